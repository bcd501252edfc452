/*
 * Runs the attempt store through saving, invalidating, summarising and id parsing, and reads raw
 * cookies where the stored form matters. The clock is faked and starts every test at the same
 * instant, so ids, start and end times can be compared exactly, and time passes only where a test
 * advances it. Cookies are emptied before each test because attempt numbers and summaries depend
 * on what was saved earlier.
 */
import { clearAllCookies, getCookie } from '@/foundation/storage/cookies';

import {
  getAllAssessmentSummaries,
  getAssessmentAttemptSummary,
  invalidateAssessmentAttempts,
  parseAttemptId,
  saveAssessmentAttempt,
  startAssessmentAttempt,
} from '../assessmentAttempts';
import { type GameResponseRecord } from '../gameResponses';

const STUDENT = 'stu-1';

/** A submitted run whose answers score `awarded` of `total`, one mark per answer. */
function submittedRun(awarded: number, total: number, assessmentId = 'asm-1'): GameResponseRecord {
  // The first `awarded` answers earn their mark, while `attempted` is true at even indexes, so the
  // two counts vary independently. With 7 of 9, indexes 0 to 6 score and indexes 0, 2, 4, 6 and 8
  // count as attempted.
  return {
    contextId: assessmentId,
    contextType: 'assessment',
    studentId: STUDENT,
    responses: Array.from({ length: total }, (_, i) => ({
      questionId: `q${i}`,
      value: { type: 'True or False', answer: i < awarded },
      updatedAt: '2026-03-01T10:00:00.000Z',
      awardedMarks: i < awarded ? 1 : 0,
      totalMarks: 1,
      invalidated: false,
      attempted: i % 2 === 0,
    })),
    status: 'submitted',
    updatedAt: '2026-03-01T10:00:00.000Z',
    submittedAt: '2026-03-01T10:00:00.000Z',
    title: 'Term test',
    metadata: { assessmentId },
    invalidated: false,
  };
}

/**
 * Leave `attemptId` out for a run that was never started; pass the id from
 * `startAssessmentAttempt` to test timing.
 */
