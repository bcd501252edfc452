/**
 * Shared browser-test fixtures.
 *
 * Every worker runs its own demo server (test switches on) on a free port and every test
 * starts from a freshly seeded one. The web app is built once against E2E_API_URL; each
 * browser context sends the requests for that origin to its worker's server instead, so
 * tests that inject faults never disturb each other.
 *
 * The browser's store is encrypted: `store.seed` and `store.read` use the app's own cipher
 * and key derivation on the test side and reach the app's IndexedDB database directly, so
 * nothing in the app opens a door for tests.
 */
import { test as base, expect, type Page } from '@playwright/test';

import { findSchool, type DemoAccount, accounts, students } from '../demo-server/content/accounts';
import type { Fault } from '../demo-server/core';
import { startServer } from '../demo-server/server';
import { STORE_DATABASE } from '../foundation/storage/indexedDbStore';
import { deriveWebKey } from '../foundation/storage/keyMaterial';
import { fromBase64, openBytes, sealBytes, toBase64 } from '../foundation/storage/webCipher';

export const API_ORIGIN = process.env.E2E_API_URL ?? 'http://127.0.0.1:8092';
/** Where the app keeps downloaded lessons: an origin apart from the app's. */
export const LESSON_HOST_ORIGIN = process.env.E2E_LESSON_HOST_URL ?? 'http://127.0.0.1:8093';
/** Where downloaded lessons play: apart from the app's origin and the host's. */
export const LESSON_CONTENT_ORIGIN = process.env.E2E_LESSON_CONTENT_URL ?? 'http://localhost:8094';
const STORE_KEY = process.env.E2E_STORE_KEY ?? 'dev-only-nuvelta-store-key-000033';
const cipherKey = deriveWebKey(STORE_KEY);
const BLANK_PATH = '/__e2e_blank';

export type DemoControl = {
  /** Base URL of this worker's demo server (for calls from the test itself). */
  url: string;
  reset(): Promise<void>;
  /** Injects a fault on a route for its next `count` requests (default 1). */
  fault(fault: Partial<Fault> & { route: string }): Promise<void>;
  clearFaults(): Promise<void>;
};

export type StoreControl = {
  /** Writes records into the app's store before the app starts; values encode as `setCookie`. */
  seed(records: Record<string, unknown>): Promise<void>;
  /** Reads one key as `getCookie` would (null when absent). */
  read(key: string): Promise<unknown>;
  /** Seeds the three sign-in records of a demo account, signed in against this test's server. */
  signIn(userName: 'parent@demo.test' | 'school@demo.test'): Promise<void>;
  /**
   * Signs the parent in with Amani active in Grade 4 and the curriculum tree stored, as after a
   * first sign-in on the dashboard.
   */
  seedActiveLearner(): Promise<void>;
};

async function post(url: string, body: unknown) {
  const reply = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`${url} answered ${reply.status}`);
  return reply.json();
}

const encode = (value: unknown) =>
  typeof value === 'string' ? value : (JSON.stringify(value) ?? 'null');

type Database = typeof STORE_DATABASE;

/** In the page: puts sealed entries (base64) into the app's database, creating it as the app does. */
function putEntries([db, entries]: [Database, [string, string][]]) {
  return new Promise<void>((resolve, reject) => {
    const open = indexedDB.open(db.name, db.version);
    open.onupgradeneeded = () => {
      const created = open.result;
      if (!created.objectStoreNames.contains(db.entries)) created.createObjectStore(db.entries);
    };
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const tx = open.result.transaction(db.entries, 'readwrite');
      for (const [key, base64] of entries) {
        tx.objectStore(db.entries).put(
          Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)),
          key,
        );
      }
      tx.oncomplete = () => {
        open.result.close();
        resolve();
      };
      tx.onabort = () => reject(tx.error);
    };
  });
}

/** In the page: one sealed entry as base64, or null. */
function getEntry([db, key]: [Database, string]) {
  return new Promise<string | null>((resolve, reject) => {
    const open = indexedDB.open(db.name, db.version);
    open.onupgradeneeded = () => {
      open.transaction?.abort();
      resolve(null);
    };
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const request = open.result.transaction(db.entries).objectStore(db.entries).get(key);
      request.onsuccess = () => {
        open.result.close();
        const bytes = request.result as Uint8Array | undefined;
        let text = '';
        for (let i = 0; bytes && i < bytes.length; i++) text += String.fromCharCode(bytes[i]);
        resolve(bytes ? btoa(text) : null);
      };
      request.onerror = () => reject(request.error);
    };
  });
}

