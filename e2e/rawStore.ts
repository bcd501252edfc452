// The store's database byte for byte, and the store it replaced: the same sealed values as
// base64 in localStorage, each under "<database name>/<key>".
import type { Page } from '@playwright/test';

import { STORE_DATABASE } from '../foundation/storage/indexedDbStore';

type Database = typeof STORE_DATABASE;

/** In the page: every key of the database with its bytes as base64. */
function readEntries(db: Database) {
  return new Promise<Record<string, string>>((resolve, reject) => {
    const open = indexedDB.open(db.name, db.version);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const entries = open.result.transaction(db.entries).objectStore(db.entries);
      const keys = entries.getAllKeys();
      const values = entries.getAll();
      values.onsuccess = () => {
        open.result.close();
        const out: Record<string, string> = {};
        keys.result.forEach((key, i) => {
          out[String(key)] = btoa(String.fromCharCode(...(values.result[i] as Uint8Array)));
        });
        resolve(out);
      };
      values.onerror = () => reject(values.error);
    };
  });
}

export const rawEntries = (page: Page) => page.evaluate(readEntries, STORE_DATABASE);

/** Writes base64 values where the earlier store kept them. */
export const putInLocalStorage = (page: Page, entries: Record<string, string>) =>
  page.evaluate(
    ([name, values]) => {
      for (const [key, value] of Object.entries(values)) {
        localStorage.setItem(`${name}/${key}`, value);
      }
    },
    [STORE_DATABASE.name, entries] as [string, Record<string, string>],
  );

/** The keys of the earlier store still in localStorage. */
export const leftInLocalStorage = (page: Page) =>
  page.evaluate(
    (name) => Object.keys(localStorage).filter((key) => key.startsWith(`${name}/`)),
    STORE_DATABASE.name,
  );
