// A learner's finished assessment attempts under `AssessmentAttempts_<studentId>`, in the order
// they were saved, plus one start mark per started attempt under
// `AssessmentAttempts_TEMP_<attemptId>` that gives the attempt its start time.
import { getCookie, setCookie } from '@/foundation/storage/cookies';

import { toPercentage } from '../percentage';
import { type GameResponseRecord } from './gameResponses';
import {
  groupByLearner,
  groupInListingOrder,
  instantOf,
  type LearnerId,
  readLearnerList,
  sortNewestFirst,
  sumOf,
  saveLearnerList,
  writeLearnerList,
} from './learnerList';

/**
 * Names the learner lists and also begins the start mark keys, so changing it would orphan both
 * kinds of stored data.
 */
export const ASSESSMENT_ATTEMPTS_KIND = 'AssessmentAttempts';

/**
 * An attempt carries its own totals next to the full responses, so summaries can be built without
 * going through the answers again.
 */
export interface AssessmentAttempt {
  attemptId: string;
  attemptNumber: number;
  studentId: string;
  assessmentId: string;
  assessmentTitle: string;
  responses: GameResponseRecord;
  totalMarks: number;
  awardedMarks: number;
  performancePercentage: number;
  totalQuestions: number;
  attemptedQuestions: number;
  timeStart: string;
  timeEnd: string;
  completedAt: string;
  /**
   * Whole seconds when worked out from the start mark; the key is absent when no duration is
   * known.
   */
  timeTaken?: number;
  /**
   * A true value keeps the attempt in the stored list but takes it out of the summaries, the
   * per-assessment lists and the numbering.
   */
  invalidated: boolean;
}

export interface AssessmentSummary {
  assessmentId: string;
  assessmentTitle: string;
  totalAttempts: number;
  bestPerformance: number;
  latestPerformance: number;
  averagePerformance: number;
  lastAttemptDate: string;
  attempts: AssessmentAttempt[];
}

/**
 * success can be true although some attempts were skipped; comparing savedCount with the input
 * length reveals that.
 */
export interface BulkSaveResult {
  success: boolean;
  savedCount: number;
  error?: string;
}

interface StartMark {
  attemptId: string;
  timeStart: string;
  assessmentTitle: string;
}

export function startMarkKey(attemptId: string): string {
  return `${ASSESSMENT_ATTEMPTS_KIND}_TEMP_${attemptId}`;
}

// ---- attempt ids ----

export function generateAttemptId(
  studentId: string,
  assessmentId: string,
  time: number | string | Date,
): string {
  // A number is taken as milliseconds as it stands; texts and dates are converted first. An
  // unreadable date puts NaN in the id, which parseAttemptId then rejects.
  const ms = typeof time === 'number' ? time : new Date(time).getTime();
  return `${studentId}_${assessmentId}_${ms}`;
}

/**
 * Reverses generateAttemptId: 'stu-1_asm-1_1700' gives 'stu-1', 'asm-1' and 1700. Exactly three
 * parts are required, so an id whose learner or assessment part contains an underscore yields
 * null.
 */
export function parseAttemptId(
  id: string,
): { studentId: string; assessmentId: string; timestamp: number } | null {
  if (typeof id !== 'string') return null;
  const parts = id.split('_');
  if (parts.length !== 3) return null;
  // Only leading digits are needed, so '1700x' still reads as 1700, while a part that starts with
  // anything else is refused.
  const digits = /^\d+/.exec(parts[2]);
  if (!digits) return null;
  return { studentId: parts[0], assessmentId: parts[1], timestamp: parseInt(digits[0], 10) };
}

export function isValidAttemptId(id: string): boolean {
  return parseAttemptId(id) !== null;
}

// ---- list ----

export function loadStudentAssessmentAttempts(studentId: LearnerId): AssessmentAttempt[] {
  return readLearnerList<AssessmentAttempt>(ASSESSMENT_ATTEMPTS_KIND, studentId);
}

function writeAttempts(studentId: LearnerId, attempts: AssessmentAttempt[]): void {
  writeLearnerList(ASSESSMENT_ATTEMPTS_KIND, studentId, attempts);
}

