// The dashboard with the real sync manager: which exchanges reach the server, for whom and when.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { type ReactNode } from 'react';

import { restoreServer, stubServer, type StubRequest } from '@/accounts/__tests__/stubServer';
import { clearOtherAccountLearners } from '@/accounts/previousAccount';
import { AppContextProvider } from '@/foundation/context/AppContext';
import { getCookie, setCookie } from '@/foundation/storage/cookies';
import { storage } from '@/foundation/storage/kv';
import type { Student } from '@/foundation/types';
import { readAccountSyncLearners } from '@/home/accountLearners';
import { HomeScreen } from '@/home/HomeScreen';
import { logOut } from '@/home/logout';

import { amani, baraka, demoTree } from './fixtures';

// Jest lifts these mocks above the imports, so the factory fetches React itself instead of using
// the import of this module.
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    useRouter: () => ({ push: jest.fn(), replace: jest.fn() }),
    useNavigation: () => ({ dispatch: jest.fn() }),
    // Focus is reduced to a plain effect: it runs on mount and again whenever the callback changes
    // identity, and its cleanup runs in between.
    useFocusEffect: (effect: () => void) => useEffect(() => effect(), [effect]),
  };
});
jest.mock('expo-screen-orientation', () => ({
  lockAsync: jest.fn(() => Promise.resolve()),
  OrientationLock: { PORTRAIT: 2 },
}));
// The worklets and reanimated packages ship their own mocks, which run without the native side.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));
// Always online, so a missing exchange in these tests cannot be put down to the connection.
jest.mock('@/data/sync/connectivity', () => ({ isOnline: async () => true }));

/**
 * Thirty minutes, written out here instead of imported, so a changed upload period makes the tests
 * fail.
 */
const PERIOD_MS = 1800000;

/** One medal per learner, so every upload of a learner sends one request. */
const medalOf = (studentId: string) => ({
  id: `medal_${studentId}`,
  studentId,
  lessonId: 'lesson-1',
  medalType: 'lesson_completion',
  medalTier: 'gold',
});

/** "up stu-1" / "down stu-1" for each exchange, in the order they reached the server. */
const exchanges = (calls: StubRequest[]) =>
  calls
    .filter((c) => c.url === 'sync/up' || c.url === 'sync/down')
    .map((c) => `${c.url === 'sync/up' ? 'up' : 'down'} ${c.body.studentId}`);

/**
 * The async timer call lets promises settle between timers, and act applies the React updates they
 * cause. advance(0) therefore settles pending work without moving the clock.
 */
const advance = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

/**
 * Reassigned by the setups and tests that need other replies, so assertions read the calls of the
 * latest stub.
 */
let server: ReturnType<typeof stubServer>;

// The fake clock comes first, so that timers and time stamps created later in a test all use it.
// Storage is emptied before the cookies are set, which gives each test the same signed-in home
// account with two learners.
beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-03-02T09:00:00Z') });
  storage.clearAll();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  server = stubServer({
    'GET curriculum/structure/curr-1': () => ({ body: demoTree }),
    'POST sync/up': () => ({ body: { success: true, data: { syncedData: { medals: 1 } } } }),
    'POST sync/down': () => ({ body: { success: true, data: {} } }),
  });
  setCookie('SessionInfo', { accessToken: 'tok-1' });
  setCookie('UserInfo', { id: 'user-1', schoolId: 'home-1', schoolType: 'HOME' });
  setCookie('StudentsList', [amani, baraka]);
  setCookie('ActiveStudent', amani);
  setCookie('Medals_stu-1', [medalOf('stu-1')]);
  setCookie('Medals_stu-2', [medalOf('stu-2')]);
});

