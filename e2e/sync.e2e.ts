// Results on their way to the server: a school learner's, one made offline, and what the
// server refuses to a caller it does not know.
import type { Page, Request } from '@playwright/test';

import { API_ORIGIN, expect, test } from './fixtures';
import { playLesson } from './lesson';

const LESSON = 'Lesson 1: Halves and Quarters';
const lessonRow = (page: Page) => page.getByRole('button', { name: LESSON });
const mathematics = (page: Page) => page.getByRole('button', { name: 'Navigate to Mathematics' });

type Row = Record<string, unknown>;

async function tokenOf(server: string, userName: string): Promise<string> {
  const reply = await fetch(`${server}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userName, password: 'Demo#2026' }),
  });
  return (await reply.json()).data.accessToken;
}

/** How many records of each kind the server holds for a learner, read as its account. */
async function serverCounts(server: string, userName: string, studentId: string) {
  const reply = await fetch(`${server}/sync/stats/${studentId}`, {
    headers: { authorization: `Bearer ${await tokenOf(server, userName)}` },
  });
  return ((await reply.json()) as { data: { counts: Record<string, number> } }).data.counts;
}

/** Every "sync/up" request the page sends, sent or failed. */
function recordUploads(page: Page) {
  const uploads: string[] = [];
  page.on('request', (request: Request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname.endsWith('/sync/up')) {
      const { studentId, lastSyncDate: _stamp, ...kinds } = (request.postDataJSON() ?? {}) as Row;
      uploads.push(...Object.keys(kinds).map((kind) => `${studentId}:${kind}`));
    }
  });
  return uploads;
}

/** From the dashboard: Fractions, and its first lesson downloaded onto the device. */
async function downloadFractions(page: Page) {
  await mathematics(page).click();
  await page.getByRole('button', { name: /^📚 Fractions / }).click();
  await lessonRow(page).click();
  await expect(lessonRow(page)).toContainText('Tap to Play');
}

/** Plays the downloaded lesson, answers both questions right and completes it. */
async function playAndComplete(page: Page) {
  await playLesson(page, lessonRow(page), { download: false });
  await expect(page.getByText('Which tile is red?')).toBeVisible();
  await page.getByTestId('option-A').click();
  await page.getByText('NEXT', { exact: true }).click();
  await page.getByText('True', { exact: true }).click();
  await page.getByText('VIEW RESULTS', { exact: true }).click();
  await page.getByText('Complete', { exact: true }).click();
  await expect(lessonRow(page)).toContainText('✓ Completed');
}

test("a school learner's finished lesson reaches the server with the next upload", async ({
  page,
  demo,
  store,
}) => {
  await page.clock.install();
  const uploads = recordUploads(page);
  await store.signIn('school@demo.test');
  await page.goto('/home/dashboard');
  await page.getByPlaceholder('Enter admission number').fill('ADM-1001');
  await page.getByText('Continue', { exact: true }).click();
  await page.getByText('Confirm', { exact: true }).click();
  await expect(mathematics(page)).toBeVisible();

  await downloadFractions(page);
  await playAndComplete(page);
  // The dashboard's runs keep five minutes apart; the learner comes back later than that.
  await page.clock.fastForward('05:01');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(mathematics(page)).toBeVisible();

  await expect
    .poll(() => serverCounts(demo.url, 'school@demo.test', 'stu-3'))
    .toMatchObject({ progress: 1, gameResponses: 1, medals: 1, certificates: 1 });
  expect(uploads.every((upload) => upload.startsWith('stu-3:'))).toBe(true);
});

test('results made offline go up when the page is back online, without a reload or the pause', async ({
  page,
  context,
  demo,
  store,
}) => {
  await page.clock.install();
  const uploads = recordUploads(page);
  const held: string[] = [];
  page.on('console', (message) => {
    if (message.text().startsWith('📴 Offline - holding sync')) held.push(message.text());
  });
  await store.signIn('parent@demo.test');
  await page.goto('/home/dashboard');
  await page.getByText('Amani Wanjiru').click();
  await expect(mathematics(page)).toBeVisible();
  // Played once online, the downloaded lesson plays from the device offline as well.
  await downloadFractions(page);
  await playAndComplete(page);

  await context.setOffline(true);
  await playAndComplete(page);
  // Past the pause of the dashboard's opening run, so the upload on return is due.
  await page.clock.fastForward('05:01');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(mathematics(page)).toBeVisible();
  // Offline, the due upload waits without sending anything.
  await expect.poll(() => held.length).toBeGreaterThan(0);
  expect(uploads).toEqual([]);

  await context.setOffline(false);
  // Both plays' answers, the one certificate and medal the lesson earned, its progress.
  await expect
    .poll(() => serverCounts(demo.url, 'parent@demo.test', 'stu-1'))
    .toMatchObject({ progress: 1, gameResponses: 2, medals: 1, certificates: 1 });
  expect(uploads).toEqual([
    'stu-1:progress',
    'stu-1:gameResponses',
    'stu-1:medals',
    'stu-1:certificates',
  ]);
});

test('probes that answer without CORS headers still count as online', async ({ page, store }) => {
  // Outside probe addresses send no CORS headers; the page cannot read their answers.
  await page.route(`${API_ORIGIN}/probe/**`, (route) =>
    route.fulfill({ status: 200, contentType: 'text/plain', body: 'ok' }),
  );
  const downloads: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith('/sync/down')) downloads.push(request.url());
  });
  await store.signIn('parent@demo.test');
  await page.goto('/home/dashboard');
  await page.getByText('Baraka Wanjiru').click();
  await expect(page.getByRole('button', { name: 'Navigate to Science' })).toBeVisible();
  await expect.poll(() => downloads.length).toBeGreaterThan(0);
});

test("the server refuses a learner's records without a token, and to another account", async ({
  page,
  demo,
}) => {
  await page.goto('/');
  const post = (path: string, body: unknown, token?: string) =>
    page.evaluate(
      async ({ url, body, token }) =>
        (
          await fetch(url, {
            method: 'POST',
            headers: {
              'content-type': 'application/json',
              ...(token ? { authorization: `Bearer ${token}` } : {}),
            },
            body: JSON.stringify(body),
          })
        ).status,
      { url: `${API_ORIGIN}${path}`, body, token },
    );
  expect(await post('/sync/down', { studentId: 'stu-1' })).toBe(401);
  expect(await post('/sync/up', { studentId: 'stu-1', medals: [] })).toBe(401);
  const parent = await tokenOf(demo.url, 'parent@demo.test');
  expect(await post('/sync/down', { studentId: 'stu-3' }, parent)).toBe(403);
  expect(await post('/sync/down', { studentId: 'stu-1' }, parent)).toBe(200);
});

/** The learner's progress records as the server holds them, read as its account. */
async function serverProgress(server: string, userName: string, studentId: string) {
  const reply = await fetch(`${server}/sync/down`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      authorization: `Bearer ${await tokenOf(server, userName)}`,
    },
    body: JSON.stringify({ studentId, lastSyncDate: null }),
  });
  return ((await reply.json()) as { data: { progress: Row[] } }).data.progress;
}

