/*
 * Exercises the assessments tab as the home account with one learner active: filtering the list,
 * taking a paper twice, and recovering from a lost connection. Small locator helpers tell cards,
 * category tabs and the bottom tab apart, since their texts overlap. The run-through tests share a
 * helper that signs in, picks the learner and waits for the year filter, while the offline test
 * repeats those steps itself because it must cut the connection before opening the tab.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

const card = (page: Page, title: string) =>
  page.getByRole('button', { name: `Assessment: ${title}`, exact: true });
/**
 * Expects one run of non-space characters, a space, then the key: '★ KJSEA' matches, but the card
 * title 'KJSEA Mathematics Practice Paper' does not. The backslash is doubled because the pattern
 * is built from a string.
 */
const categoryTab = (page: Page, key: string) =>
  page.getByText(new RegExp(`^\\S+ ${key}$`), { exact: false });
const assessmentsTab = (page: Page) => page.getByRole('tab', { name: /Assessments/ });

const KJSEA = 'KJSEA Mathematics Practice Paper';
const KPSEA = 'KPSEA Number Skills Mock';
const NUVELTA = 'NUVELTA Weekly Challenge';
// The demo school's own assessment: never listed to the home account.
const OTHER_SCHOOL = 'Demo Primary School End of Term Test';

/** Signs the home account in through the sign-in screen, picks Amani and opens the tab. */
async function openAssessmentsAsAmani(page: Page) {
  await page.goto('/auth/login');
  await page.getByPlaceholder('Email or phone number').fill('parent@demo.test');
  await page.getByPlaceholder('Password').fill('Demo#2026');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByText('Select Student Account')).toBeVisible();
  await page.getByText('Amani Wanjiru').click();
  // The picker must close before the tab is clicked, as it would otherwise cover it.
  await expect(page.getByText('Select Student Account')).toBeHidden();
  await assessmentsTab(page).click();
  await expect(page.getByText('All Years', { exact: true })).toBeVisible();
}

test.beforeEach(async ({ store }) => {
  await store.seed({ FirstLaunch: 'false' });
});

test('lists the demo assessments by category and year; CUSTOM is coming soon', async ({ page }) => {
  await openAssessmentsAsAmani(page);

  // Expected cards are awaited before absent ones are checked; the other way round, a zero count
  // could pass before the new list is drawn.
  const listed = async (key: string, shown: string[], hidden: string[]) => {
    await categoryTab(page, key).click();
    for (const title of shown) await expect(card(page, title)).toBeVisible();
    for (const title of hidden) await expect(card(page, title)).toHaveCount(0);
  };
  await listed('KJSEA', [KJSEA], [KPSEA, NUVELTA, OTHER_SCHOOL]);
  await listed('KPSEA', [KPSEA], [KJSEA, NUVELTA, OTHER_SCHOOL]);
  await listed('NUVELTA', [NUVELTA], [KJSEA, KPSEA, OTHER_SCHOOL]);
  await listed('SCHOOL', [KJSEA, KPSEA, NUVELTA], [OTHER_SCHOOL]);

  // Given an array, toHaveText checks number and order as well: 'All Years' first, then the newest
  // year.
  await expect(page.getByText(/^(All Years|20\d\d)$/)).toHaveText(['All Years', '2026', '2025']);
  // The SCHOOL category is still selected, so all three papers were listed and only the year
  // filter can remove one.
  await page.getByText('2025', { exact: true }).click();
  await expect(card(page, KJSEA)).toBeVisible();
  await expect(card(page, KPSEA)).toHaveCount(0);
  // Clears the year again, so that the final checks see the full category.
  await page.getByText('All Years', { exact: true }).click();

  await categoryTab(page, 'CUSTOM').click();
  await expect(page.getByText('Custom Assessments', { exact: true })).toBeVisible();
  await expect(page.getByText('Create Your Own Tests')).toBeVisible();
  await page.getByText('Got It', { exact: true }).click();
  await expect(page.getByText('Custom Assessments', { exact: true })).toBeHidden();
  // The category shown before stays.
  await expect(card(page, KJSEA)).toBeVisible();
  await expect(card(page, NUVELTA)).toBeVisible();
});

