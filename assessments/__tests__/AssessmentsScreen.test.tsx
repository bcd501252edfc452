/*
 * Drives the whole assessments screen through taps and checks the grid, the list, the opening and
 * closing of a run, and the platform steps around it. Requests go to a stubbed server, the player
 * is replaced by a recorder of its props, and device calls land in one shared log. beforeEach
 * resets that state and the clock, and each test may then swap a reply before the request that
 * should receive it. Fake timers mean nothing asynchronous can be relied on until settle() has
 * run, which is why the helpers end with it.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { type ReactNode } from 'react';
import { BackHandler, DeviceEventEmitter, Dimensions, Text } from 'react-native';

import { restoreServer, stubServer, type StubReply } from '@/accounts/__tests__/stubServer';
import * as attempts from '@/data/stores/assessmentAttempts';
import { AppContextProvider, useAppContext } from '@/foundation/context/AppContext';
import { getCookie, setCookie } from '@/foundation/storage/cookies';
import { storage } from '@/foundation/storage/kv';

import { AssessmentsScreen } from '../AssessmentsScreen';
import { device } from './deviceLog';

// Jest hoists these calls above the imports, so each factory loads deviceLog itself instead of
// using the imported name. Both routes reach the same module instance, so the device object read
// by the tests is the one the mocks write to.
jest.mock('expo-screen-orientation', () => jest.requireActual('./deviceLog').orientationModule);
jest.mock('expo-navigation-bar', () => jest.requireActual('./deviceLog').navigationBarModule);
jest.mock('expo-keep-awake', () => jest.requireActual('./deviceLog').keepAwakeModule);
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));

// The player stands in as a record of what it was given; its two buttons end a run the way
// the real one does after "Close" in the completion dialog: completion first, then close.
const mockPlayer: { props: Record<string, any> | null } = { props: null };
// The factory runs while the screen is being imported, but mockPlayer is touched only on render,
// when it is already initialised. Its "mock" prefix is what lets a hoisted factory refer to an
// outer variable.
jest.mock('@/quiz/AssessmentQuestionsSlider', () => {
  const { Pressable: Press, Text: Label } = jest.requireActual('react-native');
  return {
    AssessmentQuestionsSlider: (props: Record<string, any>) => {
      // Overwritten on each render, so tests see the latest props; an attemptId needed for a later
      // comparison must be copied out first.
      mockPlayer.props = props;
      return (
        <>
          <Label>{`player of ${props.questions.length}`}</Label>
          <Press
            onPress={() => {
              props.onComplete({ status: 'submitted' });
              props.onClose();
            }}
          >
            <Label>finish run</Label>
          </Press>
          <Press onPress={() => props.onClose()}>
            <Label>leave run</Label>
          </Press>
        </>
      );
    },
  };
});

const STUDENT = { id: 'stu-1', fullName: 'Amani Wanjiru', curriculumId: 'curr-1' };
/**
 * One paper per category and per year, so a category tab or a year chip alone is enough to tell
 * the two apart.
 */
const LIST = [
  { id: 'kj', title: 'KJSEA Maths Paper', availableFrom: '2025-06-01T06:00:00Z', duration: 30 },
  { id: 'kp', title: 'KPSEA Number Skills', availableFrom: '2026-06-01T06:00:00Z' },
];
const question = (id: string) => ({ id, type: 'True or False', content: '{}' });

/**
 * The tab bar is not part of this log: here it goes through the app context and is read from
 * TabBarProbe.
 */
const CLOSE_STEPS = ['lock PORTRAIT_UP', 'navigation bar visible', 'keep awake off'];

/**
 * The server stub looks a reply up at request time, so replacing an entry changes what the next
 * fetch brings, even during a run.
 */
let questionReplies: Record<string, () => StubReply | Promise<StubReply>>;
let client: QueryClient;

/**
 * Turns the context flag into text, since the real tab bar is not rendered with the screen.
 */
function TabBarProbe() {
  const { activeContext } = useAppContext();
  return <Text>{activeContext.hideTabBar ? 'tab bar hidden' : 'tab bar shown'}</Text>;
}

/**
 * Can be called again within a test: the later value replaces the earlier one. restoreAllMocks in
 * afterEach removes the spy.
 */
function withWindow(width: number) {
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height: 800, scale: 1, fontScale: 1 });
}

/**
 * Runs pending promises and 10 ms of timers inside act, so the state updates they cause are
 * rendered. Longer timers stay pending.
 */
