// The five content streams and the bookkeeping of each scope's download: its status and the
// time of its last completed download.
import { apiClient, apiPath } from '@/foundation/api/apiClient';
import { getCookie, setCookie } from '@/foundation/storage/cookies';

export { parseStreamingResponse, type StreamRecordCallback } from './streamingParser';

/**
 * The states a scope's download can be in. They are stored as plain text under a status key, and a
 * scope with nothing stored reads as 'idle'.
 */
export type StreamingSyncStatus = 'idle' | 'syncing' | 'completed' | 'error';

/** Content older than this (8 hours) counts as stale. */
export const REFRESH_INTERVAL_MS = 28800000;

type Id = string | number;

/**
 * Builders for the storage keys, two per stream: LESSONS_LAST_SYNC(7) gives "lessons_last_sync_7".
 * Changing a prefix or the order of the ids orphans what is already stored, so those scopes would
 * read as 'idle' and stale.
 */
export const STREAMING_KEYS = {
  LESSON_QUESTIONS_SYNC_STATUS: (c: Id) => `lesson_questions_sync_status_${c}`,
  LESSON_QUESTIONS_LAST_SYNC: (c: Id) => `lesson_questions_last_sync_${c}`,
  ASSESSMENT_QUESTIONS_SYNC_STATUS: (c: Id, s: Id) => `assessment_questions_sync_status_${c}_${s}`,
  ASSESSMENT_QUESTIONS_LAST_SYNC: (c: Id, s: Id) => `assessment_questions_last_sync_${c}_${s}`,
  ASSESSMENTS_SYNC_STATUS: (c: Id) => `assessments_sync_status_${c}`,
  ASSESSMENTS_LAST_SYNC: (c: Id) => `assessments_last_sync_${c}`,
  LESSONS_SYNC_STATUS: (c: Id) => `lessons_sync_status_${c}`,
  LESSONS_LAST_SYNC: (c: Id) => `lessons_last_sync_${c}`,
  STUDENTS_SYNC_STATUS: (s: Id) => `students_sync_status_${s}`,
  STUDENTS_LAST_SYNC: (s: Id) => `students_last_sync_${s}`,
};

/**
 * The cast checks nothing at run time: a non-empty string is returned as it stands, even one
 * outside the union.
 */
export function getSyncStatus(key: string): StreamingSyncStatus {
  const value = getCookie(key);
  return typeof value === 'string' && value !== '' ? (value as StreamingSyncStatus) : 'idle';
}

export function setSyncStatus(key: string, status: StreamingSyncStatus): void {
  setCookie(key, status);
}

/** The stored time in epoch ms, or undefined when none (a stored 0 counts as none). */
export function getLastSyncTime(key: string): number | undefined {
  // Number() turns null into 0 and unparsable text into NaN, and the next line maps both to
  // undefined, so callers have one "no time" case to handle.
  const value = Number(getCookie(key));
  return Number.isFinite(value) && value !== 0 ? value : undefined;
}

export function setLastSyncTime(key: string): void {
  setCookie(key, String(Date.now()));
}

/**
 * A scope with no stored time is stale. The comparison is strict: at exactly 28800000 ms the
 * content is still fresh, one millisecond later it is stale. A time ahead of the device clock
 * gives a negative age and so counts as fresh.
 */
export function isDataStale(key: string): boolean {
  const last = getLastSyncTime(key);
  if (last === undefined) return true;
  return Date.now() - last > REFRESH_INTERVAL_MS;
}

/**
 * Looks at the status alone; age is a separate question, so a completed scope can also be stale.
 */
export function isSyncComplete(key: string): boolean {
  return getSyncStatus(key) === 'completed';
}

/**
 * `A` is the tuple of ids that names a scope, so each stream's methods demand exactly the ids its
 * keys are built from.
 */
export interface ScopeSync<A extends unknown[]> {
  getStatusKey: (...scope: A) => string;
  getLastSyncKey: (...scope: A) => string;
  isComplete: (...scope: A) => boolean;
  isStale: (...scope: A) => boolean;
  getStatus: (...scope: A) => StreamingSyncStatus;
}

/**
 * Binds a stream's two key builders to the readers above. Nothing is cached: each call builds the
 * key and reads storage again, so a status set a moment ago is seen.
 */
function scopeSync<A extends unknown[]>(
  statusKey: (...scope: A) => string,
  lastSyncKey: (...scope: A) => string,
): ScopeSync<A> {
  return {
    getStatusKey: statusKey,
    getLastSyncKey: lastSyncKey,
    isComplete: (...scope) => isSyncComplete(statusKey(...scope)),
    isStale: (...scope) => isDataStale(lastSyncKey(...scope)),
    getStatus: (...scope) => getSyncStatus(statusKey(...scope)),
  };
}

export const LessonQuestionsSync = scopeSync<[curriculumId: Id]>(
  STREAMING_KEYS.LESSON_QUESTIONS_SYNC_STATUS,
  STREAMING_KEYS.LESSON_QUESTIONS_LAST_SYNC,
);
export const AssessmentQuestionsSync = scopeSync<[curriculumId: Id, schoolId: Id]>(
  STREAMING_KEYS.ASSESSMENT_QUESTIONS_SYNC_STATUS,
  STREAMING_KEYS.ASSESSMENT_QUESTIONS_LAST_SYNC,
);
export const AssessmentsSync = scopeSync<[curriculumId: Id]>(
  STREAMING_KEYS.ASSESSMENTS_SYNC_STATUS,
  STREAMING_KEYS.ASSESSMENTS_LAST_SYNC,
);
export const LessonsSync = scopeSync<[curriculumId: Id]>(
  STREAMING_KEYS.LESSONS_SYNC_STATUS,
  STREAMING_KEYS.LESSONS_LAST_SYNC,
);
export const StudentsSync = scopeSync<[schoolId: Id]>(
  STREAMING_KEYS.STUDENTS_SYNC_STATUS,
  STREAMING_KEYS.STUDENTS_LAST_SYNC,
);

// The body arrives as the raw text: the client would otherwise parse a one-line stream into a
// lone record that the parser cannot tell from an empty reply.
const STREAM_REQUEST = {
  responseType: 'text' as const,
  transformResponse: [(data: unknown) => data],
};

/**
 * Resolves to the unparsed body, which parseStreamingResponse can split into records. Status and
 * time are not touched here; the caller records them with setSyncStatus and setLastSyncTime.
 */
async function stream(...segments: (Id | null | undefined)[]): Promise<unknown> {
  // Only null and undefined are refused, before a request goes out; an id of 0 passes. As the
  // function is async, the caller gets a rejected promise, not a synchronous throw.
  if (segments.some((s) => s === undefined || s === null)) {
    throw new Error('Missing id for a stream request');
  }
  const res = await apiClient.get(apiPath('stream', ...(segments as Id[])), STREAM_REQUEST);
  return res.data;
}

export const streamLessons = (curriculumId: Id) => stream('lessons', 'curriculum', curriculumId);

export const streamLessonQuestions = (curriculumId: Id) =>
  stream('lesson-questions', 'curriculum', curriculumId);

export const streamAssessments = (curriculumId: Id, schoolId: Id) =>
  stream('assessments', 'curriculum', curriculumId, schoolId);

export const streamAssessmentQuestions = (curriculumId: Id, schoolId: Id) =>
  stream('assessment-questions', 'curriculum', curriculumId, schoolId);

export const streamSchoolStudents = (schoolId: Id) => stream('students', 'school', schoolId);
