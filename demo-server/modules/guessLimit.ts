// Wrong guesses per key (a client, or a client and a user name) within a sliding window. A key
// with `max` of them inside the window is refused until the oldest one leaves it. A refused
// request is not counted, so the wait ends when the reply said it would.
import type { DemoReply } from '../core';

export const GUESS_WINDOW_MS = 15 * 60 * 1000;

export type GuessLimit = {
  /** The reply refusing the key now, or undefined while it may still guess. */
  refusal(key: string): DemoReply | undefined;
  wrong(key: string): void;
  /** A right answer: the key starts afresh. */
  forget(key: string): void;
  clear(): void;
};

export function guessLimit(max: number, tooMany: string): GuessLimit {
  let misses = new Map<string, number[]>();
  let lastSweep = 0;

  const recent = (key: string, now: number) => {
    const kept = (misses.get(key) ?? []).filter((at) => now - at < GUESS_WINDOW_MS);
    if (kept.length > 0) misses.set(key, kept);
    else misses.delete(key);
    return kept;
  };

  return {
    refusal(key) {
      const now = Date.now();
      const kept = recent(key, now);
      if (kept.length < max) return undefined;
      const seconds = Math.max(1, Math.ceil((kept[0] + GUESS_WINDOW_MS - now) / 1000));
      const minutes = Math.ceil(seconds / 60);
      return {
        status: 429,
        headers: { 'retry-after': String(seconds) },
        body: {
          success: false,
          message: `${tooMany} Try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`,
        },
      };
    },
    wrong(key) {
      const now = Date.now();
      // Keys that stopped guessing are dropped now and then, so a stream of new names cannot
      // keep memory growing.
      if (now - lastSweep >= GUESS_WINDOW_MS) {
        lastSweep = now;
        for (const old of [...misses.keys()]) recent(old, now);
      }
      misses.set(key, [...recent(key, now), now]);
    },
    forget(key) {
      misses.delete(key);
    },
    clear() {
      misses = new Map();
      lastSweep = 0;
    },
  };
}
