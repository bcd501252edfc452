// The web store in the browser, driven by the browser benches and the store's browser test:
// the real `setCookie`/`getCookie` over the web twin of the backend.
import { saveQuestionResponse } from '@/data/stores/gameResponses';
import { clearAllCookies, getCookie, setCookie } from '@/foundation/storage/cookies';
import * as kv from '@/foundation/storage/kv';

import { answerSave, learnerRecord, lessonRecord, measure, STUDENT } from '../records';

type Store = { whenStorageReady?: Promise<void>; flushStorage?: () => Promise<unknown> };
const store = kv as unknown as Store;
const flush = async () => store.flushStorage?.();

let sink = 0;

const page = {
  /** setCookie + getCookie of a 200 KB record against JSON.stringify + JSON.parse of it. */
  async storeSpeed() {
    const record = learnerRecord();
    const baseline = measure(() => {
      sink += (JSON.parse(JSON.stringify(record)) as typeof record).records.length;
    }, 20);
    const cookies = measure(() => {
      setCookie('GameResponses_stu-1', record);
      sink += getCookie<typeof record>('GameResponses_stu-1')?.records.length ?? 0;
    }, 20);
    // The same pair with its write persisted (sealed and committed) before the next one.
    const persistedRounds: number[] = [];
    for (let r = 0; r < 9; r++) {
      const start = performance.now();
      setCookie('GameResponses_stu-1', record);
      sink += getCookie<typeof record>('GameResponses_stu-1')?.records.length ?? 0;
      await flush();
      persistedRounds.push(performance.now() - start);
    }
    persistedRounds.sort((a, b) => a - b);
    clearAllCookies();
    await flush();
    return {
      bytes: JSON.stringify(record).length,
      baseline,
      cookies,
      persisted: persistedRounds[4],
    };
  },

  /** One answer save with 800 lesson records held, against a bare JSON.stringify of the list. */
  async answerSpeed(size = 800) {
    clearAllCookies();
    const list = Array.from({ length: size }, (_, i) => lessonRecord(i));
    setCookie(`GameResponses_${STUDENT}`, list);
    const baseline = measure(() => {
      sink += JSON.stringify(list).length;
    }, 20);
    // What any whole-list read and write costs: one parse and one stringify.
    const text = JSON.stringify(list);
    const floor = measure(() => {
      sink += JSON.stringify(JSON.parse(text)).length;
    }, 20);
    let i = 0;
    const save = measure(() => {
      saveQuestionResponse(answerSave(i++));
    }, 20);
    await flush();
    clearAllCookies();
    await flush();
    return { records: size, bytes: text.length, baseline, floor, save };
  },

  /** Writes `count` records of about `bytes` each; gives the writes that were refused. */
  async fill(count: number, bytes: number) {
    const log = console.error;
    const errors: string[] = [];
    console.error = (...args: unknown[]) => void errors.push(args.map(String).join(' '));
    let refused = 0;
    try {
      for (let n = 0; n < count; n++) {
        const record = { n, padding: `${n}:`.padEnd(bytes, 'abcdefghij') };
        if (!setCookie(`bench_record_${n}`, record)) refused++;
      }
      const flushed = (await flush()) as { success?: boolean } | undefined;
      return { refused, errors, flushed: flushed?.success ?? null };
    } finally {
      console.error = log;
    }
  },

  /** How many of the `count` records written by fill() read back whole. */
  readBack(count: number, bytes: number) {
    let whole = 0;
    for (let n = 0; n < count; n++) {
      const record = getCookie<{ n: number; padding: string }>(`bench_record_${n}`);
      if (record?.n === n && record.padding.length === bytes) whole++;
    }
    return whole;
  },

  async clear() {
    clearAllCookies();
    await flush();
  },
};

Object.assign(window, { benchPage: page });
void (store.whenStorageReady ?? Promise.resolve()).then(() => {
  Object.assign(window, { benchReady: true, sink });
});
