/*
 * Runs axe-core on the app's pages in a browser and fails on critical or serious findings other
 * than colour contrast. The scanning tests seed the store, open a page, wait for text or controls
 * that show it is ready, and then compare `seriousFindings` with an empty list. That wait matters
 * because a scan reads the page once and does not retry. Two tests also work the controls: one
 * ticks the agreement boxes, the other opens the side menu from the keyboard.
 */
import type { Page } from '@playwright/test';
import type { AxeResults } from 'axe-core';

import { onEachDevice } from './devices';
import { expect, test } from './fixtures';
import { openLessonQuestions } from './lesson';

/**
 * Resolved to a file in the installed package, so the script can be injected without the page
 * fetching it from the network.
 */
const AXE_SCRIPT = require.resolve('axe-core/axe.min.js');

/**
 * Both titles go into the seeded records and into the button names the dashboard test looks for,
 * so the two sides change together.
 */
const LESSON_1 = 'Lesson 1: Halves and Quarters';
const LESSON_2 = 'Lesson 2: Comparing Fractions';

/** Amani halfway through Fractions: the second lesson in progress, the first scored 50 %. */
function learnerRecords() {
  const now = new Date().toISOString();
  const hierarchy = {
    levelOneId: 'lvl1-g4',
    levelOneName: 'Grade 4',
    levelTwoId: 'lvl2-g4-math',
    levelTwoName: 'Mathematics',
    levelThreeId: 'lvl3-g4-numbers',
    levelThreeName: 'Numbers',
    levelFourId: 'lvl4-g4-fractions',
    levelFourName: 'Fractions',
  };
  // Each question is worth one mark, so awardedMarks of 1 and 0 over two answers make the 50% that
  // the revision button is expected to show.
  const answer = (questionId: string, awardedMarks: number) => ({
    questionId,
    value: { type: 'Single Choice', answer: 'A' },
    updatedAt: now,
    awardedMarks,
    totalMarks: 1,
    attempted: true,
  });
  // The keys end in stu-1, the same learner as the studentId inside the records and the account
  // row the test picks.
  return {
    'Progress_stu-1': [
      {
        progressId: 'stu-1_lvl2-g4-math_lvl4-g4-fractions',
        studentId: 'stu-1',
        levelTwoName: 'Mathematics',
        levelTwoId: 'lvl2-g4-math',
        levelThreeName: 'Numbers',
        levelThreeId: 'lvl3-g4-numbers',
        levelFourName: 'Fractions',
        levelFourId: 'lvl4-g4-fractions',
        leafLevelId: 'lvl4-g4-fractions',
        leafLevelName: 'Fractions',
        hasLevelFour: true,
        totalLessons: 2,
        completedLessons: 1,
        inProgressLessonId: 'les-g4-fractions-2',
        inProgressLessonTitle: LESSON_2,
        playCount: 3,
        lastPlayedDate: now,
        lastAccessedDate: now,
      },
    ],
    'GameResponses_stu-1': [
      {
        contextId: 'les-g4-fractions-1',
        contextType: 'lesson',
        levelId: 'lvl4-g4-fractions',
        studentId: 'stu-1',
        responses: [answer('q-1', 1), answer('q-2', 0)],
        status: 'submitted',
        updatedAt: now,
        submittedAt: now,
        title: LESSON_1,
        metadata: { lessonHierarchy: hierarchy },
      },
    ],
  };
}

/**
 * axe-core's critical and serious findings on the page as it stands, each with the elements it
 * names. The colours are the app's own and stay; their contrast findings are left out.
 */
