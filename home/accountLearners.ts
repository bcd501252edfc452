// Which learners the signed-in account's uploads cover. A home account keeps its learners in
// `StudentsList`; a school account never writes that list, so its uploads cover the learners
// confirmed on this device by admission number, and the active one. Read from the store at
// each call, so the dashboard's uploads and logout's last upload agree.
import { ACTIVE_STUDENT_KEY, STUDENTS_LIST_KEY, USER_INFO_KEY } from '@/accounts/session';
import { getCookie, setCookie } from '@/foundation/storage/cookies';
import type { Student } from '@/foundation/types';

import type { SyncLearner } from './dashboardSync';

/** `ConfirmedStudents_<schoolId>`: learners a school account confirmed on this device. */
export const confirmedStudentsKey = (schoolId: string) => `ConfirmedStudents_${schoolId}`;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const idText = (value: unknown): string | null =>
  typeof value === 'string' && value !== ''
    ? value
    : typeof value === 'number'
      ? String(value)
      : null;

/** Learners as the sync manager takes them: the record's own `name`. */
export function toSyncLearners(students: readonly Student[]): SyncLearner[] {
  return students.map((s) => ({ id: String(s.id), name: s.name ?? '' }));
}

function readList(key: string): Student[] {
  const stored = getCookie<unknown>(key);
  return Array.isArray(stored)
    ? (stored.filter((s) => isRecord(s) && idText(s.id) !== null) as Student[])
    : [];
}

function accountSchool(): { schoolId: string | null; isSchool: boolean } {
  const user = getCookie<unknown>(USER_INFO_KEY);
  if (!isRecord(user)) return { schoolId: null, isSchool: false };
  return { schoolId: idText(user.schoolId), isSchool: user.schoolType === 'SCHOOL' };
}

/** Keeps a learner that a school account confirmed by admission number on this device. */
export function rememberConfirmedStudent(student: Student): void {
  const { schoolId, isSchool } = accountSchool();
  if (!isSchool || schoolId === null || idText(student?.id) === null) return;
  const key = confirmedStudentsKey(schoolId);
  const kept = readList(key).filter((s) => String(s.id) !== String(student.id));
  setCookie(key, [...kept, { id: String(student.id), name: student.name ?? '', schoolId }]);
}

/** The learners whose results this account's uploads send, as `usePeriodicSync` takes them. */
export function readAccountSyncLearners(): SyncLearner[] {
  const { schoolId, isSchool } = accountSchool();
  if (!isSchool) return toSyncLearners(readList(STUDENTS_LIST_KEY));
  if (schoolId === null) return [];
  const learners = readList(confirmedStudentsKey(schoolId));
  const active = getCookie<unknown>(ACTIVE_STUDENT_KEY);
  if (isRecord(active) && idText(active.id) !== null) learners.push(active as Student);
  // Only the account's own learners: another school's results are not this account's to send.
  const seen = new Set<string>();
  const own = learners.filter((s) => {
    const id = String(s.id);
    const owner = idText(s.schoolId);
    if (seen.has(id) || (owner !== null && owner !== schoolId)) return false;
    seen.add(id);
    return true;
  });
  return toSyncLearners(own);
}
