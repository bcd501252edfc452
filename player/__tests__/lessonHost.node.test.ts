// The lesson host's page answers the app's file requests: only from the app, framing it, and
// only for files below the lesson folder, so nothing can replace the host's own page or worker;
// the content origin gets one lesson folder's files, read only.
import rules from '../lessonHost/hostRules';

const ORIGIN = 'https://lessons.example.test';
const APP = 'https://app.example.test';

/**
 * Cache Storage over a map: what the host's page has in a browser. A put reads its body to the
 * end before the entry is stored, as a browser's does; `hold` keeps it from reading at all.
 */
function memoryCaches() {
  const caches = new Map<string, Map<string, Response>>();
  // `release` does nothing until a held put replaces it, so a test must let the put start before
  // calling it.
  const held = { hold: false, release: () => undefined as void };
  const cacheStorage = {
    async open(name: string) {
      // Opening a name twice gives the same entries, as a browser does. Opening alone already adds
      // the name to `caches`, so a size of 0 later proves that no cache was even opened.
      const entries = caches.get(name) ?? new Map<string, Response>();
      caches.set(name, entries);
      // Text and Request objects meet under one key, because both go through Request and come out
      // as the same absolute, percent-encoded address.
      const key = (r: RequestInfo | URL) => new Request(r).url;
      return {
        async put(r: RequestInfo | URL, reply: Response) {
          if (held.hold) await new Promise<void>((resolve) => (held.release = resolve));
          // This settles only when the body's stream ends and rejects if the stream fails. Since
          // the entry is set afterwards, a broken or aborted write leaves the earlier entry
          // untouched.
          const bytes = await reply.arrayBuffer();
          entries.set(key(r), new Response(bytes));
        },
        async match(r: RequestInfo | URL) {
          // A response body can be read only once, so a copy goes out and the stored entry stays
          // readable for the next match.
          return entries.get(key(r))?.clone();
        },
        async delete(r: RequestInfo | URL) {
          return entries.delete(key(r));
        },
        async keys() {
          return [...entries.keys()].map((url) => new Request(url));
        },
      } as unknown as Cache;
    },
  };
  return { cacheStorage, caches, held };
}

const bytes = (text: string) => new TextEncoder().encode(text).buffer as ArrayBuffer;
const text = (blob: unknown) => (blob as Blob).text();
type Store = ReturnType<typeof rules.createFileStore>;

/**
 * Shared by the tests and never reset, so requests sent through `ask` don't repeat an id.
 */
let nextId = 1;
const ask = (store: Store, op: string, fields: Record<string, unknown> = {}) =>
  store.handle({ id: nextId++, op, ...fields });

/** Writes a file in chunks, as the app does, and commits it. */
async function writeFile(store: Store, path: string, ...chunks: string[]) {
  // The handle stands for the open file in the chunk and commit requests; the path is given only
  // here.
  const { result: handle } = await ask(store, 'begin', { path });
  // Each chunk waits for its answer before the next is sent, which keeps to the pace the storage
  // sets.
  for (const chunk of chunks) await ask(store, 'chunk', { handle, data: bytes(chunk) });
  return ask(store, 'commit', { handle });
}

