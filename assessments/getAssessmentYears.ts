import type { Assessment } from '@/data/stores/assessmentStore';

/** The local-time year an assessment opens in, or null when it has no readable start. */
export function availableYear(assessment: Pick<Assessment, 'availableFrom'>): number | null {
  const from = assessment.availableFrom;
  if (from === undefined || from === null || from === '') return null;
  const year = new Date(from).getFullYear();
  return Number.isNaN(year) ? null : year;
}

/** The distinct opening years of the assessments, newest first. */
export function getAssessmentYears(assessments: readonly Assessment[]): number[] {
  const years = new Set<number>();
  for (const assessment of assessments) {
    const year = availableYear(assessment);
    if (year !== null) years.add(year);
  }
  return [...years].sort((a, b) => b - a);
}

export default getAssessmentYears;
