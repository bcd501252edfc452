// The four servers of the demo (REST, the app's files, the lesson host, the lesson content
// origin) under requests no browser of the app sends: each answers, keeps serving and gives
// away nothing beside what it serves.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startLessonContent } from '../../scripts/serve-lesson-content';
import { startLessonHost } from '../../scripts/serve-lesson-host';
import { startStaticServer } from '../../scripts/serve-static';
import { REQUEST_TIME_MS } from '../requests';
import { startServer } from '../server';

const APP = 'http://127.0.0.1:8081';
const HOST = 'http://127.0.0.1:8083';
const CONTENT = 'http://localhost:8084';

let dist = '';
let closers: (() => unknown)[] = [];
const ports: Record<string, number> = {};
const portOf = (server: Server) => (server.address() as { port: number }).port;

beforeAll(async () => {
  // An export with a file beside its folder, under a name its folder's name begins with.
  dist = mkdtempSync(join(tmpdir(), 'static-'));
  mkdirSync(join(dist, 'web', 'sub'), { recursive: true });
  writeFileSync(join(dist, 'web', 'index.html'), '<title>the app</title>');
  writeFileSync(join(dist, 'web', 'sub', 'page.txt'), 'a page of the app');
  writeFileSync(join(dist, 'web-private.txt'), 'not for the web');
  const demo = await startServer({ port: 0 });
  const web = await startStaticServer(join(dist, 'web'), 0);
  const host = await startLessonHost(0, [APP], CONTENT);
  const content = await startLessonContent(0, [APP], HOST);
  Object.assign(ports, {
    demo: demo.port,
    static: portOf(web),
    host: portOf(host),
    content: portOf(content),
  });
  closers = [demo.close, () => web.close(), () => host.close(), () => content.close()];
  for (const server of [web, host, content]) closers.push(() => server.closeAllConnections());
});
afterAll(async () => {
  await Promise.all(closers.map((close) => close()));
  rmSync(dist, { recursive: true, force: true });
});
afterEach(() => jest.useRealTimers());

type Raw = { status: number; headers: Record<string, string>; body: string };

/** Parses the first reply in what a raw connection received. */
function parse(text: string): Raw {
  const [head, ...rest] = text.split('\r\n\r\n');
  const [line, ...fields] = head.split('\r\n');
  const headers: Record<string, string> = {};
  for (const field of fields) {
    const colon = field.indexOf(':');
    headers[field.slice(0, colon).toLowerCase()] = field.slice(colon + 1).trim();
  }
  return { status: Number(line.split(' ')[1]), headers, body: rest.join('\r\n\r\n') };
}

/** One request, its target written as given, on a connection of its own (HTTP/1.0: no chunks). */
function raw(port: number, target: string, headers = ''): Promise<Raw> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    let text = '';
    socket.setEncoding('latin1');
    socket.on('data', (chunk) => (text += chunk));
    socket.on('error', reject);
    socket.on('close', () => resolve(parse(text)));
    socket.write(`GET ${target} HTTP/1.0\r\nHost: 127.0.0.1\r\n${headers}\r\n`);
  });
}

/** A path each server serves, to see it still serves after a bad request. */
const SERVED: Record<string, string> = {
  demo: '/probe/1',
  static: '/sub/page.txt',
  host: '/host-config.js',
  content: '/bridge.html',
};

describe('a request target that is not a path, or does not decode', () => {
  // What each server answers: 400, or the unknown path it is (the app's server gives its page).
  it.each([
    ['//', 404, 200, 404, 404],
    ['//x/y', 404, 200, 404, 404],
    ['/%', 404, 400, 404, 404],
    ['/%E0%A4%A', 404, 400, 404, 404],
    ['/%ff', 404, 400, 404, 404],
    ['*', 400, 400, 400, 400],
    ['http://[::1/', 400, 400, 400, 400],
    ['ftp://x/index.html', 400, 400, 400, 400],
  ])('%s is answered, and every server keeps serving', async (target, ...statuses) => {
    const names = ['demo', 'static', 'host', 'content'];
    const replies = await Promise.all(names.map((name) => raw(ports[name], target)));
    expect(replies.map((r) => r.status)).toEqual(statuses);
    const after = await Promise.all(names.map((name) => raw(ports[name], SERVED[name])));
    expect(after.map((r) => r.status)).toEqual([200, 200, 200, 200]);
  });
});

