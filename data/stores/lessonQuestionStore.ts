// Lesson questions kept on the device: each record under its own key, listed per curriculum,
// lesson and leaf level; downloaded by curriculum stream or fetched per leaf level.
import { removeCookie } from '@/foundation/storage/cookies';
import { getQuestionsByLevelNodeId as fetchLevelQuestions } from '@/data/api/assessmentService';
import { logWarning } from '@/data/logging';
import { isOnline } from '@/data/sync/connectivity';
import { LessonQuestionsSync, streamLessonQuestions } from '@/data/sync/streamingCore';
import { createRecordStore, downloadScope, fetchAndSave, readCachedScope } from './contentCache';
import { hasIds, isSet, readIdList, type RecordId } from './contentIndex';
import { type LessonQuestion } from './questionTypes';

/**
 * Keeps lesson questions in one shared record store and builds the keys under which records and id
 * lists are filed. A question's curriculum, lesson and level ids decide which lists it joins, so
 * the getters by scope depend on earlier saves having filed it there. Curriculum reads go through
 * the cache helper and a stream download tracked by status and last-sync keys. Lesson reads make
 * their own choice between the lesson's list and a level fetch, which must finish before that list
 * is read again.
 */
export const LESSON_QUESTION_KEYS = {
  QUESTION: (id: RecordId) => `lesson_question_${id}`,
  CURRICULUM_QUESTIONS: (curriculumId: RecordId) => `lesson_questions_curriculum_${curriculumId}`,
  LESSON_QUESTIONS: (lessonId: RecordId) => `lesson_questions_lesson_${lessonId}`,
  LEVEL_NODE_QUESTIONS: (levelNodeId: RecordId) => `lesson_questions_level_${levelNodeId}`,
  ALL_QUESTION_IDS: 'all_lesson_question_ids',
};

const K = LESSON_QUESTION_KEYS;

/**
 * Admission rule shared by the store, the curriculum stream and the level fetch. The truthiness
 * test is needed because typeof null is also 'object', and reading lessonId from null would throw.
 */
const hasLessonId = (question: LessonQuestion) =>
  !!question && typeof question === 'object' && isSet(question.lessonId);

const questions = createRecordStore<LessonQuestion>({
  recordKey: K.QUESTION,
  allKey: K.ALL_QUESTION_IDS,
  accepts: hasLessonId,
  // An id that is not set yields false in place of a key. A question with only lessonId 7 gives
  // [false, 'lesson_questions_lesson_7', false].
  scopeKeys: (question) => [
    isSet(question.curriculumId) && K.CURRICULUM_QUESTIONS(question.curriculumId as string),
    isSet(question.lessonId) && K.LESSON_QUESTIONS(question.lessonId as string),
    isSet(question.levelNodeId) && K.LEVEL_NODE_QUESTIONS(question.levelNodeId as string),
  ],
});

export function saveQuestionLocally(question: LessonQuestion): void {
  questions.save(question);
}

/** Throws when given something that is not a list. */
export function saveQuestionsLocally(list: LessonQuestion[]): void {
  // Runs before the first save, so a wrong argument stores nothing. After that, questions are
  // saved one by one, and an error stops the loop with the earlier ones already handed to the
  // store.
  if (!Array.isArray(list)) throw new TypeError('Expected a list of questions');
  for (const question of list) questions.save(question);
}

export function syncLessonQuestionsByCurriculum(curriculumId: string): Promise<LessonQuestion[]> {
  return downloadScope<LessonQuestion>({
    statusKey: LessonQuestionsSync.getStatusKey(curriculumId),
    lastSyncKey: LessonQuestionsSync.getLastSyncKey(curriculumId),
    open: () => streamLessonQuestions(curriculumId),
    take: (record, batch) => {
      // A refused record returns false and a saved one returns undefined, so the caller can tell
      // them apart. The test comes first so that save is not called with a malformed record.
      if (!hasLessonId(record)) return false;
      questions.save(record, batch);
    },
    doneMessage: (count) => `✅ Synced ${count} lesson questions for curriculum ${curriculumId}`,
    errorPrefix: 'Error syncing lesson questions:',
  });
}

export async function syncQuestionsByLevelNode(levelNodeId: string): Promise<LessonQuestion[]> {
  const fetched = await fetchAndSave(
    () => fetchLevelQuestions(levelNodeId),
    saveQuestionsLocally,
    'Error syncing questions by level node:',
  );
  // The result comes from the fetch helper, not from the level's stored list, so the store's
  // admission rule is applied again to keep questions without a lesson id from the caller.
  return fetched.filter(hasLessonId);
}

export function getQuestionById(id: RecordId): LessonQuestion | undefined {
  return questions.get(id);
}

