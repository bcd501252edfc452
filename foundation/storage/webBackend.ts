import { STORE_ID, type KeyValueBackend } from './memoryBackend';
import { openText, sealText } from './webCipher';

/**
 * The web stand-in of the encrypted store: entries live in `localStorage` under
 * "nuvelta_academy_storage/<key>", each value sealed with a key derived from the store key,
 * so no record (the bearer token among them) sits there in clear text.
 */
export function createWebBackend(local: Storage, cipherKey: Uint8Array): KeyValueBackend {
  const prefix = `${STORE_ID}/`;
  return {
    set: (key, value) => {
      local.setItem(prefix + key, sealText(cipherKey, key, value));
    },
    getString: (key) => {
      const sealed = local.getItem(prefix + key);
      return sealed === null ? undefined : openText(cipherKey, key, sealed);
    },
    delete: (key) => {
      local.removeItem(prefix + key);
    },
    clearAll: () => {
      const ours: string[] = [];
      for (let i = 0; i < local.length; i++) {
        const name = local.key(i);
        if (name !== null && name.startsWith(prefix)) ours.push(name);
      }
      ours.forEach((name) => local.removeItem(name));
    },
  };
}
