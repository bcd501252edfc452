/*
 * Opens the reports with an active learner seeded and holds the two chart cards to their order,
 * titles and notices.
 */
import { expect, test } from './fixtures';

test('the progress report’s chart cards say what will come and draw no made-up data', async ({
  page,
  store,
}) => {
  await store.seedActiveLearner();
  await page.goto('/reports');
  const cards = page.getByTestId('chart-card');
  await expect(cards).toHaveCount(2);
  await expect(cards.nth(0)).toContainText('Study Progress Over Time');
  await expect(cards.nth(0)).toContainText(
    "Line chart placeholder. We'll plug in analytics once the API is ready.",
  );
  await expect(cards.nth(1)).toContainText('Time by Learning Area');
  await expect(cards.nth(1)).toContainText(
    'Doughnut chart placeholder for time allocation by subject.',
  );
  // An SVG or any of these shapes inside a card would count as a drawn chart.
  await expect(cards.locator('svg, path, circle, polyline, line')).toHaveCount(0);
});
