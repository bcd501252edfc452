// A learner's way into a lesson's questions: the lesson plays in its frame, then its page ends.
import type { Locator, Page } from '@playwright/test';

import { expect, type StoreControl } from './fixtures';

/** The frame the lesson playing in the app is drawn in. */
export const lessonFrame = (page: Page) => page.frameLocator('iframe[title="lesson"]');

/** Ends the page of the lesson playing in the app's frame, which brings up its questions. */
export async function finishLessonPage(page: Page) {
  await lessonFrame(page).getByRole('button', { name: 'Finish lesson' }).click();
}

/** Opens a Grade 4 Mathematics lesson straight from its levels page and ends its page. */
export async function openLessonQuestions(page: Page, lessonId: string, levelThreeId: string) {
  await page.goto(
    `/levels/levels?level=lvl2-g4-math&autoPlay=true&targetLessonId=${lessonId}` +
      `&targetLevelThreeId=${levelThreeId}`,
  );
  await finishLessonPage(page);
}

/** Plays the lesson of a levels-page row up to its questions, downloading it first unless told not to. */
export async function playLesson(page: Page, row: Locator, { download = true } = {}) {
  if (download) {
    await row.click();
    await expect(row).toContainText('Tap to Play');
  }
  await row.click();
  await finishLessonPage(page);
}

/** Back out of the lesson playing, once the player that listens for it has set up its history entry. */
export async function closeLesson(page: Page) {
  await expect
    .poll(() => page.evaluate(() => (window.history.state as { backGuard?: boolean })?.backGuard))
    .toBe(true);
  await page.goBack();
  await expect(page.locator('iframe[title="lesson"]')).toHaveCount(0);
}

/** Signs the parent in with one lesson's package served as `zip`, and opens Mathematics. */
export async function openMathematicsServing(
  page: Page,
  store: StoreControl,
  lessonId: string,
  zip: Uint8Array,
) {
  await page.route(
    (url) => url.pathname.endsWith(`/lessons/${lessonId}.zip`),
    (route) => route.fulfill({ contentType: 'application/zip', body: Buffer.from(zip) }),
  );
  await store.signIn('parent@demo.test');
  await page.goto('/home/dashboard');
  await page.getByText('Amani Wanjiru').click();
  await page.getByRole('button', { name: 'Navigate to Mathematics' }).click();
}
