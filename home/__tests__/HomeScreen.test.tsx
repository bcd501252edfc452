/*
 * Renders the home screen against a stubbed server, a mocked router and a recorded sync manager,
 * then checks learner choice, tree loading, lesson navigation and sync triggers. A test usually
 * seeds its server routes and mock values first, calls `renderDashboard` with the stored records,
 * and reads the outcome from cookies, the screen, `mockRouter` or `mockSync`. The mock objects are
 * shared by all tests, so `beforeEach` puts their data back. Timers are fake: work started by a
 * press has to be let through with `settle`.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { type ReactNode } from 'react';

import { restoreServer, stubServer, type StubRoute } from '@/accounts/__tests__/stubServer';
import type { RevisionRecommendation } from '@/data/analytics/revisionAnalytics';
import type { StudentProgress } from '@/data/stores/progress';
import { AppContextProvider } from '@/foundation/context/AppContext';
import { getCookie, setCookie } from '@/foundation/storage/cookies';
import { storage } from '@/foundation/storage/kv';
import { HomeScreen } from '@/home/HomeScreen';

import { amani, baraka, demoTree } from './fixtures';

/**
 * Jest moves `jest.mock` calls above the imports and lets their factories use outer variables only
 * when the name starts with `mock`, so the prefix has to stay. Returning this same object on each
 * render also keeps the router's identity stable for hook dependencies.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn() };
/**
 * Does nothing until a component using the mocked `useFocusEffect` has mounted and replaced
 * `refocus`.
 */
const mockFocus = { refocus: () => {} };
jest.mock('expo-router', () => {
  // Loaded inside the factory because a mock factory may not refer to the file's own imports.
  const { useEffect, useState } = jest.requireActual('react');
  return {
    useRouter: () => mockRouter,
    useNavigation: () => ({ dispatch: jest.fn() }),
    // The page stays focused; `mockFocus.refocus` stands for leaving it and coming back.
    useFocusEffect: (effect: () => void) => {
      const [visits, setVisits] = useState(0);
      // Runs once per mount and publishes a function that raises the counter; the screen itself is
      // not unmounted by a refocus.
      useEffect(() => {
        mockFocus.refocus = () => setVisits((n: number) => n + 1);
      }, []);
      // Runs again when the callback changes or `visits` goes up. Returning the result of
      // `effect()` hands its cleanup to React, so the old visit is cleaned up before the next one
      // begins.
      useEffect(() => effect(), [effect, visits]);
    },
  };
});
// Replaces the native module with a lock that resolves at once, so code waiting for it can go on.
jest.mock('expo-screen-orientation', () => ({
  lockAsync: jest.fn(() => Promise.resolve()),
  OrientationLock: { PORTRAIT: 2 },
}));
// Both animation libraries are swapped for the mocks they ship themselves, since there is no
// native runtime under Jest.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));

const mockOnline = { value: true };
// The flag is read on each call, not when the mock is created, so a test can go offline by
// changing `mockOnline.value` before rendering.
jest.mock('@/data/sync/connectivity', () => ({ isOnline: async () => mockOnline.value }));