/** A page of the app's origin that does not start the app, to write storage from. */
async function openBlank(page: Page) {
  await page.route(`**${BLANK_PATH}`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }),
  );
  await page.goto(BLANK_PATH);
}

/** The records the sign-in screen leaves behind for a demo account. */
async function signInRecords(server: string, account: DemoAccount) {
  const login = await post(`${server}/auth/login`, {
    userName: account.userName,
    password: account.password,
    rememberMe: true,
    deviceType: 'learning-device',
  });
  const session = { ...login.data, expires: Date.now() + 15552000000 };
  const school = findSchool(account.schoolId) ?? null;
  const user =
    account.profile ??
    (school && {
      updatedAt: school.dateUpdated,
      createdAt: school.dateCreated,
      schoolType: 'SCHOOL',
      countryId: school.countryId,
      id: school.id,
      name: school.schoolName,
      phoneNumber: '',
      email: school.schoolEmail,
      schoolId: school.id,
      roles: ['SCHOOL'],
    });
  return { SessionInfo: session, UserInfo: user, SchoolDetails: school };
}

export const test = base.extend<
  { demo: DemoControl; store: StoreControl },
  { demoServer: { url: string; close(): Promise<void> } }
>({
  demoServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const server = await startServer({ port: 0, testSwitches: true });
      await provide(server);
      await server.close();
    },
    { scope: 'worker' },
  ],

  demo: async ({ demoServer }, provide) => {
    const control: DemoControl = {
      url: demoServer.url,
      reset: async () => void (await post(`${demoServer.url}/__control/reset`, {})),
      fault: async (fault) => void (await post(`${demoServer.url}/__control/fault`, fault)),
      clearFaults: async () => void (await post(`${demoServer.url}/__control/clear-faults`, {})),
    };
    await control.reset();
    await provide(control);
  },

  context: async ({ context, demoServer }, provide) => {
    await context.route(`${API_ORIGIN}/**`, (route) => {
      const url = route.request().url().replace(API_ORIGIN, demoServer.url);
      return route.continue({ url });
    });
    await provide(context);
  },

  store: async ({ page, demo }, provide) => {
    const control: StoreControl = {
      seed: async (records) => {
        if (!page.url().startsWith('http')) await openBlank(page);
        const entries = Object.entries(records).map(([key, value]): [string, string] => [
          key,
          toBase64(sealBytes(cipherKey, key, encode(value))),
        ]);
        await page.evaluate(putEntries, [STORE_DATABASE, entries] as [Database, typeof entries]);
      },
      read: async (key) => {
        const sealed = await page.evaluate(getEntry, [STORE_DATABASE, key] as [Database, string]);
        if (sealed === null) return null;
        const text = openBytes(cipherKey, key, fromBase64(sealed));
        try {
          return JSON.parse(text);
        } catch {
          return text;
        }
      },
      signIn: async (userName) => {
        const account = accounts.find((a) => a.userName === userName);
        if (!account) throw new Error(`No demo account ${userName}`);
        await control.seed(await signInRecords(demo.url, account));
      },
      seedActiveLearner: async () => {
        await control.signIn('parent@demo.test');
        const { accessToken } = (await control.read('SessionInfo')) as { accessToken: string };
        const reply = await fetch(`${demo.url}/curriculum/structure/curr-1`, {
          headers: { authorization: `Bearer ${accessToken}` },
        });
        await control.seed({
          StudentsList: [students[0], students[1]],
          ActiveStudent: students[0],
          'ActiveLevelOne_stu-1': { id: 'lvl1-g4', name: 'Grade 4' },
          'curriculumStructure_curr-1': await reply.json(),
        });
      },
    };
    await provide(control);
  },
});

export { expect };

/** Fills the add-learner form (Grade 4, female, "Hill Primary") and sends it. */
export async function addLearner(page: Page, name: string, nationalId: string) {
  await page.getByText('Select Learner Level').click();
  await page.getByText('Grade 4', { exact: true }).click();
  await page.getByPlaceholder('First and Last Name').fill(name);
  await page.getByText('Select Gender').click();
  await page.getByText('Female', { exact: true }).click();
  await page.getByPlaceholder('Nemis or National ID').fill(nationalId);
  await page.getByPlaceholder('School Name').fill('Hill Primary');
  await page.getByRole('button', { name: 'Add Learner' }).click();
}

/** Waits for the intro clip to finish and the landing screen to move on. */
export async function waitPastIntro(page: Page, path: string | RegExp) {
  await expect(page).toHaveURL(path, { timeout: 30_000 });
}
