// A learner's records do not depend on the way out of a run: Back from the review, a reload at
// the results, or the dialog's own buttons all record the attempt or the completion once, and
// completions in several leaf levels of one level three all count.
import type { Page } from '@playwright/test';

import { pressBack, pressRouterBack } from './back';
import { DEVICES } from './devices';
import { expect, test, type StoreControl } from './fixtures';
import { finishLessonPage, playLesson } from './lesson';

test.use(DEVICES.find((d) => d.name === 'phone')!.use);

const KJSEA = 'KJSEA Mathematics Practice Paper';
const FRACTIONS_LESSON = 'Lesson 1: Halves and Quarters';
const STORY_LESSON = 'Lesson 2: Reading a Story Sum';

type Row = Record<string, unknown>;

const tab = (page: Page, name: string) => page.getByRole('tab', { name: new RegExp(name) });
const subTab = (page: Page, label: string) => page.getByRole('tab', { name: label, exact: true });
const mathematics = (page: Page) => page.getByRole('button', { name: 'Navigate to Mathematics' });
const leafCard = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`^📚 ${name} `) });
const row = (page: Page, title: string) => page.getByRole('button', { name: title });
const button = (page: Page, label: string) => page.getByText(label, { exact: true });

/** What the demo server holds of Amani's progress and attempts, read as the parent. */
async function serverHolds(server: string) {
  const login = await fetch(`${server}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userName: 'parent@demo.test', password: 'Demo#2026' }),
  });
  const token = (await login.json()).data.accessToken as string;
  const down = await fetch(`${server}/sync/down`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ studentId: 'stu-1', lastSyncDate: null }),
  });
  const { data } = (await down.json()) as {
    data: { progress: Row[]; assessmentAttempts: Row[] };
  };
  return { progress: data.progress ?? [], attempts: data.assessmentAttempts ?? [] };
}

/** Signs the parent in with Amani chosen, on a clock the test can move past the upload pause. */
async function signInAsAmani(page: Page, store: StoreControl) {
  await page.clock.install();
  await store.seed({ FirstLaunch: 'false' });
  await store.signIn('parent@demo.test');
  await page.goto('/home/dashboard');
  await page.getByText('Amani Wanjiru').click();
  await expect(mathematics(page)).toBeVisible();
}

/** Back on the dashboard past the pause after its last upload, which uploads again. */
async function uploadFromDashboard(page: Page) {
  await page.clock.fastForward('05:01');
  await tab(page, 'Home').click();
  await expect(mathematics(page)).toBeVisible();
}

/** Fractions' first lesson, downloaded and played to its results with both answers right. */
async function fractionsResults(page: Page, { download = true } = {}) {
  await mathematics(page).click();
  await leafCard(page, 'Fractions').click();
  await playLesson(page, row(page, FRACTIONS_LESSON), { download });
  await expect(page.getByText('Which tile is red?')).toBeVisible();
  await page.getByTestId('option-A').click();
  await button(page, 'NEXT').click();
  await button(page, 'True').click();
  await button(page, 'VIEW RESULTS').click();
  await expect(page.getByText('🎉 Congratulations! 🎉')).toBeVisible();
}

/** The Progress report's "Lessons Completed", read once the Reports tab has reloaded it. */
async function expectLessonsCompleted(page: Page, count: number) {
  await tab(page, 'Reports').click();
  await subTab(page, 'Progress').click();
  await expect(page.getByTestId('figure-Lessons Completed')).toContainText(String(count));
}

test('assessment results, "Do Revision", then Back: the attempt is listed in the report and reaches the server', async ({
  page,
  store,
  demo,
}) => {
  await signInAsAmani(page, store);
  await tab(page, 'Assessments').click();
  await page.getByRole('button', { name: `Assessment: ${KJSEA}`, exact: true }).click();
  await button(page, '3,000').click();
  for (let i = 0; i < 3; i++) await button(page, 'NEXT').click();
  await button(page, 'VIEW RESULTS').click();
  await expect(page.getByText('🎉 Assessment Complete! 🎉')).toBeVisible();
  await button(page, 'Do Revision').click();
  await expect(page.getByText('🎉 Assessment Complete! 🎉')).toBeHidden();
  await expect(page.getByText('What is the value of the digit 3 in 3,482?')).toBeVisible();

  await pressBack(page);
  await expect(tab(page, 'Assessments')).toBeVisible();
  await expect
    .poll(() => store.read('AssessmentAttempts_stu-1'))
    .toEqual([
      expect.objectContaining({
        attemptNumber: 1,
        assessmentId: 'asm-kjsea-2025',
        awardedMarks: 1,
        invalidated: false,
      }),
    ]);
  // The run is closed: the next opening starts a new one.
  expect(await store.read('GameResponses_stu-1')).toEqual([
    expect.objectContaining({ contextType: 'assessment', status: 'submitted', invalidated: true }),
  ]);

  await tab(page, 'Reports').click();
  await subTab(page, 'Assessment').click();
  const card = page.getByTestId('assessment-report-card');
  await expect(card).toHaveCount(1);
  await expect(card).toContainText(KJSEA);
  await expect(card).toContainText('1 attempt');

  await uploadFromDashboard(page);
  await expect
    .poll(async () => (await serverHolds(demo.url)).attempts)
    .toEqual([expect.objectContaining({ attemptNumber: 1, assessmentId: 'asm-kjsea-2025' })]);
});

test('lesson results, "Do Revision", then Back: the lesson is completed on the levels page, in the report and on the server', async ({
  page,
  store,
  demo,
}) => {
  await signInAsAmani(page, store);
  await fractionsResults(page);
  await button(page, 'Do Revision').click();
  await expect(page.getByText('🎉 Congratulations! 🎉')).toBeHidden();
  await expect(page.getByText('Which tile is red?')).toBeVisible();

  // From the review, Back leaves the page for the dashboard.
  await page.clock.fastForward('05:01');
  await pressRouterBack(page);
  await expect(mathematics(page)).toBeVisible();
  expect(await store.read('Progress_stu-1')).toEqual([
    expect.objectContaining({ leafLevelName: 'Fractions', completedLessons: 1 }),
  ]);
  expect(await store.read('LessonPlayRecords_stu-1')).toEqual([
    expect.objectContaining({ status: 'completed', performancePercentage: 100 }),
  ]);
  await expect
    .poll(async () => (await serverHolds(demo.url)).progress)
    .toEqual([expect.objectContaining({ leafLevelName: 'Fractions', completedLessons: 1 })]);

  await mathematics(page).click();
  await expect(leafCard(page, 'Fractions')).toContainText('1/2 Lessons Completed');
  await leafCard(page, 'Fractions').click();
  await expect(row(page, FRACTIONS_LESSON)).toContainText('✓ Completed');
  await page.getByRole('button', { name: 'Back' }).click();
  await expectLessonsCompleted(page, 1);
});

test('a reload at the lesson’s results, then the lesson opened again, counts it once', async ({
  page,
  store,
}) => {
  await signInAsAmani(page, store);
  await fractionsResults(page);
  await page.reload();
  await expect(leafCard(page, 'Fractions')).toBeVisible();
  expect(await store.read('Progress_stu-1')).toEqual([
    expect.objectContaining({ completedLessons: 0 }),
  ]);

  await leafCard(page, 'Fractions').click();
  await row(page, FRACTIONS_LESSON).click();
  await finishLessonPage(page);
  // The run left open is ended as the lesson's questions open again, which start anew.
  await expect(page.getByText('Which tile is red?')).toBeVisible();
  await expect(page.getByText('🎉 Congratulations! 🎉')).toBeHidden();
  await expect
    .poll(() => store.read('Progress_stu-1'))
    .toEqual([expect.objectContaining({ completedLessons: 1 })]);
  const plays = (await store.read('LessonPlayRecords_stu-1')) as Row[];
  expect(plays.map((p) => p.status)).toEqual(['completed', 'questions-started']);

  // Finishing the new run as well counts the lesson no more.
  await button(page, 'NEXT').click();
  await button(page, 'VIEW RESULTS').click();
  await button(page, 'Complete').click();
  await expect(leafCard(page, 'Fractions')).toContainText('1/2 Lessons Completed');
  // Reloaded, the page had no dashboard beneath it: a new one asks for the learner again.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: /^AW Amani Wanjiru .* ACTIVE$/ }).click();
  await expectLessonsCompleted(page, 1);
  expect(await store.read('Progress_stu-1')).toEqual([
    expect.objectContaining({ completedLessons: 1 }),
  ]);
});

test('lessons completed in two leaf levels of one level three count 2', async ({ page, store }) => {
  await signInAsAmani(page, store);
  await fractionsResults(page);
  await button(page, 'Complete').click();
  await expect(row(page, FRACTIONS_LESSON)).toContainText('✓ Completed');

  // Whole Numbers, beside Fractions under Numbers: its story lesson, left unanswered.
  await leafCard(page, 'Whole Numbers').click();
  await playLesson(page, row(page, STORY_LESSON));
  for (let i = 0; i < 3; i++) await button(page, 'NEXT').click();
  await button(page, 'VIEW RESULTS').click();
  await button(page, 'Complete').click();
  await expect(row(page, STORY_LESSON)).toContainText('✓ Completed');
  await expect(leafCard(page, 'Whole Numbers')).toContainText('1/2 Lessons Completed');
  await expect(leafCard(page, 'Fractions')).toContainText('1/2 Lessons Completed');
  expect(await store.read('Progress_stu-1')).toEqual([
    expect.objectContaining({ leafLevelName: 'Fractions', completedLessons: 2 }),
  ]);

  await page.getByRole('button', { name: 'Back' }).click();
  await expectLessonsCompleted(page, 2);
  await expect(page.getByTestId('figure-Certificates Earned')).toContainText('2');
});