describe('the lesson host page', () => {
  it('takes its port only from the app that frames it', () => {
    const parent = {};
    const port = {};
    const connect = { type: rules.CONNECT };
    // A request that passes every check. Each case below overrides one field, so a refusal can
    // come only from that field.
    const request = (over: Partial<MessageEvent>) => ({
      source: parent,
      origin: APP,
      data: connect,
      ports: [port],
      ...over,
    });
    const accepts = (over: Partial<MessageEvent>) =>
      rules.isConnectRequest(request(over) as MessageEvent, parent, [APP]);
    expect(accepts({})).toBe(true);
    expect(accepts({ origin: 'https://elsewhere.test' })).toBe(false);
    expect(accepts({ origin: ORIGIN })).toBe(false);
    // An equal-looking empty object is refused: the source has to be the very parent object, not
    // one like it.
    expect(accepts({ source: {} as Window })).toBe(false);
    expect(accepts({ data: { type: 'hello' } })).toBe(false);
    expect(accepts({ ports: [] })).toBe(false);
    // The valid request again, but with no app origin listed: an empty list lets nobody in.
    expect(rules.isConnectRequest(request({}) as MessageEvent, parent, [])).toBe(false);
  });

  it('writes in chunks, lists, reads and removes lesson files in its own storage', async () => {
    const { cacheStorage, caches } = memoryCaches();
    const store = rules.createFileStore(cacheStorage, ORIGIN);

    // The space and the `#` are here on purpose. Unencoded, the `#` would begin a fragment and cut
    // the address short, so both have to be escaped in the stored key and come back as written in
    // listings.
    await writeFile(store, '/__lessons/unit 1/lesson#2/index.html', '<h1>', 'Hi</h1>');
    await writeFile(store, '/__lessons/unit 1/lesson#2/media/clip.mp4', 'clip');
    // Two files lie below `lesson#2`, yet the name is listed once: a listing gives direct children
    // without repeats.
    expect(await ask(store, 'list', { path: '/__lessons/unit 1' })).toMatchObject({
      ok: true,
      result: ['lesson#2'],
    });
    // The trailing slash changes nothing, and `media` is listed although only a file below it was
    // ever written.
    expect(await ask(store, 'list', { path: '/__lessons/unit 1/lesson#2/' })).toMatchObject({
      result: ['index.html', 'media'],
    });
    const read = await ask(store, 'blob', { path: '/__lessons/unit 1/lesson#2/index.html' });
    expect(await text(read.result)).toBe('<h1>Hi</h1>');
    // Kept under the address its worker is asked for.
    expect([...caches.get(rules.LESSON_CACHE)!.keys()]).toContain(
      `${ORIGIN}/__lessons/unit%201/lesson%232/index.html`,
    );
    // A name that reads like a step out stays a name below the folder.
    await writeFile(store, '/__lessons/%2e%2e/host-sw.js', 'x');
    // The percent sign itself is escaped, so `%2e` becomes `%252e`. Left as it was, an address
    // parser would take `%2e%2e` for `..` and the entry would land on `/host-sw.js`.
    expect([...caches.get(rules.LESSON_CACHE)!.keys()]).toContain(
      `${ORIGIN}/__lessons/%252e%252e/host-sw.js`,
    );
    // No entry has this path itself; a folder exists as long as some file lies below it.
    expect(await ask(store, 'exists', { path: '/__lessons/unit 1' })).toMatchObject({
      result: true,
    });
    // Removing a folder takes the files at any depth below it, after which the folder no longer
    // exists either.
    await ask(store, 'remove', { path: '/__lessons/unit 1' });
    expect(await ask(store, 'exists', { path: '/__lessons/unit 1' })).toMatchObject({
      result: false,
    });
    expect(
      await ask(store, 'blob', { path: '/__lessons/unit 1/lesson#2/index.html' }),
    ).toMatchObject({
      ok: false,
      error: 'No file at /__lessons/unit 1/lesson#2/index.html',
    });
  });

  it('stores a file only once it is committed: an aborted one leaves the one before', async () => {
    const store = rules.createFileStore(memoryCaches().cacheStorage, ORIGIN);
    await writeFile(store, '/__lessons/p.zip', 'old package');
    // A second write to the same path opens while the old package is stored, and the old one has
    // to survive until a commit.
    const { result: handle } = await ask(store, 'begin', { path: '/__lessons/p.zip' });
    await ask(store, 'chunk', { handle, data: bytes('half a new') });
    expect(await ask(store, 'abort', { handle })).toMatchObject({ ok: true });
    const read = await ask(store, 'blob', { path: '/__lessons/p.zip' });
    expect(await text(read.result)).toBe('old package');
    // The handle is gone with its file.
    expect(await ask(store, 'commit', { handle })).toMatchObject({ ok: false });
  });

  it('answers a chunk only once the storage has room for it, so the app never runs ahead', async () => {
    const { cacheStorage, held } = memoryCaches();
    // Set before the write begins, so that the put stops before reading its first byte and the
    // chunks pile up in the stream.
    held.hold = true;
    const store = rules.createFileStore(cacheStorage, ORIGIN);
    const { result: handle } = await ask(store, 'begin', { path: '/__lessons/big.zip' });
    const answered: number[] = [];
    // All three are sent without waiting for one another, unlike in `writeFile`; `answered`
    // records the order in which the replies come.
    const chunks = [1, 2, 3].map((n) =>
      ask(store, 'chunk', { handle, data: bytes(`chunk ${n};`) }).then(() => answered.push(n)),
    );
    // Promise callbacks run before the immediate does, so replies that can come without the disk
    // have come by now. The put has also begun, which gives `release` its real resolver.
    await new Promise((resolve) => setImmediate(resolve));
    // Two chunks wait in the stream; the one that fills it is answered when the disk reads on.
    expect(answered).toEqual([1]);
    held.release();
    // Once reading resumes, the remaining answers arrive. Committing after them lets the content
    // check show that no chunk was lost or reordered by the wait.
    await Promise.all(chunks);
    await ask(store, 'commit', { handle });
    const read = await ask(store, 'blob', { path: '/__lessons/big.zip' });
    expect(await text(read.result)).toBe('chunk 1;chunk 2;chunk 3;');
  });

  it('reports the free storage its origin has', async () => {
    const storage = { estimate: async () => ({ quota: 1000, usage: 250 }) };
    const store = rules.createFileStore(memoryCaches().cacheStorage, ORIGIN, storage);
    // Free space is quota less usage: 1000 - 250 = 750. Without a storage estimate the answer is
    // still ok but carries null, which keeps "unknown" apart from "full".
    expect(await ask(store, 'free')).toMatchObject({ ok: true, result: 750 });
    const without = rules.createFileStore(memoryCaches().cacheStorage, ORIGIN);
    expect(await ask(without, 'free')).toMatchObject({ ok: true, result: null });
  });

  // Several of these would leave the folder only after an address parser had worked on them:
  // `/__lessons/a/../../host-sw.js` resolves to `/host-sw.js`, and a backslash counts as a slash
  // in web addresses. The path is therefore judged as written.
  it.each([
    ['the host page', '/index.html'],
    ['the host worker', '/host-sw.js'],
    ['the lesson folder itself', '/__lessons/'],
    ['a step out of the folder', '/__lessons/a/../../host-sw.js'],
    ['a current-folder step', '/__lessons/./a'],
    ['an empty segment', '/__lessons//a'],
    ['a backslash', '/__lessons/a\\..\\b'],
    ['a control character', '/__lessons/a\u0000b'],
    ['another origin', 'https://elsewhere.test/__lessons/a'],
    ['no text', 42],
  ])('refuses %s and stores nothing', async (_name, path) => {
    const { cacheStorage, caches } = memoryCaches();
    const store = rules.createFileStore(cacheStorage, ORIGIN);
    const reply = await store.handle({ id: 1, op: 'begin', path });
    expect(reply).toMatchObject({
      id: 1,
      ok: false,
      error: expect.stringMatching(/^Not a lesson/),
    });
    // The refusal comes before any cache is opened, not merely before an entry is stored.
    expect(caches.size).toBe(0);
  });

  // Bad requests get an error reply instead of a rejected promise. `constructor` is included
  // because a plain object inherits that name, so an unguarded lookup of operations by name would
  // find a function.
  it.each([
    ['an unknown operation', { id: 1, op: 'eval', path: '/__lessons/a' }, 'Unknown request'],
    ['a request without an id', { op: 'read', path: '/__lessons/a' }, 'Unknown request'],
    ['no request', null, 'Unknown request'],
    ['a chunk without bytes', { id: 2, op: 'chunk', handle: 1, data: 'x' }, 'bytes'],
    ['a chunk of no open file', { id: 3, op: 'chunk', handle: 7, data: bytes('x') }, 'No file'],
    ['an operation of the object', { id: 4, op: 'constructor', path: '/__lessons/a' }, 'Unknown'],
  ])('answers %s with an error', async (_name, request, error) => {
    // Calls `handle` directly, since `ask` would add an id and could not send null.
    const store = rules.createFileStore(memoryCaches().cacheStorage, ORIGIN);
    expect(await store.handle(request)).toMatchObject({
      ok: false,
      error: expect.stringContaining(error),
    });
  });
});

