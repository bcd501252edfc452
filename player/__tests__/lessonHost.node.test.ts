// The lesson host's page answers the app's file requests: only from the app, framing it, and
// only for files below the lesson folder, so nothing can replace the host's own page or worker.
import rules from '../lessonHost/hostRules';

const ORIGIN = 'https://lessons.example.test';
const APP = 'https://app.example.test';

/** Cache Storage over a map: what the host's page has in a browser. */
function memoryCaches() {
  const caches = new Map<string, Map<string, Response>>();
  const cacheStorage = {
    async open(name: string) {
      const entries = caches.get(name) ?? new Map<string, Response>();
      caches.set(name, entries);
      const key = (r: RequestInfo | URL) => new Request(r).url;
      return {
        async put(r: RequestInfo | URL, reply: Response) {
          entries.set(key(r), reply);
        },
        async match(r: RequestInfo | URL) {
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
  return { cacheStorage, caches };
}

const bytes = (text: string) => new TextEncoder().encode(text).buffer as ArrayBuffer;
const text = (buffer: unknown) => new TextDecoder().decode(buffer as ArrayBuffer);

describe('the lesson host page', () => {
  it('takes its port only from the app that frames it', () => {
    const parent = {};
    const port = {};
    const connect = { type: rules.CONNECT };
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
    expect(accepts({ source: {} as Window })).toBe(false);
    expect(accepts({ data: { type: 'hello' } })).toBe(false);
    expect(accepts({ ports: [] })).toBe(false);
    expect(rules.isConnectRequest(request({}) as MessageEvent, parent, [])).toBe(false);
  });

  it('writes, lists, reads and removes lesson files in its own storage', async () => {
    const { cacheStorage, caches } = memoryCaches();
    const store = rules.createFileStore(cacheStorage, ORIGIN);
    const ask = (id: number, op: string, path: string, data?: ArrayBuffer) =>
      store.handle({ id, op, path, data });

    await ask(1, 'write', '/__lessons/unit 1/lesson#2/index.html', bytes('<h1>Hi</h1>'));
    await ask(2, 'write', '/__lessons/unit 1/lesson#2/media/clip.mp4', bytes('clip'));
    expect(await ask(3, 'list', '/__lessons/unit 1', undefined)).toEqual({
      id: 3,
      ok: true,
      result: ['lesson#2'],
    });
    expect(await ask(4, 'list', '/__lessons/unit 1/lesson#2/', undefined)).toMatchObject({
      result: ['index.html', 'media'],
    });
    const read = await ask(5, 'read', '/__lessons/unit 1/lesson#2/index.html');
    expect(text(read.result)).toBe('<h1>Hi</h1>');
    // Kept under the address its worker is asked for.
    expect([...caches.get(rules.LESSON_CACHE)!.keys()]).toContain(
      `${ORIGIN}/__lessons/unit%201/lesson%232/index.html`,
    );
    // A name that reads like a step out stays a name below the folder.
    await ask(10, 'write', '/__lessons/%2e%2e/lesson-sw.js', bytes('x'));
    expect([...caches.get(rules.LESSON_CACHE)!.keys()]).toContain(
      `${ORIGIN}/__lessons/%252e%252e/lesson-sw.js`,
    );
    expect(await ask(6, 'exists', '/__lessons/unit 1')).toMatchObject({ ok: true, result: true });
    await ask(7, 'remove', '/__lessons/unit 1');
    expect(await ask(8, 'exists', '/__lessons/unit 1')).toMatchObject({ ok: true, result: false });
    expect(await ask(9, 'read', '/__lessons/unit 1/lesson#2/index.html')).toEqual({
      id: 9,
      ok: false,
      error: 'No file at /__lessons/unit 1/lesson#2/index.html',
    });
  });

  it.each([
    ['the host page', '/index.html'],
    ['the host worker', '/lesson-sw.js'],
    ['the lesson folder itself', '/__lessons/'],
    ['a step out of the folder', '/__lessons/a/../../lesson-sw.js'],
    ['a current-folder step', '/__lessons/./a'],
    ['an empty segment', '/__lessons//a'],
    ['a backslash', '/__lessons/a\\..\\b'],
    ['a control character', '/__lessons/a\u0000b'],
    ['another origin', 'https://elsewhere.test/__lessons/a'],
    ['no text', 42],
  ])('refuses %s and stores nothing', async (_name, path) => {
    const { cacheStorage, caches } = memoryCaches();
    const store = rules.createFileStore(cacheStorage, ORIGIN);
    const reply = await store.handle({ id: 1, op: 'write', path, data: bytes('x') });
    expect(reply).toMatchObject({
      id: 1,
      ok: false,
      error: expect.stringMatching(/^Not a lesson/),
    });
    expect(caches.size).toBe(0);
  });

  it.each([
    ['an unknown operation', { id: 1, op: 'eval', path: '/__lessons/a' }, 'Unknown request'],
    ['a request without an id', { op: 'read', path: '/__lessons/a' }, 'Unknown request'],
    ['no request', null, 'Unknown request'],
    ['a write without bytes', { id: 2, op: 'write', path: '/__lessons/a', data: 'x' }, 'bytes'],
  ])('answers %s with an error', async (_name, request, error) => {
    const store = rules.createFileStore(memoryCaches().cacheStorage, ORIGIN);
    expect(await store.handle(request)).toMatchObject({
      ok: false,
      error: expect.stringContaining(error),
    });
  });
});
