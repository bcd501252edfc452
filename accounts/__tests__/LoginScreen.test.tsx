/*
 * Follows the sign-in screen from the "Login" press to the dashboard, with stubbed replies and a
 * clock that starts at a fixed time. A good login reply is stored as SessionInfo; a personal
 * account then loads its profile and the school named there, while a school account loads its
 * school and builds the user record from it. The route changes once these records are written. A
 * spy on storage logs the session writes in order into the shared writes array, which beforeEach
 * empties. Each test installs its stub, calls renderLogin and then signIn, which works on the
 * screen already rendered.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React, { type ReactNode } from 'react';
import { Text } from 'react-native';

import { LoginScreen } from '@/accounts/LoginScreen';
import { AppContextProvider, useAppContext } from '@/foundation/context/AppContext';
import { getCookie, setCookie } from '@/foundation/storage/cookies';
import { storage } from '@/foundation/storage/kv';
import { showToast } from '@/foundation/ui/toast';

import { restoreServer, stubServer, type StubReply } from './stubServer';

const mockRouter = { replace: jest.fn(), push: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
jest.mock('@/foundation/ui/toast', () => ({ showToast: jest.fn() }));
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));

/**
 * The fake clock starts here, which makes the expiry time in SessionInfo exact.
 */
const NOW = Date.parse('2026-03-01T10:00:00.000Z');
/**
 * 180 days of 86,400,000 ms each make 15,552,000,000 ms.
 */
const DAYS_180 = 15552000000;
/**
 * The password and the token are distinctive strings, so the console test can search the logged
 * text for them.
 */
const PASSWORD = 'Demo#2026';
const TOKEN = 'tok-7f3a9c';

const homeSchool = {
  id: 'home-1',
  schoolName: 'Demo Home School',
  schoolType: 'HOME',
  countryId: 'country-ke',
  schoolEmail: 'parent@demo.test',
  dateCreated: '2026-01-05T08:00:00.000Z',
  dateUpdated: '2026-02-01T08:00:00.000Z',
};
const school = { ...homeSchool, id: 'sch-1', schoolName: 'Demo Primary', schoolType: 'SCHOOL' };
/**
 * The schoolId here is what leads a personal sign-in on to the request for schools/home-1.
 */
const profile = { id: 'user-1', firstName: 'Neema', schoolId: 'home-1', schoolType: 'HOME' };
const homeLearner = {
  id: 'stu-1',
  fullName: 'Amani W',
  schoolId: 'home-1',
  curriculumId: 'curr-1',
};

const personalLogin = (): StubReply => ({
  body: { success: true, message: 'ok', data: { accessToken: TOKEN, accessType: 'personal' } },
});
/**
 * This reply names the school itself, so no profile is requested. The personal reply has no school
 * id, and that account learns its school from the profile.
 */
const schoolLogin = (): StubReply => ({
  body: {
    success: true,
    data: { accessToken: TOKEN, accessType: 'school', schoolId: 'sch-1' },
  },
});

/**
 * Shows the active learner held in the app context, which can differ from the cookie. This lets a
 * test see that the copy in memory was dropped too.
 */
function ActiveLearner() {
  const { activeContext } = useAppContext();
  return <Text testID="active-learner">{activeContext.student?.id ?? 'none'}</Text>;
}

/**
 * A failed request is final by default; one test passes 1 to allow a single retry. ActiveLearner
 * sits inside the same provider as the screen, so both read one context.
 */
function renderLogin(retry: number | false = false) {
  const client = new QueryClient({ defaultOptions: { queries: { retry, gcTime: Infinity } } });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>
      <AppContextProvider>
        {children}
        <ActiveLearner />
      </AppContextProvider>
    </QueryClientProvider>
  );
  render(<LoginScreen />, { wrapper });
}

/**
 * Renders nothing itself, so a test can sign in twice on the same screen. The async act settles
 * replies that are ready at once, while a reply held back by a test stays pending.
 */
async function signIn(userName: string, password = PASSWORD) {
  fireEvent.changeText(screen.getByPlaceholderText('Email or phone number'), userName);
  fireEvent.changeText(screen.getByPlaceholderText('Password'), password);
  await act(async () => {
    fireEvent.press(screen.getByText('Login'));
  });
}

