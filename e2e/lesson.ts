// A learner's way into a lesson's questions: the lesson plays in its frame, then its page ends.
import type { Locator, Page } from '@playwright/test';

import { expect } from './fixtures';

/** Ends the page of the lesson playing in the app's frame, which brings up its questions. */
export async function finishLessonPage(page: Page) {
  await page
    .frameLocator('iframe[title="lesson"]')
    .getByRole('button', { name: 'Finish lesson' })
    .click();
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
