// A school's learners kept on the device, listed per school and found by admission number.
import { logApiError } from '@/foundation/api/apiClient';
import { getCookie, removeCookie, setCookie } from '@/foundation/storage/cookies';
import { type Student } from '@/foundation/types';
import { getStudentByAdmissionNumber } from '@/data/api/schoolService';
import { logWarning } from '@/data/logging';
import { isOnline } from '@/data/sync/connectivity';
import {
  parseStreamingResponse,
  setLastSyncTime,
  setSyncStatus,
  type StreamingSyncStatus,
  streamSchoolStudents,
  StudentsSync,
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

export const STUDENT_KEYS = {
  STUDENT: (id: RecordId) => `student_${id}`,
  SCHOOL_STUDENTS: (schoolId: RecordId) => `students_school_${schoolId}`,
  ADMISSION_STUDENT: (schoolId: RecordId, admissionNumber: string) =>
    `student_admission_${schoolId}_${admissionNumber}`,
  ALL_STUDENT_IDS: 'all_student_ids',
};

const K = STUDENT_KEYS;

function saveStudent(student: Student, index: IndexWriter): void {
  if (!student || typeof student !== 'object' || !isSet(student.id)) return;
  setCookie(K.STUDENT(student.id), student);
  if (isSet(student.schoolId)) {
    const schoolId = student.schoolId as string;
    index.add(K.SCHOOL_STUDENTS(schoolId), student.id);
    if (isSet(student.admissionNumber)) {
      // One learner per admission number: the latest save wins.
      setCookie(K.ADMISSION_STUDENT(schoolId, student.admissionNumber as string), student.id);
    }
  }
  index.add(K.ALL_STUDENT_IDS, student.id);
}

export function saveStudentLocally(student: Student): void {
  saveStudent(student, directIndex);
}

export function saveStudentsLocally(students: Student[]): void {
  for (const student of students) saveStudent(student, directIndex);
}

export async function syncStudentsBySchool(schoolId: string): Promise<Student[]> {
  if (!isSet(schoolId)) {
    console.warn('Skipping students download: no school given');
    return [];
  }
  const statusKey = StudentsSync.getStatusKey(schoolId);
  const lastSyncKey = StudentsSync.getLastSyncKey(schoolId);
  const batch = createIndexBatch();
  setSyncStatus(statusKey, 'syncing');
  try {
    const body = await streamSchoolStudents(schoolId);
    const received: Student[] = [];
    await parseStreamingResponse(body, (record: Student) => {
      saveStudent(record, batch);
      received.push(record);
    });
    batch.flush();
    setSyncStatus(statusKey, 'completed');
    setLastSyncTime(lastSyncKey);
    console.log(`✅ Synced ${received.length} students for school ${schoolId}`);
    return received;
  } catch (error) {
    batch.flush();
    setSyncStatus(statusKey, 'error');
    logApiError('Error syncing students:', error);
    throw error;
  }
}

export function getStudentById(id: RecordId): Student | undefined {
  return readRecord<Student>(K.STUDENT(id));
}

export function getStudentsByIds(ids: RecordId[]): Student[] {
  return readRecords<Student>(ids, K.STUDENT);
}

export function getStudentsBySchoolId(schoolId: string): Student[] {
  return getStudentsByIds(readIdList(K.SCHOOL_STUDENTS(schoolId)));
}

export function getStudentByAdmissionNumberLocal(
  schoolId: string,
  admissionNumber: string,
): Student | undefined {
  const id = getCookie<RecordId>(K.ADMISSION_STUDENT(schoolId, admissionNumber));
  return isSet(id) ? getStudentById(id as RecordId) : undefined;
}

export const hasLocalStudents = (schoolId: string) => hasIds(K.SCHOOL_STUDENTS(schoolId));
export const isSyncComplete = (schoolId: string) => StudentsSync.isComplete(schoolId);
export const isDataStale = (schoolId: string) => StudentsSync.isStale(schoolId);
export const getSyncStatus = (schoolId: string): StreamingSyncStatus =>
  StudentsSync.getStatus(schoolId);

/**
 * The learner with this admission number. A completed school download answers from the device;
 * otherwise the server's answer holds when online, and the device's when not (or on failure).
 */
export async function getStudentInfoByAdmissionNumber(
  schoolId: string,
  admissionNumber: string,
): Promise<Student | null> {
  if (!isSet(schoolId) || !isSet(admissionNumber)) return null;
  if (isSyncComplete(schoolId)) {
    const local = getStudentByAdmissionNumberLocal(schoolId, admissionNumber);
    if (local) return local;
  }
  if (await isOnline()) {
    try {
      const body = await getStudentByAdmissionNumber(schoolId, admissionNumber);
      const student = body?.data;
      if (student && typeof student === 'object' && isSet(student.id)) {
        saveStudentLocally(student);
        return student;
      }
      return null;
    } catch (error) {
      logWarning('Failed to fetch student by admission number:', error);
    }
  }
  return getStudentByAdmissionNumberLocal(schoolId, admissionNumber) ?? null;
}

export async function getStudent(id: RecordId, schoolId?: string): Promise<Student | undefined> {
  const stored = getStudentById(id);
  if (stored) return stored;
  if (isSet(schoolId)) {
    const complete = isSyncComplete(schoolId as string);
    const online = await isOnline();
    if (!complete && online) {
      try {
        await syncStudentsBySchool(schoolId as string);
        return getStudentById(id);
      } catch (error) {
        logWarning('Failed to sync students:', error);
      }
    }
  }
  return undefined;
}

/** The school's learners, downloaded again when stale, empty or forced and online. */
export async function getStudents(schoolId: string, force = false): Promise<Student[]> {
  const online = await isOnline();
  const complete = isSyncComplete(schoolId);
  const hasLocal = hasLocalStudents(schoolId);
  const stale = isDataStale(schoolId);
  if (force && online) return syncStudentsBySchool(schoolId);
  if (complete && hasLocal && !stale) return getStudentsBySchoolId(schoolId);
  if (online && (stale || !hasLocal)) {
    try {
      return await syncStudentsBySchool(schoolId);
    } catch (error) {
      logWarning('Failed to refresh stale students, using local data:', error);
      if (hasLocal) return getStudentsBySchoolId(schoolId);
    }
  }
  return hasLocal ? getStudentsBySchoolId(schoolId) : [];
}

export function removeStudentLocally(id: RecordId): void {
  const stored = getStudentById(id);
  if (!stored) return;
  if (isSet(stored.schoolId)) {
    const schoolId = stored.schoolId as string;
    removeFromIndex(K.SCHOOL_STUDENTS(schoolId), id);
    if (isSet(stored.admissionNumber)) {
      removeCookie(K.ADMISSION_STUDENT(schoolId, stored.admissionNumber as string));
    }
  }
  removeFromIndex(K.ALL_STUDENT_IDS, id);
  removeCookie(K.STUDENT(id));
}

export function clearSchoolStudents(schoolId: string): void {
  const key = K.SCHOOL_STUDENTS(schoolId);
  for (const id of readIdList(key)) removeStudentLocally(id);
  removeCookie(key);
  removeCookie(StudentsSync.getStatusKey(schoolId));
  removeCookie(StudentsSync.getLastSyncKey(schoolId));
}
