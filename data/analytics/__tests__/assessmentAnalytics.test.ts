/*
 * Runs the assessment analytics against attempts saved through the real store, so saving, reading
 * and calculating are exercised together. Each test starts with cleared cookies and a fake clock,
 * and the helper moves that clock on after each save, which gives the attempts distinct,
 * increasing times. The expectations cover the latest-attempt rule, the statistics, the revision
 * advice and the learner without attempts.
 */
import { clearAllCookies } from '@/foundation/storage/cookies';

import { saveAssessmentAttempt } from '../../stores/assessmentAttempts';
import { type GameResponseRecord } from '../../stores/gameResponses';
import {
  doesAssessmentNeedRetry,
  getAllAttemptsForAssessment,
  getAssessmentRevisionRecommendations,
  getAssessmentStatistics,
  getAttemptedAssessmentsSummary,
} from '../assessmentAnalytics';

const STUDENT = 'stu-1';

/** Stores a finished attempt scoring `awarded` of 20, with `attempted` of its 20 answers tried. */
function attempt(assessmentId: string, awarded: number, attempted = 20) {
  const responses: GameResponseRecord = {
    contextId: assessmentId,
    contextType: 'assessment',
    studentId: STUDENT,
    responses: Array.from({ length: 20 }, (_, i) => ({
      questionId: `q${i}`,
      value: { type: 'True or False', answer: true },
      updatedAt: new Date().toISOString(),
      awardedMarks: i < awarded ? 1 : 0,
      totalMarks: 1,
      invalidated: false,
      attempted: i < attempted,
    })),
    status: 'submitted',
    updatedAt: new Date().toISOString(),
    invalidated: false,
  };
  saveAssessmentAttempt({
    studentId: STUDENT,
    assessmentId,
    assessmentTitle: `Test ${assessmentId}`,
    responses,
  });
  // Moves the fake clock on a minute so the next attempt is saved at a later time; with equal
  // times, which attempt is the latest would depend on how ties are sorted.
  jest.advanceTimersByTime(60_000);
}

beforeEach(() => {
  // Starts from a known time, which lets a test state exact completion dates.
  jest.useFakeTimers({ now: Date.parse('2026-03-01T10:00:00.000Z') });
  clearAllCookies();
});
afterEach(() => jest.useRealTimers());

it('scores an assessment by its latest attempt, not its best', () => {
  attempt('asm-1', 12); // 60
  attempt('asm-1', 16); // 80
  attempt('asm-2', 18); // 90, the only attempt of another assessment
  attempt('asm-1', 9); // 45, the latest
  const rows = getAttemptedAssessmentsSummary(STUDENT);
  expect(rows.map((r) => [r.assessmentId, r.performancePercentage, r.numberOfAttempts])).toEqual([
    ['asm-1', 45, 3],
    ['asm-2', 90, 1],
  ]);
  // The fourth save comes after three one-minute steps from 10:00, hence 10:03.
  expect(rows[0].lastAttemptDate).toBe('2026-03-01T10:03:00.000Z');
  expect(doesAssessmentNeedRetry(STUDENT, 'asm-1')).toBe(true);
  expect(getAssessmentStatistics(STUDENT)).toEqual({
    totalAssessments: 2,
    totalAttempts: 4,
    averageScore: 68, // (45 + 90) / 2 = 67.5, a half goes up
    passedAssessments: 1,
    failedAssessments: 1,
  });
  // 45 is below 50 and so high; 90 is short of 100 and still gets a low-priority entry. All 20
  // questions were tried, so neither is incomplete.
  expect(getAssessmentRevisionRecommendations(STUDENT)).toMatchObject([
    { assessmentId: 'asm-1', priority: 'high', recommendationReason: 'low_score' },
    { assessmentId: 'asm-2', priority: 'low', recommendationReason: 'recent_mistake' },
  ]);
  expect(getAllAttemptsForAssessment(STUDENT, 'asm-1').map((r) => r.attemptNumber)).toEqual([
    3, 2, 1,
  ]);
});

it('recommends an assessment with unattempted questions as incomplete', () => {
  // 18 of 20 marks is 90 %, which alone would be low priority; the one question not tried makes it
  // high.
  attempt('asm-1', 18, 19);
  expect(getAssessmentRevisionRecommendations(STUDENT)).toMatchObject([
    { priority: 'high', recommendationReason: 'incomplete' },
  ]);
});

it('gives a learner without attempts an empty summary and zero statistics', () => {
  expect(getAttemptedAssessmentsSummary(STUDENT)).toEqual([]);
  expect(getAssessmentStatistics(STUDENT)).toEqual({
    totalAssessments: 0,
    totalAttempts: 0,
    averageScore: 0,
    passedAssessments: 0,
    failedAssessments: 0,
  });
  expect(getAttemptedAssessmentsSummary('')).toEqual([]);
});
