// The three reports read the learner from the store on every load, not from the app context,
// so a report always shows the learner the device has stored as active.
import { getCookie } from '@/foundation/storage/cookies';
import type { Student } from '@/foundation/types';

const FALLBACK_NAME = 'Learner';
const FALLBACK_GRADE = 'Current Grade';

/** The stored active learner, or null when none (or something that is not a record) is stored. */
export function readActiveStudent(): Student | null {
  const stored = getCookie<Student>('ActiveStudent');
  return stored && typeof stored === 'object' && !Array.isArray(stored) ? stored : null;
}

/** The learner's id as text, or "" without a learner or an id. */
export function studentIdOf(student: Student | null): string {
  const id = student?.id as unknown;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : '';
}

const hasText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The first name: what stands before the first space of `fullName`, else "Learner". */
export function composeStudentName(student: Student | null): string {
  const fullName = student?.fullName;
  if (!hasText(fullName)) return FALLBACK_NAME;
  const first = fullName.split(' ')[0];
  return first === '' ? FALLBACK_NAME : first;
}

/** The grade label: `levelName`, else `curriculumName`, else "Current Grade". */
export function composeStudentGrade(student: Student | null): string {
  if (hasText(student?.levelName)) return student.levelName;
  if (hasText(student?.curriculumName)) return student.curriculumName;
  return FALLBACK_GRADE;
}
