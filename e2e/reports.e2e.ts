/*
 * Drives the reports tab from outside: results are made or fetched through the app's own screens,
 * then the figures are read off the report cards. A personal account first sees empty reports,
 * plays one lesson and one assessment, and returns to find both counted. School accounts pick a
 * learner by admission number instead, and their results must follow whichever learner was
 * confirmed last. The helpers each end on a screen the next step can start from, so their order
 * matters: finishing a lesson returns to the dashboard, and finishing an assessment returns to the
 * tab bar.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { playLesson } from './lesson';

const LESSON = 'Lesson 1: Halves and Quarters';
const KJSEA = 'KJSEA Mathematics Practice Paper';

/**
 * Matches any tab whose name contains the word, so an icon or other text in the tab's name does no
 * harm.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name: new RegExp(name) });
/**
 * The exact match matters: "Assessment" here is the report's own tab, while a loose match would
 * also find "Assessments" in the tab bar.
 */
const subTab = (page: Page, label: string) => page.getByRole('tab', { name: label, exact: true });
/**
 * Serves both as the way into Mathematics and as the sign that the dashboard has drawn.
 */
const dashboard = (page: Page) => page.getByRole('button', { name: 'Navigate to Mathematics' });

test.beforeEach(async ({ store }) => {
  await store.seed({ FirstLaunch: 'false' });
});

/** From the dashboard: Fractions, download the first lesson, play it, answer and complete it. */
async function finishLesson(page: Page) {
  await dashboard(page).click();
  await page.getByText('Fractions', { exact: true }).click();
  const row = page.getByRole('button', { name: LESSON });
  await playLesson(page, row);
  await expect(page.getByText('Which tile is red?')).toBeVisible();
  await page.getByTestId('option-A').click();
  await page.getByText('NEXT', { exact: true }).click();
  await page.getByText('True', { exact: true }).click();
  await page.getByText('VIEW RESULTS', { exact: true }).click();
  await page.getByText('Complete', { exact: true }).click();
  // Waiting for the mark keeps Back from being pressed before the list shows the lesson as
  // completed, which the report figures rely on.
  await expect(row).toContainText('✓ Completed');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(dashboard(page)).toBeVisible();
}

/** The KJSEA paper with one answer of four, through to its results, and closed. */
async function finishAssessment(page: Page) {
  await tab(page, 'Assessments').click();
  await page.getByRole('button', { name: `Assessment: ${KJSEA}`, exact: true }).click();
  await page.getByText('3,000', { exact: true }).click();
  // Three steps from the first question reach the fourth and last; the other three stay
  // unanswered, which is why the report later shows "4 questions" but "1 attempted".
  for (let i = 0; i < 3; i++) await page.getByText('NEXT', { exact: true }).click();
  await page.getByText('VIEW RESULTS', { exact: true }).click();
  await expect(page.getByText('🎉 Assessment Complete! 🎉')).toBeVisible();
  await page.getByText('Close', { exact: true }).click();
  await expect(tab(page, 'Assessments')).toBeVisible();
}

test('Learner Analysis opens the reports; a lesson and an assessment played since show in them', async ({
  page,
  store,
}) => {
  await store.signIn('parent@demo.test');
  await page.goto('/home/dashboard');
  await page.getByText('Amani Wanjiru').click();
  await expect(dashboard(page)).toBeVisible();

  await page.getByRole('button', { name: 'Learner Analysis - View Reports' }).click();
  await expect(page).toHaveURL(/\/reports$/);
  await expect(page.getByText("Amani's Progress Reports")).toBeVisible();
  await expect(page.getByTestId('grade-chip')).toContainText('Grade 4');
  await expect(
    page.getByText('Start a lesson to see detailed progress appear here.'),
  ).toBeVisible();
  // Both reports are seen empty first, so the cards found after playing can only come from this
  // run.
  await subTab(page, 'Assessment').click();
  await expect(page.getByText('No Assessments Yet')).toBeVisible();
  // Back on Progress, so the tab is left with the progress report chosen.
  await subTab(page, 'Progress').click();

  await tab(page, 'Home').click();
  await finishLesson(page);
  await finishAssessment(page);

  // The tab kept its report; coming back to it reloads the figures.
  await tab(page, 'Reports').click();
  const progressCard = page.getByTestId('progress-card');
  await expect(progressCard).toHaveCount(1);
  await expect(progressCard).toContainText('Fractions');
  await expect(progressCard).toContainText('Mathematics');
  // Holds because the lesson was finished moments earlier in this same test.
  await expect(progressCard).toContainText('Just now');
  await expect(page.getByTestId('figure-Lessons Completed')).toContainText('1');
  await expect(page.getByTestId('figure-Certificates Earned')).toContainText('1');
  // The empty notice has to give way to the card; toBeHidden also passes when the text is gone
  // from the page altogether.
  await expect(page.getByText('Start a lesson to see detailed progress appear here.')).toBeHidden();

  await subTab(page, 'Assessment').click();
  await expect(page.getByText("Amani's Assessment Reports")).toBeVisible();
  const card = page.getByTestId('assessment-report-card');
  await expect(card).toHaveCount(1);
  await expect(card).toContainText(KJSEA);
  await expect(card).toContainText('1 attempt');
  await expect(card).toContainText('4 questions');
  await expect(card).toContainText('1 attempted');
  await expect(page.getByTestId('figure-Attempted Assessments')).toContainText('1');
  await expect(page.getByText('Performance Scoring Rubric')).toBeVisible();
});

