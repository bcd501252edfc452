// Assessment attempts on the wire. Uploads send the attempt's answers as `gameResponses` and
// leave malformed attempts behind; downloads read them from `responses` and rebuild the id.
import { type RequestSession } from '@/foundation/api/apiClient';

import {
  ASSESSMENT_ATTEMPTS_KIND,
  type AssessmentAttempt,
  generateAttemptId,
  loadStudentAssessmentAttempts,
} from '../stores/assessmentAttempts';
import { instantOf, readLearnerList, saveLearnerList, type LearnerId } from '../stores/learnerList';
import { isOnline } from './connectivity';
import {
  downloadKind,
  failureResult,
  fetchKind,
  holdsUnsentKind,
  mergeByKey,
  offlineResult,
  pickFields,
  thrownResult,
  uploadKind,
  writeSyncStamp,
  type DownloadPlan,
  type SyncResult,
  type UploadPlan,
} from './recordSync';

/**
 * Moves a learner's assessment attempts between the device's stored list and the server. Two plans
 * describe the kind to the shared routines in `recordSync`: one filters and shapes local attempts
 * for an upload, the other stores a downloaded reply. Received entries pass through
 * `attemptsFromServer` on both ways down; the ordinary download merges the result into the stored
 * list, the forced one replaces that list. The forced path does its own online check, request and
 * error handling instead of using a plan.
 */
type Entry = Record<string, unknown>;

/**
 * NaN is handed over as the fallback, so a value that cannot be read as an instant shows up as NaN
 * instead of passing for a real time.
 */
const isTime = (value: unknown) => !Number.isNaN(instantOf(value, Number.NaN));
/**
 * `typeof null` is 'object', hence the truth test first; arrays pass too.
 */
const isObject = (value: unknown) => !!value && typeof value === 'object';

/** The attempts fit to upload, each skipped one logged. */
function wellFormed(attempts: AssessmentAttempt[]): AssessmentAttempt[] {
  return attempts.filter((attempt) => {
    // The `?.` lets a null entry fail here, so the checks below can read `attempt` directly.
    if (!attempt?.studentId || !attempt.assessmentId) {
      console.warn('Skipping invalid attempt - missing required fields:', attempt);
      return false;
    }
    if (!isTime(attempt.timeStart)) {
      console.warn('Skipping attempt with invalid timeStart:', attempt.attemptId);
      return false;
    }
    // A missing or null end time is allowed; one that is present has to be readable.
    if (attempt.timeEnd !== undefined && attempt.timeEnd !== null && !isTime(attempt.timeEnd)) {
      console.warn('Skipping attempt with invalid timeEnd:', attempt.attemptId);
      return false;
    }
    if (!isObject(attempt.responses)) {
      console.warn('Skipping attempt with invalid responses:', attempt.attemptId);
      return false;
    }
    return true;
  });
}

/**
 * `responses` is copied under its wire name before the pick. Neither `attemptId` nor `responses`
 * is in the list, so the id stays on the device and has to be rebuilt on the way back.
 */
function toWire(attempt: AssessmentAttempt): Entry {
  return pickFields({ ...attempt, gameResponses: attempt.responses }, [
    'attemptNumber',
    'studentId',
    'assessmentId',
    'assessmentTitle',
    'gameResponses',
    'totalMarks',
    'awardedMarks',
    'performancePercentage',
    'totalQuestions',
    'attemptedQuestions',
    'timeStart',
    'timeEnd',
    'completedAt',
    'timeTaken',
    'invalidated',
  ]);
}

const orZero = (value: unknown) => (value === undefined || value === null ? 0 : value);

