/*
 * Drags chips from the tray into a far group with a quick gesture that jumps 60 px on its first
 * move, and checks that a press without movement still opens the placing dialog. Mouse and touch
 * versions send the same points from one path function and differ only in how the events reach the
 * page. The quiz is first stepped forward, unanswered, to its grouping question.
 */
import type { Page } from '@playwright/test';

import { onEachDevice } from './devices';
import { centre, type Point } from './drag';
import { expect, test } from './fixtures';
import { openLessonQuestions } from './lesson';

/** The points of a drag whose first move jumps `firstStep` px towards the target. */
function path(from: Point, to: Point, firstStep: number): Point[] {
  // The two points must differ, because the distance is used as a divisor. From (0, 0) to (200, 0)
  // with a first step of 60, the x values are 60, 100, 140, 180 and then 200, the exact target.
  const length = Math.hypot(to.x - from.x, to.y - from.y);
  const along = (d: number) => ({
    x: from.x + ((to.x - from.x) * d) / length,
    y: from.y + ((to.y - from.y) * d) / length,
  });
  const points = [along(firstStep)];
  for (let d = firstStep + 40; d < length; d += 40) points.push(along(d));
  points.push(to);
  return points;
}

async function mouseDrag(page: Page, from: Point, to: Point) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (const p of path(from, to, 60)) await page.mouse.move(p.x, p.y);
  await page.waitForTimeout(150);
  await page.mouse.up();
}

async function touchDrag(page: Page, from: Point, to: Point) {
  // Playwright's touchscreen only taps, so the touch events are sent over the DevTools protocol,
  // which needs a Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  // The id stays the same so that the events form one finger's movement.
  const touch = (p: Point) => [{ x: p.x, y: p.y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: touch(from) });
  for (const p of path(from, to, 60)) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: touch(p) });
  }
  await page.waitForTimeout(150);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Opens the fractions lesson's quiz on its grouping question. */
async function openGrouping(page: Page) {
  await openLessonQuestions(page, 'les-g4-fractions-2', 'lvl3-g4-numbers');
  for (const shown of [
    'Order the items (3 Mks)',
    'Which fractions are equal to one half?',
    'Match the items (3 Mks)',
  ]) {
    // Waiting for each question keeps a NEXT click from landing before the previous one has taken
    // effect.
    await expect(page.getByText(shown)).toBeVisible();
    await page.getByText('NEXT', { exact: true }).click();
  }
  await expect(page.getByText('Group the items (3 Mks)')).toBeVisible();
}

onEachDevice((device) => {
  test('a chip dragged off at once, with a first move of 60 px, lands in the far group', async ({
    page,
    store,
  }) => {
    await store.seedActiveLearner();
    await openGrouping(page);
    const tray = page.getByTestId('droppable-tray');
    const farGroup = page.getByTestId('droppable-group-2');
    for (const item of ['7/8', '3/4']) {
      const chip = tray.getByText(item, { exact: true });
      await chip.scrollIntoViewIfNeeded();
      await farGroup.scrollIntoViewIfNeeded();
      const from = await centre(chip);
      const to = await centre(farGroup);
      await (device.name === 'phone' ? touchDrag : mouseDrag)(page, from, to);
      await expect(farGroup.getByText(item, { exact: true })).toBeVisible();
      await expect(tray.getByText(item, { exact: true })).toHaveCount(0);
    }
    // A press that does not move is still a tap: it opens the placing dialog.
    await tray.getByText('1/3', { exact: true }).click();
    await expect(page.getByText('Where would you like to place "1/3"?')).toBeVisible();
  });
});
