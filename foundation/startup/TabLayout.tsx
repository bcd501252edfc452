import { Tabs } from 'expo-router/js-tabs';
import { Pressable, StyleSheet, Text, type GestureResponderEvent } from 'react-native';

import { useAppContext } from '@/foundation/context/AppContext';

import { tabPressFeedback } from './tabHaptics';

const ACCENT = '#573399';

const TABS = [
  { name: 'home', title: 'Home', icon: '🏠' },
  { name: 'assessments', title: 'Assessments', icon: '📝' },
  { name: 'reports', title: 'Reports', icon: '📊' },
] as const;

type TabButtonProps = React.ComponentProps<typeof Pressable> & { children?: React.ReactNode };

function HapticTabButton({ onPressIn, ...props }: TabButtonProps) {
  return (
    <Pressable
      {...props}
      onPressIn={(e: GestureResponderEvent) => {
        tabPressFeedback();
        onPressIn?.(e);
      }}
    />
  );
}

export function TabLayout() {
  const { activeContext } = useAppContext();
  return (
    <Tabs
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: ACCENT,
        tabBarActiveBackgroundColor: '#57339946',
        tabBarLabelStyle: styles.label,
        tabBarButton: (props) => <HapticTabButton {...(props as TabButtonProps)} />,
        tabBarStyle: activeContext.hideTabBar ? { display: 'none' } : undefined,
      }}
    >
      {TABS.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          options={{
            title: tab.title,
            tabBarIcon: () => <Text style={styles.icon}>{tab.icon}</Text>,
          }}
        />
      ))}
    </Tabs>
  );
}

const styles = StyleSheet.create({
  // Bold from the face itself: fontWeight on a custom face gives a synthetic bold.
  label: { fontFamily: 'Poppins-Bold' },
  icon: { fontFamily: 'Poppins-Regular', fontSize: 22 },
});
