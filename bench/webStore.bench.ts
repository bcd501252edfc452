// The web store in Chromium: a page built from the app's own store modules (the web twins, as
// the export has them) on an origin of its own. Capacity: records written, the page reloaded,
// every record read back. Speed: the store's calls against plain JSON work on the same data in
// the same page.
import { join } from 'node:path';

import { browserMissing, bundle, openPage } from './browser';
import { goal } from './goals';

const CAPACITY = { records: 300, bytes: 200_000 }; // 60 MB
/**
 * Decimal megabytes, so 300 records of 200,000 bytes come to exactly 60. The KB figures printed
 * below divide by 1024 instead.
 */
const MB = 1e6;

type Speed = { bytes: number; baseline: number; cookies: number; persisted: number };
type Answer = { records: number; bytes: number; baseline: number; floor: number; save: number };
type Fill = { refused: number; errors: string[]; flushed: boolean | null };
/**
 * Only a compile-time view of what the page script puts on its window. The casts below check
 * nothing at run time, so a change to a method there must be repeated here by hand.
 */
type BenchWindow = {
  benchPage: {
    storeSpeed(): Promise<Speed>;
    answerSpeed(): Promise<Answer>;
    fill(count: number, bytes: number): Promise<Fill>;
    readBack(count: number, bytes: number): number;
    clear(): Promise<void>;
  };
};

const ms = (v: number) => `${v.toFixed(2)} ms`;

export default async function webStore(): Promise<void> {
  const missing = browserMissing();
  // Nothing can be measured without the browser, so each of the three goals is still reported,
  // with null where a pass or fail would go.
  if (missing) {
    goal(`web store capacity: ${missing}`, '≥ 50 MB', null);
    goal(`web store speed: ${missing}`, '≤ 2×', null);
    goal(`answer save in the browser: ${missing}`, '≤ 3×', null);
    return;
  }
  const { browser, page, reload } = await openPage(
    await bundle(join(__dirname, 'pages/storePage.ts')),
  );
  try {
    const speed = await page.evaluate(() =>
      (window as never as BenchWindow).benchPage.storeSpeed(),
    );
    console.log(`record: ${(speed.bytes / 1024).toFixed(0)} KB of JSON`);
    console.log(`JSON.stringify + JSON.parse: ${ms(speed.baseline)}`);
    console.log(`setCookie + getCookie: ${ms(speed.cookies)}`);
    console.log(
      `the same with the write sealed and committed to IndexedDB before the next: ${ms(speed.persisted)} ` +
        `(${(speed.persisted / speed.baseline).toFixed(2)}×; off the caller's path)`,
    );
    // The verdict uses the unrounded times: a ratio of 2.004 prints as 2.00× and still misses. The
    // persisted time above is printed but not judged.
    goal(
      `web store speed: setCookie + getCookie of ${(speed.bytes / 1024).toFixed(0)} KB = ` +
        `${(speed.cookies / speed.baseline).toFixed(2)}× JSON.stringify + JSON.parse`,
      '≤ 2×',
      speed.cookies <= 2 * speed.baseline,
    );

    const answer = await page.evaluate(() =>
      (window as never as BenchWindow).benchPage.answerSpeed(),
    );
    console.log(
      `one answer save with ${answer.records} lesson records (${(answer.bytes / 1024).toFixed(0)} KB): ` +
        `${ms(answer.save)}; JSON.stringify of the list: ${ms(answer.baseline)}; ` +
        `JSON.parse + JSON.stringify of it, the least a whole-list read and write costs: ` +
        `${ms(answer.floor)} (${(answer.floor / answer.baseline).toFixed(2)}×)`,
    );
    // Judged against one JSON.stringify of the list; the parse-and-stringify floor is printed only
    // for comparison.
    goal(
      `answer save in the browser, ${answer.records} records held = ` +
        `${(answer.save / answer.baseline).toFixed(2)}× JSON.stringify of the list`,
      '≤ 3×',
      answer.save <= 3 * answer.baseline,
    );

    const { records, bytes } = CAPACITY;
    // The callback is sent to the page as source and cannot see this module's variables, so the
    // count and size travel as an argument.
    const fill = await page.evaluate(
      ([count, size]) => (window as never as BenchWindow).benchPage.fill(count, size),
      [records, bytes],
    );
    // Reloading discards the page's JavaScript memory, so the records counted next cannot come
    // from objects the fill left there.
    await reload();
    const whole = await page.evaluate(
      ([count, size]) => (window as never as BenchWindow).benchPage.readBack(count, size),
      [records, bytes],
    );
    for (const line of fill.errors.slice(0, 3)) console.log(`  ${line}`);
    // If 250 of 300 records came back, this would be 250 × 200,000 / 1e6 = 50 MB, or 1.00× the
    // goal. The check below would still fail, since it also wants every record back, no refused
    // write and no logged error.
    const kept = (whole * bytes) / MB;
    goal(
      `web store capacity: ${kept.toFixed(0)} of ${((records * bytes) / MB).toFixed(0)} MB read back ` +
        `after a reload (${fill.refused} writes refused, ${fill.errors.length} errors logged) = ` +
        `${(kept / 50).toFixed(2)}× the 50 MB goal`,
      '≥ 50 MB, no write failing',
      whole === records && fill.refused === 0 && fill.errors.length === 0 && kept >= 50,
    );
    await page.evaluate(() => (window as never as BenchWindow).benchPage.clear());
  } finally {
    // Runs even when a page call or the reload throws, so a failed bench leaves no browser
    // running.
    await browser.close();
  }
}