function newestFirst(attempts: AssessmentAttempt[]): AssessmentAttempt[] {
  return sortNewestFirst(attempts, (attempt) => attempt.completedAt);
}

// ---- operations ----

/** Writes the start mark and returns the new attempt's id. */
export function startAssessmentAttempt(args: {
  studentId: LearnerId;
  assessmentId: string;
  assessmentTitle: string;
}): string {
  // One clock reading serves both the id and the mark, so the id's timestamp and timeStart name
  // the same instant.
  const nowMs = Date.now();
  const attemptId = generateAttemptId(args.studentId ?? '', args.assessmentId, nowMs);
  // Without a learner the caller still gets an id, but no mark is written, so a later save finds
  // no start time.
  if (args.studentId) {
    const mark: StartMark = {
      attemptId,
      timeStart: new Date(nowMs).toISOString(),
      assessmentTitle: args.assessmentTitle,
    };
    setCookie(startMarkKey(attemptId), mark);
  }
  return attemptId;
}

/**
 * Takes the start time from the mark if there is one, scores the answers, numbers the attempt
 * among the earlier ones and appends it to the learner's list. The returned object is the one that
 * was handed to storage.
 */
export function saveAssessmentAttempt(args: {
  studentId: LearnerId;
  assessmentId: string;
  assessmentTitle: string;
  responses: GameResponseRecord;
  attemptId?: string;
  timeTaken?: number;
}): AssessmentAttempt {
  const nowMs = Date.now();
  const timeEnd = new Date(nowMs).toISOString();
  // Without a usable mark the attempt starts and ends at the same instant.
  let timeStart = timeEnd;
  let timeTaken = args.timeTaken;

  if (args.attemptId) {
    const mark = getCookie<Partial<StartMark>>(startMarkKey(args.attemptId));
    // The mark may already be emptied by an earlier save or have another shape, so its type and
    // its text are both checked before use.
    if (mark && typeof mark === 'object' && typeof mark.timeStart === 'string' && mark.timeStart) {
      timeStart = mark.timeStart;
      const startMs = instantOf(timeStart, Number.NaN);
      // A duration passed in wins unless it is 0, which counts as not given. Starting at
      // 10:00:00.000 and saving at 10:01:30.900 gives 90.9 seconds, floored to 90. An unreadable
      // start text is kept as timeStart but gives no duration.
      if (!timeTaken && !Number.isNaN(startMs)) {
        timeTaken = Math.floor((nowMs - startMs) / 1000);
      }
      // Emptied, not removed: an empty text reads back as no mark.
      if (args.studentId) setCookie(startMarkKey(args.attemptId), '');
    }
  }

  // A run without an answer list scores as no answers instead of losing the attempt.
  const answers = Array.isArray(args.responses?.responses) ? args.responses.responses : [];
  const totalMarks = sumOf(answers, (a) => a?.totalMarks);
  const awardedMarks = sumOf(answers, (a) => a?.awardedMarks);
  const stored = loadStudentAssessmentAttempts(args.studentId);
  // Read before the new attempt is added, so the count covers earlier attempts only. Two valid
  // ones and one invalidated one make the new attempt number 3.
  const earlier = stored.filter((a) => a.assessmentId === args.assessmentId && !a.invalidated);

  const attempt: AssessmentAttempt = {
    attemptId: args.attemptId || generateAttemptId(args.studentId ?? '', args.assessmentId, nowMs),
    attemptNumber: earlier.length + 1,
    studentId: args.studentId as string,
    assessmentId: args.assessmentId,
    assessmentTitle: args.assessmentTitle,
    responses: args.responses,
    totalMarks,
    awardedMarks,
    performancePercentage: toPercentage(awardedMarks, totalMarks),
    totalQuestions: answers.length,
    attemptedQuestions: answers.filter((a) => a?.attempted === true).length,
    timeStart,
    timeEnd,
    completedAt: timeEnd,
    ...(timeTaken !== undefined ? { timeTaken } : {}),
    invalidated: false,
  };
  // Appended without a search for the same attemptId; only the bulk save replaces by id.
  stored.push(attempt);
  writeAttempts(args.studentId, stored);
  return attempt;
}