/** The session keys in the order they were written, with the value each write stored. */
let writes: [string, unknown][];

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  storage.clearAll();
  jest.clearAllMocks();
  // clearAllMocks forgets calls but keeps implementations. One test gives replace a body with its
  // own expectations, which would otherwise run in later tests.
  mockRouter.replace.mockReset();
  writes = [];
  jest.spyOn(console, 'error').mockImplementation(() => {});
  // The original is bound before the spy replaces it, because calling storage.set inside the spy
  // would call the spy again.
  const set = storage.set.bind(storage);
  jest.spyOn(storage, 'set').mockImplementation((key: string, value: string) => {
    // Only the session keys are logged, so other records written on the way do not disturb the
    // expected order. The values are stored as JSON and are parsed here for comparison.
    if (['SessionInfo', 'UserInfo', 'SchoolDetails'].includes(key)) {
      writes.push([key, JSON.parse(value)]);
    }
    // The write still goes through, so the cookies can be read back as usual.
    set(key, value);
  });
});

afterEach(() => {
  restoreServer();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the login request', () => {
  it.each([
    ['capitals, blanks at the ends and inside', '  Ann Lee@Mail.COM ', 'annlee@mail.com'],
    ['a phone number typed in groups', '0712 345 678', '0712345678'],
    ['spaces only (passes the empty check)', '   ', ''],
    ['already normal', 'parent@demo.test', 'parent@demo.test'],
  ])('sends %s normalised, with the four fields in order', async (_case, typed, sent) => {
    // A refused login is enough here, since the body of the first request is what counts.
    const server = stubServer({ 'POST auth/login': () => ({ body: { success: false } }) });
    renderLogin();
    await signIn(typed, ' Pass word ');
    const [call] = server.to('POST auth/login');
    // The key order is checked separately because toEqual does not look at it. The password,
    // unlike the user name, keeps its capitals and blanks.
    expect(Object.keys(call.body)).toEqual(['userName', 'password', 'rememberMe', 'deviceType']);
    expect(call.body).toEqual({
      userName: sent,
      password: ' Pass word ',
      rememberMe: true,
      deviceType: 'learning-device',
    });
  });
});

describe('a successful sign-in', () => {
  it('personal account: SessionInfo, UserInfo, SchoolDetails, then the dashboard', async () => {
    const server = stubServer({
      'POST auth/login': personalLogin,
      'GET users/user-profile': () => ({ body: { success: true, data: profile } }),
      'GET schools/home-1': () => ({ body: { success: true, data: homeSchool } }),
    });
    // A check inside the mock sees the writes as they stand at the moment of navigation. After the
    // wait, a record written too late would look the same as one written in time.
    mockRouter.replace.mockImplementation(() => {
      // The route changes only after the last write.
      expect(writes.map(([k]) => k)).toEqual(['SessionInfo', 'UserInfo', 'SchoolDetails']);
    });
    renderLogin();
    await signIn('parent@demo.test');

    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/(tabs)/home/dashboard'));
    // The session keeps the token and the access type from the reply and adds an expiry 180 days
    // after the clock's time.
    expect(writes).toEqual([
      ['SessionInfo', { accessToken: TOKEN, accessType: 'personal', expires: NOW + DAYS_180 }],
      ['UserInfo', profile],
      ['SchoolDetails', homeSchool],
    ]);
    // The profile request carried the new token.
    expect(server.to('GET users/user-profile')[0].headers.authorization).toBe(`Bearer ${TOKEN}`);
  });

  it('school account: SessionInfo, UserInfo (school id), SchoolDetails, UserInfo (whole)', async () => {
    stubServer({
      'POST auth/login': schoolLogin,
      'GET schools/sch-1': () => ({ body: { success: true, data: school } }),
    });
    renderLogin();
    await signIn('school@demo.test');

    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/(tabs)/home/dashboard'));
    // UserInfo is written twice: first with just the school id from the login reply, then in full
    // once the school record has arrived.
    expect(writes.map(([k]) => k)).toEqual([
      'SessionInfo',
      'UserInfo',
      'SchoolDetails',
      'UserInfo',
    ]);
    expect(writes[1][1]).toEqual({ schoolId: 'sch-1' });
    expect(writes[2][1]).toEqual(school);
    const user = getCookie<Record<string, unknown>>('UserInfo')!;
    expect(Object.keys(user)).toEqual([
      'updatedAt',
      'createdAt',
      'schoolType',
      'countryId',
      'id',
      'name',
      'phoneNumber',
      'email',
      'schoolId',
      'roles',
    ]);
    // The name and id come from the school record. That record has no phone number, so the field
    // holds an empty string.
    expect(user).toMatchObject({
      schoolType: 'SCHOOL',
      name: 'Demo Primary',
      id: 'sch-1',
      phoneNumber: '',
      roles: ['SCHOOL'],
    });
  });

  it.each([
    ['a failed school request', (): StubReply => ({ status: 500, body: { message: 'down' } })],
    ['a school reply without data', (): StubReply => ({ body: { success: true } })],
  ])(
    'school account with %s: SchoolDetails null, a bare UserInfo, still the dashboard',
    async (_c, reply) => {
      stubServer({ 'POST auth/login': schoolLogin, 'GET schools/sch-1': reply });
      renderLogin();
      await signIn('school@demo.test');

      await waitFor(() => expect(mockRouter.replace).toHaveBeenCalled());
      expect(getCookie('SchoolDetails')).toBeNull();
      // getCookie gives null for an absent key as well as for a stored null. The raw text "null"
      // proves that the record was written.
      expect(storage.getString('SchoolDetails')).toBe('null');
      // With no school to copy from, these fixed fields are what remains. The second write
      // replaces the first, so the school id stored earlier is gone as well.
      expect(getCookie('UserInfo')).toEqual({
        schoolType: 'SCHOOL',
        phoneNumber: '',
        roles: ['SCHOOL'],
      });
    },
  );

  it('personal account whose profile has no school: no school request, SchoolDetails null', async () => {
    const server = stubServer({
      'POST auth/login': personalLogin,
      'GET users/user-profile': () => ({ body: { success: true, data: { id: 'user-9' } } }),
    });
    renderLogin();
    await signIn('parent@demo.test');

    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalled());
    // The exact list of calls shows that no school request follows a profile without a schoolId.
    expect(server.calls.map((c) => c.url)).toEqual(['auth/login', 'users/user-profile']);
    expect(storage.getString('SchoolDetails')).toBe('null');
  });
});

