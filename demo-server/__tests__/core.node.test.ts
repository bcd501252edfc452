/*
 * Tests the core of the demo server over real HTTP: routing, CORS, error answers and the switches
 * that inject faults. Two servers run from the same modules, one with the switches and one
 * without, so both behaviours can be compared. A small stateful module shows whether a request
 * reached its handler and whether a reset reached the module. Replies are kept as raw text and
 * parsed on demand, because one fault returns a body that does not parse.
 */
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';

import { startDemoServer, type DemoModule } from '../core';
import { PROBE_PATHS, probes } from '../modules/probes';

// A module with state, to see that reset reseeds it.
let counter = 0;
/**
 * A module sets itself up by registering routes and a reset callback on `app`. Both servers load
 * this one, so they share the single `counter`.
 */
const counting: DemoModule = (app) => {
  app.onReset(() => {
    counter = 0;
  });
  app.route('POST', '/count', () => ({ body: { count: ++counter } }));
  app.route('GET', '/items/:id', (req) => ({ body: { id: req.params.id, token: req.token } }));
  app.route('GET', '/boom', () => {
    throw new Error('handler bug');
  });
};

type Server = Awaited<ReturnType<typeof startDemoServer>>;
let server: Server;
/**
 * Listens like the other server, but without the test switches.
 */
let closed: Server;

beforeAll(async () => {
  // Each server asks for port 0 and gets its own free port, so the two cannot collide.
  server = await startDemoServer([probes, counting], { port: 0, testSwitches: true });
  closed = await startDemoServer([probes, counting], { port: 0 });
});
afterAll(async () => {
  await server.close();
  await closed.close();
});
beforeEach(() => server.reset());

type Reply = { status: number; headers: IncomingHttpHeaders; text: string };

// Plain node:http: the test environment's fetch is the app's polyfill, not Node's.
function fetch(
  url: string,
  init: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<Reply> {
  // Takes the place of the global `fetch` within this file. An HTTP error status still resolves;
  // only a broken exchange rejects.
  return new Promise((resolve, reject) => {
    const req = httpRequest(url, { method: init.method ?? 'GET', headers: init.headers }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text }));
      // A connection may break after the headers have arrived, when the error shows on the
      // response instead of the request.
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(init.body);
  });
}
const json = (reply: Reply) => JSON.parse(reply.text);

/**
 * The empty default body suits commands without settings, such as `reset`. Callers must await it
 * so that the switch is set before their next request.
 */
const control = (path: string, body: unknown = {}) =>
  fetch(`${server.url}/__control/${path}`, { method: 'POST', body: JSON.stringify(body) });

describe('demo server', () => {
  it('listens on loopback only', () => {
    expect(new URL(server.url).hostname).toBe('127.0.0.1');
  });

  // Pairs each path with both methods: a path `/p` becomes `HEAD /p` and `GET /p`, each a test of
  // its own.
  it.each(PROBE_PATHS.flatMap((path) => ['HEAD', 'GET'].map((method) => [method, path])))(
    '%s %s answers 200',
    async (method, path) => {
      const reply = await fetch(server.url + path, { method });
      expect(reply.status).toBe(200);
    },
  );

  it('answers CORS preflight for the app headers and methods', async () => {
    const reply = await fetch(`${server.url}/count`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:8081',
        'access-control-request-method': 'PUT',
        'access-control-request-headers': 'content-type,authorization,x-client',
      },
    });
    expect(reply.status).toBe(204);
    expect(reply.headers['access-control-allow-origin']).toBe('*');
    const headers = String(reply.headers['access-control-allow-headers']);
    // `toContain` is case-sensitive, so the header names have to be listed in lower case and the
    // methods below in upper case.
    ['content-type', 'authorization', 'x-client'].forEach((h) => expect(headers).toContain(h));
    const methods = String(reply.headers['access-control-allow-methods']);
    ['GET', 'POST', 'PUT', 'DELETE', 'HEAD'].forEach((m) => expect(methods).toContain(m));
  });

  it('decodes path parameters and reads the bearer token', async () => {
    // `%2F` is an encoded slash. The route must be matched before decoding, or `a/b` would count
    // as two segments and miss `/items/:id`.
    const reply = await fetch(`${server.url}/items/a%2Fb`, {
      headers: { authorization: 'Bearer tok-1' },
    });
    expect(json(reply)).toEqual({ id: 'a/b', token: 'tok-1' });
  });

  it('answers unknown routes with a JSON 404 and handler failures with a JSON 500', async () => {
    const missing = await fetch(`${server.url}/nowhere`);
    expect(missing.status).toBe(404);
    expect(json(missing)).toMatchObject({ success: false });
    const broken = await fetch(`${server.url}/boom`);
    expect(broken.status).toBe(500);
    // The exact match makes sure the thrown text, `handler bug`, does not reach the client.
    expect(json(broken)).toEqual({ success: false, message: 'Internal error' });
  });
});

describe('test switches', () => {
  it('apply a fault to the next `count` matching requests only', async () => {
    await control('fault', { route: '/count', method: 'POST', status: 503, count: 2 });
    const statuses = [];
    // Requests go one after another, so the statuses line up with the fault's count: two are used
    // up and the third gets through.
    for (let i = 0; i < 3; i++) {
      statuses.push((await fetch(`${server.url}/count`, { method: 'POST' })).status);
    }
    expect(statuses).toEqual([503, 503, 200]);
    // Faulted requests never reached the handler.
    expect(counter).toBe(1);
  });

  it.each([
    ['a cut connection', { cut: true }, (p: Promise<Reply>) => expect(p).rejects.toThrow()],
    [
      'a body that is not JSON',
      { badJson: true },
      async (p: Promise<Reply>) => {
        const reply = await p;
        expect(reply.status).toBe(200);
        expect(() => json(reply)).toThrow();
      },
    ],
  ])('inject %s', async (_name, fault, check) => {
    // No `count` is given, so the fault applies once: the next request to the same path is
    // answered normally. `check` gets the promise itself because a cut connection rejects.
    await control('fault', { route: '/probe/1', ...fault });
    await check(fetch(`${server.url}/probe/1`));
    expect((await fetch(`${server.url}/probe/1`)).status).toBe(200);
  });

  it('delay a reply without changing it', async () => {
    await control('fault', { route: '/probe/2', delayMs: 200 });
    const order: string[] = [];
    // The slow request starts first, so finishing second shows that its delay was applied and did
    // not hold up the other path.
    const slow = fetch(`${server.url}/probe/2`).then((r) => order.push(`slow ${r.status}`));
    const fast = fetch(`${server.url}/probe/3`).then((r) => order.push(`fast ${r.status}`));
    await Promise.all([slow, fast]);
    expect(order).toEqual(['fast 200', 'slow 200']);
  });

  it('reset clears faults and reseeds every module', async () => {
    await fetch(`${server.url}/count`, { method: 'POST' });
    // A count of 5 leaves the fault pending, so the 200 below can only come from the reset
    // clearing it.
    await control('fault', { route: '/probe/3', status: 500, count: 5 });
    await control('reset');
    expect(counter).toBe(0);
    expect((await fetch(`${server.url}/probe/3`)).status).toBe(200);
  });

  it('are not there unless the server was started with them', async () => {
    const reply = await fetch(`${closed.url}/__control/fault`, {
      method: 'POST',
      body: JSON.stringify({ route: '/probe/1', status: 500, count: 1 }),
    });
    expect(reply.status).toBe(404);
    // The refused control request must also have had no effect: the path it named still answers
    // 200.
    expect((await fetch(`${closed.url}/probe/1`)).status).toBe(200);
  });
});
