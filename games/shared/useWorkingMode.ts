import { useState } from 'react';

import type { QuestionMode } from './types';
import { useOnValueChange } from './useOnValueChange';

/** The mode a mode button leads to. */
export function nextMode(current: QuestionMode): QuestionMode {
  return current === 'user' ? 'solution' : 'user';
}

/**
 * The game's working copy of the mode: follows the `mode` property and is set at once by
 * the game's own toggle, before the host has answered with the new property. Without
 * `onModeChange` there is no toggle, and the frame shows no mode button.
 */
export function useWorkingMode(
  mode: QuestionMode,
  onModeChange?: (next: QuestionMode) => void,
): [QuestionMode, (() => void) | undefined] {
  const [working, setWorking] = useState<QuestionMode>(mode);
  useOnValueChange(mode, () => setWorking(mode));
  const toggle =
    onModeChange &&
    (() => {
      const next = nextMode(working);
      setWorking(next);
      onModeChange(next);
    });
  return [working, toggle];
}
