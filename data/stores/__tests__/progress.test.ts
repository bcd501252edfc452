/*
 * Checks a student's progress list in cookie storage: how records sharing an id are added and
 * updated, and which levels are offered for resuming and in what order. Both tests build their
 * records with one factory and override only the fields under test. Cookies are cleared before
 * each test, so the expected lengths count only that test's records.
 */
import { clearAllCookies, getCookie } from '@/foundation/storage/cookies';

import {
  createProgress,
  getInProgressLessonsForStudent,
  getProgressByStudentId,
  makeProgressId,
  type StudentProgress,
  updateProgress,
} from '../progress';

const STUDENT = 'stu-1';

/**
 * The id is derived from the student, 'maths' and the leaf level, so two calls with the same leaf
 * share a progressId. The overrides are spread last, and even an explicit undefined replaces a
 * default, which the 'never-accessed' record relies on.
 */
function progress(leafLevelId: string, fields: Partial<StudentProgress> = {}): StudentProgress {
  return {
    progressId: makeProgressId(STUDENT, 'maths', leafLevelId),
    studentId: STUDENT,
    levelTwoName: 'Mathematics',
    levelTwoId: 'maths',
    levelThreeName: leafLevelId,
    levelThreeId: leafLevelId,
    leafLevelId,
    leafLevelName: leafLevelId,
    hasLevelFour: false,
    totalLessons: 3,
    completedLessons: 1,
    inProgressLessonId: `${leafLevelId}-lesson`,
    inProgressLessonTitle: 'A lesson',
    inProgressLessonIndex: 0,
    totalQuestions: 0,
    completedQuestions: 0,
    totalXP: 0,
    earnedXP: 0,
    playCount: 1,
    lastPlayedDate: '2026-03-01T10:00:00.000Z',
    lastAccessedDate: '2026-03-01T10:00:00.000Z',
    levelHierarchy: {},
    ...fields,
  };
}

beforeEach(() => {
  clearAllCookies();
});

it('creates blindly, then updates the first record with the same id', () => {
  createProgress(progress('numbers'));
  createProgress(progress('numbers'));
  updateProgress(progress('numbers', { completedLessons: 2, playCount: 4 }));
  // Both creates append, giving two records at [1, 1]. The update then changes only the first
  // match, so the second keeps its old values.
  expect(getProgressByStudentId(STUDENT).map((p) => [p.completedLessons, p.playCount])).toEqual([
    [2, 4],
    [1, 1],
  ]);
  expect(getCookie(`Progress_${STUDENT}`)).toHaveLength(2);
});

it('lists unfinished levels with a lesson in progress, most recently accessed first', () => {
  // Records are created out of order, so the result can't simply echo storage. 'finished' drops
  // out with 3 of 3 lessons done and 'nothing-open' for its empty lesson id. A missing date sorts
  // last.
  for (const record of [
    progress('never-accessed', { lastAccessedDate: undefined as unknown as string }),
    progress('finished', { completedLessons: 3 }),
    progress('older', { lastAccessedDate: '2026-03-01T09:00:00.000Z' }),
    progress('nothing-open', { inProgressLessonId: '' }),
    // 12:00+02:00 is 10:00Z: later than 09:00Z, earlier than 11:00Z
    progress('offset', { lastAccessedDate: '2026-03-01T12:00:00+02:00' }),
    progress('newer', { lastAccessedDate: '2026-03-01T11:00:00.000Z' }),
  ]) {
    createProgress(record);
  }
  expect(getInProgressLessonsForStudent(STUDENT).map((p) => p.leafLevelId)).toEqual([
    'newer',
    'offset',
    'older',
    'never-accessed',
  ]);
});
