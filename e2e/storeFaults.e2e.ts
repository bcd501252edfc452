import type { BrowserContext, Page } from '@playwright/test';

import { STORE_DATABASE, STORE_OPEN_WAIT_MS } from '../foundation/storage/indexedDbStore';
import { deriveWebKey } from '../foundation/storage/keyMaterial';
import { sealBytes, toBase64 } from '../foundation/storage/webCipher';
import { expect, test, type DemoControl, type StoreControl } from './fixtures';
import { playLesson } from './lesson';
import { leftInLocalStorage, putInLocalStorage, rawEntries } from './rawStore';

const STORE_KEY = process.env.E2E_STORE_KEY ?? 'dev-only-nuvelta-store-key-000033';
const LEAF = 'lvl4-g4-whole-numbers';
const LESSON_ID = 'les-g4-whole-numbers-2';
const LESSON = 'Lesson 2: Reading a Story Sum';
const ANSWERS = 'GameResponses_stu-1';
/** Set in the page's sessionStorage, it makes the patched IndexedDB call of its name fail. */
const FAIL_OPEN = 'e2e-fail-open';
const FAIL_PUT = 'e2e-fail-put';
const HANG_OPEN = 'e2e-hang-open';
const FLAGS: [string, string, string] = [FAIL_OPEN, FAIL_PUT, HANG_OPEN];

type Database = typeof STORE_DATABASE;
type Answer = { questionId: string; awardedMarks: number; value: { answer: string } };
type Run = { contextId: string; status: string; responses: Answer[] };

const question = (n: number) => ({
  id: `sum-${n}`,
  type: 'Single Choice',
  question: `Sum question ${n}`,
  content: JSON.stringify({
    type: 'Single Choice',
    question: `Sum question ${n}: how many mangoes?`,
    marks: 1,
    options: [
      { id: 'a', type: 'text', content: 'Twelve mangoes' },
      { id: 'b', type: 'text', content: 'Seven mangoes' },
    ],
    optionType: 'text',
    correctAnswer: 'a',
  }),
  lessonId: LESSON_ID,
  levelNodeId: LEAF,
});

/** The lesson's two questions, for every tab of the context. */
async function serveQuestions(context: BrowserContext) {
  await context.route(`**/assessments/questions/level-node/${LEAF}`, (route) =>
    route.fulfill({ json: { success: true, data: [question(1), question(2)] } }),
  );
}

/**
 * In the page: makes `indexedDB.open` or an entry's `put` throw while its flag is set, or the
 * open never answer.
 */
function patchDatabase([failOpen, failPut, hangOpen]: [string, string, string]) {
  const open = IDBFactory.prototype.open;
  IDBFactory.prototype.open = function (this: IDBFactory, ...args: [string, number?]) {
    if (sessionStorage.getItem(failOpen)) {
      throw new DOMException('The database could not be opened', 'UnknownError');
    }
    // A request whose handlers are set and never called; the flag tells the test it was asked.
    if (sessionStorage.getItem(hangOpen)) {
      sessionStorage.setItem(`${hangOpen}-asked`, '1');
      return {} as IDBOpenDBRequest;
    }
    return open.apply(this, args);
  };
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: [unknown, IDBValidKey?]) {
    if (sessionStorage.getItem(failPut)) {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    }
    return put.apply(this, args);
  };
}

const setFlag = (page: Page, flag: string, on: boolean) =>
  page.evaluate(
    ([name, set]) => {
      if (set) sessionStorage.setItem(name, '1');
      else sessionStorage.removeItem(name);
    },
    [flag, on] as [string, boolean],
  );

/** In the page: flips one byte in the middle of a stored value. */
function flipByte([db, key]: [Database, string]) {
  return new Promise<void>((resolve, reject) => {
    const open = indexedDB.open(db.name, db.version);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const tx = open.result.transaction(db.entries, 'readwrite');
      const entries = tx.objectStore(db.entries);
      const read = entries.get(key);
      read.onsuccess = () => {
        const bytes = new Uint8Array(read.result as Uint8Array);
        bytes[bytes.length >> 1] ^= 0x20;
        entries.put(bytes, key);
      };
      tx.oncomplete = () => {
        open.result.close();
        resolve();
      };
      tx.onabort = () => reject(tx.error);
    };
  });
}

