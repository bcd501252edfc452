import { MMKV } from 'react-native-mmkv';

import { readStoreKey } from '@/foundation/config/appConfig';

import { deriveMmkvKey } from './keyMaterial';
import {
  STORE_ID,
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

/** The one MMKV instance of the app, opened when this module is first imported. */
export const storage: KeyValueBackend = new MMKV({
  id: STORE_ID,
  encryptionKey: deriveMmkvKey(readStoreKey()),
});
// MMKV writes synchronously: nothing to wait for, and one app process holds it.
export const storeControl: StoreControl = steadyStoreControl;
export const whenStorageReady: Promise<void> = Promise.resolve();
export const isStorageReady = (): boolean => true;
export const flushStorage = async (): Promise<FlushResult> => ({ success: true });