describe('while signing in', () => {
  it('a second press of "Login" during the request and the profile load starts nothing', async () => {
    // The two resolvers let the test hold each reply and press "Login" again in both phases. They
    // start as empty functions and are replaced when the matching request arrives.
    let answerLogin: (r: StubReply) => void = () => {};
    let answerProfile: (r: StubReply) => void = () => {};
    const server = stubServer({
      'POST auth/login': () => new Promise<StubReply>((ok) => (answerLogin = ok)),
      'GET users/user-profile': () => new Promise<StubReply>((ok) => (answerProfile = ok)),
      'GET schools/home-1': () => ({ body: { success: true, data: homeSchool } }),
    });
    renderLogin();
    await signIn('parent@demo.test');
    await act(async () => {
      fireEvent.press(screen.getByText('Login'));
    });
    // Once the login is answered the profile is still pending, so the next press falls into the
    // second phase.
    await act(async () => answerLogin(personalLogin()));
    await act(async () => {
      fireEvent.press(screen.getByText('Login'));
    });
    await act(async () => answerProfile({ body: { success: true, data: profile } }));

    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledTimes(1));
    expect(server.to('POST auth/login')).toHaveLength(1);
    expect(server.to('GET users/user-profile')).toHaveLength(1);
  });

  it('with the app cache’s one retry, a profile that fails once still signs in; twice, not', async () => {
    // The counter drops with each profile request. Starting at 1, the first request fails and the
    // retry succeeds; starting at 2, the request and its one retry both fail.
    let failures = 1;
    const server = stubServer({
      'POST auth/login': personalLogin,
      'GET users/user-profile': () =>
        failures-- > 0 ? { status: 503 } : { body: { success: true, data: profile } },
      'GET schools/home-1': () => ({ body: { success: true, data: homeSchool } }),
    });
    renderLogin(1);
    await signIn('parent@demo.test');
    await act(async () => {
      // The query library waits 1000 ms before its first retry by default, so the clock has to be
      // moved that far.
      await jest.advanceTimersByTimeAsync(1000);
    });
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledTimes(1));
    expect(server.to('GET users/user-profile')).toHaveLength(2);

    failures = 2;
    // The mocked router does not leave the screen, so the second sign-in uses the same one.
    await signIn('parent@demo.test');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    // Two requests from the first sign-in and two from the second make four. The count of
    // navigations stays at one, since the second profile load ran out of retries.
    expect(server.to('GET users/user-profile')).toHaveLength(4);
    expect(mockRouter.replace).toHaveBeenCalledTimes(1);
  });

  it('a login screen closed before the profile arrives writes no user and opens nothing', async () => {
    let answerProfile: (r: StubReply) => void = () => {};
    stubServer({
      'POST auth/login': personalLogin,
      'GET users/user-profile': () => new Promise<StubReply>((ok) => (answerProfile = ok)),
    });
    renderLogin();
    await signIn('parent@demo.test');
    // The screen goes away while the profile is pending, and the answer comes afterwards. It must
    // not write a user record or change the route for a screen that is gone.
    screen.unmount();
    await act(async () => answerProfile({ body: { success: true, data: profile } }));
    expect(getCookie('UserInfo')).toBeNull();
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });
});

