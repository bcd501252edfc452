/*
 * Runs the account screens in a real browser: onboarding, registration, password reset, account
 * details and learner management. Tests prepare the device through the store fixture before
 * opening a page, act through visible text and labels, then check both the screen and the records
 * the app stored. Where a test needs a session, it either types credentials with the local sign-in
 * helper or has the store create one. Page loads start the app afresh, while in-app moves keep
 * earlier screens mounted, and the last test depends on that difference.
 */
import type { Page } from '@playwright/test';

import { addLearner, expect, test, waitPastIntro } from './fixtures';

/**
 * Anchored only at the end, so the host does not matter, but a trailing slash or a query string
 * would fail the match.
 */
const DASHBOARD = /\/home\/dashboard$/;
const LOGIN = /\/auth\/login$/;

// Screens the stack keeps beneath the shown one stay in the page, hidden.
const shown = (page: Page, placeholder: string) =>
  page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true });

/**
 * Works on the sign-in form currently on display. With a second copy mounted beneath, an
 * unfiltered locator would match two fields and Playwright's strict mode would throw. It returns
 * right after the click, so callers must wait for the outcome themselves.
 */
async function signIn(page: Page, userName: string, password: string) {
  await shown(page, 'Email or phone number').fill(userName);
  await shown(page, 'Password').fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).filter({ visible: true }).click();
}

