// A learner's results on their way from the screens through the device store to the server,
// and back from the server to another device.
import type { Browser, Page, Request } from '@playwright/test';

import { API_ORIGIN, expect, test } from './fixtures';

const LESSON_ID = 'les-g4-fractions-1';
const LESSON = 'Lesson 1: Halves and Quarters';
const CONTINUE_CARD = `Continue learning Mathematics - ${LESSON}`;
const REVISION_CARD = `Revision recommendation: ${LESSON} - 50% score`;
/** The continue-learning card whose button (its title) carries the card's label. */
const continueCard = (page: Page) =>
  page
    .getByTestId('continue-card')
    .filter({ has: page.getByRole('button', { name: CONTINUE_CARD }) });
const KJSEA = 'KJSEA Mathematics Practice Paper';

const lessonRow = (page: Page) => page.getByRole('button', { name: LESSON });
const fractionsCard = (page: Page) => page.getByRole('button', { name: /^📚 Fractions / });
const dashboard = (page: Page) => page.getByRole('button', { name: 'Navigate to Mathematics' });

/** The kinds each "sync/up" request of the page carries, with its learner. */
function recordUploads(page: Page) {
  const uploads: string[] = [];
  page.on('request', (request: Request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname.endsWith('/sync/up')) {
      const { studentId, lastSyncDate: _stamp, ...kinds } = request.postDataJSON() ?? {};
      uploads.push(...Object.keys(kinds).map((kind) => `${studentId}:${kind}`));
    }
  });
  return uploads;
}

type Row = Record<string, any>;