function saveRun(awarded: number, total: number, assessmentId = 'asm-1', attemptId?: string) {
  return saveAssessmentAttempt({
    studentId: STUDENT,
    assessmentId,
    assessmentTitle: `Test ${assessmentId}`,
    responses: submittedRun(awarded, total, assessmentId),
    attemptId,
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  // The fake timers must already be installed here, since Jest can only set the time of a faked
  // clock.
  jest.setSystemTime(new Date('2026-03-01T10:00:00.000Z'));
  clearAllCookies();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('saving an attempt', () => {
  it('numbers attempts per assessment and starts again from 1 after invalidation', () => {
    expect(saveRun(1, 2).attemptNumber).toBe(1);
    expect(saveRun(1, 2, 'asm-2').attemptNumber).toBe(1);
    expect(saveRun(1, 2).attemptNumber).toBe(2);
    invalidateAssessmentAttempts(STUDENT, 'asm-1');
    expect(saveRun(1, 2).attemptNumber).toBe(1);
    // Three attempts for asm-1 and one for asm-2: invalidated attempts stay stored and merely stop
    // counting towards the next number.
    expect(getCookie<unknown[]>(`AssessmentAttempts_${STUDENT}`)).toHaveLength(4);
  });

  it('times the attempt from its start mark and empties the mark', () => {
    const attemptId = startAssessmentAttempt({
      studentId: STUDENT,
      assessmentId: 'asm-1',
      assessmentTitle: 'Test asm-1',
    });
    // The id joins student, assessment and start time in milliseconds with underscores, the same
    // three parts that `parseAttemptId` takes apart.
    expect(attemptId).toBe(`${STUDENT}_asm-1_${Date.parse('2026-03-01T10:00:00.000Z')}`);
    jest.advanceTimersByTime(95_600);
    const attempt = saveRun(3, 4, 'asm-1', attemptId);
    // 95,600 ms is 95.6 seconds, and the expected 95 shows that part seconds are dropped, not
    // rounded.
    expect(attempt).toMatchObject({
      attemptId,
      timeStart: '2026-03-01T10:00:00.000Z',
      timeEnd: '2026-03-01T10:01:35.600Z',
      completedAt: '2026-03-01T10:01:35.600Z',
      timeTaken: 95,
    });
    expect(getCookie(`AssessmentAttempts_TEMP_${attemptId}`)).toBe('');

    // The mark is used once: a second save with the same id has no start of its own.
    const again = saveRun(3, 4, 'asm-1', attemptId);
    // Without a start mark the attempt begins and ends at the moment of saving, and the duration
    // is absent instead of 0.
    expect(again.timeStart).toBe(again.timeEnd);
    expect(again).not.toHaveProperty('timeTaken');
  });

  // The rows cover a plain rounding (7 of 9 is 77.8), exact halves that go up (1 of 8 is 12.5,
  // giving 13) and an empty run, which must score 0 and not NaN.
  it.each([
    [7, 9, 78],
    [0, 0, 0],
    [1, 8, 13],
    [23, 40, 58],
  ])('scores %i of %i as %i %%', (awarded, total, percentage) => {
    const attempt = saveRun(awarded, total);
    expect(attempt).toMatchObject({
      awardedMarks: awarded,
      totalMarks: total,
      performancePercentage: percentage,
      totalQuestions: total,
      attemptedQuestions: Math.ceil(total / 2),
    });
  });
});

describe('summaries', () => {
  it('averages with halves up, keeps the best and takes the latest by completion time', () => {
    // The minute between the two saves gives them different completion times; without it, which
    // one is latest would not be settled by time.
    saveRun(7, 10); // 70
    jest.advanceTimersByTime(60_000);
    saveRun(17, 20); // 85
    const summary = getAssessmentAttemptSummary(STUDENT, 'asm-1');
    // The mean of 70 and 85 is 77.5, which rounds up to 78.
    expect(summary).toMatchObject({
      totalAttempts: 2,
      averagePerformance: 78,
      bestPerformance: 85,
      latestPerformance: 85,
      lastAttemptDate: '2026-03-01T10:01:00.000Z',
    });
    // Attempts are listed newest first, the reverse of the order they were saved in.
    expect(summary!.attempts.map((a) => a.performancePercentage)).toEqual([85, 70]);
    expect(getAssessmentAttemptSummary(STUDENT, 'asm-none')).toBeNull();
  });

  it('lists whole-number assessment ids first, rising, then the others as first stored', () => {
    saveRun(1, 1, 'abc');
    saveRun(1, 1, '10');
    saveRun(1, 1, '2');
    // This is the order JavaScript gives object keys: integer-like keys ascending, then other
    // strings by insertion. Saving abc, 10, 2 therefore reads back as 2, 10, abc.
    expect(getAllAssessmentSummaries(STUDENT).map((s) => s.assessmentId)).toEqual([
      '2',
      '10',
      'abc',
    ]);
  });
});

describe('parseAttemptId', () => {
  // An id needs exactly three parts, so an underscore inside the student id makes it unreadable.
  // The last part is read up to its first non-digit, so 12abc gives 12, while x12 has no leading
  // digits and yields null.
  it.each([
    [
      'stu-1_asm-1_1772359200000',
      { studentId: 'stu-1', assessmentId: 'asm-1', timestamp: 1772359200000 },
    ],
    ['stu-1_asm-1_12abc', { studentId: 'stu-1', assessmentId: 'asm-1', timestamp: 12 }],
    ['stu-1_1772359200000', null],
    ['stu_1_asm-1_1772359200000', null],
    ['stu-1_asm-1_x12', null],
    ['stu-1_asm-1_', null],
  ])('%s', (id, expected) => {
    expect(parseAttemptId(id)).toEqual(expected);
  });
});