test('a first completed lesson counts once on the device, in the Progress report and on the server', async ({
  page,
  demo,
  store,
}) => {
  await page.clock.install();
  await store.signIn('parent@demo.test');
  await page.goto('/home/dashboard');
  await page.getByText('Amani Wanjiru').click();
  await expect(mathematics(page)).toBeVisible();

  await downloadFractions(page);
  await playAndComplete(page);
  await expect(page.getByText('1/2 Lessons Completed')).toBeVisible();
  expect(await store.read('Progress_stu-1')).toEqual([
    expect.objectContaining({ leafLevelName: 'Fractions', completedLessons: 1, totalLessons: 4 }),
  ]);

  // Past the pause of the opening run, the dashboard's return uploads.
  await page.clock.fastForward('05:01');
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('tab', { name: /Reports/ }).click();
  await expect(page.getByTestId('figure-Lessons Completed')).toContainText('1');
  await expect(page.getByTestId('progress-card')).toContainText('1/4 lessons');

  await expect
    .poll(async () =>
      (await serverProgress(demo.url, 'parent@demo.test', 'stu-1')).map((p) => p.completedLessons),
    )
    .toEqual([1]);
});

test('results made offline within the pause after sign-in go up as soon as the page is online', async ({
  page,
  context,
  demo,
  store,
}) => {
  const uploads = recordUploads(page);
  await store.signIn('parent@demo.test');
  await page.goto('/home/dashboard');
  await page.getByText('Amani Wanjiru').click();
  await expect(mathematics(page)).toBeVisible();
  await downloadFractions(page);
  // The sign-in's upload has run (the learner held nothing yet).
  expect(uploads).toEqual([]);

  await context.setOffline(true);
  await playAndComplete(page);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(mathematics(page)).toBeVisible();
  expect(uploads).toEqual([]);

  // No reload and no change of screen: the connection's return alone sends them.
  await context.setOffline(false);
  await expect
    .poll(() => serverCounts(demo.url, 'parent@demo.test', 'stu-1'), { timeout: 20_000 })
    .toMatchObject({ progress: 1, gameResponses: 1, medals: 1, certificates: 1 });
  await expect(mathematics(page)).toBeVisible();
  expect(page.url()).toMatch(/\/home\/dashboard$/);
});
