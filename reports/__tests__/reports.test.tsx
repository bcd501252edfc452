// The Reports tab over the real store (in memory) and an axios stand-in for the server.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React, { type ReactNode } from 'react';
import { RefreshControl } from 'react-native';

import { restoreServer, stubServer, type StubRoute } from '@/accounts/__tests__/stubServer';
import {
  invalidateAssessmentAttempts,
  saveAssessmentAttempt,
} from '@/data/stores/assessmentAttempts';
import type { GameResponseRecord } from '@/data/stores/gameResponses';
import type { StudentProgress } from '@/data/stores/progress';
import { removeCookie, setCookie } from '@/foundation/storage/cookies';
import { storage } from '@/foundation/storage/kv';

import { ReportsScreen } from '../ReportsScreen';

/**
 * Jest lifts jest.mock above the imports, and its factory may refer to outside variables only when
 * their names begin with "mock", so this name must keep its prefix.
 */
const mockFocus = {
  visits: new Set<() => void>(),
  // Calls the visit callback of each mounted focus effect. These callbacks set React state, so
  // callers wrap this in act.
  refocus: () => mockFocus.visits.forEach((v) => v()),
};
// React is fetched inside the factory because the lifted call cannot rely on the imports of this
// module.
jest.mock('expo-router', () => {
  const { useEffect, useState } = jest.requireActual('react');
  return {
    // The tab stays focused; `mockFocus.refocus` stands for leaving it and coming back.
    useFocusEffect: (effect: () => void) => {
      // The counter has no meaning of its own. Raising it changes a dependency of the second
      // effect, which runs the screen's effect again even when the callback is the same function.
      const [visits, setVisits] = useState(0);
      useEffect(() => {
        const visit = () => setVisits((n: number) => n + 1);
        mockFocus.visits.add(visit);
        // A cleanup should return nothing, while Set.delete returns a boolean; void discards it.
        // Without the removal, a later refocus would call into unmounted components.
        return () => void mockFocus.visits.delete(visit);
      }, []);
      // The effect's own return value is passed on as the cleanup, so it runs before the next
      // visit and on unmount, as on losing focus. A new callback also runs at once, without a
      // refocus.
      useEffect(() => effect(), [effect, visits]);
    },
  };
});

const AMANI = { id: 'stu-1', fullName: 'Amani Wanjiru', levelName: 'Grade 4' };
const CHAUSIKU = { id: 'stu-3', fullName: 'Chausiku Otieno', curriculumName: 'Demo Curriculum' };

/**
 * Moves the fake clock and lets pending promises run between timers, with the resulting state
 * updates inside act. Under fake timers nothing that waits on a timer finishes by itself, so tests
 * call this after each step that loads something. The default of 10 ms is far below the cache's
 * one-minute limit and does not age a reply noticeably.
 */
async function settle(ms = 10) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Kept outside renderReports so that a test can empty the cache while the screen stays mounted.
 */
let client: QueryClient;
async function renderReports() {
  // A new client for each render keeps replies from leaking between tests. With retry off, a
  // failed request shows its outcome at once instead of after delays, and a reply counts as fresh
  // for 60000 ms, which the request counts below depend on.
  client = new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: 60000 } } });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  const view = render(<ReportsScreen />, { wrapper });
  await settle();
  return view;
}

const choose = async (label: string) => {
  fireEvent.press(screen.getByRole('tab', { name: label }));
  await settle();
};

/**
 * Calls the handler directly, as there is no native gesture in the test renderer. The lookup
 * throws unless exactly one RefreshControl is mounted, so the screen may show just one report's
 * scroll view at a time.
 */
