// The word games as a learner plays them: the on-screen keyboard, drop-downs and drags,
// on a phone with touch and on a desktop with the mouse.
import type { Locator, Page } from '@playwright/test';

import { onEachDevice } from './devices';
import { expect, test, type StoreControl } from './fixtures';
import { openLessonQuestions } from './lesson';

const TOUR = 'les-g4-whole-numbers-1';
const STORY = 'les-g4-whole-numbers-2';

/** Opens a Whole Numbers lesson from the content server and ends its page. */
async function openLesson(page: Page, server: string, store: StoreControl, lessonId: string) {
  await store.seedActiveLearner();
  await openLessonQuestions(page, lessonId, 'lvl3-g4-numbers');
  await expect(page.getByTestId('questions-slider')).toBeVisible();
}

/** Steps on with NEXT until the counter reads the given question. */
async function goTo(page: Page, n: number, of: number, press: (l: Locator) => Promise<void>) {
  const counter = page.getByText(new RegExp(`^Question \\d+ of ${of}$`));
  for (let i = 0; i < of; i++) {
    const shown = await counter.textContent();
    if (shown === `Question ${n} of ${of}`) break;
    await press(page.getByText('NEXT', { exact: true }));
    // Under touch emulation a tap soon after a drag is now and then dropped by the browser;
    // one more tap then steps on.
    const stepped = await expect(counter)
      .not.toHaveText(shown ?? '', { timeout: 3000 })
      .then(() => true)
      .catch(() => false);
    if (!stepped) {
      await press(page.getByText('NEXT', { exact: true }));
      await expect(counter).not.toHaveText(shown ?? '');
    }
    // The new slide has settled once the step's second half is over.
    await page.waitForTimeout(300);
  }
  await expect(counter).toHaveText(`Question ${n} of ${of}`);
}

