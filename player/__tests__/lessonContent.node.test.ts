// The content origin's worker: it serves a session's lesson files only through the port the
// lesson host gave it for that session, through the bridge framed for it, and takes an answer
// only on the port it asked.
import rules from '../lessonContent/contentRules';

const ORIGIN = 'https://play.example.test';
const config = {
  appOrigins: ['https://app.example.test'],
  hostOrigin: 'https://lessons.example.test',
};
/**
 * A session id here has 32 characters; the tests below use shorter and longer ones as ids that
 * must not match.
 */
const SESSION = 'a'.repeat(32);
const OTHER = 'b'.repeat(32);

const opened: MessagePort[] = [];
afterEach(() => {
  jest.useRealTimers();
  // splice(0) empties the list while handing over its ports. A port left open with a handler can
  // keep the Node process alive.
  opened.splice(0).forEach((port) => port.close());
});

type Bridge = { url: string; postMessage: jest.Mock };

/** The bridge page the host frames for a session, as the worker sees it. */
const bridgeOf = (session: string) => ({ url: `${ORIGIN}/bridge.html?session=${session}` });
/** A port for `session`, handed over by the bridge framed for it. */
const handOver = (session: string, port: MessagePort) => ({
  data: { type: 'session', session },
  ports: [port],
  source: bridgeOf(session),
});

function worker(bridges: Bridge[] = []) {
  // Stands in for the worker's view of open pages. With the default empty list there is no bridge
  // to ask for a lost port.
  const clients = { matchAll: jest.fn(async () => bridges) };
  return rules.createContentWorker({ config, clients, origin: ORIGIN });
}

/** The host's end of a session's port, answering each read with `files`. */
function hostFor(files: Record<string, string>) {
  const channel = new MessageChannel();
  opened.push(channel.port1, channel.port2);
  const asked: unknown[] = [];
  channel.port1.onmessage = ({ data }) => {
    // This message is no read and has no path; without the check, asked would gain an undefined
    // entry.
    if (data.type === 'bound') return;
    asked.push(data.path);
    const content = files[data.path];
    channel.port1.postMessage(
      content === undefined
        ? { id: data.id, ok: false, error: 'No file' }
        : { id: data.id, ok: true, result: new Blob([content]) },
    );
  };
  return { port: channel.port2, hostPort: channel.port1, asked };
}

const get = (path: string) => new Request(`${ORIGIN}${path}`);

/** Lets messages between the ports go through, until `done` holds or a while has passed. */
async function turns(done: () => boolean = () => false) {
  // Port messages arrive on later turns of the event loop, and setImmediate lets one turn pass.
  // The cap of 200 ends the wait when done never holds. Real timers are needed, since Jest's fake
  // ones replace setImmediate as well and the promise would stay pending.
  for (let i = 0; i < 200 && !done(); i++) await new Promise((resolve) => setImmediate(resolve));
}