async function settle() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(10);
  });
}

async function renderScreen() {
  // A fresh client keeps cached questions from leaking between tests. Without retry: false a
  // failed request would be repeated after a backoff far longer than settle() waits, and the error
  // state would not be reached. An infinite gcTime schedules no cache removal timer.
  client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>
      <AppContextProvider>
        {children}
        <TabBarProbe />
      </AppContextProvider>
    </QueryClientProvider>
  );
  const view = render(<AssessmentsScreen />, { wrapper });
  await settle();
  return view;
}

const openCard = async (title: string) => {
  fireEvent.press(screen.getByLabelText(`Assessment: ${title}`));
  await settle();
};
const press = async (text: string) => {
  fireEvent.press(screen.getByText(text));
  await settle();
};

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-03-02T09:00:00Z') });
  storage.clearAll();
  device.reset();
  mockPlayer.props = null;
  setCookie('ActiveStudent', STUDENT);
  // 599 is the widest window that still gives two columns; the grid cases show three from 600.
  withWindow(599);
  questionReplies = {
    kj: () => ({ body: { data: [question('q1'), question('q2')] } }),
    kp: () => ({ body: { data: [] } }),
  };
  stubServer({
    'GET assessments': () => ({ body: { success: true, data: LIST } }),
    'GET assessments/kj/assessment-questions': () => questionReplies.kj(),
    'GET assessments/kp/assessment-questions': () => questionReplies.kp(),
  });
});

