// Side menu of the home tab until the home screens bring their own.
import { Drawer } from 'expo-router/drawer';

export function HomeDrawerPlaceholder() {
  return (
    <Drawer screenOptions={{ headerShown: false }}>
      <Drawer.Screen name="dashboard" options={{ drawerLabel: 'Home', title: 'Home' }} />
      <Drawer.Screen name="account" options={{ drawerLabel: 'User', title: 'User' }} />
    </Drawer>
  );
}
