// Runs app modules in Debian's chromium: a page bundled from the same sources as the web export
// (the `.web` twins win, as in Metro), served on an origin of its own so IndexedDB and
// localStorage behave as they do for the app.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { build, type Plugin } from 'esbuild';
import { chromium, type Browser, type Page } from 'playwright-core';

import appConfig from '../app.config';

const ROOT = join(__dirname, '..');
export const CHROMIUM = process.env.E2E_CHROMIUM ?? '/usr/bin/chromium';
const ORIGIN = 'http://bench.test';

/** Why the browser figures cannot be taken here, or null when they can. */
export function browserMissing(): string | null {
  return existsSync(CHROMIUM)
    ? null
    : `skipped: no Chromium at ${CHROMIUM} (apt-get install -y chromium, or set E2E_CHROMIUM)`;
}

/** `@/…` paths and the build settings that expo-constants would carry. */
function appModules(storeKey?: string, settings: Record<string, string> = {}): Plugin {
  const extra = appConfig({ config: {} } as never).extra as Record<string, unknown>;
  if (storeKey) extra.STORE_KEY = storeKey;
  Object.assign(extra, settings);
  return {
    name: 'app-modules',
    setup(b) {
      b.onResolve({ filter: /^@\// }, async (args) => {
        const found = await b.resolve(`./${args.path.slice(2)}`, {
          resolveDir: ROOT,
          kind: args.kind,
        });
        return { path: found.path, errors: found.errors };
      });
      b.onResolve({ filter: /^expo-constants$/ }, () => ({ path: 'constants', namespace: 'stub' }));
      b.onLoad({ filter: /.*/, namespace: 'stub' }, () => ({
        contents: `export default { expoConfig: { extra: ${JSON.stringify(extra)} } };`,
        loader: 'js',
      }));
    },
  };
}

/** One script that runs `entry` in the browser; `settings` stand in for build settings. */
export async function bundle(
  entry: string,
  storeKey?: string,
  settings?: Record<string, string>,
): Promise<string> {
  const result = await build({
    entryPoints: [entry],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    minify: true,
    resolveExtensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js', '.mjs'],
    plugins: [appModules(storeKey, settings)],
    logLevel: 'silent',
  });
  return result.outputFiles[0].text;
}

export type BenchBrowser = { browser: Browser; page: Page; reload(): Promise<void> };

/** A page at the bench origin running `script`; reload() starts it again over the same storage. */
export async function openPage(script: string): Promise<BenchBrowser> {
  const browser = await chromium.launch({
    executablePath: CHROMIUM,
    args: ['--disable-gpu', '--disable-background-networking'],
  });
  const page = await browser.newPage();
  await page.route(`${ORIGIN}/**`, (route) => {
    const url = new URL(route.request().url());
    if (url.pathname === '/page.js') {
      return route.fulfill({ contentType: 'text/javascript', body: script });
    }
    return route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><meta charset="utf-8"><title>bench</title><script src="/page.js"></script>',
    });
  });
  const reload = async () => {
    await page.goto(`${ORIGIN}/`);
    await page.waitForFunction(() => (window as unknown as { benchReady?: boolean }).benchReady);
  };
  await reload();
  return { browser, page, reload };
}

/** In the page: puts sealed entries (base64) into the web store's database, as the app keeps them. */
export function putSealedEntries([entries]: [[key: string, sealedBase64: string][]]) {
  return new Promise<void>((resolve, reject) => {
    const open = indexedDB.open('nuvelta_academy_storage', 1);
    open.onupgradeneeded = () => {
      open.result.createObjectStore('entries');
    };
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const tx = open.result.transaction('entries', 'readwrite');
      for (const [key, base64] of entries) {
        tx.objectStore('entries').put(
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
