/*
 * Runs the REST client against a real HTTP server on the loopback interface, so URLs, headers and
 * bodies are checked as they arrive. The server records each request in `seen` once its body has
 * ended, then lets the current `handler` answer; both are reset before each test, along with the
 * stored session. Tests swap `handler` to stage a failure status, a hang or a dropped connection.
 * Clients are built inside the tests because `baseUrl` is known only after the server listens. The
 * last groups check plain functions and send nothing.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { type AddressInfo } from 'node:net';

import {
  NETWORK_ERROR_MESSAGE,
  REQUEST_TIMEOUT_MS,
  apiClient,
  apiPath,
  createApiClient,
  currentRequestSession,
  isApiError,
  logApiError,
  sessionRequestConfig,
  type ApiError,
} from '@/foundation/api/apiClient';
import { appConfig } from '@/foundation/config/appConfig';
import { removeCookie, setCookie } from '@/foundation/storage/cookies';

/**
 * The body is passed as complete text, since the handler runs only after the request has ended.
 */
type Handler = (req: IncomingMessage, res: ServerResponse, body: string) => void;

interface Seen {
  method?: string;
  url?: string;
  headers: IncomingMessage['headers'];
  body: string;
}

let server: Server;
let baseUrl: string;
let handler: Handler;
let seen: Seen[] = [];

/**
 * An undefined body is sent as empty text, because JSON.stringify would return undefined for it. A
 * missing statusText goes out as an empty reason phrase rather than Node's default for that
 * status, which the transport message case relies on.
 */
function json(res: ServerResponse, status: number, body: unknown, statusText?: string) {
  const text = body === undefined ? '' : JSON.stringify(body);
  res.writeHead(status, statusText ?? '', { 'Content-Type': 'application/json' });
  res.end(text);
}

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      seen.push({ method: req.method, url: req.url, headers: req.headers, body });
      handler(req, res, body);
    });
  });
  // Port 0 lets the system pick a free port. The wait matters: address() has no port to give until
  // the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  seen = [];
  handler = (_req, res) => json(res, 200, { success: true, data: 'ok' });
  removeCookie('SessionInfo');
});

/**
 * Turns an expected rejection into a value that can be inspected. The throw stands outside the try
 * block, so a request that unexpectedly succeeds fails the test instead of being returned as its
 * error. The cast checks nothing; the shape is left to the assertions.
 */
async function failure(run: () => Promise<unknown>): Promise<ApiError> {
  try {
    await run();
  } catch (error) {
    return error as ApiError;
  }
  throw new Error('request did not fail');
}

describe('apiClient', () => {
  it('is built from API_URL and refuses absolute URLs', () => {
    expect(apiClient.defaults.baseURL).toBe(appConfig.API_URL);
    expect(apiClient.defaults.allowAbsoluteUrls).toBe(false);
  });

  it('sends the base headers, an empty bearer without a session, and the fixed time-out', async () => {
    const client = createApiClient(baseUrl);
    const reply = await client.get('assessments', { params: { page: 2 } });
    expect(reply.data).toEqual({ success: true, data: 'ok' });
    expect(seen[0].url).toBe('/assessments?page=2');
    // "Bearer " with nothing after it; a trailing blank is not part of an HTTP header value,
    // so axios and every HTTP parser carry it as "Bearer".
    expect(seen[0].headers.authorization).toBe('Bearer');
    expect(seen[0].headers['x-client']).toBe('student-app');
    expect(reply.config.timeout).toBe(REQUEST_TIMEOUT_MS);
  });

  // One client sends both requests, so a token captured when the client was built would fail on
  // the second.
  it('reads the token from the store at sending time', async () => {
    const client = createApiClient(baseUrl);
    setCookie('SessionInfo', { accessToken: 'tok-1', expires: 1 });
    await client.get('a');
    setCookie('SessionInfo', { accessToken: 'tok-2', expires: 1 });
    await client.post('b', { x: 1 });
    expect(seen.map((s) => s.headers.authorization)).toEqual(['Bearer tok-1', 'Bearer tok-2']);
    expect(seen[1].headers['content-type']).toBe('application/json');
    expect(JSON.parse(seen[1].body)).toEqual({ x: 1 });
  });

  it("sends a session's requests with its token to the end, and aborts them with its cancel", async () => {
    const client = createApiClient(baseUrl);
    setCookie('SessionInfo', { accessToken: 'tok-1', expires: 1 });
    const cancel = new AbortController();
    // Takes tok-1 now. The cookie then changes to tok-2, but the session's explicit authorization
    // header makes the request hook skip the cookie, so tok-1 is still what arrives.
    const session = currentRequestSession(cancel.signal);
    setCookie('SessionInfo', { accessToken: 'tok-2', expires: 1 });
    await client.post('up', {}, sessionRequestConfig(session));
    expect(seen.map((s) => s.headers.authorization)).toEqual(['Bearer tok-1']);

    handler = () => {}; // never answers
    const slow = failure(() => client.post('up', {}, sessionRequestConfig(session)));
    // Gives the request time to leave, so the abort meets one in flight and not one still being
    // prepared.
    await new Promise((resolve) => setTimeout(resolve, 50));
    cancel.abort();
    // The code is set by axios and survives because copyTransportError keeps `code`.
    expect((await slow).code).toBe('ERR_CANCELED');
    // Once cancelled, nothing more leaves.
    seen = [];
    // The session's signal is already aborted here, so axios rejects before contacting the server.
    await failure(() => client.post('up', {}, sessionRequestConfig(session)));
    expect(seen).toEqual([]);
  });

  it("keeps a request's own headers and overrides its time-out", async () => {
    const client = createApiClient(baseUrl);
    setCookie('SessionInfo', { accessToken: 'tok-1' });
    const reply = await client.post(
      'upload',
      { a: 1 },
      { headers: { 'Content-Type': 'text/plain', authorization: 'Bearer own' }, timeout: 10000 },
    );
    expect(seen[0].headers['content-type']).toBe('text/plain');
    expect(seen[0].headers.authorization).toBe('Bearer own');
    // The 10000 asked for is replaced by the request hook, unlike the two headers, which the
    // request keeps.
    expect(reply.config.timeout).toBe(REQUEST_TIMEOUT_MS);
  });

  // With allowAbsoluteUrls off, axios appends these to the base URL, so the foreign host name ends
  // up as part of the path. One recorded request shows that the local server received it.
  it.each(['http://other.invalid/steal', '//other.invalid/steal'])(
    'sends %s to the API host, never elsewhere',
    async (path) => {
      const client = createApiClient(baseUrl);
      await client.get(path);
      expect(seen).toHaveLength(1);
      expect(seen[0].url).toContain('other.invalid/steal');
    },
  );
});

