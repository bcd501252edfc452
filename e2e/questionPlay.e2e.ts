import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { playLesson } from './lesson';

// A learner's phone, held upright and used by touch.
test.use({ viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true });

const LEAF = 'lvl4-g4-whole-numbers';
const LESSON_ID = 'les-g4-whole-numbers-2';
const LESSON = 'Lesson 2: Reading a Story Sum';
const LAST_LINE = 'And that is the end of the story.';

/** Eleven questions on a long passage, so the counter reaches "Question 12 of 12". */
function storyQuestions() {
  const paragraphs = Array.from(
    { length: 14 },
    (_, i) => `<p>Paragraph ${i + 1}: Amani counted the mangoes at the market stall again.</p>`,
  ).join('');
  const place = { lessonId: LESSON_ID, levelNodeId: LEAF };
  const passage = {
    id: 'story-passage',
    type: 'Passage Based',
    passageId: 'story',
    question: 'The Story',
    content: JSON.stringify({
      type: 'Passage Based',
      passageId: 'story',
      passage: `<h3>The Story</h3>${paragraphs}<p>${LAST_LINE}</p>`,
    }),
    ...place,
  };
  const questions = Array.from({ length: 11 }, (_, i) => ({
    id: `story-${i + 1}`,
    type: 'Single Choice',
    passageId: 'story',
    question: `Story question ${i + 1}`,
    content: JSON.stringify({
      type: 'Single Choice',
      passageId: 'story',
      question: `Story question ${i + 1}: how many mangoes?`,
      marks: 1,
      options: [
        { id: 'a', type: 'text', content: 'Twelve mangoes' },
        { id: 'b', type: 'text', content: 'Seven mangoes' },
      ],
      optionType: 'text',
      correctAnswer: 'a',
    }),
    ...place,
  }));
  return [passage, ...questions];
}

async function openWholeNumbers(
  page: Page,
  store: { signIn(u: 'parent@demo.test'): Promise<void> },
) {
  await store.signIn('parent@demo.test');
  await page.goto('/home/dashboard');
  await page.getByText('Amani Wanjiru').click();
  await page.getByRole('button', { name: 'Navigate to Mathematics' }).click();
  await expect(page).toHaveURL(/\/levels\/levels\?level=lvl2-g4-math/);
  await page.getByRole('button', { name: /Whole Numbers 2 Lessons/ }).click();
}

/** Plays the lesson from the device (downloading it first) and ends its page. */
async function playToQuestions(page: Page, downloaded = false) {
  await playLesson(page, page.getByRole('button', { name: LESSON }), { download: !downloaded });
  await expect(page.locator('iframe[title="lesson"]')).toHaveCount(0);
}

/** Whether a line of a passage frame lies inside that frame and inside the window. */
async function expectLineShown(page: Page, frame: Locator, line: Locator) {
  await line.scrollIntoViewIfNeeded();
  const inner = await line.boundingBox();
  const outer = await frame.boundingBox();
  expect(inner && outer).toBeTruthy();
  expect(inner!.y + inner!.height).toBeLessThanOrEqual(outer!.y + outer!.height + 1);
  expect(inner!.y + inner!.height).toBeLessThanOrEqual(page.viewportSize()!.height);
}

/** Every button of a dialog can be brought fully into the window. */
async function expectAllReachable(page: Page, labels: string[]) {
  for (const label of labels) {
    const button = page.getByRole('button', { name: new RegExp(`${label}$`) });
    await button.scrollIntoViewIfNeeded();
    await expect(button).toBeInViewport({ ratio: 1 });
  }
}

/** Back, once the screen that listens for it has set up its history entry. */
async function pressBack(page: Page) {
  await expect
    .poll(() => page.evaluate(() => (window.history.state as { backGuard?: boolean })?.backGuard))
    .toBe(true);
  await page.goBack();
}

const nextSlide = (page: Page) => page.getByText('NEXT', { exact: true }).click();