afterEach(() => {
  restoreServer();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

async function renderDashboard() {
  // A new client for each render keeps cached answers from leaking between tests. Without retries
  // a failed request shows at once, and an infinite gcTime keeps the cache from scheduling
  // clean-up timers on the fake clock.
  const client = new QueryClient({
    defaultOptions: { queries: { retry: false, gcTime: Infinity } },
  });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>
      <AppContextProvider>{children}</AppContextProvider>
    </QueryClientProvider>
  );
  render(<HomeScreen />, { wrapper });
  await advance(0);
  // The second pass settles the work that was started by answers from the first.
  await advance(0);
}

describe('the dashboard drives the sync manager', () => {
  // The list in kindOf further down has five kinds. With the medals already on the device, 5 - 1 =
  // 4 remain, one request each.
  it("uploads every stored learner, then downloads the active learner's kinds it lacks", async () => {
    await renderDashboard();
    // The download met the opening upload and ran once that upload ended; the device holds
    // the learner's medals, so four kinds come down.
    expect(exchanges(server.calls)).toEqual([
      'up stu-1',
      'up stu-2',
      'down stu-1',
      'down stu-1',
      'down stu-1',
      'down stu-1',
    ]);
  });

  it('uploads every stored learner once per period, and not before', async () => {
    await renderDashboard();
    const opening = exchanges(server.calls).length;
    // Stops one second short of the period, at 1,799,000 ms. The further 1,000 ms below completes
    // it, which pins the upload to the exact mark. The exact lists also show that a period brings
    // no download.
    await advance(PERIOD_MS - 1000);
    expect(exchanges(server.calls)).toHaveLength(opening);
    await advance(1000);
    expect(exchanges(server.calls).slice(opening)).toEqual(['up stu-1', 'up stu-2']);
    await advance(PERIOD_MS);
    expect(exchanges(server.calls).slice(opening)).toEqual([
      'up stu-1',
      'up stu-2',
      'up stu-1',
      'up stu-2',
    ]);
  });

  it('downloads for a newly chosen learner at once, past the spacing of the last run', async () => {
    await renderDashboard();
    const opening = exchanges(server.calls).length;
    fireEvent.press(screen.getByTestId('account-row-stu-2'));
    await advance(0);
    await advance(0);
    // Four requests again, since this learner's medals are stored too. The choice itself starts no
    // upload, or an 'up' entry would appear here.
    expect(exchanges(server.calls).slice(opening)).toEqual([
      'down stu-2',
      'down stu-2',
      'down stu-2',
      'down stu-2',
    ]);
  });
});

describe("a school account's uploads", () => {
  const schoolLearner = (id: string, admissionNumber: string): Student => ({
    ...amani,
    id,
    fullName: `Learner ${id}`,
    name: `Learner ${id}`,
    admissionNumber,
    schoolId: 'sch-1',
  });
  const chausiku = schoolLearner('stu-3', 'ADM-1001');
  const daudi = schoolLearner('stu-4', 'ADM-1002');

  beforeEach(() => {
    // The outer setup has already signed in the home account, so its cookies must go before the
    // school's are set.
    storage.clearAll();
    setCookie('SessionInfo', { accessToken: 'tok-9' });
    setCookie('UserInfo', { id: 'sch-1', schoolId: 'sch-1', schoolType: 'SCHOOL' });
    setCookie('SchoolDetails', { id: 'sch-1', schoolName: 'Demo Primary School' });
    // 'stu-9' gets a medal although the first test never confirms that learner. An upload that
    // simply took every learner with stored records would show up as 'up stu-9'.
    for (const id of ['stu-3', 'stu-4', 'stu-9']) setCookie(`Medals_${id}`, [medalOf(id)]);
    // Builds the reply for one admission number as a route entry that can be spread into the stub.
    const admission = (learner: Student) => ({
      [`GET students/admission-number/sch-1/${learner.admissionNumber}`]: () => ({
        body: { success: true, data: learner },
      }),
    });
    server = stubServer({
      'GET curriculum/structure/curr-1': () => ({ body: demoTree }),
      'POST sync/up': () => ({ body: { success: true, data: { syncedData: { medals: 1 } } } }),
      'POST sync/down': () => ({ body: { success: true, data: {} } }),
      ...admission(chausiku),
      ...admission(daudi),
    });
  });

  // Needs the admission form on screen. The lookup reply must settle before Confirm is pressed,
  // because getByText throws when the button is not there yet. The clock then moves on by a second
  // to let the steps after the confirmation finish.
  async function confirmByAdmission(learner: Student) {
    fireEvent.changeText(
      screen.getByPlaceholderText('Enter admission number'),
      learner.admissionNumber,
    );
    fireEvent.press(screen.getByText('Continue'));
    await advance(0);
    await advance(0);
    fireEvent.press(screen.getByText('Confirm'));
    await advance(1000);
    await advance(0);
  }

  it("cover the learners confirmed on this device, with the home account's rules", async () => {
    await renderDashboard();
    // A school account starts with no confirmed learner on the device, so nothing is exchanged in
    // either direction.
    expect(exchanges(server.calls)).toEqual([]);

    await confirmByAdmission(chausiku);
    // Only uploads are compared here; downloads are filtered out.
    expect(exchanges(server.calls).filter((e) => e.startsWith('up'))).toEqual(['up stu-3']);
    expect(readAccountSyncLearners().map((l) => l.id)).toEqual(['stu-3']);

    // Another learner confirmed on the same device joins the periodic upload.
    fireEvent.press(screen.getByTestId('learner-button'));
    await advance(0);
    await confirmByAdmission(daudi);
    expect(getCookie('ActiveStudent')).toMatchObject({ id: 'stu-4' });
    // Emptied in place, so the stub goes on recording into the same array that the test reads.
    server.calls.length = 0;
    await advance(PERIOD_MS);
    // Both learners go up although only 'stu-4' is active, so the periodic run follows the
    // confirmed list and not the current choice.
    expect(exchanges(server.calls)).toEqual(['up stu-3', 'up stu-4']);
  });

  it("leave out another school's learner left active on the device", () => {
    setCookie('ActiveStudent', { ...chausiku, id: 'stu-9', schoolId: 'sch-2' });
    setCookie('ConfirmedStudents_sch-1', [{ id: 'stu-3', name: 'Chausiku', schoolId: 'sch-1' }]);
    // Only the id and name are handed on, and the schoolId of the stored entry is dropped.
    expect(readAccountSyncLearners()).toEqual([{ id: 'stu-3', name: 'Chausiku' }]);
    setCookie('UserInfo', { id: 'user-1', schoolId: 'home-1', schoolType: 'HOME' });
    setCookie('StudentsList', [amani]);
    // For a home account the list comes from StudentsList. The confirmed learners of the school
    // and the active 'stu-9' are still stored but have no say.
    expect(readAccountSyncLearners()).toEqual([{ id: 'stu-1', name: 'Amani' }]);
  });
});

describe('signing out while an upload is slow', () => {
  const progressOf = (studentId: string) => ({
    progressId: `${studentId}_la-math_leaf-1`,
    studentId,
    levelTwoId: 'la-math',
    leafLevelId: 'leaf-1',
    totalLessons: 2,
    completedLessons: 1,
  });
  // Names an upload by the first kind whose field holds an array, and gives undefined when none
  // does.
  const kindOf = (c: StubRequest) =>
    ['progress', 'gameResponses', 'medals', 'certificates', 'assessmentAttempts'].find((k) =>
      Array.isArray(c.body?.[k]),
    );
  // Each entry joins learner, kind and token, such as 'stu-1 progress Bearer tok-1', so a record
  // sent under the wrong account is visible.
  const uploads = (calls: StubRequest[]) =>
    calls
      .filter((c) => c.url === 'sync/up')
      .map((c) => `${c.body.studentId} ${kindOf(c)} ${String(c.headers.authorization)}`);

  it("sends nothing of account A's learner under B's token; A's records go up at A's next sign-in", async () => {
    setCookie('StudentsList', [amani]);
    setCookie('Progress_stu-1', [progressOf('stu-1')]);
    let first = true;
    server = stubServer({
      'GET curriculum/structure/curr-1': () => ({ body: demoTree }),
      'POST sync/down': () => ({ body: { success: true, data: {} } }),
      'POST sync/up': () => {
        const reply = { body: { success: true, data: { syncedData: {} } } };
        // Only the first upload is slow. The uploads after the second sign-in get their reply at
        // once.
        if (!first) return reply;
        first = false;
        // The first upload takes 7 s, past the sign-out's limit.
        return new Promise((resolve) => setTimeout(() => resolve(reply), 7000));
      },
    });

    const routes: string[] = [];
    // Not awaited here: the sign-out waits on fake timers, so it could not finish before the clock
    // is moved below.
    const done = logOut({
      resetContext: () => {},
      clearCache: () => {},
      replaceRoute: (route) => routes.push(route),
    });
    await advance(5000);
    // B signs in on the same device at the 5 s mark, as the sign-in screen would.
    clearOtherAccountLearners('home-2');
    setCookie('SessionInfo', { accessToken: 'tok-B' });
    setCookie('UserInfo', { id: 'user-2', schoolId: 'home-2', schoolType: 'HOME' });
    // Takes the clock to 10 s, past the reply due at 7 s, so the late answer arrives while B is
    // signed in.
    await advance(5000);
    await expect(done).resolves.toBe('timed-out');
    expect(routes).toEqual(['/auth/login']);

    // The medals were still waiting behind the slow progress upload. Had the run gone on after the
    // reply, a second entry with 'Bearer tok-B' would stand here.
    expect(uploads(server.calls)).toEqual(['stu-1 progress Bearer tok-1']);
    // Nothing counts as sent: the stamps stay, and so do the records.
    expect(getCookie('lastProgressSync_stu-1')).toBeNull();
    expect(getCookie('lastMedalSync_stu-1')).toBeNull();
    expect(getCookie('Medals_stu-1')).toEqual([medalOf('stu-1')]);

    // A signs in again: the dashboard's first upload sends A's records under A's new token.
    server.calls.length = 0;
    setCookie('SessionInfo', { accessToken: 'tok-A2' });
    setCookie('UserInfo', { id: 'user-1', schoolId: 'home-1', schoolType: 'HOME' });
    setCookie('StudentsList', [amani]);
    setCookie('ActiveStudent', amani);
    await renderDashboard();
    expect(uploads(server.calls)).toEqual([
      'stu-1 progress Bearer tok-A2',
      'stu-1 medals Bearer tok-A2',
    ]);
    // The stamp was null after the sign-out that timed out, and exists now that an upload has
    // completed under A's own session.
    expect(getCookie('lastMedalSync_stu-1')).toEqual(expect.any(String));
  });
});
