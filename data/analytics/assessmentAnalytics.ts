// Per-assessment results computed from the learner's stored attempts at the call. A row scores
// the latest attempt, not the best.
import {
  type AssessmentAttempt,
  getAssessmentAttempts,
  loadStudentAssessmentAttempts,
} from '../stores/assessmentAttempts';
import { type LearnerId, sortNewestFirst } from '../stores/learnerList';
import {
  pickForRevision,
  type RecommendationPriority,
  type RecommendationReason,
} from './revisionAnalytics';

export interface AssessmentPerformance {
  assessmentId: string;
  assessmentTitle: string;
  totalMarks: number;
  awardedMarks: number;
  /**
   * Taken over from the stored attempt, not calculated from the marks here.
   */
  performancePercentage: number;
  totalQuestions: number;
  attemptedQuestions: number;
  /**
   * In the summary this counts the attempts that are not invalidated; in the attempt list it is
   * the number of attempts the store returned.
   */
  numberOfAttempts: number;
  lastAttemptDate: string;
  /**
   * Id of the attempt the row was built from. In the rows of getAllAttemptsForAssessment that is
   * the row's own attempt, not the newest one.
   */
  latestAttemptId: string;
}

export interface AssessmentAttemptRow extends AssessmentPerformance {
  attemptNumber: number;
  timeTaken?: number;
}

/**
 * A summary row with the advice that pickForRevision adds to it.
 */
export interface AssessmentRevisionRecommendation extends AssessmentPerformance {
  priority: RecommendationPriority;
  recommendationReason: RecommendationReason;
}

export interface AssessmentStatistics {
  totalAssessments: number;
  totalAttempts: number;
  /**
   * Rounded mean of the latest scores; an assessment weighs the same however often it was tried.
   */
  averageScore: number;
  passedAssessments: number;
  failedAssessments: number;
}

/**
 * Inclusive: a score of exactly 50 passes, 49 asks for a retry.
 */
const PASS_MARK = 50;

/**
 * Copies one attempt into the shape of a row. The caller passes the count, because a single
 * attempt does not tell how many others belong with it.
 */
function rowOf(attempt: AssessmentAttempt, numberOfAttempts: number): AssessmentPerformance {
  return {
    assessmentId: attempt.assessmentId,
    assessmentTitle: attempt.assessmentTitle,
    totalMarks: attempt.totalMarks,
    awardedMarks: attempt.awardedMarks,
    performancePercentage: attempt.performancePercentage,
    totalQuestions: attempt.totalQuestions,
    attemptedQuestions: attempt.attemptedQuestions,
    numberOfAttempts,
    lastAttemptDate: attempt.completedAt,
    latestAttemptId: attempt.attemptId,
  };
}

/** One row per attempted assessment, from its latest attempt; most recent first. */
export function getAttemptedAssessmentsSummary(studentId: LearnerId): AssessmentPerformance[] {
  if (!studentId) return [];
  try {
    // Invalidated attempts go before grouping, so they can neither set the score nor add to the
    // count, and an assessment with no other attempts gets no row.
    const valid = loadStudentAssessmentAttempts(studentId).filter((a) => a && !a.invalidated);
    // A group is created together with its first attempt, so none is empty and element 0 exists
    // after the sort below.
    const groups = new Map<string, AssessmentAttempt[]>();
    for (const attempt of valid) {
      const group = groups.get(attempt.assessmentId);
      if (group) group.push(attempt);
      else groups.set(attempt.assessmentId, [attempt]);
    }
    // Attempts scoring 60, 80 and 45, in that order of completion, give one row with 45 and a
    // count of 3.
    const rows = [...groups.values()].map((group) =>
      rowOf(sortNewestFirst(group, (a) => a.completedAt)[0], group.length),
    );
    return sortNewestFirst(rows, (row) => row.lastAttemptDate);
  } catch (error) {
    // A failure is logged and then looks like a learner without attempts, so the statistics built
    // on this show zeros.
    console.error('Error getting attempted assessments summary:', error);
    return [];
  }
}

/** @deprecated Use getAttemptedAssessmentsSummary. */
export function getStudentAssessmentPerformances(studentId: LearnerId): AssessmentPerformance[] {
  console.warn(
    'getStudentAssessmentPerformances is deprecated. Use getAttemptedAssessmentsSummary instead.',
  );
  return getAttemptedAssessmentsSummary(studentId);
}