/** A recorded stand-in for the sync manager: every call is kept, `isSyncing` is set by the test. */
type Call = [string, ...unknown[]];
const mockSync = {
  calls: [] as Call[],
  lists: {
    inProgressLessons: [] as StudentProgress[],
    revisionRecommendations: [] as RevisionRecommendation[],
  },
  downResult: { success: true, totalSynced: 0 } as Record<string, unknown>,
  // A placeholder that the mocked hook overwrites on render; calling it earlier has no effect.
  setSyncing: (_value: boolean) => {},
  periodic: [] as unknown[][],
  onSyncComplete: undefined as undefined | ((r: { totalSynced?: number }) => void),
};
// The recorded functions are created anew on each render, so an effect in the screen that lists
// one as a dependency would run again after each render.
jest.mock('@/home/dashboardSync', () => {
  const { useState } = jest.requireActual('react');
  return {
    useSyncManager: (options: { onSyncComplete?: (r: unknown) => void }) => {
      // Real React state, so that changing it from a test renders the screen again, as a starting
      // or ending sync would.
      const [isSyncing, setSyncing] = useState(false);
      mockSync.setSyncing = setSyncing;
      // Refreshed on each render, so a test calls the newest callback and not one holding values
      // from an earlier render.
      mockSync.onSyncComplete = options.onSyncComplete;
      const record =
        (name: string, result: unknown) =>
        (...args: unknown[]) => {
          // Stores the name followed by the arguments, so all calls share one list in the order
          // they were made; `callsOf` picks them apart again.
          mockSync.calls.push([name, ...args]);
          // A function is called at the time of the call. That is why `downResult` and `lists` are
          // wrapped in one: a value assigned by a test after rendering is still picked up.
          return typeof result === 'function' ? result() : result;
        };
      return {
        isSyncing,
        syncUp: record('syncUp', Promise.resolve({ success: true, totalSynced: 0 })),
        syncDownForStudent: record('syncDownForStudent', () =>
          Promise.resolve(mockSync.downResult),
        ),
        syncQuestionsAndAssessments: record('syncQuestionsAndAssessments', Promise.resolve({})),
        resetSyncFlags: record('resetSyncFlags', undefined),
        getRefreshedLocalData: record('getRefreshedLocalData', () => mockSync.lists),
      };
    },
    // Adds an entry for each render of the screen, not for each timer tick, so only the last entry
    // shows the current arguments.
    usePeriodicSync: (...args: unknown[]) => {
      mockSync.periodic.push(args);
    },
  };
});

const session = { accessToken: 'tok-1' };
/**
 * `id` and `schoolId` differ on purpose: the learner request is expected under `home-1`, so using
 * the user id instead would miss the stubbed route.
 */
const homeUser = { id: 'user-1', schoolId: 'home-1', schoolType: 'HOME' };
const schoolUser = { id: 'sch-1', schoolId: 'sch-1', schoolType: 'SCHOOL' };

const treeRoute: StubRoute = () => ({ body: demoTree });

/**
 * Drops the name and keeps the arguments of each call: an entry ['syncUp', learners] comes back as
 * [learners]. An empty result means the function was not called.
 */
function callsOf(name: string) {
  return mockSync.calls.filter(([n]) => n === name).map(([, ...args]) => args);
}

async function renderDashboard(records: Record<string, unknown>) {
  // Written before rendering, so the first render already finds the session, the user and the
  // learners.
  for (const [key, value] of Object.entries(records)) setCookie(key, value);
  // A new client for each render keeps cached answers from reaching the next test. With `retry`
  // off a failed request fails at once, and the infinite `gcTime` avoids cache clean-up timers
  // among the fake ones.
  const client = new QueryClient({
    defaultOptions: { queries: { retry: false, gcTime: Infinity } },
  });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>
      <AppContextProvider>{children}</AppContextProvider>
    </QueryClientProvider>
  );
  render(<HomeScreen />, { wrapper });
  // Runs the timers pending now and lets promises finish, inside `act` so that the state updates
  // are applied. Timers scheduled by those timers stay pending for a later `settle`.
  await act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });
}

/**
 * Needed after a press that starts asynchronous work; without it the assertions would see the
 * screen before the results arrived.
 */
const settle = () =>
  act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });

beforeEach(() => {
  // Nine in the morning, written without a zone and so read as local time: the greeting is "Good
  // Morning!" wherever the tests run.
  jest.useFakeTimers({ now: new Date('2026-03-02T09:00:00') });
  storage.clearAll();
  // Clears the recorded calls of the Jest mocks, including `push` and `replace`. The plain fields
  // of `mockSync` and `mockOnline` are untouched by it and are reset by hand below.
  jest.clearAllMocks();
  mockSync.calls = [];
  mockSync.periodic = [];
  mockSync.lists = { inProgressLessons: [], revisionRecommendations: [] };
  mockSync.downResult = { success: true, totalSynced: 0 };
  mockOnline.value = true;
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Besides keeping the output quiet, the console spies are what later tests query for logged
  // messages.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  restoreServer();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('session and learners', () => {
  // Only the user record is seeded, so the missing `SessionInfo` is what causes the redirect.
  it('replaces itself with the sign-in screen without a session', async () => {
    stubServer({});
    await renderDashboard({ UserInfo: homeUser });
    expect(mockRouter.replace).toHaveBeenCalledWith('/auth/login');
  });

  // Neither a learner list nor an active learner is stored, so both have to come from the answer
  // of the server.
  it('a home account with no stored learners takes the single learner of the server', async () => {
    const server = stubServer({
      'GET students/school/home-1': () => ({ body: { success: true, data: [amani] } }),
      'GET curriculum/structure/curr-1': treeRoute,
    });
    await renderDashboard({ SessionInfo: session, UserInfo: homeUser });

    expect(server.to('GET students/school/home-1')[0].params).toEqual({ page: 1, limit: 10000 });
    expect(getCookie('StudentsList')).toEqual([amani]);
    expect(getCookie('ActiveStudent')).toEqual(amani);
    // The grade is stored under a key ending in the learner's id, which keeps one learner's grade
    // apart from another's.
    expect(getCookie('ActiveLevelOne_stu-1')).toEqual({ id: 'lvl1-g4', name: 'Grade 4' });
    // With a single learner there is nothing to choose, so the switcher must stay closed.
    expect(screen.queryByText('Select Student Account')).toBeNull();
    expect(screen.getByText('Good Morning!')).toBeTruthy();
    expect(screen.getByText('Amani Wanjiru')).toBeTruthy();
  });

  it('a home account with no learners on the server keeps the no-learner prompt', async () => {
    stubServer({ 'GET students/school/home-1': () => ({ body: { success: true, data: [] } }) });
    await renderDashboard({ SessionInfo: session, UserInfo: homeUser });
    expect(screen.getByText('To get started, please add a student to your account.')).toBeTruthy();
    expect(screen.queryByText('Continue Learning')).toBeNull();
  });

  // Two learners are stored but no `ActiveStudent`, and that combination is what opens the
  // switcher.
  it('a home account with several stored learners opens the account switcher', async () => {
    stubServer({ 'GET curriculum/structure/curr-1': treeRoute });
    await renderDashboard({
      SessionInfo: session,
      UserInfo: homeUser,
      StudentsList: [amani, baraka],
    });
    expect(screen.getByText('Select Student Account')).toBeTruthy();

    fireEvent.press(screen.getByTestId('account-row-stu-2'));
    await settle();
    expect(getCookie('ActiveStudent')).toEqual(baraka);
    // "Science" is absent from Amani's dashboard in the tree tests, so finding it here shows that
    // the tiles follow the chosen learner's grade.
    expect(screen.getByText('Science')).toBeTruthy();
  });

  // No learner is confirmed, so the screen stays on its loading text; an upload at this point
  // would have no learner to belong to.
  it('a school account waits for the admission dialog and uploads nothing before a learner is confirmed', async () => {
    stubServer({});
    await renderDashboard({ SessionInfo: session, UserInfo: schoolUser });
    expect(screen.getByText('Loading your profile...')).toBeTruthy();
    expect(callsOf('syncUp')).toEqual([]);
  });
});

