// Assessments kept on the device, listed per curriculum and, within it, per school or as
// public (offered to every school); downloaded by curriculum stream for the account's school.
import { getCookie, removeCookie } from '@/foundation/storage/cookies';
import { type SchoolDetails } from '@/foundation/types';
import { logWarning } from '@/data/logging';
import { isOnline } from '@/data/sync/connectivity';
import { AssessmentsSync, streamAssessments } from '@/data/sync/streamingCore';
import { createRecordStore, downloadScope, readCachedScope } from './contentCache';
import { hasIds, isSet, type RecordId } from './contentIndex';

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

const assessments = createRecordStore<Assessment>({
  recordKey: K.ASSESSMENT,
  allKey: K.ALL_ASSESSMENT_IDS,
  scopeKeys,
  // Questions are kept by their own store.
  toStored: ({ assessmentQuestions: _questions, ...stored }) => stored,
});

export function saveAssessmentLocally(assessment: Assessment): void {
  assessments.save(assessment);
}

export function saveAssessmentsLocally(list: Assessment[]): void {
  for (const assessment of list) assessments.save(assessment);
}

function storedSchoolId(): string | undefined {
  const school = getCookie<SchoolDetails>('SchoolDetails');
  const id = school && typeof school === 'object' ? school.id : undefined;
  return isSet(id) ? String(id) : undefined;
}

/**
 * Streams the curriculum's assessments for the stored school. Without a school there is nothing
 * to ask for: that is a failure, not an empty download, so nothing is stored or marked done and
 * the next download, once the school is known, asks again.
 */
export async function syncAssessmentsByCurriculum(curriculumId: string): Promise<Assessment[]> {
  const schoolId = storedSchoolId();
  if (schoolId === undefined) {
    console.warn(`Skipping assessments download for curriculum ${curriculumId}: no school stored`);
    throw new Error('No school stored for the assessments download');
  }
  return downloadScope<Assessment>({
    statusKey: AssessmentsSync.getStatusKey(curriculumId),
    lastSyncKey: AssessmentsSync.getLastSyncKey(curriculumId),
    open: () => streamAssessments(curriculumId, schoolId),
    take: (record, batch) => {
      assessments.save(record, batch);
    },
    doneMessage: (count) => `✅ Synced ${count} assessments for curriculum ${curriculumId}`,
    errorPrefix: 'Error syncing assessments:',
  });
}

export function getAssessmentById(id: RecordId): Assessment | undefined {
  return assessments.get(id);
}

export function getAssessmentsByIds(ids: RecordId[]): Assessment[] {
  return assessments.getMany(ids);
}

export function getAssessmentsByCurriculumId(curriculumId: string): Assessment[] {
  return assessments.listed(K.CURRICULUM_ASSESSMENTS(curriculumId));
}

export function getPublicAssessments(curriculumId: string): Assessment[] {
  return assessments.listed(K.CURRICULUM_PUBLIC_ASSESSMENTS(curriculumId));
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
      ...assessments.listed(K.CURRICULUM_SCHOOL_ASSESSMENTS(curriculumId, schoolId as string)),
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
export function getAssessments(
  curriculumId: string,
  _schoolId?: string,
  force = false,
): Promise<Assessment[]> {
  return readCachedScope(
    {
      isComplete: () => isSyncComplete(curriculumId),
      hasLocal: () => hasLocalAssessments(curriculumId),
      isStale: () => isDataStale(curriculumId),
      download: () => syncAssessmentsByCurriculum(curriculumId),
      readLocal: () => getAssessmentsByCurriculumId(curriculumId),
      refreshWarning: 'Failed to refresh stale assessments, using local data:',
    },
    force,
  );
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
  assessments.remove(id);
}

/** The per-school lists are emptied by the removals and stay stored. */
export function clearCurriculumAssessments(curriculumId: string): void {
  assessments.clearList(K.CURRICULUM_ASSESSMENTS(curriculumId));
  removeCookie(K.CURRICULUM_PUBLIC_ASSESSMENTS(curriculumId));
  removeCookie(AssessmentsSync.getStatusKey(curriculumId));
  removeCookie(AssessmentsSync.getLastSyncKey(curriculumId));
}