describe("the app's static server", () => {
  it.each([
    '/..%2fweb-private.txt',
    '/%2e%2e%2fweb-private.txt',
    '/%2e%2e/web-private.txt',
    '/sub/..%2f..%2fweb-private.txt',
    '/sub%2f..%2f..%2fweb-private.txt',
    '/..%5cweb-private.txt',
    '/%00',
  ])('serves nothing outside its folder: %s gets the app', async (target) => {
    const reply = await raw(ports.static, target);
    expect(reply.status).toBe(200);
    expect(reply.body).toBe('<title>the app</title>');
  });

  it('serves the files inside its folder, and its page for the rest', async () => {
    expect((await raw(ports.static, '/sub/page.txt')).body).toBe('a page of the app');
    expect((await raw(ports.static, '/sub/%70age.txt')).body).toBe('a page of the app');
    expect((await raw(ports.static, '/levels/levels?level=x')).body).toBe('<title>the app</title>');
    expect((await raw(ports.static, '/sub')).body).toBe('<title>the app</title>');
  });

  it.each(['/', '/sub/page.txt', '/index.html', '/%', '*'])(
    'forbids every page to be framed: %s',
    async (target) => {
      const { headers } = await raw(ports.static, target);
      expect(headers['content-security-policy']).toBe("frame-ancestors 'none'");
      expect(headers['x-frame-options']).toBe('DENY');
    },
  );
});

describe('the lesson content server', () => {
  // Six 4 KB cookies with a year's life, as a lesson can leave, and the most a browser sends.
  const flood = (count: number) =>
    'Cookie: ' +
    Array.from({ length: count }, (_, i) => `c${i}=${'x'.repeat(4000)}`).join('; ') +
    '\r\n';

  it.each([
    ['six 4 KB cookies', 6],
    ['180 of them', 180],
  ])('answers a request carrying %s, and clears them', async (_name, count) => {
    for (const target of ['/bridge.html', '/content-sw.js', '/play/x/index.html']) {
      const reply = await raw(ports.content, target, flood(count));
      expect(reply.status).toBe(target.startsWith('/play/') ? 404 : 200);
      expect(reply.headers['clear-site-data']).toBe('"cookies"');
    }
  });
});

/** A connection kept open after one full request; the next waits on what the test writes. */
async function keptOpen(port: number, path: string) {
  const socket = connect(port, '127.0.0.1');
  let text = '';
  socket.setEncoding('latin1');
  socket.on('data', (chunk) => (text += chunk));
  let closed = false;
  socket.on('close', () => (closed = true));
  socket.on('error', () => undefined);
  socket.write(`GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`);
  // Answered: the server has this connection and waits for the next request on it.
  while (!/^HTTP\/1\.1 200/.test(text) || !text.includes('\r\n\r\n')) {
    await new Promise((resolve) => setImmediate(resolve));
  }
  return {
    socket: socket as Socket,
    /** Whether the server ends the connection now, with no real time passing for it. */
    async endsNow() {
      for (let i = 0; i < 500 && !closed; i++) await new Promise((r) => setImmediate(r));
      return closed;
    },
  };
}

describe('a request that stalls', () => {
  it.each(['demo', 'static', 'host', 'content'])(
    'is ended by the %s server once its time is up',
    async (name) => {
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      const conn = await keptOpen(ports[name], SERVED[name]);
      conn.socket.write(`GET ${SERVED[name]} HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow`);
      await jest.advanceTimersByTimeAsync(REQUEST_TIME_MS);
      expect(await conn.endsNow()).toBe(true);
    },
  );
});
