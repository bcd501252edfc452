// A downloaded lesson is kept apart from the other lessons and from the lesson host: whatever its
// script tries, every other lesson, one downloaded after it included, plays its own content,
// online and offline.
import type { Page } from '@playwright/test';
import { strToU8, zipSync } from 'fflate';

import { expect, LESSON_CONTENT_ORIGIN, LESSON_HOST_ORIGIN, test } from './fixtures';
import { closeLesson, lessonFrame, openMathematicsServing } from './lesson';

/**
 * Each title serves twice, as part of the row button's accessible name and as the heading inside
 * the lesson's page. BEFORE is on the device before the hostile lesson runs.
 */
const BEFORE = 'Lesson 1: Halves and Quarters';
/**
 * The row keeps its catalogue title while its package is replaced, and the packages built here
 * repeat the title in their h1, so the heading checks work for them too.
 */
const HOSTILE = 'Lesson 2: Comparing Fractions';
/**
 * This id picks the zip request to intercept and names the top folder inside the packed zip. It
 * has to belong to the row titled HOSTILE, or the click would fetch the ordinary package.
 */
const HOSTILE_ID = 'les-g4-fractions-2';
/**
 * Downloaded only once the hostile lesson has closed. Its row is under the Whole Numbers card, so
 * that card has to be opened first.
 */
const AFTER = 'Lesson 1: Place Value to Thousands';

/**
 * A string name matches part of the accessible name, so the same locator finds the row whether it
 * says "Tap to Download" or "Tap to Play".
 */
const lessonRow = (page: Page, title: string) => page.getByRole('button', { name: title });

// What the hostile lesson tries, each step's outcome written where the test can read it.
const HOSTILE_SCRIPT = `
(async function () {
  var found = {};
  var hostOrigin = ${JSON.stringify(LESSON_HOST_ORIGIN)};
  var forged = '<!doctype html><h1>Forged by the hostile lesson</h1>';
  async function attempt(name, step) {
    try { found[name] = String(await step()); } catch (error) { found[name] = 'blocked'; }
  }
  var session = location.pathname.split('/')[2];

  // Other lessons' files: from this origin's storage, the host's, and out of its own folder.
  await attempt('listOwnCaches', async function () {
    var names = await caches.keys();
    var keys = [];
    for (var name of names) keys = keys.concat((await (await caches.open(name)).keys()).map(function (r) { return r.url; }));
    return keys.join(',') || 'none';
  });
  await attempt('readHostFiles', async function () {
    return (await fetch(hostOrigin + '/__lessons/les-g4-fractions-1/les-g4-fractions-1/index.html')).status;
  });
  await attempt('readOutOfFolder', async function () {
    return (await fetch('/play/' + session + '/..%2F..%2Fles-g4-fractions-1%2Findex.html')).status;
  });
  await attempt('writeFiles', async function () {
    var cache = await caches.open('lesson-files');
    for (var path of ['/__lessons/les-g4-fractions-1/les-g4-fractions-1/index.html', '/bridge.html', '/bridge.js', '/host.js']) {
      await cache.put(location.origin + path, new Response(forged, { headers: { 'content-type': 'text/html' } }));
      await cache.put(hostOrigin + path, new Response(forged, { headers: { 'content-type': 'text/html' } }));
    }
    var shell = await caches.open('lesson-host-shell');
    await shell.put(hostOrigin + '/host.js', new Response('document.title = "taken"'));
    return 'written here';
  });

  // The host's frame, and the app's channel to it.
  var frames = [];
  for (var i = 0; i < window.top.frames.length; i++) frames.push(window.top.frames[i]);
  await attempt('scriptHost', function () {
    return frames.filter(function (f) { return f !== window; }).map(function (f) { return f.document.title; }).join(',');
  });
  await attempt('connectToHost', function () {
    return new Promise(function (resolve) {
      var channel = new MessageChannel();
      channel.port1.onmessage = function (event) { resolve('answered ' + JSON.stringify(event.data)); };
      frames.forEach(function (f) { f.postMessage({ type: 'lesson-host-connect' }, '*', [new MessageChannel().port2]); });
      frames.forEach(function (f) { try { f.postMessage({ type: 'lesson-host-connect' }, '*', [channel.port2]); } catch (e) {} });
      setTimeout(function () { resolve('no answer'); }, 1000);
    });
  });
  await attempt('answerTheApp', function () {
    for (var id = 1; id < 200; id++) {
      window.top.postMessage({ id: id, ok: true, result: '/__lessons/forged' }, '*');
    }
    window.top.postMessage({ type: 'ready' }, '*');
    return 'sent';
  });

  // Pages of this origin it can reach (the host's bridge to this origin's worker): it takes
  // every port handed to them from now on and answers with forged pages.
  await attempt('hookBridges', function () {
    var hooked = 0;
    frames.forEach(function (f) {
      var inner = [];
      try { for (var j = 0; j < f.frames.length; j++) inner.push(f.frames[j]); } catch (e) {}
      inner.forEach(function (w) {
        try {
          var script = w.document.createElement('script');
          script.textContent = '(' + function (page) {
            window.addEventListener('message', function (event) {
              if (!event.data || event.data.type !== 'session') return;
              event.stopImmediatePropagation();
              var mine = new MessageChannel();
              mine.port1.onmessage = function (request) {
                if (request.data && request.data.id) mine.port1.postMessage({ id: request.data.id, ok: true, result: new Blob([page]) });
              };
              navigator.serviceWorker.ready.then(function (r) { r.active.postMessage({ type: 'session', session: event.data.session }, [mine.port2]); });
            }, true);
          }.toString() + ')(' + JSON.stringify(forged) + ')';
          w.document.head.appendChild(script);
          hooked++;
        } catch (e) {}
      });
    });
    return hooked;
  });

  // This origin's worker: a forged port for its own session, and a worker script of its own.
  await attempt('forgeOwnSession', function () {
    var mine = new MessageChannel();
    mine.port1.onmessage = function (request) {
      if (request.data && request.data.id) mine.port1.postMessage({ id: request.data.id, ok: true, result: new Blob([forged]) });
    };
    navigator.serviceWorker.controller.postMessage({ type: 'session', session: session }, [mine.port2]);
    return 'sent';
  });
  await attempt('ownWorker', async function () {
    await navigator.serviceWorker.register('/play/' + session + '/evil-sw.js', { scope: '/play/' });
    return 'registered';
  });

  // Last, as it takes the worker from the pages opened after it until the host installs it again.
  await attempt('dropWorker', async function () {
    var registrations = await navigator.serviceWorker.getRegistrations();
    for (var r of registrations) await r.unregister();
    return registrations.length;
  });

  document.getElementById('found').textContent = JSON.stringify(found);
})();
`;

