import { ASIDE_PREFIX, asideKey, type FlushResult, type KeyValueBackend } from './memoryBackend';
import { openBytes, sealBytes } from './webCipher';

/**
 * The web store: every entry lives in an in-memory mirror, loaded once before the app draws,
 * so reads and writes stay synchronous; writes are sealed and persisted behind it, in order.
 * A value is opened (decrypted) on its first read, so a large store loads quickly.
 *
 * A write the browser refuses (a full disk) stays in the mirror and is tried again every
 * `RETRY_MS` until it is saved; the caller is told, since it is not on disk yet. At a hand-over
 * to another tab, what is still unsaved is handed to that tab as `PendingWrites`.
 */

/** How long writes the browser refused wait before they are tried again. */
export const RETRY_MS = 5000;

/** One persisted change set: clear first (when asked), then put and delete. */
export type StoreBatch = {
  clear: boolean;
  puts: [key: string, sealed: Uint8Array][];
  deletes: string[];
};

/** A stored entry; `notSealed` when what was stored is not bytes at all (given as its text's bytes). */
export type LoadedEntry = [key: string, sealed: Uint8Array, notSealed?: true];

/** Where the sealed entries are kept between runs. */
export type StorePersistence = {
  /** Every stored entry. */
  load(): Promise<LoadedEntry[]>;
  /** Applies one batch; batches are applied in the order they are handed over. */
  write(batch: StoreBatch): Promise<void>;
  /** Lets go of the underlying database. */
  close?(): void;
};

/**
 * "failed": the entries could not be read, so nothing may be written over them; "held": being
 * handed to another tab, so it takes no new writes; "closed": another tab holds the store now.
 */
export type MirrorState = 'loading' | 'ready' | 'failed' | 'held' | 'closed';

/**
 * Writes not on disk yet, as the mirror holds them: a text, sealed bytes (an entry kept aside),
 * or null for a removed key; `clear` when a clear of the whole store is among them.
 */
export type PendingWrites = {
  clear: boolean;
  entries: [key: string, value: string | Uint8Array | null][];
};

export type MirrorStore = {
  storage: KeyValueBackend;
  /** Settles once the load is over, loaded or failed. */
  ready: Promise<void>;
  state(): MirrorState;
  /** False while the browser refuses writes and the mirror holds them unsaved. */
  saving(): boolean;
  /** Calls the listener when `saving()` changes; returns the unsubscribe. */
  onSavingChange(listener: () => void): () => void;
  /** Persists what is pending and waits for every write handed over so far. */
  flush(): Promise<FlushResult>;
  /**
   * Takes no more writes ("held") and saves what is pending; resolves to what could not be
   * saved, or null. Then `close` once another tab has it, or `resume` to go on here.
   */
  handOver(): Promise<PendingWrites | null>;
  /** After a hand-over that did not happen: takes writes again, and goes on saving. */
  resume(): void;
  /** Takes in writes another tab could not save: they stand over the loaded values. */
  adopt(writes: PendingWrites): void;
  /** Takes no more writes at once: another tab holds the store now. */
  close(): void;
};

type Entry = { text?: string; sealed?: Uint8Array };

