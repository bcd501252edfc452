// Lesson answers on the wire, in their lesson form; the learner's assessment answers never
// travel this way (they go up inside the assessment attempts).
import { logApiError, type RequestSession } from '@/foundation/api/apiClient';

import {
  getGameResponsesByStudent,
  getLatestValidGameResponseForLesson,
} from '../api/learnerRecordService';
import {
  bulkSaveLessonResponses,
  getAllLessonResponsesForStudent,
  getLessonResponses,
} from '../stores/gameResponses';
import { instantOf, type LearnerId } from '../stores/learnerList';
import { type LessonResponseRecord, type QuestionResponseRecord } from '../stores/questionTypes';
import { isOnline } from './connectivity';
import {
  downloadKind,
  holdsUnsentKind,
  offlineResult,
  pickFields,
  thrownResult,
  uploadKind,
  type DownloadPlan,
  type SyncResult,
  type UploadPlan,
} from './recordSync';

/**
 * Exchanges a learner's lesson answers with the server, shaping them for the wire on upload and
 * rebuilding them on arrival. Upload and download go through plans run by `recordSync`; the two
 * direct reads do their own online check and fall back to the device's records.
 * `lessonResponseFromServer` is the one way in for received records, whichever path fetched them.
 * The download plan drops duplicate lessons and skips lessons already answered on the device; the
 * full read saves what came, and the single-lesson read stores nothing.
 */
const LESSON_WIRE_FIELDS = [
  'studentId',
  'lessonId',
  'levelId',
  'lessonTitle',
  'status',
  'submittedAt',
  'syncedAt',
  'lessonHierarchy',
  'invalidated',
] as const;

const ANSWER_WIRE_FIELDS = [
  'questionId',
  'value',
  'awardedMarks',
  'totalMarks',
  'invalidated',
  'attempted',
  'updatedAt',
] as const;

type Entry = Record<string, unknown>;

/**
 * A record whose `responses` is not a list goes up with an empty one. Answers are picked field by
 * field, so anything a stored answer holds beyond the wire list stays on the device.
 */
function toWire(record: LessonResponseRecord): Entry {
  const answers = Array.isArray(record?.responses) ? record.responses : [];
  return {
    ...pickFields(record, LESSON_WIRE_FIELDS),
    responses: answers.map((answer) => pickFields(answer, ANSWER_WIRE_FIELDS)),
  };
}

/**
 * Keeps any non-empty string without checking that it is a date; a number such as 5 is replaced by
 * `now`.
 */
const timeOr = (value: unknown, now: string) =>
  typeof value === 'string' && value !== '' ? value : now;

/** A server entry in the lesson form; missing times become now, missing flags false. */
export function lessonResponseFromServer(entry: Entry, studentId?: string): LessonResponseRecord {
  // Taken once, so the lesson and those of its answers that lack a time share the same one.
  const now = new Date().toISOString();
  const answers = Array.isArray(entry.responses) ? (entry.responses as Entry[]) : [];
  // The entry's own learner id wins over the argument. Null and non-object answers are filtered
  // out before the mapping, which reads fields from each answer.
  const record: Entry = {
    lessonId: entry.lessonId,
    levelId: entry.levelId,
    studentId: entry.studentId ?? studentId,
    responses: answers
      .filter((answer) => !!answer && typeof answer === 'object')
      .map(
        (answer): QuestionResponseRecord =>
          ({
            questionId: answer.questionId,
            value: answer.value,
            updatedAt: timeOr(answer.updatedAt, now),
            awardedMarks: answer.awardedMarks,
            totalMarks: answer.totalMarks,
            invalidated: answer.invalidated ?? false,
            attempted: answer.attempted ?? false,
          }) as QuestionResponseRecord,
      ),
    status: entry.status,
    updatedAt: timeOr(entry.updatedAt, now),
    submittedAt: entry.submittedAt,
    syncedAt: entry.syncedAt,
    lessonTitle: entry.lessonTitle,
    lessonHierarchy: entry.lessonHierarchy,
    invalidated: entry.invalidated ?? false,
  };
  // An absent server field would otherwise sit in the record as a key holding undefined. Null
  // values stay: without `lessonTitle` the key goes, with a null title it remains.
  for (const key of Object.keys(record)) if (record[key] === undefined) delete record[key];
  return record as unknown as LessonResponseRecord;
}

