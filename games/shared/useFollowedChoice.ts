import { useState } from 'react';

/** The choice follows every change of the stored answer, null included. */
export function useFollowedChoice<T>(
  initialAnswer: T | null | undefined,
): [T | null, (next: T | null) => void] {
  const given = initialAnswer ?? null;
  const [choice, setChoice] = useState<T | null>(given);
  const [seen, setSeen] = useState<T | null>(given);
  if (!Object.is(given, seen)) {
    setSeen(given);
    setChoice(given);
  }
  return [choice, setChoice];
}
