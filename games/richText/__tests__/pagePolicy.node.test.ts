// Loads the rich-text page in a real browser: the page policy must let our own scripts run,
// and nothing that arrives inside question markup may run, navigate or load another document.
import { existsSync } from 'fs';

import { chromium, type Browser } from 'playwright-core';

import { purifyBuildText } from '../../../scripts/embed-purify';
import { buildPage } from '../page';
import { PURIFY_SCRIPT } from '../purifyScript';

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
  '<meta http-equiv="refresh" content="0;url=https://evil.test/">',
  '<base href="https://evil.test/">',
  '<form action="https://evil.test/" method="post"><button id="send">Send</button></form>',
  '<iframe src="https://evil.test/"></iframe>',
].join('');

// What the outside page would do once it got in: draw over the question and say so.
const EVIL_PAGE =
  "<h1>Your session expired</h1><script>parent.postMessage('pwned:navigated', '*')</script>";

it('embeds the installed sanitiser build', () => {
  expect(PURIFY_SCRIPT).toBe(purifyBuildText());
});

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
    const outside: string[] = [];
    await page.route('https://evil.test/**', (route) => {
      outside.push(route.request().url());
      return route.fulfill({ contentType: 'text/html', body: EVIL_PAGE });
    });
    return Object.assign(page, { outside });
  }

  it('in the sandboxed web frame, posts heights and nothing from the markup, and stays', async () => {
    const page = await serve(`<!DOCTYPE html><html><body><script>
      window.seen = [];
      var frame = document.createElement('iframe');
      frame.setAttribute('sandbox', 'allow-scripts allow-popups allow-popups-to-escape-sandbox');
      frame.srcdoc = ${JSON.stringify(buildPage(HOSTILE, 'rich')).replace(/</g, '\\u003c')};
      window.addEventListener('message', function (event) {
        if (event.source === frame.contentWindow) window.seen.push(String(event.data));
      });
      document.body.appendChild(frame);
    </script></body></html>`);
    await page.goto('https://app.test/');
    await page.waitForTimeout(1500);
    const messages = (await page.evaluate('window.seen')) as string[];
    expect(messages.length).toBeGreaterThan(0);
    expect(messages.filter((m) => m.startsWith('pwned'))).toEqual([]);
    const heights = messages.map((m) => JSON.parse(m).height as number);
    expect(Math.max(...heights)).toBeGreaterThanOrEqual(400);

    const frame = page.frames()[1];
    expect(frame.url()).toBe('about:srcdoc');
    expect(await frame.locator('p').first().textContent()).toBe('What is 2 + 2?');
    expect(await frame.locator('meta[http-equiv="refresh"], base, form, iframe').count()).toBe(0);
    await frame.locator('#send').dispatchEvent('click');
    await page.waitForTimeout(300);
    expect(frame.url()).toBe('about:srcdoc');
    expect(page.outside).toEqual([]);
  }, 20000);

  // A body of a fractional height: a report rounded down would cut the last line's bottom off.
  it.each(['rich', 'passage'] as const)(
    'the %s page reports at least its drawn height, after the markup is drawn',
    async (look) => {
      const page = await serve(
        buildPage('<p>First line</p><div style="height:200.2px"></div><p>Last line</p>', look),
      );
      await page.addInitScript(
        'window.posted = []; window.ReactNativeWebView = { postMessage: function (t) { window.posted.push(t); } };',
      );
      await page.goto('https://app.test/');
      await page.waitForTimeout(500);
      const posted = (await page.evaluate('window.posted')) as string[];
      const last = JSON.parse(posted[posted.length - 1]).height as number;
      const drawn = (await page.evaluate('document.body.getBoundingClientRect().height')) as number;
      expect(drawn).toBeGreaterThan(200);
      expect(last).toBeGreaterThanOrEqual(drawn);
      expect(last).toBeLessThan(drawn + 1);
    },
    20000,
  );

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
    await page.waitForTimeout(1000);
    const posted = (await page.evaluate('window.posted')) as string[];
    expect(posted.length).toBeGreaterThan(0);
    expect(posted.every((m) => typeof JSON.parse(m).height === 'number')).toBe(true);
    // Our own scripts pass the policy (it still guards the sanitiser's own parsing).
    expect(violations.filter((v) => /inline script/i.test(v))).toEqual([]);
    expect(page.url()).toBe('https://app.test/');
    expect(await page.locator('body > p').first().textContent()).toBe('What is 2 + 2?');
    expect(page.outside).toEqual([]);
  }, 20000);
});
