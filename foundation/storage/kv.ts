/**
 * The platform backend of the key-value store. Metro and Jest pick the twin of this file per
 * platform (`kv.native.ts`: MMKV, `kv.web.ts`: encrypted localStorage); this plain file is
 * the in-memory backend that Node tools (bench, demo server) resolve. Only `cookies.ts`
 * uses `storage`; everything else goes through the cookie operations.
 */
import { createMemoryBackend, type KeyValueBackend } from './memoryBackend';

export { STORE_ID, createMemoryBackend, type KeyValueBackend } from './memoryBackend';

export const storage: KeyValueBackend = createMemoryBackend();
