/*
 * Checks that the store keeps large amounts of data and takes over records from its localStorage
 * predecessor. The first test writes and rereads records on a bare page running only the store
 * modules, then starts the app on the same database. The second signs in, moves the sealed values
 * back to where the earlier store kept them, deletes the database and lets the app start from
 * that.
 */
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { bundle } from '../bench/browser';
import { STORE_DATABASE } from '../foundation/storage/indexedDbStore';
import { expect, test } from './fixtures';
import { leftInLocalStorage, putInLocalStorage, rawEntries } from './rawStore';

const STORE_KEY = process.env.E2E_STORE_KEY ?? 'dev-only-nuvelta-store-key-000033';
const BLANK_PATH = '/__e2e_store_blank';
const RECORDS = 60;
const RECORD_BYTES = 200_000; // 12 MB in all, past what localStorage holds

type StorePage = {
  fill(count: number, bytes: number): Promise<{ refused: number; errors: string[] }>;
  readBack(count: number, bytes: number): number;
};

/**
 * Keeps the promise, so the bundle is built once per worker process and the second opening reuses
 * it.
 */
let script: Promise<string> | null = null;

/** A page of the app's origin running the app's own store modules (not the app). */
async function openStorePage(page: Page) {
  script ??= bundle(join(__dirname, '../bench/pages/storePage.ts'), STORE_KEY);
  // Answered here under the app's origin, because IndexedDB belongs to an origin and the app must
  // later find the same database.
  await page.route(`**${BLANK_PATH}`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>store</title>' }),
  );
  await page.goto(BLANK_PATH);
  await page.addScriptTag({ content: await script });
  await page.waitForFunction(() => (window as unknown as { benchReady?: boolean }).benchReady);
}

test('the store keeps more than 10 MB of records across a reload, and the app starts on it', async ({
  page,
  store,
}) => {
  test.setTimeout(120_000);
  await openStorePage(page);
  const filled = await page.evaluate(
    ([count, bytes]) =>
      (window as unknown as { benchPage: StorePage }).benchPage.fill(count, bytes),
    [RECORDS, RECORD_BYTES],
  );
  expect(filled).toEqual({ refused: 0, errors: [], flushed: true });

  // A fresh load drops everything held in memory, so the records read next must come from storage.
  await openStorePage(page);
  const whole = await page.evaluate(
    ([count, bytes]) =>
      (window as unknown as { benchPage: StorePage }).benchPage.readBack(count, bytes),
    [RECORDS, RECORD_BYTES],
  );
  expect(whole).toBe(RECORDS);

  // The app loads all of it before it draws, and signs in on it.
  await store.signIn('parent@demo.test');
  await page.goto('/home/dashboard');
  await expect(page.getByText('Select Student Account')).toBeVisible();
  await page.getByText('Amani Wanjiru').click();
  await expect(page.getByText('Select Student Account')).toBeHidden();
  // Polled, since the choice may reach the store a little after the screen changes.
  await expect.poll(() => store.read('ActiveStudent')).toMatchObject({ id: 'stu-1' });
  // Records count from zero, so the last of 60 is number 59.
  const last = (await store.read(`bench_record_${RECORDS - 1}`)) as { n: number; padding: string };
  expect(last.n).toBe(RECORDS - 1);
  expect(last.padding).toHaveLength(RECORD_BYTES);
});

test('a device that kept its records in localStorage keeps them, moved once into the database', async ({
  page,
  store,
}) => {
  await store.signIn('parent@demo.test');
  // Turn the database into the earlier store: the same sealed values, base64, in localStorage.
  await putInLocalStorage(page, await rawEntries(page));
  await page.evaluate(
    (name) =>
      new Promise<void>((resolve, reject) => {
        // Deletion waits for open connections to close; rawEntries closes its own before it
        // returns.
        const removal = indexedDB.deleteDatabase(name);
        removal.onsuccess = () => resolve();
        removal.onerror = () => reject(removal.error);
      }),
    STORE_DATABASE.name,
  );
  // Proves the database no longer holds the session, so finding it again below means it came from
  // localStorage.
  expect(await store.read('SessionInfo')).toBeNull();

  await page.goto('/home/dashboard');
  await expect(page.getByText('Select Student Account')).toBeVisible();
  // Moved rather than copied: no key of the earlier store may remain.
  expect(await leftInLocalStorage(page)).toEqual([]);
  expect(await store.read('SessionInfo')).toMatchObject({ accessType: 'personal' });
  expect(await store.read('UserInfo')).toMatchObject({ schoolId: 'home-1' });

  // Still signed in after the next start, from the database alone.
  await page.reload();
  await expect(page.getByText('Select Student Account')).toBeVisible();
});
