// The guard every server shares gives a request 30 s to arrive, head and body, and no more; what
// the handler then takes is its own. The demo server's open routes read small bodies only.
import { request as httpRequest, type IncomingMessage, type Server } from 'node:http';
import { connect } from 'node:net';

import { startDemoServer, type DemoModule } from '../core';
import { probes } from '../modules/probes';
import { createSafeServer, REQUEST_TIME_MS } from '../requests';
import { startServer } from '../server';
import { demoToken } from './demoToken';

/**
 * Resolves after one turn of the event loop, which lets pending socket events run. It works under
 * the fake clock because fakeClock leaves setImmediate real.
 */
const turn = () => new Promise((resolve) => setImmediate(resolve));

/** A raw connection: what the test writes goes out as is; what comes back is kept. */
function open(port: number) {
  const socket = connect(port, '127.0.0.1');
  let text = '';
  let closed = false;
  // Latin-1 maps each byte to one character, so a reply split between chunks at any byte still
  // joins correctly.
  socket.setEncoding('latin1');
  socket.on('data', (chunk) => (text += chunk));
  // Without a listener, a connection reset by the server would raise an uncaught error and fail
  // the run. The close that follows is what the tests look at.
  socket.on('error', () => undefined);
  socket.on('close', () => (closed = true));
  return {
    write: (data: string) => socket.write(data),
    received: () => text,
    isClosed: () => closed,
    /** Waits for real I/O (never the fake clock) until `done` holds, or `turns` have gone by. */
    async until(done: () => boolean, turns = Infinity) {
      // With a finite count this returns quietly even if the condition never held, so callers must
      // assert afterwards. With the default it keeps turning until the condition holds.
      for (let i = 0; i < turns && !done(); i++) await turn();
    },
    /** Whether the server ends the connection now, without any real time passing for it. */
    async endsNow() {
      for (let i = 0; i < 500 && !closed; i++) await turn();
      return closed;
    },
    end: () => socket.destroy(),
  };
}

// Runs after failed tests too, so a frozen clock never leaks into the later tests, which rely on
// real intervals.
afterEach(() => jest.useRealTimers());
/**
 * Call it before opening the connection under test, so that timers set for that connection belong
 * to the clock the test advances. The three functions left real keep sockets and turn() moving
 * while time stands still.
 */
const fakeClock = () =>
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });

describe('the request time', () => {
  let server: Server;
  let port = 0;
  let started: IncomingMessage[] = [];
  // Never reset between tests; taken() compares it with its own earlier reading.
  let accepted = 0;
  // Counts the 200 replies in everything received so far, so on a reused connection the count is a
  // running total: the second reply is awaited with 2, not 1.
  const answered = (text: string, count = 1) =>
    (text.match(/HTTP\/1\.1 200/g) ?? []).length >= count;

  beforeAll(async () => {
    server = createSafeServer((req, res, { path }) => {
      started.push(req);
      if (path === '/slow') {
        // Answers 15 s after the request time would have run out, which shows that the limit does
        // not cover the handler's work.
        setTimeout(() => res.end('late'), REQUEST_TIME_MS + 15_000);
        return;
      }
      let size = 0;
      req.on('data', (chunk: Buffer) => (size += chunk.length));
      // Replies only once the whole body is in, so a stalled body can never produce a 200. A body
      // of "abcd" is answered with 4.
      req.on('end', () => res.end(String(size)));
    });
    server.on('connection', () => (accepted += 1));
    await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
    port = (server.address() as { port: number }).port;
  });
  afterAll(() => {
    // Connections still open would keep the server from finishing its close.
    server.closeAllConnections();
    server.close();
  });
  beforeEach(() => {
    started = [];
  });

  /** A connection the server has taken, with nothing of a request sent yet. */
  async function taken() {
    const before = accepted;
    const conn = open(port);
    // The clock must not be advanced before the server has the connection, or the time that passes
    // would not count against it.
    await conn.until(() => accepted > before);
    return conn;
  }

  it('is enough for a head that comes in at its end, and ends one that does not', async () => {
    fakeClock();
    const late = await taken();
    const never = await taken();
    late.write('GET /fine HTTP/1.1\r\nHost: x\r\n');
    never.write('GET /fine HTTP/1.1\r\nHost: x\r\n');
    // Both connections were taken at the same frozen instant. One millisecond before the limit the
    // first head is completed and answered; the last millisecond then runs out only for the other.
    await jest.advanceTimersByTimeAsync(REQUEST_TIME_MS - 1);
    late.write('\r\n');
    await late.until(() => answered(late.received()));
    await jest.advanceTimersByTimeAsync(1);
    expect(await never.endsNow()).toBe(true);
    expect(never.received()).toBe('');
    late.end();
  });

  it('answers a body that stops coming with 408, and ends the connection', async () => {
    fakeClock();
    const conn = await taken();
    // Declares 100 bytes but sends 10, so the handler starts and its end event never comes.
    conn.write('POST /fine HTTP/1.1\r\nHost: x\r\nContent-Length: 100\r\n\r\n0123456789');
    await conn.until(() => started.length === 1);
    await jest.advanceTimersByTimeAsync(REQUEST_TIME_MS);
    expect(await conn.endsNow()).toBe(true);
    expect(conn.received()).toMatch(/^HTTP\/1\.1 408 /);
  });

  it('leaves the handler its own time, and gives each next request on the connection its own', async () => {
    fakeClock();
    const conn = await taken();
    conn.write('GET /slow HTTP/1.1\r\nHost: x\r\n\r\n');
    await conn.until(() => started.length === 1);
    await jest.advanceTimersByTimeAsync(REQUEST_TIME_MS + 15_000);
    await conn.until(() => conn.received().includes('late'));
    // Counted from the answer before it, not from the connection.
    conn.write('POST /fine HTTP/1.1\r\nHost: x\r\nContent-Length: 4\r\n\r\nab');
    // By now the connection is REQUEST_TIME_MS + 15,000 + REQUEST_TIME_MS - 1 old. A limit counted
    // from its opening would have ended it before the last two bytes arrive.
    await jest.advanceTimersByTimeAsync(REQUEST_TIME_MS - 1);
    conn.write('cd');
    await conn.until(() => answered(conn.received(), 2));
    // And still counted.
    conn.write('GET /fine HTTP/1.1\r\n');
    // The third head lacks its closing blank line, so it stays unfinished for the full time and no
    // third 200 may appear.
    await jest.advanceTimersByTimeAsync(REQUEST_TIME_MS);
    expect(await conn.endsNow()).toBe(true);
    expect(answered(conn.received(), 3)).toBe(false);
  });
});

