import { type FlushResult, type KeyValueBackend } from './memoryBackend';
import { openBytes, sealBytes } from './webCipher';

/**
 * The web store: every entry lives in an in-memory mirror, loaded once before the app draws,
 * so reads and writes stay synchronous; writes are sealed and persisted behind it, in order.
 * A value is opened (decrypted) on its first read, so a large store loads quickly.
 */

/** One persisted change set: clear first (when asked), then put and delete. */
export type StoreBatch = {
  clear: boolean;
  puts: [key: string, sealed: Uint8Array][];
  deletes: string[];
};

/** Where the sealed entries are kept between runs. */
export type StorePersistence = {
  /** Every stored entry, sealed. */
  load(): Promise<[key: string, sealed: Uint8Array][]>;
  /** Applies one batch; batches are applied in the order they are handed over. */
  write(batch: StoreBatch): Promise<void>;
};

export type MirrorStore = {
  storage: KeyValueBackend;
  /** Settles once the mirror is loaded (also when loading failed: the store then starts empty). */
  ready: Promise<void>;
  isReady(): boolean;
  /** Persists what is pending and waits for every write handed over so far. */
  flush(): Promise<FlushResult>;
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
  let loaded = false;
  let target: StorePersistence | null = null;

  let dirty = new Set<string>();
  let clearPending = false;
  let scheduled = false;
  let failure: unknown = null;
  const inFlight = new Set<Promise<void>>();

  const ready = (async () => {
    try {
      target = await persistence;
      const entries = await target.load();
      if (!clearedBeforeLoad) {
        for (const [key, sealed] of entries) if (!touched.has(key)) mirror.set(key, { sealed });
      }
    } catch (error) {
      console.error('Error reading data', error);
      // Nowhere to keep anything: every write is refused and reported.
      if (!target) failure = error;
    } finally {
      loaded = true;
      touched.clear();
      if (dirty.size > 0 || clearPending) persist();
    }
  })();

  function schedule() {
    if (scheduled) return;
    scheduled = true;
    queueMicrotask(() => {
      scheduled = false;
      persist();
    });
  }

  /** Hands the pending changes over at once, so their transaction opens before any later one. */
  function persist() {
    if (!loaded || !target || (dirty.size === 0 && !clearPending)) return;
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
        failure = null;
      },
      (error: unknown) => {
        failure = error;
        console.error('Error storing data', error);
        // Kept pending with the mirror's current values: retried with the next write.
        for (const key of keys) dirty.add(key);
        if (clear) {
          clearPending = true;
          for (const key of mirror.keys()) dirty.add(key);
        }
      },
    );
    inFlight.add(run);
    void run.finally(() => inFlight.delete(run));
  }

  function changed(key: string) {
    if (!loaded) touched.add(key);
    dirty.add(key);
    schedule();
  }

  const storage: KeyValueBackend = {
    set(key, value) {
      if (failure !== null) {
        // Earlier writes are still not saved (the browser refused them): refuse this one, so
        // the caller learns it, and try the pending ones again.
        schedule();
        throw new Error('The store cannot save right now', { cause: failure });
      }
      mirror.set(key, { text: value });
      changed(key);
    },
    getString(key) {
      if (!loaded) throw new Error('The store is not loaded yet');
      const entry = mirror.get(key);
      if (!entry) return undefined;
      if (entry.text === undefined) {
        entry.text = openBytes(cipherKey, key, entry.sealed!);
        entry.sealed = undefined;
      }
      return entry.text;
    },
    delete(key) {
      mirror.delete(key);
      changed(key);
    },
    clearAll() {
      mirror.clear();
      dirty = new Set();
      clearPending = true;
      if (!loaded) clearedBeforeLoad = true;
      schedule();
    },
  };

  async function flush(): Promise<FlushResult> {
    await ready;
    persist();
    while (inFlight.size > 0) await Promise.allSettled([...inFlight]);
    return failure === null ? { success: true } : { success: false, error: failure };
  }

  return { storage, ready, isReady: () => loaded, flush };
}