/** The home account's token on the test's server: its learners' records are its alone to read. */
async function parentToken(server: string): Promise<string> {
  const reply = await fetch(`${server}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userName: 'parent@demo.test', password: 'Demo#2026' }),
  });
  return (await reply.json()).data.accessToken;
}

/** What the server holds of a learner's results, read through its own endpoints. */
async function serverRecords(server: string, studentId: string) {
  const authorization = `Bearer ${await parentToken(server)}`;
  const read = async (path: string): Promise<Row[]> =>
    (await fetch(`${server}${path}`, { headers: { authorization } })).json();
  const progress = await read(`/student-progress/student/${studentId}`);
  const gameResponses = await read(`/game-responses/student/${studentId}`);
  const medals = await read(`/medal/student/${studentId}`);
  const certificates = await read(`/certificate/student/${studentId}`);
  // Attempts have no read of their own; "sync/down" hands back what was uploaded.
  const down = await fetch(`${server}/sync/down`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization },
    body: JSON.stringify({ studentId }),
  });
  const attempts: Row[] = (await down.json()).data.assessmentAttempts;
  const stats = (await (
    await fetch(`${server}/sync/stats/${studentId}`, { headers: { authorization } })
  ).json()) as {
    data: { counts: Record<string, number> };
  };
  return { progress, gameResponses, medals, certificates, attempts, counts: stats.data.counts };
}
const counts = async (server: string, studentId: string) =>
  (await serverRecords(server, studentId)).counts;

/** A second device: its own browser context (its own store), talking to this test's server. */
async function otherDevice(browser: Browser, server: string, baseURL: string) {
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 } });
  await context.route(`${API_ORIGIN}/**`, (route) =>
    route.continue({ url: route.request().url().replace(API_ORIGIN, server) }),
  );
  return context.newPage();
}

/** Signs the home account in on the sign-in screen and picks the Grade 4 learner. */
async function signInAsAmani(page: Page) {
  await page.goto('/auth/login');
  await page.getByPlaceholder('Email or phone number').fill('parent@demo.test');
  await page.getByPlaceholder('Password').fill('Demo#2026');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByText('Amani Wanjiru').click();
  await expect(page.getByText('Select Student Account')).toBeHidden();
  await expect(dashboard(page)).toBeVisible();
}

/** From the dashboard: Fractions, download the lesson, play it, answer and complete it. */
async function finishLesson(
  page: Page,
  {
    allRight,
    downloaded = () => expect(lessonRow(page)).toContainText('Tap to Play'),
    later,
  }: { allRight: boolean; downloaded?: () => Promise<void>; later?: () => Promise<void> },
) {
  await dashboard(page).click();
  await fractionsCard(page).click();
  await lessonRow(page).click();
  await downloaded();
  await lessonRow(page).click();

  await page
    .frameLocator('iframe[title="lesson"]')
    .getByRole('button', { name: 'Finish lesson' })
    .click();
  await expect(page.getByText('Which tile is red?')).toBeVisible();
  // The first option is the red tile.
  await page.getByTestId(allRight ? 'option-A' : 'option-B').click();
  await page.getByText('NEXT', { exact: true }).click();
  await page.getByText('True', { exact: true }).click();
  await page.getByText('VIEW RESULTS', { exact: true }).click();
  await page.getByText('Complete', { exact: true }).click();
  await expect(lessonRow(page)).toContainText('✓ Completed');
  await later?.();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(dashboard(page)).toBeVisible();
}

const assessmentsTab = (page: Page) => page.getByRole('tab', { name: /Assessments/ });
const assessmentCard = (page: Page) =>
  page.getByRole('button', { name: `Assessment: ${KJSEA}`, exact: true });

/** From the dashboard: the KJSEA paper, one answer of four, results, and back home. */
async function finishAssessment(page: Page, summary?: RegExp) {
  await assessmentsTab(page).click();
  await assessmentCard(page).click();
  await page.getByText('3,000', { exact: true }).click();
  for (let i = 0; i < 3; i++) await page.getByText('NEXT', { exact: true }).click();
  await page.getByText('VIEW RESULTS', { exact: true }).click();
  await expect(page.getByText('🎉 Assessment Complete! 🎉')).toBeVisible();
  if (summary) await expect(page.getByText(summary)).toBeVisible();
  await page.getByText('Close', { exact: true }).click();
  await expect(assessmentsTab(page)).toBeVisible();
}

test('a lesson finished on one device reaches the server with the next upload and comes back on a fresh device', async ({
  browser,
  page,
  demo,
  store,
  baseURL,
}) => {
  const phone = await otherDevice(browser, demo.url, baseURL!);
  await phone.clock.install();
  const uploads = recordUploads(phone);
  await signInAsAmani(phone);
  // The dashboard's runs keep five minutes apart; the learner comes back to it later than that.
  await finishLesson(phone, { allRight: true, later: () => phone.clock.fastForward('05:01') });
  // Back on the dashboard the lesson is the one to continue.
  await expect(continueCard(phone)).toContainText('1 of 4 Lessons');
  await expect(phone.getByText('🎉 Great job! No lessons need revision.')).toBeVisible();

  await expect
    .poll(() => counts(demo.url, 'stu-1'))
    .toMatchObject({ progress: 1, gameResponses: 1, medals: 1, certificates: 1 });
  expect(uploads).toEqual([
    'stu-1:progress',
    'stu-1:gameResponses',
    'stu-1:medals',
    'stu-1:certificates',
  ]);
  const held = await serverRecords(demo.url, 'stu-1');
  expect(held.progress[0]).toMatchObject({
    leafLevelId: 'lvl4-g4-fractions',
    completedLessons: 1,
    totalLessons: 4,
    inProgressLessonId: LESSON_ID,
  });
  expect(held.gameResponses[0]).toMatchObject({ lessonId: LESSON_ID, status: 'submitted' });
  expect(held.gameResponses[0].responses.map((r: Row) => r.awardedMarks)).toEqual([1, 1]);
  expect(held.medals[0]).toMatchObject({ lessonId: LESSON_ID, performancePercentage: 100 });
  expect(held.certificates[0]).toMatchObject({ lessonId: LESSON_ID, awardedMarks: 2 });
  await phone.context().close();

  // A fresh device: the same account signs in and the learner's records come down.
  await signInAsAmani(page);
  await expect(continueCard(page)).toContainText('1 of 4 Lessons');
  expect(await store.read('Medals_stu-1')).toMatchObject([
    { lessonId: LESSON_ID, medalNumber: held.medals[0].medalNumber },
  ]);
  expect(await store.read('Certificates_stu-1')).toMatchObject([
    { lessonId: LESSON_ID, certificateNumber: held.certificates[0].certificateNumber },
  ]);
  expect(await store.read('GameResponses_stu-1')).toMatchObject([
    { contextId: LESSON_ID, contextType: 'lesson', status: 'submitted' },
  ]);
  // Finishing it again here keeps the one certificate and the one medal it earned before.
  await finishLesson(page, {
    allRight: true,
    downloaded: async () => {
      // The certificate that came down marks the lesson completed on this device too.
      await expect(lessonRow(page)).toContainText('✓ Completed');
      await expect(fractionsCard(page)).toContainText('1/2 Lessons Completed');
      await expect
        .poll(() => store.read(`lesson_${LESSON_ID}_data`))
        .toMatchObject({ downloaded: true });
    },
  });
  expect(await store.read('Certificates_stu-1')).toMatchObject([
    { certificateNumber: held.certificates[0].certificateNumber },
  ]);
  expect(await store.read('Medals_stu-1')).toMatchObject([
    { medalNumber: held.medals[0].medalNumber },
  ]);
  // ...and counts it once, as the first device did.
  expect(await store.read('Progress_stu-1')).toMatchObject([{ completedLessons: 1 }]);
});

test('a finished assessment attempt goes up with the half-hourly upload and counts on a fresh device', async ({
  browser,
  page,
  demo,
  store,
  baseURL,
}) => {
  const phone = await otherDevice(browser, demo.url, baseURL!);
  await phone.clock.install();
  const uploads = recordUploads(phone);
  await signInAsAmani(phone);
  await finishAssessment(phone);
  // The learner stays on the assessments tab; the dashboard under it uploads every half hour.
  await phone.clock.fastForward('30:00');
  await expect.poll(() => counts(demo.url, 'stu-1')).toMatchObject({ assessmentAttempts: 1 });
  // The attempt's answers travel inside it, not as question responses.
  expect(uploads).toEqual(['stu-1:assessmentAttempts']);
  const [sent] = (await serverRecords(demo.url, 'stu-1')).attempts;
  expect(sent).toMatchObject({
    attemptNumber: 1,
    assessmentId: 'asm-kjsea-2025',
    awardedMarks: 1,
    totalMarks: 8,
    responses: { status: 'submitted' },
  });
  expect(sent.responses.responses).toHaveLength(4);
  await phone.context().close();

  // On a fresh device the attempt comes back and the next one is the second.
  await signInAsAmani(page);
  await expect
    .poll(() => store.read('AssessmentAttempts_stu-1'))
    .toMatchObject([
      { attemptNumber: 1, timeStart: sent.timeStart, responses: { status: 'submitted' } },
    ]);
  await finishAssessment(page, /^Attempt #2 • Best: 13% • Avg: 13%$/);
});

test('nothing is lost while uploads fail; the first upload after the fault delivers it all', async ({
  browser,
  baseURL,
  page,
  demo,
  store,
}) => {
  await store.signIn('parent@demo.test');
  const uploads = recordUploads(page);
  await page.goto('/home/dashboard');
  await page.getByText('Amani Wanjiru').click();
  await finishLesson(page, { allRight: false });
  // Half the marks: the lesson is up for revision, with its certificate and no medal.
  await expect(page.getByRole('button', { name: REVISION_CARD })).toBeVisible();
  const local = async () => ({
    progress: await store.read('Progress_stu-1'),
    responses: await store.read('GameResponses_stu-1'),
    certificates: await store.read('Certificates_stu-1'),
    medals: await store.read('Medals_stu-1'),
  });
  const before = await local();
  expect(before.certificates).toMatchObject([{ lessonId: LESSON_ID, performancePercentage: 50 }]);
  expect(before.medals ?? []).toEqual([]);

  const KINDS = ['stu-1:progress', 'stu-1:gameResponses', 'stu-1:certificates'];
  for (const fault of [{ status: 500 }, { cut: true }]) {
    await demo.clearFaults();
    await demo.fault({ route: '/sync/up', count: 100, ...fault });
    uploads.length = 0;
    await page.reload();
    // Every kind is tried and refused.
    await expect.poll(() => uploads).toEqual(KINDS);
    await expect(dashboard(page)).toBeVisible();
    expect(await local()).toEqual(before);
    expect(await store.read('lastProgressSync_stu-1')).toBeNull();
    expect(await counts(demo.url, 'stu-1')).toMatchObject({
      progress: 0,
      gameResponses: 0,
      certificates: 0,
    });
  }

  await demo.clearFaults();
  await page.reload();
  await expect
    .poll(() => counts(demo.url, 'stu-1'))
    .toMatchObject({ progress: 1, gameResponses: 1, medals: 0, certificates: 1 });
  const held = await serverRecords(demo.url, 'stu-1');
  expect(held.gameResponses[0].responses.map((r: Row) => r.awardedMarks)).toEqual([0, 1]);
  expect(held.certificates[0]).toMatchObject({ performancePercentage: 50 });
  expect(await store.read('lastProgressSync_stu-1')).toEqual(expect.any(String));

  // A fresh device recommends the lesson for revision from the restored answers, and plays it.
  const tablet = await otherDevice(browser, demo.url, baseURL!);
  await signInAsAmani(tablet);
  await tablet.getByRole('button', { name: REVISION_CARD }).click();
  await expect(tablet.locator('iframe[title="lesson"]')).toHaveAttribute(
    'src',
    `${API_ORIGIN}/nuvelta-academy-static-bucket/lessons/${LESSON_ID}/index.html`,
  );
  await tablet
    .frameLocator('iframe[title="lesson"]')
    .getByRole('button', { name: 'Finish lesson' })
    .click();
  await expect(tablet.getByText('Which tile is red?')).toBeVisible();
  await tablet.context().close();
});
