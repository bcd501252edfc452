/*
 * Renders the levels page in a test router and follows lessons from their cards through the player
 * and the quiz into the stored records. The web view, quiz, device screen, lesson server and file
 * manager are mocked, while the page and its stores do their own work. A typical test opens a
 * lesson, posts the end message as the lesson's page would, then calls the onComplete that the
 * mocked quiz captured. Results are read from the stored plays, progress and completed sets as
 * well as from the screen. Storage is cleared and seeded before each test, so extra records a test
 * needs on opening must be set before it renders.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { type AxiosAdapter } from 'axios';
import React from 'react';
import { DeviceEventEmitter } from 'react-native';

import { saveLessonQuestionsLocally } from '@/data';
import { getLessonPlays } from '@/data/stores/lessonPlayRecords';
import { getProgressByStudentId, type StudentProgress } from '@/data/stores/progress';
import { apiClient } from '@/foundation/api/apiClient';
import { appConfig } from '@/foundation/config/appConfig';
import { getCookie, setCookie } from '@/foundation/storage/cookies';
import { storage } from '@/foundation/storage/kv';
import type { LevelNode } from '@/foundation/types';

import { LevelsPage } from '../LevelsPage';

// This web view keeps the properties it was last given, which lets tests read the address being
// shown and call onMessage themselves.
jest.mock('react-native-webview', () => jest.requireActual('@/games/testing/webViewStandIn'));
jest.mock('@/foundation/ui/toast', () => ({ showToast: jest.fn() }));
// The device's screen: every orientation lock, bar change and wake lock, in order.
const mockDevice: string[] = [];
jest.mock('expo-screen-orientation', () => ({
  OrientationLock: { PORTRAIT_UP: 'PORTRAIT_UP', LANDSCAPE_RIGHT: 'LANDSCAPE_RIGHT' },
  // The void operator drops the new array length that push returns, so the promise resolves to
  // undefined.
  lockAsync: async (lock: string) => void mockDevice.push(`lock ${lock}`),
}));
jest.mock('expo-navigation-bar', () => ({
  setVisibilityAsync: async (v: string) => void mockDevice.push(`bar ${v}`),
}));
jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: async () => void mockDevice.push('awake'),
  deactivateKeepAwake: () => void mockDevice.push('asleep'),
}));
// The active flag lives in the factory's closure, so isActive agrees with the latest start or
// stop. The fixed address is the one the lesson's end messages must come from.
jest.mock('@/player/lessonServerDriver', () => {
  let active = false;
  return {
    lessonServerDriver: {
      start: async () => {
        active = true;
        return 'http://127.0.0.1:8080';
      },
      stop: async () => {
        active = false;
      },
      isActive: () => active,
    },
  };
});
// With the folder reported as present for any path, a row's stored record alone decides whether
// its lesson counts as downloaded.
jest.mock('@/player/lessonFileManager', () => ({
  lessonFileManager: { hasLessonFolder: async () => true, downloadAndUnzipFile: jest.fn() },
}));
// The quiz stands in with its properties; `gone` runs as it goes, as a run left in review ends.
const mockQuiz: {
  props: Record<string, any> | null;
  gone: ((props: Record<string, any>) => void) | null;
} = { props: null, gone: null };
jest.mock('@/quiz', () => {
  const { Text } = jest.requireActual('react-native');
  const { useEffect } = jest.requireActual('react');
  return {
    QuestionsSlider: (props: Record<string, any>) => {
      // Captured at each render, so a test that calls onComplete gets the handler of the run now
      // on screen.
      mockQuiz.props = props;
      // The empty dependency list makes the cleanup run at unmount and not between renders. It
      // looks up gone and props at that moment, so a test may set gone long after the quiz
      // appeared.
      useEffect(() => () => mockQuiz.gone?.(mockQuiz.props!), []);
      // Naming the lesson in the text lets a test tell which run is open, not just that a quiz is.
      return <Text>quiz of {props.activeLessonId}</Text>;
    },
  };
});

// The REST server: every level's questions are asked for here; a test may hold a reply back.
const asked: string[] = [];
/**
 * The default is a successful reply without questions. The adapter awaits the result, so a test
 * may return a promise and settle it later.
 */
let levelReply: (url: string) => unknown = () => ({ success: true, data: [] });
const adapter: AxiosAdapter = async (config) => {
  // Noted before the reply is awaited, so a request that is still held back is already listed.
  asked.push(String(config.url));
  const data = await levelReply(String(config.url));
  return { data, status: 200, statusText: 'OK', headers: {}, config };
};
const originalAdapter = apiClient.defaults.adapter;
beforeAll(() => {
  apiClient.defaults.adapter = adapter;
});
afterAll(() => {
  apiClient.defaults.adapter = originalAdapter;
});

