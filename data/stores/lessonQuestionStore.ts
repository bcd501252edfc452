// Lesson questions kept on the device: each record under its own key, listed per curriculum,
// lesson and leaf level; downloaded by curriculum stream or fetched per leaf level.
import { logApiError } from '@/foundation/api/apiClient';
import { removeCookie, setCookie } from '@/foundation/storage/cookies';
import { getQuestionsByLevelNodeId as fetchLevelQuestions } from '@/data/api/assessmentService';
import { logWarning } from '@/data/logging';
import { isOnline } from '@/data/sync/connectivity';
import {
  LessonQuestionsSync,
  parseStreamingResponse,
  setLastSyncTime,
  setSyncStatus,
  streamLessonQuestions,
} from '@/data/sync/streamingCore';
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
import { type LessonQuestion } from './questionTypes';

export const LESSON_QUESTION_KEYS = {
  QUESTION: (id: RecordId) => `lesson_question_${id}`,
  CURRICULUM_QUESTIONS: (curriculumId: RecordId) => `lesson_questions_curriculum_${curriculumId}`,
  LESSON_QUESTIONS: (lessonId: RecordId) => `lesson_questions_lesson_${lessonId}`,
  LEVEL_NODE_QUESTIONS: (levelNodeId: RecordId) => `lesson_questions_level_${levelNodeId}`,
  ALL_QUESTION_IDS: 'all_lesson_question_ids',
};

const K = LESSON_QUESTION_KEYS;

const hasLessonId = (question: LessonQuestion) =>
  !!question && typeof question === 'object' && isSet(question.lessonId);

function saveQuestion(question: LessonQuestion, index: IndexWriter): void {
  if (!hasLessonId(question) || !isSet(question.id)) return;
  setCookie(K.QUESTION(question.id), question);
  if (isSet(question.curriculumId)) {
    index.add(K.CURRICULUM_QUESTIONS(question.curriculumId as string), question.id);
  }
  index.add(K.LESSON_QUESTIONS(question.lessonId as string), question.id);
  if (isSet(question.levelNodeId)) {
    index.add(K.LEVEL_NODE_QUESTIONS(question.levelNodeId as string), question.id);
  }
  index.add(K.ALL_QUESTION_IDS, question.id);
}

export function saveQuestionLocally(question: LessonQuestion): void {
  saveQuestion(question, directIndex);
}

/** Throws when given something that is not a list. */
export function saveQuestionsLocally(questions: LessonQuestion[]): void {
  if (!Array.isArray(questions)) throw new TypeError('Expected a list of questions');
  for (const question of questions) {
    if (hasLessonId(question)) saveQuestion(question, directIndex);
  }
}

export async function syncLessonQuestionsByCurriculum(
  curriculumId: string,
): Promise<LessonQuestion[]> {
  const statusKey = LessonQuestionsSync.getStatusKey(curriculumId);
  const lastSyncKey = LessonQuestionsSync.getLastSyncKey(curriculumId);
  const batch = createIndexBatch();
  setSyncStatus(statusKey, 'syncing');
  try {
    const body = await streamLessonQuestions(curriculumId);
    const received: LessonQuestion[] = [];
    await parseStreamingResponse(body, (record: LessonQuestion) => {
      if (!hasLessonId(record)) return;
      saveQuestion(record, batch);
      received.push(record);
    });
    batch.flush();
    setSyncStatus(statusKey, 'completed');
    setLastSyncTime(lastSyncKey);
    console.log(`✅ Synced ${received.length} lesson questions for curriculum ${curriculumId}`);
    return received;
  } catch (error) {
    batch.flush();
    setSyncStatus(statusKey, 'error');
    logApiError('Error syncing lesson questions:', error);
    throw error;
  }
}

export async function syncQuestionsByLevelNode(levelNodeId: string): Promise<LessonQuestion[]> {
  try {
    const body = await fetchLevelQuestions(levelNodeId);
    const questions = (Array.isArray(body?.data) ? body.data : []) as LessonQuestion[];
    saveQuestionsLocally(questions);
    return questions.filter(hasLessonId);
  } catch (error) {
    logApiError('Error syncing questions by level node:', error);
    throw error;
  }
}

export function getQuestionById(id: RecordId): LessonQuestion | undefined {
  return readRecord<LessonQuestion>(K.QUESTION(id));
}

export function getQuestionsByIds(ids: RecordId[]): LessonQuestion[] {
  return readRecords<LessonQuestion>(ids, K.QUESTION);
}

export function getQuestionsByCurriculumId(curriculumId: string): LessonQuestion[] {
  return getQuestionsByIds(readIdList(K.CURRICULUM_QUESTIONS(curriculumId)));
}

export function getQuestionsByLessonId(lessonId: string): LessonQuestion[] {
  return getQuestionsByIds(readIdList(K.LESSON_QUESTIONS(lessonId)));
}

