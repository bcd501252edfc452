/**
 * The platform backend of the key-value store. Metro and Jest pick the twin of this file per
 * platform (`kv.native.ts`: MMKV, `kv.web.ts`: IndexedDB behind an in-memory mirror); this
 * plain file is the in-memory backend that Node tools (bench, demo server) resolve. Only
 * `cookies.ts` and the start-up gate use this module; everything else goes through the
 * cookie operations.
 */
import {
  createMemoryBackend,
  steadyStoreControl,
  type FlushResult,
  type KeyValueBackend,
  type StoreControl,
} from './memoryBackend';

export {
  STORE_ID,
  createMemoryBackend,
  type KeyValueBackend,
  type StoreStatus,
} from './memoryBackend';

export const storage: KeyValueBackend = createMemoryBackend();
/** Where the store stands: always there here; the web store can wait for another tab. */
export const storeControl: StoreControl = steadyStoreControl;
/** Settles when every stored entry can be read (the web store loads before the app draws). */
export const whenStorageReady: Promise<void> = Promise.resolve();
export const isStorageReady = (): boolean => true;
/** Waits until every write so far is on disk; the result tells whether one failed. */
export const flushStorage = async (): Promise<FlushResult> => ({ success: true });
