import { Tabs } from 'expo-router/js-tabs';
import { Platform, Pressable, StyleSheet, Text, type GestureResponderEvent } from 'react-native';

import { useAppContext } from '@/foundation/context/AppContext';

import { tabPressFeedback } from './tabHaptics';

const ACCENT = '#573399';

const TABS = [
  { name: 'home', title: 'Home', icon: '🏠' },
  { name: 'assessments', title: 'Assessments', icon: '📝' },
  { name: 'reports', title: 'Reports', icon: '📊' },
] as const;

type TabButtonProps = React.ComponentProps<typeof Pressable> & {
  children?: React.ReactNode;
  href?: string;
};

type ClickLike = {
  button?: number;
  metaKey?: boolean;
  altKey?: boolean;
  ctrlKey?: boolean;
  shiftKey?: boolean;
};

function HapticTabButton({ onPressIn, onPress, ...props }: TabButtonProps) {
  return (
    <Pressable
      {...props}
      onPressIn={(e: GestureResponderEvent) => {
        tabPressFeedback();
        onPressIn?.(e);
      }}
      onPress={(e: GestureResponderEvent) => {
        // In a browser the tab is a link: a plain click switches tabs inside the app instead of
        // loading the page anew (which would restart the app, and fail offline); a click with a
        // modifier key is left to the browser.
        if (Platform.OS === 'web' && props.href != null) {
          const click = e as unknown as ClickLike;
          const modified = click.metaKey || click.altKey || click.ctrlKey || click.shiftKey;
          if (modified || (click.button != null && click.button !== 0)) return;
          e.preventDefault();
        }
        onPress?.(e);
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
        tabBarIconStyle: styles.iconBox,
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
  // The bar's stock icon box (28 high) leaves a label under it only 10 of the bar's height, which
  // clips a Poppins line; the emoji still fits a box of 22.
  iconBox: { height: 22 },
});
