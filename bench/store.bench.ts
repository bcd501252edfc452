// Cost of the key-value store's operations on a large learner record, against plain JSON
// encoding of the same record measured in the same run.

import { getCookie, setCookie } from '../foundation/storage/cookies';
import { deriveWebKey } from '../foundation/storage/keyMaterial';
import { createWebBackend } from '../foundation/storage/webBackend';
import { learnerRecord, measure } from './records';

function memoryStorage(): Storage {
  const map = new Map<string, string>();
  return {
    get length() {
      return map.size;
    },
    key: (i) => Array.from(map.keys())[i] ?? null,
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, String(v)),
    removeItem: (k) => void map.delete(k),
    clear: () => map.clear(),
  };
}

export default async function storeBench(): Promise<void> {
  const record = learnerRecord();
  const size = JSON.stringify(record).length;
  let sink = 0;

  const baseline = measure(() => {
    const copy = JSON.parse(JSON.stringify(record)) as { records: unknown[] };
    sink += copy.records.length;
  }, 50);

  const cookies = measure(() => {
    setCookie('GameResponses_stu-1', record);
    sink += getCookie<{ records: unknown[] }>('GameResponses_stu-1')?.records.length ?? 0;
  }, 50);

  // The earlier web path, still used where IndexedDB is missing: the encrypted localStorage
  // backend over a stand-in of localStorage (bench-only key). The browser figures are in webStore.
  const web = createWebBackend(memoryStorage(), deriveWebKey('bench-only-key-not-the-app-key-33'));
  const webStore = measure(() => {
    web.set('GameResponses_stu-1', JSON.stringify(record));
    const copy = JSON.parse(web.getString('GameResponses_stu-1')!) as { records: unknown[] };
    sink += copy.records.length;
  }, 10);

  const ms = (v: number) => `${v.toFixed(3)} ms`;
  console.log(`record: ${(size / 1024).toFixed(0)} KB of JSON`);
  console.log(`JSON.stringify + JSON.parse (baseline): ${ms(baseline)}`);
  console.log(
    `setCookie + getCookie (in-memory backend): ${ms(cookies)}  ratio ${(cookies / baseline).toFixed(2)}x`,
  );
  console.log(
    `web backend set + get (XChaCha20-Poly1305 over localStorage): ${ms(webStore)}  ratio ${(webStore / baseline).toFixed(2)}x`,
  );
  if (sink < 0) console.log(sink);
}