test('takes an assessment full screen, twice, and keeps both numbered attempts', async ({
  page,
  store,
}) => {
  // The browser refuses the orientation lock (and may refuse the wake lock): the run goes on.
  const pageErrors: string[] = [];
  // Collects uncaught exceptions from the page. Registered before anything loads and compared with
  // an empty list at the end, so a rejected lock left unhandled fails the test.
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await openAssessmentsAsAmani(page);

  await card(page, KJSEA).click();
  await expect(page.getByText('What is the value of the digit 3 in 3,482?')).toBeVisible();
  // The tab bar disappearing is the sign that the run has taken over the full screen.
  await expect(assessmentsTab(page)).toBeHidden();
  await page.getByText('3,000', { exact: true }).click();
  // Only the first question is answered. Three steps lead to the fourth and last, which offers
  // VIEW RESULTS instead; hence 1 correct, 0 incorrect and 3 skipped.
  for (let i = 0; i < 3; i++) await page.getByText('NEXT', { exact: true }).click();
  await page.getByText('VIEW RESULTS', { exact: true }).click();

  await expect(page.getByText('🎉 Assessment Complete! 🎉')).toBeVisible();
  await expect(page.getByText('Grade: E', { exact: true })).toBeVisible();
  await expect(page.getByText('Correct: 1', { exact: true })).toBeVisible();
  await expect(page.getByText('Incorrect: 0', { exact: true })).toBeVisible();
  await expect(page.getByText('Skipped: 3', { exact: true })).toBeVisible();
  // The results sit on the near-black backdrop, not the blur view's own light tint.
  await expect(page.getByTestId('completion-backdrop')).toHaveCSS(
    'background-color',
    'rgba(11, 6, 19, 0.96)',
  );
  await page.getByText('Close', { exact: true }).click();

  await expect(page.getByText('VIEW RESULTS', { exact: true })).toBeHidden();
  await expect(assessmentsTab(page)).toBeVisible();
  // The attempt may be stored after the screen closes, so the read is polled. While the record is
  // still null, the optional chaining yields undefined and the poll goes on instead of throwing.
  await expect
    .poll(async () => ((await store.read('AssessmentAttempts_stu-1')) as unknown[] | null)?.length)
    .toBe(1);

  await card(page, KJSEA).click();
  await expect(assessmentsTab(page)).toBeHidden();
  // Nothing is answered this time: a run with every question skipped must still count as an
  // attempt.
  for (let i = 0; i < 3; i++) await page.getByText('NEXT', { exact: true }).click();
  await page.getByText('VIEW RESULTS', { exact: true }).click();
  await expect(page.getByText(/^Attempt #2 • Best: \d+% • Avg: \d+%$/)).toBeVisible();
  await page.getByText('Close', { exact: true }).click();
  await expect(assessmentsTab(page)).toBeVisible();

  const attempts = (await store.read('AssessmentAttempts_stu-1')) as {
    attemptNumber: number;
    assessmentId: string;
    studentId: string;
  }[];
  // Reduced to triples so the comparison is exact: a lost, repeated or reordered attempt fails,
  // while other stored fields are free to change.
  expect(attempts.map((a) => [a.attemptNumber, a.assessmentId, a.studentId])).toEqual([
    [1, 'asm-kjsea-2025', 'stu-1'],
    [2, 'asm-kjsea-2025', 'stu-1'],
  ]);
  expect(pageErrors).toEqual([]);
});

test('a list that failed to load offline loads when the connection returns, without a refocus', async ({
  page,
  context,
}) => {
  await page.goto('/auth/login');
  await page.getByPlaceholder('Email or phone number').fill('parent@demo.test');
  await page.getByPlaceholder('Password').fill('Demo#2026');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByText('Amani Wanjiru').click();
  await expect(page.getByText('Select Student Account')).toBeHidden();

  // Opened offline: the list request fails and the tab stays usable, with nothing listed.
  await context.setOffline(true);
  await assessmentsTab(page).click();
  await expect(page.getByText('All Years', { exact: true })).toBeVisible();
  // The year filter was awaited first, so the empty list belongs to a tab that has been drawn.
  await expect(card(page, KJSEA)).toHaveCount(0);

  // No click, reload or navigation follows, so the card can appear only if the app itself reacts
  // to the connection coming back.
  await context.setOffline(false);
  await expect(card(page, KJSEA)).toBeVisible();
});
