// Assessment questions kept on the device, listed per assessment and per downloaded
// curriculum-and-school scope.
import { removeCookie } from '@/foundation/storage/cookies';
import { getQuestionsByAssessmentId as fetchAssessmentQuestions } from '@/data/api/assessmentService';
import { logWarning } from '@/data/logging';
import { isOnline } from '@/data/sync/connectivity';
import { AssessmentQuestionsSync, streamAssessmentQuestions } from '@/data/sync/streamingCore';
import { createRecordStore, downloadScope, fetchAndSave } from './contentCache';
import { hasIds, isSet, readIdList, type RecordId } from './contentIndex';
import { shuffleArray } from './lessonQuestionStore';
import { type AssessmentQuestion } from './questionTypes';

/**
 * Keeps one record per question and names the records in id lists: one list per assessment, one
 * per curriculum-and-school download, and one of every stored id. Single saves, the streamed
 * download and the fetch by assessment all end in the same record store, which checks a question,
 * writes it and then lists it. Reads go the other way, from an id list to the records it names,
 * and pass over ids whose record is gone. getQuestions chooses between the device and the server,
 * and the clear functions remove the records before their list.
 */
export const ASSESSMENT_QUESTION_KEYS = {
  QUESTION: (id: RecordId) => `assessment_question_${id}`,
  ASSESSMENT_QUESTIONS: (assessmentId: RecordId) => `assessment_questions_${assessmentId}`,
  CURRICULUM_SCHOOL_QUESTIONS: (curriculumId: RecordId, schoolId: RecordId) =>
    `assessment_questions_curriculum_school_${curriculumId}_${schoolId}`,
  ALL_QUESTION_IDS: 'all_assessment_question_ids',
};

const K = ASSESSMENT_QUESTION_KEYS;

/**
 * The object test matters because the download calls this on raw streamed records, before the
 * record store has checked them. An assessmentId of '', 0, null or false counts as missing.
 */
const hasAssessmentId = (question: AssessmentQuestion) =>
  !!question && typeof question === 'object' && isSet(question.assessmentId);

/** A question is listed under its assessment only; the scope lists are the download's own. */
const questions = createRecordStore<AssessmentQuestion>({
  recordKey: K.QUESTION,
  allKey: K.ALL_QUESTION_IDS,
  accepts: hasAssessmentId,
  // Used on saving and again on removal, where it is worked out from the stored record, so an id
  // is taken out of the list that record names.
  scopeKeys: (question) => [
    isSet(question.assessmentId) && K.ASSESSMENT_QUESTIONS(question.assessmentId as string),
  ],
});

export function saveQuestionLocally(question: AssessmentQuestion): void {
  questions.save(question);
}

export function saveQuestionsLocally(list: AssessmentQuestion[]): void {
  // Each save updates the id lists directly rather than through a batch. A question without an id
  // or an assessment is passed over and the rest are still saved.
  for (const question of list) questions.save(question);
}

export async function syncAssessmentQuestionsByCurriculum(
  curriculumId: string,
  schoolId: string,
): Promise<AssessmentQuestion[]> {
  // Returns an empty list without touching the sync status, so a skipped download is not recorded
  // as completed and the call does not reject.
  if (!isSet(curriculumId) || !isSet(schoolId)) {
    console.warn(
      `Skipping assessment questions download for curriculum ${curriculumId}: no school given`,
    );
    return [];
  }
  const scopeKey = K.CURRICULUM_SCHOOL_QUESTIONS(curriculumId, schoolId);
  return downloadScope<AssessmentQuestion>({
    statusKey: AssessmentQuestionsSync.getStatusKey(curriculumId, schoolId),
    lastSyncKey: AssessmentQuestionsSync.getLastSyncKey(curriculumId, schoolId),
    open: () => streamAssessmentQuestions(curriculumId, schoolId),
    take: (record, batch) => {
      // An explicit false keeps the record out of both the returned list and the count in the done
      // message.
      if (!hasAssessmentId(record)) return false;
      // The id joins the scope list only after the save reports the record as stored. Both go
      // through the batch, so the lists are written when the download ends or fails.
      if (questions.save(record, batch)) batch.add(scopeKey, record.id);
    },
    doneMessage: (count) =>
      `✅ Synced ${count} assessment questions for curriculum ${curriculumId}, school ${schoolId}`,
    errorPrefix: 'Error syncing assessment questions:',
  });
}

/** Returns the whole list as served; only items naming their assessment are stored. */
export function fetchQuestionsByAssessmentId(assessmentId: string): Promise<AssessmentQuestion[]> {
  // A failed request is logged and thrown again, which getQuestions relies on to fall back to the
  // device.
  return fetchAndSave(
    () => fetchAssessmentQuestions(assessmentId),
    saveQuestionsLocally,
    'Error fetching questions by assessment ID:',
  );
}

export function getQuestionById(id: RecordId): AssessmentQuestion | undefined {
  return questions.get(id);
}

export function getQuestionsByIds(ids: RecordId[]): AssessmentQuestion[] {
  // Ids with no stored record are left out, so the result can be shorter than the input.
  return questions.getMany(ids);
}

export function getQuestionsByAssessmentId(assessmentId: string): AssessmentQuestion[] {
  return questions.listed(K.ASSESSMENT_QUESTIONS(assessmentId));
}

/**
 * Looks at the id list alone and does not check that the records it names can still be read.
 */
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
  // Any listed question is enough to answer from the device, even if the scope was never fully
  // downloaded or has gone stale. With local questions present, only force gets past this point.
  if (hasLocal && !force) return getQuestionsByAssessmentId(assessmentId);
  if (online) {
    try {
      return await fetchQuestionsByAssessmentId(assessmentId);
    } catch (error) {
      logWarning('Failed to fetch assessment questions, using local data:', error);
      // With nothing stored, a failed fetch falls through to the empty list below instead of
      // rejecting.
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
  // A count of 0 or none returns the whole shuffled list. With 3 questions, a count of 2 gives the
  // first 2 after shuffling and a count of 5 gives all 3.
  return count && count < shuffled.length ? shuffled.slice(0, count) : shuffled;
}

export function getQuestionsCountByAssessmentId(assessmentId: string): number {
  // Counts listed ids without reading the records, so it can exceed the number of questions
  // returned when a record is gone.
  return readIdList(K.ASSESSMENT_QUESTIONS(assessmentId)).length;
}

/** Leaves the id in any curriculum-and-school list; clearing that scope passes over it. */
export function removeQuestionLocally(id: RecordId): void {
  questions.remove(id);
}

export function clearAssessmentQuestions(assessmentId: string): void {
  // The scope's sync status stays as it was, but with the list gone getQuestions asks the server
  // again when online.
  questions.clearList(K.ASSESSMENT_QUESTIONS(assessmentId));
}

export function clearCurriculumSchoolQuestions(curriculumId: string, schoolId: string): void {
  // Each question also leaves its own assessment's list, because removal follows the stored
  // record's fields.
  questions.clearList(K.CURRICULUM_SCHOOL_QUESTIONS(curriculumId, schoolId));
  // The status and the time go with the records, so an earlier finished download is not remembered
  // for an emptied scope.
  removeCookie(AssessmentQuestionsSync.getStatusKey(curriculumId, schoolId));
  removeCookie(AssessmentQuestionsSync.getLastSyncKey(curriculumId, schoolId));
}