const STUDENT = { id: 'stu-1', fullName: 'Amani', curriculumId: 'curr-1' };
/**
 * contentUrl is the path used for online play and lessonFileKey the one for the package. The leaf
 * argument must be the id of the level that holds the lesson.
 */
const lesson = (id: string, n: number, leaf: string) => ({
  id,
  title: `Lesson ${n}: ${id}`,
  contentUrl: `lessons/${id}/index.html`,
  lessonFileKey: `lessons/${id}.zip`,
  parentLevelId: leaf,
});
/**
 * Two lessons here and one in Fractions make three under Numbers. The different sizes let the
 * tests tell a leaf level's count from that of its level three.
 */
const WHOLE: LevelNode = {
  id: 'leaf-whole',
  levelName: '1.1 Whole Numbers',
  childrenName: 'leaf',
  lessons: [lesson('les-w1', 1, 'leaf-whole'), lesson('les-w2', 2, 'leaf-whole')],
};
const FRACTIONS: LevelNode = {
  id: 'leaf-frac',
  levelName: 'Fractions',
  childrenName: 'leaf',
  lessons: [lesson('les-f1', 1, 'leaf-frac')],
};
const LENGTH: LevelNode = {
  id: 'leaf-len',
  levelName: 'Length',
  childrenName: 'leaf',
  lessons: [lesson('les-l1', 1, 'leaf-len')],
};
/**
 * The levels under Numbers and Measurement hold the lessons, so this learning area has a level
 * four.
 */
const MATH: LevelNode = {
  id: 'math',
  levelName: 'Mathematics',
  childrenName: 'Strand',
  children: [
    {
      id: 'numbers',
      levelName: 'Numbers',
      childrenName: 'Sub Strand',
      children: [WHOLE, FRACTIONS],
    },
    { id: 'measure', levelName: 'Measurement', childrenName: 'Sub Strand', children: [LENGTH] },
  ],
};
/**
 * Lessons sit directly in the level three nodes here, so there is no level four. Reading has two
 * lessons and Writing one, three in total.
 */
const ENGLISH: LevelNode = {
  id: 'english',
  levelName: 'English',
  childrenName: 'Sub Strand',
  children: [
    {
      id: 'reading',
      levelName: 'Reading',
      childrenName: 'leaf',
      lessons: [lesson('les-r1', 1, 'reading'), lesson('les-r2', 2, 'reading')],
    },
    {
      id: 'writing',
      levelName: 'Writing',
      childrenName: 'leaf',
      lessons: [lesson('les-x1', 1, 'writing')],
    },
  ],
};
/**
 * The nesting is root, grade, learning area. Tests pick the learning area by its id in the page's
 * query.
 */
const TREE = {
  data: {
    levelNodes: [
      {
        id: 'root',
        levelName: 'Curr',
        children: [{ id: 'g4', levelName: 'Grade 4', children: [MATH, ENGLISH] }],
      },
    ],
  },
};
const FOLDER = 'file:///docs/les-w1/les-w1';

/**
 * Puts a student, a grade and the curriculum on the device, so the page can open without asking
 * the server for them. Only les-w1 is stored as downloaded and given a question; tests that play
 * another lesson from the device add its record themselves.
 */
function seed() {
  setCookie('ActiveStudent', STUDENT);
  setCookie('ActiveLevelOne_stu-1', { id: 'g4', name: 'Grade 4' });
  setCookie('curriculumStructure_curr-1', TREE);
  setCookie('lesson_les-w1_data', { downloaded: true, localUrl: FOLDER, lessonFileName: 'w1.zip' });
  // The cast stops the type checker from comparing this short question with the full question
  // type.
  saveLessonQuestionsLocally([
    {
      id: 'q1',
      type: 'True or False',
      content: '{}',
      lessonId: 'les-w1',
      levelNodeId: 'leaf-whole',
    },
  ] as never);
}

function renderPage(query: string) {
  // Each rendered page gets its own client, so cached queries do not carry over from one page to
  // the next. Without retries a failed query ends at once instead of waiting on fake timers.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const Page = () => (
    <QueryClientProvider client={client}>
      <LevelsPage />
    </QueryClientProvider>
  );
  return renderRouter(
    { 'levels/levels': Page, index: () => null },
    {
      initialUrl: `/levels/levels?${query}`,
    },
  );
}

const flush = () => act(async () => undefined);
const progress = (): StudentProgress[] => getProgressByStudentId('stu-1');
const END = '{"type":"END LESSON"}';
/**
 * The lesson in this query differs from the one the player was given, yet the message is accepted,
 * because it comes from the local server's page.
 */
const endFromLocalPage = async () => {
  postMessageFrom('http://127.0.0.1:8080/index.html?lesson=x');
  await flush();
};

