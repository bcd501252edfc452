import type { RefObject } from 'react';

/** A device keeps the focus where the learner put it; nothing to guard there. */
export function useFocusKept(
  _dialog: RefObject<unknown>,
  _active: boolean,
  _restore: () => void,
): void {}
