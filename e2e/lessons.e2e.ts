/*
 * Takes a learner through one Fractions lesson, from download to play, questions and completion,
 * and checks what is stored on the device along the way. The shared steps rely on order: a row has
 * to be downloaded before a click plays it, and the lesson page has to end before its questions
 * show. The remaining tests cover a phone that goes offline right after the download, an end
 * message sent by a nested frame, and auto-play, which takes the lesson from the content server.
 */
import type { FrameLocator, Page } from '@playwright/test';

import { API_ORIGIN, expect, LESSON_CONTENT_ORIGIN, test } from './fixtures';

const LESSON = 'Lesson 1: Halves and Quarters';
/**
 * Matches part of the button's name, so it still finds the row when its status changes to "✓
 * Completed".
 */
const lessonRow = (page: Page) => page.getByRole('button', { name: LESSON });
const lessonPage = (page: Page): FrameLocator => page.frameLocator('iframe[title="lesson"]');

/** Signs in, picks the Grade 4 learner and opens Mathematics, then the Fractions card. */
async function openFractions(page: Page, store: { signIn(u: 'parent@demo.test'): Promise<void> }) {
  // The sign-in comes before the first page load, so the dashboard opens with the parent's
  // learners.
  await store.signIn('parent@demo.test');
  await page.goto('/home/dashboard');
  await page.getByText('Amani Wanjiru').click();
  await page.getByRole('button', { name: 'Navigate to Mathematics' }).click();
  await expect(page).toHaveURL(/\/levels\/levels\?level=lvl2-g4-math/);
  // Waits for the cards to be drawn before one of them is clicked.
  await expect(page.getByText('Whole Numbers')).toBeVisible();
  await page.getByText('Fractions', { exact: true }).click();
}

/** Plays the open lesson page to its end, answers the quiz and completes it. */
async function playAndComplete(page: Page) {
  const frame = lessonPage(page);
  await expect(frame.getByRole('heading', { name: LESSON })).toBeVisible();
  // The page shows the folder it was given, which ties the heading to this lesson's own files.
  await expect(frame.locator('#lesson-folder')).toContainText('les-g4-fractions-1');
  await frame.getByRole('button', { name: 'Finish lesson' }).click();

  // The player has to be gone before the questions are used.
  await expect(page.locator('iframe[title="lesson"]')).toHaveCount(0);
  await expect(page.getByText('Which tile is red?')).toBeVisible();
  // The first question is passed without picking a tile, so completing the lesson does not depend
  // on answering it.
  await page.getByText('NEXT', { exact: true }).click();
  await expect(page.getByText('Two quarters make one half.')).toBeVisible();
  await page.getByText('True', { exact: true }).click();
  await page.getByText('VIEW RESULTS', { exact: true }).click();
  await page.getByText('Complete', { exact: true }).click();
}

test('a learner downloads a lesson, plays it from the device, answers and completes it; offline it still plays', async ({
  page,
  context,
  demo,
  store,
}) => {
  await openFractions(page, store);
  await expect(lessonRow(page)).toContainText('Tap to Download');

  // Slow the package a little so the progress bar can be seen.
  await demo.fault({ route: '/nuvelta-academy-static-bucket/lessons/', delayMs: 1500 });
  // The delay set above holds the package back for 1.5 seconds, and the progress track has to be
  // seen within that time, before the row turns to "Tap to Play".
  await lessonRow(page).click();
  await expect(page.getByTestId('lesson-download-progress-track')).toBeVisible();
  await expect(lessonRow(page)).toContainText('Tap to Play');
  // The download itself plays nothing.
  await expect(page.locator('iframe[title="lesson"]')).toHaveCount(0);
  // The record that later marks the lesson as playable from the device. The id stands twice in
  // localUrl, as a package holds a folder named after its lesson.
  expect(await store.read('lesson_les-g4-fractions-1_data')).toEqual({
    downloaded: true,
    localUrl: '/__lessons/les-g4-fractions-1/les-g4-fractions-1',
    lessonFileName: 'les-g4-fractions-1.zip',
  });

  // The second click plays. In the address expected below, the folder is one encoded query value,
  // with each slash written as %2F: lesson=%2F__lessons%2Fles-g4-fractions-1%2Fles-g4-fractions-1.
  await lessonRow(page).click();
  // Played on the content origin, in a session of its own, told its folder on the host.
  await expect(page.locator('iframe[title="lesson"]')).toHaveAttribute(
    'src',
    new RegExp(
      `^${LESSON_CONTENT_ORIGIN}/play/[0-9a-f]{32}/index\\.html\\?lesson=` +
        encodeURIComponent('/__lessons/les-g4-fractions-1/les-g4-fractions-1'),
    ),
  );
  await playAndComplete(page);
  await expect(lessonRow(page)).toContainText('✓ Completed');
  // Completion is kept per learner and per card, and the list holds this one id only.
  expect(await store.read('student_stu-1_completed_lessons_lvl4-g4-fractions')).toEqual([
    'les-g4-fractions-1',
  ]);

  // Without a network the downloaded lesson and its questions come from the device.
  await context.setOffline(true);
  // A completed row can still be played, and its questions can be completed again.
  await lessonRow(page).click();
  await playAndComplete(page);
  await expect(lessonRow(page)).toContainText('✓ Completed');
});

