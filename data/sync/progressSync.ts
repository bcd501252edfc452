// Progress records on the wire: uploads, downloads, the server read and the forced refresh.
import { logApiError, type RequestSession } from '@/foundation/api/apiClient';

import { getStudentProgressByStudentId, getSyncStats } from '../api/learnerRecordService';
import { readLearnerList, saveLearnerList, type LearnerId } from '../stores/learnerList';
import {
  getProgressByStudentId,
  makeProgressId,
  PROGRESS_KIND,
  type StudentProgress,
} from '../stores/progress';
import { isOnline } from './connectivity';
import {
  downloadKind,
  holdsUnsentKind,
  mergeByKey,
  messageOf,
  offlineResult,
  OFFLINE_MESSAGE,
  pickFields,
  thrownResult,
  uploadKind,
  type DownloadPlan,
  type SyncResult,
  type UploadPlan,
} from './recordSync';

/** Who the record is of and which level it counts, taken from a server entry as they are. */
const PLACE_FIELDS = [
  'studentId',
  'levelTwoName',
  'levelTwoId',
  'levelThreeName',
  'levelThreeId',
  'levelFourName',
  'levelFourId',
  'leafLevelId',
  'leafLevelName',
] as const;

/**
 * `progressId` is left out, since a download rebuilds it from the entry's fields. A field added to
 * the record travels up only once it is listed here, and comes back only if `progressFromServer`
 * copies it too.
 */
const PROGRESS_WIRE_FIELDS = [
  ...PLACE_FIELDS,
  'hasLevelFour',
  'totalLessons',
  'completedLessons',
  'inProgressLessonId',
  'inProgressLessonTitle',
  'inProgressLessonIndex',
  'totalQuestions',
  'completedQuestions',
  'totalXP',
  'earnedXP',
  'playCount',
  'lastPlayedDate',
  'inProgressLessonContentUrl',
  'levelHierarchy',
  'lastAccessedDate',
] as const;

type Entry = Record<string, unknown>;

/**
 * Unlike `||`, replaces just null and undefined; an empty string or false from the server stays as
 * it is.
 */
const orZero = (value: unknown) => (value === undefined || value === null ? 0 : value);
/**
 * The text counterpart, used for the in-progress lesson's id and title.
 */
const orEmpty = (value: unknown) => (value === undefined || value === null ? '' : value);

/** A server entry as a local progress record; its id is rebuilt from its own fields. */
export function progressFromServer(entry: Entry, studentId?: string): StudentProgress {
  // The entry's own id comes first, then the learner the request was for, then an empty string.
  // `??` steps past null and undefined alone.
  const owner = (entry.studentId as string | undefined) ?? studentId ?? '';
  // `owner` goes into both the id and the `studentId` field, so the two agree even when the entry
  // names no learner. Counts, XP and the in-progress lesson's id, title and index get a default;
  // the last five fields are picked without one.
  const record: Entry = {
    progressId: makeProgressId(owner, entry.levelTwoId as string, entry.leafLevelId as string),
    ...pickFields({ ...entry, studentId: owner }, PLACE_FIELDS),
    hasLevelFour: entry.hasLevelFour ?? false,
    totalLessons: orZero(entry.totalLessons),
    completedLessons: orZero(entry.completedLessons),
    inProgressLessonId: orEmpty(entry.inProgressLessonId),
    inProgressLessonTitle: orEmpty(entry.inProgressLessonTitle),
    inProgressLessonIndex: orZero(entry.inProgressLessonIndex),
    totalQuestions: orZero(entry.totalQuestions),
    completedQuestions: orZero(entry.completedQuestions),
    totalXP: orZero(entry.totalXP),
    earnedXP: orZero(entry.earnedXP),
    ...pickFields(entry, [
      'playCount',
      'lastPlayedDate',
      'inProgressLessonContentUrl',
      'lastAccessedDate',
      'levelHierarchy',
    ]),
  };
  return record as unknown as StudentProgress;
}