/**
 * The card is found as "Whole Numbers" although the level is named "1.1 Whole Numbers": the page
 * drops the leading number on the card. The lesson's row can be pressed once its card is open. The
 * second flush lets promises started during the first one settle as well.
 */
async function playRowLesson(title: string) {
  fireEvent.press(screen.getByText('Whole Numbers'));
  fireEvent.press(screen.getByRole('button', { name: title }));
  await flush();
  await flush();
}

beforeEach(() => {
  jest.useFakeTimers();
  storage.clearAll();
  mockQuiz.props = null;
  mockQuiz.gone = null;
  mockDevice.length = 0;
  asked.length = 0;
  levelReply = () => ({ success: true, data: [] });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Must come after clearAll, which would otherwise wipe the seeded records.
  seed();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function postMessageFrom(url: string) {
  const { lastWebViewProps } = jest.requireActual('@/games/testing/webViewStandIn');
  // The properties are looked up at the moment of the call, so the message goes to the player
  // shown last. The url travels in the event because the page checks where a message came from.
  act(() => lastWebViewProps().onMessage({ nativeEvent: { data: END, url } }));
}

describe('the levels page', () => {
  it('plays a downloaded lesson from the device, runs its quiz and completes it', async () => {
    renderPage('level=math');
    expect(screen.getByText('Mathematics')).toBeTruthy();
    expect(screen.getByText('Numbers')).toBeTruthy();
    await playRowLesson('Lesson 1: les-w1');

    expect(screen.getByTestId('local-player')).toBeTruthy();
    // The screen changes are checked after a second has passed on the fake clock. Just the last
    // three entries are compared, so earlier changes during opening do not matter.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(mockDevice.slice(-3)).toEqual(['awake', 'lock LANDSCAPE_RIGHT', 'bar hidden']);
    const { lastWebViewProps } = jest.requireActual('@/games/testing/webViewStandIn');
    expect(lastWebViewProps().source.uri).toBe(
      `http://127.0.0.1:8080/index.html?lesson=${encodeURIComponent(FOLDER)}`,
    );
    expect(progress()).toEqual([
      expect.objectContaining({
        progressId: 'stu-1_math_leaf-whole',
        leafLevelId: 'leaf-whole',
        leafLevelName: '1.1 Whole Numbers',
        levelThreeId: 'numbers',
        hasLevelFour: true,
        // Named after the first leaf level, it counts the lessons of all of Numbers.
        totalLessons: 3,
        completedLessons: 0,
        inProgressLessonId: 'les-w1',
        playCount: 1,
      }),
    ]);

    // Only the lesson's own page can end it.
    postMessageFrom('https://elsewhere.test/index.html');
    expect(screen.getByTestId('local-player')).toBeTruthy();
    // Emptied here so that the later checks see just the changes made from the end of the lesson
    // on.
    mockDevice.length = 0;
    await endFromLocalPage();
    expect(screen.queryByTestId('local-player')).toBeNull();
    // The quiz keeps the landscape screen.
    expect(mockDevice).toEqual([]);
    expect(screen.getByText('quiz of les-w1')).toBeTruthy();
    expect(mockQuiz.props).toMatchObject({
      activeLevelId: 'leaf-whole',
      studentId: 'stu-1',
      lessonTitle: 'Lesson 1: les-w1',
      lessonHierarchy: {
        levelOneId: 'g4',
        levelTwoId: 'math',
        levelThreeId: 'numbers',
        levelFourId: 'leaf-whole',
        levelFourName: '1.1 Whole Numbers',
      },
    });
    // The level's questions were on the device already.
    expect(asked).toEqual([]);
    // The play began when the lesson opened. Reaching the quiz updates that same record and sets
    // the time the content ended.
    const [started] = getLessonPlays('stu-1', 'les-w1');
    expect(started.status).toBe('questions-started');
    expect(started.contentTimeEnd).toEqual(expect.any(String));

    // Marks count for attempted questions alone: q1 and q2 give 1 of 1 + 2 = 3, which is 33
    // percent when rounded. The skipped q3 adds nothing to the total marks but still counts among
    // the three questions, two of which were attempted.
    const responses = [
      { questionId: 'q1', awardedMarks: 1, totalMarks: 1, attempted: true },
      { questionId: 'q2', awardedMarks: 0, totalMarks: 2, attempted: true },
      { questionId: 'q3', awardedMarks: 0, totalMarks: 1, attempted: false },
    ];
    act(() =>
      mockQuiz.props!.onComplete(
        {
          lessonId: 'les-w1',
          levelId: 'leaf-whole',
          studentId: 'stu-1',
          responses,
          status: 'submitted',
          lessonTitle: 'Lesson 1: les-w1',
          lessonHierarchy: {},
        },
        false,
      ),
    );
    // The quiz is gone before any promise has settled; the screen is turned back after the flush.
    expect(screen.queryByText('quiz of les-w1')).toBeNull();
    await flush();
    // The list was emptied before the lesson ended, so these three are the first changes since
    // then, in order: upright screen, visible bar, wake lock released.
    expect(mockDevice).toEqual(['lock PORTRAIT_UP', 'bar visible', 'asleep']);
    const [completed] = getLessonPlays('stu-1', 'les-w1');
    expect(completed).toMatchObject({
      status: 'completed',
      totalMarks: 3,
      awardedMarks: 1,
      performancePercentage: 33,
      totalQuestions: 3,
      attemptedQuestions: 2,
      responses: { contextId: 'les-w1', contextType: 'lesson', title: 'Lesson 1: les-w1' },
    });
    // Opening the lesson made the play count 1 and completing it makes 2. The lesson stays named
    // as the one in progress even after its completion.
    expect(progress()).toEqual([
      expect.objectContaining({ completedLessons: 1, playCount: 2, inProgressLessonId: 'les-w1' }),
    ]);
    expect(getCookie('student_stu-1_completed_lessons_leaf-whole')).toEqual(['les-w1']);
    expect(screen.getByText('✓ Completed')).toBeTruthy();
    // The card counts the two lessons of its own leaf level, while the stored progress record
    // counts the three of Numbers.
    expect(screen.getByText('1/2 Lessons Completed')).toBeTruthy();
  });

  describe('the stored count of completed lessons', () => {
    // results: "VIEW RESULTS"; complete: "Complete"; leave: the page goes with the results
    // left open; back: Back from the review, which ends the run as the page goes; left: the
    // opening that finds a run left open ends it.
    type Step = 'results' | 'complete' | 'leave' | 'back' | 'left' | `open ${string}`;
    // Shaped like a record from the server, it arrives without the device's own set of completed
    // lessons. Its count alone cannot tell which lessons it stands for.
    const wholeRecord = (completedLessons: number) => ({
      progressId: 'stu-1_math_leaf-whole',
      studentId: 'stu-1',
      levelTwoId: 'math',
      levelThreeId: 'numbers',
      hasLevelFour: true,
      leafLevelId: 'leaf-whole',
      totalLessons: 2,
      completedLessons,
      playCount: 2,
    });
    // It names no leaf level, so the lesson's id is what ties the certificate to a place in the
    // curriculum.
    const certificate = (lessonId: string) => ({
      id: `cert_${lessonId}`,
      studentId: 'stu-1',
      lessonId,
    });

    // Each sequence ends with the stored count equal to the distinct lessons completed under
    // Numbers (Whole Numbers and Fractions), which is also what its cards show together.
    it.each<[string, Step[], Record<string, unknown>, number]>([
      ['the first completion', ['open les-w1', 'results', 'complete'], {}, 1],
      [
        'a repeat of a completed lesson',
        ['open les-w1', 'results', 'complete', 'open les-w1', 'results', 'complete'],
        {},
        1,
      ],
      [
        'a completion after the results were seen and the page left',
        ['open les-w1', 'results', 'leave', 'open les-w1', 'results', 'complete'],
        {},
        1,
      ],
      [
        'two lessons of the leaf level',
        ['open les-w1', 'results', 'complete', 'open les-w2', 'results', 'complete'],
        {},
        2,
      ],
      [
        'a device that got its records from the server',
        ['open les-w2', 'results', 'complete'],
        { 'Progress_stu-1': [wholeRecord(1)], 'Certificates_stu-1': [certificate('les-w1')] },
        2,
      ],
      [
        'a lesson certified but never completed before',
        ['open les-w1', 'results', 'complete'],
        { 'Progress_stu-1': [wholeRecord(0)], 'Certificates_stu-1': [certificate('les-w1')] },
        1,
      ],
      [
        'a completion in another leaf level of the level three',
        ['open les-w1', 'results', 'complete', 'open les-f1', 'results', 'complete'],
        {},
        2,
      ],
      [
        'a repeat in another leaf level',
        [
          'open les-f1',
          'results',
          'complete',
          'open les-w1',
          'results',
          'complete',
          'open les-f1',
          'results',
          'complete',
        ],
        {},
        2,
      ],
      ['Back from the review of the results', ['open les-w1', 'results', 'back'], {}, 1],
      [
        'results left open by a page that went away, then the lesson opened again',
        ['open les-w1', 'results', 'leave', 'open les-w1', 'left'],
        {},
        1,
      ],
      [
        'a run ended at its next opening, then that new run completed',
        ['open les-w1', 'results', 'leave', 'open les-w1', 'left', 'results', 'complete'],
        {},
        1,
      ],
    ])('%s', async (_case, steps, stored, count) => {
      // Case records go in before the page is rendered, on top of the seeded ones.
      for (const [key, value] of Object.entries(stored)) setCookie(key, value);
      // Together with the seeded les-w1, this makes the three lessons used in the sequences play
      // from the device.
      for (const id of ['les-w2', 'les-f1']) {
        setCookie(`lesson_${id}_data`, { downloaded: true, localUrl: `file:///docs/${id}` });
      }
      // With a question of its own, each lesson's end leads to the quiz and not straight back to
      // the cards.
      saveLessonQuestionsLocally([
        {
          id: 'q2',
          type: 'True or False',
          content: '{}',
          lessonId: 'les-w2',
          levelNodeId: 'leaf-whole',
        },
        {
          id: 'q3',
          type: 'True or False',
          content: '{}',
          lessonId: 'les-f1',
          levelNodeId: 'leaf-frac',
        },
      ] as never);
      let page = renderPage('level=math');
      let lessonId = '';
      let submittedAt = '';
      // A function and not a constant, because lessonId and submittedAt change as the steps run.
      const leftRun = () => ({ lessonId, responses: [], status: 'submitted', submittedAt });
      for (const step of steps) {
        // Jest's fake clock moves Date too. The five seconds keep the steps apart, so a run's
        // submittedAt falls after the opening it belongs to and before the next one.
        await act(async () => jest.advanceTimersByTime(5000));
        if (step.startsWith('open ')) {
          // Drops the five characters of "open ", so "open les-w2" gives "les-w2". Its last digit
          // then gives the title "Lesson 2: les-w2".
          lessonId = step.slice(5);
          const leaf = lessonId === 'les-f1' ? 'Fractions' : 'Whole Numbers';
          const title = `Lesson ${lessonId.endsWith('2') ? 2 : 1}: ${lessonId}`;
          // After an earlier step the card may still be open with its rows showing, so it is
          // pressed just when the row cannot be found.
          if (!screen.queryByRole('button', { name: title }))
            fireEvent.press(screen.getByText(leaf));
          fireEvent.press(screen.getByRole('button', { name: title }));
          await flush();
          await flush();
          await endFromLocalPage();
        } else if (step === 'results') {
          // "VIEW RESULTS" issues the certificate of a first completion, before "Complete".
          const held = (getCookie<{ lessonId: string }[]>('Certificates_stu-1') ?? []).filter(
            (c) => c.lessonId !== lessonId,
          );
          // An older certificate for the same lesson is replaced, so a repeat leaves one. Since
          // the certificate is stored before "complete", the completion must not take it as proof
          // that the lesson was already counted.
          setCookie('Certificates_stu-1', [...held, certificate(lessonId)]);
          submittedAt = new Date().toISOString();
        } else if (step === 'complete') {
          act(() => mockQuiz.props!.onComplete({ lessonId, responses: [] }, false));
          await flush();
        } else if (step === 'left') {
          // The third argument marks a run that ended without its dialog. It completes the earlier
          // run while the new one stays open.
          act(() => mockQuiz.props!.onComplete(leftRun(), false, 'left'));
          await flush();
          // The page stays on the new run's questions.
          expect(screen.getByText(`quiz of ${lessonId}`)).toBeTruthy();
        } else if (step === 'back') {
          // Set just before unmounting, so that the cleanup submits the run as the page goes. It
          // is cleared before the next page appears; otherwise a later unmount would submit a run
          // again.
          mockQuiz.gone = (props) => props.onComplete(leftRun(), false, 'left');
          page.unmount();
          mockQuiz.gone = null;
          page = renderPage('level=math');
          await flush();
        } else {
          // With gone unset, nothing is submitted on the way out. The certificate is the one trace
          // the results leave behind.
          page.unmount();
          page = renderPage('level=math');
          await flush();
        }
      }
      // One record for the level three, named after the leaf level played first there.
      expect(progress()).toEqual([expect.objectContaining({ completedLessons: count })]);
      // A fresh page has to rebuild its cards from storage, so the check does not rest on what the
      // earlier page held in memory.
      page.unmount();
      renderPage('level=math');
      await flush();
      // parseInt stops at the first character that is not a digit, so the slash and the total are
      // ignored. With les-w1 and les-f1 completed the cards give 1 and 1, and their sum must be
      // the stored 2.
      const shown = screen
        .getAllByText(/^\d+\/\d+ Lessons Completed$/)
        .map((line) => parseInt(String(line.props.children), 10));
      expect(shown.reduce((sum, n) => sum + n, 0)).toBe(count);
    });
  });

  // A run ended without its dialog completes the play whose questions gave it, as "Complete"
  // would have, and moves the page nowhere.
  it.each<[string, boolean, string[]]>([
    ['Back from its review', false, ['completed']],
    ['its page gone, then the lesson opened again', true, ['completed', 'questions-started']],
  ])('a run left by %s completes its own play', async (_, reopen, statuses) => {
    let page = renderPage('level=math');
    await playRowLesson('Lesson 1: les-w1');
    await endFromLocalPage();
    // Moves the clock on, so the run is submitted later than its play began.
    await act(async () => jest.advanceTimersByTime(5000));
    const run = {
      lessonId: 'les-w1',
      levelId: 'leaf-whole',
      responses: [{ questionId: 'q1', awardedMarks: 1, totalMarks: 1, attempted: true }],
      status: 'submitted',
      submittedAt: new Date().toISOString(),
    };
    if (reopen) {
      page.unmount();
      // The second play starts a minute after the run was submitted. The time tells the two plays
      // of the same lesson apart, so the run must complete the first and leave the new one at its
      // questions.
      await act(async () => jest.advanceTimersByTime(60_000));
      page = renderPage('level=math');
      await playRowLesson('Lesson 1: les-w1');
      await endFromLocalPage();
      // The run is handed over by the quiz of the second opening, although it belongs to the
      // first.
      act(() => mockQuiz.props!.onComplete(run, false, 'left'));
      await flush();
      expect(screen.getByText('quiz of les-w1')).toBeTruthy();
    } else {
      // The quiz submits the run during its own cleanup, so the page must store the result while
      // it is being taken down.
      mockQuiz.gone = (props) => props.onComplete(run, false, 'left');
      page.unmount();
    }
    const plays = getLessonPlays('stu-1', 'les-w1');
    expect(plays.map((p) => p.status)).toEqual(statuses);
    // The first entry is the play that gave the run, and it keeps the run's own submission time.
    // One mark of one makes 100 percent.
    expect(plays[0]).toMatchObject({
      totalQuestions: 1,
      awardedMarks: 1,
      performancePercentage: 100,
      responses: { contextId: 'les-w1', submittedAt: run.submittedAt },
    });
    expect(progress()).toEqual([expect.objectContaining({ completedLessons: 1 })]);
    expect(getCookie('student_stu-1_completed_lessons_leaf-whole')).toEqual(['les-w1']);
  });

  it('a device without a leaf level’s marks takes them from the certificates, and counts once', async () => {
    // There is no set of completed lessons on this device, just the record's count of 1.
    setCookie('Progress_stu-1', [
      {
        progressId: 'stu-1_math_leaf-whole',
        studentId: 'stu-1',
        levelTwoId: 'math',
        levelThreeId: 'numbers',
        hasLevelFour: true,
        leafLevelId: 'leaf-whole',
        totalLessons: 2,
        completedLessons: 1,
        playCount: 2,
      },
    ]);
    // Came down from the device that completed les-w1; les-l1 lies in another level three.
    setCookie('Certificates_stu-1', [
      { id: 'cert_1', studentId: 'stu-1', lessonId: 'les-w1', leafLevelId: 'leaf-whole' },
      { id: 'cert_2', studentId: 'stu-1', lessonId: 'les-l1', leafLevelId: 'leaf-len' },
    ]);
    renderPage('level=math');
    await flush();
    // The certificate for les-w1 marks one of the two lessons of Whole Numbers. The 0/1 belongs to
    // Fractions, which must not pick up the certificate for les-l1 from another level three.
    expect(screen.getByText('1/2 Lessons Completed')).toBeTruthy();
    expect(screen.getByText('0/1 Lessons Completed')).toBeTruthy();
    await playRowLesson('Lesson 1: les-w1');
    await endFromLocalPage();
    act(() => mockQuiz.props!.onComplete({ lessonId: 'les-w1', responses: [] }, false));
    await flush();
    // les-w1 was already part of the count that came down, so completing it here leaves 1 and does
    // not make 2.
    expect(progress()).toEqual([expect.objectContaining({ completedLessons: 1 })]);
    // The completion also stores the device's own set for this leaf level.
    expect(getCookie('student_stu-1_completed_lessons_leaf-whole')).toEqual(['les-w1']);
    expect(screen.getByText('✓ Completed')).toBeTruthy();
  });

  it('a set the device stored keeps its marks over the certificates', async () => {
    setCookie('Certificates_stu-1', [{ id: 'cert_1', studentId: 'stu-1', lessonId: 'les-w2' }]);
    // This set is filed under the level three id, not under the leaf level. It still counts for
    // the leaf's card, and its presence keeps the certificate for les-w2 from adding a mark.
    setCookie('student_stu-1_completed_lessons_numbers', ['les-w1']);
    renderPage('level=math');
    await flush();
    expect(screen.getByText('1/2 Lessons Completed')).toBeTruthy();
    fireEvent.press(screen.getByText('Whole Numbers'));
    expect(screen.getAllByText('✓ Completed')).toHaveLength(1);
    // The row of les-w2 still shows its own state, so it got no completed mark from its
    // certificate.
    expect(screen.getByText('Tap to Download')).toBeTruthy();
  });

  it('"Next Lesson" opens the lesson after it, online', async () => {
    renderPage('level=math');
    await playRowLesson('Lesson 1: les-w1');
    await endFromLocalPage();
    // The second argument asks for the next lesson. The page goes from les-w1 to les-w2, which is
    // not on the device, so the online player opens it.
    act(() => mockQuiz.props!.onComplete({ lessonId: 'les-w1', responses: [] }, true));
    await flush();
    const { lastWebViewProps } = jest.requireActual('@/games/testing/webViewStandIn');
    expect(screen.getByTestId('remote-player')).toBeTruthy();
    expect(lastWebViewProps().source.uri).toBe(
      `${appConfig.MINIO_STATIC_URL}/lessons/les-w2/index.html`,
    );
    // The next lesson gets a play of its own, filed under the same leaf level.
    expect(getLessonPlays('stu-1', 'les-w2')).toEqual([
      expect.objectContaining({ levelId: 'leaf-whole' }),
    ]);
  });

  it('a learning area without level four shows no pills and counts all its leaf levels', async () => {
    renderPage('level=english');
    // One card per child and no pill beside it.
    expect(screen.getAllByText('Reading')).toHaveLength(1);
    expect(screen.getAllByText('Writing')).toHaveLength(1);
    fireEvent.press(screen.getByText('Writing'));
    fireEvent.press(screen.getByRole('button', { name: 'Lesson 1: les-x1' }));
    await flush();
    await flush();
    // Not downloaded: the row downloads instead of playing.
    expect(screen.queryByTestId('local-player')).toBeNull();
    // The record is stored while the page is open. The next press finds it and plays, without the
    // page being rendered again by the test.
    act(() => {
      setCookie('lesson_les-x1_data', {
        downloaded: true,
        localUrl: 'file:///docs/x1',
        lessonFileName: 'x1.zip',
      });
    });
    fireEvent.press(screen.getByRole('button', { name: 'Lesson 1: les-x1' }));
    await flush();
    await flush();
    expect(screen.getByTestId('local-player')).toBeTruthy();
    // The played lesson lies in Writing, but the record is named after Reading, the first leaf
    // level of the area. Its total is the 2 lessons of Reading plus the 1 of Writing.
    expect(progress()).toEqual([
      expect.objectContaining({
        progressId: 'stu-1_english_reading',
        hasLevelFour: false,
        leafLevelId: 'reading',
        levelThreeId: 'reading',
        totalLessons: 3,
      }),
    ]);
    // objectContaining ignores properties it was not given, so the absence of a level four needs
    // its own check.
    expect(progress()[0].levelFourId).toBeUndefined();
  });

  it('a downloaded lesson opened by auto-play plays online, once per visit', async () => {
    renderPage('level=math&autoPlay=true&targetLessonId=les-w1');
    await flush();
    const { lastWebViewProps } = jest.requireActual('@/games/testing/webViewStandIn');
    // les-w1 is stored as downloaded, yet auto-play takes the online address.
    expect(screen.getByTestId('remote-player')).toBeTruthy();
    expect(lastWebViewProps().source.uri).toBe(
      `${appConfig.MINIO_STATIC_URL}/lessons/les-w1/index.html`,
    );
    expect(getLessonPlays('stu-1', 'les-w1')).toHaveLength(1);

    // Switching level three away and back shows the target's leaf levels again: nothing reopens.
    fireEvent.press(screen.getByText('Measurement'));
    fireEvent.press(screen.getByText('Numbers'));
    // Two seconds is longer than the one-second wait auto-play uses for a switch of level three,
    // so a delayed second opening would show up here.
    await act(async () => jest.advanceTimersByTime(2000));
    expect(getLessonPlays('stu-1', 'les-w1')).toHaveLength(1);
  });

  it('finds a learning area under another grade and names that grade in its plays', async () => {
    setCookie('ActiveLevelOne_stu-1', { id: 'g5', name: 'Grade 5' });
    const grades = TREE.data.levelNodes[0].children;
    // Grade 5 is the active grade but has no learning areas, so "math" can be found under Grade 4
    // alone. The spreads build a new tree and leave the shared TREE unchanged for other tests.
    setCookie('curriculumStructure_curr-1', {
      data: {
        levelNodes: [
          {
            ...TREE.data.levelNodes[0],
            children: [...grades, { id: 'g5', levelName: 'Grade 5', children: [] }],
          },
        ],
      },
    });
    renderPage('level=math&autoPlay=true&targetLessonId=les-w2');
    await flush();
    expect(screen.getByTestId('remote-player')).toBeTruthy();
    expect(getLessonPlays('stu-1', 'les-w2')[0].lessonHierarchy).toMatchObject({
      levelOneId: 'g4',
      levelOneName: 'Grade 4',
      levelTwoId: 'math',
    });
  });

  it('auto-play in another level three selects it and opens the lesson a second later', async () => {
    renderPage('level=math&autoPlay=true&targetLessonId=les-l1&targetLevelThreeId=measure');
    await flush();
    expect(screen.queryByTestId('remote-player')).toBeNull();
    // Length is a level under Measurement, so seeing it proves that the other level three is
    // already selected while the lesson still waits.
    expect(screen.getByText('Length')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('remote-player')).toBeTruthy();
    expect(getLessonPlays('stu-1', 'les-l1')).toEqual([
      expect.objectContaining({ levelId: 'leaf-len', status: 'content-only' }),
    ]);
    // Its level's questions were not on the device: they are asked for once.
    await flush();
    // The whole list is compared, so a second request for the same level would fail the test.
    expect(asked).toEqual(['assessments/questions/level-node/leaf-len']);
  });

  it('a leaf level opened while another leaf’s questions still load gets its own questions', async () => {
    const question = (id: string, lessonId: string, leaf: string) => ({
      id,
      type: 'True or False',
      content: '{}',
      lessonId,
      levelNodeId: leaf,
    });
    // Replaced when Reading's request arrives, since a promise's executor runs at once. Calling it
    // earlier does nothing.
    let releaseReading: () => void = () => undefined;
    // Reading's reply stays open until it is released, while Writing's is answered straight away.
    // This makes the older request finish last.
    levelReply = (url) =>
      url.endsWith('/reading')
        ? new Promise((resolve) => {
            releaseReading = () =>
              resolve({ success: true, data: [question('qr', 'les-r1', 'reading')] });
          })
        : { success: true, data: [question('qx', 'les-x1', 'writing')] };
    for (const id of ['les-r1', 'les-x1']) {
      setCookie(`lesson_${id}_data`, {
        downloaded: true,
        localUrl: `file:///docs/${id}`,
        lessonFileName: `${id}.zip`,
      });
    }
    renderPage('level=english');
    // Reading's lesson opens and its questions are asked for; the learner leaves at once.
    fireEvent.press(screen.getByText('Reading'));
    fireEvent.press(screen.getByRole('button', { name: 'Lesson 1: les-r1' }));
    await flush();
    await flush();
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(screen.queryByTestId('local-player')).toBeNull();

    // Writing sits under the same level three; its lesson opens while Reading's reply is out.
    fireEvent.press(screen.getByText('Writing'));
    fireEvent.press(screen.getByRole('button', { name: 'Lesson 1: les-x1' }));
    await flush();
    await flush();
    // Reading's reply arrives after the learner has moved on to Writing.
    releaseReading();
    await flush();
    expect(asked).toEqual([
      'assessments/questions/level-node/reading',
      'assessments/questions/level-node/writing',
    ]);
    await endFromLocalPage();
    expect(screen.getByText('quiz of les-x1')).toBeTruthy();
    // Just Writing's question may reach the quiz. If the late reply set the questions of the open
    // lesson, "qr" would show up here.
    expect(mockQuiz.props!.questions.map((q: { id: string }) => q.id)).toEqual(['qx']);
  });

  it('a lesson whose questions are passages alone closes at its end, still in progress', async () => {
    // A passage is the one question stored for les-w2, so there is something on the device but
    // nothing to ask in a quiz.
    saveLessonQuestionsLocally([
      {
        id: 'p1',
        type: 'Passage Based',
        content: '{"passageId":"x"}',
        lessonId: 'les-w2',
        levelNodeId: 'leaf-whole',
      },
    ] as never);
    setCookie('lesson_les-w2_data', {
      downloaded: true,
      localUrl: 'file:///docs/les-w2',
      lessonFileName: 'w2.zip',
    });
    renderPage('level=math');
    await playRowLesson('Lesson 2: les-w2');
    await endFromLocalPage();
    expect(screen.queryByTestId('local-player')).toBeNull();
    expect(screen.queryByText('quiz of les-w2')).toBeNull();
    // Without a quiz the play does not reach "questions-started", and the lesson remains the one
    // in progress.
    expect(getLessonPlays('stu-1', 'les-w2')[0].status).toBe('content-only');
    expect(progress()).toEqual([expect.objectContaining({ inProgressLessonId: 'les-w2' })]);
  });
});
