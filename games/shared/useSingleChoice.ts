import { resetAnswer } from '../shared/resetAnswer';
import type { QuestionMode } from '../shared/types';

import { useFollowedChoice } from './useFollowedChoice';

/**
 * One choice out of several: a tap in play picks an option or, on the chosen one, takes the
 * choice back; every change is reported at once.
 */
export function useSingleChoice<T>(
  working: QuestionMode,
  initialAnswer: T | null | undefined,
  onAnswerChange: (answer: T | null) => void,
  onReset: () => void,
) {
  const [choice, setChoice] = useFollowedChoice<T>(initialAnswer);

  const tap = (value: T) => {
    if (working !== 'play') return;
    const next = choice === value ? null : value;
    setChoice(next);
    onAnswerChange(next);
  };

  const reset = () => resetAnswer<T | null>(working, null, setChoice, onAnswerChange, onReset);

  return { choice, tap, reset };
}