async function seriousFindings(page: Page): Promise<string[]> {
  // Loading a new document drops the injected script, while a change made without a reload keeps
  // it, so it is added only when absent.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE_SCRIPT });
  const results = (await page.evaluate(() =>
    (window as unknown as { axe: { run(): Promise<unknown> } }).axe.run(),
  )) as AxeResults;
  // Findings become short strings, the rule id and up to 120 characters of each element, so a
  // failed comparison with an empty list names what to mend.
  return results.violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .filter((v) => v.id !== 'color-contrast')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.html.slice(0, 120)).join(' | ')}`);
}

onEachDevice(() => {
  test('sign-in has no serious accessibility finding', async ({ page, store }) => {
    await store.seed({ FirstLaunch: 'false' });
    await page.goto('/auth/login');
    await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
    expect(await seriousFindings(page)).toEqual([]);
  });

  test('registration has no serious finding, and its agreement boxes are checkboxes that say whether they are ticked', async ({
    page,
    store,
  }) => {
    await store.seed({ FirstLaunch: 'false' });
    await page.goto('/auth/register');
    const terms = page.getByRole('checkbox', { name: 'Terms and Conditions' });
    const privacy = page.getByRole('checkbox', { name: 'Privacy Policy' });
    await expect(terms).not.toBeChecked();
    await expect(privacy).not.toBeChecked();
    expect(await seriousFindings(page)).toEqual([]);

    // Privacy is checked again after ticking only the terms, which shows that the two boxes do not
    // share state.
    await terms.click();
    await expect(terms).toBeChecked();
    await expect(privacy).not.toBeChecked();
    // A native HTML checkbox toggles on Space, not Enter, so this step depends on the app's
    // control handling Enter itself.
    await privacy.focus();
    await page.keyboard.press('Enter');
    await expect(privacy).toBeChecked();
    await terms.click();
    await expect(terms).not.toBeChecked();
  });

  test('the side menu opens from a menu button reached with the keyboard', async ({
    page,
    store,
  }) => {
    await store.seedActiveLearner();
    await page.goto('/home/dashboard');
    await page.getByTestId('account-row-stu-1').click();
    await expect(page.getByText('Select Student Account')).toBeHidden();
    const menu = page.getByRole('button', { name: 'Menu' });
    await expect(menu).toBeVisible();
    // Tab from the top of the page until the menu button holds the focus.
    for (let tabs = 0; tabs < 20; tabs += 1) {
      if (await menu.evaluate((el) => el === document.activeElement)) break;
      await page.keyboard.press('Tab');
    }
    // The loop presses Tab at most 20 times and tests the focus before each press. If the last
    // press reaches the menu, the loop ends without seeing it, so this assertion is what decides.
    await expect(menu).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByText('Certificates Earned')).toBeVisible();
  });

  test('the dashboard, assessments and levels pages have no serious accessibility finding', async ({
    page,
    store,
  }) => {
    await store.seedActiveLearner();
    await page.goto('/home/dashboard');
    await expect(page.getByText('Select Student Account')).toBeVisible();
    // Scanned here with the account picker open, and again below once a learner is chosen and the
    // picker has gone.
    expect(await seriousFindings(page)).toEqual([]);
    await page.getByTestId('account-row-stu-1').click();
    await expect(page.getByText('Select Student Account')).toBeHidden();
    await expect(page.getByRole('button', { name: 'Navigate to Mathematics' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Switch learner, AW' })).toBeVisible();
    expect(await seriousFindings(page)).toEqual([]);

    await page.getByRole('tab', { name: /Assessments/ }).click();
    await expect(page.getByRole('tablist').getByRole('tab', { name: /KJSEA/ })).toBeVisible();
    await expect(
      page.getByRole('button', { name: 'Assessment: KJSEA Mathematics Practice Paper' }),
    ).toBeVisible();
    expect(await seriousFindings(page)).toEqual([]);

    await page.goto('/levels/levels?level=lvl2-g4-math');
    await page.getByText('Fractions', { exact: true }).click();
    await expect(page.getByRole('button', { name: /Tap to Download/ }).first()).toBeVisible();
    expect(await seriousFindings(page)).toEqual([]);
  });

  test('a dashboard with a lesson to continue and one to revise has no serious finding', async ({
    page,
    store,
  }) => {
    await store.seedActiveLearner();
    // Seeded before the page opens, so that the dashboard can find the records on its first load.
    await store.seed(learnerRecords());
    await page.goto('/home/dashboard');
    await page.getByTestId('account-row-stu-1').click();
    await expect(
      page.getByRole('button', { name: `Continue learning Mathematics - ${LESSON_2}` }),
    ).toBeVisible();
    await expect(
      page.getByRole('button', { name: `Revision recommendation: ${LESSON_1} - 50% score` }),
    ).toBeVisible();
    expect(await seriousFindings(page)).toEqual([]);
  });

  test('a question slide has no serious accessibility finding', async ({ page, store }) => {
    await store.seedActiveLearner();
    await openLessonQuestions(page, 'les-g4-fractions-2', 'lvl3-g4-numbers');
    await expect(page.getByText('Order the items (3 Mks)')).toBeVisible();
    expect(await seriousFindings(page)).toEqual([]);
  });
});
