/*
 * Checks what signing in leaves on the device for a home account, a school account and a refused
 * password, and how learners are added from the dashboard's switcher. A shared setup marks
 * onboarding as done and opens the sign-in screen before each test; some tests then type
 * credentials, while others have the store create the session and go straight to the dashboard.
 * Assertions pair the visible screen with stored records, waiting for the screen first because a
 * store read does not retry.
 */
import type { Page } from '@playwright/test';

import { addLearner, expect, test } from './fixtures';

const PASSWORD = 'Demo#2026';
const DASHBOARD = /\/home\/dashboard$/;

async function signIn(page: Page, userName: string, password = PASSWORD) {
  await page.getByPlaceholder('Email or phone number').fill(userName);
  await page.getByPlaceholder('Password').fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

test.beforeEach(async ({ page, store }) => {
  await store.seed({ FirstLaunch: 'false' });
  await page.goto('/auth/login');
  await expect(page.getByText('Welcome Back')).toBeVisible();
});

test('the home account signs in and reaches the dashboard with its records stored', async ({
  page,
  store,
}) => {
  // Surrounding spaces and capitals must not prevent the sign-in.
  await signIn(page, '  Parent@Demo.test ');
  await expect(page).toHaveURL(DASHBOARD);
  expect(await store.read('SessionInfo')).toMatchObject({ accessType: 'personal' });
  expect(await store.read('UserInfo')).toMatchObject({ schoolId: 'home-1', schoolType: 'HOME' });
  expect(await store.read('SchoolDetails')).toMatchObject({ id: 'home-1' });
});

test('the school account signs in and reaches the dashboard as a school', async ({
  page,
  store,
}) => {
  await signIn(page, 'school@demo.test');
  await expect(page).toHaveURL(DASHBOARD);
  // toMatchObject ignores extra fields on the record, but arrays must match in full, so a second
  // role would fail.
  expect(await store.read('UserInfo')).toMatchObject({
    schoolId: 'sch-1',
    schoolType: 'SCHOOL',
    roles: ['SCHOOL'],
  });
  expect(await store.read('SchoolDetails')).toMatchObject({ id: 'sch-1' });
});

test('a wrong password shows the server’s message and stores nothing', async ({ page, store }) => {
  await signIn(page, 'parent@demo.test', 'not-the-password');
  await expect(page.getByText('Invalid username or password')).toBeVisible();
  await expect(page).toHaveURL(/\/auth\/login$/);
  expect(await store.read('SessionInfo')).toBeNull();
});

test('the school account after the home account sees none of the home learners', async ({
  page,
  store,
}) => {
  await signIn(page, 'parent@demo.test');
  await expect(page).toHaveURL(DASHBOARD);
  // What the dashboard keeps for the home account on this device.
  const home = [
    { id: 'stu-1', fullName: 'Amani Wanjiru', schoolId: 'home-1', curriculumId: 'curr-1' },
    { id: 'stu-2', fullName: 'Baraka Wanjiru', schoolId: 'home-1', curriculumId: 'curr-1' },
  ];
  // Seeded while the home account is still signed in, so the next sign-in has leftovers to clear.
  // Without them the null checks below could pass without proving anything.
  await store.seed({ StudentsList: home, ActiveStudent: home[0] });

  // There is no sign-out in between: the second sign-in itself has to replace the first account's
  // data.
  await page.goto('/auth/login');
  await signIn(page, 'school@demo.test');
  await expect(page).toHaveURL(DASHBOARD);
  expect(await store.read('StudentsList')).toBeNull();
  expect(await store.read('ActiveStudent')).toBeNull();
  expect(await store.read('SchoolDetails')).toMatchObject({ id: 'sch-1' });
  await expect(page.getByText(/Amani Wanjiru|Baraka Wanjiru/)).toHaveCount(0);
});

test('a parent adds a learner from the switcher with the one-time code', async ({
  page,
  store,
}) => {
  await store.signIn('parent@demo.test');
  await page.goto('/home/dashboard');
  await expect(page.getByText('Select Student Account')).toBeVisible();

  await page.getByText('Add a Student').click();
  // The country's only curriculum is chosen by itself, so its grades are offered at once.
  await addLearner(page, 'Zawadi Achieng', 'NEM-77');

  await expect(page.getByText('Confirm Add Student')).toBeVisible();
  await page.getByLabel('Digit 1').fill('1234');

  await expect(page.getByText('Learner added successfully')).toBeVisible();
  await expect(page.getByText('Confirm Add Student')).toBeHidden();
  await expect(page.getByText('Zawadi Achieng')).toBeVisible();
  await expect(page.getByText('Select Student Account')).toBeVisible();
  const stored = (await store.read('StudentsList')) as { fullName: string }[];
  // arrayContaining ignores order and tolerates extras; the length check after it rules out a
  // duplicate or a fourth learner.
  expect(stored.map((s) => s.fullName)).toEqual(
    expect.arrayContaining(['Amani Wanjiru', 'Baraka Wanjiru', 'Zawadi Achieng']),
  );
  expect(stored).toHaveLength(3);
});

/** True when a tap at the element's centre reaches it, not a dialog drawn over it (a toast slides in from above). */
const drawnOnTop = (locator: ReturnType<Page['getByText']>) =>
  locator.evaluate((el) => {
    // Both calls use viewport coordinates. A box at left 100, top 20, 200 wide and 40 high is
    // probed at (200, 40).
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    // The hit is null while the centre lies outside the viewport, as during a slide-in. contains
    // is also true for the element itself, and checking both directions accepts a child or a
    // wrapper of the text as the hit.
    return hit !== null && (el.contains(hit) || hit.contains(el));
  });

test('toasts about the add-learner dialogs show above those dialogs', async ({ page, store }) => {
  await store.signIn('parent@demo.test');
  await page.goto('/home/dashboard');
  await expect(page.getByText('Select Student Account')).toBeVisible();
  await page.getByText('Add a Student', { exact: true }).click();

  // Pressed with nothing chosen, to raise the validation toast while the dialog is open.
  await page.getByRole('button', { name: 'Add Learner' }).click();
  const check = page.getByText('Please select a learner level');
  await expect(check).toBeVisible();
  // Visible does not mean uncovered or settled, so the probe is repeated until the toast has
  // arrived on top.
  await expect.poll(() => drawnOnTop(check)).toBe(true);

  await addLearner(page, 'Zawadi Achieng', 'NEM-77');
  // A complete but wrong code, so the refusal toast appears over the code dialog.
  await page.getByLabel('Digit 1').fill('9999');
  const refused = page.getByText('Invalid or expired OTP');
  await expect(refused).toBeVisible();
  await expect.poll(() => drawnOnTop(refused)).toBe(true);
});