describe('the demo server', () => {
  it('answers a body that stalls with 408 and serves on', async () => {
    let heads = 0;
    const echo: DemoModule = (app) => {
      // The wait on this counter relies on the gate running once the head is in, while the body is
      // still incomplete.
      app.gate(() => void (heads += 1));
      app.route('POST', '/echo', (req) => ({ body: req.body }));
    };
    const demo = await startDemoServer([probes, echo]);
    try {
      fakeClock();
      const conn = open(demo.port);
      conn.write('POST /echo HTTP/1.1\r\nHost: x\r\nContent-Length: 50\r\n\r\n{"a":');
      await conn.until(() => heads === 1);
      await jest.advanceTimersByTimeAsync(REQUEST_TIME_MS);
      expect(await conn.endsNow()).toBe(true);
      expect(conn.received()).toMatch(/^HTTP\/1\.1 408 /);
      // The second connection runs on real time, to show that the server still works normally
      // after ending the first.
      jest.useRealTimers();
      const next = open(demo.port);
      next.write('POST /echo HTTP/1.1\r\nHost: x\r\nContent-Length: 7\r\n\r\n{"a":1}');
      await next.until(() => next.received().includes('{"a":1}'));
      next.end();
    } finally {
      await demo.close();
    }
  });
});

describe('bodies sent to the routes open without a token', () => {
  const LIMIT = 64 * 1024;
  let server: Awaited<ReturnType<typeof startServer>>;
  beforeAll(async () => {
    server = await startServer({ port: 0 });
  });
  afterAll(() => server.close());

  /** Sends a body (or keeps feeding one) and gives the status, once it comes. */
  function post(
    path: string,
    headers: Record<string, string>,
    body: string | ((write: (chunk: Buffer) => void) => void),
  ): Promise<number> {
    return new Promise((resolve, reject) => {
      const req = httpRequest(`${server.url}${path}`, { method: 'POST', headers }, (res) => {
        // The status is all that is needed: the reply body is discarded and the request is dropped
        // even if its own body is unfinished.
        res.resume();
        resolve(res.statusCode ?? 0);
        req.destroy();
      });
      // The server closes the connection on a body it will not read.
      req.on('error', (error) => (req.destroyed ? undefined : reject(error)));
      if (typeof body === 'string') req.end(body);
      else {
        // Node holds the head back until the first write or the end. The declared-length test
        // never writes, so without this the server would receive nothing to judge.
        req.flushHeaders();
        body((chunk) => req.write(chunk));
      }
    });
  }
  const json = { 'content-type': 'application/json' };
  /** A sign-in padded to exactly `size` bytes. */
  const signIn = (size: number) => {
    const bare = { userName: 'parent@demo.test', password: 'Demo#2026', rememberMe: true, pad: '' };
    // The padding is ASCII, one byte per character, so adding the missing length hits the size
    // exactly. A size below the bare length makes repeat throw.
    return JSON.stringify({ ...bare, pad: 'x'.repeat(size - JSON.stringify(bare).length) });
  };

  it.each(['/auth/login', '/schools/parent-register', '/auth/set-new-password'])(
    'get 413 unread when declared larger than 64 KiB: %s',
    async (path) => {
      // One byte over the limit, with no body sent, so the refusal can come only from the declared
      // length.
      const headers = { ...json, 'content-length': String(LIMIT + 1) };
      await expect(post(path, headers, () => undefined)).resolves.toBe(413);
    },
  );

  it('get 413 as soon as a body sent in chunks grows past 64 KiB', async () => {
    let sent = 0;
    const status = await post('/auth/login', json, (write) => {
      const timer = setInterval(() => {
        write(Buffer.alloc(1024, 0x20));
        sent += 1024;
        // Stops feeding after 16 MiB, in case the server never refuses.
        if (sent > 16 * 1024 * 1024) clearInterval(timer);
      }, 1);
      timer.unref();
    });
    expect(status).toBe(413);
    // The bound is 16 times the limit, which leaves room for chunks already on their way when the
    // refusal arrives.
    expect(sent).toBeLessThan(1024 * 1024);
  });

  it('are read up to 64 KiB, and a route that needs a token still takes more', async () => {
    // Exactly 65,536 bytes must pass; together with the 65,537 declared above, this pins both
    // sides of the limit.
    await expect(post('/auth/login', json, signIn(LIMIT))).resolves.toBe(200);
    const token = await demoToken(server.url);
    const upload = JSON.stringify({
      studentId: 'stu-1',
      lastSyncDate: null,
      medals: [{ lessonId: 'l-1', note: 'x'.repeat(4 * LIMIT) }],
    });
    const headers = { ...json, authorization: `Bearer ${token}` };
    await expect(post('/sync/up', headers, upload)).resolves.toBe(200);
  });
});
