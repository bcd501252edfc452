/*
 * Checks the dialogs, toast, form fields and code boxes around accounts and learners, by what is
 * visible on the page and by what the page sends. Some helpers run inside the page to measure
 * layering and text fit, while request listeners gather the codes and edits sent to the server. A
 * listener has to be attached before the action it watches, as it sees only later requests. The
 * phone tests use a 412 by 915 viewport, which the toast test also relies on as its screen edges.
 */
import type { Locator, Page } from '@playwright/test';

import { students } from '../demo-server/content/accounts';

import { addLearner, expect, test } from './fixtures';

/** True when the point under the middle of the element's text belongs to it, not to a layer above. */
const onTop = (locator: Locator) =>
  locator.evaluate((el) => {
    // elementFromPoint returns the topmost element at that point, or null outside the viewport. A
    // descendant or ancestor of the text counts as its own layer; a dialog or veil from another
    // branch of the page does not.
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return hit !== null && (el.contains(hit) || hit.contains(el));
  });

const box = (page: Page, n: number) => page.getByLabel(`Digit ${n}`);

async function boxes(page: Page): Promise<string[]> {
  return Promise.all([1, 2, 3, 4].map((n) => box(page, n).inputValue()));
}

/** The codes the page sends to delete a learner, in order. */
function deleteCodes(page: Page): string[] {
  // The caller gets this array at once and the listener goes on filling it, so tests read it after
  // the dialog has done its work. A request without a code is recorded as an empty string rather
  // than skipped.
  const codes: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (request.method() === 'DELETE' && url.pathname.startsWith('/students/')) {
      codes.push(url.searchParams.get('otp') ?? '');
    }
  });
  return codes;
}

/** Manage Students for the parent's two learners, with the delete code dialog of the first open. */
async function openDeleteCode(page: Page) {
  await page.goto('/manage-students/manage-students');
  await expect(page.getByText('2 Students')).toBeVisible();
  await page.getByRole('button', { name: 'Delete Amani Wanjiru' }).click();
  // `exact` is needed because names otherwise match by substring, and "Delete Amani Wanjiru" would
  // match too.
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(page.getByText('Confirm Delete Student')).toBeVisible();
  // The tests type through page.keyboard, which writes to whatever holds the focus, so the first
  // box must have it before this helper returns.
  await expect(box(page, 1)).toBeFocused();
}

test.describe('on a phone', () => {
  test.use({ viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true });

  test.beforeEach(async ({ store }) => {
    await store.seedActiveLearner();
  });

  test('an alert raised from a dialog stands above it and takes the focus', async ({
    page,
    store,
  }) => {
    // A learner the server sent without a name.
    await store.seed({ StudentsList: [students[0], { ...students[1], fullName: '' }] });
    const saved: unknown[] = [];
    page.on('request', (request) => {
      if (request.method() === 'PUT') saved.push(request.postDataJSON());
    });
    await page.goto('/manage-students/manage-students');
    await page.getByRole('button', { name: 'Edit Unknown Student' }).click();
    await expect(page.getByText('Enter student name')).toBeVisible();
    await page.getByRole('button', { name: 'Save' }).click();

    const alert = page.getByText('Student name is required');
    await expect(alert).toBeVisible();
    // Polled because a visible element may still be covered, and the layers may take a moment to
    // settle.
    await expect.poll(() => onTop(alert)).toBe(true);
    await expect(
      page.getByTestId('alert-dialog').getByRole('button', { name: 'OK' }),
    ).toBeFocused();

    await page.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
    // The edit dialog is still there; a learner with a name then saves as it is.
    await expect(page.getByText('Edit Student')).toBeVisible();
    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByRole('button', { name: 'Edit Amani Wanjiru' }).click();
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Edit Student')).toHaveCount(0);
    await expect(page.getByText('Student name is required')).toHaveCount(0);
    // One PUT in all: saving the nameless learner sent nothing, and Amani's record went out
    // exactly as seeded.
    await expect.poll(() => saved).toEqual([students[0]]);
  });
});

/** Where the last word of an element's text is drawn, and whether its box shows that spot. */
const lastWord = (locator: Locator) =>
  locator.evaluate((el) => {
    const text = el.firstChild as Text;
    // Trailing blanks are left out first. For "a rule here " the end is 11, the last space before
    // it is at 6, and the range covers 7 to 11; a single word has no space, so -1 + 1 starts it at
    // 0. The element's first child must be a text node.
    const end = text.data.trimEnd().length;
    const range = document.createRange();
    range.setStart(text, text.data.lastIndexOf(' ', end - 1) + 1);
    range.setEnd(text, end);
    const word = range.getBoundingClientRect();
    const box = el.getBoundingClientRect();
    return {
      right: word.right,
      bottom: word.bottom,
      shown: word.top >= box.top && word.bottom <= box.bottom + 1 && word.right <= box.right + 1,
    };
  });

