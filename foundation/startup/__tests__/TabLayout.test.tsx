/*
 * Renders the tab layout in a router and checks its tabs, label style and the hiding of its bar. A
 * small screen inside one tab changes the shared app context, and the layout above it must react,
 * which is why both sit under one provider. Labels are judged by visibility, not mere presence in
 * the tree.
 */
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Pressable, StyleSheet, Text } from 'react-native';

import { AppContextProvider, useAppContext } from '@/foundation/context/AppContext';

import { TabLayout } from '../TabLayout';

/**
 * Stands in for a screen that takes the whole window, setting and clearing the flag that TabLayout
 * reads.
 */
function FullScreenToggle() {
  const { updateActiveContext } = useAppContext();
  return (
    <>
      <Pressable onPress={() => updateActiveContext({ hideTabBar: true })}>
        <Text>start attempt</Text>
      </Pressable>
      <Pressable onPress={() => updateActiveContext({ hideTabBar: false })}>
        <Text>end attempt</Text>
      </Pressable>
    </>
  );
}

const routes = {
  // The provider wraps the stack, so the tab bar and the screens in the tabs share one context.
  _layout: () => (
    <AppContextProvider>
      <Stack screenOptions={{ headerShown: false }} />
    </AppContextProvider>
  ),
  '(tabs)/_layout': TabLayout,
  '(tabs)/home': () => <Text>home tab</Text>,
  '(tabs)/assessments': FullScreenToggle,
  '(tabs)/reports': () => <Text>reports tab</Text>,
};

/**
 * In the order of the bar; the comparisons below depend on it.
 */
const TITLES = ['Home', 'Assessments', 'Reports'];

/** The tab labels that a user can see. */
const visibleTabs = () => TITLES.filter((title) => screen.queryAllByText(title).some(isShown));

/**
 * The matcher throws when a node is hidden, so the throw is turned into a yes or no that filter
 * and find can use.
 */
function isShown(node: ReturnType<typeof screen.getByText>) {
  try {
    expect(node).toBeVisible();
    return true;
  } catch {
    return false;
  }
}

describe('TabLayout', () => {
  it('shows the three tabs in order and opens "/assessments" in its tab', () => {
    const view = renderRouter(routes, { initialUrl: '/assessments' });
    expect(visibleTabs()).toEqual(TITLES);
    expect(screen.getByText('start attempt')).toBeTruthy();
    expect(view.getPathname()).toBe('/assessments');

    fireEvent.press(screen.getByText('Reports'));
    expect(screen.getByText('reports tab')).toBeTruthy();
  });

  it('sets the tab labels in the bold face, not a synthetic bold', () => {
    renderRouter(routes, { initialUrl: '/assessments' });
    for (const title of TITLES) {
      // A title can be in the tree more than once, so the visible copy is taken, and its style is
      // flattened because it may be a nested list.
      const style = StyleSheet.flatten(screen.getAllByText(title).find(isShown)!.props.style);
      expect(style.fontFamily).toBe('Poppins-Bold');
      // A weight that is not set counts as normal.
      expect(style.fontWeight ?? 'normal').toBe('normal');
    }
  });

  it('hides the tab bar while hideTabBar is set and brings it back when cleared', () => {
    renderRouter(routes, { initialUrl: '/assessments' });

    act(() => fireEvent.press(screen.getByText('start attempt')));
    // The titles may still be in the tree, but none may be visible.
    expect(visibleTabs()).toEqual([]);

    act(() => fireEvent.press(screen.getByText('end attempt')));
    expect(visibleTabs()).toEqual(TITLES);
  });
});