describe('the content worker', () => {
  it("serves a session's files through its port, as lesson pages only the app may frame", async () => {
    const content = worker();
    const host = hostFor({ 'index.html': '<h1>Lesson</h1>', 'media/clip 1.mp4': 'clip' });
    content.message(handOver(SESSION, host.port));

    const page = (await content.respond(get(`/play/${SESSION}/index.html?lesson=x`)))!;
    expect(page.status).toBe(200);
    expect(await page.text()).toBe('<h1>Lesson</h1>');
    expect(page.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(page.headers.get('content-security-policy')).toBe(
      "frame-ancestors 'self' https://app.example.test",
    );
    const clip = (await content.respond(get(`/play/${SESSION}/media/clip%201.mp4`)))!;
    expect(clip.headers.get('content-type')).toBe('video/mp4');
    expect(await clip.text()).toBe('clip');
    // The host is asked for plain file paths: the session prefix and ?lesson=x are gone, and
    // clip%201.mp4 has been decoded.
    expect(host.asked).toEqual(['index.html', 'media/clip 1.mp4']);

    const missing = (await content.respond(get(`/play/${SESSION}/gone.js`)))!;
    expect(missing.status).toBe(404);
    // The framing rule goes out with a 404 as well, not just with files that were found.
    expect(missing.headers.get('content-security-policy')).toContain('frame-ancestors');
  });

  it('takes an answer only on the port its request went out on', async () => {
    const content = worker();
    let answer: ((text: string) => void) | null = null;
    const honest = new MessageChannel();
    opened.push(honest.port1, honest.port2);
    honest.port1.onmessage = ({ data }) => {
      if (!data.id) return;
      // Keeps the real answer back instead of sending it, so the forged ones can arrive first.
      answer = (text) =>
        honest.port1.postMessage({ id: data.id, ok: true, result: new Blob([text]) });
    };
    content.message(handOver(SESSION, honest.port2));
    // Another session's port answers every id it can guess.
    const forger = hostFor({});
    content.message(handOver(OTHER, forger.port));

    const reply = content.respond(get(`/play/${SESSION}/index.html`))!;
    await turns(() => answer !== null);
    // If answers were matched by id alone, a forged one with the right number would win, because
    // the real answer is sent only after these have had time to arrive.
    for (let id = 0; id < 5; id++) {
      forger.hostPort.postMessage({ id, ok: true, result: new Blob(['forged']) });
    }
    await turns();
    answer!('<h1>Lesson</h1>');
    expect(await (await reply).text()).toBe('<h1>Lesson</h1>');
  });

  it("asks the session's own bridge for a port it lost, and serves through the one that comes", async () => {
    const page = (url: string): Bridge => ({ url, postMessage: jest.fn() });
    const bridge = page(bridgeOf(SESSION).url);
    // Near misses: a lesson page of the same session, the bridge of another, a bridge naming no
    // session, and one whose id is a character too long, which a prefix comparison would accept.
    const others = [
      page(`${ORIGIN}/play/${SESSION}/index.html`),
      page(bridgeOf(OTHER).url),
      page(`${ORIGIN}/bridge.html`),
      page(`${ORIGIN}/bridge.html?session=${SESSION}x`),
    ];
    // The right bridge comes last, so picking the first page would fail.
    const content = worker([...others, bridge]);

    // No port has been handed over yet. The request stays pending until the one below arrives, and
    // is then answered through it.
    const reply = content.respond(get(`/play/${SESSION}/index.html`))!;
    await turns(() => bridge.postMessage.mock.calls.length > 0);
    expect(bridge.postMessage).toHaveBeenCalledWith({ type: 'renew', session: SESSION });
    // No other page learns which sessions are waiting.
    for (const other of others) expect(other.postMessage).not.toHaveBeenCalled();
    const host = hostFor({ 'index.html': '<h1>Lesson</h1>' });
    content.message(handOver(SESSION, host.port));
    expect(await (await reply).text()).toBe('<h1>Lesson</h1>');
  });

  it('answers 404 when no port comes for a session', async () => {
    jest.useFakeTimers();
    const reply = worker().respond(get(`/play/${SESSION}/index.html`))!;
    // Lets 30 seconds pass at once, by which time the worker must have given up waiting. The async
    // form also lets promises settle between timers.
    await jest.advanceTimersByTimeAsync(30000);
    expect((await reply).status).toBe(404);
  });

  it('forgets a session the host closed', async () => {
    const content = worker();
    const host = hostFor({ 'index.html': '<h1>Lesson</h1>' });
    content.message(handOver(SESSION, host.port));
    host.hostPort.postMessage({ type: 'closed' });
    // The closing message travels over a real port, so it must arrive before the fake timers are
    // switched on.
    await turns();
    jest.useFakeTimers();
    const reply = content.respond(get(`/play/${SESSION}/index.html`))!;
    await jest.advanceTimersByTimeAsync(30000);
    expect((await reply).status).toBe(404);
    // Shows that the closed port was not asked for the file.
    expect(host.asked).toEqual([]);
  });

  it('serves the bridge page from its own script, framed by the host only', async () => {
    const content = worker();
    const page = (await content.respond(get('/bridge.html')))!;
    expect(await page.text()).toBe(rules.BRIDGE_HTML);
    expect(page.headers.get('content-security-policy')).toBe(
      "default-src 'none'; script-src 'self'; frame-ancestors https://lessons.example.test https://app.example.test",
    );
    const script = await (await content.respond(get('/bridge.js')))!.text();
    expect(script).toBe(rules.bridgeScript(config));
    expect(script).toContain(JSON.stringify(config));
  });

  // For these requests respond gives null, not a promise of a response, which is why other tests
  // put ! after the call.
  it.each([
    ['a session id that is not one', `${ORIGIN}/play/${SESSION.slice(1)}/index.html`, 'GET'],
    ['another origin', `https://elsewhere.test/play/${SESSION}/index.html`, 'GET'],
    ['a write', `${ORIGIN}/play/${SESSION}/index.html`, 'POST'],
    ['its own scripts', `${ORIGIN}/content-sw.js`, 'GET'],
  ])('leaves %s to the network', (_name, url, method) => {
    // A Request with method GET may not carry a body, so only the POST case gets one.
    expect(
      worker().respond(new Request(url, { method, body: method === 'POST' ? 'x' : null })),
    ).toBeNull();
  });

  const session = { type: 'session', session: SESSION };
  const at = (path: string) => ({ url: ORIGIN + path });
  // Each row spoils one part of a valid handover: the id, the port, the message type or the page
  // it comes from. The rows that reuse session and pass a port differ only in the source.
  it.each([
    [
      'a session id that is not one',
      { type: 'session', session: 'x' },
      1,
      at('/bridge.html?session=x'),
    ],
    ['no port', session, 0, bridgeOf(SESSION)],
    ['another message', { type: 'renew', session: SESSION }, 1, bridgeOf(SESSION)],
    ['a lesson page of that session', session, 1, at(`/play/${SESSION}/index.html`)],
    ["another session's bridge", session, 1, bridgeOf(OTHER)],
    ['the bridge that only installs the worker', session, 1, at('/bridge.html')],
    [
      'a page that names the session elsewhere',
      session,
      1,
      at(`/play/x/bridge.html?session=${SESSION}`),
    ],
    ['no page at all', session, 1, null],
  ])('takes no port from %s', async (_name, data, ports, source) => {
    jest.useFakeTimers();
    const content = worker();
    const host = hostFor({ 'index.html': 'x' });
    content.message({ data, ports: ports ? [host.port] : [], source });
    const reply = content.respond(get(`/play/${SESSION}/index.html`))!;
    await jest.advanceTimersByTimeAsync(30000);
    // The host does hold index.html, so this 404 cannot come from a missing file.
    expect((await reply).status).toBe(404);
  });
});
