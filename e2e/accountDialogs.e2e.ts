import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';

/** True when the point under the middle of the element's text belongs to it, not to a layer above. */
const onTop = (locator: Locator) =>
  locator.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return hit !== null && (el.contains(hit) || hit.contains(el));
  });

const box = (page: Page, n: number) => page.getByLabel(`Digit ${n}`);

async function boxes(page: Page): Promise<string[]> {
  return Promise.all([1, 2, 3, 4].map((n) => box(page, n).inputValue()));
}

/** Manage Students for the parent's two learners, with the delete code dialog of the first open. */
async function openDeleteCode(page: Page) {
  await page.goto('/manage-students/manage-students');
  await expect(page.getByText('2 Students')).toBeVisible();
  await page.getByRole('button', { name: 'Delete Amani Wanjiru' }).click();
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(page.getByText('Confirm Delete Student')).toBeVisible();
  await expect(box(page, 1)).toBeFocused();
}

test.describe('on a phone', () => {
  test.use({ viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true });

  test.beforeEach(async ({ store }) => {
    await store.seedActiveLearner();
  });

  test('an alert raised from a dialog stands above it and takes the focus', async ({ page }) => {
    await page.goto('/manage-students/manage-students');
    await page.getByRole('button', { name: 'Edit Baraka Wanjiru' }).click();
    await page.getByPlaceholder('Enter student name').fill('   ');
    await page.getByRole('button', { name: 'Save' }).click();

    const alert = page.getByText('Student name is required');
    await expect(alert).toBeVisible();
    await expect.poll(() => onTop(alert)).toBe(true);
    await expect(
      page.getByTestId('alert-dialog').getByRole('button', { name: 'OK' }),
    ).toBeFocused();

    await page.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
    // The edit dialog is still there, and the next save shows nothing stale.
    await page.getByPlaceholder('Enter student name').fill('Baraka W. Otieno');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Baraka W. Otieno')).toBeVisible();
    await expect(page.getByText('Student name is required')).toHaveCount(0);
  });
});
