import { ASIDE_PREFIX, STORE_ID, asideKey, type KeyValueBackend } from './memoryBackend';
import { openText, sealText } from './webCipher';

/**
 * The earlier web store, kept where IndexedDB is missing: entries live in `localStorage` under
 * "nuvelta_academy_storage/<key>", each value sealed with a key derived from the store key,
 * so no record (the bearer token among them) sits there in clear text.
 */
export function createWebBackend(local: Storage, cipherKey: Uint8Array): KeyValueBackend {
  const prefix = `${STORE_ID}/`;
  const ours = () => {
    const names: string[] = [];
    for (let i = 0; i < local.length; i++) {
      const name = local.key(i);
      if (name !== null && name.startsWith(prefix)) names.push(name);
    }
    return names;
  };
  return {
    set: (key, value) => {
      local.setItem(prefix + key, sealText(cipherKey, key, value));
    },
    getString: (key) => {
      const sealed = local.getItem(prefix + key);
      if (sealed === null) return undefined;
      try {
        return openText(cipherKey, key, sealed);
      } catch (error) {
        if (key.startsWith(ASIDE_PREFIX)) throw error;
        // Moved to a key of its own, so the next write of the key cannot replace it.
        const aside = asideKey(key, 'unreadable');
        local.setItem(prefix + aside, sealed);
        local.removeItem(prefix + key);
        console.error(
          'Error reading data',
          new Error(`The value of "${key}" does not open; kept as "${aside}"`, { cause: error }),
        );
        return undefined;
      }
    },
    delete: (key) => {
      local.removeItem(prefix + key);
    },
    clearAll: () => {
      ours().forEach((name) => local.removeItem(name));
    },
    getAllKeys: () => ours().map((name) => name.slice(prefix.length)),
  };
}