describe('one lesson folder served to the content origin', () => {
  const FOLDER = '/__lessons/les-1/les-1';

  // The second lesson is there so that a path leading out of the first would reach a real file. A
  // refusal then can't be mistaken for a missing file.
  async function storeWithLessons() {
    const store = rules.createFileStore(memoryCaches().cacheStorage, ORIGIN);
    await writeFile(store, `${FOLDER}/index.html`, '<h1>Lesson 1</h1>');
    await writeFile(store, `${FOLDER}/media/clip 1.mp4`, 'clip');
    await writeFile(store, '/__lessons/les-2/les-2/index.html', '<h1>Lesson 2</h1>');
    return store;
  }

  it.each([
    ['its page', 'index.html', '<h1>Lesson 1</h1>'],
    ['the folder itself, as its page', '', '<h1>Lesson 1</h1>'],
    ['a file in a folder of it', 'media/clip 1.mp4', 'clip'],
  ])('gives %s', async (_name, path, content) => {
    const reply = await (await storeWithLessons()).serveFolder(FOLDER, { id: 1, path });
    expect(reply).toMatchObject({ id: 1, ok: true });
    expect(await text(reply.result)).toBe(content);
  });

  // From `/__lessons/les-1/les-1`, two steps up and down again reach the second lesson's page.
  // `media/../index.html` would end at this lesson's own page and is refused all the same: the
  // step itself is what counts.
  it.each([
    ['another lesson by steps out', '../../les-2/les-2/index.html'],
    ['an absolute path', '/__lessons/les-2/les-2/index.html'],
    ['a step within', 'media/../index.html'],
    ['a backslash', 'media\\..\\index.html'],
    ['no path', undefined],
  ])('refuses %s', async (_name, path) => {
    const reply = await (await storeWithLessons()).serveFolder(FOLDER, { id: 2, path });
    expect(reply).toEqual({ id: 2, ok: false, error: 'Not a file of this lesson' });
  });

  it('has no way to write', async () => {
    const store = await storeWithLessons();
    // The operation and the data are ignored; only the id and the path matter, so the reply is the
    // stored page.
    const reply = await store.serveFolder(FOLDER, {
      id: 3,
      op: 'begin',
      path: 'index.html',
      data: bytes('forged'),
    });
    // A request is a read whatever it says.
    expect(await text(reply.result)).toBe('<h1>Lesson 1</h1>');
  });
});