/** One record per lesson, the latest by `updatedAt`; the first received on a tie. */
export function latestPerLesson(records: LessonResponseRecord[]): LessonResponseRecord[] {
  const kept = new Map<unknown, LessonResponseRecord>();
  for (const record of records) {
    const current = kept.get(record.lessonId);
    // Replacing a Map value keeps the key's place: lesson A at 10:00, B at 09:00 and A at 11:00
    // give A at 11:00, then B.
    if (!current || instantOf(record.updatedAt) > instantOf(current.updatedAt)) {
      kept.set(record.lessonId, record);
    }
  }
  return [...kept.values()];
}

const GAME_RESPONSES_DOWNLOAD: DownloadPlan = {
  kind: 'gameResponses',
  logPrefix: 'Game response sync down error:',
  // Only lesson records stop the download; assessment answers live in the same list.
  holdsLocal: (id) => getAllLessonResponsesForStudent(id).length > 0,
  // The device's lessons are read here, once the reply has come, and not before the request. With
  // L1 twice and L2 in the reply, and L2 answered meanwhile, just the later L1 is saved, yet the
  // count returned is 3, the entries received.
  store: (id, entries) => {
    const received = entries.map((entry) => lessonResponseFromServer(entry as Entry, id));
    // A lesson the learner answered while the request was out keeps the device's record.
    const answeredMeanwhile = new Set(
      getAllLessonResponsesForStudent(id).map((record) => record.lessonId),
    );
    bulkSaveLessonResponses(
      latestPerLesson(received).filter((record) => !answeredMeanwhile.has(record.lessonId)),
    );
    return entries.length;
  },
};

const GAME_RESPONSES_UPLOAD: UploadPlan = {
  kind: 'gameResponses',
  logPrefix: 'Game response sync up error:',
  readLocal: getAllLessonResponsesForStudent,
  toWire: (records) => (records as LessonResponseRecord[]).map(toWire),
  restore: GAME_RESPONSES_DOWNLOAD,
};

export function syncGameResponsesUp(
  studentId: LearnerId,
  session?: RequestSession,
): Promise<SyncResult> {
  return uploadKind(GAME_RESPONSES_UPLOAD, studentId, session);
}

export const holdsUnsentGameResponses = (studentId: LearnerId) =>
  holdsUnsentKind(GAME_RESPONSES_UPLOAD, studentId);

export function syncGameResponsesDown(
  studentId: LearnerId,
  session?: RequestSession,
): Promise<SyncResult> {
  return downloadKind(GAME_RESPONSES_DOWNLOAD, studentId, session);
}

/** The server's lesson records, each stored over its lesson's first record; local ones on failure. */
export async function getGameResponsesFromServer(
  studentId: LearnerId,
  session?: RequestSession,
): Promise<LessonResponseRecord[]> {
  try {
    if (!(await isOnline())) {
      console.warn('No internet connection, returning local game responses');
      return getAllLessonResponsesForStudent(studentId);
    }
    if (!studentId) return [];
    const body = await getGameResponsesByStudent(studentId, session);
    // Thrown to reach the catch below, so a reply of the wrong shape ends like a failed request:
    // nothing saved, local records returned.
    if (!Array.isArray(body)) throw new Error('Game response reply is not a list');
    const records = body.map((entry) => lessonResponseFromServer(entry as Entry, studentId));
    bulkSaveLessonResponses(records);
    return records;
  } catch (error) {
    logApiError('Error getting game responses from server:', error);
    return getAllLessonResponsesForStudent(studentId);
  }
}

/** The server's latest valid record of the lesson, not stored; the device's on failure. */
export async function getLatestValidGameResponseFromServer(
  studentId: LearnerId,
  lessonId: string,
): Promise<LessonResponseRecord | null> {
  try {
    if (!(await isOnline())) {
      console.warn('No internet connection, returning local data');
      return getLessonResponses(studentId, lessonId);
    }
    if (!studentId) return null;
    const body = await getLatestValidGameResponseForLesson(studentId, lessonId);
    // A reply that is no single record, such as null or a list, leads to the device's record
    // rather than to null.
    if (!body || typeof body !== 'object' || Array.isArray(body)) {
      return getLessonResponses(studentId, lessonId);
    }
    return lessonResponseFromServer(body as Entry, studentId);
  } catch (error) {
    logApiError('Error getting latest valid game response from server:', error);
    return getLessonResponses(studentId, lessonId);
  }
}

export async function forceSyncGameResponses(
  studentId: LearnerId,
  session?: RequestSession,
): Promise<SyncResult> {
  try {
    // Checked here as well as in the read below, because that read answers with local records when
    // offline and the caller would not learn of it.
    if (!(await isOnline())) return offlineResult();
    const records = await getGameResponsesFromServer(studentId, session);
    return { success: true, syncedCount: records.length };
  } catch (error) {
    return thrownResult('Force sync game responses error:', error);
  }
}
