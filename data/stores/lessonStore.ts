// Lessons kept on the device: each record under its own key, listed per curriculum and per
// level node, downloaded by curriculum stream or fetched per level.
import { logApiError } from '@/foundation/api/apiClient';
import { removeCookie, setCookie } from '@/foundation/storage/cookies';
import { type Lesson } from '@/foundation/types';
import { getLessonsByLevelNodeId as fetchLevelLessons } from '@/data/api/curriculumService';
import {
  LessonsSync,
  parseStreamingResponse,
  setLastSyncTime,
  setSyncStatus,
  streamLessons,
} from '@/data/sync/streamingCore';
import { isOnline } from '@/data/sync/connectivity';
import { logWarning } from '@/data/logging';
import {
  createIndexBatch,
  directIndex,
  hasIds,
  type IndexWriter,
  isSet,
  readIdList,
  readRecord,
  readRecords,
  type RecordId,
  removeFromIndex,
} from './contentIndex';

export const LESSON_KEYS = {
  LESSON: (id: RecordId) => `lesson_${id}`,
  CURRICULUM_LESSONS: (curriculumId: RecordId) => `lessons_curriculum_${curriculumId}`,
  LEVEL_NODE_LESSONS: (levelNodeId: RecordId) => `lessons_level_node_${levelNodeId}`,
  ALL_LESSON_IDS: 'all_lesson_ids',
};

function saveLesson(lesson: Lesson, index: IndexWriter): void {
  if (!lesson || typeof lesson !== 'object' || !isSet(lesson.id)) return;
  setCookie(LESSON_KEYS.LESSON(lesson.id), lesson);
  if (isSet(lesson.curriculumId)) {
    index.add(LESSON_KEYS.CURRICULUM_LESSONS(lesson.curriculumId as string), lesson.id);
  }
  if (isSet(lesson.levelNodeId)) {
    index.add(LESSON_KEYS.LEVEL_NODE_LESSONS(lesson.levelNodeId as string), lesson.id);
  }
  index.add(LESSON_KEYS.ALL_LESSON_IDS, lesson.id);
}

export function saveLessonLocally(lesson: Lesson): void {
  saveLesson(lesson, directIndex);
}

export function saveLessonsLocally(lessons: Lesson[]): void {
  for (const lesson of lessons) saveLesson(lesson, directIndex);
}

export async function syncLessonsByCurriculum(curriculumId: string): Promise<Lesson[]> {
  const statusKey = LessonsSync.getStatusKey(curriculumId);
  const lastSyncKey = LessonsSync.getLastSyncKey(curriculumId);
  // The id lists are kept in memory for the whole download and written once.
  const batch = createIndexBatch();
  setSyncStatus(statusKey, 'syncing');
  try {
    const body = await streamLessons(curriculumId);
    const received: Lesson[] = [];
    await parseStreamingResponse(body, (record: Lesson) => {
      saveLesson(record, batch);
      received.push(record);
    });
    batch.flush();
    setSyncStatus(statusKey, 'completed');
    setLastSyncTime(lastSyncKey);
    console.log(`✅ Synced ${received.length} lessons for curriculum ${curriculumId}`);
    return received;
  } catch (error) {
    batch.flush();
    setSyncStatus(statusKey, 'error');
    logApiError('Error syncing lessons:', error);
    throw error;
  }
}

export async function fetchLessonsByLevelNode(levelNodeId: string): Promise<Lesson[]> {
  try {
    const body = await fetchLevelLessons(levelNodeId);
    const lessons = (Array.isArray(body?.data) ? body.data : []) as Lesson[];
    saveLessonsLocally(lessons);
    return lessons;
  } catch (error) {
    logApiError('Error fetching lessons by level node:', error);
    throw error;
  }
}

export function getLessonById(id: RecordId): Lesson | undefined {
  return readRecord<Lesson>(LESSON_KEYS.LESSON(id));
}

export function getLessonsByIds(ids: RecordId[]): Lesson[] {
  return readRecords<Lesson>(ids, LESSON_KEYS.LESSON);
}

export function getLessonsByCurriculumId(curriculumId: string): Lesson[] {
  return getLessonsByIds(readIdList(LESSON_KEYS.CURRICULUM_LESSONS(curriculumId)));
}

export function getLessonsByLevelNodeId(levelNodeId: string): Lesson[] {
  return getLessonsByIds(readIdList(LESSON_KEYS.LEVEL_NODE_LESSONS(levelNodeId)));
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
export async function getLessons(curriculumId: string, force = false): Promise<Lesson[]> {
  const online = await isOnline();
  const complete = isSyncComplete(curriculumId);
  const hasLocal = hasLocalLessons(curriculumId);
  const stale = isDataStale(curriculumId);
  if (force && online) return syncLessonsByCurriculum(curriculumId);
  if (complete && hasLocal && !stale) return getLessonsByCurriculumId(curriculumId);
  if (online && (stale || !hasLocal)) {
    try {
      return await syncLessonsByCurriculum(curriculumId);
    } catch (error) {
      logWarning('Failed to refresh stale lessons, using local data:', error);
      if (hasLocal) return getLessonsByCurriculumId(curriculumId);
    }
  }
  return hasLocal ? getLessonsByCurriculumId(curriculumId) : [];
}

/** A level's lessons from the device when it holds any; otherwise from the server. */
export async function getLessonsByLevelNode(
  levelNodeId: string,
  _curriculumId?: string,
  force = false,
): Promise<Lesson[]> {
  const hasLocal = hasLocalLevelNodeLessons(levelNodeId);
  if (hasLocal && !force) return getLessonsByLevelNodeId(levelNodeId);
  if (await isOnline()) {
    try {
      return await fetchLessonsByLevelNode(levelNodeId);
    } catch (error) {
      logWarning('Failed to fetch lessons, using local data:', error);
      if (hasLocal) return getLessonsByLevelNodeId(levelNodeId);
    }
  }
  return hasLocal ? getLessonsByLevelNodeId(levelNodeId) : [];
}

export function removeLessonLocally(id: RecordId): void {
  const stored = getLessonById(id);
  if (!stored) return;
  if (isSet(stored.curriculumId)) {
    removeFromIndex(LESSON_KEYS.CURRICULUM_LESSONS(stored.curriculumId as string), id);
  }
  if (isSet(stored.levelNodeId)) {
    removeFromIndex(LESSON_KEYS.LEVEL_NODE_LESSONS(stored.levelNodeId as string), id);
  }
  removeFromIndex(LESSON_KEYS.ALL_LESSON_IDS, id);
  removeCookie(LESSON_KEYS.LESSON(id));
}

export function clearCurriculumLessons(curriculumId: string): void {
  const key = LESSON_KEYS.CURRICULUM_LESSONS(curriculumId);
  for (const id of readIdList(key)) removeLessonLocally(id);
  removeCookie(key);
  removeCookie(LessonsSync.getStatusKey(curriculumId));
  removeCookie(LessonsSync.getLastSyncKey(curriculumId));
}

export function clearLevelNodeLessons(levelNodeId: string): void {
  const key = LESSON_KEYS.LEVEL_NODE_LESSONS(levelNodeId);
  for (const id of readIdList(key)) removeLessonLocally(id);
  removeCookie(key);
}