test.describe('on a phone', () => {
  // tap() needs a context with touch, and the setting applies only inside this group.
  test.use({ viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true });

  test('a lesson downloaded online plays offline though no lesson was ever opened', async ({
    page,
    context,
    store,
  }) => {
    // No lesson is opened before the network goes, so whatever playing needs has to be there from
    // the download alone.
    await openFractions(page, store);
    await lessonRow(page).tap();
    await expect(lessonRow(page)).toContainText('Tap to Play');

    await context.setOffline(true);
    await lessonRow(page).tap();
    await playAndComplete(page);
    await expect(lessonRow(page)).toContainText('✓ Completed');
  });
});

test('a frame inside the lesson page cannot end the lesson', async ({ page, store }) => {
  await openFractions(page, store);
  await lessonRow(page).click();
  await expect(lessonRow(page)).toContainText('Tap to Play');
  await lessonRow(page).click();
  const frame = lessonPage(page);
  // Waits for the lesson's own page, since the frame added next goes into its body.
  await expect(frame.getByRole('heading', { name: LESSON })).toBeVisible();
  // A sandboxed frame inside the lesson (an opaque origin) posts the end message to the app.
  await frame.locator('body').evaluate((body) => {
    // Allowing scripts but not the same origin gives the frame an opaque origin, while window.top
    // still lets it reach the app directly.
    const inner = document.createElement('iframe');
    inner.sandbox.add('allow-scripts');
    inner.srcdoc =
      '<script>window.top.postMessage(JSON.stringify({ type: "END LESSON" }), "*")</script>';
    body.appendChild(inner);
  });
  // A message that is ignored leaves nothing to wait for, and the iframe count is already 1, so a
  // fixed pause gives a wrong ending time to show.
  await page.waitForTimeout(500);
  await expect(page.locator('iframe[title="lesson"]')).toHaveCount(1);
});

test('a lesson opened by auto-play plays from the content server, even when downloaded', async ({
  page,
  demo,
  store,
}) => {
  await store.seedActiveLearner();
  // Only the record is seeded, with no files behind it: the app is told that the lesson is
  // downloaded, and the address below shows that auto-play does not use that copy.
  await store.seed({
    'lesson_les-g4-fractions-1_data': {
      downloaded: true,
      localUrl: '/__lessons/les-g4-fractions-1/les-g4-fractions-1',
      lessonFileName: 'les-g4-fractions-1.zip',
    },
  });
  await page.goto(
    '/levels/levels?level=lvl2-g4-math&autoPlay=true&targetLessonId=les-g4-fractions-1' +
      '&targetLevelThreeId=lvl3-g4-numbers',
  );
  await expect(page.locator('iframe[title="lesson"]')).toHaveAttribute(
    'src',
    `${API_ORIGIN}/nuvelta-academy-static-bucket/lessons/les-g4-fractions-1/index.html`,
  );
  const frame = lessonPage(page);
  await expect(frame.getByRole('heading', { name: LESSON })).toBeVisible();
  // The end message has to be accepted from the content server's origin too, not just from the
  // origin that plays downloads.
  await frame.getByRole('button', { name: 'Finish lesson' }).click();
  await expect(page.getByText('Which tile is red?')).toBeVisible();
});