describe('ApiError for a reply with a failure status', () => {
  // Columns are name, status, body, status text and expected fields. The rows walk the order in
  // which the message is chosen: body.message, body.error, status text, then the transport's own
  // message. Empty strings are skipped, so the 422 row with message '' ends with 'Invalid phone'.
  it.each<[string, number, unknown, string | undefined, Partial<ApiError>]>([
    [
      '404 with a message',
      404,
      { success: false, message: 'Lesson not found' },
      'Not Found',
      { message: 'Lesson not found', statusCode: 404, isClientError: true, isServerError: false },
    ],
    [
      '503 with an empty body takes the status text',
      503,
      undefined,
      'Service Unavailable',
      {
        message: 'Service Unavailable',
        statusCode: 503,
        isServerError: true,
        isClientError: false,
      },
    ],
    [
      '503 with an empty body and status text takes the transport message',
      503,
      undefined,
      '',
      {
        message: 'Request failed with status code 503',
        statusCode: 503,
        isServerError: true,
        isClientError: false,
      },
    ],
    [
      'a body with error and no message',
      400,
      { error: 'Bad otp' },
      'Bad Request',
      { message: 'Bad otp', statusCode: 400, isClientError: true },
    ],
    [
      'an empty message falls through to error',
      422,
      { message: '', error: 'Invalid phone' },
      'Unprocessable',
      { message: 'Invalid phone', statusCode: 422 },
    ],
    [
      'a 500 with a message',
      500,
      { message: 'Boom' },
      'Internal Server Error',
      { message: 'Boom', isServerError: true, isClientError: false },
    ],
  ])('%s', async (_name, status, body, statusText, expected) => {
    handler = (_req, res) => json(res, status, body, statusText);
    const error = await failure(() => createApiClient(baseUrl).get('x'));
    expect(error).toMatchObject(expected);
    // A reply without a body reaches the error as an empty string, not as null or undefined.
    expect(error.responseBody).toEqual(body === undefined ? '' : body);
    expect(error.response).toEqual({
      status,
      statusText: statusText ?? '',
      data: body === undefined ? '' : body,
    });
    // These flags are absent, not false, when there was a reply.
    expect(error.isNetworkError).toBeUndefined();
    expect(error.isOtherError).toBeUndefined();
    expect(isApiError(error)).toBe(true);
  });

  it('a failure status below 400 sets neither server nor client flag', async () => {
    handler = (_req, res) => json(res, 202, { message: 'Accepted later' }, 'Accepted');
    // Narrowing validateStatus to 200 makes axios reject the 202. That lies neither at 500 or
    // above nor within 400 to 499, so both flags are false.
    const error = await failure(() =>
      createApiClient(baseUrl).get('x', { validateStatus: (s) => s === 200 }),
    );
    expect(error).toMatchObject({
      message: 'Accepted later',
      statusCode: 202,
      isServerError: false,
      isClientError: false,
    });
  });
});