describe('a sign-in that fails', () => {
  // A null reply marks a row that must fail before any request. A server message is shown when a
  // refusal carries one, but the row without a token expects "Login failed", because its "Login
  // successful" text would make no sense as an error.
  it.each<[string, { user?: string; password?: string }, StubReply | null, string]>([
    ['an empty user name', { user: '' }, null, 'Please fill in all required fields'],
    ['an empty password', { password: '' }, null, 'Please fill in all required fields'],
    [
      'success false with a message',
      {},
      { body: { success: false, message: 'Bad credentials' } },
      'Bad credentials',
    ],
    ['success false without a message', {}, { body: { success: false } }, 'Login failed'],
    [
      'success without a token',
      {},
      { body: { success: true, message: 'Login successful', data: { accessType: 'personal' } } },
      'Login failed',
    ],
    [
      'an error status with a message',
      {},
      { status: 401, body: { message: 'Invalid username or password' } },
      'Invalid username or password',
    ],
    [
      'too many sign-ins',
      {},
      {
        status: 429,
        body: {
          success: false,
          message: 'Too many failed sign-ins for this user name. Try again in 15 minutes.',
        },
      },
      'Too many failed sign-ins for this user name. Try again in 15 minutes.',
    ],
    ['an error status without a body', {}, { status: 502 }, 'An error occurred during login'],
    ['a network failure', {}, 'network', 'An error occurred during login'],
  ])('%s: one error toast, nothing stored, no navigation', async (_case, typed, reply, toast) => {
    const server = stubServer({ 'POST auth/login': () => reply ?? { body: {} } });
    renderLogin();
    // The ?? operator keeps an empty string, so the rows with an empty name or password really
    // type nothing. With || the default would take its place.
    await signIn(typed.user ?? 'parent@demo.test', typed.password ?? PASSWORD);

    expect(showToast).toHaveBeenCalledTimes(1);
    expect(showToast).toHaveBeenCalledWith('error', toast);
    // The null rows expect no call at all and the others exactly one, so a failed login is not
    // repeated by itself.
    expect(server.calls).toHaveLength(reply === null ? 0 : 1);
    expect(writes).toEqual([]);
    expect(mockRouter.replace).not.toHaveBeenCalled();
    // The fields keep their texts.
    expect(screen.getByPlaceholderText('Password').props.value).toBe(typed.password ?? PASSWORD);
  });

  it.each<[string, StubReply]>([
    ['fails', { status: 500, body: { message: 'Profile service down' } }],
    ['has no data', { body: { success: true } }],
  ])(
    'a profile request that %s leaves no UserInfo, no toast and no navigation',
    async (_c, reply) => {
      stubServer({ 'POST auth/login': personalLogin, 'GET users/user-profile': () => reply });
      renderLogin();
      await signIn('parent@demo.test');
      // Runs the timers that are waiting, so that delayed work has its chance to act before the
      // checks that nothing happened.
      await act(async () => {
        await jest.runOnlyPendingTimersAsync();
      });

      // The token is stored before the profile is requested, so a failed profile leaves a session
      // without a user.
      expect(getCookie('SessionInfo')).toMatchObject({ accessToken: TOKEN });
      expect(getCookie('UserInfo')).toBeNull();
      expect(showToast).not.toHaveBeenCalled();
      expect(mockRouter.replace).not.toHaveBeenCalled();
      // The overlay is gone: pressing Login again repeats the whole sign-in.
      stubServer({
        'POST auth/login': personalLogin,
        'GET users/user-profile': () => ({ body: { success: true, data: profile } }),
        'GET schools/home-1': () => ({ body: { success: true, data: homeSchool } }),
      });
      await act(async () => {
        fireEvent.press(screen.getByText('Login'));
      });
      await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledTimes(1));
    },
  );

  it('writes no password or token into the console', async () => {
    const lines: unknown[][] = [];
    // Four console levels are collected into one list. For error this replaces the silent version
    // from beforeEach.
    for (const level of ['log', 'info', 'warn', 'error'] as const) {
      jest.spyOn(console, level).mockImplementation((...args) => void lines.push(args));
    }
    // The two sign-ins fail at different points: the first after the token was issued, the second
    // in the login request, which carries the password. Each could bring its own secret into a
    // log.
    stubServer({
      'POST auth/login': personalLogin,
      'GET users/user-profile': () => ({ status: 500, body: { message: 'down' } }),
    });
    renderLogin();
    await signIn('parent@demo.test');
    stubServer({ 'POST auth/login': () => 'network' });
    await signIn('parent@demo.test');

    // Without any logged line the two checks below would pass without proving anything.
    expect(lines.length).toBeGreaterThan(0);
    const text = JSON.stringify(lines);
    expect(text).not.toContain(PASSWORD);
    expect(text).not.toContain(TOKEN);
  });
});

