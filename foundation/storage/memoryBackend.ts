/**
 * The interface of the store backends and the in-memory backend. Kept apart from `kv.ts`
 * because the platform twins of `kv` import it, and `./kv` would resolve to themselves.
 */

/**
 * The operations every backend offers: set a text, get a text, remove a key, clear all; the key
 * listing is for the store's own bookkeeping (which values were set aside), not for records.
 */
export interface KeyValueBackend {
  set(key: string, value: string): void;
  getString(key: string): string | undefined;
  delete(key: string): void;
  clearAll(): void;
  getAllKeys(): string[];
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
    getAllKeys: () => [...entries.keys()],
  };
}

/**
 * Where the store stands in this run. Only the web store leaves "ready": it waits for the tab
 * that holds it ("elsewhere"), or its database did not open ("unavailable").
 */
export type StoreStatus = 'loading' | 'ready' | 'elsewhere' | 'unavailable';

/** The state of the store beside its four operations, for the start-up gate and the answer saves. */
export interface StoreControl {
  status(): StoreStatus;
  /** False while the store holds writes in memory that the device refuses to save. */
  saving(): boolean;
  /** Calls the listener after every change of `status()` or `saving()`; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
  /** "elsewhere": asks the tab that holds the store to let go, and takes it. */
  takeOver(): void;
  /** "unavailable": tries to open the store again. */
  retry(): void;
  /** Calls the listener just before this tab lets another tab have the store. */
  onHandOver(listener: () => void): () => void;
}

const noop = () => undefined;

/** A store that is always there and saves every write at once (MMKV, the in-memory store). */
export const steadyStoreControl: StoreControl = {
  status: () => 'ready',
  saving: () => true,
  subscribe: () => noop,
  takeOver: noop,
  retry: noop,
  onHandOver: () => noop,
};

/** Entries that could not be used stay under keys of their own, never under an app key. */
export const ASIDE_PREFIX = 'aside/';

/**
 * The key a value is kept under when it cannot be used: "unreadable" (it does not open with the
 * store key for its own key) or "superseded" (a copy found beside a newer readable one).
 */
export function asideKey(
  key: string,
  reason: 'unreadable' | 'superseded',
  nowMs = Date.now(),
): string {
  return `${ASIDE_PREFIX}${reason}/${nowMs}/${key}`;
}

const UNREADABLE_PREFIX = `${ASIDE_PREFIX}unreadable/`;

/**
 * When a value of `key` was last kept aside as unreadable (epoch ms, from the aside key's name),
 * or null when none of `keys` holds one.
 */
export function lastUnreadable(keys: Iterable<string>, key: string): number | null {
  let latest: number | null = null;
  for (const name of keys) {
    if (!name.startsWith(UNREADABLE_PREFIX) || !name.endsWith(key)) continue;
    const rest = name.slice(UNREADABLE_PREFIX.length);
    const slash = rest.indexOf('/');
    if (slash <= 0 || rest.slice(slash + 1) !== key) continue;
    const ms = Number(rest.slice(0, slash));
    if (Number.isFinite(ms) && (latest === null || ms > latest)) latest = ms;
  }
  return latest;
}
