// One progress record per learning area and leaf level under `Progress_<studentId>`, in the order
// they were created; identified within the list by `progressId`.
import { type LevelNode } from '@/foundation/types';

import {
  groupByLearner,
  type LearnerId,
  readLearnerList,
  sortNewestFirst,
  upsertBy,
  saveLearnerList,
  writeLearnerList,
} from './learnerList';

export const PROGRESS_KIND = 'Progress';

export interface ProgressLevelHierarchy {
  levelTwoDetails?: LevelNode | null;
  levelThreeDetails?: LevelNode | null;
  levelFourDetails?: LevelNode | null;
}

export interface StudentProgress {
  progressId: string;
  studentId: string;
  levelTwoName: string;
  levelTwoId: string;
  levelThreeName: string;
  levelThreeId: string;
  levelFourName?: string;
  levelFourId?: string;
  leafLevelId: string;
  leafLevelName: string;
  hasLevelFour: boolean;
  totalLessons: number;
  completedLessons: number;
  inProgressLessonId: string;
  inProgressLessonTitle: string;
  inProgressLessonIndex: number;
  totalQuestions: number;
  completedQuestions: number;
  totalXP: number;
  earnedXP: number;
  playCount: number;
  lastPlayedDate: string;
  inProgressLessonContentUrl?: string;
  lastAccessedDate: string;
  levelHierarchy: ProgressLevelHierarchy;
}

/** "<studentId>_<levelTwoId>_<leafLevelId>", "unknown" standing in for a missing level two. */
export function makeProgressId(
  studentId: string,
  levelTwoId: string | null | undefined,
  leafLevelId: string,
): string {
  return `${studentId}_${levelTwoId || 'unknown'}_${leafLevelId}`;
}

export function getProgressByStudentId(studentId: LearnerId): StudentProgress[] {
  return readLearnerList<StudentProgress>(PROGRESS_KIND, studentId);
}

function writeProgress(studentId: LearnerId, list: StudentProgress[]): void {
  writeLearnerList(PROGRESS_KIND, studentId, list);
}

/** Appends without looking for an existing record of the same id. */
export function createProgress(progress: StudentProgress): void {
  const list = getProgressByStudentId(progress?.studentId);
  list.push(progress);
  writeProgress(progress?.studentId, list);
}

/** Replaces the first record with the same `progressId`, or appends. */
export function updateProgress(progress: StudentProgress): void {
  const list = getProgressByStudentId(progress?.studentId);
  upsertBy(list, progress, (stored) => stored?.progressId === progress.progressId);
  writeProgress(progress?.studentId, list);
}

/** Unfinished leaf levels with a lesson in progress, most recently accessed first. */
export function getInProgressLessonsForStudent(studentId: LearnerId): StudentProgress[] {
  const open = getProgressByStudentId(studentId).filter(
    (p) => !!p && p.completedLessons < p.totalLessons && !!p.inProgressLessonId,
  );
  // A record never accessed counts as accessed at the epoch.
  return sortNewestFirst(open, (p) => p.lastAccessedDate, 0);
}

export function getProgressByLevelContext(
  studentId: LearnerId,
  levelTwoId: string,
  levelThreeId: string,
  hasLevelFour?: boolean,
  levelFourId?: string,
): StudentProgress | null {
  return (
    getProgressByStudentId(studentId).find((p) => {
      if (!p || p.levelTwoId !== levelTwoId || p.levelThreeId !== levelThreeId) return false;
      if (hasLevelFour === true) return p.hasLevelFour === true && p.levelFourId === levelFourId;
      if (hasLevelFour === false) return p.hasLevelFour === false;
      return true;
    }) ?? null
  );
}

/** Upserts by `progressId`, writing each learner's list once. */
export function bulkCreateProgress(records: StudentProgress[]): void {
  if (!records?.length) return;
  try {
    for (const [studentId, group] of groupByLearner(records)) {
      const list = getProgressByStudentId(studentId);
      for (const progress of group) {
        upsertBy(list, progress, (stored) => stored?.progressId === progress.progressId);
      }
      saveLearnerList(PROGRESS_KIND, studentId, list);
    }
  } catch (error) {
    console.error('Error bulk creating progress:', error);
    throw error;
  }
}
