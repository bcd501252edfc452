// A school's learners kept on the device, listed per school and found by admission number.
import { getCookie, removeCookie, setCookie } from '@/foundation/storage/cookies';
import { type Student } from '@/foundation/types';
import { getStudentByAdmissionNumber } from '@/data/api/schoolService';
import { logWarning } from '@/data/logging';
import { isOnline } from '@/data/sync/connectivity';
import {
  type StreamingSyncStatus,
  streamSchoolStudents,
  StudentsSync,
} from '@/data/sync/streamingCore';
import { createRecordStore, downloadScope, readCachedScope } from './contentCache';
import { hasIds, isSet, type RecordId } from './contentIndex';

/**
 * The keys carry the school, so one admission number used in two schools gives two entries: number
 * 17 becomes `student_admission_A_17` for school A and `student_admission_B_17` for school B.
 */
export const STUDENT_KEYS = {
  STUDENT: (id: RecordId) => `student_${id}`,
  SCHOOL_STUDENTS: (schoolId: RecordId) => `students_school_${schoolId}`,
  ADMISSION_STUDENT: (schoolId: RecordId, admissionNumber: string) =>
    `student_admission_${schoolId}_${admissionNumber}`,
  ALL_STUDENT_IDS: 'all_student_ids',
};

const K = STUDENT_KEYS;

/** The admission-number key of a learner stored with both a school and a number. */
function admissionKey(student: Student): string | undefined {
  // Both parts are required because a missing one would be written into the key as text, and
  // learners without a number would then share one entry such as `student_admission_A_undefined`.
  if (!isSet(student.schoolId) || !isSet(student.admissionNumber)) return undefined;
  return K.ADMISSION_STUDENT(student.schoolId as string, student.admissionNumber as string);
}

/**
 * Two things are kept beside the learner records: the list of ids per school, and a cookie that
 * leads from school and admission number to a learner's id. The hooks below maintain the cookie,
 * so saves and removals should go through this store.
 */
const students = createRecordStore<Student>({
  recordKey: K.STUDENT,
  allKey: K.ALL_STUDENT_IDS,
  // A learner without a school yields false here in place of a list key.
  scopeKeys: (student) => [
    isSet(student.schoolId) && K.SCHOOL_STUDENTS(student.schoolId as string),
  ],
  onSave: (student) => {
    const key = admissionKey(student);
    // One learner per admission number: the latest save wins.
    if (key) setCookie(key, student.id);
  },
  // Removal is asked for by id alone, so the school and number needed for the key are taken from
  // the stored record.
  onRemove: (stored) => {
    const key = admissionKey(stored);
    if (key) removeCookie(key);
  },
});

export function saveStudentLocally(student: Student): void {
  students.save(student);
}

export function saveStudentsLocally(list: Student[]): void {
  for (const student of list) students.save(student);
}

export async function syncStudentsBySchool(schoolId: string): Promise<Student[]> {
  if (!isSet(schoolId)) {
    console.warn('Skipping students download: no school given');
    return [];
  }
  // Learners are saved as they come off the stream, with the batch handed on to the store. The
  // promise gives the downloaded list once the stream is done.
  return downloadScope<Student>({
    statusKey: StudentsSync.getStatusKey(schoolId),
    lastSyncKey: StudentsSync.getLastSyncKey(schoolId),
    open: () => streamSchoolStudents(schoolId),
    take: (record, batch) => {
      students.save(record, batch);
    },
    doneMessage: (count) => `✅ Synced ${count} students for school ${schoolId}`,
    errorPrefix: 'Error syncing students:',
  });
}

export function getStudentById(id: RecordId): Student | undefined {
  return students.get(id);
}

export function getStudentsByIds(ids: RecordId[]): Student[] {
  return students.getMany(ids);
}

export function getStudentsBySchoolId(schoolId: string): Student[] {
  return students.listed(K.SCHOOL_STUDENTS(schoolId));
}

export function getStudentByAdmissionNumberLocal(
  schoolId: string,
  admissionNumber: string,
): Student | undefined {
  // The cookie holds just the id, so the lookup takes two reads, and an id whose record is gone
  // gives undefined.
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
  // A miss on the device does not end the search even after a complete download: control falls
  // through to the server, which may know a learner added since.
  if (isSyncComplete(schoolId)) {
    const local = getStudentByAdmissionNumberLocal(schoolId, admissionNumber);
    if (local) return local;
  }
  if (await isOnline()) {
    try {
      const body = await getStudentByAdmissionNumber(schoolId, admissionNumber);
      const student = body?.data;
      // A reply is stored only if it is an object with an id, because the id forms the record key.
      if (student && typeof student === 'object' && isSet(student.id)) {
        saveStudentLocally(student);
        return student;
      }
      // The server answered without a usable learner, so null is final here and the device's copy
      // is not consulted.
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
    // One missing learner costs a download of the whole school. A school already marked complete
    // is not downloaded again, so an unknown id there gives undefined.
    const complete = isSyncComplete(schoolId as string);
    const online = await isOnline();
    if (!complete && online) {
      try {
        await syncStudentsBySchool(schoolId as string);
        // The list just downloaded need not hold this id, so the store is read again and may still
        // give undefined.
        return getStudentById(id);
      } catch (error) {
        logWarning('Failed to sync students:', error);
      }
    }
  }
  return undefined;
}

/** The school's learners, downloaded again when stale, empty or forced and online. */
export function getStudents(schoolId: string, force = false): Promise<Student[]> {
  // The checks are passed as functions, so their values are read when the helper calls them and
  // not fixed beforehand.
  return readCachedScope(
    {
      isComplete: () => isSyncComplete(schoolId),
      hasLocal: () => hasLocalStudents(schoolId),
      isStale: () => isDataStale(schoolId),
      download: () => syncStudentsBySchool(schoolId),
      readLocal: () => getStudentsBySchoolId(schoolId),
      refreshWarning: 'Failed to refresh stale students, using local data:',
    },
    force,
  );
}

export function removeStudentLocally(id: RecordId): void {
  students.remove(id);
}

export function clearSchoolStudents(schoolId: string): void {
  // The status and last-sync cookies go together with the list, so that the school's download
  // state does not outlive the learners it describes.
  students.clearList(K.SCHOOL_STUDENTS(schoolId));
  removeCookie(StudentsSync.getStatusKey(schoolId));
  removeCookie(StudentsSync.getLastSyncKey(schoolId));
}