/** A drag from one point to another, by touch or by the mouse, in small steps. */
async function dragBetween(
  page: Page,
  touch: boolean,
  from: { x: number; y: number },
  to: { x: number; y: number },
) {
  // Moves a few points apart, as a hand makes them.
  const steps = Math.max(4, Math.ceil(Math.hypot(to.x - from.x, to.y - from.y) / 12));
  const at = (i: number) => ({
    x: from.x + ((to.x - from.x) * i) / steps,
    y: from.y + ((to.y - from.y) * i) / steps,
  });
  if (!touch) {
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    for (let i = 1; i <= steps; i++) await page.mouse.move(at(i).x, at(i).y);
    await page.mouse.up();
    return;
  }
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(i)] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function centre(locator: Locator) {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The page's scroll offsets, summed over every element, to prove a drag moved none. */
const scrollOffsets = (page: Page) =>
  page.evaluate(() => {
    const all = Array.from(document.querySelectorAll('*'));
    return {
      window: window.scrollY,
      top: all.reduce((sum, e) => sum + e.scrollTop, 0),
      left: all.reduce((sum, e) => sum + e.scrollLeft, 0),
    };
  });

const responseOf = async (store: StoreControl, lessonId: string, questionId: string) => {
  const records = (await store.read('GameResponses_stu-1')) as {
    contextId: string;
    invalidated?: boolean;
    responses: { questionId: string; awardedMarks: number; totalMarks: number }[];
  }[];
  const record = records.find((r) => r.contextId === lessonId && !r.invalidated);
  return record?.responses.find((r) => r.questionId === questionId);
};

onEachDevice((device) => {
  const touch = device.use.hasTouch;
  const press = (l: Locator) => (touch ? l.tap() : l.click());
  const typeKeys = async (page: Page, text: string) => {
    for (const k of text) await press(page.getByTestId(`key-${k}`));
  };

  test('plays the word games of the tour lesson; on the desktop reviews them and sees the solutions', async ({
    page,
    demo,
    store,
  }) => {
    await openLesson(page, demo.url, store, TOUR);
    const { width, height } = device.use.viewport;

    // Fill in the blanks: the keyboard opens on the field; Done moves on to the next one.
    await goTo(page, 5, 12, press);
    await expect(page.getByText('Fill in the Blanks (2 Mks)')).toBeVisible();
    await press(page.getByTestId('blank-0'));
    const keyboard = page.getByTestId('nv-keyboard');
    await expect(keyboard).toBeVisible();
    // Once the panel has grown (its spring overshoots), it is whole inside the window.
    const panelWidth = Math.min(440, width - 8);
    await expect
      .poll(async () => Math.round((await keyboard.boundingBox())!.width))
      .toBe(panelWidth);
    const panel = (await keyboard.boundingBox())!;
    expect(panel.x).toBeGreaterThanOrEqual(0);
    expect(panel.x + panel.width).toBeLessThanOrEqual(width);
    expect(panel.y + panel.height).toBeLessThanOrEqual(height);
    await typeKeys(page, 'THOUSAND');
    await expect(page.getByTestId('blank-0')).toHaveValue('THOUSAND');
    await press(page.getByTestId('key-Done'));
    await expect(keyboard).toBeVisible();
    await typeKeys(page, '4');
    await expect(page.getByTestId('blank-1')).toHaveValue('4');
    await press(page.getByTestId('key-Close keyboard'));
    await expect(keyboard).toBeHidden();

    // Fill blanks multichoice: the list opens under its chip, whole, inside the window.
    await goTo(page, 6, 12, press);
    await press(page.getByTestId('blank-0'));
    const list = page.getByTestId('dropdown-0');
    await expect(list).toBeVisible();
    const chipBox = (await page.getByTestId('blank-0').boundingBox())!;
    const listBox = (await list.boundingBox())!;
    expect(listBox.y).toBeGreaterThanOrEqual(chipBox.y + chipBox.height - 1);
    expect(listBox.x).toBeGreaterThanOrEqual(0);
    expect(listBox.x + listBox.width).toBeLessThanOrEqual(width);
    expect(listBox.y + listBox.height).toBeLessThanOrEqual(height);
    for (const choice of ['ones', 'tens', 'hundreds', 'thousands']) {
      await expect(list.getByText(choice, { exact: true })).toBeVisible();
    }
    await press(list.getByText('hundreds', { exact: true }));
    await expect(list).toBeHidden();
    await press(page.getByTestId('blank-1'));
    await press(page.getByTestId('dropdown-1').getByText('ones', { exact: true }));
    await expect(page.getByTestId('blank-1')).toContainText('ones');

    // Crossword: typed on the on-screen keyboard, word by word from the clues.
    await goTo(page, 8, 12, press);
    await press(page.getByTestId('cell-input-0-0'));
    await expect(keyboard).toBeVisible();
    // A drag on the panel moves it to the top; a tap on a key stays a key press.
    await expect
      .poll(async () => Math.round((await keyboard.boundingBox())!.width))
      .toBe(panelWidth);
    await dragBetween(page, touch, await centre(page.getByTestId('key-G')), {
      x: 60,
      y: 60,
    });
    await expect(page.getByLabel('Keyboard, top-left')).toBeVisible();
    await typeKeys(page, 'TEN');
    await press(page.getByText('2. 3 × 3'));
    await expect(page.getByText('Down 2')).toBeVisible();
    await typeKeys(page, 'NINE');
    await press(page.getByText('3. 16 ÷ 2'));
    await expect(page.getByText('Across 3')).toBeVisible();
    await typeKeys(page, 'EIGHT');
    const row = (r: number, cols: number[]) =>
      Promise.all(cols.map((c) => page.getByTestId(`cell-input-${r}-${c}`).inputValue()));
    expect(await row(0, [0, 1, 2])).toEqual(['T', 'E', 'N']);
    expect(await row(3, [2, 3, 4, 5, 6])).toEqual(['E', 'I', 'G', 'H', 'T']);
    expect([await row(1, [2]), await row(2, [2])].flat()).toEqual(['I', 'N']);
    await press(page.getByTestId('key-Close keyboard'));

    // Word search: drags find words, and nothing scrolls or turns into selected text.
    await goTo(page, 9, 12, press);
    const grid = page.getByTestId('word-search-grid');
    await grid.scrollIntoViewIfNeeded();
    const before = await scrollOffsets(page);
    const cell = (r: number, c: number) => centre(page.getByTestId(`ws-cell-${r}-${c}`));
    // TWO runs down the first column; SIX is dragged from its end upwards.
    await dragBetween(page, touch, await cell(1, 0), await cell(3, 0));
    await expect(page.getByText('Found: 1 / 3')).toBeVisible();
    expect(await scrollOffsets(page)).toEqual(before);
    await dragBetween(page, touch, await cell(3, 4), await cell(1, 4));
    await expect(page.getByText('Found: 2 / 3')).toBeVisible();
    expect(await scrollOffsets(page)).toEqual(before);
    await dragBetween(page, touch, await cell(0, 0), await cell(0, 2));
    await expect(page.getByText('Found: 3 / 3')).toBeVisible();
    expect(await page.evaluate(() => String(window.getSelection() ?? ''))).toBe('');

    await goTo(page, 12, 12, press);
    await press(page.getByText('VIEW RESULTS', { exact: true }));
    await expect(page.getByText('Do Revision')).toBeVisible();
    const scored = async (n: number) => {
      const r = await responseOf(store, TOUR, `q-${TOUR}-${n}`);
      return r && [r.awardedMarks, r.totalMarks];
    };
    expect(await scored(5)).toEqual([1, 2]);
    expect(await scored(6)).toEqual([2, 2]);
    expect(await scored(8)).toEqual([3, 3]);
    expect(await scored(9)).toEqual([3, 3]);

    // The completion dialog is drawn for a landscape window and reaches below a portrait
    // phone's edge, out of reach of a tap; the review runs on the desktop.
    if (device.name === 'phone') return;

    // Review: the right blank green, the wrong one orange; then the solution.
    await press(page.getByText('Do Revision'));
    await goTo(page, 5, 12, press);
    const underline = (i: number) =>
      page.getByTestId(`blank-${i}`).evaluate((e) => getComputedStyle(e).borderBottomColor);
    expect(await underline(0)).toBe('rgb(141, 227, 141)');
    expect(await underline(1)).toBe('rgb(251, 176, 59)');
    await press(page.getByText('Show Solution'));
    await expect(page.getByTestId('blank-1')).toHaveValue('3');
    await expect(page.getByTestId('blank-0')).toHaveValue('thousand');
    await press(page.getByText('My Answer'));
    await expect(page.getByTestId('blank-1')).toHaveValue('4');
    await goTo(page, 8, 12, press);
    await expect(page.getByTestId('cell-input-3-6')).toHaveValue('T');
    await press(page.getByText('Show Solution'));
    await expect(page.getByTestId('cell-input-3-6')).toHaveValue('T');
    await goTo(page, 9, 12, press);
    await expect(page.getByText('Found: 3 / 3')).toBeVisible();
  });
});

test.describe('on a short phone', () => {
  test.use({ viewport: { width: 412, height: 420 }, hasTouch: true, isMobile: true });

  test('a drag across the word-search grid finds words and scrolls nothing', async ({
    page,
    demo,
    store,
  }) => {
    await openLesson(page, demo.url, store, TOUR);
    await goTo(page, 9, 12, (l) => l.tap());
    const grid = page.getByTestId('word-search-grid');
    await grid.scrollIntoViewIfNeeded();
    // The slide is taller than the window, so a drag that reached the scroll view would move it.
    const scrollable = await page.evaluate(() =>
      Array.from(document.querySelectorAll('*')).some(
        (e) => e.scrollHeight > e.clientHeight + 20 && getComputedStyle(e).overflowY !== 'hidden',
      ),
    );
    expect(scrollable).toBe(true);
    const before = await scrollOffsets(page);
    const cell = (r: number, c: number) => centre(page.getByTestId(`ws-cell-${r}-${c}`));
    await dragBetween(page, true, await cell(1, 0), await cell(3, 0));
    await dragBetween(page, true, await cell(3, 4), await cell(1, 4));
    await expect(page.getByText('Found: 2 / 3')).toBeVisible();
    expect(await scrollOffsets(page)).toEqual(before);
  });
});

test('a lesson whose every question is answered right shows 100 %', async ({
  page,
  demo,
  store,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await openLesson(page, demo.url, store, STORY);
  const press = (l: Locator) => l.click();
  await goTo(page, 2, 4, press);
  await press(page.getByText('550 shillings', { exact: true }));
  await goTo(page, 3, 4, press);
  // With the on-screen keyboard closed, the desktop's own keyboard types into the blank.
  await press(page.getByTestId('blank-0'));
  await press(page.getByTestId('key-Close keyboard'));
  await page.keyboard.type('450');
  await expect(page.getByTestId('blank-0')).toHaveValue('450');
  await goTo(page, 4, 4, press);
  await press(page.getByText('False', { exact: true }));
  await press(page.getByText('VIEW RESULTS', { exact: true }));
  await expect(page.getByText('100%', { exact: true })).toBeVisible();
});
