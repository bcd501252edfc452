/**
 * The interface of the store backends and the in-memory backend. Kept apart from `kv.ts`
 * because the platform twins of `kv` import it, and `./kv` would resolve to themselves.
 */

/** The operations every backend offers: set a text, get a text, remove a key, clear all. */
export interface KeyValueBackend {
  set(key: string, value: string): void;
  getString(key: string): string | undefined;
  delete(key: string): void;
  clearAll(): void;
}

/** Whether every write handed to the backend so far is kept. */
export type FlushResult = { success: boolean; error?: unknown };

/** The store id, fixed when the app is built. */
export const STORE_ID = 'nuvelta_academy_storage';

export function createMemoryBackend(): KeyValueBackend {
  const entries = new Map<string, string>();
  return {
    set: (key, value) => {
      entries.set(key, value);
    },
    getString: (key) => entries.get(key),
    delete: (key) => {
      entries.delete(key);
    },
    clearAll: () => entries.clear(),
  };
}