test('a school learner sees its school results and a card opens onto the remarks', async ({
  page,
  store,
}) => {
  await store.signIn('school@demo.test');
  await page.goto('/home/dashboard');
  await page.getByPlaceholder('Enter admission number').fill('ADM-1001');
  await page.getByText('Continue', { exact: true }).click();
  await page.getByText('Confirm', { exact: true }).click();
  await expect(dashboard(page)).toBeVisible();

  await tab(page, 'Reports').click();
  await subTab(page, 'Results').click();
  await expect(page.getByText("Chausiku's School Assessments")).toBeVisible();
  const cards = page.getByTestId('school-assessment-card');
  // The assessment without results is left out.
  await expect(cards).toHaveCount(2);
  await expect(page.getByText('Opening Assessment')).toHaveCount(0);

  const term = cards.filter({ hasText: 'End of Term 1 Examination' });
  await expect(term).toContainText('Apr 8, 2026');
  await expect(term).toContainText('145');
  await expect(term).toContainText('ME1');
  // Checked before the card is opened, otherwise finding the remark afterwards would not show that
  // the tap revealed it.
  await expect(
    page.getByText('Good work on fractions; keep practising long division.'),
  ).toBeHidden();
  // A click needs exactly one match, so this also relies on the card having a single button.
  await term.getByRole('button').click();
  await expect(
    page.getByText('Good work on fractions; keep practising long division.'),
  ).toBeVisible();
  await expect(term.getByTestId('school-result-row')).toHaveCount(5);
  await expect(term.getByText('67.5%', { exact: true })).toBeVisible();

  // A single score of 89.6: its row is EE2, the card's rounded mean EE1.
  const quiz = cards.filter({ hasText: 'Mathematics Mid-Term Quiz' });
  // The grade is read from the button rather than the whole card, because the row inside the same
  // card carries a different one.
  await expect(quiz.getByRole('button')).toContainText('EE1');
  await quiz.getByRole('button').click();
  await expect(quiz.getByTestId('school-result-row')).toContainText('89.6%');
  await expect(quiz.getByTestId('school-result-row')).toContainText('EE2');
});

test('a school account switching learners with Results open sees only the new learner', async ({
  page,
  store,
}) => {
  // Used for the first learner and again for the switch; it returns only once the dashboard shows,
  // so the tab bar can be used next.
  const confirm = async (admissionNumber: string) => {
    await page.getByPlaceholder('Enter admission number').fill(admissionNumber);
    await page.getByText('Continue', { exact: true }).click();
    await page.getByText('Confirm', { exact: true }).click();
    await expect(dashboard(page)).toBeVisible();
  };
  await store.signIn('school@demo.test');
  await page.goto('/home/dashboard');
  await confirm('ADM-1001');
  await tab(page, 'Reports').click();
  await subTab(page, 'Results').click();
  await expect(page.getByText("Chausiku's School Assessments")).toBeVisible();
  await expect(page.getByText('Mathematics Mid-Term Quiz')).toBeVisible();

  await tab(page, 'Home').click();
  // Opens the admission number form again within the same signed-in account, with no new sign-in.
  await page.getByTestId('learner-button').click();
  await confirm('ADM-1002');

  // Back on the tab, Results is still chosen and follows the new learner.
  await tab(page, 'Reports').click();
  await expect(page.getByText("Daudi's School Assessments")).toBeVisible();
  const cards = page.getByTestId('school-assessment-card');
  await expect(cards).toHaveCount(3);
  // Two of the three cards share this text and must stay separate; the third is the end of term
  // examination.
  await expect(cards.filter({ hasText: 'Weekly Test' })).toHaveCount(2);
  await expect(cards.filter({ hasText: 'End of Term 1 Examination' })).toContainText('99');
  // A count of zero passes at once on an empty screen, so these checks come last, after the new
  // learner's heading and cards have appeared.
  await expect(page.getByText(/Chausiku/)).toHaveCount(0);
  await expect(page.getByText('Mathematics Mid-Term Quiz')).toHaveCount(0);
});
