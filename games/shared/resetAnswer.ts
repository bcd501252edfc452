import type { QuestionMode } from './types';

/**
 * The games' Reset: in review the learner's answer stands; otherwise it is emptied and the
 * empty answer reported before the host's own reset runs.
 */
export function resetAnswer<T>(
  working: QuestionMode,
  empty: T,
  clear: (empty: T) => void,
  onAnswerChange: (answer: T) => void,
  onReset: () => void,
): void {
  if (working === 'user') return;
  clear(empty);
  onAnswerChange(empty);
  onReset();
}
