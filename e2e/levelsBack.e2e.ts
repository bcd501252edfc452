/*
 * Checks that the levels page's back arrow leads to the dashboard after a reload, when the page
 * cannot count on in-app navigation before it, and that a learner can be picked there again.
 */
import { expect, test } from './fixtures';

test('the levels page reloaded has a way back: its back arrow shows the dashboard and its tabs', async ({
  page,
  store,
}) => {
  await store.seedActiveLearner();
  await page.goto('/levels/levels?level=lvl2-g4-math');
  await expect(page.getByText('Fractions', { exact: true })).toBeVisible();
  await page.reload();
  await expect(page.getByText('Fractions', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/home\/dashboard$/);
  await expect(page.getByText('Select Student Account')).toBeVisible();
  // The subject button and the tabs are checked only after an account is picked.
  await page.getByTestId('account-row-stu-1').click();
  await expect(page.getByRole('button', { name: 'Navigate to Mathematics' })).toBeVisible();
  for (const tab of ['Home', 'Assessments', 'Reports']) {
    await expect(page.getByRole('tab', { name: new RegExp(tab) })).toBeVisible();
  }
});
