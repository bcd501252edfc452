/*
 * Signs in as the home account, as the school account and with a wrong password, then compares the
 * address reached with the records left in the store. Every test starts from the sign-in screen
 * with onboarding already marked as done. The last one signs in twice in a row to show that one
 * account's learners do not carry over to the next.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

const PASSWORD = 'Demo#2026';
const DASHBOARD = /\/home\/dashboard$/;

async function signIn(page: Page, userName: string, password = PASSWORD) {
  await page.getByPlaceholder('Email or phone number').fill(userName);
  await page.getByPlaceholder('Password').fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

// The flag is seeded before the page loads so the app starts with it; waiting for the greeting
// ensures the form is there to fill.
test.beforeEach(async ({ page, store }) => {
  await store.seed({ FirstLaunch: 'false' });
  await page.goto('/auth/login');
  await expect(page.getByText('Welcome Back')).toBeVisible();
});

test('the home account signs in and reaches the dashboard with its records stored', async ({
  page,
  store,
}) => {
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
  // null means no session record exists at all, which is stricter than an empty one.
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
  // Puts learners in place for the second sign-in to remove; the null checks would mean little on
  // a store that never held any.
  await store.seed({ StudentsList: home, ActiveStudent: home[0] });

  await page.goto('/auth/login');
  await signIn(page, 'school@demo.test');
  await expect(page).toHaveURL(DASHBOARD);
  expect(await store.read('StudentsList')).toBeNull();
  expect(await store.read('ActiveStudent')).toBeNull();
  expect(await store.read('SchoolDetails')).toMatchObject({ id: 'sch-1' });
  await expect(page.getByText(/Amani Wanjiru|Baraka Wanjiru/)).toHaveCount(0);
});
