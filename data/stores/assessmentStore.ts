// Assessments kept on the device, listed per curriculum and, within it, per school or as
// public (offered to every school); downloaded by curriculum stream for the account's school.
import { logApiError } from '@/foundation/api/apiClient';
import { getCookie, removeCookie, setCookie } from '@/foundation/storage/cookies';
import { type SchoolDetails } from '@/foundation/types';
import { logWarning } from '@/data/logging';
import { isOnline } from '@/data/sync/connectivity';
import {
  AssessmentsSync,
  parseStreamingResponse,
  setLastSyncTime,
  setSyncStatus,
  streamAssessments,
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

/** An assessment as the server sends it; its category is read from the title. */
export interface Assessment {
  id: string;
  title?: string;
  levelName?: string;
  /** Minutes. */
  duration?: number;
  availableFrom?: string;
  availableUntil?: string;
  curriculumId?: string;
  /** Absent on a public assessment. */
  schoolId?: string;
  assessmentQuestions?: unknown;
  [field: string]: unknown;
}

export const ASSESSMENT_KEYS = {
  ASSESSMENT: (id: RecordId) => `assessment_${id}`,
  CURRICULUM_ASSESSMENTS: (curriculumId: RecordId) => `assessments_curriculum_${curriculumId}`,
  CURRICULUM_SCHOOL_ASSESSMENTS: (curriculumId: RecordId, schoolId: RecordId) =>
    `assessments_curriculum_school_${curriculumId}_${schoolId}`,
  CURRICULUM_PUBLIC_ASSESSMENTS: (curriculumId: RecordId) =>
    `assessments_curriculum_public_${curriculumId}`,
  ALL_ASSESSMENT_IDS: 'all_assessment_ids',
};

const K = ASSESSMENT_KEYS;

/** The lists a stored assessment belongs to, from its own fields. */
function scopeKeys(assessment: Assessment): string[] {
  if (!isSet(assessment.curriculumId)) return [];
  const curriculumId = assessment.curriculumId as string;
  return [
    K.CURRICULUM_ASSESSMENTS(curriculumId),
    isSet(assessment.schoolId)
      ? K.CURRICULUM_SCHOOL_ASSESSMENTS(curriculumId, assessment.schoolId as string)
      : K.CURRICULUM_PUBLIC_ASSESSMENTS(curriculumId),
  ];
}

function saveAssessment(assessment: Assessment, index: IndexWriter): void {
  if (!assessment || typeof assessment !== 'object' || !isSet(assessment.id)) return;
  // Questions are kept by their own store.
  const { assessmentQuestions: _questions, ...stored } = assessment;
  setCookie(K.ASSESSMENT(assessment.id), stored);
  for (const key of scopeKeys(assessment)) index.add(key, assessment.id);
  index.add(K.ALL_ASSESSMENT_IDS, assessment.id);
}

export function saveAssessmentLocally(assessment: Assessment): void {
  saveAssessment(assessment, directIndex);
}

export function saveAssessmentsLocally(assessments: Assessment[]): void {
  for (const assessment of assessments) saveAssessment(assessment, directIndex);
}

function storedSchoolId(): string | undefined {
  const school = getCookie<SchoolDetails>('SchoolDetails');
  const id = school && typeof school === 'object' ? school.id : undefined;
  return isSet(id) ? String(id) : undefined;
}

/** Streams the curriculum's assessments for the stored school; without a school it asks nothing. */
export async function syncAssessmentsByCurriculum(curriculumId: string): Promise<Assessment[]> {
  const schoolId = storedSchoolId();
  if (schoolId === undefined) {
    console.warn(`Skipping assessments download for curriculum ${curriculumId}: no school stored`);
    return [];
  }
  const statusKey = AssessmentsSync.getStatusKey(curriculumId);
  const lastSyncKey = AssessmentsSync.getLastSyncKey(curriculumId);
  const batch = createIndexBatch();
  setSyncStatus(statusKey, 'syncing');
  try {
    const body = await streamAssessments(curriculumId, schoolId);
    const received: Assessment[] = [];
    await parseStreamingResponse(body, (record: Assessment) => {
      saveAssessment(record, batch);
      received.push(record);
    });
    batch.flush();
    setSyncStatus(statusKey, 'completed');
    setLastSyncTime(lastSyncKey);
    console.log(`✅ Synced ${received.length} assessments for curriculum ${curriculumId}`);
    return received;
  } catch (error) {
    batch.flush();
    setSyncStatus(statusKey, 'error');
    logApiError('Error syncing assessments:', error);
    throw error;
  }
}

export function getAssessmentById(id: RecordId): Assessment | undefined {
  return readRecord<Assessment>(K.ASSESSMENT(id));
}

export function getAssessmentsByIds(ids: RecordId[]): Assessment[] {
  return readRecords<Assessment>(ids, K.ASSESSMENT);
}

export function getAssessmentsByCurriculumId(curriculumId: string): Assessment[] {
  return getAssessmentsByIds(readIdList(K.CURRICULUM_ASSESSMENTS(curriculumId)));
}

export function getPublicAssessments(curriculumId: string): Assessment[] {
  return getAssessmentsByIds(readIdList(K.CURRICULUM_PUBLIC_ASSESSMENTS(curriculumId)));
}

/** The school's own assessments first, then the public ones not already listed. */
export function getAssessmentsBySchoolId(
  curriculumId: string,
  schoolId?: string,
  includePublic = true,
): Assessment[] {
  const result: Assessment[] = [];
  if (isSet(schoolId)) {
    result.push(
      ...getAssessmentsByIds(
        readIdList(K.CURRICULUM_SCHOOL_ASSESSMENTS(curriculumId, schoolId as string)),
      ),
    );
  }
  if (includePublic) {
    const ids = new Set(result.map((a) => a.id));
    for (const assessment of getPublicAssessments(curriculumId)) {
      if (!ids.has(assessment.id)) result.push(assessment);
    }
  }
  return result;
}

export const hasLocalAssessments = (curriculumId: string) =>
  hasIds(K.CURRICULUM_ASSESSMENTS(curriculumId));
export const isSyncComplete = (curriculumId: string) => AssessmentsSync.isComplete(curriculumId);
export const isDataStale = (curriculumId: string) => AssessmentsSync.isStale(curriculumId);

/** The curriculum's assessments, downloaded again when stale, empty or forced and online. */
export async function getAssessments(
  curriculumId: string,
  _schoolId?: string,
  force = false,
): Promise<Assessment[]> {
  const online = await isOnline();
  const complete = isSyncComplete(curriculumId);
  const hasLocal = hasLocalAssessments(curriculumId);
  const stale = isDataStale(curriculumId);
  if (force && online) return syncAssessmentsByCurriculum(curriculumId);
  if (complete && hasLocal && !stale) return getAssessmentsByCurriculumId(curriculumId);
  if (online && (stale || !hasLocal)) {
    try {
      return await syncAssessmentsByCurriculum(curriculumId);
    } catch (error) {
      logWarning('Failed to refresh stale assessments, using local data:', error);
      if (hasLocal) return getAssessmentsByCurriculumId(curriculumId);
    }
  }
  return hasLocal ? getAssessmentsByCurriculumId(curriculumId) : [];
}

/** Refreshes the curriculum when needed and online, then reads the school's view from the device. */
export async function getAssessmentsForSchool(
  curriculumId: string,
  schoolId?: string,
  includePublic = true,
  force = false,
): Promise<Assessment[]> {
  const online = await isOnline();
  const complete = isSyncComplete(curriculumId);
  const stale = isDataStale(curriculumId);
  if (online && (force || !complete || stale)) {
    try {
      await syncAssessmentsByCurriculum(curriculumId);
    } catch (error) {
      logWarning('Failed to sync assessments:', error);
    }
  }
  return getAssessmentsBySchoolId(curriculumId, schoolId, includePublic);
}

export function removeAssessmentLocally(id: RecordId): void {
  const stored = getAssessmentById(id);
  if (!stored) return;
  for (const key of scopeKeys(stored)) removeFromIndex(key, id);
  removeFromIndex(K.ALL_ASSESSMENT_IDS, id);
  removeCookie(K.ASSESSMENT(id));
}

/** The per-school lists are emptied by the removals and stay stored. */
export function clearCurriculumAssessments(curriculumId: string): void {
  const key = K.CURRICULUM_ASSESSMENTS(curriculumId);
  for (const id of readIdList(key)) removeAssessmentLocally(id);
  removeCookie(key);
  removeCookie(K.CURRICULUM_PUBLIC_ASSESSMENTS(curriculumId));
  removeCookie(AssessmentsSync.getStatusKey(curriculumId));
  removeCookie(AssessmentsSync.getLastSyncKey(curriculumId));
}