/** Moves inside the running app, as a menu entry would, so the screens beneath stay mounted. */
async function openInApp(page: Page, path: string) {
  // pushState changes the address without loading a page, but fires no event by itself; the
  // dispatched popstate is what lets a listening router notice. The callback runs inside the
  // browser and cannot see this function's variables, so the path is handed over as an argument.
  await page.evaluate((to) => {
    window.history.pushState(null, '', to);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
}

// FirstLaunch is deliberately left unseeded here, which is what makes this a first start.
test('a first start walks through onboarding to sign-in', async ({ page, store }) => {
  await page.goto('/');
  await waitPastIntro(page, /\/onboarding\/onboarding$/);
  await expect(page.getByText('Transforming learning experiences')).toBeVisible();
  // A zero count passes at once on an empty page, so the slide's text is awaited first.
  await expect(page.getByRole('button', { name: 'Login' })).toHaveCount(0);
  // read gives back the boolean false, although seeds pass the string 'false'; a missing record
  // would be null and fail.
  expect(await store.read('FirstLaunch')).toBe(false);

  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByText('Join Our Learning Community Today')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Register Now' })).toBeVisible();
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page).toHaveURL(LOGIN);
  await expect(page.getByText('Welcome Back')).toBeVisible();
});

test('a new parent registers, lands on the dashboard and adds a learner', async ({
  page,
  store,
}) => {
  await store.seed({ FirstLaunch: 'false' });
  await page.goto('/auth/register');
  await expect(page.getByText('Create Parent Account')).toBeVisible();

  await page.getByPlaceholder('First Name').fill('Zawadi');
  await page.getByPlaceholder('Last Name').fill('Moraa');
  // The capitals matter: the stored record checked after registration must hold the address in
  // lower case.
  await page.getByPlaceholder('Email').fill('Zawadi.Moraa@Demo.test');
  await page.getByText('Country', { exact: true }).click();
  await page.getByText('Kenya', { exact: true }).click();
  await expect(page.getByPlaceholder('Phone Number')).toHaveValue('+254');
  // fill replaces the whole value, so the +254 put there by the country choice is gone and the
  // number is submitted in its local form.
  await page.getByPlaceholder('Phone Number').fill('0712345678');
  await page.getByText('Select Region').click();
  await page.getByText('Mombasa', { exact: true }).click();
  // Placeholders match by substring unless exact, so 'Password' alone would also find 'Confirm
  // Password'.
  await page.getByPlaceholder('Password', { exact: true }).fill('Strong#26');
  await page.getByPlaceholder('Confirm Password').fill('Strong#26');
  // First submitted with both boxes unticked, to prove the form refuses. The second submit types
  // nothing again, so the entries must survive the refusal.
  await page.getByRole('button', { name: 'Create Account' }).click();
  await expect(page.getByText('Please accept the terms and conditions')).toBeVisible();

  await page.getByRole('checkbox', { name: 'Terms and Conditions' }).click();
  await page.getByRole('checkbox', { name: 'Privacy Policy' }).click();
  await page.getByRole('button', { name: 'Create Account' }).click();
  await expect(page).toHaveURL(DASHBOARD);
  await expect(page.getByText('Registration successful!')).toBeVisible();
  expect(await store.read('UserInfo')).toMatchObject({ email: 'zawadi.moraa@demo.test' });

  // The new account has no learners yet.
  await expect(
    page.getByText('To get started, please add a student to your account.'),
  ).toBeVisible();
  await page.getByText('Add a Student', { exact: true }).click();
  await addLearner(page, 'Imani Moraa', 'NEM-88');
  // The whole code goes into the first box and no button is pressed afterwards: the dialog has to
  // spread the digits and submit by itself.
  await page.getByLabel('Digit 1').fill('1234');
  await expect(page.getByText('Learner added successfully')).toBeVisible();
  await expect(page.getByText('Imani Moraa').first()).toBeVisible();

  // Back does not return to the filled form.
  await page.goBack();
  // toHaveCount also counts hidden elements, so the form must be gone from the page, not merely
  // covered by another screen.
  await expect(page.getByPlaceholder('Confirm Password')).toHaveCount(0);
});

test('the same e-mail cannot register twice', async ({ page, store }) => {
  await store.seed({ FirstLaunch: 'false' });
  await page.goto('/auth/register');
  await page.getByPlaceholder('First Name').fill('Neema');
  await page.getByPlaceholder('Last Name').fill('Wanjiru');
  // This address already belongs to the demo home account; the other fields are valid, so the
  // duplicate is the only reason left to refuse.
  await page.getByPlaceholder('Email').fill('parent@demo.test');
  await page.getByText('Country', { exact: true }).click();
  await page.getByText('Kenya', { exact: true }).click();
  await page.getByPlaceholder('Phone Number').fill('0712345678');
  await page.getByText('Select Region').click();
  await page.getByText('Nairobi', { exact: true }).click();
  await page.getByPlaceholder('Password', { exact: true }).fill('Strong#26');
  await page.getByPlaceholder('Confirm Password').fill('Strong#26');
  await page.getByRole('checkbox', { name: 'Terms and Conditions' }).click();
  await page.getByRole('checkbox', { name: 'Privacy Policy' }).click();
  await page.getByRole('button', { name: 'Create Account' }).click();
  await expect(page.getByText('An account with this email already exists')).toBeVisible();
  await expect(page).toHaveURL(/\/auth\/register$/);
  // Read once, without polling, which is sound only because the refusal message has been awaited
  // above.
  expect(await store.read('SessionInfo')).toBeNull();
});

test('a forgotten password is replaced with the code and the new one signs in', async ({
  page,
  store,
  demo,
}) => {
  await store.seed({ FirstLaunch: 'false' });
  await page.goto('/auth/login');
  await page.getByRole('button', { name: 'Forgot Password?' }).click();
  await expect(page.getByText('Enter your email or phone number to receive an OTP')).toBeVisible();
  await shown(page, 'Email or phone number').fill('Parent@Demo.test');
  await page.getByRole('button', { name: 'Request OTP' }).click();
  await expect(page.getByText('OTP sent successfully to your email and phone')).toBeVisible();

  await expect(page).toHaveURL(/\/auth\/reset-password$/);
  // What the account's e-mail and phone received.
  const outbox = await (await fetch(`${demo.url}/__control/outbox`)).json();
  // The outbox maps each address to its code under the lower-case form, although the request was
  // typed with capitals. It is fetched after the success message, when the code has been issued.
  await page.getByPlaceholder('Enter OTP').fill(outbox['parent@demo.test']);
  await page.getByPlaceholder('New Password', { exact: true }).fill('fresh2027');
  await page.getByPlaceholder('Confirm New Password').fill('fresh2027');
  await page.getByRole('button', { name: 'Reset Password' }).click();
  await expect(page).toHaveURL(LOGIN);

  // The old password is tried first; otherwise a reset that left both passwords working would
  // still pass.
  await signIn(page, 'parent@demo.test', 'Demo#2026');
  await expect(page.getByText('Invalid username or password')).toBeVisible();
  await signIn(page, 'parent@demo.test', 'fresh2027');
  await expect(page).toHaveURL(DASHBOARD);
});

test('account details show the signed-in parent and the home school', async ({ page, store }) => {
  await store.signIn('parent@demo.test');
  await page.goto('/account-details/account-details');
  await expect(page.getByText('Neema Wanjiru')).toBeVisible();
  // Without exact, text matching ignores case and accepts substrings, so 'PARENT' would also hit
  // the e-mail address on this screen.
  await expect(page.getByText('PARENT', { exact: true })).toBeVisible();
  await expect(page.getByText('parent@demo.test')).toBeVisible();
  await expect(page.getByText('ACTIVE')).toBeVisible();
  await expect(page.getByText('School Information')).toHaveCount(0);
  await expect(page.getByText('January 5, 2026')).toBeVisible();
});

test('managing learners saves one as it is and deletes the active one; the dashboard follows', async ({
  page,
  store,
}) => {
  await store.signIn('parent@demo.test');
  await page.goto('/home/dashboard');
  await expect(page.getByText('Select Student Account')).toBeVisible();
  await page.getByText('Amani Wanjiru').click();
  // The picker closing marks the choice as done, so the stored record is read only after it.
  await expect(page.getByText('Select Student Account')).toBeHidden();
  expect(await store.read('ActiveStudent')).toMatchObject({ id: 'stu-1' });

  // A page load would rebuild the dashboard. Staying inside the app keeps it mounted, so going
  // back later tests whether it follows changes made elsewhere.
  await openInApp(page, '/manage-students/manage-students');
  await expect(page.getByText('2 Students')).toBeVisible();

  // Started before the click and left unawaited: awaiting here would block before Save is pressed,
  // and starting later could miss the request. Both later awaits yield the same request.
  const saved = page.waitForRequest((r) => r.method() === 'PUT');
  await page.getByRole('button', { name: 'Edit Baraka Wanjiru' }).click();
  await expect(page.getByText('Edit Student')).toBeVisible();
  await page.getByRole('button', { name: 'Save' }).click();
  expect(new URL((await saved).url()).pathname).toBe('/students/stu-2');
  expect((await saved).postDataJSON()).toMatchObject({ id: 'stu-2', fullName: 'Baraka Wanjiru' });
  await expect(page.getByText('Edit Student')).toHaveCount(0);

  await page.getByRole('button', { name: 'Delete Amani Wanjiru' }).click();
  // exact separates the dialog's button from the 'Delete <name>' buttons in the list.
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(page.getByText('Confirm Delete Student')).toBeVisible();
  await page.getByLabel('Digit 1').fill('1234');
  await expect(page.getByText('Student deleted successfully')).toBeVisible();
  await expect(page.getByText('1 Students')).toBeVisible();
  // Deleting the active learner clears the record; nobody takes over until the dashboard is shown
  // again.
  expect(await store.read('ActiveStudent')).toBeNull();

  await page.goBack();
  await expect(page).toHaveURL(DASHBOARD);
  // The one learner left becomes active; the deleted one is gone.
  await expect
    .poll(() => store.read('ActiveStudent'))
    .toMatchObject({
      id: 'stu-2',
      fullName: 'Baraka Wanjiru',
    });
  await expect(page.getByText('Baraka Wanjiru').first()).toBeVisible();
  await expect(page.getByText('Amani Wanjiru')).toHaveCount(0);
});