/** From anywhere in the app: Amani's Whole Numbers lessons on the levels page. */
async function openWholeNumbers(page: Page) {
  const mathematics = page.getByRole('button', { name: 'Navigate to Mathematics' });
  const switcher = page.getByText('Select Student Account');
  await expect(mathematics.or(switcher).first()).toBeVisible();
  if (await switcher.isVisible()) await page.getByTestId('account-row-stu-1').click();
  await mathematics.click();
  await expect(page).toHaveURL(/\/levels\/levels\?level=lvl2-g4-math/);
  await page.getByRole('button', { name: /Whole Numbers 2 Lessons/ }).click();
}

/** Plays the lesson (downloading it first when it is not on the device) up to its questions. */
async function playToQuestions(page: Page) {
  const row = page.getByRole('button', { name: LESSON });
  const leaf = page.getByRole('button', { name: /Whole Numbers 2 Lessons/ });
  // A levels page drawn afresh shows its leaf levels closed.
  await expect(row.or(leaf).first()).toBeVisible();
  if (!(await row.isVisible())) await leaf.click();
  await playLesson(page, row, {
    download: /Tap to Download/.test((await row.textContent()) ?? ''),
  });
  await expect(page.getByText('Sum question 1: how many mangoes?')).toBeVisible();
}

async function answerRight(page: Page, n: number) {
  await expect(page.getByText(`Sum question ${n}: how many mangoes?`)).toBeVisible();
  await page.getByText('Twelve mangoes', { exact: true }).click();
}

/** From the first question on: the second answered right, and the results at 100 %. */
async function finishWithFullMarks(page: Page) {
  await page.getByText('NEXT', { exact: true }).click();
  await answerRight(page, 2);
  await page.getByText('VIEW RESULTS', { exact: true }).click();
  await expect(page.getByText('100%').first()).toBeVisible();
}

/** The run of the lesson as stored, with the ids of its answers. */
async function storedRun(store: StoreControl) {
  const runs = ((await store.read(ANSWERS)) as Run[] | null) ?? [];
  const run = runs.find((r) => r.contextId === LESSON_ID);
  return run && { status: run.status, answered: run.responses.map((r) => r.questionId) };
}

