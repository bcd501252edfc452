// Score values and the medal-keeping rule shared by the two completion dialogs.
import { toPercentage } from '@/data/percentage';
import { deleteMedal, getMedalsForLesson, type Medal } from '@/data/stores/medals';

export const MEDAL_PERCENTAGE = 70;
export const CONFETTI_DELAY_MS = 800;
export const DIALOG_GRADIENT = ['#573399', '#764ba2'] as const;

interface ScoredResponse {
  totalMarks?: number;
  awardedMarks?: number;
  attempted?: boolean;
}

export interface RunScore {
  totalMarks: number;
  awardedMarks: number;
  percentage: number;
  questions: number;
  attempted: number;
}

const marks = (n: unknown) => (typeof n === 'number' && Number.isFinite(n) ? n : 0);

export function scoreRun(responses: readonly ScoredResponse[] | null | undefined): RunScore {
  const list = Array.isArray(responses) ? responses : [];
  const totalMarks = list.reduce((sum, r) => sum + marks(r?.totalMarks), 0);
  const awardedMarks = list.reduce((sum, r) => sum + marks(r?.awardedMarks), 0);
  return {
    totalMarks,
    awardedMarks,
    percentage: toPercentage(awardedMarks, totalMarks),
    questions: list.length,
    attempted: list.filter((r) => r?.attempted === true).length,
  };
}

export function performanceMessage(percentage: number): string {
  if (percentage >= 100) return 'Perfect! Outstanding work! 🌟';
  if (percentage >= 90) return "Excellent! You're doing amazing! 🎉";
  if (percentage >= 80) return 'Great job! Keep up the good work! 👏';
  if (percentage >= 70) return "Good work! You're on the right track! 💪";
  return "Keep practicing! You'll get better! 📚";
}

export function gradeLetter(percentage: number): string {
  if (percentage >= 90) return 'A';
  if (percentage >= 80) return 'B';
  if (percentage >= 70) return 'C';
  if (percentage >= 60) return 'D';
  return 'E';
}

export function countOutcomes(responses: readonly ScoredResponse[] | null | undefined) {
  const list = Array.isArray(responses) ? responses : [];
  let correct = 0;
  let incorrect = 0;
  let skipped = 0;
  for (const r of list) {
    if (r?.attempted !== true) skipped += 1;
    else if (marks(r.awardedMarks) === marks(r.totalMarks)) correct += 1;
    else incorrect += 1;
  }
  return { correct, incorrect, skipped };
}

export function tierTitle(tier: string): string {
  return tier ? tier.charAt(0).toUpperCase() + tier.slice(1) : '';
}

export function medalCriteria(medal: Medal): string | undefined {
  const criteria = (medal.metadata as { criteria?: unknown } | undefined)?.criteria;
  return typeof criteria === 'string' && criteria !== '' ? criteria : undefined;
}

/**
 * Keeps one medal per lesson or assessment, its best: a new medal wins only with a strictly
 * higher percentage than the best earlier one, and then the earlier ones go; otherwise the
 * new one is deleted again. Returns the medal to show.
 */
export function keepBestMedal(
  studentId: string,
  contextId: string,
  createNew: () => Medal | null,
): Medal | null {
  // Read before the new one is made, so the list never holds it.
  const earlier = getMedalsForLesson(studentId, contextId);
  const made = createNew();
  if (earlier.length === 0) return made;
  const best = earlier.reduce((top, m) =>
    marks(m.performancePercentage) > marks(top.performancePercentage) ? m : top,
  );
  if (made && marks(made.performancePercentage) > marks(best.performancePercentage)) {
    for (const old of earlier) deleteMedal(studentId, old.id);
    return made;
  }
  if (made) deleteMedal(studentId, made.id);
  return best;
}
