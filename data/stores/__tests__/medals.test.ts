/*
 * Tests how medals are awarded, stored and fetched, with the clock frozen so that timestamps are
 * predictable. The first suite turns mark totals into responses, passes them to createMedal and
 * checks both the returned medal and what the student's stored list or stats then show. The second
 * suite puts a scripted network behind the server read and checks when the reply replaces the
 * stored list and when the stored list is the answer instead. Cookies are cleared before each
 * test, so no medal carries over from one case to the next.
 */
import { clearAllCookies, getCookie } from '@/foundation/storage/cookies';

import { type GameResponseRecord, type LessonResponseRecord } from '../gameResponses';
import {
  createMedal,
  getMedalsByStudent,
  getMedalsByStudentFromServer,
  getMedalStats,
  saveMedal,
  type Medal,
} from '../medals';
import { fakeNetwork } from './fakeNetwork';

const STUDENT = 'stu-1';

/** Answers whose marks add up to `awarded` of `total`, spread over `count` answers. */
function answers(awarded: number, total: number, count = 4) {
  // The first answer carries all the marks and the others 0 of 0, so answers(7, 10) sums to 7 of
  // 10 while still giving four answers to count.
  return Array.from({ length: count }, (_, i) => ({
    questionId: `q${i}`,
    value: { type: 'Single Choice', answer: 'a' },
    updatedAt: '2026-03-01T10:00:00.000Z',
    awardedMarks: i === 0 ? awarded : 0,
    totalMarks: i === 0 ? total : 0,
    invalidated: false,
    attempted: true,
  }));
}

/**
 * Level four is left empty on purpose: level three then has to be picked as the leaf, which the
 * expected leafLevelId 'numbers' checks.
 */
function lessonRecord(awarded: number, total: number): LessonResponseRecord {
  return {
    lessonId: 'lesson-1',
    levelId: 'numbers',
    studentId: STUDENT,
    responses: answers(awarded, total),
    status: 'submitted',
    updatedAt: '2026-03-01T10:00:00.000Z',
    submittedAt: '2026-03-01T10:00:00.000Z',
    lessonTitle: 'Fractions',
    lessonHierarchy: {
      levelOneId: 'lvl1-g4',
      levelOneName: 'Grade 4',
      levelTwoId: 'maths',
      levelTwoName: 'Mathematics',
      levelThreeId: 'numbers',
      levelThreeName: 'Numbers',
      levelFourId: '',
      levelFourName: '',
    },
    invalidated: false,
  };
}

