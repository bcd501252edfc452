// One record per play of a lesson under `LessonPlayRecords_<studentId>`, in start order: when the
// content and the question phases ran and what the questions gave. Kept on the device only.
import { type LessonHierarchy } from '@/foundation/types';

import {
  groupInListingOrder,
  type LearnerId,
  readLearnerList,
  sumOf,
  wholeSecondsBetween,
  writeLearnerList,
} from './learnerList';

export const LESSON_PLAY_RECORDS_KIND = 'LessonPlayRecords';

/**
 * A play moves from 'content-only' to 'questions-started' to 'completed', each status set by its
 * own function below. None of them checks the status it replaces, so the order of the calls is up
 * to the caller.
 */
export type LessonPlayStatus = 'content-only' | 'questions-started' | 'completed';

/**
 * The optional fields stay absent until the step that sets them has run, so a play abandoned
 * during its content has no question times or marks. Durations are whole seconds, rounded down.
 */
export interface LessonPlayRecord {
  playId: string;
  playNumber: number;
  studentId: string;
  lessonId: string;
  lessonTitle: string;
  levelId: string;
  contentTimeStart: string;
  status: LessonPlayStatus;
  lessonHierarchy: LessonHierarchy;
  contentTimeEnd?: string;
  contentDuration?: number;
  questionsTimeStart?: string;
  questionsTimeEnd?: string;
  questionsDuration?: number;
  totalDuration?: number;
  responses?: unknown;
  totalMarks?: number;
  awardedMarks?: number;
  performancePercentage?: number;
  totalQuestions?: number;
  attemptedQuestions?: number;
  completedAt?: string;
  /**
   * Hides the play from `getLessonPlays` and the summaries, while the record itself stays in the
   * stored list.
   */
  invalidated?: boolean;
}

export interface LessonPlaySummary {
  lessonId: string;
  studentId: string;
  lessonTitle: string;
  totalPlays: number;
  bestPerformance: number;
  latestPerformance: number;
  averagePerformance: number;
  totalContentTime: number;
  totalQuestionsTime: number;
  averageContentTime: number;
  averageQuestionsTime: number;
  lastPlayDate: string;
  plays: LessonPlayRecord[];
}

export interface CompleteLessonPlayArgs {
  studentId: LearnerId;
  playId: string;
  responses: unknown;
  totalMarks: number;
  awardedMarks: number;
  performancePercentage: number;
  totalQuestions: number;
  attemptedQuestions: number;
}

function readPlays(studentId: LearnerId): LessonPlayRecord[] {
  return readLearnerList<LessonPlayRecord>(LESSON_PLAY_RECORDS_KIND, studentId);
}

function writePlays(studentId: LearnerId, plays: LessonPlayRecord[]): void {
  writeLearnerList(LESSON_PLAY_RECORDS_KIND, studentId, plays);
}

/** Applies change to the play with the id and writes; null (nothing written) when there is none. */
function updatePlay(
  studentId: LearnerId,
  playId: string,
  change: (play: LessonPlayRecord, now: string) => LessonPlayRecord,
): LessonPlayRecord | null {
  const plays = readPlays(studentId);
  const index = plays.findIndex((play) => play?.playId === playId);
  if (index < 0) return null;
  // The change gets one clock reading, so an end time and the durations worked out from it agree
  // within a record.
  const updated = change(plays[index], new Date().toISOString());
  plays[index] = updated;
  writePlays(studentId, plays);
  return updated;
}

/**
 * Without a learner id the play is still built and returned but not stored, so later calls with
 * its `playId` find nothing and return null.
 */
export function startLessonPlay(args: {
  studentId: LearnerId;
  lessonId: string;
  lessonTitle: string;
  levelId: string;
  lessonHierarchy: LessonHierarchy;
}): LessonPlayRecord {
  const plays = readPlays(args.studentId);
  // Read once, so the time inside `playId` and `contentTimeStart` are the same instant.
  const nowMs = Date.now();
  // Invalidated plays still count, so play numbers never repeat.
  const earlier = plays.filter((play) => play?.lessonId === args.lessonId).length;
  const play: LessonPlayRecord = {
    playId: `${args.studentId ?? ''}_${args.lessonId}_${nowMs}`,
    playNumber: earlier + 1,
    studentId: args.studentId as string,
    lessonId: args.lessonId,
    lessonTitle: args.lessonTitle,
    levelId: args.levelId,
    contentTimeStart: new Date(nowMs).toISOString(),
    status: 'content-only',
    lessonHierarchy: args.lessonHierarchy,
  };
  // Appending keeps the list in start order, which `summarise` relies on to find the latest play.
  plays.push(play);
  writePlays(args.studentId, plays);
  return play;
}

/**
 * Content that starts at 10:00:00.000 and ends at 10:01:30.900 gets a duration of 90. A second
 * call overwrites both fields with the later time.
 */
export function endLessonContent(args: {
  studentId: LearnerId;
  playId: string;
}): LessonPlayRecord | null {
  return updatePlay(args.studentId, args.playId, (play, now) => ({
    ...play,
    contentTimeEnd: now,
    contentDuration: wholeSecondsBetween(play.contentTimeStart, now),
  }));
}

