/*
 * Chooses once, at import, what keeps the app's data in this browser: IndexedDB behind the store
 * that tabs hand to each other, `localStorage` where there is no IndexedDB, or a store that
 * refuses every operation where there is neither. The store, its control, the ready promise and
 * the flush all come from that one choice. Importing the module therefore already starts the
 * opening; callers wait for `whenStorageReady` and then ask for the status.
 */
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
import { createWebBackend } from './webBackend';
import { openBytes } from './webCipher';
import { createWebStore } from './webStore';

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

/**
 * Reading the property can itself throw when the browser blocks storage; that counts as having
 * none.
 */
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

const reload = () => globalThis.location.reload();

/** No storage at all: the app says so, and only a new start can find some. */
function noStore(): { storage: KeyValueBackend; control: StoreControl } {
  console.error('Error reading data', new Error('This browser keeps no stored data'));
  // The cookie operations catch this throw, so there a write gives false and a read gives null.
  const refuse = () => {
    throw new Error('The store is not open');
  };
  // In the control, `status` and `retry` must come after the spread, or the steady control's
  // "ready" would win.
  return {
    storage: {
      set: refuse,
      getString: refuse,
      delete: refuse,
      clearAll: refuse,
      getAllKeys: refuse,
    },
    control: { ...steadyStoreControl, status: (): StoreStatus => 'unavailable', retry: reload },
  };
}

function openWebStore() {
  const idb = databaseFactory();
  const local = localStore();
  if (!idb) {
    const store = local
      ? { storage: createWebBackend(local, cipherKey), control: steadyStoreControl }
      : noStore();
    return { ...store, ready: Promise.resolve(), flush: async () => ({ success: !!local }) };
  }
  const store = createWebStore({
    name: STORE_ID,
    cipherKey,
    openPersistence: () => createIndexedDbPersistence(idb, readable, local),
    reload,
  });
  // What is still waiting goes out before the page goes away.
  globalThis.addEventListener?.('pagehide', () => void store.flush());
  // A mobile browser may end a hidden page without firing `pagehide`, so hiding the page flushes
  // too.
  globalThis.document?.addEventListener?.('visibilitychange', () => {
    if (document.visibilityState === 'hidden') void store.flush();
  });
  return { ...store, ready: store.firstSettled };
}

const webStore = openWebStore();

export const storage: KeyValueBackend = webStore.storage;
export const storeControl: StoreControl = webStore.control;
/** Settles when the store's first start is over: loaded, held by another tab, or unavailable. */
export const whenStorageReady: Promise<void> = webStore.ready;
/**
 * Asked anew on each call, because a tab can lose the store to another one after it was ready.
 */
export const isStorageReady = (): boolean => storeControl.status() === 'ready';
export const flushStorage = (): Promise<FlushResult> => webStore.flush();
