import { useFonts } from 'expo-font';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { RootLayout } from '../RootLayout';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));

// A store that is still loading its entries, as the web store is at start-up.
jest.mock('@/foundation/storage/kv', () => {
  let loaded = false;
  let finish = () => undefined as void;
  const whenStorageReady = new Promise<void>((resolve) => {
    finish = () => {
      loaded = true;
      resolve();
    };
  });
  return {
    ...jest.requireActual('@/foundation/storage/kv'),
    isStorageReady: () => loaded,
    whenStorageReady,
    finishLoading: () => finish(),
  };
});
const { finishLoading } = jest.requireMock('@/foundation/storage/kv') as { finishLoading(): void };

it('the root layout draws nothing until the store is loaded', async () => {
  (useFonts as jest.Mock).mockReturnValue([true, null]);
  renderRouter(
    { _layout: RootLayout, index: () => <Text>first screen</Text> },
    { initialUrl: '/' },
  );
  expect(screen.queryByText('first screen')).toBeNull();
  await act(async () => finishLoading());
  expect(screen.getByText('first screen')).toBeTruthy();
});
