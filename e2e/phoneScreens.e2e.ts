// Screens a learner meets on a phone after the questions: the results dialog and the review,
// each drawn whole.
import type { Locator, Page } from '@playwright/test';

import { lessonQuestions } from '../demo-server/content/questions';

import { expect, test } from './fixtures';
import { openLessonQuestions } from './lesson';

test.use({ viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true });

const LEAF = 'lvl4-g4-whole-numbers';
const LESSON_ID = 'les-g4-whole-numbers-1';
// The ordering question of the lesson, the one with an explanation.
const ORDERING = lessonQuestions.filter((q) => q.lessonId === LESSON_ID && q.type === 'Ordering');

/** The lesson's questions cut down to its ordering question. */
async function orderingOnly(page: Page) {
  expect(ORDERING).toHaveLength(1);
  await page.route(`**/assessments/questions/level-node/${LEAF}`, (route) =>
    route.fulfill({ json: { success: true, data: ORDERING } }),
  );
}

/**
 * How far each button of the dialog's last row, with its shadow, stands inside the part of the
 * dialog that shows once it is scrolled to its end (negative when it is cut off).
 */
async function lastRowRoom(page: Page, labels: string[]): Promise<number[]> {
  const scroll = page.getByTestId('completion-panel').locator(':scope > div').first();
  await scroll.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  const bottom = await scroll.evaluate((el) => el.getBoundingClientRect().bottom);
  return Promise.all(
    labels.map((label) =>
      page.getByRole('button', { name: new RegExp(`${label}$`) }).evaluate((el, shown) => {
        // "<colour> <x> <y> <blur> <spread>": the shadow reaches y + blur + spread below.
        const [y, blur, spread] = (getComputedStyle(el).boxShadow.match(/-?[\d.]+px/g) ?? [])
          .slice(1, 4)
          .map(parseFloat);
        const below = Math.max(0, (y ?? 0) + (blur ?? 0) + (spread ?? 0));
        return shown - (el.getBoundingClientRect().bottom + below);
      }, bottom),
    ),
  );
}

const bottomOf = async (locator: Locator) => {
  const box = (await locator.boundingBox())!;
  return box.y + box.height;
};

test('the lesson results show their last row of buttons whole, and the ordering review stands above its explanation', async ({
  page,
  store,
}) => {
  await store.seedActiveLearner();
  await orderingOnly(page);
  await openLessonQuestions(page, LESSON_ID, 'lvl3-g4-numbers');
  await expect(page.getByText('Order the items (4 Mks)')).toBeVisible();
  await page.getByText('VIEW RESULTS', { exact: true }).click();
  await expect(page.getByText('🎉 Congratulations! 🎉')).toBeVisible();
  await expect(page.getByText('Certificate Earned!')).toBeVisible();

  // Polled: the dialog's content slides up into place as it opens.
  await expect
    .poll(async () => Math.min(...(await lastRowRoom(page, ['Complete', 'Next Lesson']))))
    .toBeGreaterThanOrEqual(0);
  await page.screenshot({ path: test.info().outputPath('lesson-results.png') });

  await page.getByRole('button', { name: 'Do Revision' }).click();
  const rows = page.getByTestId(/^order-item-/);
  await expect(rows).toHaveCount(4);
  await expect(page.getByText('Showing your answers with correctness markers.')).toBeVisible();
  const explanation = page.getByText('Explanation:');
  await expect(explanation).toBeVisible();
  const hint = page.getByText('Showing your answers with correctness markers.');
  const lastRow = await bottomOf(rows.last());
  const hintBox = (await hint.boundingBox())!;
  expect(hintBox.y).toBeGreaterThanOrEqual(lastRow);
  expect((await explanation.boundingBox())!.y).toBeGreaterThanOrEqual(hintBox.y + hintBox.height);
  await page.screenshot({ path: test.info().outputPath('ordering-review.png') });
});

test('the assessment results show their last row of buttons whole', async ({ page, store }) => {
  await store.seedActiveLearner();
  await page.route('**/assessments/asm-kjsea-2025/assessment-questions', (route) =>
    route.fulfill({
      json: {
        success: true,
        data: ORDERING.map((q) => ({ ...q, assessmentId: 'asm-kjsea-2025' })),
      },
    }),
  );
  await page.goto('/home/dashboard');
  await page.getByTestId('account-row-stu-1').click();
  await page.getByRole('tab', { name: /Assessments/ }).click();
  await page
    .getByRole('button', { name: 'Assessment: KJSEA Mathematics Practice Paper', exact: true })
    .click();
  await expect(page.getByText('Order the items (4 Mks)')).toBeVisible();
  await page.getByText('VIEW RESULTS', { exact: true }).click();
  await expect(page.getByText('🎉 Assessment Complete! 🎉')).toBeVisible();

  await expect
    .poll(async () =>
      Math.min(...(await lastRowRoom(page, ['Retry Assessment', 'Do Revision', 'Close']))),
    )
    .toBeGreaterThanOrEqual(0);
  await page.screenshot({ path: test.info().outputPath('assessment-results.png') });
});