/** The assessment's non-invalidated attempts, newest first. */
export function getAssessmentAttempts(
  studentId: LearnerId,
  assessmentId: string,
): AssessmentAttempt[] {
  return newestFirst(
    loadStudentAssessmentAttempts(studentId).filter(
      (a) => a?.assessmentId === assessmentId && !a.invalidated,
    ),
  );
}

export function getLatestAssessmentAttempt(
  studentId: LearnerId,
  assessmentId: string,
): AssessmentAttempt | null {
  return getAssessmentAttempts(studentId, assessmentId)[0] ?? null;
}

/**
 * Sorts for itself because getAllAssessmentSummaries passes groups in stored order. The null for
 * an empty group also keeps Math.max and the average from running on no values, which would give
 * -Infinity and NaN.
 */
function summarise(assessmentId: string, attempts: AssessmentAttempt[]): AssessmentSummary | null {
  const ordered = newestFirst(attempts);
  const newest = ordered[0];
  if (!newest) return null;
  // A missing percentage counts as 0 and still takes part in the average: 80, 75 and a missing one
  // give 155 / 3, rounded to 52.
  const percentages = ordered.map((a) => a.performancePercentage ?? 0);
  return {
    assessmentId,
    assessmentTitle: newest.assessmentTitle,
    totalAttempts: ordered.length,
    bestPerformance: Math.max(...percentages),
    latestPerformance: newest.performancePercentage ?? 0,
    averagePerformance: Math.round(sumOf(percentages, (p) => p) / percentages.length),
    lastAttemptDate: newest.completedAt,
    attempts: ordered,
  };
}

export function getAssessmentAttemptSummary(
  studentId: LearnerId,
  assessmentId: string,
): AssessmentSummary | null {
  return summarise(assessmentId, getAssessmentAttempts(studentId, assessmentId));
}

/** One summary per assessment; whole-number ids first, rising, then first-stored order. */
export function getAllAssessmentSummaries(studentId: LearnerId): AssessmentSummary[] {
  // Invalidated attempts go before grouping, so an assessment with nothing else left gets no
  // summary at all.
  const valid = loadStudentAssessmentAttempts(studentId).filter((a) => a && !a.invalidated);
  return groupInListingOrder(valid, (a) => a.assessmentId)
    .map(([assessmentId, attempts]) => summarise(assessmentId, attempts))
    .filter((summary): summary is AssessmentSummary => summary !== null);
}

/** Closes the assessment's attempts; the next one is numbered from 1 again. */
export function invalidateAssessmentAttempts(studentId: LearnerId, assessmentId: string): void {
  // Matching attempts are copied with the flag set and the others pass through unchanged, so the
  // stored order and the full history remain.
  const attempts = loadStudentAssessmentAttempts(studentId).map((a) =>
    a?.assessmentId === assessmentId ? { ...a, invalidated: true } : a,
  );
  writeAttempts(studentId, attempts);
}

/**
 * The result is true whether or not an attempt matched, so it can't be used to tell if something
 * was deleted.
 */
export function deleteAssessmentAttempt(studentId: LearnerId, attemptId: string): boolean {
  writeAttempts(
    studentId,
    loadStudentAssessmentAttempts(studentId).filter((a) => a?.attemptId !== attemptId),
  );
  return true;
}

/**
 * Empties the list only; start marks live under their own keys and are left alone.
 */
export function clearAllAssessmentAttempts(studentId: LearnerId): void {
  writeAttempts(studentId, []);
}

/**
 * Merges attempts into the lists of their learners, replacing by attemptId. Unusable entries are
 * skipped with a warning, and errors come back in the result instead of being thrown.
 */