describe('curriculum tree', () => {
  it('stores the fetched tree, shows the grade in sentence case and streams its content', async () => {
    stubServer({ 'GET curriculum/structure/curr-1': treeRoute });
    await renderDashboard({
      SessionInfo: session,
      UserInfo: homeUser,
      StudentsList: [amani],
      ActiveStudent: amani,
    });

    // The key carries the curriculum id, so trees of different curricula are kept side by side.
    expect(getCookie('curriculumStructure_curr-1')).toEqual(demoTree);
    expect(screen.getByText('Mathematics')).toBeTruthy();
    expect(screen.getByText('English')).toBeTruthy();
    expect(screen.queryByText('Science')).toBeNull();
    // Compares the whole list of calls: exactly one request for content, with the curriculum id
    // first and the grade id second.
    expect(callsOf('syncQuestionsAndAssessments')).toEqual([['curr-1', 'lvl1-g4']]);
  });

  it('offline, uses the stored copy without asking the server', async () => {
    mockOnline.value = false;
    const server = stubServer({ 'GET curriculum/structure/curr-1': treeRoute });
    // Stored before rendering, while `ActiveStudent` is left out, so the tiles can only come from
    // this copy.
    setCookie('curriculumStructure_curr-1', demoTree);
    // A learner chosen afresh: the context holds no tree for it.
    await renderDashboard({ SessionInfo: session, UserInfo: homeUser, StudentsList: [amani] });
    // No call of any kind may reach the server, not just none for the tree, although a route for
    // it is stubbed.
    expect(server.calls).toEqual([]);
    expect(screen.getByText('Mathematics')).toBeTruthy();
  });

  it('a failed request stores nothing and still fills the lists from the device', async () => {
    stubServer({
      'GET curriculum/structure/curr-1': () => ({ status: 500, body: { message: 'down' } }),
    });
    await renderDashboard({
      SessionInfo: session,
      UserInfo: homeUser,
      StudentsList: [amani],
      ActiveStudent: amani,
    });
    expect(getCookie('curriculumStructure_curr-1')).toBeNull();
    // The loading placeholder has to go even though no tree arrived, otherwise a failed request
    // would look like an endless load.
    expect(screen.queryByTestId('learning-areas-loading')).toBeNull();
    // `toContainEqual` accepts further calls: the lists may be read more than once, as long as one
    // read is for this learner.
    expect(callsOf('getRefreshedLocalData')).toContainEqual(['stu-1']);
  });
});

describe('a learner switch while a tree is on its way', () => {
  it("drops the earlier learner's tree, so the new learner never gets another curriculum", async () => {
    // Differs from `demoTree` only in `message`, which is enough for `toEqual` to tell which of
    // the two was stored.
    const otherTree = { ...demoTree, message: 'other curriculum' };
    const zuri = { ...baraka, id: 'stu-9', fullName: 'Zuri Njeri', curriculumId: 'curr-2' };
    // Replaced by the promise's own resolver once the first tree is requested, which lets the test
    // decide when that answer arrives.
    let answerFirst: (reply: { body: unknown }) => void = () => {};
    stubServer({
      'GET curriculum/structure/curr-1': () => new Promise((resolve) => (answerFirst = resolve)),
      'GET curriculum/structure/curr-2': () => ({ body: otherTree }),
    });
    await renderDashboard({
      SessionInfo: session,
      UserInfo: homeUser,
      StudentsList: [amani, zuri],
      ActiveStudent: amani,
    });
    // The first request is still open at this point, so the switch happens while Amani's tree is
    // on its way.
    fireEvent.press(screen.getByTestId('account-row-stu-9'));
    await settle();
    // Answers the old request only after the new learner's tree has settled, which is the order
    // that could overwrite it.
    await act(async () => answerFirst({ body: demoTree }));
    await settle();

    expect(getCookie('curriculumStructure_curr-2')).toEqual(otherTree);
    // The late tree is dropped altogether, not even stored under the key of its own curriculum.
    expect(getCookie('curriculumStructure_curr-1')).toBeNull();
    expect(getCookie('ActiveStudent')).toMatchObject({ id: 'stu-9' });
  });
});

/**
 * `levelTwoId` is 'la-math' while `levelTwoDetails.id` is 'la-math-copy'. The two differ so that
 * the navigation test can tell which one is used. The cast is needed because only some of the
 * record's fields are filled in.
 */
const inProgress = {
  progressId: 'p-1',
  studentId: 'stu-1',
  levelTwoId: 'la-math',
  levelTwoName: 'Mathematics',
  levelThreeId: 'l3-numbers',
  levelThreeName: 'Numbers',
  inProgressLessonId: 'lesson-2',
  inProgressLessonTitle: 'Lesson 2 Counting',
  completedLessons: 3,
  totalLessons: 10,
  levelHierarchy: { levelTwoDetails: { id: 'la-math-copy' } },
} as unknown as StudentProgress;

/**
 * The learning area is a parameter so that a test can point at one the tree lacks. The numbers
 * agree with each other: 9 of 20 marks is 45%. The empty level-four fields stand for a lesson
 * directly under level three.
 */
