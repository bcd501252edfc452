/*
 * Starts the app in different states and checks where it lands: a first start goes from the intro
 * clip to onboarding, a later one to sign-in, and a signed-in account to the dashboard. The clip
 * is chosen by window shape and must never block the way on, even when it fails to load. The
 * remaining tests cover direct paths, the clip's size and the tab bar.
 */
import type { Page } from '@playwright/test';

import { expect, test, waitPastIntro } from './fixtures';

const introSource = (page: Page) => page.locator('video').first().getAttribute('src');

/** Notes in the page when a clip plays to its end (media events reach the document when captured). */
async function recordClipEnd(page: Page) {
  // An init script runs before the page's own scripts on every load, so the listener is in place
  // before a clip can finish. The mark sits in sessionStorage, which outlives page loads in the
  // same tab.
  await page.addInitScript(() => {
    document.addEventListener('ended', () => sessionStorage.setItem('clipEnded', 'yes'), true);
  });
}
const clipEnded = (page: Page) => page.evaluate(() => sessionStorage.getItem('clipEnded'));

test.describe('first start', () => {
  test('a phone plays the portrait clip, then onboarding; the next start goes to sign-in', async ({
    page,
    store,
  }) => {
    // Has to come before goto, as init scripts only affect later loads.
    await recordClipEnd(page);
    await page.goto('/');
    await expect.poll(() => introSource(page)).toContain('intro_vid_port');
    await waitPastIntro(page, /\/onboarding\/onboarding$/);
    // Tells a clip that played through from one that was skipped: the value is null when no clip
    // ended.
    expect(await clipEnded(page)).toBe('yes');
    expect(await store.read('FirstLaunch')).toBe(false);

    // A full new start with the same storage; only what the first start left behind can change the
    // outcome.
    await page.goto('/');
    await waitPastIntro(page, /\/auth\/login$/);
  });

  test('a wide window plays the landscape clip', async ({ page }) => {
    // Set before the page loads, so the app sees a window wider than tall from the beginning.
    await page.setViewportSize({ width: 1024, height: 768 });
    await page.goto('/');
    await expect.poll(() => introSource(page)).toContain('intro_vid_land');
  });

  test('a clip that cannot load still lets the app go on', async ({ page, store }) => {
    // The pattern covers the portrait and the landscape clip, so neither can load whichever is
    // chosen.
    await page.route('**/intro_vid_*', (route) => route.abort());
    await page.goto('/');
    await waitPastIntro(page, /\/onboarding\/onboarding$/);
    expect(await store.read('FirstLaunch')).toBe(false);
  });
});

test('a signed-in account lands on the dashboard', async ({ page, store }) => {
  await store.signIn('parent@demo.test');
  await page.goto('/');
  await waitPastIntro(page, /\/home\/dashboard$/);
});

test('an unknown path shows the fallback screen under a header', async ({ page }) => {
  await page.goto('/no/such/place');
  await expect(page.getByText('Not Found Screen')).toBeVisible();
  await expect(page.getByRole('heading').first()).toBeVisible();
});

test('"/assessments" opens the assessments tab of the tab bar', async ({ page, store }) => {
  await store.signIn('parent@demo.test');
  await page.goto('/assessments');
  // The tab bar's own tabs; the assessments screen has category tabs of its own.
  const tabs = page.getByRole('tab', { name: /(Home|Assessments|Reports)$/ });
  // Given a list, this checks number and order as well as text: exactly three tabs, Home first.
  await expect(tabs).toHaveText(['Home', 'Assessments', 'Reports'].map((t) => new RegExp(t)));
  await expect(page.getByRole('tab', { name: /Assessments/ })).toHaveAttribute(
    'aria-selected',
    'true',
  );
});

test('the intro clip covers the whole window', async ({ page }) => {
  await page.goto('/');
  const clip = page.locator('video').first();
  // The numbers are the configured viewport, 390 by 844; polling gives the layout time to settle.
  await expect.poll(() => clip.boundingBox()).toEqual({ x: 0, y: 0, width: 390, height: 844 });
});

test('the tab bar switches tabs inside the app and shows its labels whole', async ({
  page,
  store,
}) => {
  await store.signIn('parent@demo.test');
  await page.goto('/assessments');
  await expect(page.getByRole('tab', { name: /Reports/ })).toBeVisible();
  await page.evaluate(() => ((window as { sameApp?: boolean }).sameApp = true));

  await page.getByRole('tab', { name: /Reports/ }).click();
  await expect(page).toHaveURL(/\/reports$/);
  // A link click that reloaded the page would have dropped the mark and restarted the app.
  expect(await page.evaluate(() => (window as { sameApp?: boolean }).sameApp)).toBe(true);

  for (const title of ['Home', 'Assessments', 'Reports']) {
    const label = page.getByRole('tab').getByText(title, { exact: true });
    // Content taller than its own box means the text is cut off at the top or bottom.
    const clipped = await label.evaluate((el) => el.scrollHeight > el.clientHeight);
    expect(clipped, `${title} label clipped`).toBe(false);
  }
});