beforeEach(() => {
  jest.useFakeTimers();
  // setSystemTime works only once fake timers are on, so it has to follow useFakeTimers.
  jest.setSystemTime(new Date('2026-03-01T10:00:00.000Z'));
  clearAllCookies();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the built-in rules', () => {
  // The rows sit on the borders: 70 % is enough for bronze and 69 % earns nothing. 795 of 1000 is
  // 79.5 %, which rounds to 80 and earns silver, so the tier follows the rounded percentage. 0 of
  // 0 must give no medal instead of dividing by zero.
  it.each([
    [7, 10, 70, 'bronze', 'lesson_completion'],
    [69, 100, null, null, null],
    [795, 1000, 80, 'silver', 'lesson_completion'],
    [95, 100, 95, 'gold', 'lesson_completion'],
    [10, 10, 100, 'platinum', 'perfect_score'],
    [0, 0, null, null, null],
  ])('%i of %i marks', (awarded, total, percentage, tier, type) => {
    const medal = createMedal({
      studentId: STUDENT,
      lessonResponse: lessonRecord(awarded, total),
      lessonTitle: 'Fractions',
      levelTwoName: 'Mathematics',
      levelThreeName: 'Numbers',
      levelFourName: '',
    });
    if (tier === null) {
      expect(medal).toBeNull();
      // An unrewarded run must not even create the student's list, so the cookie is absent rather
      // than an empty array.
      expect(getCookie(`Medals_${STUDENT}`)).toBeNull();
      return;
    }
    expect(medal).toMatchObject({
      medalTier: tier,
      medalType: type,
      performancePercentage: percentage,
      lessonId: 'lesson-1',
      leafLevelId: 'numbers',
      leafLevelName: 'Numbers',
      // every answer counts as answered, the empty ones of skipped questions too
      totalQuestions: 4,
      answeredQuestions: 4,
      metadata: { specialAchievement: tier === 'platinum' },
    });
    // toMatchObject ignores extra properties, so the absence of an empty level-four id needs its
    // own check.
    expect(medal).not.toHaveProperty('levelFourId');
    // The suffix is matched as one to nine base-36 characters, so a shorter one is accepted too.
    expect(medal!.id).toMatch(/^medal_\d+_[0-9a-z]{1,9}$/);
    expect(medal!.medalNumber).toMatch(/^MEDAL-\d+-\d{1,4}$/);
    // Creating a medal also saves it: the list holds that one medal, equal to the returned object.
    expect(getMedalsByStudent(STUDENT)).toEqual([medal]);
  });

  // 17 of 20 marks is 85 %. With no lesson involved, the assessment id and title fill the lesson
  // fields and the level fields stay empty.
  it('awards an assessment at 85 % a silver "assessment" medal under the assessment id', () => {
    const run: GameResponseRecord = {
      contextId: 'asm-1',
      contextType: 'assessment',
      studentId: STUDENT,
      responses: answers(17, 20),
      status: 'submitted',
      updatedAt: '2026-03-01T10:00:00.000Z',
      submittedAt: '2026-03-01T10:00:00.000Z',
      title: 'Term test',
      metadata: { assessmentId: 'asm-1' },
      invalidated: false,
    };
    const medal = createMedal({
      studentId: STUDENT,
      assessmentResponse: run,
      assessmentTitle: 'Term test',
      assessmentId: 'asm-1',
      isAssessment: true,
    });
    expect(medal).toMatchObject({
      medalTier: 'silver',
      medalType: 'assessment',
      lessonId: 'asm-1',
      lessonTitle: 'Term test',
      levelTwoId: '',
      levelTwoName: '',
      levelThreeId: '',
      leafLevelId: '',
      performancePercentage: 85,
      metadata: {
        specialAchievement: false,
        additionalInfo: {
          configId: 'silver_completion',
          isAssessment: true,
          assessmentId: 'asm-1',
          // the level-two name defaults to the empty text here as well
          levelHierarchy: { levelTwoName: '' },
        },
      },
    });
    // The stats take only the student id, so these counts also show that createMedal stored the
    // medal.
    expect(getMedalStats(STUDENT)).toMatchObject({
      total: 1,
      silver: 1,
      byType: { assessment: 1 },
    });
  });
});

describe("the server's medals", () => {
  const net = fakeNetwork();
  beforeAll(() => net.install());
  afterAll(() => net.uninstall());
  beforeEach(() => {
    net.reset();
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // The file-level beforeEach runs before this one, so the cookies are already cleared and this
    // medal is the only local one when a test starts.
    saveMedal({ id: 'medal_local', studentId: STUDENT, lessonId: 'lesson-1' } as Medal);
  });
  afterEach(() => jest.restoreAllMocks());

  // The second record comes without an id and must receive one in the local pattern, while 42 must
  // stay a number and not become text. The local medal disappears from the list.
  it('replace the local list, keeping every id the server gave, numeric ones included', async () => {
    net.on('GET', `medal/student/${STUDENT}`, {
      body: [
        { id: 42, studentId: STUDENT, lessonId: 'lesson-2', medalTier: 'gold' },
        { studentId: STUDENT, lessonId: 'lesson-3', medalTier: 'bronze' },
      ],
    });
    const medals = await getMedalsByStudentFromServer(STUDENT);
    expect(medals.map((m) => m.lessonId)).toEqual(['lesson-2', 'lesson-3']);
    expect(medals[0].id).toBe(42);
    expect(medals[1].id).toMatch(/^medal_\d+_[0-9a-z]{1,9}$/);
    // The stored list must equal the returned one, including the id that was filled in, or a later
    // local read would show different ids.
    expect(getMedalsByStudent(STUDENT)).toEqual(medals);
  });

  // A 200 reply whose list is wrapped in an object counts as a failure just like a 500. In both
  // cases the promise resolves with the local medals and the error is logged, so callers need no
  // catch for these.
  it.each([
    ['a body that is not a list', { status: 200, body: { data: [] } }],
    ['a failing request', { status: 500, body: { message: 'down' } }],
  ])('fall back to the local list on %s', async (_name, reply) => {
    net.on('GET', `medal/student/${STUDENT}`, reply);
    await expect(getMedalsByStudentFromServer(STUDENT)).resolves.toMatchObject([
      { id: 'medal_local' },
    ]);
    expect(console.error).toHaveBeenCalledWith(
      'Error getting medals from server:',
      expect.anything(),
    );
  });
});