const pullToRefresh = async () => {
  await act(async () => {
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
  await settle();
};

/** A finished attempt saved the way the assessment player saves it, a minute after the last. */
function finishAttempt(studentId: string, assessmentId: string, title: string, marks: number[][]) {
  // Gives each attempt its own, later time; without it, attempts saved in a row would share one
  // timestamp and "latest" would be undecided. This needs the fake timers from beforeEach.
  jest.advanceTimersByTime(60000);
  // Each pair is marks awarded and marks possible for one question. A question with 0 marks is
  // recorded as not attempted, so these tests cannot express a wrong answer that was tried.
  const responses = {
    responses: marks.map(([awardedMarks, totalMarks], i) => ({
      questionId: `q${i}`,
      awardedMarks,
      totalMarks,
      attempted: awardedMarks > 0,
    })),
  } as unknown as GameResponseRecord;
  return saveAssessmentAttempt({ studentId, assessmentId, assessmentTitle: title, responses });
}

/**
 * The defaults belong to stu-1, so a record for another learner must override studentId as well as
 * being stored under that learner's key.
 */
const progress = (fields: Partial<StudentProgress>): Partial<StudentProgress> => ({
  studentId: 'stu-1',
  levelTwoName: 'Mathematics',
  levelThreeName: 'Numbers',
  leafLevelName: '',
  totalQuestions: 4,
  completedQuestions: 2,
  ...fields,
});

beforeEach(() => {
  // Dates shown on screen are asserted as text, such as "1 day ago" and "Mar 2, 2026", so the
  // clock has to start at a fixed moment. It is set before the storage is cleared and before
  // anything is saved.
  jest.useFakeTimers({ now: new Date('2026-03-02T09:00:00Z') });
  storage.clearAll();
});
// Each test installs its own server stub and fake clock, and these are undone here even when the
// test fails.
afterEach(() => {
  restoreServer();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the reports tab', () => {
  it('opens on Progress; each sub-tab shows its own report', async () => {
    // No learner is stored in this test, which is why the headings below say "Learner" and the
    // other two reports are empty.
    stubServer({});
    await renderReports();
    expect(screen.getByRole('tab', { name: 'Progress' })).toBeSelected();
    expect(screen.getByText("Learner's Progress Reports")).toBeTruthy();

    await choose('Assessment');
    expect(screen.getByText('No Assessments Yet')).toBeTruthy();
    expect(screen.queryByText("Learner's Progress Reports")).toBeNull();
    await choose('Results');
    expect(screen.getByText('No School Assessments Yet')).toBeTruthy();
  });
});

describe('a learner switched while the tab stayed alive', () => {
  // Builds a stub route whose reply differs just by the assessment name, so the name on screen
  // tells whose results were loaded.
  const results =
    (assessmentName: string): StubRoute =>
    () => ({
      body: {
        data: [{ assessmentName, assessmentDate: '2026-04-08', results: [{ id: 'r', score: 80 }] }],
      },
    });

  // Each sub-tab shows the first learner; the switch happens on another tab, then the learner
  // comes back to Reports.
  it.each<[string, string, string, string]>([
    ['Progress', "'s Progress Reports", 'Fractions', 'Reading'],
    ['Assessment', "'s Assessment Reports", 'KJSEA Maths', 'KPSEA Mock'],
    ['Results', "'s School Assessments", 'Amani Term 1', 'Chausiku Term 1'],
  ])('%s shows only the new learner on return', async (tab, title, first, second) => {
    // Data for both learners is in place before the first render. After the switch the active
    // learner is therefore the sole difference, and anything left from the first one comes from
    // the screen itself.
    const server = stubServer({
      'GET school-assessments/students/stu-1/assessment-results': results('Amani Term 1'),
      'GET school-assessments/students/stu-3/assessment-results': results('Chausiku Term 1'),
    });
    setCookie('Progress_stu-1', [progress({ progressId: 'a', leafLevelName: 'Fractions' })]);
    setCookie('Progress_stu-3', [
      progress({ studentId: 'stu-3', progressId: 'c', leafLevelName: 'Reading' }),
    ]);
    finishAttempt('stu-1', 'kj', 'KJSEA Maths', [[4, 4]]);
    finishAttempt('stu-3', 'kp', 'KPSEA Mock', [[1, 4]]);
    setCookie('ActiveStudent', AMANI);
    await renderReports();
    // Progress is already open after the first render.
    if (tab !== 'Progress') await choose(tab);
    expect(screen.getByText(`Amani${title}`)).toBeTruthy();
    expect(screen.getByText(first)).toBeTruthy();

    // Writing the cookie does not itself press or focus anything; the return to the tab that
    // follows is the moment at which the new learner has to be picked up.
    setCookie('ActiveStudent', CHAUSIKU);
    await act(async () => mockFocus.refocus());
    await settle();
    expect(screen.getByText(`Chausiku${title}`)).toBeTruthy();
    expect(screen.getByText(second)).toBeTruthy();
    expect(screen.queryByText(first)).toBeNull();
    // The pattern matches the name anywhere in a text, so it also catches a heading or an old
    // assessment title that stayed behind.
    expect(screen.queryByText(/Amani/)).toBeNull();
    expect(screen.getByRole('tab', { name: tab })).toBeSelected();
    if (tab === 'Results') {
      // The full list is compared, in order: one request per learner, none repeated for the old
      // learner on return and none sent early for the new one.
      expect(server.calls.map((c) => c.url)).toEqual([
        'school-assessments/students/stu-1/assessment-results',
        'school-assessments/students/stu-3/assessment-results',
      ]);
    }
  });
});

describe('the assessment report', () => {
  // Runs after the file-level beforeEach, so the cookie is written to storage that has already
  // been cleared.
  beforeEach(() => {
    stubServer({});
    setCookie('ActiveStudent', AMANI);
  });

  it('sums up the latest attempt of each assessment, in bands', async () => {
    // This attempt (8 of 8) and the next (7 of 8) are both replaced by the later 9 of 20. They
    // still count towards "3 attempts", but a best-score or average rule would show a figure other
    // than 45%.
    finishAttempt('stu-1', 'kj', 'KJSEA Maths', [
      [4, 4],
      [4, 4],
    ]);
    finishAttempt('stu-1', 'kj', 'KJSEA Maths', [
      [3, 4],
      [4, 4],
    ]);
    // 4 + 0 + 4 + 4 is 12 of 20 marks, so 60%, exactly on the lower limit of Meeting. The question
    // with 0 marks makes it 3 attempted out of 4.
    finishAttempt('stu-1', 'np', 'NUVELTA Challenge', [
      [4, 5],
      [0, 5],
      [4, 5],
      [4, 5],
    ]);
    // The latest attempt of the first assessment is also its lowest.
    finishAttempt('stu-1', 'kj', 'KJSEA Maths', [
      [9, 20],
      [0, 0],
    ]);
    // All of a third assessment's attempts were withdrawn.
    finishAttempt('stu-1', 'gone', 'Withdrawn Paper', [[1, 1]]);
    // Withdraws the paper's only attempt. Had it still counted, the total would be 3 assessments
    // and its 100% would lift the average.
    invalidateAssessmentAttempts('stu-1', 'gone');

    await renderReports();
    await choose('Assessment');

    expect(screen.getByText("Amani's Assessment Reports")).toBeTruthy();
    expect(screen.getByText('2')).toBeTruthy();
    // (45 + 60) / 2 = 52.5, halves up.
    expect(screen.getByText('53%')).toBeTruthy();
    for (const band of ['80–100%', '60–79%', '40–59%', '0–39%']) {
      expect(screen.getByText(band)).toBeTruthy();
    }
    expect(screen.queryByText('Withdrawn Paper')).toBeNull();

    const cards = screen.getAllByTestId('assessment-report-card');
    expect(cards).toHaveLength(2);
    const [kjsea, nuvelta] = cards.map((card) => within(card));
    // Newest first: the KJSEA paper was attempted last.
    expect(kjsea.getByText('KJSEA Maths')).toBeTruthy();
    // The second question of the latest attempt is worth 0 marks and adds nothing to either side,
    // leaving 9 / 20 = 45%.
    expect(kjsea.getByText('45%')).toBeTruthy();
    expect(kjsea.getByText('Approaching Expectations')).toBeTruthy();
    expect(kjsea.getByText('3 attempts')).toBeTruthy();
    expect(kjsea.getByText('9/20 marks')).toBeTruthy();
    expect(kjsea.getByText('Last attempt: Mar 2, 2026')).toBeTruthy();
    // The border takes the colour of the Approaching band, 40 to 59, to match the label.
    expect(cards[0]).toHaveStyle({ borderLeftColor: '#f59e0b' });

    expect(nuvelta.getByText('60%')).toBeTruthy();
    expect(nuvelta.getByText('Meeting Expectations')).toBeTruthy();
    expect(nuvelta.getByText('1 attempt')).toBeTruthy();
    expect(nuvelta.getByText('4 questions')).toBeTruthy();
    expect(nuvelta.getByText('3 attempted')).toBeTruthy();
  });

  it('shows a new attempt on a return to the tab, after a pull to refresh or choosing the sub-tab again', async () => {
    finishAttempt('stu-1', 'kj', 'KJSEA Maths', [[4, 4]]);
    await renderReports();
    await choose('Assessment');
    expect(screen.getAllByTestId('assessment-report-card')).toHaveLength(1);

    finishAttempt('stu-1', 'kp', 'KPSEA Mock', [[1, 4]]);
    // There is no settle here: the new attempt must be on screen as soon as act returns, and no
    // spinner may replace the list in the meantime.
    await act(async () => mockFocus.refocus());
    expect(screen.queryByTestId('report-loading')).toBeNull();
    expect(screen.getAllByTestId('assessment-report-card')).toHaveLength(2);

    finishAttempt('stu-1', 'st', 'SCHOOL Term Test', [[1, 4]]);
    await pullToRefresh();
    expect(screen.getAllByTestId('assessment-report-card')).toHaveLength(3);

    // Saved while the Assessment report is showing, with no focus change or pull. Going to Results
    // and back is the sole trigger left for this fourth card.
    finishAttempt('stu-1', 'np', 'NUVELTA Challenge', [[1, 4]]);
    await choose('Results');
    await choose('Assessment');
    expect(screen.getAllByTestId('assessment-report-card')).toHaveLength(4);
  });

  it('shows the empty state without a learner', async () => {
    removeCookie('ActiveStudent');
    // The attempt belongs to stu-1 while nobody is active, so an empty report shows that stored
    // attempts are not displayed without a learner.
    finishAttempt('stu-1', 'kj', 'KJSEA Maths', [[4, 4]]);
    await renderReports();
    await choose('Assessment');
    expect(screen.getByText('No Assessments Yet')).toBeTruthy();
    expect(
      screen.getByText('Complete an assessment to see your performance reports here'),
    ).toBeTruthy();
  });
});

describe('the progress report', () => {
  beforeEach(() => stubServer({}));

  it('counts areas, lessons, certificates and medals, and lists the records by last access', async () => {
    setCookie('ActiveStudent', AMANI);
    // The records are stored in the reverse of the expected order, so a list that skipped sorting
    // would fail.
    setCookie('Progress_stu-1', [
      progress({
        progressId: 'never',
        leafLevelName: 'Shapes',
        totalLessons: 0,
        completedLessons: 1,
      }),
      progress({
        progressId: 'week',
        leafLevelName: 'Fractions',
        totalLessons: 5,
        completedLessons: 7,
        lastAccessedDate: '2026-02-23T09:00:00Z',
      }),
      progress({
        progressId: 'day',
        leafLevelName: '',
        levelThreeName: 'Reading',
        levelTwoName: 'English',
        totalLessons: 4,
        completedLessons: 1,
        lastAccessedDate: '2026-03-01T09:00:00Z',
      }),
    ]);
    setCookie('Certificates_stu-1', [{ id: 'c1' }, { id: 'c2' }]);
    // Two gold, one silver and one platinum: the bronze count must still appear as 0, and the
    // platinum medal must not be added to another tier.
    setCookie(
      'Medals_stu-1',
      ['gold', 'gold', 'silver', 'platinum'].map((medalTier, i) => ({ id: `m${i}`, medalTier })),
    );

    await renderReports();

    expect(screen.getByText("Amani's Progress Reports")).toBeTruthy();
    expect(
      screen.getByText("Track Amani's achievements and monitor the learning journey"),
    ).toBeTruthy();
    expect(screen.getByText('Grade 4')).toBeTruthy();
    // Numbers repeat across the screen, for instance 2 certificates and 2 gold medals, so each
    // figure is looked up inside its own captioned tile.
    const figure = (caption: string) => screen.getByTestId(`figure-${caption}`);
    expect(within(figure('Learning Areas Completed')).getByText('1')).toBeTruthy();
    // 7 of 5 adds 5, the record without lessons adds nothing.
    expect(within(figure('Lessons Completed')).getByText('6')).toBeTruthy();
    expect(within(figure('Certificates Earned')).getByText('2')).toBeTruthy();
    // The platinum medal is not shown.
    expect(screen.getByTestId('medal-gold')).toHaveTextContent('🥇2');
    expect(screen.getByTestId('medal-silver')).toHaveTextContent('🥈1');
    expect(screen.getByTestId('medal-bronze')).toHaveTextContent('🥉0');
    expect(screen.getByText('Study Progress Over Time')).toBeTruthy();
    expect(screen.getByText('Time by Learning Area')).toBeTruthy();

    const cards = screen.getAllByTestId('progress-card').map((card) => within(card));
    // The first non-empty text in a card is its title. The first card has an empty leafLevelName,
    // so its title falls back to levelThreeName, "Reading".
    expect(cards.map((card) => card.getAllByText(/./)[0].props.children)).toEqual([
      'Reading',
      'Fractions',
      'Shapes',
    ]);
    expect(cards[0].getByText('English')).toBeTruthy();
    expect(cards[0].getByText('25%')).toBeTruthy();
    expect(cards[0].getByText('1 day ago')).toBeTruthy();
    // The card shows the raw 7 of 5 as 140%, while the same record added just 5 to the Lessons
    // Completed figure above.
    expect(cards[1].getByText('140%')).toBeTruthy();
    expect(cards[1].getByText('7/5 lessons')).toBeTruthy();
    expect(cards[1].getByText('1 week ago')).toBeTruthy();
    expect(cards[2].getByText('0%')).toBeTruthy();
    expect(cards[2].getByText('1/0 lessons')).toBeTruthy();
    // 2 and 4 come from the defaults of the progress helper.
    expect(cards[2].getByText('2/4 questions')).toBeTruthy();
    expect(cards[2].getByText('Recently updated')).toBeTruthy();
  });

  it('reloads without the spinner when the tab regains focus', async () => {
    setCookie('ActiveStudent', AMANI);
    await renderReports();
    expect(screen.getByText('Start a lesson to see detailed progress appear here.')).toBeTruthy();

    // A lesson finished in another tab writes its progress.
    setCookie('Progress_stu-1', [
      progress({
        progressId: 'p',
        leafLevelName: 'Fractions',
        totalLessons: 2,
        completedLessons: 2,
      }),
    ]);
    await act(async () => mockFocus.refocus());
    // Checked before settle, while the reload may still be under way; a spinner shown at the start
    // of a reload would be caught here.
    expect(screen.queryByTestId('report-loading')).toBeNull();
    await settle();
    expect(screen.getByText('Fractions')).toBeTruthy();
    expect(screen.getByText('100%')).toBeTruthy();
  });

  it('shows "Learner", zeros and the no-records card without a learner', async () => {
    // Stored for stu-1 but with no active learner, so neither the lesson nor the completed area
    // may show up in the figures.
    setCookie('Progress_stu-1', [
      progress({ progressId: 'p', totalLessons: 1, completedLessons: 1 }),
    ]);
    await renderReports();
    expect(screen.getByText("Learner's Progress Reports")).toBeTruthy();
    expect(screen.getByText('Current Grade')).toBeTruthy();
    // Three figures (areas, lessons, certificates) and three medal counts (gold, silver, bronze)
    // make six.
    expect(screen.getAllByText('0')).toHaveLength(6);
    expect(screen.getByText('Start a lesson to see detailed progress appear here.')).toBeTruthy();
  });
});

describe('the school results', () => {
  // The same string serves as the stub's route and as the filter for server.to, so the two cannot
  // drift apart.
  const RESULTS = 'GET school-assessments/students/stu-3/assessment-results';
  // The rows cover the shapes a reply can take: a number and a text as score, and a remark that is
  // filled, empty or absent.
  const TERM = {
    assessmentId: 'sa-1',
    assessmentName: 'End of Term 1 Examination',
    assessmentDate: '2026-04-08T07:00:00.000Z',
    results: [
      {
        id: 'r1',
        score: 80,
        scorePoints: 12,
        levelTwoNodeName: 'Mathematics',
        teacherRemarks: 'Good work.',
      },
      { id: 'r2', score: '67.5', scorePoints: 8, levelTwoNodeName: 'English', teacherRemarks: '' },
      { id: 'r3', score: 71, scorePoints: 15, levelTwoNodeName: 'Kiswahili' },
    ],
  };
  // These have no assessmentId and share name and date, so two of them can be told apart only by
  // position and by their rows.
  const twin = (n: number, score: number) => ({
    assessmentName: 'Weekly Test',
    assessmentDate: '2026-03-06T07:00:00.000Z',
    results: [{ id: `w${n}`, score, scorePoints: n, levelTwoNodeName: `Area ${n}` }],
  });
  const reply =
    (data: unknown): StubRoute =>
    () => ({ body: { success: true, data } });

  it('asks nothing without a learner and shows the empty state', async () => {
    // No route is defined, and the empty call list shows that the missing learner stops the
    // request before it is sent.
    const server = stubServer({});
    await renderReports();
    await choose('Results');
    expect(screen.getByText('No School Assessments Yet')).toBeTruthy();
    expect(server.calls).toHaveLength(0);
  });

  it('shows one card per assessment with results; a header tap shows the rows and remarks', async () => {
    setCookie('ActiveStudent', CHAUSIKU);
    // Four assessments come in and three cards are expected: the one with an empty results list is
    // dropped although its name and date equal those of its neighbours.
    const server = stubServer({
      [RESULTS]: reply([TERM, { ...twin(0, 50), results: [] }, twin(1, 20), twin(2, 31)]),
    });
    await renderReports();
    await choose('Results');

    expect(server.to(RESULTS)).toHaveLength(1);
    expect(screen.getByText("Chausiku's School Assessments")).toBeTruthy();
    const cards = screen.getAllByTestId('school-assessment-card');
    // Two assessments share a name and a date: both are shown.
    expect(cards).toHaveLength(3);
    expect(screen.getAllByText('Weekly Test')).toHaveLength(2);

    // Cards follow the order of the reply here, so the first one is the term examination.
    const term = within(cards[0]);
    expect(term.getByText('Apr 8, 2026')).toBeTruthy();
    // (80 + 67.5 + 71) / 3 = 72.8: ME1; points 12 + 8 + 15.
    expect(term.getByText('35')).toBeTruthy();
    expect(term.getByText('ME1')).toBeTruthy();
    expect(cards[0]).toHaveStyle({ borderLeftColor: '#3b82f6' });
    // Rows start folded; the summary has to be readable without them.
    expect(term.queryByText('Mathematics')).toBeNull();

    fireEvent.press(term.getByRole('button'));
    // The tap gets 300 ms instead of the default 10 before the rows are looked for, and the same
    // again for folding them back.
    await settle(300);
    const rows = screen.getAllByTestId('school-result-row').map((row) => within(row));
    expect(rows).toHaveLength(3);
    expect(rows[0].getByText('Good work.')).toBeTruthy();
    expect(rows[0].getByText('80%')).toBeTruthy();
    expect(rows[0].getByText('12 pts')).toBeTruthy();
    expect(rows[0].getByText('EE2')).toBeTruthy();
    // The text score is classified as 67.5 and shown as sent.
    expect(rows[1].getByText('67.5%')).toBeTruthy();
    expect(rows[1].getByText('ME1')).toBeTruthy();
    // The four texts are the learning area, the percentage, the points and the class. The empty
    // remark must not bring a fifth one, such as a bare label.
    expect(rows[1].getAllByText(/./)).toHaveLength(4);
    expect(rows[2].getByText('ME1')).toBeTruthy();

    fireEvent.press(term.getByRole('button'));
    await settle(300);
    expect(screen.queryAllByTestId('school-result-row')).toHaveLength(0);
  });

  it('keeps each learner to its own results, and the shown results through a failed refresh', async () => {
    setCookie('ActiveStudent', CHAUSIKU);
    // The slash in the id stu/4 is sent as %2F. Unencoded, it would split the id into two path
    // segments and miss this route.
    const daudi = 'GET school-assessments/students/stu%2F4/assessment-results';
    // The route reads this flag at every call, so the same stub can answer first and fail later
    // without being replaced.
    let failNext = false;
    const server = stubServer({
      [RESULTS]: () => (failNext ? 'network' : { body: { data: [TERM] } }),
      [daudi]: reply([twin(4, 92)]),
    });
    await renderReports();
    await choose('Results');
    expect(screen.getByText('End of Term 1 Examination')).toBeTruthy();

    // Another learner: another key, asked afresh; the id travels as one encoded segment.
    setCookie('ActiveStudent', { id: 'stu/4', fullName: 'Daudi Kamau' });
    // Opening another sub-tab and coming back is what brings in the new learner here, since no
    // refocus is simulated.
    await choose('Progress');
    await choose('Results');
    expect(server.to(daudi)).toHaveLength(1);
    // The first learner's reply is still cached at this point, so this shows that the cache entry
    // depends on the learner and is not shown under another name.
    expect(screen.queryByText('End of Term 1 Examination')).toBeNull();
    expect(screen.getByText("Daudi's School Assessments")).toBeTruthy();
    // A single score of 92 is at or above 90.
    expect(screen.getByText('EE1')).toBeTruthy();

    // Back within a minute: the cached reply, no new request.
    setCookie('ActiveStudent', CHAUSIKU);
    await choose('Progress');
    await choose('Results');
    expect(screen.getByText('End of Term 1 Examination')).toBeTruthy();
    expect(server.to(RESULTS)).toHaveLength(1);

    failNext = true;
    await pullToRefresh();
    // The count proves that the refresh did go out and fail, so the card still on screen comes
    // from the earlier reply and not from a skipped request.
    expect(server.to(RESULTS)).toHaveLength(2);
    expect(screen.getByText('End of Term 1 Examination')).toBeTruthy();
    // The pull indicator has to stop after a failure too, otherwise it would spin on with nothing
    // pending.
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  it('asks again on a return to the tab only once the reply is a minute old', async () => {
    setCookie('ActiveStudent', CHAUSIKU);
    const server = stubServer({ [RESULTS]: reply([TERM]) });
    await renderReports();
    await choose('Results');
    // A few milliseconds of fake time have passed since the reply, well within the 60000 ms of
    // freshness, so this return must not send a request.
    await act(async () => mockFocus.refocus());
    await settle();
    expect(server.to(RESULTS)).toHaveLength(1);
    // Together with the earlier short waits this takes the reply past its minute. Time alone
    // triggers nothing here; the refocus that follows does.
    await settle(60000);
    await act(async () => mockFocus.refocus());
    await settle();
    expect(server.to(RESULTS)).toHaveLength(2);
    expect(screen.getByText('End of Term 1 Examination')).toBeTruthy();
  });

  it('shows the empty state when the request fails or the reply has no list', async () => {
    setCookie('ActiveStudent', CHAUSIKU);
    stubServer({ [RESULTS]: () => ({ status: 500, body: { message: 'down' } }) });
    await renderReports();
    await choose('Results');
    expect(screen.getByText('No School Assessments Yet')).toBeTruthy();

    // Empties the cache so that the second half starts without the outcome of the first and has to
    // ask the new stub.
    client.clear();
    // A successful reply with no data field must be read as an empty list, not as an error while
    // rendering.
    stubServer({ [RESULTS]: () => ({ body: { success: true } }) });
    await choose('Progress');
    await choose('Results');
    expect(screen.getByText('No School Assessments Yet')).toBeTruthy();
  });
});
