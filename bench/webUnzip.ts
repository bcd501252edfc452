// The web path of a lesson download in Chromium: the app's page (the web twins, bundled as the
// export has them) downloads a package from a loopback server into the real lesson host, which
// runs on an origin of its own, and unzips it there. Memory is the page's JavaScript heap and
// its array buffers as Chromium reports them, sampled throughout; with `collect`, a collection
// runs before each sample, so the figure is what stays live.
import { createReadStream, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import { chromium, type CDPSession, type Page } from 'playwright-core';

import { startLessonContent } from '../scripts/serve-lesson-content';
import { startLessonHost } from '../scripts/serve-lesson-host';
import { bundle, CHROMIUM } from './browser';

type BenchWindow = { benchPage: { download(url: string, name: string): Promise<string | null> } };
type HeapUsage = { usedSize: number; backingStorageSize?: number; embedderHeapUsedSize?: number };

/** Peak growths in bytes, and how many renderer processes the page's frames ran in. */
export type WebUnzip = { live: number; withGarbage: number; processes: number };

const address = (server: Server) => `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
const listen = (server: Server) =>
  new Promise<Server>((ok) => server.listen(0, '127.0.0.1', () => ok(server)));

async function freePort() {
  const server = await listen(createServer());
  const { port } = server.address() as AddressInfo;
  await new Promise((ok) => server.close(ok));
  return port;
}

/** The page's heap and array buffers, over every process its frames run in. */
async function used(sessions: CDPSession[], collect: boolean): Promise<number> {
  let total = 0;
  for (const session of sessions) {
    if (collect) await session.send('HeapProfiler.collectGarbage');
    const usage = (await session.send('Runtime.getHeapUsage')) as HeapUsage;
    total += usage.usedSize + (usage.backingStorageSize ?? 0);
  }
  return total;
}

/** Peak growth over one download and unzip of `url`. */
async function measure(page: Page, sessions: CDPSession[], url: string, collect: boolean) {
  await used(sessions, true);
  const base = await used(sessions, true);
  let peak = base;
  let done = false;
  const run = page
    .evaluate(([u]) => (window as unknown as BenchWindow).benchPage.download(u, 'big.zip'), [
      url,
    ] as const)
    .finally(() => {
      done = true;
    });
  while (!done) peak = Math.max(peak, await used(sessions, collect));
  const folder = await run;
  if (folder !== '/__lessons/big/lesson') throw new Error(`the web unzip gave ${folder}`);
  return peak - base;
}

export async function webUnzip(zipPath: string): Promise<WebUnzip> {
  const size = statSync(zipPath).size;
  const packages = await listen(
    createServer((req, res) => {
      res.writeHead(200, {
        'content-type': 'application/zip',
        'content-length': String(size),
        'access-control-allow-origin': '*',
      });
      createReadStream(zipPath).pipe(res);
    }),
  );
  // The app's origin and the host's are both known only once their ports are taken.
  let script = '';
  const app = await listen(
    createServer((req, res) => {
      const js = req.url === '/page.js';
      res.writeHead(200, { 'content-type': js ? 'text/javascript' : 'text/html' });
      res.end(js ? script : '<!doctype html><title>bench</title><script src="/page.js"></script>');
    }),
  );
  const [port, contentPort] = [await freePort(), await freePort()];
  const contentOrigin = `http://127.0.0.1:${contentPort}`;
  const host = await startLessonHost(port, [address(app)], contentOrigin);
  // Lessons are not played here, but a download ends once they could open offline.
  const content = await startLessonContent(contentPort, [address(app)], `http://127.0.0.1:${port}`);
  script = await bundle(join(__dirname, 'pages/lessonDownloadPage.ts'), undefined, {
    LESSON_HOST_URL: `http://127.0.0.1:${port}`,
    LESSON_CONTENT_URL: contentOrigin,
  });

  const browser = await chromium.launch({
    executablePath: CHROMIUM,
    args: ['--disable-gpu', '--disable-background-networking'],
  });
  try {
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto(`${address(app)}/`);
    await page.waitForFunction(() => (window as unknown as { benchReady?: boolean }).benchReady);
    const url = `${address(packages)}/big.zip`;
    // A first download sets up the host's frame and worker, which stay for the app's life.
    await measure(page, [await context.newCDPSession(page)], url, false);
    const sessions = [await context.newCDPSession(page)];
    for (const frame of page.frames()) {
      if (frame === page.mainFrame()) continue;
      // A frame in a process of its own has a session of its own; one in the page's has none.
      const own = await context.newCDPSession(frame).catch(() => null);
      if (own) sessions.push(own);
    }
    const live = await measure(page, sessions, url, true);
    const withGarbage = await measure(page, sessions, url, false);
    return { live, withGarbage, processes: sessions.length };
  } finally {
    await browser.close();
    for (const server of [packages, app, host, content]) server.close();
  }
}