export function getQuestionsByLevelNodeIdLocal(levelNodeId: string): LessonQuestion[] {
  return getQuestionsByIds(readIdList(K.LEVEL_NODE_QUESTIONS(levelNodeId)));
}

export const hasLocalQuestions = (curriculumId: string) =>
  hasIds(K.CURRICULUM_QUESTIONS(curriculumId));
export const hasLocalLessonQuestions = (lessonId: string) => hasIds(K.LESSON_QUESTIONS(lessonId));
export const hasLocalLevelQuestions = (levelNodeId: string) =>
  hasIds(K.LEVEL_NODE_QUESTIONS(levelNodeId));

export const isSyncComplete = (curriculumId: string) =>
  LessonQuestionsSync.isComplete(curriculumId);
export const isDataStale = (curriculumId: string) => LessonQuestionsSync.isStale(curriculumId);

/** The curriculum's lesson questions, downloaded again when stale, empty or forced and online. */
export async function getQuestions(curriculumId: string, force = false): Promise<LessonQuestion[]> {
  const online = await isOnline();
  const complete = isSyncComplete(curriculumId);
  const hasLocal = hasLocalQuestions(curriculumId);
  const stale = isDataStale(curriculumId);
  if (force && online) return syncLessonQuestionsByCurriculum(curriculumId);
  if (complete && hasLocal && !stale) return getQuestionsByCurriculumId(curriculumId);
  if (online && (stale || !hasLocal)) {
    try {
      return await syncLessonQuestionsByCurriculum(curriculumId);
    } catch (error) {
      logWarning('Failed to refresh stale questions, using local data:', error);
      if (hasLocal) return getQuestionsByCurriculumId(curriculumId);
    }
  }
  return hasLocal ? getQuestionsByCurriculumId(curriculumId) : [];
}

/** A lesson's questions from the device when it holds any; otherwise its level from the server. */
export async function getQuestionsByLesson(
  lessonId: string,
  curriculumId?: string,
  levelNodeId?: string,
  force = false,
): Promise<LessonQuestion[]> {
  const online = await isOnline();
  const hasLocal = hasLocalLessonQuestions(lessonId);
  if (isSet(curriculumId) && isSyncComplete(curriculumId as string) && hasLocal && !force) {
    return getQuestionsByLessonId(lessonId);
  }
  if (force && online && isSet(levelNodeId)) {
    try {
      await syncQuestionsByLevelNode(levelNodeId as string);
      return getQuestionsByLessonId(lessonId);
    } catch (error) {
      logWarning('Failed to refresh questions, using local data:', error);
    }
  }
  if (hasLocalLessonQuestions(lessonId)) return getQuestionsByLessonId(lessonId);
  if (online && isSet(levelNodeId)) {
    try {
      await syncQuestionsByLevelNode(levelNodeId as string);
      return getQuestionsByLessonId(lessonId);
    } catch (error) {
      logWarning('Failed to fetch questions:', error);
    }
  }
  return [];
}

/** Fisher-Yates, in place. */
export function shuffleArray<T>(items: T[]): T[] {
  for (let i = items.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [items[i], items[j]] = [items[j], items[i]];
  }
  return items;
}

export function getRandomQuestionsByLessonId(lessonId: string, count?: number): LessonQuestion[] {
  const shuffled = shuffleArray([...getQuestionsByLessonId(lessonId)]);
  return count && count < shuffled.length ? shuffled.slice(0, count) : shuffled;
}

/** Counts listed ids, also those whose record is gone. */
export function getQuestionsCountByLessonId(lessonId: string): number {
  return readIdList(K.LESSON_QUESTIONS(lessonId)).length;
}

export function removeQuestionLocally(id: RecordId): void {
  const stored = getQuestionById(id);
  if (!stored) return;
  if (isSet(stored.curriculumId)) {
    removeFromIndex(K.CURRICULUM_QUESTIONS(stored.curriculumId as string), id);
  }
  if (isSet(stored.lessonId)) removeFromIndex(K.LESSON_QUESTIONS(stored.lessonId as string), id);
  if (isSet(stored.levelNodeId)) {
    removeFromIndex(K.LEVEL_NODE_QUESTIONS(stored.levelNodeId as string), id);
  }
  removeFromIndex(K.ALL_QUESTION_IDS, id);
  removeCookie(K.QUESTION(id));
}

export function clearCurriculumQuestions(curriculumId: string): void {
  const key = K.CURRICULUM_QUESTIONS(curriculumId);
  for (const id of readIdList(key)) removeQuestionLocally(id);
  removeCookie(key);
  removeCookie(LessonQuestionsSync.getStatusKey(curriculumId));
  removeCookie(LessonQuestionsSync.getLastSyncKey(curriculumId));
}

export function clearLessonQuestions(lessonId: string): void {
  const key = K.LESSON_QUESTIONS(lessonId);
  for (const id of readIdList(key)) removeQuestionLocally(id);
  removeCookie(key);
}
