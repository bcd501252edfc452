// The server's copy of each learner's results: progress, question responses, medals,
// certificates and the sync exchange. Each operation returns the reply body unchanged; those a
// sync run sends take the run's session, so they keep its token to the end.
import {
  apiClient,
  apiPath,
  type RequestSession,
  sessionRequestConfig,
} from '@/foundation/api/apiClient';

type Body = Record<string, unknown>;

/**
 * Shared by the read operations below. T is unknown unless given, so callers must narrow the reply
 * before using it. The session comes last, so reads that have one but no query pass undefined in
 * between.
 */
async function get<T = unknown>(
  path: string,
  params?: Record<string, string | number>,
  session?: RequestSession,
) {
  // Without params the key is left out altogether. The session's settings are spread last, so they
  // would win over params if both set the same key.
  const res = await apiClient.get<T>(path, {
    ...(params ? { params } : {}),
    ...sessionRequestConfig(session),
  });
  return res.data;
}

/**
 * The writes call the client directly, since get covers reads only, and unwrap the body in the
 * same way.
 */
export async function createStudentProgress(body: Body) {
  return (await apiClient.post(apiPath('student-progress'), body)).data;
}

export const getStudentProgressById = (id: string) => get(apiPath('student-progress', id));

/**
 * A sync run passes its session here; other callers leave it out. The reads of game responses,
 * medals and certificates by learner work alike.
 */
export const getStudentProgressByStudentId = (studentId: string, session?: RequestSession) =>
  get(apiPath('student-progress', 'student', studentId), undefined, session);

/** The leaf level always travels, as the empty text when not given. */
export const getStudentProgressByLevel = (
  studentId: string,
  levelId: string,
  leafLevelId?: string,
) =>
  get(apiPath('student-progress', 'student', studentId, 'level', levelId), {
    leafLevelId: leafLevelId ?? '',
  });

export async function updateStudentProgress(id: string, body: Body) {
  return (await apiClient.put(apiPath('student-progress', id), body)).data;
}

export async function deleteStudentProgress(id: string) {
  return (await apiClient.delete(apiPath('student-progress', id))).data;
}

export const getProgressSummary = (studentId: string) =>
  get(apiPath('student-progress', 'student', studentId, 'summary'));

/**
 * Tests for undefined and null rather than for a falsy value, so a limit of 0 is still sent. With
 * 5 the query is limit=5; without a limit there is no query.
 */
export const getRecentActivity = (studentId: string, limit?: number) =>
  get(
    apiPath('student-progress', 'student', studentId, 'recent'),
    limit !== undefined && limit !== null ? { limit } : undefined,
  );

export const getUnsyncedProgress = (studentId: string) =>
  get(apiPath('student-progress', 'student', studentId, 'unsynced'));

/**
 * A PUT without a body, as the path says it all: 'p 1' gives student-progress/p%201/sync.
 */
export async function markProgressAsSynced(id: string) {
  return (await apiClient.put(apiPath('student-progress', id, 'sync'))).data;
}

/**
 * Takes one record or a list and posts it as given; a single record is not wrapped in a list.
 */
export async function bulkCreateProgress(body: Body | Body[]) {
  return (await apiClient.post(apiPath('student-progress', 'bulk'), body)).data;
}

export const getGameResponsesByStudent = (studentId: string, session?: RequestSession) =>
  get(apiPath('game-responses', 'student', studentId), undefined, session);

export const getGameResponseByLesson = (studentId: string, lessonId: string) =>
  get(apiPath('game-responses', 'student', studentId, 'lesson', lessonId));

export const getLatestGameResponsesByLessons = (studentId: string) =>
  get(apiPath('game-responses', 'student', studentId, 'latest-by-lessons'));

/**
 * Which response counts as valid is left to the server; the path only adds latest-valid to that of
 * getGameResponseByLesson.
 */
export const getLatestValidGameResponseForLesson = (studentId: string, lessonId: string) =>
  get(apiPath('game-responses', 'student', studentId, 'lesson', lessonId, 'latest-valid'));

export const getMedalsByStudent = (studentId: string, session?: RequestSession) =>
  get(apiPath('medal', 'student', studentId), undefined, session);

export const getMedalStats = (studentId: string) =>
  get(apiPath('medal', 'student', studentId, 'stats'));

export const getCertificatesByStudent = (studentId: string, session?: RequestSession) =>
  get(apiPath('certificate', 'student', studentId), undefined, session);

export const getCertificateStats = (studentId: string) =>
  get(apiPath('certificate', 'student', studentId, 'stats'));

/**
 * In axios the body is the second argument of post and the config the third; in second place the
 * session's settings would be sent as the body.
 */
export async function syncUp(body: Body, session?: RequestSession) {
  return (await apiClient.post(apiPath('sync', 'up'), body, sessionRequestConfig(session))).data;
}

/**
 * A POST although it asks for data, because the request itself carries a body.
 */
export async function syncDown(body: Body, session?: RequestSession) {
  return (await apiClient.post(apiPath('sync', 'down'), body, sessionRequestConfig(session))).data;
}

export const getSyncStats = (studentId: string) => get(apiPath('sync', 'stats', studentId));

/**
 * Sends only the learner's id, in the path. Unlike syncUp and syncDown it takes neither a body nor
 * a session.
 */
export async function forceSync(studentId: string) {
  return (await apiClient.put(apiPath('sync', 'force', studentId))).data;
}
