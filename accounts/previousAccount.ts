// A shared device: the learners kept on it belong to the account that signed in last. Before
// another account's records are written, that account's learner list, active learner and school
// are dropped, so the new account never sees them or uploads their results under its token.
// Each learner's own records (results, level one, curriculum tree) stay under the learner's id.
import { getCookie, removeCookie } from '@/foundation/storage/cookies';

import { ACTIVE_STUDENT_KEY, SCHOOL_DETAILS_KEY, STUDENTS_LIST_KEY } from './session';

function idText(value: unknown): string | null {
  if (typeof value === 'string' && value !== '') return value;
  if (typeof value === 'number') return String(value);
  return null;
}

/** True when learner records are stored that cannot be shown to belong to the account of `schoolId`. */
export function holdsOtherAccountLearners(schoolId: unknown): boolean {
  const school = getCookie<Record<string, unknown>>(SCHOOL_DETAILS_KEY);
  const active = getCookie<Record<string, unknown>>(ACTIVE_STUDENT_KEY);
  const list = getCookie<unknown>(STUDENTS_LIST_KEY);
  const learners = Array.isArray(list) ? list : [];

  const owners: (string | null)[] = [];
  if (school && typeof school === 'object') owners.push(idText(school.id));
  if (active && typeof active === 'object') owners.push(idText(active.schoolId));
  for (const learner of learners) {
    owners.push(learner && typeof learner === 'object' ? idText(learner.schoolId) : null);
  }
  if (owners.length === 0) return false;
  const mine = idText(schoolId);
  // An owner we cannot name is treated as someone else's.
  return owners.some((owner) => owner === null || owner !== mine);
}

/** Drops the stored learners of another account; true when something was dropped. */
export function clearOtherAccountLearners(schoolId: unknown): boolean {
  if (!holdsOtherAccountLearners(schoolId)) return false;
  removeCookie(STUDENTS_LIST_KEY);
  removeCookie(ACTIVE_STUDENT_KEY);
  removeCookie(SCHOOL_DETAILS_KEY);
  return true;
}