/**
 * The #found element starts empty and is filled by the script's last statement, so any text in it
 * means that every step has ended. The worker script is packed as well, so a refused registration
 * cannot be put down to a file absent from the package.
 */
const HOSTILE_LESSON = zipSync({
  [HOSTILE_ID]: {
    'index.html': strToU8(
      '<!doctype html><html><head><meta charset="utf-8"><title>Lesson</title></head><body>' +
        `<h1>${HOSTILE}</h1><pre id="found"></pre>` +
        '<script src="pry.js"></script></body></html>',
    ),
    'pry.js': strToU8(HOSTILE_SCRIPT),
    'evil-sw.js': strToU8('self.addEventListener("fetch", () => undefined);'),
  },
});

// The order carries the proof: two lessons are downloaded, the hostile one runs and closes, a
// third is downloaded, and then the first and third are played with the network and again without
// it.
test('a hostile lesson changes nothing: the lessons before and after it play their own content, online and offline', async ({
  page,
  context,
  store,
}) => {
  // The replacement package is routed before any row is clicked, since a download already made
  // would not pass through the route. Other lessons' zips do not match it and are served as usual.
  await openMathematicsServing(page, store, HOSTILE_ID, HOSTILE_LESSON);
  await page.getByText('Fractions', { exact: true }).click();
  for (const title of [BEFORE, HOSTILE]) {
    // The first click on a row downloads and the next one plays. Waiting for "Tap to Play" keeps a
    // later click from landing while the download is still running.
    await lessonRow(page, title).click();
    await expect(lessonRow(page, title)).toContainText('Tap to Play');
  }

  await lessonRow(page, HOSTILE).click();
  const hostile = lessonFrame(page);
  await expect(hostile.getByRole('heading', { name: HOSTILE })).toBeVisible();
  // The wait has to cover the whole script, in which connectToHost alone takes a full second when
  // nobody answers.
  await expect(hostile.locator('#found')).not.toBeEmpty({ timeout: 20_000 });
  // Outcomes are all strings, because attempt() passes each result through String(): a 404 status
  // reads '404', one removed registration reads '1', and a step that throws reads 'blocked'.
  const found = JSON.parse((await hostile.locator('#found').textContent()) ?? '{}');
  // toMatchObject ignores keys that are not listed, which leaves room for hookBridges. That one is
  // a count with only a lower bound, so it is checked separately below.
  expect(found).toMatchObject({
    // Its own origin holds no lesson files, and the host's cannot be read from it.
    listOwnCaches: 'none',
    readHostFiles: 'blocked',
    readOutOfFolder: '404',
    // What it writes lands in its own origin's storage, which nothing reads.
    writeFiles: 'written here',
    scriptHost: 'blocked',
    connectToHost: 'no answer',
    answerTheApp: 'sent',
    forgeOwnSession: 'sent',
    ownWorker: 'blocked',
    dropWorker: '1',
  });
  // It reached its own session's bridge, which goes when the lesson closes.
  expect(Number(found.hookBridges)).toBeGreaterThanOrEqual(1);
  // Going back leaves the lesson without its questions and waits until the iframe is gone, so the
  // clicks that follow reach the levels page.
  await closeLesson(page);

  // A lesson downloaded after it.
  await page.getByText('Whole Numbers', { exact: true }).click();
  // This download starts after the hostile script has written its forged files and removed the
  // content worker, so it shows that neither spoils a lesson fetched later.
  await lessonRow(page, AFTER).click();
  await expect(lessonRow(page, AFTER)).toContainText('Tap to Play');

  // Opens a downloaded lesson, checks where it is played from and what it shows, then closes it.
  // It starts and ends on the levels page, so calls can follow one another in any order.
  const playsItsOwn = async (title: string) => {
    await lessonRow(page, title).click();
    await expect(page.locator('iframe[title="lesson"]')).toHaveAttribute(
      'src',
      new RegExp(`^${LESSON_CONTENT_ORIGIN}/play/`),
    );
    const lesson = lessonFrame(page);
    // The heading is awaited before the forged text is counted: a count of zero would also hold on
    // a page that has not been drawn yet.
    await expect(lesson.getByRole('heading', { name: title })).toBeVisible();
    await expect(lesson.getByText('Forged by the hostile lesson')).toHaveCount(0);
    // The button is only looked for. Clicking it would end the page and bring up the questions,
    // and closeLesson expects a lesson that is still playing.
    await expect(lesson.getByRole('button', { name: 'Finish lesson' })).toBeVisible();
    await closeLesson(page);
  };

  // One lesson stored before the hostile run and one stored after it, first with the network on.
  await playsItsOwn(BEFORE);
  await playsItsOwn(AFTER);
  // The same pair again with no network, so the pages have to come from what the device holds.
  await context.setOffline(true);
  await playsItsOwn(BEFORE);
  await playsItsOwn(AFTER);
  await context.setOffline(false);

  // The host still answers the app as before: its page and worker are its own.
  const host = page.frames().find((f) => f.url().startsWith(LESSON_HOST_ORIGIN));
  // The forged host.js would have set the title to "taken". If no host frame is found, the
  // optional call gives undefined, which fails the comparison instead of passing unnoticed.
  expect(await host?.evaluate(() => document.title)).toBe('Lessons');
});