export function bulkSaveAssessmentAttempts(attempts: AssessmentAttempt[]): BulkSaveResult {
  try {
    // Nothing to save is a success, unlike a batch in which each attempt is invalid, which reports
    // an error below.
    if (!attempts?.length) return { success: true, savedCount: 0 };
    // Without a learner id there is no list to put an attempt in.
    const valid = attempts.filter(
      (a) => !!a?.studentId && !!a.attemptId && isValidAttemptId(a.attemptId) && !!a.responses,
    );
    const invalid = attempts.length - valid.length;
    if (invalid > 0) console.warn(`Found ${invalid} invalid attempts, skipping them`);
    if (valid.length === 0) {
      return { success: false, savedCount: 0, error: 'No valid attempts to save' };
    }
    // Grouping lets each learner's list be read and written once, however many attempts belong to
    // it.
    for (const [studentId, group] of groupByLearner(valid)) {
      const stored = loadStudentAssessmentAttempts(studentId);
      for (const attempt of group) {
        // A known id is overwritten in its place and a new one goes to the end. Since pushed
        // attempts are found as well, the last of two duplicates in a batch wins: stored A, B with
        // incoming B, C, C ends as A, B, C.
        const index = stored.findIndex((a) => a?.attemptId === attempt.attemptId);
        if (index >= 0) stored[index] = attempt;
        else stored.push(attempt);
      }
      saveLearnerList(ASSESSMENT_ATTEMPTS_KIND, studentId, stored);
    }
    // Counts the accepted input attempts, so replacements and duplicates are included; the example
    // above reports 3.
    return { success: true, savedCount: valid.length };
  } catch (error) {
    console.error('Error bulk saving assessment attempts:', error);
    return { success: false, savedCount: 0, error: messageOf(error) };
  }
}

/**
 * Anything can be thrown, so the message is read defensively; a thrown plain text or null has none
 * and gives 'Unknown error'.
 */
function messageOf(error: unknown): string {
  const message = (error as { message?: unknown })?.message;
  return typeof message === 'string' && message ? message : 'Unknown error';
}

/**
 * NaN serves as the fallback because no real instant equals it, whereas 0 would be a valid time.
 */
function isValidTime(value: unknown): boolean {
  return !Number.isNaN(instantOf(value, Number.NaN));
}

/**
 * Gathers every problem instead of stopping at the first. A null attempt is treated as an empty
 * one and reports four: studentId, assessmentId, timeStart and responses.
 */
export function validateAttemptData(attempt: Partial<AssessmentAttempt>): {
  valid: boolean;
  errors: string[];
} {
  const errors: string[] = [];
  const a = attempt ?? {};
  if (!a.studentId) errors.push('Missing studentId');
  if (!a.assessmentId) errors.push('Missing assessmentId');
  if (a.timeStart === undefined || a.timeStart === null || a.timeStart === '') {
    errors.push('Missing timeStart');
  } else if (!isValidTime(a.timeStart)) {
    errors.push('Invalid timeStart timestamp');
  }
  // The end time is optional, so undefined and null pass, but an empty text still goes through the
  // time check.
  if (a.timeEnd !== undefined && a.timeEnd !== null && !isValidTime(a.timeEnd)) {
    errors.push('Invalid timeEnd timestamp');
  }
  if (!a.responses || typeof a.responses !== 'object') {
    errors.push('Missing or invalid responses object');
  }
  const totalMarks = a.totalMarks ?? 0;
  const awardedMarks = a.awardedMarks ?? 0;
  // Compared only when the total is above 0, so a missing or zero total raises no error here; full
  // marks, such as 20 of 20, pass.
  if (totalMarks > 0 && awardedMarks > totalMarks) {
    errors.push(`awardedMarks (${awardedMarks}) exceeds totalMarks (${totalMarks})`);
  }
  const totalQuestions = a.totalQuestions ?? 0;
  const attemptedQuestions = a.attemptedQuestions ?? 0;
  if (totalQuestions > 0 && attemptedQuestions > totalQuestions) {
    errors.push(
      `attemptedQuestions (${attemptedQuestions}) exceeds totalQuestions (${totalQuestions})`,
    );
  }
  const percentage = a.performancePercentage;
  // Both ends are allowed, and a missing percentage is not an error.
  if (typeof percentage === 'number' && (percentage < 0 || percentage > 100)) {
    errors.push(`performancePercentage (${percentage}) must be between 0 and 100`);
  }
  return { valid: errors.length === 0, errors };
}