describe('a shared device', () => {
  // The records a home account leaves on the device: its list, the active learner, one record kept
  // under a learner's id, and the school.
  function storeHomeAccountLearners() {
    setCookie('StudentsList', [homeLearner, { ...homeLearner, id: 'stu-2' }]);
    setCookie('ActiveStudent', homeLearner);
    setCookie('ActiveLevelOne_stu-1', { id: 'lvl1-g4', name: 'Grade 4' });
    setCookie('SchoolDetails', homeSchool);
  }

  it('a different account clears the previous learners, active learner and school first', async () => {
    storeHomeAccountLearners();
    // Storing the school above went through the storage spy and was logged, so the log is emptied
    // before the sign-in.
    writes = [];
    const remove = storage.delete.bind(storage);
    // Removals go into the same list as the writes, so the test can check their order against each
    // other. The bound original still does the removal.
    jest.spyOn(storage, 'delete').mockImplementation((key: string) => {
      writes.push([`removed ${key}`, null]);
      return remove(key);
    });
    // The school request fails on purpose, so SchoolDetails ends as null and nothing of the
    // earlier school can hide behind a new record.
    stubServer({
      'POST auth/login': schoolLogin,
      'GET schools/sch-1': () => ({ status: 500 }),
    });
    renderLogin();
    // The context takes its learner from the stored cookie, so the records have to be in place
    // before the screen renders.
    expect(screen.getByTestId('active-learner').props.children).toBe('stu-1');
    await signIn('school@demo.test');

    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalled());
    // Dropped before the new account's user record is written.
    expect(writes.map(([k]) => k)).toEqual([
      'SessionInfo',
      'removed StudentsList',
      'removed ActiveStudent',
      'removed SchoolDetails',
      'UserInfo',
      'SchoolDetails',
      'UserInfo',
    ]);
    expect(getCookie('StudentsList')).toBeNull();
    expect(getCookie('ActiveStudent')).toBeNull();
    expect(getCookie('SchoolDetails')).toBeNull();
    // Clearing the cookies alone would leave the earlier learner active in memory until the next
    // start.
    expect(screen.getByTestId('active-learner').props.children).toBe('none');
    // The learner's own records stay under its id.
    expect(getCookie('ActiveLevelOne_stu-1')).toEqual({ id: 'lvl1-g4', name: 'Grade 4' });
  });

  // The stored school and the new profile both name home-1, so the learners belong to the account
  // that signs in. Clearing them here would cost the user the active learner at each sign-in.
  it('the same account signing in again keeps its learners', async () => {
    storeHomeAccountLearners();
    stubServer({
      'POST auth/login': personalLogin,
      'GET users/user-profile': () => ({ body: { success: true, data: profile } }),
      'GET schools/home-1': () => ({ body: { success: true, data: homeSchool } }),
    });
    renderLogin();
    await signIn('parent@demo.test');

    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalled());
    expect(getCookie<unknown[]>('StudentsList')).toHaveLength(2);
    expect(getCookie('ActiveStudent')).toEqual(homeLearner);
    expect(screen.getByTestId('active-learner').props.children).toBe('stu-1');
  });
});
