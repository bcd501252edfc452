import { MMKV } from 'react-native-mmkv';

import { readStoreKey } from '@/foundation/config/appConfig';

import { deriveMmkvKey } from './keyMaterial';
import { STORE_ID, type FlushResult, type KeyValueBackend } from './memoryBackend';

export { STORE_ID, createMemoryBackend, type KeyValueBackend } from './memoryBackend';

/** The one MMKV instance of the app, opened when this module is first imported. */
export const storage: KeyValueBackend = new MMKV({
  id: STORE_ID,
  encryptionKey: deriveMmkvKey(readStoreKey()),
});
// MMKV writes synchronously: nothing to wait for.
export const whenStorageReady: Promise<void> = Promise.resolve();
export const isStorageReady = (): boolean => true;
export const flushStorage = async (): Promise<FlushResult> => ({ success: true });