/**
 * Lists the attempts of one assessment as getAssessmentAttempts returns them, in that order.
 * Unlike the summary, it does not filter out invalidated ones itself.
 */
export function getAllAttemptsForAssessment(
  studentId: LearnerId,
  assessmentId: string,
): AssessmentAttemptRow[] {
  if (!studentId || !assessmentId) return [];
  try {
    const attempts = getAssessmentAttempts(studentId, assessmentId);
    // Each row repeats the full count: three attempts give three rows with numberOfAttempts 3,
    // told apart by attemptNumber.
    return attempts.map((attempt) => ({
      ...rowOf(attempt, attempts.length),
      attemptNumber: attempt.attemptNumber,
      timeTaken: attempt.timeTaken,
    }));
  } catch (error) {
    console.error('Error getting all attempts for assessment:', error);
    return [];
  }
}

/**
 * Builds the whole summary and picks one row from it, so the score is that of the latest valid
 * attempt. Null means no such attempt, or a failed read.
 */
export function getAssessmentPerformance(
  studentId: LearnerId,
  assessmentId: string,
): AssessmentPerformance | null {
  return (
    getAttemptedAssessmentsSummary(studentId).find((row) => row.assessmentId === assessmentId) ??
    null
  );
}

/**
 * Passes and fails are judged on the latest attempt of each assessment, while totalAttempts adds
 * up all valid attempts.
 */
export function getAssessmentStatistics(studentId: LearnerId): AssessmentStatistics {
  const rows = getAttemptedAssessmentsSummary(studentId);
  // Without this return the average would divide 0 by 0 and come out as NaN.
  if (rows.length === 0) {
    return {
      totalAssessments: 0,
      totalAttempts: 0,
      averageScore: 0,
      passedAssessments: 0,
      failedAssessments: 0,
    };
  }
  // Failed is the remainder of this count, so the two add up to totalAssessments.
  const passed = rows.filter((row) => row.performancePercentage >= PASS_MARK).length;
  return {
    totalAssessments: rows.length,
    totalAttempts: rows.reduce((sum, row) => sum + row.numberOfAttempts, 0),
    averageScore: Math.round(
      rows.reduce((sum, row) => sum + row.performancePercentage, 0) / rows.length,
    ),
    passedAssessments: passed,
    failedAssessments: rows.length - passed,
  };
}

/**
 * An assessment that was never attempted gives false: there is nothing to retry.
 */
export function doesAssessmentNeedRetry(studentId: LearnerId, assessmentId: string): boolean {
  const row = getAssessmentPerformance(studentId, assessmentId);
  return row !== null && row.performancePercentage < PASS_MARK;
}

/** Rows below the pass mark, lowest first. */
export function getAssessmentsNeedingRetry(studentId: LearnerId): AssessmentPerformance[] {
  return getAttemptedAssessmentsSummary(studentId)
    .filter((row) => row.performancePercentage < PASS_MARK)
    .sort((a, b) => a.performancePercentage - b.performancePercentage);
}

export function getBestPerformingAssessments(
  studentId: LearnerId,
  count = 5,
): AssessmentPerformance[] {
  // The sort is stable and starts from newest first, so of two equal scores the more recent comes
  // first. It reorders only the array built for this call.
  return getAttemptedAssessmentsSummary(studentId)
    .sort((a, b) => b.performancePercentage - a.performancePercentage)
    .slice(0, Math.max(0, count));
}

export function getRecentAssessments(studentId: LearnerId, count = 5): AssessmentPerformance[] {
  // A negative count would make slice drop rows from the end, so it is raised to 0 and gives an
  // empty list.
  return getAttemptedAssessmentsSummary(studentId).slice(0, Math.max(0, count));
}

/**
 * The summary holds one row per assessment, so pickForRevision finds no repeated key to drop and
 * the limit is filled whenever enough rows score below 100.
 */
export function getAssessmentRevisionRecommendations(
  studentId: LearnerId,
  limit = 10,
): AssessmentRevisionRecommendation[] {
  return pickForRevision(
    getAttemptedAssessmentsSummary(studentId),
    limit,
    (row) => row.assessmentId,
    (row) => [row.attemptedQuestions, row.totalQuestions],
  );
}

/**
 * Passing is not enough here: 90 gives true and only full marks give false. An assessment without
 * an attempt gives false too.
 */
export function doesAssessmentNeedRevision(studentId: LearnerId, assessmentId: string): boolean {
  const row = getAssessmentPerformance(studentId, assessmentId);
  return row !== null && row.performancePercentage < 100;
}