const revision = (levelTwoId: string) =>
  ({
    lessonId: 'lesson-1',
    lessonTitle: 'Lesson 1 Place value',
    performancePercentage: 45,
    awardedMarks: 9,
    totalMarks: 20,
    priority: 'high',
    recommendationReason: 'low_score',
    lessonHierarchy: {
      levelOneId: 'lvl1-g4',
      levelOneName: 'Grade 4',
      levelTwoId,
      levelTwoName: 'Mathematics',
      levelThreeId: 'l3-numbers',
      levelThreeName: 'Numbers',
      levelFourId: '',
      levelFourName: '',
    },
  }) as unknown as RevisionRecommendation;

describe('opening a lesson', () => {
  const signedIn = {
    SessionInfo: session,
    UserInfo: homeUser,
    StudentsList: [amani],
    ActiveStudent: amani,
  };

  it('a continue-learning card opens its lesson on the levels page', async () => {
    stubServer({ 'GET curriculum/structure/curr-1': treeRoute });
    // Set before rendering, because the cards are filled from `getRefreshedLocalData`, which
    // returns this object.
    mockSync.lists = { inProgressLessons: [inProgress], revisionRecommendations: [] };
    await renderDashboard(signedIn);

    expect(screen.getByText('3 of 10 Lessons')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Continue learning Mathematics - Lesson 2 Counting'));
    // `level` is the id from the hierarchy details, not `levelTwoId`. The record has no level
    // four, and its target is passed as an empty string instead of being left out.
    expect(mockRouter.push).toHaveBeenCalledWith({
      pathname: '/levels/levels',
      params: {
        level: 'la-math-copy',
        autoPlay: 'true',
        targetLessonId: 'lesson-2',
        targetLevelThreeId: 'l3-numbers',
        targetLevelFourId: '',
      },
    });
  });

  it('a revision card opens the learning area found in the stored tree', async () => {
    stubServer({ 'GET curriculum/structure/curr-1': treeRoute });
    mockSync.lists = { inProgressLessons: [], revisionRecommendations: [revision('la-math')] };
    await renderDashboard(signedIn);

    // The heading counts the recommendations given to the section, here the single one from
    // `mockSync.lists`.
    expect(screen.getByText('🎯 Recommended Revision (1 lessons)')).toBeTruthy();
    expect(screen.getByText('45% Score')).toBeTruthy();
    expect(screen.getByText('9/20 marks')).toBeTruthy();
    fireEvent.press(
      screen.getByLabelText('Revision recommendation: Lesson 1 Place value - 45% score'),
    );
    expect(mockRouter.push).toHaveBeenCalledWith({
      pathname: '/levels/levels',
      params: {
        level: 'la-math',
        autoPlay: 'true',
        targetLessonId: 'lesson-1',
        targetLevelThreeId: 'l3-numbers',
        targetLevelFourId: '',
      },
    });
  });

  it('a revision card whose learning area is not in the tree opens nothing', async () => {
    stubServer({ 'GET curriculum/structure/curr-1': treeRoute });
    // The id 'la-gone' does not occur in the tree, so the lookup has to fail while the card itself
    // still renders.
    mockSync.lists = { inProgressLessons: [], revisionRecommendations: [revision('la-gone')] };
    await renderDashboard(signedIn);

    fireEvent.press(
      screen.getByLabelText('Revision recommendation: Lesson 1 Place value - 45% score'),
    );
    expect(mockRouter.push).not.toHaveBeenCalled();
    // The failure is logged with an `Error` object and the user stays on the dashboard.
    expect(console.error).toHaveBeenCalledWith(
      'Error navigating to revision lesson:',
      expect.any(Error),
    );
  });

  it('a learning-area tile opens the levels page with the level alone', async () => {
    stubServer({ 'GET curriculum/structure/curr-1': treeRoute });
    await renderDashboard(signedIn);
    // The label holds the name as the tree spells it, in capitals, although the tile shows
    // "Mathematics".
    fireEvent.press(screen.getByLabelText('Navigate to MATHEMATICS'));
    // The match on `params` is exact: opening an area must not carry `autoPlay` or a target
    // lesson, which belong to the lesson cards.
    expect(mockRouter.push).toHaveBeenCalledWith({
      pathname: '/levels/levels',
      params: { level: 'la-math' },
    });
  });
});

describe('sync triggers', () => {
  const two = { SessionInfo: session, UserInfo: homeUser, StudentsList: [amani, baraka] };
  // Uploads use the first name alone, 'Amani', whereas the download tests expect the full name
  // 'Amani Wanjiru'.
  const learners = [
    { id: 'stu-1', name: 'Amani' },
    { id: 'stu-2', name: 'Baraka' },
  ];

  it('arms the periodic upload with the account learners', async () => {
    stubServer({ 'GET curriculum/structure/curr-1': treeRoute });
    await renderDashboard({ ...two, ActiveStudent: amani });
    // The hook is recorded on each render, and early renders may not have the learners yet, so the
    // last entry is the one to check.
    const [lastLearners] = mockSync.periodic[mockSync.periodic.length - 1];
    expect(lastLearners).toEqual(learners);
  });

  it('uploads the account learners on every focus once a learner is active', async () => {
    stubServer({ 'GET curriculum/structure/curr-1': treeRoute });
    await renderDashboard({ ...two, ActiveStudent: amani });
    // Start-up may upload more than once, so the test measures the count and expects exactly one
    // more after the refocus.
    const before = callsOf('syncUp').length;
    expect(before).toBeGreaterThan(0);

    await act(async () => mockFocus.refocus());
    expect(callsOf('syncUp').length).toBe(before + 1);
    expect(callsOf('syncUp').at(-1)).toEqual([learners]);
  });

  it('asks a download for each new active learner, with its full name', async () => {
    stubServer({ 'GET curriculum/structure/curr-1': treeRoute });
    await renderDashboard({ ...two, ActiveStudent: amani });
    // One download although the screen renders many times: it depends on the active learner, not
    // on rendering.
    expect(callsOf('syncDownForStudent')).toEqual([[{ id: 'stu-1', name: 'Amani Wanjiru' }]]);

    fireEvent.press(screen.getByTestId('account-row-stu-2'));
    await settle();
    expect(callsOf('syncDownForStudent')).toEqual([
      [{ id: 'stu-1', name: 'Amani Wanjiru' }],
      [{ id: 'stu-2', name: 'Baraka Otieno' }],
    ]);
  });

  it('holds the download of a learner chosen while a sync runs until that sync ends', async () => {
    stubServer({ 'GET curriculum/structure/curr-1': treeRoute });
    await renderDashboard({ ...two, ActiveStudent: amani });
    // Puts the mocked manager into a running sync before the learner is changed; the order
    // matters, as the switch has to meet a busy manager.
    await act(async () => mockSync.setSyncing(true));

    fireEvent.press(screen.getByTestId('account-row-stu-2'));
    await settle();
    // Still only Amani's download from the start; Baraka's is waiting.
    expect(callsOf('syncDownForStudent')).toHaveLength(1);

    // Ending the sync is the only thing that happens here, so the second download must have been
    // remembered, not dropped.
    await act(async () => mockSync.setSyncing(false));
    expect(callsOf('syncDownForStudent')).toEqual([
      [{ id: 'stu-1', name: 'Amani Wanjiru' }],
      [{ id: 'stu-2', name: 'Baraka Otieno' }],
    ]);
  });

  it('a download that brought records, and a completed run, reload the lists', async () => {
    stubServer({ 'GET curriculum/structure/curr-1': treeRoute });
    // A count above zero marks a download that brought records; it returns as "4 items" in the log
    // message below.
    mockSync.downResult = { success: true, totalSynced: 4 };
    await renderDashboard({ ...two, ActiveStudent: amani });
    // Replaced after the first render, which saw empty lists, so the card can only appear if the
    // completed run makes the screen read them again.
    mockSync.lists = { inProgressLessons: [inProgress], revisionRecommendations: [] };
    // Reload after the download is already in; a completed run with records reloads again.
    await act(async () => mockSync.onSyncComplete?.({ totalSynced: 2 }));
    expect(screen.getByText('3 of 10 Lessons')).toBeTruthy();
    expect(console.log).toHaveBeenCalledWith('✅ Sync down completed for student stu-1: 4 items');
  });
});
