// The JavaScript a learner's browser loads before the sign-in screen draws, measured on the web
// export in Chromium (a phone window, a returning learner: `FirstLaunch` stored), against the Expo
// SDK 56 blank template's web export (2.07 MB, 507 KB gzip). Set BENCH_WEB_DIR to measure an
// export made with `--source-maps` instead of building one.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import appConfig from '../app.config';
import { deriveWebKey } from '../foundation/storage/keyMaterial';
import { sealBytes, toBase64 } from '../foundation/storage/webCipher';
import { startStaticServer } from '../scripts/serve-static';
import { browserMissing, CHROMIUM, putSealedEntries } from './browser';
import { goal } from './goals';
import { breakdown } from './sourceMaps';

const TEMPLATE = { bytes: 2.07e6, gzip: 507e3 };
/**
 * Works out at 3.105 MB raw and 760.5 KB gzipped; the closing figure has to stay within both.
 */
const LIMIT = { bytes: 1.5 * TEMPLATE.bytes, gzip: 1.5 * TEMPLATE.gzip };
/**
 * Text whose appearance ends the measurement. It has to match the sign-in screen's wording, or the
 * wait below runs into its timeout.
 */
const SIGN_IN_TEXT = 'Sign in to continue your learning journey';

/**
 * The returned cleanUp belongs to the folder: a no-op for an export supplied by the caller, which
 * must survive the run, and removal of the whole temporary directory for one built here.
 */
function exportWeb(): { dir: string; cleanUp: () => void } {
  if (process.env.BENCH_WEB_DIR)
    return { dir: process.env.BENCH_WEB_DIR, cleanUp: () => undefined };
  const work = mkdtempSync(join(tmpdir(), 'bench-web-'));
  const dir = join(work, 'web');
  console.log('exporting the web app with source maps…');
  const run = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', dir],
    {
      cwd: join(__dirname, '..'),
      // A transform cache of its own, as scripts/export.sh keeps.
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', TMPDIR: work },
      encoding: 'utf8',
    },
  );
  // A status of null, from a process that never started or was killed by a signal, also counts as
  // failure.
  if (run.status !== 0) throw new Error(`web export failed:\n${run.stdout}\n${run.stderr}`);
  return { dir, cleanUp: () => rmSync(work, { recursive: true, force: true }) };
}

/**
 * Decimal units, matching the template's figures: 2,070,000 bytes print as 2.07.
 */
const mb = (bytes: number) => (bytes / 1e6).toFixed(2);
const kb = (bytes: number) => (bytes / 1e3).toFixed(0);

export default async function firstLoad(): Promise<void> {
  const missing = browserMissing();
  if (missing) {
    // A null result is recorded as skipped, neither met nor over, and nothing gets exported.
    goal(`first load: ${missing}`, '≤ 1.5× the template', null);
    return;
  }
  const { dir, cleanUp } = exportWeb();
  // Port 0 lets the system pick a free port, so the origin can only be built once the server is
  // listening.
  const server = await startStaticServer(dir, 0);
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const browser = await chromium.launch({
    executablePath: CHROMIUM,
    args: ['--disable-gpu', '--autoplay-policy=no-user-gesture-required'],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      isMobile: true,
      hasTouch: true,
    });
    // Sign-in needs nothing from the server; keep the bench off any demo server running here.
    await context.route(
      (url) => !url.href.startsWith(origin),
      (route) => route.abort(),
    );
    const page = await context.newPage();
    // An empty page on the app's own origin gives access to its IndexedDB before any app code has
    // run there.
    await page.route(`${origin}/__bench_blank`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }),
    );
    await page.goto(`${origin}/__bench_blank`);
    // The key must come from the same STORE_KEY the export was built with, or the app cannot open
    // the seeded entry.
    const key = deriveWebKey(String(appConfig({ config: {} } as never).extra?.STORE_KEY));
    const firstLaunch = toBase64(sealBytes(key, 'FirstLaunch', 'false'));
    // evaluate passes a single argument, hence the nesting: a one-element tuple holding the list
    // of key and sealed-value pairs.
    await page.evaluate(putSealedEntries, [[['FirstLaunch', firstLaunch]]] as [[string, string][]]);

    // Keyed by URL, so a script fetched twice counts once. The listener is attached after seeding
    // and before the app opens, and keeps promises because the handler cannot be awaited.
    const scripts = new Map<string, Promise<Buffer>>();
    page.on('response', (reply) => {
      if (reply.request().resourceType() === 'script') scripts.set(reply.url(), reply.body());
    });
    await page.goto(`${origin}/`);
    await page.getByText(SIGN_IN_TEXT).waitFor({ timeout: 90_000 });
    const bodies = await Promise.all([...scripts.values()]);
    const bytes = bodies.reduce((n, b) => n + b.length, 0);
    // Each file is compressed separately, as it would be when served, and the sizes are added up.
    const gzip = bodies.reduce((n, b) => n + gzipSync(b, { level: 9 }).length, 0);

    const jsDir = join(dir, '_expo/static/js/web');
    const all = readdirSync(jsDir).filter((f) => f.endsWith('.js'));
    const loaded = [...scripts.keys()].map((url) => new URL(url).pathname.split('/').pop()!);
    console.log(`export: ${all.length} script files; loaded before sign-in: ${loaded.join(', ')}`);
    console.log('heaviest modules of the first load (source maps):');
    for (const { group, bytes: size } of breakdown(loaded.map((f) => join(jsDir, f))).slice(
      0,
      12,
    )) {
      console.log(
        `  ${kb(size).padStart(6)} KB  ${((100 * size) / bytes).toFixed(1).padStart(4)}%  ${group}`,
      );
    }
    // Both limits must hold: 2.5 MB with 800 KB gzip is 1.21× and 1.58×, so it prints as over.
    goal(
      `first load: ${mb(bytes)} MB (${kb(gzip)} KB gzip) of JavaScript before sign-in draws = ` +
        `${(bytes / TEMPLATE.bytes).toFixed(2)}× (${(gzip / TEMPLATE.gzip).toFixed(2)}× gzip) the template's`,
      `≤ 1.5×: ${mb(LIMIT.bytes)} MB, ${kb(LIMIT.gzip)} KB gzip`,
      bytes <= LIMIT.bytes && gzip <= LIMIT.gzip,
    );
  } finally {
    // Runs after a failure too. The browser goes first, then the server it was talking to, and
    // last the folder being served.
    await browser.close();
    server.close();
    cleanUp();
  }
}
