import { Drawer } from 'expo-router/drawer';
import React from 'react';

import { DrawerComponent } from './DrawerComponent';

const renderPanel = (props: unknown) => <DrawerComponent {...(props as object)} />;

/** The home tab: a side menu around the dashboard and the account screen. */
export function HomeDrawerLayout() {
  return (
    <Drawer screenOptions={{ headerShown: false }} drawerContent={renderPanel}>
      <Drawer.Screen name="dashboard" options={{ drawerLabel: 'Home', title: 'overview' }} />
      <Drawer.Screen name="account" options={{ drawerLabel: 'User', title: 'overview' }} />
    </Drawer>
  );
}

export default HomeDrawerLayout;