/** The lesson's answers as the demo server holds them for Amani, read as the parent. */
async function answersOnServer(demo: DemoControl) {
  const login = await fetch(`${demo.url}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userName: 'parent@demo.test', password: 'Demo#2026' }),
  });
  const authorization = `Bearer ${(await login.json()).data.accessToken}`;
  const reply = await fetch(`${demo.url}/game-responses/student/stu-1`, {
    headers: { authorization },
  });
  const records = (await reply.json()) as { lessonId: string; responses: Answer[] }[];
  return records.find((r) => r.lessonId === LESSON_ID)?.responses.map((r) => r.questionId);
}

async function signInAndOpen(page: Page, context: BrowserContext, store: StoreControl) {
  await serveQuestions(context);
  await store.signIn('parent@demo.test');
  await page.goto('/home/dashboard');
  await openWholeNumbers(page);
  await playToQuestions(page);
}

test('a second tab says the app is open elsewhere; taken over, it has the first tab’s answer and adds its own', async ({
  page,
  context,
  store,
}) => {
  await signInAndOpen(page, context, store);
  await answerRight(page, 1);
  await expect.poll(() => storedRun(store)).toEqual({ status: 'in-progress', answered: ['sum-1'] });

  // The second tab was opened while the first answers: it draws nothing of the app.
  const second = await context.newPage();
  await second.goto('/home/dashboard');
  await expect(second.getByText('Nuvelta Academy is open in another tab')).toBeVisible();
  await expect(second.getByRole('button', { name: 'Navigate to Mathematics' })).toHaveCount(0);

  await second.getByRole('button', { name: 'Use Here' }).click();
  await expect(page.getByText('Nuvelta Academy is open in another tab')).toBeVisible();
  await openWholeNumbers(second);
  await playToQuestions(second);
  // The run the first tab began goes on here, its answer in place.
  await finishWithFullMarks(second);
  expect(await storedRun(store)).toEqual({ status: 'submitted', answered: ['sum-1', 'sum-2'] });

  // Taken back, the first tab starts the app afresh on what the second one stored.
  await page.getByRole('button', { name: 'Use Here' }).click();
  await expect(second.getByText('Nuvelta Academy is open in another tab')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Navigate to Mathematics' })).toBeVisible({
    timeout: 30_000,
  });
  expect(await storedRun(store)).toEqual({ status: 'submitted', answered: ['sum-1', 'sum-2'] });
});

test('a start whose database does not open says so, and the next start has every answer, older copies aside', async ({
  page,
  context,
  store,
}) => {
  await context.addInitScript(patchDatabase, FLAGS);
  await signInAndOpen(page, context, store);
  await answerRight(page, 1);
  await expect.poll(() => storedRun(store)).toEqual({ status: 'in-progress', answered: ['sum-1'] });

  // Left behind in localStorage by an earlier store: an older answer list, and a session sealed
  // under another store key. Neither may replace what the database holds.
  const cipherKey = deriveWebKey(STORE_KEY);
  const older = [
    { contextId: LESSON_ID, contextType: 'lesson', status: 'in-progress', responses: [] },
  ];
  const foreign = sealBytes(deriveWebKey('o'.repeat(33)), 'SessionInfo', '{"accessToken":"x"}');
  await putInLocalStorage(page, {
    [ANSWERS]: toBase64(sealBytes(cipherKey, ANSWERS, JSON.stringify(older))),
    SessionInfo: toBase64(foreign),
  });

  await setFlag(page, FAIL_OPEN, true);
  await page.reload();
  await expect(page.getByText('Your saved work could not be opened')).toBeVisible();
  await expect(page).not.toHaveURL(/\/auth\/login/);

  await setFlag(page, FAIL_OPEN, false);
  await page.getByRole('button', { name: 'Try Again' }).click();
  await playToQuestions(page);
  await finishWithFullMarks(page);
  expect(await storedRun(store)).toEqual({ status: 'submitted', answered: ['sum-1', 'sum-2'] });
  expect(await store.read('SessionInfo')).toMatchObject({ accessType: 'personal' });

  const keys = Object.keys(await rawEntries(page));
  expect(keys.filter((k) => k.startsWith('aside/')).map((k) => k.replace(/\/\d+\//, '/'))).toEqual(
    expect.arrayContaining([`aside/superseded/${ANSWERS}`, 'aside/unreadable/SessionInfo']),
  );
  expect(await leftInLocalStorage(page)).toEqual([]);
});

test('a flipped byte in the answer list keeps the damaged value aside and the rest of the records', async ({
  page,
  context,
  store,
}) => {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await serveQuestions(context);
  await store.seedActiveLearner();
  const progress = [{ progressId: 'stu-1_lvl2-g4-math_lvl4-g4-fractions', completedLessons: 1 }];
  const certificates = [{ id: 'cert_1', studentId: 'stu-1', lessonId: 'les-g4-fractions-1' }];
  await store.seed({
    [ANSWERS]: [{ contextId: 'les-g4-fractions-1', contextType: 'lesson', status: 'submitted' }],
    'Progress_stu-1': progress,
    'Certificates_stu-1': certificates,
  });
  await page.evaluate(flipByte, [STORE_DATABASE, ANSWERS] as [Database, string]);
  const damaged = (await rawEntries(page))[ANSWERS];

  await page.goto('/home/dashboard');
  await openWholeNumbers(page);
  await playToQuestions(page);
  await answerRight(page, 1);
  await expect.poll(() => storedRun(store)).toEqual({ status: 'in-progress', answered: ['sum-1'] });

  // The new answer started a list of its own; the damaged bytes stand unchanged aside.
  const entries = await rawEntries(page);
  const aside = Object.keys(entries).filter((k) => k.startsWith('aside/'));
  expect(aside.map((k) => k.replace(/\/\d+\//, '/'))).toEqual([`aside/unreadable/${ANSWERS}`]);
  expect(entries[aside[0]]).toBe(damaged);
  // The levels page adds to the progress list; what it held before is still there.
  expect(await store.read('Progress_stu-1')).toEqual(
    expect.arrayContaining([expect.objectContaining(progress[0])]),
  );
  expect(await store.read('Certificates_stu-1')).toEqual(certificates);
  expect(errors.filter((text) => text.includes(`"${ANSWERS}" does not open`))).toHaveLength(1);
});

test('with writes refused the learner is told once, the score counts every answer, and the answers are stored once writes work', async ({
  page,
  context,
  store,
}) => {
  await context.addInitScript(patchDatabase, FLAGS);
  await signInAndOpen(page, context, store);
  await setFlag(page, FAIL_PUT, true);

  await answerRight(page, 1);
  // A toast that went stays in the page, above the window.
  const told = page.getByText('Your answers could not be saved');
  await expect(told).toBeInViewport();
  await expect(told).not.toBeInViewport({ timeout: 10_000 });
  // Every later refused write, the submission's among them, goes by without another toast.
  await finishWithFullMarks(page);
  // Long enough for a toast to slide in.
  await page.waitForTimeout(1000);
  await expect(told).not.toBeInViewport();
  expect(await storedRun(store)).toBeUndefined();

  // Room again: what the learner gave is written without anything more from them.
  await setFlag(page, FAIL_PUT, false);
  await expect
    .poll(() => storedRun(store), { timeout: 20_000 })
    .toEqual({ status: 'submitted', answered: ['sum-1', 'sum-2'] });
});

test('answers the first tab could not store reach the server from the tab that took over', async ({
  page,
  context,
  store,
  demo,
}) => {
  await context.addInitScript(patchDatabase, FLAGS);
  await signInAndOpen(page, context, store);
  await setFlag(page, FAIL_PUT, true);
  await answerRight(page, 1);
  await expect(page.getByText('Your answers could not be saved')).toBeInViewport();
  await page.getByText('NEXT', { exact: true }).click();
  await answerRight(page, 2);
  expect(await storedRun(store)).toBeUndefined();

  // Only this tab's writes are refused: the flag is in its own session storage.
  const second = await context.newPage();
  const sent: string[][] = [];
  second.on('request', (request) => {
    if (!request.url().endsWith('/sync/up')) return;
    const runs = (request.postDataJSON()?.gameResponses ?? []) as {
      lessonId: string;
      responses: Answer[];
    }[];
    const run = runs.find((r) => r.lessonId === LESSON_ID);
    if (run) sent.push(run.responses.map((r) => r.questionId));
  });
  await second.goto('/home/dashboard');
  await second.getByRole('button', { name: 'Use Here' }).click();
  await expect(page.getByText('Nuvelta Academy is open in another tab')).toBeVisible();

  await expect
    .poll(() => storedRun(store))
    .toEqual({ status: 'in-progress', answered: ['sum-1', 'sum-2'] });
  await expect.poll(() => answersOnServer(demo), { timeout: 20_000 }).toEqual(['sum-1', 'sum-2']);
  expect(sent).toContainEqual(['sum-1', 'sum-2']);
});

test('a start whose database open never answers says so, with Try Again', async ({
  page,
  context,
  store,
}) => {
  await context.addInitScript(patchDatabase, FLAGS);
  await store.seedActiveLearner();
  await setFlag(page, HANG_OPEN, true);
  await page.clock.install();
  await page.goto('/home/dashboard');
  // The tab holds the store and waits for the database: only its open is left to time out.
  await expect
    .poll(() => page.evaluate((flag) => sessionStorage.getItem(flag), `${HANG_OPEN}-asked`))
    .toBe('1');
  await page.clock.fastForward(STORE_OPEN_WAIT_MS);
  await expect(page.getByText('Your saved work could not be opened')).toBeVisible();
  await expect(page).not.toHaveURL(/\/auth\/login/);

  await setFlag(page, HANG_OPEN, false);
  await page.getByRole('button', { name: 'Try Again' }).click();
  await openWholeNumbers(page);
  expect(await store.read('SessionInfo')).toMatchObject({ accessType: 'personal' });
});