export function getQuestionsByIds(ids: RecordId[]): LessonQuestion[] {
  return questions.getMany(ids);
}

export function getQuestionsByCurriculumId(curriculumId: string): LessonQuestion[] {
  return questions.listed(K.CURRICULUM_QUESTIONS(curriculumId));
}

export function getQuestionsByLessonId(lessonId: string): LessonQuestion[] {
  return questions.listed(K.LESSON_QUESTIONS(lessonId));
}

export function getQuestionsByLevelNodeIdLocal(levelNodeId: string): LessonQuestion[] {
  return questions.listed(K.LEVEL_NODE_QUESTIONS(levelNodeId));
}

/**
 * These three checks look up the scope's id list by its key and load no question records.
 */
export const hasLocalQuestions = (curriculumId: string) =>
  hasIds(K.CURRICULUM_QUESTIONS(curriculumId));
export const hasLocalLessonQuestions = (lessonId: string) => hasIds(K.LESSON_QUESTIONS(lessonId));
export const hasLocalLevelQuestions = (levelNodeId: string) =>
  hasIds(K.LEVEL_NODE_QUESTIONS(levelNodeId));

export const isSyncComplete = (curriculumId: string) =>
  LessonQuestionsSync.isComplete(curriculumId);
export const isDataStale = (curriculumId: string) => LessonQuestionsSync.isStale(curriculumId);

/** The curriculum's lesson questions, downloaded again when stale, empty or forced and online. */
export function getQuestions(curriculumId: string, force = false): Promise<LessonQuestion[]> {
  // The checks and actions are passed as functions, so each one runs when the helper calls it and
  // sees the state of that moment, not the state when this object was built.
  return readCachedScope(
    {
      isComplete: () => isSyncComplete(curriculumId),
      hasLocal: () => hasLocalQuestions(curriculumId),
      isStale: () => isDataStale(curriculumId),
      download: () => syncLessonQuestionsByCurriculum(curriculumId),
      readLocal: () => getQuestionsByCurriculumId(curriculumId),
      refreshWarning: 'Failed to refresh stale questions, using local data:',
    },
    force,
  );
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
  // Local questions are tested beside the sync status because clearLessonQuestions clears a
  // lesson's list without removing the curriculum's sync cookies.
  if (isSet(curriculumId) && isSyncComplete(curriculumId as string) && hasLocal && !force) {
    return getQuestionsByLessonId(lessonId);
  }
  if (force && online && isSet(levelNodeId)) {
    try {
      await syncQuestionsByLevelNode(levelNodeId as string);
      // The fetch covers a whole level, so the answer is read back through the lesson's own list.
      // It can be empty when the level brought nothing for this lesson.
      return getQuestionsByLessonId(lessonId);
    } catch (error) {
      logWarning('Failed to refresh questions, using local data:', error);
    }
  }
  // Checked afresh instead of reusing hasLocal, because a refresh that failed above may already
  // have saved some questions.
  if (hasLocalLessonQuestions(lessonId)) return getQuestionsByLessonId(lessonId);
  // A forced call whose refresh failed also gets here when the lesson has nothing stored, and then
  // asks the server a second time.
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
    // Math.random stays below 1, so j lies between 0 and i: with i = 3 and a draw of 0.6,
    // floor(2.4) gives 2. The + 1 lets an item stay in place; without it some orders could not
    // occur.
    const j = Math.floor(Math.random() * (i + 1));
    [items[i], items[j]] = [items[j], items[i]];
  }
  return items;
}

export function getRandomQuestionsByLessonId(lessonId: string, count?: number): LessonQuestion[] {
  // The copy keeps the in-place shuffle away from the array the getter returned.
  const shuffled = shuffleArray([...getQuestionsByLessonId(lessonId)]);
  // A missing or zero count means no limit. With 10 questions, a count of 3 gives 3 and a count of
  // 12 gives all 10.
  return count && count < shuffled.length ? shuffled.slice(0, count) : shuffled;
}

/** Counts listed ids, also those whose record is gone. */
export function getQuestionsCountByLessonId(lessonId: string): number {
  return readIdList(K.LESSON_QUESTIONS(lessonId)).length;
}

export function removeQuestionLocally(id: RecordId): void {
  questions.remove(id);
}

export function clearCurriculumQuestions(curriculumId: string): void {
  questions.clearList(K.CURRICULUM_QUESTIONS(curriculumId));
  // Both sync cookies go together with the list; left behind, they could still describe a
  // finished, fresh download for a curriculum whose list was cleared.
  removeCookie(LessonQuestionsSync.getStatusKey(curriculumId));
  removeCookie(LessonQuestionsSync.getLastSyncKey(curriculumId));
}

export function clearLessonQuestions(lessonId: string): void {
  questions.clearList(K.LESSON_QUESTIONS(lessonId));
}
