import { STORE_ID, type KeyValueBackend } from './memoryBackend';
import { type StorePersistence } from './mirrorBackend';
import { fromBase64, openText, sealText, toBase64 } from './webCipher';

/**
 * The earlier web store, kept where IndexedDB is missing: entries live in `localStorage` under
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
    clearAll: () => clearLocalEntries(local),
  };
}

function clearLocalEntries(local: Storage) {
  const prefix = `${STORE_ID}/`;
  const ours: string[] = [];
  for (let i = 0; i < local.length; i++) {
    const name = local.key(i);
    if (name !== null && name.startsWith(prefix)) ours.push(name);
  }
  ours.forEach((name) => local.removeItem(name));
}

/** The same `localStorage` entries under the in-memory mirror, where IndexedDB cannot open. */
export function createLocalPersistence(local: Storage): StorePersistence {
  const prefix = `${STORE_ID}/`;
  return {
    async load() {
      const entries: [string, Uint8Array][] = [];
      for (let i = 0; i < local.length; i++) {
        const name = local.key(i);
        if (name === null || !name.startsWith(prefix)) continue;
        try {
          entries.push([name.slice(prefix.length), fromBase64(local.getItem(name) ?? '')]);
        } catch {
          console.warn('Unreadable stored entry left behind:', name.slice(prefix.length));
        }
      }
      return entries;
    },
    async write({ clear, puts, deletes }) {
      if (clear) clearLocalEntries(local);
      for (const [key, sealed] of puts) local.setItem(prefix + key, toBase64(sealed));
      for (const key of deletes) local.removeItem(prefix + key);
    },
  };
}
