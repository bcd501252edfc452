import { STORE_ID, asideKey } from './memoryBackend';
import { type LoadedEntry, type StoreBatch, type StorePersistence } from './mirrorBackend';
import { fromBase64 } from './webCipher';

/**
 * The web store's entries in IndexedDB: one object store of sealed values (bytes) by entry
 * key. IndexedDB holds far more than the few megabytes `localStorage` allows.
 */
export const STORE_DATABASE = { name: STORE_ID, version: 1, entries: 'entries' } as const;

/** How long the database may take to open before the app says it could not be opened. */
export const STORE_OPEN_WAIT_MS = 10_000;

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

/**
 * Opens the database; an open that has not settled after `STORE_OPEN_WAIT_MS` counts as failed
 * (the browser may never answer), and a connection that comes later is closed at once.
 */
export function openStoreDatabase(idb: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    let settled = false;
    const settle = (done: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      done();
    };
    const timer = setTimeout(
      () => settle(() => reject(new Error('The store database did not open in time'))),
      STORE_OPEN_WAIT_MS,
    );
    let request: IDBOpenDBRequest;
    try {
      request = idb.open(STORE_DATABASE.name, STORE_DATABASE.version);
    } catch (error) {
      settle(() => reject(error));
      return;
    }
    request.onupgradeneeded = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains(STORE_DATABASE.entries)) {
        db.createObjectStore(STORE_DATABASE.entries);
      }
    };
    request.onsuccess = () => {
      const db = request.result;
      if (settled) {
        db.close();
        return;
      }
      // A newer version elsewhere (another tab) must not wait on this one.
      db.onversionchange = () => db.close();
      settle(() => resolve(db));
    };
    request.onerror = () => settle(() => reject(request.error));
    request.onblocked = () =>
      settle(() => reject(new Error('The store database is held by another tab')));
  });
}

const textBytes = new TextEncoder();

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/**
 * A stored value as the mirror takes it: bytes as they are (opened on first read); anything
 * else, which no store of the app writes, as its text's bytes, marked to be kept aside.
 */
export function loadedEntry(key: string, value: unknown): LoadedEntry {
  if (value instanceof Uint8Array) return [key, value];
  if (value instanceof ArrayBuffer) return [key, new Uint8Array(value)];
  if (ArrayBuffer.isView(value)) {
    return [key, new Uint8Array(value.buffer, value.byteOffset, value.byteLength)];
  }
  return [key, textBytes.encode(textOf(value)), true];
}

/** The earlier store's entries in `localStorage`: entry key and stored text. */
function localEntries(local: Storage): [key: string, text: string][] {
  const entries: [string, string][] = [];
  for (let i = 0; i < local.length; i++) {
    const name = local.key(i);
    if (name !== null && name.startsWith(LOCAL_PREFIX)) {
      entries.push([name.slice(LOCAL_PREFIX.length), local.getItem(name) ?? '']);
    }
  }
  return entries;
}

/** Whether sealed bytes open with the store key for this entry key. */
export type ReadableCheck = (key: string, sealed: Uint8Array) => boolean;

/**
 * Which entries to put into the database for the `localStorage` entries found at start, beside
 * what the database holds. Once the database has opened, every write goes there, so a copy still
 * in `localStorage` is never the newer one: it moves in only where the database has nothing
 * readable, and otherwise stays aside, as does anything that does not open.
 */
export function planLocalMove(
  stored: ReadonlyMap<string, Uint8Array>,
  local: [key: string, text: string][],
  readable: ReadableCheck,
  nowMs = Date.now(),
): [key: string, sealed: Uint8Array][] {
  const puts: [string, Uint8Array][] = [];
  for (const [key, text] of local) {
    let sealed: Uint8Array | null = null;
    try {
      sealed = fromBase64(text);
    } catch {
      // Not even base64: kept as its text.
    }
    if (!sealed || !readable(key, sealed)) {
      puts.push([asideKey(key, 'unreadable', nowMs), sealed ?? textBytes.encode(text)]);
      continue;
    }
    const held = stored.get(key);
    if (held === undefined) {
      puts.push([key, sealed]);
    } else if (readable(key, held)) {
      puts.push([asideKey(key, 'superseded', nowMs), sealed]);
    } else {
      puts.push([asideKey(key, 'unreadable', nowMs), held], [key, sealed]);
    }
  }
  return puts;
}

/** Moves the `localStorage` entries in by `planLocalMove`, then removes them there. */
async function moveLocalEntries(
  db: IDBDatabase,
  local: Storage,
  loaded: Map<string, Uint8Array>,
  readable: ReadableCheck,
) {
  const found = localEntries(local);
  if (found.length === 0) return;
  const puts = planLocalMove(loaded, found, readable);
  const tx = db.transaction(STORE_DATABASE.entries, 'readwrite');
  const entries = tx.objectStore(STORE_DATABASE.entries);
  for (const [key, sealed] of puts) entries.put(sealed, key);
  for (const [key, sealed] of puts) loaded.set(key, sealed);
  try {
    await finished(tx);
  } catch (error) {
    // They stay in localStorage and are served from memory; the move is tried again next start.
    console.error('Error storing data', error);
    return;
  }
  for (const [key] of found) local.removeItem(LOCAL_PREFIX + key);
}

export async function createIndexedDbPersistence(
  idb: IDBFactory,
  readable: ReadableCheck,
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
      const notSealed = new Map<string, Uint8Array>();
      keys.forEach((key, i) => {
        if (typeof key !== 'string') return;
        const [, bytes, unsealed] = loadedEntry(key, values[i]);
        loaded.set(key, bytes);
        if (unsealed) notSealed.set(key, bytes);
      });
      if (local) await moveLocalEntries(db, local, loaded, readable);
      // A copy moved in from localStorage over such a value put it aside already.
      return [...loaded].map(([key, bytes]): LoadedEntry =>
        notSealed.get(key) === bytes ? [key, bytes, true] : [key, bytes],
      );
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
    close: () => db.close(),
  };
}