test.describe('a toast on a phone', () => {
  test.use({ viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true });

  test('shows the whole password rule, to its last word', async ({ page, store }) => {
    await store.seed({ FirstLaunch: 'false' });
    await page.goto('/auth/register');
    await page.getByPlaceholder('First Name').fill('Zawadi');
    await page.getByPlaceholder('Last Name').fill('Moraa');
    await page.getByPlaceholder('Email').fill('zawadi.moraa@demo.test');
    await page.getByText('Country', { exact: true }).click();
    await page.getByText('Kenya', { exact: true }).click();
    await page.getByPlaceholder('Phone Number').fill('0712345678');
    await page.getByText('Select Region').click();
    await page.getByText('Mombasa', { exact: true }).click();
    await page.getByPlaceholder('Password', { exact: true }).fill('weak');
    await page.getByRole('button', { name: 'Create Account' }).click();

    // Only the opening of the rule is matched, so the rest of its wording may change; the last
    // word is measured whatever it is.
    const rule = page.getByText(/^Password must be at least 6 characters long and include/);
    await expect(rule).toBeVisible();
    const word = await lastWord(rule);
    expect(word.shown).toBe(true);
    // The toast's own box could hang off the screen, so the word is compared with the viewport's
    // edges as well.
    expect(word.right).toBeLessThanOrEqual(412);
    expect(word.bottom).toBeLessThanOrEqual(915);
  });
});

/** Each field's placeholder, and whether its whole text fits the room the field gives it. */
const placeholdersFit = (page: Page) =>
  page.evaluate(() => {
    // A placeholder is not a text node the page can measure, so its width is computed on a canvas
    // set to the field's own font.
    const measure = document.createElement('canvas').getContext('2d')!;
    return Array.from(document.querySelectorAll('input[placeholder]')).map((field) => {
      const input = field as HTMLInputElement;
      const style = getComputedStyle(input);
      measure.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      // clientWidth includes the padding, so both sides come off: 200 with 12 on each side leaves
      // 176 for the text.
      const room =
        input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      return [input.placeholder, measure.measureText(input.placeholder).width <= room] as const;
    });
  });

test.describe('registration on a phone', () => {
  test.use({ viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true });

  test('shows every field name whole', async ({ page, store }) => {
    await store.seed({ FirstLaunch: 'false' });
    await page.goto('/auth/register');
    // The pickers' names are texts cut with an ellipsis when they do not fit.
    const textFits = (text: Locator) => text.evaluate((el) => el.scrollWidth <= el.clientWidth);
    const country = page.getByText('Country', { exact: true });
    expect(await textFits(country)).toBe(true);
    await country.click();
    await page.getByText('Kenya', { exact: true }).click();
    const region = page.getByText('Select Region');
    await expect(region).toBeVisible();
    expect(await textFits(region)).toBe(true);

    // The comparison is exact and in document order, so an added, missing or moved field with a
    // placeholder fails it too, not only a cut name.
    expect(await placeholdersFit(page)).toEqual(
      ['First Name', 'Last Name', 'Email', 'Phone Number', 'Password', 'Confirm Password'].map(
        (name) => [name, true],
      ),
    );
    await page.screenshot({ path: test.info().outputPath('registration.png') });
  });
});

test.describe('code boxes', () => {
  test.beforeEach(async ({ store }) => {
    await store.seedActiveLearner();
  });

  test('after a wrong code the boxes are empty again, and 1234 typed into them deletes the learner', async ({
    page,
  }) => {
    const codes = deleteCodes(page);
    await openDeleteCode(page);
    // No button is pressed after typing: the fourth digit alone sends the code.
    await page.keyboard.type('9999');
    await expect(page.getByText('Invalid or expired OTP')).toBeVisible();
    await expect.poll(() => boxes(page)).toEqual(['', '', '', '']);
    await expect(box(page, 1)).toBeFocused();

    await box(page, 1).click();
    await page.keyboard.type('1234');
    await expect(page.getByText('Student deleted successfully')).toBeVisible();
    await expect(page.getByText('1 Students')).toBeVisible();
    expect(codes).toEqual(['9999', '1234']);
  });

  test('typing into a filled box replaces its digit and moves on', async ({ page }) => {
    const codes = deleteCodes(page);
    await openDeleteCode(page);
    await page.keyboard.type('12');
    // A second tap puts the caret beside the digit instead of selecting it.
    await box(page, 2).click();
    await box(page, 2).click();
    await page.keyboard.type('7');
    await expect(box(page, 3)).toBeFocused();
    // Box 2 held 2 and now holds 7 alone. The next two digits complete 1734, and a single recorded
    // code shows that nothing was sent earlier.
    expect(await boxes(page)).toEqual(['1', '7', '', '']);
    await page.keyboard.type('34');
    await expect.poll(() => codes).toEqual(['1734']);
  });

  test('a code pasted at once fills the four boxes and is sent once', async ({ page }) => {
    const codes = deleteCodes(page);
    await openDeleteCode(page);
    // insertText delivers the whole string as one input without key presses, so all four digits
    // arrive in the first box together.
    await page.keyboard.insertText('1234');
    await expect(page.getByText('Student deleted successfully')).toBeVisible();
    expect(codes).toEqual(['1234']);
  });
});

test('a fresh code typed quickly in the add-learner dialog fills the boxes and adds the learner', async ({
  page,
  store,
}) => {
  await store.signIn('parent@demo.test');
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/students') {
      sent.push(String(request.postDataJSON()?.otp));
    }
  });
  await page.goto('/home/dashboard');
  await expect(page.getByText('Select Student Account')).toBeVisible();
  await page.getByText('Add a Student', { exact: true }).click();
  await addLearner(page, 'Zawadi Achieng', 'NEM-77');
  // Typed into the first box as soon as the dialog shows, while the busy veil behind it fades.
  await box(page, 1).focus();
  // The pauses spread the four digits over nearly half a second, so a focus change or redraw in
  // that time could lose one and fail the test.
  await page.keyboard.type('1234', { delay: 120 });
  await expect(page.getByText('Learner added successfully')).toBeVisible();
  expect(sent).toEqual(['1234']);
});
