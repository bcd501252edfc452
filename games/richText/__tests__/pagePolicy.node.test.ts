// Loads the rich-text page in a real browser: the page policy must let our height reporter
// run and keep script that arrives inside question markup from running.
import { existsSync } from 'fs';

import { chromium, type Browser } from 'playwright-core';

import { buildPage } from '../page';

const CHROMIUM = process.env.E2E_CHROMIUM ?? '/usr/bin/chromium';
const describeInBrowser = existsSync(CHROMIUM) ? describe : describe.skip;

// A 1×1 picture, stretched by an inline style, so the height shows that pictures and styles load.
const DOT =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';
const HOSTILE = [
  '<p>What is 2 + 2?</p>',
  `<img src="data:image/png;base64,${DOT}" style="width:10px;height:400px">`,
  '<img src="data:image/png;base64,broken" onerror="parent.postMessage(\'pwned:onerror\', \'*\')">',
  "<script>parent.postMessage('pwned:script', '*')</script>",
].join('');

describeInBrowser('the rich-text page in a browser', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--disable-gpu'] });
  }, 30000);
  afterAll(async () => {
    await browser?.close();
  });

  // Plain strings: the functions of a test file are rewritten by the test transform, and the
  // browser would not know its helpers.
  async function serve(html: string) {
    const page = await browser.newPage();
    await page.route('https://app.test/', (route) =>
      route.fulfill({ contentType: 'text/html', body: html }),
    );
    return page;
  }

  it('in the sandboxed web frame, posts heights and nothing from the markup', async () => {
    const page = await serve(`<!DOCTYPE html><html><body><script>
      window.seen = [];
      var frame = document.createElement('iframe');
      frame.setAttribute('sandbox', 'allow-scripts');
      frame.srcdoc = ${JSON.stringify(buildPage(HOSTILE, 'rich')).replace(/</g, '\\u003c')};
      window.addEventListener('message', function (event) {
        if (event.source === frame.contentWindow) window.seen.push(String(event.data));
      });
      document.body.appendChild(frame);
    </script></body></html>`);
    await page.goto('https://app.test/');
    await page.waitForTimeout(800);
    const messages = (await page.evaluate('window.seen')) as string[];
    expect(messages.length).toBeGreaterThan(0);
    expect(messages.filter((m) => m.startsWith('pwned'))).toEqual([]);
    const heights = messages.map((m) => JSON.parse(m).height as number);
    expect(Math.max(...heights)).toBeGreaterThanOrEqual(400);
  }, 20000);

  it('as the app web view page, reports through the native bridge', async () => {
    const page = await serve(buildPage(HOSTILE, 'passage'));
    await page.addInitScript(
      'window.posted = []; window.ReactNativeWebView = { postMessage: function (t) { window.posted.push(t); } };',
    );
    const violations: string[] = [];
    page.on('console', (m) => {
      if (/Content Security Policy/i.test(m.text())) violations.push(m.text());
    });
    await page.goto('https://app.test/');
    await page.waitForTimeout(500);
    const posted = (await page.evaluate('window.posted')) as string[];
    expect(posted.length).toBeGreaterThan(0);
    expect(posted.every((m) => typeof JSON.parse(m).height === 'number')).toBe(true);
    // The refused inline script and handler show up as policy violations.
    expect(violations.length).toBeGreaterThanOrEqual(2);
  }, 20000);
});
