// Figures and texts of the manage-learners page.
import type { Student } from '@/foundation/types';

const WHOLE_NUMBER = /^(0|[1-9]\d*)$/;

/**
 * The name most learners hold in `field` ("Unknown" for none); "N/A" for no learners. Ties go to
 * the name met first, except that names that are whole numbers come first, smallest first.
 */
export function mostFrequentName(students: readonly Student[], field: keyof Student): string {
  const counts = new Map<string, number>();
  for (const student of students) {
    const value = student?.[field];
    const name = value === undefined || value === null || value === '' ? 'Unknown' : String(value);
    counts.set(name, (counts.get(name) ?? 0) + 1);
  }
  // Numeric names lead in rising order, as an object's integer keys would.
  const names = [...counts.keys()];
  const numeric = names.filter((n) => WHOLE_NUMBER.test(n)).sort((a, b) => Number(a) - Number(b));
  const ordered = [...numeric, ...names.filter((n) => !WHOLE_NUMBER.test(n))];
  ordered.sort((a, b) => (counts.get(b) ?? 0) - (counts.get(a) ?? 0));
  return ordered[0] ?? 'N/A';
}

const SHORT_DATE = new Intl.DateTimeFormat('en-US', {
  year: 'numeric',
  month: 'short',
  day: 'numeric',
});

/** "Mar 14, 2026"; "Not available" without a value, "Invalid date" when it is not a date. */
export function formatJoinedDate(value: unknown): string {
  if (value === undefined || value === null || value === '') return 'Not available';
  const date = new Date(value as string | number);
  if (Number.isNaN(date.getTime())) return 'Invalid date';
  return SHORT_DATE.format(date);
}

export function pageMargin(width: number): number {
  if (width >= 1024) return 48;
  if (width >= 768) return 32;
  return 20;
}

/** The learners of a stored list; anything that is not a list reads as none. */
export function learnersFrom(stored: unknown): Student[] {
  return Array.isArray(stored)
    ? (stored.filter((s) => s && typeof s === 'object') as Student[])
    : [];
}