describe('ApiError without a reply', () => {
  it('no connection: network error with the fixed message', async () => {
    // Opening and closing a server yields a port where nothing listens, so the connection is
    // refused. The error then has a request but no response, which toApiError reads as a network
    // error.
    const closed = createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((r) => closed.close(() => r()));
    const error = await failure(() => createApiClient(`http://127.0.0.1:${port}`).get('x'));
    expect(error).toMatchObject({
      message: NETWORK_ERROR_MESSAGE,
      responseBody: null,
      statusCode: null,
      isNetworkError: true,
    });
    expect(error.isServerError).toBeUndefined();
    expect(error.response).toBeUndefined();
  });

  it('a request never made: other error with its own message', async () => {
    // JSON cannot represent a BigInt, so serialising the body throws before any request exists.
    // With neither request nor response, the error counts as "other" and keeps its own message.
    const error = await failure(() => createApiClient(baseUrl).post('x', { big: BigInt(1) }));
    expect(error).toMatchObject({ responseBody: null, statusCode: null, isOtherError: true });
    expect(error.message).toMatch(/BigInt/);
    expect(seen).toHaveLength(0);
  });
});

describe('ApiError holds no secrets', () => {
  const token = 'tok-SECRET-123';
  const password = 'Pass#word-SECRET';

  // The two cases take different branches of toApiError: one with a reply to copy, one where the
  // socket is destroyed before any answer.
  it.each<[string, () => void]>([
    [
      'a failure reply',
      () => (handler = (_req, res) => json(res, 401, { message: 'Invalid credentials' })),
    ],
    ['a network failure', () => (handler = (req) => req.socket.destroy())],
  ])('%s, serialised, carries neither token nor request body', async (_name, arrange) => {
    arrange();
    setCookie('SessionInfo', { accessToken: token });
    const error = await failure(() =>
      createApiClient(baseUrl).post('auth/login', { userName: 'parent@demo.test', password }),
    );
    // An axios error carries its request config, including the bearer header and the body.
    // Searching the serialised text finds a leak at any depth, and the property checks below name
    // the likely places.
    const text = JSON.stringify(error);
    expect(text).not.toContain(token);
    expect(text).not.toContain(password);
    expect(error).not.toHaveProperty('config');
    expect(error).not.toHaveProperty('request');
    // The network case has no response, so an empty object stands in and the same check fits both.
    expect(error.response ?? {}).not.toHaveProperty('headers');
    expect(error.response ?? {}).not.toHaveProperty('config');
  });

  it('logApiError logs only message and statusCode', async () => {
    handler = (_req, res) => json(res, 404, { message: 'Lesson not found' });
    setCookie('SessionInfo', { accessToken: token });
    const error = await failure(() => createApiClient(baseUrl).post('x', { password }));
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    logApiError('Failed to load lessons:', error);
    logApiError('Failed to load lessons:', new Error('plain'));
    // Comparing the whole call list also rules out extra arguments or lines. A plain Error has no
    // status, so its statusCode is logged as null.
    expect(log.mock.calls).toEqual([
      ['Failed to load lessons:', { message: 'Lesson not found', statusCode: 404 }],
      ['Failed to load lessons:', { message: 'plain', statusCode: null }],
    ]);
    log.mockRestore();
  });
});

// Each segment is encoded by itself, so 'ADM/1001?x=1#y' stays one segment: "/" becomes %2F, "?"
// %3F, "=" %3D and "#" %23. Numbers are turned into text first.
describe('apiPath', () => {
  it.each<[(string | number)[], string]>([
    [['assessments'], 'assessments'],
    [['curriculum', 'structure', 'curr-1'], 'curriculum/structure/curr-1'],
    [
      ['students', 'admission-number', 'sch-1', 'ADM/1001?x=1#y'],
      'students/admission-number/sch-1/ADM%2F1001%3Fx%3D1%23y',
    ],
    [['lessons', 42], 'lessons/42'],
    [['a b', 'ü'], 'a%20b/%C3%BC'],
  ])('%j gives %s', (segments, expected) => {
    expect(apiPath(...segments)).toBe(expected);
  });

  // encodeURIComponent leaves dots and empty text unchanged, so encoding alone would let these
  // through; apiPath has to throw.
  it.each(['', '.', '..'])('refuses the segment %j', (segment) => {
    expect(() => apiPath('students', segment)).toThrow('Invalid path segment');
  });
});

// The check goes by shape, not class. A null statusCode is accepted because only the key must
// exist, and isServerError: false is enough because its type is tested, not its value.
describe('isApiError', () => {
  it.each<[unknown, boolean]>([
    [null, false],
    [new Error('x'), false],
    [{ message: 'm', statusCode: null, isNetworkError: true }, true],
    [{ message: 'm', statusCode: 404, isServerError: false, isClientError: true }, true],
  ])('%j is %s', (value, expected) => {
    expect(isApiError(value)).toBe(expected);
  });
});