export function startLessonQuestions(args: {
  studentId: LearnerId;
  playId: string;
}): LessonPlayRecord | null {
  return updatePlay(args.studentId, args.playId, (play, now) => ({
    ...play,
    questionsTimeStart: now,
    status: 'questions-started',
  }));
}

/**
 * The total runs from the start of the content, so it includes any pause before the questions.
 * With content from 0 to 60 s, questions from 75 s and completion at 135 s, the question time is
 * 60 and the total 135. A play whose questions were never started gets a question time of 0.
 */
export function completeLessonPlay(args: CompleteLessonPlayArgs): LessonPlayRecord | null {
  return updatePlay(args.studentId, args.playId, (play, now) => ({
    ...play,
    questionsTimeEnd: now,
    questionsDuration: wholeSecondsBetween(play.questionsTimeStart, now),
    totalDuration: wholeSecondsBetween(play.contentTimeStart, now),
    responses: args.responses,
    totalMarks: args.totalMarks,
    awardedMarks: args.awardedMarks,
    performancePercentage: args.performancePercentage,
    totalQuestions: args.totalQuestions,
    attemptedQuestions: args.attemptedQuestions,
    completedAt: now,
    status: 'completed',
  }));
}

export function getLessonPlays(studentId: LearnerId, lessonId: string): LessonPlayRecord[] {
  if (!studentId || !lessonId) return [];
  return readPlays(studentId).filter((play) => play?.lessonId === lessonId && !play.invalidated);
}

/**
 * Unlike `getLessonPlays`, this also returns an invalidated play.
 */
export function getLessonPlayById(studentId: LearnerId, playId: string): LessonPlayRecord | null {
  if (!studentId || !playId) return null;
  return readPlays(studentId).find((play) => play?.playId === playId) ?? null;
}

/**
 * Expects plays of one lesson in start order with no null entries, since the fields are read
 * unguarded. Returns null when every play is invalidated.
 */
function summarise(
  studentId: string,
  lessonId: string,
  allPlays: LessonPlayRecord[],
): LessonPlaySummary | null {
  const plays = allPlays.filter((play) => !play.invalidated);
  if (plays.length === 0) return null;
  const completed = plays.filter((play) => play.status === 'completed');
  // A completed play that scored 0 is left out of the performance figures.
  const scores = completed
    .map((play) => play.performancePercentage ?? 0)
    .filter((percentage) => percentage > 0);
  // Both sums run over all live plays, finished or not, with a missing duration adding 0. The
  // content average divides by all live plays, the question average by completed ones only,
  // because a question duration is written only on completion.
  const totalContentTime = sumOf(plays, (play) => play.contentDuration);
  const totalQuestionsTime = sumOf(plays, (play) => play.questionsDuration);
  const last = plays[plays.length - 1];
  // Completed scores of 80, 0 and 65 leave 80 and 65: best 80, latest 65, average 72.5 rounded to
  // 73. Latest means the last started among the scoring plays, while the title and last play date
  // come from the last live play, even an unfinished one.
  return {
    lessonId,
    studentId,
    lessonTitle: last.lessonTitle,
    totalPlays: plays.length,
    bestPerformance: scores.length ? Math.max(...scores) : 0,
    latestPerformance: scores.length ? scores[scores.length - 1] : 0,
    averagePerformance: scores.length ? Math.round(sumOf(scores, (s) => s) / scores.length) : 0,
    totalContentTime,
    totalQuestionsTime,
    averageContentTime: Math.round(totalContentTime / plays.length),
    averageQuestionsTime: completed.length ? Math.round(totalQuestionsTime / completed.length) : 0,
    lastPlayDate: last.completedAt || last.contentTimeStart || '',
    plays,
  };
}

export function getLessonPlaySummary(
  studentId: LearnerId,
  lessonId: string,
): LessonPlaySummary | null {
  if (!studentId || !lessonId) return null;
  const plays = readPlays(studentId).filter((play) => play?.lessonId === lessonId);
  return summarise(studentId, lessonId, plays);
}

/** One summary per lesson with a live play; whole-number lesson ids first, rising. */
export function getAllLessonPlaySummaries(studentId: LearnerId): LessonPlaySummary[] {
  if (!studentId) return [];
  // Null entries must go first, because the grouping and `summarise` read fields directly. Lesson
  // ids "10", "intro" and "2" then come out as "2", "10", "intro".
  const plays = readPlays(studentId).filter((play) => !!play);
  return groupInListingOrder(plays, (play) => play.lessonId)
    .map(([lessonId, group]) => summarise(studentId, lessonId, group))
    .filter((summary): summary is LessonPlaySummary => summary !== null);
}

/**
 * True means the play was found, including one already invalidated.
 */
export function invalidateLessonPlay(studentId: LearnerId, playId: string): boolean {
  return updatePlay(studentId, playId, (play) => ({ ...play, invalidated: true })) !== null;
}

/**
 * Removes invalidated plays of the lesson too, so the next `startLessonPlay` for it numbers from 1
 * again.
 */
export function deleteLessonPlays(studentId: LearnerId, lessonId: string): boolean {
  writePlays(
    studentId,
    readPlays(studentId).filter((play) => play?.lessonId !== lessonId),
  );
  return true;
}

/**
 * Stores an empty list under the learner's key rather than removing the key.
 */
export function clearAllLessonPlays(studentId: LearnerId): boolean {
  if (!studentId) return false;
  writePlays(studentId, []);
  return true;
}
