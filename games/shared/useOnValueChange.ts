import { useState } from 'react';

/**
 * Runs `apply` during the draw in which `key` differs from the one seen last. The player
 * passes a fresh copy of the stored answer at every draw, so games follow it by value.
 */
export function useOnValueChange(key: string, apply: () => void): void {
  const [seen, setSeen] = useState(key);
  if (key !== seen) {
    setSeen(key);
    apply();
  }
}
