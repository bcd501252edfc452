/*
 * Drives the root layout through the store's statuses and checks what is on screen in each. The
 * mocked store keeps one status and a set of listeners; a test changes the status, the listeners
 * fire, and the layout draws again. Fonts are reported as loaded throughout, so only the store can
 * hold the app back.
 */
import { useFonts } from 'expo-font';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import type { StoreStatus } from '@/foundation/storage/kv';

import { RootLayout } from '../RootLayout';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));

// A store whose status the test sets, as the web store moves between them.
jest.mock('@/foundation/storage/kv', () => {
  // Lives as long as the module, not one test, hence the reset after each.
  let status: StoreStatus = 'loading';
  const listeners = new Set<() => void>();
  return {
    ...jest.requireActual('@/foundation/storage/kv'),
    storeControl: {
      status: () => status,
      saving: () => true,
      subscribe: (listener: () => void) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      takeOver: jest.fn(),
      retry: jest.fn(),
      // Subscribing gives back a function that does nothing, since these tests hand nothing over.
      onHandOver: () => () => undefined,
    },
    // The status changes before the listeners run, because they take no argument and must read the
    // new value through status().
    setStatus: (next: StoreStatus) => {
      status = next;
      listeners.forEach((listener) => listener());
    },
  };
});
/**
 * The mocked module seen with its extra setter, which the real one's type lacks.
 */
const kv = jest.requireMock('@/foundation/storage/kv') as {
  setStatus(next: StoreStatus): void;
  storeControl: { takeOver: jest.Mock; retry: jest.Mock };
};

/**
 * Starts with the status still at loading, so the tests see the gate closed first.
 */
function start() {
  (useFonts as jest.Mock).mockReturnValue([true, null]);
  renderRouter(
    { _layout: RootLayout, index: () => <Text>first screen</Text> },
    { initialUrl: '/' },
  );
}

// Wrapped in act because a layout that is still mounted would render again on the change.
afterEach(() => act(() => kv.setStatus('loading')));

it('the root layout draws nothing until the store is loaded', async () => {
  start();
  expect(screen.queryByText('first screen')).toBeNull();
  // Async, so that effects and promises started by the newly mounted app settle before the check.
  await act(async () => kv.setStatus('ready'));
  expect(screen.getByText('first screen')).toBeTruthy();
});

// Each row pairs a status with its title, its button and the store call that the button must make.
it.each<[StoreStatus, RegExp, string, 'takeOver' | 'retry']>([
  ['elsewhere', /open in another tab/, 'Use Here', 'takeOver'],
  ['unavailable', /could not be opened/, 'Try Again', 'retry'],
])(
  'a store that is %s shows why instead of the app, with a way on',
  (status, title, button, call) => {
    start();
    act(() => kv.setStatus(status));
    expect(screen.queryByText('first screen')).toBeNull();
    expect(screen.getByText(title)).toBeTruthy();
    fireEvent.press(screen.getByText(button));
    // The rows use different mocks, so a call made in one does not add to the count in the other.
    expect(kv.storeControl[call]).toHaveBeenCalledTimes(1);
  },
);
