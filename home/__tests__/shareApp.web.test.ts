// In a browser without a share sheet, sharing says so instead of failing silently.
import Toast from 'react-native-toast-message';

import { SHARE_APP_URL, shareApp } from '@/home/shareApp';

/**
 * The cast makes `share` optional and writable, so the tests can delete it or put their own in
 * place.
 */
const nav = navigator as { share?: unknown };

beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(Toast, 'show').mockImplementation(() => {});
});
afterEach(() => {
  // `share` is assigned directly and not spied on, so `restoreAllMocks` would leave it behind.
  delete nav.share;
  jest.restoreAllMocks();
});

it('without a share sheet logs the failure and shows the link in a toast', async () => {
  delete nav.share;
  await shareApp();
  expect(console.error).toHaveBeenCalledWith('Error sharing the app:', expect.anything());
  expect(Toast.show).toHaveBeenCalledWith(
    expect.objectContaining({ type: 'info', text2: expect.stringContaining(SHARE_APP_URL) }),
  );
});

it('a share sheet that is closed without sharing shows nothing', async () => {
  // Browsers reject `navigator.share` with an `AbortError` when the user dismisses the sheet; the
  // name is what marks it as a cancellation.
  nav.share = jest.fn(() =>
    Promise.reject(Object.assign(new Error('cancel'), { name: 'AbortError' })),
  );
  await shareApp();
  expect(nav.share).toHaveBeenCalledTimes(1);
  expect(Toast.show).not.toHaveBeenCalled();
});
