import { Drawer } from 'expo-router/drawer';
import React from 'react';

/** The home tab: a side menu around the dashboard and the account screen. */
export function HomeDrawerLayout() {
  return (
    <Drawer
      screenOptions={{ headerShown: false, drawerLabelStyle: { fontFamily: 'Poppins-Medium' } }}
    >
      <Drawer.Screen name="dashboard" options={{ drawerLabel: 'Home', title: 'overview' }} />
      <Drawer.Screen name="account" options={{ drawerLabel: 'User', title: 'overview' }} />
    </Drawer>
  );
}

export default HomeDrawerLayout;
