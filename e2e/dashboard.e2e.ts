/*
 * Opens the dashboard with sign-in records already in the browser's store and checks how a learner
 * is chosen, by name for a home account and by admission number for a school account. Choosing one
 * sets the grade and the learning areas shown, and the first two tests also watch the page's
 * requests to see that learner's records being asked for. The records must be in the store before
 * the dashboard loads, and the request listener is attached before that load too. The last two
 * tests cover a switch made offline and the spacing of tiles on a tablet.
 */
import type { Page, Request } from '@playwright/test';

import { expect, test } from './fixtures';

/**
 * Which greeting shows may vary with the time of the run, so all three are accepted. The anchors
 * require the whole text to match.
 */
const GREETING = /^Good (Morning|Afternoon|Evening)!$/;

/** The learner ids of every "sync/down" request the page sends. */
function recordDownloads(page: Page): string[] {
  // Returned while still empty and filled as requests leave, which is why the tests poll it
  // instead of reading it once.
  const ids: string[] = [];
  page.on('request', (request: Request) => {
    // Comparing the pathname's ending ignores the origin and any query string.
    if (request.method() === 'POST' && new URL(request.url()).pathname.endsWith('/sync/down')) {
      ids.push(String(request.postDataJSON()?.studentId));
    }
  });
  return ids;
}

test('a home account with two learners chooses one and sees its grade', async ({ page, store }) => {
  await store.signIn('parent@demo.test');
  const downloads = recordDownloads(page);
  await page.goto('/home/dashboard');

  await expect(page.getByText('Select Student Account')).toBeVisible();
  await expect(page.getByText('Amani Wanjiru')).toBeVisible();
  await page.getByText('Baraka Wanjiru').click();

  await expect(page.getByText('Select Student Account')).toBeHidden();
  await expect(page.getByText(GREETING)).toBeVisible();
  await expect(page.getByTestId('grade-switcher-button')).toContainText('Grade 5');
  await expect(page.getByRole('button', { name: 'Navigate to Science' })).toBeVisible();
  // Follows the wait for Science, so it looks at the new grade's areas and not at a row that has
  // yet to be drawn.
  await expect(page.getByRole('button', { name: 'Navigate to Mathematics' })).toHaveCount(0);
  expect(await store.read('ActiveStudent')).toMatchObject({ id: 'stu-2' });

  // The learner's records are asked from the server once the learner is chosen.
  await expect.poll(() => downloads).toContain('stu-2');

  // The menu button opens the home tab's side menu.
  await expect(page.getByText('Account Details', { exact: true })).not.toBeInViewport();
  await page.getByTestId('home-menu-button').click();
  // Tests the position on screen, because a closed side menu can stay in the page while lying
  // outside the viewport.
  await expect(page.getByText('Account Details', { exact: true })).toBeInViewport();
});

test('a school account finds its learner by admission number', async ({ page, store }) => {
  await store.signIn('school@demo.test');
  const downloads = recordDownloads(page);
  await page.goto('/home/dashboard');

  await expect(page.getByText('Loading your profile...')).toBeVisible();
  await page.getByPlaceholder('Enter admission number').fill('ADM-1001');
  await page.getByText('Continue', { exact: true }).click();
  await expect(page.getByText('Chausiku Otieno')).toBeVisible();
  await page.getByText('Confirm', { exact: true }).click();

  await expect(page.getByText('Loading your profile...')).toBeHidden();
  await expect(page.getByText(GREETING)).toBeVisible();
  await expect(page.getByTestId('grade-switcher-button')).toContainText('Grade 4');
  await expect(page.getByRole('button', { name: 'Navigate to Mathematics' })).toBeVisible();
  await expect.poll(() => downloads).toContain('stu-3');
});

test('with the browser offline, a learner switch shows the learning areas of the stored tree', async ({
  page,
  context,
  store,
}) => {
  await store.signIn('parent@demo.test');
  await page.goto('/home/dashboard');
  await page.getByText('Amani Wanjiru').click();
  // The learning areas must have appeared online before the network is cut, as the switch below
  // has nothing but stored data to draw on.
  await expect(page.getByRole('button', { name: 'Navigate to Mathematics' })).toBeVisible();

  await context.setOffline(true);
  await page.getByTestId('learner-button').click();
  // The first switcher may still be fading out; choose in the one that is open.
  await page.getByRole('dialog').getByText('Baraka Wanjiru').click();
  await expect(page.getByTestId('grade-switcher-button')).toContainText('Grade 5');
  await expect(page.getByRole('button', { name: 'Navigate to Science' })).toBeVisible();
  await expect(page.getByTestId('learning-areas-loading')).toHaveCount(0);
});

test('a tablet lines a short row of learning areas up from the left, 10 apart', async ({
  page,
  store,
}) => {
  await page.setViewportSize({ width: 1024, height: 768 });
  await store.signIn('parent@demo.test');
  await page.goto('/home/dashboard');
  await page.getByText('Amani Wanjiru').click();

  await expect(page.getByRole('button', { name: 'Navigate to English' })).toBeVisible();
  // boundingBox does not wait for an element to appear and gives null for one that is not visible,
  // hence the wait for a tile above and the check of both boxes below.
  const first = await page.getByTestId('level-two-tile-lvl2-g4-math').boundingBox();
  const second = await page.getByTestId('level-two-tile-lvl2-g4-english').boundingBox();
  expect(first && second).toBeTruthy();
  // The gap runs from the first tile's right edge to the second's left edge: with x 20 and width
  // 150, the second tile must start at 180. Rounding absorbs fractions of a pixel.
  expect(Math.round(second!.x - (first!.x + first!.width))).toBe(10);
});
