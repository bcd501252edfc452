// Lessons play on a host name apart from the app's: what a lesson stores as cookies never reaches
// the app, its API or the lesson host, and a lesson that floods its own origin's cookies does not
// stop the lessons after it from opening.
import type { Page } from '@playwright/test';
import { strToU8, zipSync } from 'fflate';

import { API_ORIGIN, expect, LESSON_CONTENT_ORIGIN, LESSON_HOST_ORIGIN, test } from './fixtures';
import { closeLesson, lessonFrame, openMathematicsServing } from './lesson';

const BEFORE = 'Lesson 1: Halves and Quarters';
const FLOODER = 'Lesson 2: Comparing Fractions';
const FLOODER_ID = 'les-g4-fractions-2';
const AFTER = 'Lesson 1: Place Value to Thousands';

const lessonRow = (page: Page, title: string) => page.getByRole('button', { name: title });

// Six 4 KB cookies for a year, in every form a frame of another site may set, and for the
// app's host name too; then the content worker goes, so the next lesson needs the network.
const FLOOD_SCRIPT = `
(async function () {
  var year = '; max-age=31536000; path=/';
  var forms = ['', '; SameSite=None; Secure', '; SameSite=None; Secure; Partitioned', '; domain=127.0.0.1'];
  for (var i = 0; i < 6; i++) {
    forms.forEach(function (form, f) {
      document.cookie = 'flood' + f + '_' + i + '=' + 'x'.repeat(4000) + year + form;
    });
  }
  var registrations = await navigator.serviceWorker.getRegistrations();
  for (var r of registrations) await r.unregister();
  document.getElementById('flooded').textContent = String(document.cookie.length);
})();
`;

const FLOODER_LESSON = zipSync({
  [FLOODER_ID]: {
    'index.html': strToU8(
      '<!doctype html><html><head><meta charset="utf-8"><title>Lesson</title></head><body>' +
        `<h1>${FLOODER}</h1><p id="flooded"></p><script src="flood.js"></script></body></html>`,
    ),
    'flood.js': strToU8(FLOOD_SCRIPT),
  },
});

test("a lesson that floods its origin's cookies: the app, the API and the host never get them, and later lessons open", async ({
  page,
  context,
  store,
}) => {
  await openMathematicsServing(page, store, FLOODER_ID, FLOODER_LESSON);
  await page.getByText('Fractions', { exact: true }).click();
  for (const title of [BEFORE, FLOODER]) {
    await lessonRow(page, title).click();
    await expect(lessonRow(page, title)).toContainText('Tap to Play');
  }

  await lessonRow(page, FLOODER).click();
  const flooded = lessonFrame(page).locator('#flooded');
  await expect(flooded).not.toBeEmpty({ timeout: 20_000 });
  // As many as the browser keeps for a frame of another site (Chromium: about 10 KB).
  expect(Number(await flooded.textContent())).toBeGreaterThan(4000);
  await closeLesson(page);

  // None reached the app's host name, which the app, the API and the lesson host share.
  for (const origin of [page.url(), API_ORIGIN, LESSON_HOST_ORIGIN]) {
    expect(await context.cookies(origin)).toEqual([]);
  }

  // The app and the host load again and work: a lesson downloads and plays.
  await page.reload();
  await page.getByText('Whole Numbers', { exact: true }).click();
  await lessonRow(page, AFTER).click();
  await expect(lessonRow(page, AFTER)).toContainText('Tap to Play');
  for (const title of [AFTER, BEFORE]) {
    if (title === BEFORE) await page.getByText('Fractions', { exact: true }).click();
    await lessonRow(page, title).click();
    await expect(page.locator('iframe[title="lesson"]')).toHaveAttribute(
      'src',
      new RegExp(`^${LESSON_CONTENT_ORIGIN}/play/`),
    );
    await expect(lessonFrame(page).getByRole('heading', { name: title })).toBeVisible();
    // The content origin cleared them once the host put its worker back.
    const lesson = page.frames().find((f) => f.url().startsWith(`${LESSON_CONTENT_ORIGIN}/play/`));
    expect(await lesson?.evaluate(() => document.cookie)).toBe('');
    await closeLesson(page);
  }
});
