import { STORE_ID } from './memoryBackend';
import { type StoreBatch, type StorePersistence } from './mirrorBackend';
import { fromBase64 } from './webCipher';

/**
 * The web store's entries in IndexedDB: one object store of sealed values (bytes) by entry
 * key, and a mark that the entries of the earlier `localStorage` store were moved in.
 * IndexedDB holds far more than the few megabytes `localStorage` allows.
 */
export const STORE_DATABASE = {
  name: STORE_ID,
  version: 1,
  entries: 'entries',
  meta: 'meta',
  migratedMark: 'localStorageMigrated',
} as const;

const LOCAL_PREFIX = `${STORE_ID}/`;

const result = <T>(request: IDBRequest<T>) =>
  new Promise<T>((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });

const finished = (tx: IDBTransaction) =>
  new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(tx.error ?? new Error('Store transaction aborted'));
    tx.onerror = () => undefined; // the abort that follows reports it
  });

export function openStoreDatabase(idb: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = idb.open(STORE_DATABASE.name, STORE_DATABASE.version);
    request.onupgradeneeded = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains(STORE_DATABASE.entries)) {
        db.createObjectStore(STORE_DATABASE.entries);
      }
      if (!db.objectStoreNames.contains(STORE_DATABASE.meta)) {
        db.createObjectStore(STORE_DATABASE.meta);
      }
    };
    request.onsuccess = () => {
      const db = request.result;
      // A newer version elsewhere (another tab) must not wait on this one.
      db.onversionchange = () => db.close();
      resolve(db);
    };
    request.onerror = () => reject(request.error);
    request.onblocked = () => reject(new Error('The store database is held by another tab'));
  });
}

const asBytes = (value: unknown): Uint8Array | null =>
  value instanceof Uint8Array ? value : value instanceof ArrayBuffer ? new Uint8Array(value) : null;

/** Names of the earlier store's entries in `localStorage`. */
function localNames(local: Storage): string[] {
  const names: string[] = [];
  for (let i = 0; i < local.length; i++) {
    const name = local.key(i);
    if (name !== null && name.startsWith(LOCAL_PREFIX)) names.push(name);
  }
  return names;
}

/**
 * Moves the `localStorage` entries in once (their sealed bytes are kept as they are) and then
 * removes them there. An entry the database already holds is newer and wins.
 */
async function migrate(
  db: IDBDatabase,
  local: Storage,
  loaded: [string, Uint8Array][],
  alreadyMoved: boolean,
) {
  const names = localNames(local);
  if (!alreadyMoved) {
    const held = new Set(loaded.map(([key]) => key));
    const moved: [string, Uint8Array][] = [];
    for (const name of names) {
      const key = name.slice(LOCAL_PREFIX.length);
      if (held.has(key)) continue;
      try {
        moved.push([key, fromBase64(local.getItem(name) ?? '')]);
      } catch {
        console.warn('Unreadable stored entry left behind:', key);
      }
    }
    const tx = db.transaction([STORE_DATABASE.entries, STORE_DATABASE.meta], 'readwrite');
    const entries = tx.objectStore(STORE_DATABASE.entries);
    for (const [key, sealed] of moved) entries.put(sealed, key);
    tx.objectStore(STORE_DATABASE.meta).put(true, STORE_DATABASE.migratedMark);
    try {
      await finished(tx);
    } catch (error) {
      // The entries stay in localStorage and are served from memory; the move is tried again.
      console.error('Error storing data', error);
      loaded.push(...moved);
      return;
    }
    loaded.push(...moved);
  }
  for (const name of names) local.removeItem(name);
}

export async function createIndexedDbPersistence(
  idb: IDBFactory,
  local?: Storage,
): Promise<StorePersistence> {
  const db = await openStoreDatabase(idb);
  return {
    async load() {
      const tx = db.transaction([STORE_DATABASE.entries, STORE_DATABASE.meta], 'readonly');
      const entries = tx.objectStore(STORE_DATABASE.entries);
      const [keys, values, mark] = await Promise.all([
        result(entries.getAllKeys()),
        result(entries.getAll()),
        result(tx.objectStore(STORE_DATABASE.meta).get(STORE_DATABASE.migratedMark)),
      ]);
      const loaded: [string, Uint8Array][] = [];
      keys.forEach((key, i) => {
        const bytes = asBytes(values[i]);
        if (typeof key === 'string' && bytes) loaded.push([key, bytes]);
      });
      if (local) await migrate(db, local, loaded, mark === true);
      return loaded;
    },
    write(batch: StoreBatch) {
      const tx = db.transaction(STORE_DATABASE.entries, 'readwrite');
      const done = finished(tx);
      const entries = tx.objectStore(STORE_DATABASE.entries);
      if (batch.clear) entries.clear();
      for (const [key, sealed] of batch.puts) entries.put(sealed, key);
      for (const key of batch.deletes) entries.delete(key);
      tx.commit?.();
      return done;
    },
  };
}
