import type { Lesson } from '@/foundation/types';

/** The number after the first "Lesson" that is followed by blanks and digits; null without one. */
export function lessonNumber(title: unknown): number | null {
  if (typeof title !== 'string') return null;
  const match = /lesson\s+(\d+)/i.exec(title);
  return match ? Number(match[1]) : null;
}

/** Rows by lesson number, lowest first; unnumbered titles last; ties keep their order. */
export function sortLessonsByNumber<T extends Pick<Lesson, 'title'>>(lessons: readonly T[]): T[] {
  const rank = (lesson: T) => lessonNumber(lesson?.title) ?? Number.POSITIVE_INFINITY;
  return lessons
    .map((lesson, index) => ({ lesson, index, n: rank(lesson) }))
    .sort((a, b) => (a.n === b.n ? a.index - b.index : a.n < b.n ? -1 : 1))
    .map((entry) => entry.lesson);
}
