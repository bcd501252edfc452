import { readStoreKey } from '@/foundation/config/appConfig';

import { deriveWebKey } from './keyMaterial';
import { type KeyValueBackend } from './memoryBackend';
import { createWebBackend } from './webBackend';

export { STORE_ID, createMemoryBackend, type KeyValueBackend } from './memoryBackend';
export { createWebBackend } from './webBackend';

/** The web store: encrypted localStorage (see webBackend.ts). */
export const storage: KeyValueBackend = createWebBackend(
  globalThis.localStorage,
  deriveWebKey(readStoreKey()),
);