test('a passage lesson on a phone reads to its end, keeps its buttons free and its counter on one line', async ({
  page,
  store,
}) => {
  await page.route(`**/assessments/questions/level-node/${LEAF}`, (route) =>
    route.fulfill({ json: { success: true, data: storyQuestions() } }),
  );
  await openWholeNumbers(page, store);
  await playToQuestions(page);

  // The passage slide: its frame is as tall as its text, and the slide scrolls to the end.
  const slideFrame = page.locator('iframe[title="content"]');
  const lastLine = slideFrame.contentFrame().getByText(LAST_LINE);
  await expect(lastLine).toBeAttached();
  await expectLineShown(page, slideFrame, lastLine);
  const counter = page.getByText('Question 1 of 12', { exact: true });
  const oneLine = (await counter.boundingBox())!.height;

  // A question on the passage: the game's own buttons stay clickable beside the passage's.
  await nextSlide(page);
  await page.getByText('Twelve mangoes').click();
  await page.getByRole('button', { name: 'Reset' }).click();
  await page.getByText('📖 View Passage').click();
  const panelFrame = page.locator('iframe[title="content"]').last();
  const panelLine = panelFrame.contentFrame().getByText(LAST_LINE);
  await expectLineShown(page, panelFrame, panelLine);
  await page.getByRole('button', { name: 'Close passage' }).click();
  await page.getByText('Twelve mangoes').click();

  for (let n = 3; n <= 12; n++) await nextSlide(page);
  // The slides that passed by left the page as wide as the phone.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(412);
  const last = page.getByText('Question 12 of 12', { exact: true });
  await expect(last).toBeVisible();
  expect((await last.boundingBox())!.height).toBeLessThanOrEqual(oneLine + 1);

  await page.getByText('VIEW RESULTS', { exact: true }).click();
  await expect(page.getByText('🎉 Congratulations! 🎉')).toBeVisible();
  await expectAllReachable(page, ['Retry Quiz', 'Do Revision', 'Complete', 'Next Lesson']);

  // In review the solution and the reset are both within reach, and the answer stands.
  await page.getByRole('button', { name: 'Do Revision' }).click();
  await nextSlide(page);
  await page.getByRole('button', { name: 'Show Solution' }).click();
  await page.getByRole('button', { name: 'Reset' }).click();
  await page.getByRole('button', { name: 'My Answer' }).click();
  const stored = (await store.read('GameResponses_stu-1')) as {
    status: string;
    responses: { questionId: string; attempted: boolean }[];
  }[];
  expect(stored).toHaveLength(1);
  expect(stored[0].status).toBe('submitted');
  expect(stored[0].responses.find((r) => r.questionId === 'story-1')?.attempted).toBe(true);
});

test('Back closes the lesson player, the quiz and an assessment run, onto whole screens', async ({
  page,
  store,
}) => {
  await openWholeNumbers(page, store);
  const row = page.getByRole('button', { name: LESSON });
  await row.click();
  await expect(row).toContainText('Tap to Play');
  await row.click();
  await expect(page.locator('iframe[title="lesson"]')).toHaveCount(1);

  // The player closes and the lesson list stays.
  await pressBack(page);
  await expect(page.locator('iframe[title="lesson"]')).toHaveCount(0);
  await expect(page).toHaveURL(/\/levels\/levels\?level=lvl2-g4-math/);
  await expect(row).toContainText('In Progress');

  // From the quiz, Back leaves the page as the system button does: to the whole dashboard.
  await playToQuestions(page, true);
  await expect(
    page.getByText('Read the Passage and Answer the Questions that Follow'),
  ).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/home\/dashboard/);
  await expect(page.getByRole('tab', { name: /Home/ })).toBeVisible();

  // An assessment run closes to its list, tab bar and all.
  await page.route('**/assessments/asm-kjsea-2025/assessment-questions', (route) =>
    route.fulfill({
      json: {
        success: true,
        data: [storyQuestions()[1]].map((q) => ({ ...q, assessmentId: 'asm-kjsea-2025' })),
      },
    }),
  );
  await page.getByRole('tab', { name: /Assessments/ }).click();
  const card = page.getByRole('button', {
    name: 'Assessment: KJSEA Mathematics Practice Paper',
    exact: true,
  });
  await card.click();
  await expect(page.getByText('Twelve mangoes')).toBeVisible();
  await pressBack(page);
  await expect(page.getByText('Twelve mangoes')).toHaveCount(0);
  await expect(page).toHaveURL(/\/assessments/);
  await expect(page.getByRole('tab', { name: /Assessments/ })).toBeVisible();

  // Full marks bring the medal card: the dialog still reaches every button, and Back is its Close.
  await card.click();
  await page.getByText('Twelve mangoes').click();
  await page.getByText('VIEW RESULTS', { exact: true }).click();
  await expect(page.getByText('🏆 Assessment Medal Earned!')).toBeVisible();
  await expectAllReachable(page, ['Retry Assessment', 'Do Revision', 'Close']);
  await pressBack(page);
  await expect(page.getByText('🏆 Assessment Medal Earned!')).toHaveCount(0);
  await expect(page.getByRole('tab', { name: /Assessments/ })).toBeVisible();
  await expect(card).toBeVisible();
  expect(await store.read('AssessmentAttempts_stu-1')).toHaveLength(1);
});
