// The category tabs of the assessments list. A category is read from the assessment's title.
import type { Assessment } from '@/data/stores/assessmentStore';

import { availableYear } from './getAssessmentYears';

export type CategoryKey = 'KJSEA' | 'KPSEA' | 'NUVELTA' | 'SCHOOL' | 'CUSTOM';

export const ASSESSMENT_CATEGORIES: readonly { key: CategoryKey; icon: string }[] = [
  { key: 'KJSEA', icon: '🎓' },
  { key: 'KPSEA', icon: '📚' },
  { key: 'NUVELTA', icon: '🎯' },
  { key: 'SCHOOL', icon: '🏫' },
  { key: 'CUSTOM', icon: '✏️' },
];

export const INITIAL_CATEGORY: CategoryKey = 'KJSEA';

/** "All Years" in the year chips. */
export const ALL_YEARS = 0;

/** The title as text, so a record without one still sorts instead of failing. */
export function titleOf(assessment: Pick<Assessment, 'title'>): string {
  const title: unknown = assessment.title;
  if (title === undefined || title === null) return '';
  return String(title);
}

export function inCategory(assessment: Assessment, category: CategoryKey): boolean {
  const title = titleOf(assessment).toUpperCase();
  switch (category) {
    case 'KJSEA':
    case 'KPSEA':
      return title.includes(category);
    case 'NUVELTA':
      return !title.includes('KJSEA') && !title.includes('KPSEA');
    case 'SCHOOL':
      return true;
    default:
      return false;
  }
}

/** The list the grid shows, in the server's order. */
export function filterAssessments(
  assessments: readonly Assessment[],
  category: CategoryKey,
  year: number,
): Assessment[] {
  return assessments.filter(
    (a) => inCategory(a, category) && (year === ALL_YEARS || availableYear(a) === year),
  );
}
