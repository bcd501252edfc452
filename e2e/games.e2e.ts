/*
 * Plays the four questions of a fractions lesson on each device, then opens the lesson again to
 * check that the answers were kept and score full marks. The drag gesture is passed into the
 * answering steps as a function, so touch and mouse runs share them. The lesson is reopened only
 * once the device store holds four responses. The helpers depend on the question order: ordering,
 * multiple choice, matching, grouping.
 */
import type { Page } from '@playwright/test';

import { onEachDevice } from './devices';
import { centre, mouseDrag, touchDrag, type Drag } from './drag';
import { expect, test } from './fixtures';
import { openLessonQuestions } from './lesson';

const LESSON_ID = 'les-g4-fractions-2';

const ORDER = ['1/8', '1/4', '1/2'];

/** The ordering rows' texts from top to bottom. */
async function shownOrder(page: Page): Promise<string[]> {
  // Each text is paired with its y, so the sort gives the order seen on screen, whatever the order
  // in the DOM. With 1/8 at y 300, 1/4 at 200 and 1/2 at 400, the result is 1/4, 1/8, 1/2.
  const rows = await Promise.all(
    ORDER.map(async (text) => ({
      text,
      y: (await centre(page.getByText(text, { exact: true }))).y,
    })),
  );
  return rows.sort((a, b) => a.y - b.y).map((r) => r.text);
}

async function openLesson(page: Page) {
  await openLessonQuestions(page, LESSON_ID, 'lvl3-g4-numbers');
  await expect(page.getByText('Order the items (3 Mks)')).toBeVisible();
}

async function answerEverything(page: Page, drag: Drag) {
  // Ordering: each item in turn is long-pressed and dragged onto the row of its place. A list
  // shuffled into the right order reports nothing until a drop, so it is stirred first.
  if ((await shownOrder(page)).join() === ORDER.join()) {
    const top = await centre(page.getByText(ORDER[0], { exact: true }));
    const bottom = await centre(page.getByText(ORDER[ORDER.length - 1], { exact: true }));
    await drag(top, bottom, 600);
    // Positions are read once, with no retry, so the rows need time to settle before the order is
    // taken again.
    await page.waitForTimeout(700);
  }
  for (let round = 0; round < 4 && (await shownOrder(page)).join() !== ORDER.join(); round += 1) {
    const order = await shownOrder(page);
    // The first wrong place is filled next. With 1/2, 1/8, 1/4 shown, slot is 0, so 1/8 is dragged
    // to where 1/2 stands. If four rounds don't sort the list, the poll after the loop fails the
    // test.
    const slot = ORDER.findIndex((text, i) => order[i] !== text);
    const from = await centre(page.getByText(ORDER[slot], { exact: true }));
    const to = await centre(page.getByText(order[slot], { exact: true }));
    await drag(from, to, 600);
    await page.waitForTimeout(700);
  }
  await expect.poll(() => shownOrder(page)).toEqual(ORDER);
  await page.getByText('NEXT', { exact: true }).click();

  await expect(page.getByText('Which fractions are equal to one half?')).toBeVisible();
  await page.getByText('2/4', { exact: true }).click();
  await page.getByText('3/6', { exact: true }).click();
  await page.getByText('NEXT', { exact: true }).click();

  // Matching: a left item, then its right item.
  await expect(page.getByText('Match the items (3 Mks)')).toBeVisible();
  for (const [left, right] of [
    ['3/4', 'three quarters'],
    ['1/2', 'one half'],
    ['1/4', 'one quarter'],
  ]) {
    await page.getByText(left, { exact: true }).click();
    // The prompt shows that the left tap was taken; without this wait the right tap could come
    // before there is a selection to pair with.
    await expect(page.getByText('Selected - now tap a right item to match')).toBeVisible();
    await page.getByText(right, { exact: true }).click();
  }
  await page.getByText('NEXT', { exact: true }).click();

  // Grouping: two chips dragged from the tray into their groups, the rest placed by the dialog.
  await expect(page.getByText('Group the items (3 Mks)')).toBeVisible();
  const groupBox = (n: number) => page.getByTestId(`droppable-group-${n}`);
  for (const [item, group] of [
    ['1/3', 0],
    ['7/8', 2],
  ] as const) {
    // 1/3 becomes tray_1_3_, and the closing underscore keeps a longer number such as 1/30 from
    // matching.
    const chip = page.getByTestId(new RegExp(`^tray_${item.replace('/', '_')}_`));
    await chip.scrollIntoViewIfNeeded();
    await groupBox(group).scrollIntoViewIfNeeded();
    // Both centres are measured after both scrolls, since bringing the group into view can move
    // the chip.
    await drag(await centre(chip), await centre(groupBox(group)), 50);
    await expect(
      page.getByTestId(new RegExp(`^group_${group}_${item.replace('/', '_')}_`)),
    ).toBeVisible();
  }
  for (const [item, title] of [
    ['2/4', 'One half'],
    ['5/10', 'One half'],
    ['3/4', 'More than a half'],
    ['1/5', 'Less than a half'],
  ]) {
    await page.getByTestId(new RegExp(`^tray_${item.replace('/', '_')}_`)).click();
    const dialog = page.getByTestId('group-picker');
    await expect(dialog.getByText(`Where would you like to place "${item}"?`)).toBeVisible();
    await dialog.getByRole('button', { name: title }).click();
    await expect(dialog).toHaveCount(0);
  }
  await expect(page.getByTestId(/^tray_/)).toHaveCount(0);
}

async function expectAnswersShown(page: Page) {
  await expect.poll(() => shownOrder(page)).toEqual(ORDER);
  await page.getByText('NEXT', { exact: true }).click();
  // The second NEXT passes the multiple choice, whose answers are checked only through the final
  // score.
  await page.getByText('NEXT', { exact: true }).click();
  await expect(page.getByText('Match the items (3 Mks)')).toBeVisible();
  // A paired item is drawn in its pair's colour.
  await expect(page.getByTestId('match-right-one half')).not.toHaveCSS(
    'background-color',
    'rgb(255, 255, 255)',
  );
  await page.getByText('NEXT', { exact: true }).click();
  await expect(page.getByTestId(/^group_1_/)).toHaveCount(2);
  await expect(page.getByTestId(/^tray_/)).toHaveCount(0);
}

onEachDevice((device) => {
  test('a learner orders, matches and groups by dragging and tapping; the answers stay and score 100 %', async ({
    page,
    demo,
    store,
  }) => {
    await store.seedActiveLearner();
    await openLesson(page);
    await answerEverything(page, device.name === 'phone' ? touchDrag(page) : mouseDrag(page));

    // Every answer is saved a moment after its last change.
    await expect
      .poll(async () => {
        const records = (await store.read('GameResponses_stu-1')) as
          { contextId: string; responses: unknown[] }[] | null;
        // Until this lesson has a saved record the count is 0, which lets the poll go on instead
        // of throwing.
        return records?.find((r) => r.contextId === LESSON_ID)?.responses.length ?? 0;
      })
      .toBe(4);

    // Opened again, the lesson shows the stored answers.
    await openLesson(page);
    await expectAnswersShown(page);
    await page.getByText('VIEW RESULTS', { exact: true }).click();
    await expect(page.getByText('100%', { exact: true })).toBeVisible();
  });
});