describe("the content origin's worker, installed by the host", () => {
  /** An install whose tries the test settles one by one. */
  function installs() {
    // Kept in the order they were started, so `tries[0]` is the first install and a test can
    // settle them in any order.
    const tries: { resolve(): void; reject(error: Error): void }[] = [];
    const install = jest.fn(
      () => new Promise<void>((resolve, reject) => tries.push({ resolve, reject })),
    );
    // Waits one microtask turn before counting, so a try may start just after the installer is
    // called rather than within the call.
    const started = async (count: number) => {
      await Promise.resolve();
      expect(install).toHaveBeenCalledTimes(count);
    };
    return { installer: rules.createInstaller(install), tries, started };
  }

  it('is installed once for everyone who waits, kept once it is in, tried again after a failure', async () => {
    const { installer, tries, started } = installs();
    const first = installer.ensure();
    // Asked while the first try is still open, so it shares that try and its failure: two callers,
    // one install.
    const joined = installer.ensure();
    await started(1);
    tries[0].reject(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    await expect(joined).rejects.toThrow('offline');

    // A failed try is not remembered, so this call starts the second one.
    const again = installer.ensure();
    await started(2);
    tries[1].resolve();
    await expect(again).resolves.toBeUndefined();
    // Nobody settles a third try here, so this resolves only because the successful one is
    // remembered.
    await expect(installer.ensure()).resolves.toBeUndefined();
    await started(2);
  });

  it('is installed anew when it may have been undone, and the newest try is the one waited for', async () => {
    const { installer, tries, started } = installs();
    const installed = installer.ensure();
    await started(1);
    tries[0].resolve();
    await installed;

    // A lesson closed, then the page came back online while that try still waited.
    const afterLesson = installer.renew();
    // Each `renew` starts its own try even while another is open: with the first install that
    // makes three.
    const online = installer.renew();
    await started(3);
    // Settled out of order on purpose: the newest succeeds first, then the older one fails. That
    // late failure reaches only its own caller, and `ensure` still resolves without a fourth try.
    tries[2].resolve();
    await online;
    tries[1].reject(new Error('offline'));
    await expect(afterLesson).rejects.toThrow('offline');
    await expect(installer.ensure()).resolves.toBeUndefined();
    await started(3);
  });
});
