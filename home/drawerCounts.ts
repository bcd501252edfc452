// The figures of the side menu's learner cards.
import { getCertificatesByStudent } from '@/data/stores/certificates';
import { getMedalStats } from '@/data/stores/medals';

export type DrawerCounts = { certificates: number; gold: number; silver: number; bronze: number };

export const NO_COUNTS: DrawerCounts = { certificates: 0, gold: 0, silver: 0, bronze: 0 };

export function readDrawerCounts(studentId: string | null | undefined): DrawerCounts {
  if (studentId == null || studentId === '') return NO_COUNTS;
  const stats = getMedalStats(studentId);
  return {
    certificates: getCertificatesByStudent(studentId).length,
    gold: stats.gold,
    silver: stats.silver,
    bronze: stats.bronze,
  };
}

/** At least two digits: 7 → "07", 123 → "123". */
export const padCount = (n: number) => String(n).padStart(2, '0');

/** Platinum and diamond medals have no badge, so they are not in the caption either. */
export function medalCaption({ gold, silver, bronze }: DrawerCounts): string {
  const total = gold + silver + bronze;
  return `${total} Medal${total === 1 ? '' : 's'} Earned`;
}