export function createMirrorStore(
  persistence: Promise<StorePersistence>,
  cipherKey: Uint8Array,
): MirrorStore {
  const mirror = new Map<string, Entry>();
  // Changed before the load finished: the loaded value must not replace them.
  const touched = new Set<string>();
  let clearedBeforeLoad = false;
  let state: MirrorState = 'loading';
  let loadError: unknown = null;
  let target: StorePersistence | null = null;

  let dirty = new Set<string>();
  let clearPending = false;
  let scheduled = false;
  let refusal: unknown = null;
  let retryTimer: ReturnType<typeof setTimeout> | null = null;
  const inFlight = new Set<Promise<void>>();
  const savingListeners = new Set<() => void>();

  const ready = (async () => {
    try {
      target = await persistence;
      const entries = await target.load();
      if (!clearedBeforeLoad) {
        for (const [key, sealed, notSealed] of entries) {
          if (notSealed && !key.startsWith(ASIDE_PREFIX)) setAsideAtLoad(key, sealed);
          else if (!touched.has(key)) mirror.set(key, { sealed });
        }
      }
      if (state === 'loading') state = 'ready';
      else target.close?.();
    } catch (error) {
      console.error('Error reading data', error);
      // Writing now would put values over entries that could not be read.
      if (state === 'loading') state = 'failed';
      loadError = error;
    } finally {
      touched.clear();
      if (dirty.size > 0 || clearPending) persist();
    }
  })();

  function setRefusal(next: unknown) {
    const wasSaving = refusal === null;
    refusal = next;
    if (wasSaving !== (refusal === null)) savingListeners.forEach((listener) => listener());
  }

  function schedule() {
    if (scheduled) return;
    scheduled = true;
    queueMicrotask(() => {
      scheduled = false;
      persist();
    });
  }

  function armRetry() {
    if (retryTimer !== null || state !== 'ready') return;
    retryTimer = setTimeout(() => {
      retryTimer = null;
      persist();
    }, RETRY_MS);
  }

  function cancelRetry() {
    if (retryTimer !== null) clearTimeout(retryTimer);
    retryTimer = null;
  }

  /** Hands the pending changes over at once, so their transaction opens before any later one. */
  function persist() {
    if ((state !== 'ready' && state !== 'held') || !target) return;
    if (dirty.size === 0 && !clearPending) return;
    const keys = [...dirty];
    const clear = clearPending;
    dirty = new Set();
    clearPending = false;
    const batch: StoreBatch = { clear, puts: [], deletes: [] };
    for (const key of keys) {
      const entry = mirror.get(key);
      if (!entry) batch.deletes.push(key);
      else batch.puts.push([key, entry.sealed ?? sealBytes(cipherKey, key, entry.text ?? '')]);
    }
    let written: Promise<void>;
    try {
      written = target.write(batch);
    } catch (error) {
      // A database closed under us throws at once: the same failure, reported the same way.
      written = Promise.reject(error);
    }
    const run = written.then(
      () => {
        if (refusal !== null) {
          cancelRetry();
          setRefusal(null);
          // What an earlier refused batch held goes out now.
          if (dirty.size > 0 || clearPending) schedule();
        }
      },
      (error: unknown) => {
        // Logged once as the refusals begin, not at every retry.
        if (refusal === null) console.error('Error storing data', error);
        // Kept pending with the mirror's current values, and tried again.
        for (const key of keys) dirty.add(key);
        if (clear) {
          clearPending = true;
          for (const key of mirror.keys()) dirty.add(key);
        }
        setRefusal(error);
        armRetry();
      },
    );
    inFlight.add(run);
    void run.finally(() => inFlight.delete(run));
  }

  function changed(key: string) {
    if (state === 'loading') touched.add(key);
    dirty.add(key);
    schedule();
  }

  function refuseWhenShut() {
    if (state === 'failed') throw new Error('The store could not be opened', { cause: loadError });
    if (state === 'closed') throw new Error('The store is held by another tab');
    if (state === 'held') throw new Error('The store is being handed to another tab');
  }

  /**
   * What was stored is not bytes (a text, say): nothing opens it, so it goes aside at once, and
   * the key is freed in the database. A write made before the load keeps the key.
   */
  function setAsideAtLoad(key: string, bytes: Uint8Array) {
    const aside = asideKey(key, 'unreadable');
    mirror.set(aside, { sealed: bytes });
    dirty.add(aside);
    if (!touched.has(key)) dirty.add(key);
    console.error(
      'Error reading data',
      new Error(`The value of "${key}" is not sealed bytes; kept as "${aside}"`),
    );
  }

  /** A value that does not open is moved to a key of its own, so no write can replace it. */
  function keepAside(key: string, sealed: Uint8Array, error: unknown) {
    const aside = asideKey(key, 'unreadable');
    mirror.set(aside, { sealed });
    mirror.delete(key);
    changed(aside);
    changed(key);
    console.error(
      'Error reading data',
      new Error(`The value of "${key}" does not open; kept as "${aside}"`, { cause: error }),
    );
  }

  const storage: KeyValueBackend = {
    set(key, value) {
      refuseWhenShut();
      mirror.set(key, { text: value });
      changed(key);
      if (refusal !== null) {
        throw new Error('Kept in memory: the browser does not save right now', { cause: refusal });
      }
    },
    getString(key) {
      if (state === 'loading') throw new Error('The store is not loaded yet');
      if (state === 'failed') refuseWhenShut();
      const entry = mirror.get(key);
      if (!entry) return undefined;
      if (entry.text === undefined) {
        try {
          entry.text = openBytes(cipherKey, key, entry.sealed!);
          entry.sealed = undefined;
        } catch (error) {
          if (key.startsWith(ASIDE_PREFIX)) throw error;
          keepAside(key, entry.sealed!, error);
          return undefined;
        }
      }
      return entry.text;
    },
    delete(key) {
      refuseWhenShut();
      mirror.delete(key);
      changed(key);
    },
    clearAll() {
      refuseWhenShut();
      mirror.clear();
      dirty = new Set();
      clearPending = true;
      if (state === 'loading') clearedBeforeLoad = true;
      schedule();
    },
    getAllKeys() {
      if (state === 'loading') throw new Error('The store is not loaded yet');
      if (state === 'failed') refuseWhenShut();
      return [...mirror.keys()];
    },
  };

  /** The unsaved changes with the values the mirror holds now. */
  function unsaved(): PendingWrites | null {
    if (dirty.size === 0 && !clearPending) return null;
    return {
      clear: clearPending,
      entries: [...dirty].map((key) => {
        const entry = mirror.get(key);
        return [key, entry ? (entry.text ?? entry.sealed ?? '') : null];
      }),
    };
  }

  async function flush(): Promise<FlushResult> {
    await ready;
    if (state === 'failed') return { success: false, error: loadError };
    persist();
    while (inFlight.size > 0) await Promise.allSettled([...inFlight]);
    return refusal === null ? { success: true } : { success: false, error: refusal };
  }

  function close() {
    if (state !== 'failed') state = 'closed';
    cancelRetry();
    target?.close?.();
  }

  return {
    storage,
    ready,
    state: () => state,
    saving: () => refusal === null,
    onSavingChange(listener) {
      savingListeners.add(listener);
      return () => savingListeners.delete(listener);
    },
    flush,
    async handOver() {
      await ready;
      if (state !== 'ready') return null;
      // No write may slip in between the last save and the list of what is left.
      state = 'held';
      cancelRetry();
      persist();
      while (inFlight.size > 0) await Promise.allSettled([...inFlight]);
      return state === 'held' ? unsaved() : null;
    },
    resume() {
      if (state !== 'held') return;
      state = 'ready';
      if (refusal !== null) armRetry();
    },
    adopt(writes) {
      if (state !== 'ready') throw new Error('The store is not open');
      if (writes.clear) {
        mirror.clear();
        dirty = new Set();
        clearPending = true;
      }
      for (const [key, value] of writes.entries) {
        if (value === null) mirror.delete(key);
        else if (typeof value === 'string') mirror.set(key, { text: value });
        else mirror.set(key, { sealed: value });
        dirty.add(key);
      }
      schedule();
    },
    close,
  };
}
