// Assessment questions kept on the device, listed per assessment and per downloaded
// curriculum-and-school scope.
import { logApiError } from '@/foundation/api/apiClient';
import { removeCookie, setCookie } from '@/foundation/storage/cookies';
import { getQuestionsByAssessmentId as fetchAssessmentQuestions } from '@/data/api/assessmentService';
import { logWarning } from '@/data/logging';
import { isOnline } from '@/data/sync/connectivity';
import {
  AssessmentQuestionsSync,
  parseStreamingResponse,
  setLastSyncTime,
  setSyncStatus,
  streamAssessmentQuestions,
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
import { shuffleArray } from './lessonQuestionStore';
import { type AssessmentQuestion } from './questionTypes';

export const ASSESSMENT_QUESTION_KEYS = {
  QUESTION: (id: RecordId) => `assessment_question_${id}`,
  ASSESSMENT_QUESTIONS: (assessmentId: RecordId) => `assessment_questions_${assessmentId}`,
  CURRICULUM_SCHOOL_QUESTIONS: (curriculumId: RecordId, schoolId: RecordId) =>
    `assessment_questions_curriculum_school_${curriculumId}_${schoolId}`,
  ALL_QUESTION_IDS: 'all_assessment_question_ids',
};

const K = ASSESSMENT_QUESTION_KEYS;

const hasAssessmentId = (question: AssessmentQuestion) =>
  !!question && typeof question === 'object' && isSet(question.assessmentId);

function saveQuestion(question: AssessmentQuestion, index: IndexWriter): boolean {
  if (!hasAssessmentId(question) || !isSet(question.id)) return false;
  setCookie(K.QUESTION(question.id), question);
  index.add(K.ASSESSMENT_QUESTIONS(question.assessmentId as string), question.id);
  index.add(K.ALL_QUESTION_IDS, question.id);
  return true;
}

export function saveQuestionLocally(question: AssessmentQuestion): void {
  saveQuestion(question, directIndex);
}

export function saveQuestionsLocally(questions: AssessmentQuestion[]): void {
  for (const question of questions) saveQuestion(question, directIndex);
}

export async function syncAssessmentQuestionsByCurriculum(
  curriculumId: string,
  schoolId: string,
): Promise<AssessmentQuestion[]> {
  if (!isSet(curriculumId) || !isSet(schoolId)) {
    console.warn(
      `Skipping assessment questions download for curriculum ${curriculumId}: no school given`,
    );
    return [];
  }
  const statusKey = AssessmentQuestionsSync.getStatusKey(curriculumId, schoolId);
  const lastSyncKey = AssessmentQuestionsSync.getLastSyncKey(curriculumId, schoolId);
  const scopeKey = K.CURRICULUM_SCHOOL_QUESTIONS(curriculumId, schoolId);
  const batch = createIndexBatch();
  setSyncStatus(statusKey, 'syncing');
  try {
    const body = await streamAssessmentQuestions(curriculumId, schoolId);
    const received: AssessmentQuestion[] = [];
    await parseStreamingResponse(body, (record: AssessmentQuestion) => {
      if (!hasAssessmentId(record)) return;
      if (saveQuestion(record, batch)) batch.add(scopeKey, record.id);
      received.push(record);
    });
    batch.flush();
    setSyncStatus(statusKey, 'completed');
    setLastSyncTime(lastSyncKey);
    console.log(
      `✅ Synced ${received.length} assessment questions for curriculum ${curriculumId}, school ${schoolId}`,
    );
    return received;
  } catch (error) {
    batch.flush();
    setSyncStatus(statusKey, 'error');
    logApiError('Error syncing assessment questions:', error);
    throw error;
  }
}

/** Returns the whole list as served; only items naming their assessment are stored. */
export async function fetchQuestionsByAssessmentId(
  assessmentId: string,
): Promise<AssessmentQuestion[]> {
  try {
    const body = await fetchAssessmentQuestions(assessmentId);
    const questions = (Array.isArray(body?.data) ? body.data : []) as AssessmentQuestion[];
    saveQuestionsLocally(questions);
    return questions;
  } catch (error) {
    logApiError('Error fetching questions by assessment ID:', error);
    throw error;
  }
}

export function getQuestionById(id: RecordId): AssessmentQuestion | undefined {
  return readRecord<AssessmentQuestion>(K.QUESTION(id));
}

export function getQuestionsByIds(ids: RecordId[]): AssessmentQuestion[] {
  return readRecords<AssessmentQuestion>(ids, K.QUESTION);
}

export function getQuestionsByAssessmentId(assessmentId: string): AssessmentQuestion[] {
  return getQuestionsByIds(readIdList(K.ASSESSMENT_QUESTIONS(assessmentId)));
}

export const hasLocalAssessmentQuestions = (assessmentId: string) =>
  hasIds(K.ASSESSMENT_QUESTIONS(assessmentId));
export const isSyncComplete = (curriculumId: string, schoolId: string) =>
  AssessmentQuestionsSync.isComplete(curriculumId, schoolId);
export const isDataStale = (curriculumId: string, schoolId: string) =>
  AssessmentQuestionsSync.isStale(curriculumId, schoolId);

/** An assessment's questions from the device when it holds any; otherwise from the server. */
export async function getQuestions(
  assessmentId: string,
  curriculumId?: string,
  schoolId?: string,
  force = false,
): Promise<AssessmentQuestion[]> {
  const online = await isOnline();
  const hasLocal = hasLocalAssessmentQuestions(assessmentId);
  if (
    isSet(curriculumId) &&
    isSet(schoolId) &&
    isSyncComplete(curriculumId as string, schoolId as string) &&
    hasLocal &&
    !force
  ) {
    return getQuestionsByAssessmentId(assessmentId);
  }
  if (hasLocal && !force) return getQuestionsByAssessmentId(assessmentId);
  if (online) {
    try {
      return await fetchQuestionsByAssessmentId(assessmentId);
    } catch (error) {
      logWarning('Failed to fetch assessment questions, using local data:', error);
      if (hasLocal) return getQuestionsByAssessmentId(assessmentId);
    }
  }
  return hasLocal ? getQuestionsByAssessmentId(assessmentId) : [];
}

export function getRandomQuestionsByAssessmentId(
  assessmentId: string,
  count?: number,
): AssessmentQuestion[] {
  const shuffled = shuffleArray([...getQuestionsByAssessmentId(assessmentId)]);
  return count && count < shuffled.length ? shuffled.slice(0, count) : shuffled;
}

export function getQuestionsCountByAssessmentId(assessmentId: string): number {
  return readIdList(K.ASSESSMENT_QUESTIONS(assessmentId)).length;
}

/** Leaves the id in any curriculum-and-school list; clearing that scope passes over it. */
export function removeQuestionLocally(id: RecordId): void {
  const stored = getQuestionById(id);
  if (!stored) return;
  if (isSet(stored.assessmentId)) {
    removeFromIndex(K.ASSESSMENT_QUESTIONS(stored.assessmentId as string), id);
  }
  removeFromIndex(K.ALL_QUESTION_IDS, id);
  removeCookie(K.QUESTION(id));
}

export function clearAssessmentQuestions(assessmentId: string): void {
  const key = K.ASSESSMENT_QUESTIONS(assessmentId);
  for (const id of readIdList(key)) removeQuestionLocally(id);
  removeCookie(key);
}

export function clearCurriculumSchoolQuestions(curriculumId: string, schoolId: string): void {
  const key = K.CURRICULUM_SCHOOL_QUESTIONS(curriculumId, schoolId);
  for (const id of readIdList(key)) removeQuestionLocally(id);
  removeCookie(key);
  removeCookie(AssessmentQuestionsSync.getStatusKey(curriculumId, schoolId));
  removeCookie(AssessmentQuestionsSync.getLastSyncKey(curriculumId, schoolId));
}
