// Figures of the progress report over the learner's progress records.
import type { StudentProgress } from '@/data/stores/progress';

export type ProgressTotals = { completedAreas: number; completedLessons: number };

/** A count as stored; anything that is not a finite number counts as 0. */
const count = (value: unknown): number => {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
};

/** A record never adds more lessons than it has, and a record without lessons is never complete. */
export function progressTotals(records: readonly StudentProgress[]): ProgressTotals {
  let completedAreas = 0;
  let completedLessons = 0;
  for (const record of records) {
    const total = count(record?.totalLessons);
    const done = Math.min(count(record?.completedLessons), total);
    if (total > 0 && done / total >= 1) completedAreas += 1;
    completedLessons += Math.max(0, done);
  }
  return { completedAreas, completedLessons };
}

/** Unlike the totals, a card shows the record's own count: 7 of 5 lessons reads 140. */
export function cardPercentage(record: StudentProgress): number {
  const total = count(record?.totalLessons);
  if (total === 0) return 0;
  // Multiplying first keeps halves exact before rounding.
  return Math.round((count(record?.completedLessons) * 100) / total);
}

const accessedAt = (record: StudentProgress): number => {
  const time = new Date(record?.lastAccessedDate ?? 0).getTime();
  return Number.isNaN(time) ? 0 : time;
};

/** Newest access first; a record never accessed counts as 1970 and comes last. */
export function sortByLastAccess(records: readonly StudentProgress[]): StudentProgress[] {
  return records
    .map((record, index) => ({ record, index, time: accessedAt(record) }))
    .sort((a, b) => b.time - a.time || a.index - b.index)
    .map((entry) => entry.record);
}

/** The card's title: the leaf level's name, or the level three's when that is empty. */
export function progressTitle(record: StudentProgress): string {
  const leaf = record?.leafLevelName;
  return typeof leaf === 'string' && leaf !== '' ? leaf : String(record?.levelThreeName ?? '');
}
