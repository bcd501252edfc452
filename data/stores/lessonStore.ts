// Lessons kept on the device: each record under its own key, listed per curriculum and per
// level node, downloaded by curriculum stream or fetched per level.
import { removeCookie } from '@/foundation/storage/cookies';
import { type Lesson } from '@/foundation/types';
import { getLessonsByLevelNodeId as fetchLevelLessons } from '@/data/api/curriculumService';
import { LessonsSync, streamLessons } from '@/data/sync/streamingCore';
import { isOnline } from '@/data/sync/connectivity';
import { logWarning } from '@/data/logging';
import { createRecordStore, downloadScope, fetchAndSave, readCachedScope } from './contentCache';
import { hasIds, isSet, type RecordId } from './contentIndex';

/**
 * Keeps lessons in one shared record store and builds the keys for their records and for the
 * curriculum and level lists. Two routes fill the store: a stream of a whole curriculum, tracked
 * by status and last-sync keys, and a fetch of one level, which is not given those keys.
 * Curriculum reads leave the choice between device and server to the shared cache helper, while
 * level reads choose for themselves and fall back to the stored list when the server fails.
 */
export const LESSON_KEYS = {
  LESSON: (id: RecordId) => `lesson_${id}`,
  CURRICULUM_LESSONS: (curriculumId: RecordId) => `lessons_curriculum_${curriculumId}`,
  LEVEL_NODE_LESSONS: (levelNodeId: RecordId) => `lessons_level_node_${levelNodeId}`,
  ALL_LESSON_IDS: 'all_lesson_ids',
};

const lessons = createRecordStore<Lesson>({
  recordKey: LESSON_KEYS.LESSON,
  allKey: LESSON_KEYS.ALL_LESSON_IDS,
  // An id that is not set yields false in place of a key, so a lesson with curriculumId c1 and no
  // level gives ['lessons_curriculum_c1', false].
  scopeKeys: (lesson) => [
    isSet(lesson.curriculumId) && LESSON_KEYS.CURRICULUM_LESSONS(lesson.curriculumId as string),
    isSet(lesson.levelNodeId) && LESSON_KEYS.LEVEL_NODE_LESSONS(lesson.levelNodeId as string),
  ],
});

export function saveLessonLocally(lesson: Lesson): void {
  lessons.save(lesson);
}

export function saveLessonsLocally(list: Lesson[]): void {
  // An empty list saves nothing. An error in one save ends the loop, with the lessons before it
  // already handed to the store.
  for (const lesson of list) lessons.save(lesson);
}

export function syncLessonsByCurriculum(curriculumId: string): Promise<Lesson[]> {
  return downloadScope<Lesson>({
    statusKey: LessonsSync.getStatusKey(curriculumId),
    lastSyncKey: LessonsSync.getLastSyncKey(curriculumId),
    open: () => streamLessons(curriculumId),
    // Unlike the question store, this applies no test of its own and never returns false; each
    // record it receives goes to save together with the batch.
    take: (record, batch) => {
      lessons.save(record, batch);
    },
    doneMessage: (count) => `✅ Synced ${count} lessons for curriculum ${curriculumId}`,
    errorPrefix: 'Error syncing lessons:',
  });
}

export function fetchLessonsByLevelNode(levelNodeId: string): Promise<Lesson[]> {
  return fetchAndSave(
    () => fetchLevelLessons(levelNodeId),
    saveLessonsLocally,
    'Error fetching lessons by level node:',
  );
}

export function getLessonById(id: RecordId): Lesson | undefined {
  return lessons.get(id);
}

export function getLessonsByIds(ids: RecordId[]): Lesson[] {
  return lessons.getMany(ids);
}

export function getLessonsByCurriculumId(curriculumId: string): Lesson[] {
  return lessons.listed(LESSON_KEYS.CURRICULUM_LESSONS(curriculumId));
}

export function getLessonsByLevelNodeId(levelNodeId: string): Lesson[] {
  return lessons.listed(LESSON_KEYS.LEVEL_NODE_LESSONS(levelNodeId));
}

export function hasLocalLessons(curriculumId: string): boolean {
  return hasIds(LESSON_KEYS.CURRICULUM_LESSONS(curriculumId));
}

export function hasLocalLevelNodeLessons(levelNodeId: string): boolean {
  return hasIds(LESSON_KEYS.LEVEL_NODE_LESSONS(levelNodeId));
}

export const isSyncComplete = (curriculumId: string) => LessonsSync.isComplete(curriculumId);
export const isDataStale = (curriculumId: string) => LessonsSync.isStale(curriculumId);

/** The curriculum's lessons, downloaded again when stale, empty or forced and online. */
export function getLessons(curriculumId: string, force = false): Promise<Lesson[]> {
  // The force flag travels beside the source object, so the source itself describes only how to
  // check, download and read this curriculum.
  return readCachedScope(
    {
      isComplete: () => isSyncComplete(curriculumId),
      hasLocal: () => hasLocalLessons(curriculumId),
      isStale: () => isDataStale(curriculumId),
      download: () => syncLessonsByCurriculum(curriculumId),
      readLocal: () => getLessonsByCurriculumId(curriculumId),
      refreshWarning: 'Failed to refresh stale lessons, using local data:',
    },
    force,
  );
}

/** A level's lessons from the device when it holds any; otherwise from the server. */
export async function getLessonsByLevelNode(
  levelNodeId: string,
  _curriculumId?: string,
  force = false,
): Promise<Lesson[]> {
  // Taken once before any network call and reused by the fallbacks below, so it tells whether the
  // level had lessons before this call began.
  const hasLocal = hasLocalLevelNodeLessons(levelNodeId);
  // Answering here skips the connectivity check as well as the fetch, so an ordinary call with
  // stored lessons does not wait for the network.
  if (hasLocal && !force) return getLessonsByLevelNodeId(levelNodeId);
  if (await isOnline()) {
    try {
      // The await matters: returning the bare promise would leave the try block before a rejection
      // arrives, and the fallback in the catch would not run.
      return await fetchLessonsByLevelNode(levelNodeId);
    } catch (error) {
      logWarning('Failed to fetch lessons, using local data:', error);
      if (hasLocal) return getLessonsByLevelNodeId(levelNodeId);
    }
  }
  // Reached when offline, or after a failed fetch with nothing stored. A forced call made offline
  // therefore still gets the stored lessons, and the empty list means the device had none.
  return hasLocal ? getLessonsByLevelNodeId(levelNodeId) : [];
}

export function removeLessonLocally(id: RecordId): void {
  lessons.remove(id);
}

export function clearCurriculumLessons(curriculumId: string): void {
  lessons.clearList(LESSON_KEYS.CURRICULUM_LESSONS(curriculumId));
  // The cookies are removed with the list so that the sync state does not outlast the lessons it
  // describes.
  removeCookie(LessonsSync.getStatusKey(curriculumId));
  removeCookie(LessonsSync.getLastSyncKey(curriculumId));
}

export function clearLevelNodeLessons(levelNodeId: string): void {
  // Only the level's list is cleared; the sync cookies belong to the curriculum download and stay.
  lessons.clearList(LESSON_KEYS.LEVEL_NODE_LESSONS(levelNodeId));
}