/** The received entries that can become attempts, rebuilt; the others are logged and dropped. */
export function attemptsFromServer(entries: unknown[]): AssessmentAttempt[] {
  const kept: AssessmentAttempt[] = [];
  for (const raw of entries) {
    // A null entry becomes an empty object, which the next check drops, rather than throwing and
    // losing the rest of the reply.
    const entry = (raw ?? {}) as Entry;
    if (!entry.studentId || !entry.assessmentId || !entry.timeStart) {
      console.warn('Skipping invalid assessment attempt from server:', entry);
      continue;
    }
    if (!isObject(entry.responses)) {
      console.warn('Skipping assessment attempt with invalid responses:', entry.assessmentId);
      continue;
    }
    // The id is made from learner, assessment and start time, the three fields checked above. `||
    // 1` also turns attempt number 0 into 1, while `orZero` replaces just null and undefined. The
    // four picked time fields get no default.
    const attempt: Entry = {
      attemptId: generateAttemptId(
        entry.studentId as string,
        entry.assessmentId as string,
        entry.timeStart as string,
      ),
      attemptNumber: entry.attemptNumber || 1,
      studentId: entry.studentId,
      assessmentId: entry.assessmentId,
      assessmentTitle: entry.assessmentTitle || 'Unknown Assessment',
      responses: entry.responses,
      totalMarks: orZero(entry.totalMarks),
      awardedMarks: orZero(entry.awardedMarks),
      performancePercentage: orZero(entry.performancePercentage),
      totalQuestions: orZero(entry.totalQuestions),
      attemptedQuestions: orZero(entry.attemptedQuestions),
      ...pickFields(entry, ['timeStart', 'timeEnd', 'completedAt', 'timeTaken']),
      invalidated: entry.invalidated ?? false,
    };
    kept.push(attempt as unknown as AssessmentAttempt);
  }
  return kept;
}

function storeAttempts(studentId: string, attempts: AssessmentAttempt[]): void {
  // Re-read: an attempt finished while the request was out must survive.
  const local = readLearnerList<AssessmentAttempt>(ASSESSMENT_ATTEMPTS_KIND, studentId);
  saveLearnerList(
    ASSESSMENT_ATTEMPTS_KIND,
    studentId,
    mergeByKey(attempts, local, (a) => a?.attemptId),
  );
}

const ATTEMPTS_DOWNLOAD: DownloadPlan = {
  kind: 'assessmentAttempts',
  logPrefix: 'Assessment attempt sync down error:',
  holdsLocal: (id) => loadStudentAssessmentAttempts(id).length > 0,
  store: (id, entries) => {
    const attempts = attemptsFromServer(entries);
    storeAttempts(id, attempts);
    // Counts the attempts kept, not those received: five entries with two dropped report 3.
    return attempts.length;
  },
};

/**
 * Declared after the download plan because `restore` reads that constant while the module loads.
 */
const ATTEMPTS_UPLOAD: UploadPlan = {
  kind: 'assessmentAttempts',
  logPrefix: 'Assessment attempt sync up error:',
  readLocal: loadStudentAssessmentAttempts,
  // The emptiness test comes first: a list of only malformed attempts goes up as [].
  toWire: (records) => wellFormed(records as AssessmentAttempt[]).map(toWire),
  restore: ATTEMPTS_DOWNLOAD,
};

export function syncAssessmentAttemptsUp(
  studentId: LearnerId,
  session?: RequestSession,
): Promise<SyncResult> {
  return uploadKind(ATTEMPTS_UPLOAD, studentId, session);
}

export const holdsUnsentAssessmentAttempts = (studentId: LearnerId) =>
  holdsUnsentKind(ATTEMPTS_UPLOAD, studentId);

export function syncAssessmentAttemptsDown(
  studentId: LearnerId,
  session?: RequestSession,
): Promise<SyncResult> {
  return downloadKind(ATTEMPTS_DOWNLOAD, studentId, session);
}

/** The server's attempts in place of the local ones; on failure the local ones stay. */
export async function forceSyncAssessmentAttempts(
  studentId: LearnerId,
  session?: RequestSession,
): Promise<SyncResult> {
  try {
    if (!(await isOnline())) return offlineResult();
    if (!studentId) return { success: true, syncedCount: 0 };
    const reply = await fetchKind('assessmentAttempts', studentId, session);
    // Returning before the save is what keeps the local list on a failed request.
    if (!reply.ok) return failureResult(reply.error);
    const attempts = reply.entries ? attemptsFromServer(reply.entries) : [];
    saveLearnerList(ASSESSMENT_ATTEMPTS_KIND, studentId, attempts);
    // Stamped after the save, and not for a reply without entries, for which an empty list was
    // saved.
    if (reply.entries) writeSyncStamp('assessmentAttempts', studentId);
    return { success: true, syncedCount: attempts.length };
  } catch (error) {
    return thrownResult('Force sync assessment attempts error:', error);
  }
}
