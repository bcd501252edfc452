import { STORE_ID } from './memoryBackend';
import { type StoreBatch, type StorePersistence } from './mirrorBackend';
import { fromBase64 } from './webCipher';

/**
 * The web store's entries in IndexedDB: one object store of sealed values (bytes) by entry
 * key. IndexedDB holds far more than the few megabytes `localStorage` allows.
 */
export const STORE_DATABASE = { name: STORE_ID, version: 1, entries: 'entries' } as const;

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
 * Moves the `localStorage` entries in (their sealed bytes as they are) and then removes them
 * there, so each is moved once. An entry still found there is never older than the database's:
 * the store reads localStorage only before its first move, or in a run where the database
 * could not be opened, and the removal right after a move leaves at most identical copies.
 */
async function moveLocalEntries(db: IDBDatabase, local: Storage, loaded: Map<string, Uint8Array>) {
  const names = localNames(local);
  if (names.length === 0) return;
  const moved: [string, Uint8Array][] = [];
  for (const name of names) {
    try {
      moved.push([name.slice(LOCAL_PREFIX.length), fromBase64(local.getItem(name) ?? '')]);
    } catch {
      console.warn('Unreadable stored entry left behind:', name.slice(LOCAL_PREFIX.length));
    }
  }
  const tx = db.transaction(STORE_DATABASE.entries, 'readwrite');
  const entries = tx.objectStore(STORE_DATABASE.entries);
  for (const [key, sealed] of moved) entries.put(sealed, key);
  for (const [key, sealed] of moved) loaded.set(key, sealed);
  try {
    await finished(tx);
  } catch (error) {
    // They stay in localStorage and are served from memory; the move is tried again next start.
    console.error('Error storing data', error);
    return;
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
      const entries = db
        .transaction(STORE_DATABASE.entries, 'readonly')
        .objectStore(STORE_DATABASE.entries);
      const [keys, values] = await Promise.all([
        result(entries.getAllKeys()),
        result(entries.getAll()),
      ]);
      const loaded = new Map<string, Uint8Array>();
      keys.forEach((key, i) => {
        const bytes = asBytes(values[i]);
        if (typeof key === 'string' && bytes) loaded.set(key, bytes);
      });
      if (local) await moveLocalEntries(db, local, loaded);
      return [...loaded];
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
