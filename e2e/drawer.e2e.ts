// The home side menu and logout: a learner's result leaves with the logout, and the next account
// on the device sees nothing of the last one.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { playLesson } from './lesson';

/**
 * Shared by the sign-in form and the direct call to the server, for both demo accounts.
 */
const PASSWORD = 'Demo#2026';
const LESSON = 'Lesson 1: Halves and Quarters';

/**
 * Goes through the form, unlike the store's own sign-in, so the app itself creates the session
 * that the logout later has to remove. The page must already be on the sign-in screen.
 */
async function signIn(page: Page, userName: string) {
  await page.getByPlaceholder('Email or phone number').fill(userName);
  await page.getByPlaceholder('Password').fill(PASSWORD);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

/** The learner's lesson responses as the server holds them, asked with the parent's token. */
async function serverResponses(server: string, studentId: string) {
  // Logs in separately from the browser, so the server can still be asked after the app has
  // dropped its session.
  const login = await fetch(`${server}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userName: 'parent@demo.test', password: PASSWORD }),
  });
  const token = (await login.json()).data.accessToken;
  const reply = await fetch(`${server}/game-responses/student/${studentId}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return (await reply.json()) as { lessonId: string }[];
}

test('a learner plays a lesson, the parent logs out from the side menu and the school account signs in', async ({
  page,
  store,
  demo,
}) => {
  // No session is seeded, just the first-launch record, so the test begins signed out.
  await store.seed({ FirstLaunch: 'false' });
  await page.goto('/auth/login');
  await signIn(page, 'parent@demo.test');
  await page.getByText('Amani Wanjiru').click();
  await expect(page.getByText('Select Student Account')).toBeHidden();

  // One lesson, played to its end.
  await page.getByRole('button', { name: 'Navigate to Mathematics' }).click();
  // The trailing space in the pattern requires more text after the title in the button's name, so
  // a button named by the title alone does not match.
  await page.getByRole('button', { name: /^📚 Fractions / }).click();
  const row = page.getByRole('button', { name: LESSON });
  await playLesson(page, row);
  await page.getByTestId('option-A').click();
  await page.getByText('NEXT', { exact: true }).click();
  await page.getByText('True', { exact: true }).click();
  await page.getByText('VIEW RESULTS', { exact: true }).click();
  await page.getByText('Complete', { exact: true }).click();
  await expect(row).toContainText('✓ Completed');
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByTestId('home-menu-button').click();
  await expect(page.getByText('Certificates Earned')).toBeVisible();
  await expect(page.getByText('Manage Students')).toBeVisible();
  await page.getByRole('button', { name: 'Log Out' }).click();
  await expect(page.getByText('Log Out?')).toBeVisible();
  // Attached after the lesson is finished and just before the logout is confirmed, so uploads sent
  // during play are not counted.
  const uploads: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith('/sync/up')) uploads.push(request.url());
  });
  await page.getByTestId('logout-confirm').click();

  await expect(page).toHaveURL(/\/auth\/login$/);
  await expect(page.getByText('Welcome Back')).toBeVisible();
  // Read after the sign-in screen has shown, by which time the session and user records must be
  // gone; an absent key reads as null.
  expect(await store.read('SessionInfo')).toBeNull();
  expect(await store.read('UserInfo')).toBeNull();
  // The lesson's answers went up with the logout, before the session was dropped.
  expect(uploads.length).toBeGreaterThan(0);
  // The array must hold exactly one response, so a lesson uploaded twice as two records would fail
  // here. The server is reset before each test, and fields other than the lesson id are not
  // compared.
  expect(await serverResponses(demo.url, 'stu-1')).toEqual([
    expect.objectContaining({ lessonId: 'les-g4-fractions-1' }),
  ]);

  // Back leaves the learner on the sign-in screen.
  await page.goBack().catch(() => null);
  await expect(page.getByText('Welcome Back')).toBeVisible();
  await expect(page.getByText('Amani Wanjiru')).toHaveCount(0);

  await page.goto('/auth/login');
  await signIn(page, 'school@demo.test');
  await expect(page).toHaveURL(/\/home\/dashboard$/);
  await expect(page.getByText(/Amani Wanjiru|Baraka Wanjiru/)).toHaveCount(0);
});

test('a signed-in screen opened without a session goes to sign-in', async ({ page, store }) => {
  // Without a session record, the protected address below has to end at sign-in and not on its own
  // screen.
  await store.seed({ FirstLaunch: 'false' });
  await page.goto('/assessments');
  await expect(page).toHaveURL(/\/auth\/login$/);
  await expect(page.getByText('Welcome Back')).toBeVisible();
});
