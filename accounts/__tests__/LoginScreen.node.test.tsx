// The sign-in screen against the demo server: both demo accounts end with the records the
// dashboard reads, and a wrong password shows the server's own message.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React, { type ReactNode } from 'react';

import { LoginScreen } from '@/accounts/LoginScreen';
import { apiClient } from '@/foundation/api/apiClient';
import { AppContextProvider } from '@/foundation/context/AppContext';
import { getCookie } from '@/foundation/storage/cookies';
import { storage } from '@/foundation/storage/kv';
import { showToast } from '@/foundation/ui/toast';

import { startServer } from '../../demo-server/server';

/**
 * Jest moves the mock calls above the imports and lets a factory refer to an outer variable only
 * if its name begins with "mock". The inner arrow reads it when useRouter is called, by which time
 * it has been set.
 */
const mockRouter = { replace: jest.fn(), push: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
jest.mock('@/foundation/ui/toast', () => ({ showToast: jest.fn() }));
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));

// A real server and the first render of the screen can be slow on a busy machine.
jest.setTimeout(20000);

let server: Awaited<ReturnType<typeof startServer>>;
/**
 * Saved before beforeAll points the shared client at the demo server, so afterAll can put it back.
 */
const baseURL = apiClient.defaults.baseURL;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so parallel runs do not collide. The address actually
  // chosen comes back in server.url.
  server = await startServer({ port: 0, testSwitches: true });
  apiClient.defaults.baseURL = server.url;
});
afterAll(async () => {
  apiClient.defaults.baseURL = baseURL;
  await server.close();
});
// One server runs for the whole file, so its state is reset between tests along with the app's
// storage and the mocks' calls.
beforeEach(() => {
  server.reset();
  storage.clearAll();
  jest.clearAllMocks();
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

async function signIn(userName: string, password: string) {
  // A new client for each sign-in keeps cached replies from crossing tests. Without retries a
  // failure is final at once, and the infinite gcTime leaves no clean-up timer behind to hold Jest
  // open.
  const client = new QueryClient({
    defaultOptions: { queries: { retry: false, gcTime: Infinity } },
  });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>
      <AppContextProvider>{children}</AppContextProvider>
    </QueryClientProvider>
  );
  render(<LoginScreen />, { wrapper });
  fireEvent.changeText(screen.getByPlaceholderText('Email or phone number'), userName);
  fireEvent.changeText(screen.getByPlaceholderText('Password'), password);
  await act(async () => {
    fireEvent.press(screen.getByText('Login'));
  });
}

// The first two rows reach the same account, one by an address with capitals and one by a phone
// number with blanks, so both spellings must be accepted at sign-in.
it.each([
  ['the home account', 'Parent@Demo.test', { schoolId: 'home-1', schoolType: 'HOME' }, 'home-1'],
  ['the home account by phone', '0700 000 001', { schoolId: 'home-1' }, 'home-1'],
  ['the school account', 'school@demo.test', { schoolId: 'sch-1', schoolType: 'SCHOOL' }, 'sch-1'],
])('%s reaches the dashboard with its session, user and school', async (_c, user, info, school) => {
  await signIn(user, 'Demo#2026');
  // Navigation is the last step of a sign-in, so once it has happened the three cookies can be
  // read without further waiting.
  await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/(tabs)/home/dashboard'));
  expect(getCookie('SessionInfo')).toMatchObject({ accessToken: expect.any(String) });
  expect(getCookie('UserInfo')).toMatchObject(info);
  expect(getCookie('SchoolDetails')).toMatchObject({ id: school });
});

it('a wrong password shows the server’s message and stores nothing', async () => {
  await signIn('parent@demo.test', 'wrong');
  // The reply comes over a real connection and may arrive after the press has settled, hence the
  // wait for the toast.
  await waitFor(() =>
    expect(showToast).toHaveBeenCalledWith('error', 'Invalid username or password'),
  );
  expect(getCookie('SessionInfo')).toBeNull();
  expect(mockRouter.replace).not.toHaveBeenCalled();
});
