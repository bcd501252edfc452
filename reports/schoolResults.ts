// The school's results: the eight classification bands and the figures of an assessment card.

export type LearningAreaResult = {
  id?: string | number;
  /** A percentage, sent as a number or as a numeric text. */
  score?: number | string | null;
  scorePoints?: number | string | null;
  levelTwoNodeName?: string;
  teacherRemarks?: string | null;
  [field: string]: unknown;
};

export type SchoolAssessmentResult = {
  id?: string | number;
  assessmentId?: string | number;
  assessmentName?: string;
  assessmentDate?: string;
  results?: LearningAreaResult[];
  [field: string]: unknown;
};

export type ClassificationCode = 'EE1' | 'EE2' | 'ME1' | 'ME2' | 'AE1' | 'AE2' | 'BE1' | 'BE2';
export type ClassificationLevel = {
  code: ClassificationCode;
  min: number;
  color: string;
  lightColor: string;
};

const GREEN = { color: '#10b981', lightColor: 'rgba(16, 185, 129, 0.12)' };
const BLUE = { color: '#3b82f6', lightColor: 'rgba(59, 130, 246, 0.12)' };
const AMBER = { color: '#f59e0b', lightColor: 'rgba(245, 158, 11, 0.12)' };
const RED = { color: '#ef4444', lightColor: 'rgba(239, 68, 68, 0.12)' };

export const CLASSIFICATION_LEVELS = {
  ee1: { code: 'EE1', min: 90, ...GREEN },
  ee2: { code: 'EE2', min: 75, ...GREEN },
  me1: { code: 'ME1', min: 58, ...BLUE },
  me2: { code: 'ME2', min: 41, ...BLUE },
  ae1: { code: 'AE1', min: 31, ...AMBER },
  ae2: { code: 'AE2', min: 21, ...AMBER },
  be1: { code: 'BE1', min: 11, ...RED },
  be2: { code: 'BE2', min: Number.NEGATIVE_INFINITY, ...RED },
} as const satisfies Record<string, ClassificationLevel>;

const BANDS_HIGHEST_FIRST: readonly ClassificationLevel[] = Object.values(CLASSIFICATION_LEVELS);

/** The band code of a score; a score that is not a number fails every test and is "BE2". */
export function getClassification(score: number): ClassificationCode {
  for (const band of BANDS_HIGHEST_FIRST) {
    if (band.code !== 'BE2' && score >= band.min) return band.code;
  }
  return 'BE2';
}

/** The band of a code, in any case; the "BE2" band for a code it does not know. */
export function getPerformanceLevel(code: string): ClassificationLevel {
  const key = String(code).toLowerCase();
  return Object.prototype.hasOwnProperty.call(CLASSIFICATION_LEVELS, key)
    ? CLASSIFICATION_LEVELS[key as keyof typeof CLASSIFICATION_LEVELS]
    : CLASSIFICATION_LEVELS.be2;
}

/**
 * A score as a number: numbers as they are, numeric texts converted, a missing or empty score
 * 0 (a learner without a mark scored nothing), anything else NaN.
 */
export function toScore(value: unknown): number {
  if (typeof value === 'number') return value;
  if (value === undefined || value === null) return 0;
  if (typeof value === 'string') return value.trim() === '' ? 0 : Number(value);
  return Number.NaN;
}

/** Points as a number for the sum; what does not convert adds nothing. */
function toPoints(value: unknown): number {
  const points = toScore(value);
  return Number.isFinite(points) ? points : 0;
}

/** A field shown as the server sent it; "—" when there is nothing to show. */
export function shownAsReceived(value: unknown): string {
  if (typeof value === 'number' || (typeof value === 'string' && value !== '')) {
    return String(value);
  }
  return '—';
}

export const resultsOf = (assessment: SchoolAssessmentResult): LearningAreaResult[] =>
  Array.isArray(assessment?.results) ? assessment.results.filter(Boolean) : [];

/** The assessments of a reply that hold at least one result, in reply order. */
export function assessmentsWithResults(body: unknown): SchoolAssessmentResult[] {
  const list = (body as { data?: unknown } | null | undefined)?.data;
  if (!Array.isArray(list)) return [];
  return list.filter(
    (item): item is SchoolAssessmentResult =>
      !!item && typeof item === 'object' && resultsOf(item).length > 0,
  );
}

export type CardFigures = { points: number; mean: number; code: ClassificationCode };

/** Points summed; mean score rounded, halves up; the card's class is that of the mean. */
export function cardFigures(assessment: SchoolAssessmentResult): CardFigures {
  const results = resultsOf(assessment);
  const points = results.reduce((sum, result) => sum + toPoints(result.scorePoints), 0);
  const scores = results.reduce((sum, result) => sum + toScore(result.score), 0);
  const mean = results.length > 0 ? Math.round(scores / results.length) : Number.NaN;
  return { points, mean, code: getClassification(mean) };
}

/** A row is classified at its exact score, without rounding. */
export const rowClassification = (result: LearningAreaResult): ClassificationCode =>
  getClassification(toScore(result.score));

/**
 * A list key per card. Two assessments may share a name and a date, and a server may repeat
 * an id, so the position always takes part.
 */
export function cardKey(assessment: SchoolAssessmentResult, index: number): string {
  const id = assessment.assessmentId ?? assessment.id;
  const base =
    id !== undefined && id !== null && id !== ''
      ? String(id)
      : `${assessment.assessmentName ?? ''}-${assessment.assessmentDate ?? ''}`;
  return `${base}-${index}`;
}
