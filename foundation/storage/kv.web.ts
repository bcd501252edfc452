import { readStoreKey } from '@/foundation/config/appConfig';

import { createIndexedDbPersistence, type ReadableCheck } from './indexedDbStore';
import { deriveWebKey } from './keyMaterial';
import {
  STORE_ID,
  steadyStoreControl,
  type FlushResult,
  type KeyValueBackend,
  type StoreControl,
  type StoreStatus,
} from './memoryBackend';
import { createMirrorStore, type MirrorStore } from './mirrorBackend';
import { createTabLock } from './tabLock';
import { createWebBackend } from './webBackend';
import { openBytes } from './webCipher';

export {
  STORE_ID,
  createMemoryBackend,
  type KeyValueBackend,
  type StoreStatus,
} from './memoryBackend';
export { createWebBackend } from './webBackend';

const cipherKey = deriveWebKey(readStoreKey());

const readable: ReadableCheck = (key, sealed) => {
  try {
    openBytes(cipherKey, key, sealed);
    return true;
  } catch {
    return false;
  }
};

function localStore(): Storage | undefined {
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    return undefined;
  }
}

function databaseFactory(): IDBFactory | undefined {
  try {
    return globalThis.indexedDB ?? undefined;
  } catch {
    return undefined;
  }
}

let status: StoreStatus = 'loading';
let mirror: MirrorStore | null = null;
// A tab that drew the app once starts afresh when it takes the store back: its screens and
// caches hold what it read before another tab wrote.
let drawnBefore = false;
const listeners = new Set<() => void>();
const handOverListeners = new Set<() => void>();
let settle: () => void = () => undefined;
const firstSettled = new Promise<void>((resolve) => (settle = resolve));

function notify() {
  listeners.forEach((listener) => listener());
}

function setStatus(next: StoreStatus) {
  status = next;
  if (next === 'ready') drawnBefore = true;
  if (next !== 'loading') settle();
  notify();
}

const shut = () => {
  throw new Error(
    status === 'elsewhere' ? 'The store is held by another tab' : 'The store is not open',
  );
};

/** Every call goes to the mirror of this run once there is one. */
const mirrored: KeyValueBackend = {
  set: (key, value) => (mirror ? mirror.storage.set(key, value) : shut()),
  getString: (key) => (mirror ? mirror.storage.getString(key) : shut()),
  delete: (key) => (mirror ? mirror.storage.delete(key) : shut()),
  clearAll: () => (mirror ? mirror.storage.clearAll() : shut()),
};

const lock = createTabLock(STORE_ID, {
  async letGo() {
    handOverListeners.forEach((listener) => listener());
    // A write that still fails here was logged by the mirror; the other tab goes on regardless.
    await mirror?.handOver();
    setStatus('elsewhere');
  },
  lost() {
    mirror?.close();
    setStatus('elsewhere');
  },
});

/** Opens the database and loads the mirror; a database that does not open is said so. */
async function openDatabase(idb: IDBFactory) {
  mirror?.close();
  const next = createMirrorStore(
    createIndexedDbPersistence(idb, readable, localStore()),
    cipherKey,
  );
  next.onSavingChange(notify);
  mirror = next;
  await next.ready;
  // Another tab took the store meanwhile, and this tab says so already.
  if (mirror !== next || next.state() === 'closed') return;
  // "unavailable" rather than an empty store: the app would look signed out, and whatever it
  // wrote then would stand beside the records the database holds.
  setStatus(next.state() === 'ready' ? 'ready' : 'unavailable');
}

async function start(idb: IDBFactory) {
  if (await lock.claim()) await openDatabase(idb);
  else setStatus('elsewhere');
}

function openWebStore(): { storage: KeyValueBackend; control: StoreControl } {
  const idb = databaseFactory();
  if (!idb) {
    const local = localStore();
    if (local) return { storage: createWebBackend(local, cipherKey), control: steadyStoreControl };
    console.error('Error reading data', new Error('This browser keeps no stored data'));
    setStatus('unavailable');
  } else {
    void start(idb);
    // What is still waiting goes out before the page goes away.
    globalThis.addEventListener?.('pagehide', () => void mirror?.flush());
    globalThis.document?.addEventListener?.('visibilitychange', () => {
      if (document.visibilityState === 'hidden') void mirror?.flush();
    });
  }
  const control: StoreControl = {
    status: () => status,
    saving: () => mirror?.saving() ?? true,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    takeOver() {
      if (status !== 'elsewhere' || !idb) return;
      setStatus('loading');
      lock.takeOver().then(
        () => {
          if (drawnBefore) globalThis.location.reload();
          else void openDatabase(idb);
        },
        (error: unknown) => {
          console.error('Error reading data', error);
          setStatus('elsewhere');
        },
      );
    },
    retry() {
      if (status !== 'unavailable') return;
      // Without IndexedDB only a new start can find storage.
      if (!idb) return globalThis.location.reload();
      setStatus('loading');
      void openDatabase(idb);
    },
    onHandOver(listener) {
      handOverListeners.add(listener);
      return () => handOverListeners.delete(listener);
    },
  };
  return { storage: mirrored, control };
}

const webStore = openWebStore();

export const storage: KeyValueBackend = webStore.storage;
export const storeControl: StoreControl = webStore.control;
/** Settles when the store's first start is over: loaded, held by another tab, or unavailable. */
export const whenStorageReady: Promise<void> =
  webStore.control === steadyStoreControl ? Promise.resolve() : firstSettled;
export const isStorageReady = (): boolean => storeControl.status() === 'ready';
export const flushStorage = (): Promise<FlushResult> =>
  mirror ? mirror.flush() : Promise.resolve({ success: storeControl.status() === 'ready' });
