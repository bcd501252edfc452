import { readStoreKey } from '@/foundation/config/appConfig';

import { createIndexedDbPersistence } from './indexedDbStore';
import { deriveWebKey } from './keyMaterial';
import { type FlushResult, type KeyValueBackend } from './memoryBackend';
import { createMirrorStore, type MirrorStore } from './mirrorBackend';
import { createLocalPersistence, createWebBackend } from './webBackend';

export { STORE_ID, createMemoryBackend, type KeyValueBackend } from './memoryBackend';
export { createWebBackend } from './webBackend';

const cipherKey = deriveWebKey(readStoreKey());

function localStore(): Storage | undefined {
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    return undefined;
  }
}

/**
 * The web store: IndexedDB behind an in-memory mirror (see mirrorBackend.ts), loaded before
 * the app draws; where IndexedDB is missing, the sealed entries stay in localStorage.
 */
function openWebStore(): MirrorStore {
  const local = localStore();
  if (typeof indexedDB === 'undefined') {
    if (!local) throw new Error('This browser keeps no stored data');
    return {
      storage: createWebBackend(local, cipherKey),
      ready: Promise.resolve(),
      isReady: () => true,
      flush: async () => ({ success: true }),
    };
  }
  const persistence = createIndexedDbPersistence(indexedDB, local).catch((error: unknown) => {
    if (!local) throw error;
    console.warn('The store falls back to localStorage:', error);
    return createLocalPersistence(local);
  });
  const store = createMirrorStore(persistence, cipherKey);
  // What is still waiting goes out before the page goes away.
  globalThis.addEventListener?.('pagehide', () => void store.flush());
  globalThis.document?.addEventListener?.('visibilitychange', () => {
    if (document.visibilityState === 'hidden') void store.flush();
  });
  return store;
}

const webStore = openWebStore();

export const storage: KeyValueBackend = webStore.storage;
export const whenStorageReady: Promise<void> = webStore.ready;
export const isStorageReady = (): boolean => webStore.isReady();
export const flushStorage = (): Promise<FlushResult> => webStore.flush();