const PROGRESS_DOWNLOAD: DownloadPlan = {
  kind: 'progress',
  logPrefix: 'Progress sync down error:',
  holdsLocal: (id) => getProgressByStudentId(id).length > 0,
  store: (id, entries) => {
    const downloaded = entries.map((entry) => progressFromServer(entry as Entry, id));
    // Re-read: progress made while the request was out must survive.
    const local = readLearnerList<StudentProgress>(PROGRESS_KIND, id);
    // Matching is by `progressId`, which is why the server entries had to get their rebuilt ids
    // first.
    saveLearnerList(
      PROGRESS_KIND,
      id,
      mergeByKey(downloaded, local, (p) => p?.progressId),
    );
    // Reports the entries received, not the length of the merged list: 4 received beside 2 local
    // ones gives 4.
    return entries.length;
  },
};

const PROGRESS_UPLOAD: UploadPlan = {
  kind: 'progress',
  logPrefix: 'Progress sync up error:',
  readLocal: getProgressByStudentId,
  toWire: (records) => records.map((record) => pickFields(record, PROGRESS_WIRE_FIELDS)),
  restore: PROGRESS_DOWNLOAD,
};

export function syncProgressUp(
  studentId: LearnerId,
  session?: RequestSession,
): Promise<SyncResult> {
  return uploadKind(PROGRESS_UPLOAD, studentId, session);
}

export const holdsUnsentProgress = (studentId: LearnerId) =>
  holdsUnsentKind(PROGRESS_UPLOAD, studentId);

export function syncProgressDown(
  studentId: LearnerId,
  session?: RequestSession,
): Promise<SyncResult> {
  return downloadKind(PROGRESS_DOWNLOAD, studentId, session);
}

/** The server's progress, stored as the learner's whole list; the local list offline or on failure. */
export async function getProgressFromServer(
  studentId: LearnerId,
  session?: RequestSession,
): Promise<StudentProgress[]> {
  try {
    if (!(await isOnline())) {
      console.warn('No internet connection, returning local progress');
      return getProgressByStudentId(studentId);
    }
    if (!studentId) return [];
    const body = await getStudentProgressByStudentId(studentId, session);
    // Sends a malformed reply to the catch before the save, so it cannot overwrite the stored
    // list.
    if (!Array.isArray(body)) throw new Error('Progress reply is not a list');
    const records = body.map((entry) => progressFromServer(entry as Entry, studentId));
    // Replaces instead of merging, unlike the download plan. An empty list passes the check above
    // and is saved too.
    saveLearnerList(PROGRESS_KIND, studentId, records);
    return records;
  } catch (error) {
    logApiError('Error getting progress from server:', error);
    return getProgressByStudentId(studentId);
  }
}

/**
 * Serves the device's list when it has records and asks the server otherwise. With 3 local records
 * and no `forceRefresh` no request is made; with `forceRefresh`, or an empty list, the server read
 * runs and stores what it gets.
 */
export async function getProgressHybrid(
  studentId: LearnerId,
  forceRefresh = false,
): Promise<StudentProgress[]> {
  try {
    const local = getProgressByStudentId(studentId);
    if (local.length > 0 && !forceRefresh) return local;
    // The `await` matters: without it a rejection would go to the caller and skip this catch.
    return await getProgressFromServer(studentId);
  } catch (error) {
    logApiError('Error in hybrid progress fetch:', error);
    return getProgressByStudentId(studentId);
  }
}

export async function forceSyncProgress(
  studentId: LearnerId,
  session?: RequestSession,
): Promise<SyncResult> {
  try {
    // Asked before the read, which hides being offline by returning the local list.
    if (!(await isOnline())) return offlineResult();
    const records = await getProgressFromServer(studentId, session);
    return { success: true, syncedCount: records.length };
  } catch (error) {
    return thrownResult('Force sync progress error:', error);
  }
}

export async function getProgressSyncStats(
  studentId: LearnerId,
): Promise<{ success: boolean; stats?: unknown; error?: string }> {
  try {
    if (!(await isOnline())) return { success: false, error: OFFLINE_MESSAGE };
    const body = await getSyncStats(studentId ?? '');
    // Accepts both a wrapped and a bare reply: `{ data: { a: 1 } }` gives `{ a: 1 }`, `{ a: 1 }`
    // is returned whole, and so is a reply whose `data` is null. The optional chaining covers a
    // null body.
    const data = (body as { data?: unknown } | null)?.data;
    return { success: true, stats: data ?? body };
  } catch (error) {
    logApiError('Progress sync stats error:', error);
    return { success: false, error: messageOf(error) };
  }
}
