import { useState } from 'react';

import { keyNames } from './optionNames';

/** The same identifiers in any order give the same key. */
export function answerKey(identifiers: readonly string[]): string {
  return [...identifiers].sort().join(',');
}

function unique(identifiers: readonly string[]): string[] {
  return Array.from(new Set(identifiers));
}

/**
 * A selection in the order of selection that follows the stored answer: a given list
 * replaces it only when its key differs from the last one seen, so the host passing the
 * same answer back (in any order) leaves the learner's order alone.
 */
export function useFollowedSelection(
  initialAnswers: readonly string[] | undefined,
): [string[], (next: string[]) => void] {
  const given = keyNames(initialAnswers);
  const key = answerKey(given);
  const [selection, setSelection] = useState<string[]>(() => unique(given));
  const [seenKey, setSeenKey] = useState(key);
  if (key !== seenKey) {
    setSeenKey(key);
    setSelection(unique(given));
  }
  return [selection, setSelection];
}