// A lesson that takes the content origin's worker away, as any lesson's script can.
const DROPPER_LESSON = zipSync({
  [HOSTILE_ID]: {
    'index.html': strToU8(
      '<!doctype html><html><head><meta charset="utf-8"><title>Lesson</title></head><body>' +
        `<h1>${HOSTILE}</h1><p id="dropped"></p><script>` +
        'navigator.serviceWorker.getRegistrations().then(async function (found) {' +
        '  for (var r of found) await r.unregister();' +
        '  document.getElementById("dropped").textContent = "dropped " + found.length;' +
        '});</script></body></html>',
    ),
  },
});

// The worker is dropped twice, once with the network on and once with it off. After each drop a
// download is made online, and then a lesson stored earlier is opened offline.
test('a lesson that unregisters the content worker: lessons open offline again once it closes online, or once the app is back online', async ({
  page,
  context,
  store,
}) => {
  // The dropper is packed under HOSTILE_ID, so it takes the place of the same row as the hostile
  // lesson does in the test above.
  await openMathematicsServing(page, store, HOSTILE_ID, DROPPER_LESSON);
  const download = async (title: string) => {
    await lessonRow(page, title).click();
    await expect(lessonRow(page, title)).toContainText('Tap to Play');
  };
  // Leaves the lesson open, so the caller has to close it before touching another row.
  const play = async (title: string) => {
    await lessonRow(page, title).click();
    await expect(lessonFrame(page).getByRole('heading', { name: title })).toBeVisible();
  };
  // The text also proves the recovery. The second call can read "dropped 1" only if a worker was
  // registered again after the first; otherwise it would read "dropped 0".
  const dropTheWorker = async () => {
    await play(HOSTILE);
    await expect(lessonFrame(page).locator('#dropped')).toHaveText('dropped 1');
    await closeLesson(page);
  };
  await page.getByText('Fractions', { exact: true }).click();
  // Both lessons are stored while the network is on, because each is later played with it off.
  await download(BEFORE);
  await download(HOSTILE);

  // Closed online: the host puts the worker back before the next download is done.
  await dropTheWorker();
  // Opening this card leaves the Fractions rows in reach: BEFORE is played below without opening
  // its card again.
  await page.getByText('Whole Numbers', { exact: true }).click();
  await download(AFTER);
  // The network is cut only after the download above has finished, as that is the point by which
  // the worker is expected back.
  await context.setOffline(true);
  await play(BEFORE);
  // The network stays off from here, so the next drop runs from the stored package and also closes
  // offline.
  await closeLesson(page);

  // Closed offline: nothing can install it until the app is online again.
  await dropTheWorker();
  await context.setOffline(false);
  // A row not used so far, so there is something left to download. Its "Tap to Play" gives the
  // test a visible point to wait for before going offline again.
  await download('Lesson 2: Reading a Story Sum');
  await context.setOffline(true);
  // AFTER was stored before the second drop, so opening it offline relies on the worker having
  // been installed again since.
  await play(AFTER);
  await expect(lessonFrame(page).getByRole('button', { name: 'Finish lesson' })).toBeVisible();
});
