// Items named by numbers and pictures without ids: the learner drags them into order and into
// groups, by finger and by mouse, and a right answer scores in full.
import type { Page } from '@playwright/test';

import { onEachDevice } from './devices';
import { centre, mouseDrag, touchDrag, type Drag } from './drag';
import { expect, test } from './fixtures';
import { openLessonQuestions } from './lesson';

const LESSON_ID = 'les-g4-length-3';

// The pictures have no id: they are known by their place among the items.
const ONE_SQUARE = 'item-2';
const THREE_SQUARES = 'item-0';
const ORDER = [ONE_SQUARE, '2', THREE_SQUARES, '4'];

const row = (page: Page, id: string) => page.getByTestId(new RegExp(`^order-item-${id}-\\d+$`));

/** The ordering rows' item names from top to bottom. */
async function shownOrder(page: Page): Promise<string[]> {
  const rows = await Promise.all(
    ORDER.map(async (id) => ({ id, y: (await centre(row(page, id))).y })),
  );
  return rows.sort((a, b) => a.y - b.y).map((r) => r.id);
}

async function putInOrder(page: Page, drag: Drag) {
  // Nothing is reported before a drop, so a list shuffled into the right order is stirred
  // (again when a long press on a busy machine did not take).
  for (let tries = 0; tries < 3 && (await shownOrder(page)).join() === ORDER.join(); tries += 1) {
    await drag(await centre(row(page, ORDER[0])), await centre(row(page, ORDER[3])), 600);
    await page.waitForTimeout(700);
  }
  for (let round = 0; round < 5 && (await shownOrder(page)).join() !== ORDER.join(); round += 1) {
    const order = await shownOrder(page);
    const slot = ORDER.findIndex((id, i) => order[i] !== id);
    await drag(await centre(row(page, ORDER[slot])), await centre(row(page, order[slot])), 600);
    await page.waitForTimeout(700);
  }
  await expect.poll(() => shownOrder(page)).toEqual(ORDER);
}

async function sortIntoGroups(page: Page, drag: Drag) {
  const groups: [string, number][] = [
    ['item-1', 0],
    ['21', 0],
    ['item-3', 1],
    ['24', 1],
  ];
  for (const [id, group] of groups) {
    const chip = page.getByTestId(new RegExp(`^tray_${id}_\\d+$`));
    const box = page.getByTestId(`droppable-group-${group}`);
    await chip.scrollIntoViewIfNeeded();
    await box.scrollIntoViewIfNeeded();
    await drag(await centre(chip), await centre(box), 50);
    await expect(page.getByTestId(new RegExp(`^group_${group}_${id}_\\d+$`))).toBeVisible();
  }
  await expect(page.getByTestId(/^tray_/)).toHaveCount(0);
}

onEachDevice((device) => {
  test('a learner orders and groups numbered items and pictures without ids, and scores 100 %', async ({
    page,
    store,
  }) => {
    const drag = device.name === 'phone' ? touchDrag(page) : mouseDrag(page);
    await store.seedActiveLearner();
    await openLessonQuestions(page, LESSON_ID, 'lvl3-g4-measurement');

    await expect(page.getByText('Order the items (4 Mks)')).toBeVisible();
    await putInOrder(page, drag);
    await page.getByText('NEXT', { exact: true }).click();

    await expect(page.getByText('Group the items (2 Mks)')).toBeVisible();
    await sortIntoGroups(page, drag);

    // The answers hold the numbers as texts and the pictures by their places.
    await expect
      .poll(async () => {
        const records = (await store.read('GameResponses_stu-1')) as
          { contextId: string; responses: { value: Record<string, unknown> }[] }[] | null;
        return records?.find((r) => r.contextId === LESSON_ID)?.responses.map((r) => r.value);
      })
      .toEqual([
        { type: 'Ordering', order: ORDER },
        {
          type: 'Grouping',
          groups: [
            { title: 'Shorter', items: ['item-1', '21'] },
            { title: 'Longer', items: ['item-3', '24'] },
          ],
        },
      ]);

    await page.getByText('VIEW RESULTS', { exact: true }).click();
    await expect(page.getByText('100%', { exact: true })).toBeVisible();
  });
});
