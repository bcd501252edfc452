// Per-lesson results and revision advice computed from the learner's response records at the
// call; nothing is stored or fetched.
import { type LessonHierarchy } from '@/foundation/types';

import { toPercentage } from '../percentage';
import { getAllLessonResponsesForStudent } from '../stores/gameResponses';
import { type LearnerId, sumOf } from '../stores/learnerList';

export type RecommendationPriority = 'high' | 'medium' | 'low';
/**
 * The first two follow from the score alone, whatever the date: low_score below 75, recent_mistake
 * from 75 up. The third comes from the question counts.
 */
export type RecommendationReason = 'low_score' | 'recent_mistake' | 'incomplete';

export interface LessonPerformance {
  lessonId: string;
  lessonTitle: string;
  /**
   * The deepest level known: level four if its id is set, otherwise level three, otherwise empty
   * text. The name falls back in the same way, but on its own.
   */
  leafLevelId: string;
  leafLevelName: string;
  hasLevelFour: boolean;
  totalMarks: number;
  awardedMarks: number;
  performancePercentage: number;
  totalQuestions: number;
  /**
   * For lessons both counts are the number of stored answers, so the advice follows from the
   * score.
   */
  answeredQuestions: number;
  submittedAt?: string;
  /**
   * Taken from the record's updatedAt, not from submittedAt, which is optional.
   */
  lastAttemptDate: string;
  lessonHierarchy: LessonHierarchy;
}

export interface RevisionRecommendation extends LessonPerformance {
  priority: RecommendationPriority;
  recommendationReason: RecommendationReason;
}

/** Priority and reason by score; unanswered questions outrank the score. */
export function classifyForRevision(
  percentage: number,
  answered: number,
  total: number,
): { priority: RecommendationPriority; recommendationReason: RecommendationReason } {
  // Tested before the score: 90 % with 19 of 20 questions answered is high and incomplete, not
  // low.
  if (answered < total) return { priority: 'high', recommendationReason: 'incomplete' };
  // Both bounds belong to the milder class: 49 is high, 50 and 74 are medium, 75 is low. A score
  // of 100 would end as low as well, which is why pickForRevision removes it beforehand.
  if (percentage < 50) return { priority: 'high', recommendationReason: 'low_score' };
  if (percentage < 75) return { priority: 'medium', recommendationReason: 'low_score' };
  return { priority: 'low', recommendationReason: 'recent_mistake' };
}

/**
 * Lowest scores first, cut to `limit`, then one entry per key (its lowest score). The cut comes
 * first, so fewer than `limit` entries may come back.
 */
export function pickForRevision<T extends { performancePercentage: number }>(
  rows: T[],
  limit: number,
  keyOf: (row: T) => string,
  countsOf: (row: T) => [answered: number, total: number],
): (T & { priority: RecommendationPriority; recommendationReason: RecommendationReason })[] {
  // Keys already listed. Rows reach the last filter lowest score first, so the one kept for a key
  // is its lowest; filtering before the sort would keep whichever came first.
  const seen = new Set<string>();
  // The first filter makes a new array, so sorting leaves the caller's list alone, and the index
  // keeps equal scores in input order. Take 30 and 35 for one key, 60 for another and a limit of
  // 2: the cut removes 60, the repeat check removes 35, and one entry is left. A negative limit
  // counts as 0.
  return rows
    .filter((row) => row.performancePercentage < 100)
    .map((row, index) => ({ row, index }))
    .sort((a, b) => a.row.performancePercentage - b.row.performancePercentage || a.index - b.index)
    .slice(0, Math.max(0, limit))
    .map(({ row }) => ({
      ...row,
      ...classifyForRevision(row.performancePercentage, ...countsOf(row)),
    }))
    .filter((row) => {
      const key = keyOf(row);
      if (seen.has(key)) return false;
      seen.add(key);
      return true;
    });
}

/** One performance per submitted lesson record with answers, closed runs included, as stored. */
export function getStudentLessonPerformances(studentId: LearnerId): LessonPerformance[] {
  if (!studentId) return [];
  try {
    return getAllLessonResponsesForStudent(studentId)
      .filter(
        (r) => r.status === 'submitted' && Array.isArray(r.responses) && r.responses.length > 0,
      )
      .map((record) => {
        // A record may lack its hierarchy; the empty object lets the leaf fields end as empty text
        // instead of throwing.
        const hierarchy = (record.lessonHierarchy ?? {}) as Partial<LessonHierarchy>;
        // A null entry would throw when its marks are read and, through the catch below, cost the
        // learner the whole list.
        const answers = record.responses.filter((a) => !!a);
        const totalMarks = sumOf(answers, (a) => a.totalMarks);
        const awardedMarks = sumOf(answers, (a) => a.awardedMarks);
        return {
          lessonId: record.lessonId,
          lessonTitle: record.lessonTitle ?? '',
          leafLevelId: hierarchy.levelFourId || hierarchy.levelThreeId || '',
          leafLevelName: hierarchy.levelFourName || hierarchy.levelThreeName || '',
          hasLevelFour: !!hierarchy.levelFourId,
          totalMarks,
          awardedMarks,
          performancePercentage: toPercentage(awardedMarks, totalMarks),
          totalQuestions: answers.length,
          answeredQuestions: answers.length,
          submittedAt: record.submittedAt,
          lastAttemptDate: record.updatedAt,
          lessonHierarchy: hierarchy as LessonHierarchy,
        };
      });
  } catch (error) {
    // One failing record empties the whole result, not just its own row; the cause shows only in
    // the console.
    console.error('Error getting student lesson performances:', error);
    return [];
  }
}

/**
 * Runs of the same lesson each take a place under the limit before they are reduced to one entry.
 */
export function getRevisionRecommendations(
  studentId: LearnerId,
  limit = 10,
): RevisionRecommendation[] {
  return pickForRevision(
    getStudentLessonPerformances(studentId),
    limit,
    (p) => p.lessonId,
    (p) => [p.answeredQuestions, p.totalQuestions],
  );
}

/**
 * Returns the first matching run in the order the store gives, without comparing scores or dates,
 * or null if there is none.
 */
export function getLessonPerformance(
  studentId: LearnerId,
  lessonId: string,
): LessonPerformance | null {
  return getStudentLessonPerformances(studentId).find((p) => p.lessonId === lessonId) ?? null;
}

/**
 * Judges the single run that getLessonPerformance picks; a lesson without a submitted run gives
 * false.
 */
export function doesLessonNeedRevision(studentId: LearnerId, lessonId: string): boolean {
  const performance = getLessonPerformance(studentId, lessonId);
  return performance !== null && performance.performancePercentage < 100;
}