afterEach(() => {
  restoreServer();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('grid', () => {
  // 32 comes off the window once and 12 for each gap between columns. At 599 two columns have one
  // gap: 555 / 2 = 277.5. At 900 four columns have three gaps: 832 / 4 = 208.
  it.each([
    [599, (599 - 32 - 12) / 2],
    [600, (600 - 32 - 24) / 3],
    [899, (899 - 32 - 24) / 3],
    [900, (900 - 32 - 36) / 4],
  ])('a window %d wide gives cards %d wide', async (width, cardWidth) => {
    withWindow(width);
    await renderScreen();
    expect(screen.getAllByTestId('assessment-card')[0]).toHaveStyle({ width: cardWidth });
  });

  it('reads the window width once: a later resize leaves the grid as it was', async () => {
    await renderScreen();
    // Read again, a width of 1200 would give four columns of (1200 - 32 - 36) / 4 = 283. The tab
    // press that follows forces a new render, which would expose that.
    withWindow(1200);
    await press('🏫 SCHOOL');
    const cards = screen.getAllByTestId('assessment-card');
    expect(cards).toHaveLength(2);
    for (const card of cards) expect(card).toHaveStyle({ width: (599 - 32 - 12) / 2 });
  });
});

describe('taking an assessment', () => {
  it('starts one attempt and runs full screen without the tab bar', async () => {
    await renderScreen();
    // Mounting the screen already logs the closing steps, so they are dropped to leave only what
    // the opening does.
    device.log.length = 0;
    await openCard('KJSEA Maths Paper');

    expect(screen.getByText('player of 2')).toBeTruthy();
    expect(mockPlayer.props).toMatchObject({
      assessmentId: 'kj',
      studentId: 'stu-1',
      assessmentTitle: 'KJSEA Maths Paper',
    });
    const attemptId = mockPlayer.props!.attemptId;
    expect(getCookie(`AssessmentAttempts_TEMP_${attemptId}`)).toMatchObject({ attemptId });
    // The navigation bar is not hidden yet, because only the few milliseconds of settle() have
    // passed.
    expect(device.log).toEqual(['lock LANDSCAPE_RIGHT', 'keep awake on']);
    expect(screen.getByText('tab bar hidden')).toBeTruthy();
  });

  it('starts no second attempt when the questions are fetched again during the run', async () => {
    const start = jest.spyOn(attempts, 'startAssessmentAttempt');
    await renderScreen();
    await openCard('KJSEA Maths Paper');
    const attemptId = mockPlayer.props!.attemptId;

    questionReplies.kj = () => ({
      body: { data: [question('q1'), question('q2'), question('q3')] },
    });
    // The clock moves five minutes on before the refetch, so an attempt started again would carry
    // a different time from the first.
    await act(async () => {
      jest.setSystemTime(new Date('2026-03-02T09:05:00Z'));
      await client.refetchQueries({ queryKey: ['assessment-questions', 'kj'] });
    });
    await settle();

    expect(screen.getByText('player of 3')).toBeTruthy();
    expect(start).toHaveBeenCalledTimes(1);
    expect(mockPlayer.props!.attemptId).toBe(attemptId);
  });

  it.each([
    ['an empty list', { data: [] }],
    ['no list', { success: false, message: 'Try later' }],
  ])('keeps the run and its questions when a reload during it brings %s', async (_, body) => {
    await renderScreen();
    await openCard('KJSEA Maths Paper');

    questionReplies.kj = () => ({ body });
    await act(async () => {
      await client.refetchQueries({ queryKey: ['assessment-questions', 'kj'] });
    });
    await settle();
    // Neither reply may replace the two questions in use: taking over the empty list would end the
    // run in the middle of an attempt.
    expect(screen.getByText('player of 2')).toBeTruthy();
    expect(screen.getByText('tab bar hidden')).toBeTruthy();

    await press('leave run');
    expect(screen.queryByText(/player of/)).toBeNull();
    expect(screen.getByText('tab bar shown')).toBeTruthy();
  });

  it('starts a new attempt for each opening, from the cached questions at once', async () => {
    await renderScreen();
    await openCard('KJSEA Maths Paper');
    const first = mockPlayer.props!.attemptId;
    await press('leave run');

    jest.setSystemTime(new Date('2026-03-02T09:30:00Z'));
    // Pressed directly and not through openCard, whose settle() would hide a wait for the network.
    fireEvent.press(screen.getByLabelText('Assessment: KJSEA Maths Paper'));
    // No overlay and no wait: the cached questions open the run in the same turn.
    expect(screen.queryByTestId('loading-veil')).toBeNull();
    expect(screen.getByText('player of 2')).toBeTruthy();
    await settle();
    expect(mockPlayer.props!.attemptId).not.toBe(first);
  });

  it('opens nothing and starts no attempt for an empty question list', async () => {
    const start = jest.spyOn(attempts, 'startAssessmentAttempt');
    await renderScreen();
    device.log.length = 0;
    // The KJSEA category is shown at first, so the KPSEA card has to be brought up before it can
    // be tapped.
    await press('📚 KPSEA');
    await openCard('KPSEA Number Skills');

    expect(screen.queryByText(/player of/)).toBeNull();
    expect(screen.queryByTestId('loading-veil')).toBeNull();
    expect(start).not.toHaveBeenCalled();
    expect(device.log).toEqual([]);
    expect(screen.getByText('tab bar shown')).toBeTruthy();
  });

  it('covers the screen while the questions load, and a failed load opens nothing until tapped again', async () => {
    // Receives the resolver of the pending reply once the request is made; openCard settles first,
    // so it is set by the time it is called.
    let answer: (reply: StubReply) => void = () => {};
    questionReplies.kj = () => new Promise((resolve) => (answer = resolve));
    await renderScreen();
    await openCard('KJSEA Maths Paper');
    expect(screen.getByTestId('loading-veil')).toBeTruthy();

    answer({ status: 500, body: { message: 'Server error' } });
    await settle();
    expect(screen.queryByTestId('loading-veil')).toBeNull();
    expect(screen.queryByText(/player of/)).toBeNull();

    // A promise settles only once, so the second tap needs a new pending reply. It also proves
    // that the failure was not kept as the answer for this assessment.
    questionReplies.kj = () => new Promise((resolve) => (answer = resolve));
    await openCard('KJSEA Maths Paper');
    expect(screen.getByTestId('loading-veil')).toBeTruthy();
    answer({ body: { data: [question('q1')] } });
    await settle();
    expect(screen.queryByTestId('loading-veil')).toBeNull();
    expect(screen.getByText('player of 1')).toBeTruthy();
  });
});

describe('closing the run', () => {
  it('completion then close: the player goes, every step runs both times, in order', async () => {
    await renderScreen();
    await openCard('KJSEA Maths Paper');
    device.log.length = 0;

    await press('finish run');
    expect(screen.queryByText(/player of/)).toBeNull();
    // Completion and close each run the full sequence, giving six entries, and the second sequence
    // starts only after the first has ended.
    expect(device.log).toEqual([...CLOSE_STEPS, ...CLOSE_STEPS]);
    expect(screen.getByText('tab bar shown')).toBeTruthy();
  });

  it('runs the same steps when the screen is created and when it is removed', async () => {
    const view = await renderScreen();
    expect(device.log).toEqual(CLOSE_STEPS);
    device.log.length = 0;
    view.unmount();
    await settle();
    expect(device.log).toEqual(CLOSE_STEPS);
  });

  it('the back button closes an open run and stays on the tab; otherwise it is left alone', async () => {
    // BackHandler falls back to exitApp when no handler claims the press, so the number of calls
    // tells whether the screen took it.
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    const back = async () => {
      act(() => DeviceEventEmitter.emit('hardwareBackPress'));
      await settle();
    };
    await renderScreen();

    await back();
    expect(exitApp).toHaveBeenCalledTimes(1);

    await openCard('KJSEA Maths Paper');
    device.log.length = 0;
    await back();
    // Still one call: the screen claimed this press. Once the run is closed, the next press falls
    // through again and makes it two.
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(/player of/)).toBeNull();
    expect(device.log).toEqual(CLOSE_STEPS);
    expect(screen.getByText('🎓 KJSEA')).toBeTruthy();

    await back();
    expect(exitApp).toHaveBeenCalledTimes(2);
  });
});

describe('the list', () => {
  it('shows only the loading line first; a later reply without a list, or a failed one, keeps the one shown', async () => {
    let answer: (reply: StubReply) => void = () => {};
    let reply: () => StubReply | Promise<StubReply> = () =>
      new Promise((resolve) => (answer = resolve));
    // Replaces the routes set in beforeEach; the arrow reads the reply variable at each request,
    // so assigning it is enough to change the answer.
    stubServer({ 'GET assessments': () => reply() });
    await renderScreen();
    expect(screen.getByText('Loading assessments...')).toBeTruthy();
    expect(screen.queryByText('All Years')).toBeNull();

    answer({ body: { data: LIST } });
    await settle();
    expect(screen.queryByText('Loading assessments...')).toBeNull();
    expect(screen.getByLabelText('Assessment: KJSEA Maths Paper')).toBeTruthy();
    expect(screen.getByText('2026')).toBeTruthy();

    reply = () => ({ body: { success: false, message: 'Try later' } });
    // The refetch is started but not awaited here; settle() then lets the reply arrive.
    act(() => void client.refetchQueries({ queryKey: ['assessments'] }));
    await settle();
    // The reply without a list did reach the query cache, so the cards still shown cannot come
    // from the current cache entry.
    expect(client.getQueryData(['assessments'])).toMatchObject({ message: 'Try later' });
    expect(screen.getByLabelText('Assessment: KJSEA Maths Paper')).toBeTruthy();
    expect(screen.getByText('2026')).toBeTruthy();

    // Offline or a server error later on: the list shown before stays.
    reply = () => ({ status: 503, body: { message: 'Service unavailable' } });
    act(() => void client.refetchQueries({ queryKey: ['assessments'] }));
    await settle();
    // A failed refetch leaves the previous data in the cache, which is the reply without a list,
    // so the screen must still hold on to the older one.
    expect(client.getQueryState(['assessments'])?.status).toBe('error');
    expect(screen.getByLabelText('Assessment: KJSEA Maths Paper')).toBeTruthy();
    expect(screen.getByText('2026')).toBeTruthy();
  });
});

describe('tabs and empty states', () => {
  it.each([
    ['🏫 SCHOOL', 'Coming Soon!'],
    ['🎯 NUVELTA', 'No Assessments Yet'],
  ])('%s with nothing to list shows "%s"', async (tab, title) => {
    // The request fails outright, so the empty states must appear after an error too, not just for
    // an empty list.
    stubServer({ 'GET assessments': () => ({ status: 500, body: {} }) });
    await renderScreen();
    await press(tab);
    expect(screen.getByText(title)).toBeTruthy();
  });

  it('keeps the chosen year across categories; CUSTOM opens its dialog and keeps the category', async () => {
    await renderScreen();
    // The KJSEA paper opens in 2025 and disappears. The KPSEA one opens in 2026 and stays visible
    // after the switch, which also shows that the year was kept.
    await press('2026');
    expect(screen.queryByLabelText('Assessment: KJSEA Maths Paper')).toBeNull();
    await press('📚 KPSEA');
    expect(screen.getByLabelText('Assessment: KPSEA Number Skills')).toBeTruthy();

    await press('✏️ CUSTOM');
    expect(screen.getByText('Custom Assessments')).toBeTruthy();
    // Filtering by CUSTOM lists nothing, so a card still on screen means the category did not
    // change.
    expect(screen.getByLabelText('Assessment: KPSEA Number Skills')).toBeTruthy();
  });
});
