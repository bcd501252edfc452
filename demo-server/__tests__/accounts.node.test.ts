/*
 * Exercises a demo server over real HTTP: country lists, parent registration, password recovery,
 * learner changes and the limits on guessing. One server runs for the whole file, and each test
 * starts from a reset, so a test may change accounts without upsetting the next. Requests go
 * through `call`, which boils an answer down to status, parsed body and retry delay; `login` and
 * the local helpers build on it. Reset codes are read back from `/__control/outbox`, so a code
 * must be asked for before it can be looked up. The guessing tests also replace the clock, which
 * reaches the server because it runs in the same process.
 */
import { request as httpRequest } from 'node:http';

import { startServer } from '../server';

/**
 * Taken from what `startServer` resolves to, so it follows that function's signature by itself.
 */
type Server = Awaited<ReturnType<typeof startServer>>;
let server: Server;

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so requests must be built on `server.url`.
  // The test switches are needed for the `/__control/outbox` lookups below.
  server = await startServer({ port: 0, testSwitches: true });
});
afterAll(() => server.close());
// Returning the result makes Jest wait for a reset that is asynchronous before the test starts.
beforeEach(() => server.reset());

/**
 * `body` is null when the answer had no text, and `retryAfter` is the raw header string, undefined
 * when the header is missing.
 */
type Reply = { status: number; body: any; retryAfter?: string };

/** Where a request comes from: the loopback address it leaves from, and headers that claim more. */
type Client = { from?: string; headers?: Record<string, string> };

// Plain node:http: the test environment's fetch is the app's polyfill, not Node's.
function call(
  method: string,
  path: string,
  body?: unknown,
  token?: string,
  client: Client = {},
): Promise<Reply> {
  // Resolves for error statuses such as 401 or 429 too, so tests must check `status` themselves; a
  // failed connection rejects.
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = {
      'content-type': 'application/json',
      ...client.headers,
    };
    // Set after the client's headers are spread in, so a given token replaces an `authorization`
    // entry among them.
    if (token) headers.authorization = `Bearer ${token}`;
    // `localAddress` sets the address the socket really leaves from, which a header cannot do. It
    // must be one this machine can bind, or the request fails.
    const options = { method, headers, localAddress: client.from ?? '127.0.0.1' };
    const req = httpRequest(server.url + path, options, (res) => {
      let text = '';
      // Decoding in the stream keeps a multi-byte character whole when it is split across two
      // chunks.
      res.setEncoding('utf8');
      res.on('data', (chunk) => (text += chunk));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          body: text ? JSON.parse(text) : null,
          retryAfter: res.headers['retry-after'],
        }),
      );
    });
    req.on('error', reject);
    // Only `undefined` means no body; a null would be sent as the JSON text `null`.
    req.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

/**
 * Returns the whole reply without checking it, so the same helper serves accepted, wrong and
 * refused sign-ins.
 */
const login = async (userName: string, password: string, client?: Client) =>
  call(
    'POST',
    '/auth/login',
    { userName, password, rememberMe: true, deviceType: 'x' },
    '',
    client,
  );

/**
 * Builds a new object on each call and puts the address in both `contactEmail` and `email`, so the
 * two agree whichever address a test passes.
 */
const registrationBody = (email = 'new.parent@demo.test') => ({
  schoolName: 'Zawadi Moraa',
  region: 'Mombasa',
  schoolCode: 'NVH-4821',
  contactEmail: email,
  contactPhone: '0712345678',
  schoolPassword: 'Strong#1',
  countryId: 'country-ke',
  schoolType: 'HOME',
  firstName: 'Zawadi',
  lastName: 'Moraa',
  email,
  phoneNumber: '0712345678',
  password: 'Strong#1',
});

describe('countries', () => {
  it('lists countries with their calling codes, one of them without regions', async () => {
    const countries = await call('GET', '/countries');
    expect(countries.body.data).toContainEqual({
      id: 'country-ke',
      name: 'Kenya',
      phoneCode: '+254',
    });
    // A country without regions is a success with an empty list, not an error.
    const empty = await call('GET', '/countries/regions/Rwanda');
    expect(empty.body).toMatchObject({ success: true, data: [] });
    const kenya = await call('GET', '/countries/regions/Kenya');
    expect(kenya.body.data).toContain('Mombasa');
  });
});

describe('parent registration', () => {
  it('creates a home school, its parent and a session whose token the server accepts', async () => {
    const reply = await call('POST', '/schools/parent-register', registrationBody());
    expect(reply.status).toBe(201);
    const { school, userProfile, loginResponse } = reply.body.data;
    expect(school).toMatchObject({
      schoolType: 'HOME',
      region: 'Mombasa',
      countryId: 'country-ke',
    });
    expect(userProfile).toMatchObject({ firstName: 'Zawadi', schoolId: school.id });
    expect(loginResponse).toMatchObject({ accessType: 'personal', schoolId: school.id });

    // No sign-in happens in between: the token from the registration reply must already be a live
    // session.
    const profile = await call('GET', '/users/user-profile', undefined, loginResponse.accessToken);
    expect(profile.body.data.email).toBe('new.parent@demo.test');
    expect(
      (await call('GET', `/schools/${school.id}`, undefined, loginResponse.accessToken)).body.data
        .id,
    ).toBe(school.id);
    // Signing in separately shows that the password was stored as well, not just a session opened.
    expect((await login('new.parent@demo.test', 'Strong#1')).status).toBe(200);
  });

  it.each([
    ['a second registration of the same e-mail', 'new.parent@demo.test'],
    ['a seeded account’s e-mail', 'parent@demo.test'],
  ])('refuses %s with field errors', async (_case, email) => {
    // In the first row this creates the account that the next call repeats. In the second row the
    // clash is with the seeded account, whatever this call does.
    await call('POST', '/schools/parent-register', registrationBody());
    const again = await call('POST', '/schools/parent-register', registrationBody(email));
    expect(again.status).toBe(409);
    expect(again.body.fieldErrors.email).toEqual(['An account with this email already exists']);
  });

  it('names each missing field', async () => {
    // Drops two fields and keeps the rest. `contactEmail` stays, so it must not stand in for the
    // missing `email`.
    const { email: _email, region: _region, ...rest } = registrationBody();
    const reply = await call('POST', '/schools/parent-register', rest);
    expect(reply.status).toBe(400);
    // Comparing arrays also fixes the order: `email` comes before `region`, although the request
    // body lists them the other way round.
    expect(Object.keys(reply.body.fieldErrors)).toEqual(['email', 'region']);
  });

  it('forgets registered accounts at reset', async () => {
    await call('POST', '/schools/parent-register', registrationBody());
    await server.reset();
    expect((await login('new.parent@demo.test', 'Strong#1')).status).toBe(401);
  });
});

describe('password recovery', () => {
  /** The code the account's e-mail and phone were sent. */
  const sentCode = async (userName: string): Promise<string> =>
    (await call('GET', '/__control/outbox')).body[userName];
  // Sends the code without a user name, so the server has to find the account from the code alone.
  // The default password differs from the seeded one, which lets a later sign-in tell which of
  // them holds.
  const reset = (token: string, newPassword = 'fresh123') =>
    call('POST', '/auth/set-new-password', { token, newPassword });
  // Uses the seeded password, so it has to be called before a test changes it.
  const token = async (userName: string) =>
    (await login(userName, 'Demo#2026')).body.data.accessToken as string;

  it('sets the password of the account the code was sent for; the old one stops working', async () => {
    const sent = await call('POST', '/auth/forget-password', { userName: 'parent@demo.test' });
    expect(sent.body.success).toBe(true);
    const set = await reset(await sentCode('parent@demo.test'));
    expect(set.body.success).toBe(true);
    expect((await login('parent@demo.test', 'fresh123')).status).toBe(200);
    // Checking the new password alone would not show that the old one was replaced.
    expect((await login('parent@demo.test', 'Demo#2026')).status).toBe(401);
  });

  it('keeps a code to its own account, once', async () => {
    // Both codes are outstanding at once, so the second request must not cancel another account's
    // code.
    await call('POST', '/auth/forget-password', { userName: 'school@demo.test' });
    await call('POST', '/auth/forget-password', { userName: 'parent@demo.test' });
    const parentCode = await sentCode('parent@demo.test');
    expect(parentCode).not.toBe(await sentCode('school@demo.test'));

    expect((await reset(parentCode)).status).toBe(200);
    expect((await login('school@demo.test', 'Demo#2026')).status).toBe(200);
    expect((await login('parent@demo.test', 'fresh123')).status).toBe(200);
    // The code was used up above. The sign-in that follows shows that this second try left
    // `fresh123` in place.
    expect((await reset(parentCode, 'other123')).status).toBe(400);
    expect((await login('parent@demo.test', 'fresh123')).status).toBe(200);
  });

  it('replaces an account’s earlier code with its new one', async () => {
    await call('POST', '/auth/forget-password', { userName: 'parent@demo.test' });
    const first = await sentCode('parent@demo.test');
    // The same account, named by its phone number with spaces. Its code still appears in the
    // outbox under the e-mail address.
    await call('POST', '/auth/forget-password', { userName: '0700 000 001' });
    const second = await sentCode('parent@demo.test');
    // Tried while the second code is still unused, so the refusal comes from the replacement and
    // not from a finished reset.
    expect((await reset(first)).status).toBe(400);
    expect((await reset(second)).status).toBe(200);
  });

  it('signs out the sessions of the account whose password changed, and only those', async () => {
    // Both sessions must be opened before the reset, or there would be nothing for it to end or
    // spare.
    const parentBefore = await token('parent@demo.test');
    const schoolToken = await token('school@demo.test');
    await call('POST', '/auth/forget-password', { userName: 'parent@demo.test' });
    await reset(await sentCode('parent@demo.test'));
    expect((await call('GET', '/users/user-profile', undefined, parentBefore)).status).toBe(401);
    expect((await call('GET', '/schools/sch-1', undefined, schoolToken)).status).toBe(200);
    // A new sign-in must give a working session: the password change ends old sessions without
    // locking the account.
    const parentAfter = (await login('parent@demo.test', 'fresh123')).body.data.accessToken;
    expect((await call('GET', '/users/user-profile', undefined, parentAfter)).status).toBe(200);
  });

  it('refuses an unknown account', async () => {
    const reply = await call('POST', '/auth/forget-password', { userName: 'nobody@demo.test' });
    expect(reply.status).toBe(404);
  });

  it('refuses a wrong code, and a code before any was asked for', async () => {
    // No code has been asked for since the reset. `1234` is what the learner delete accepts
    // further down, but it does not work here.
    expect((await reset('1234')).status).toBe(400);
    await call('POST', '/auth/forget-password', { userName: 'parent@demo.test' });
    const code = await sentCode('parent@demo.test');
    // Picks a guess that cannot be right by chance: if the code is 999999 it sends 999998,
    // otherwise 999999.
    const wrong = await reset(code === '999999' ? '999998' : '999999');
    expect(wrong.body).toMatchObject({ success: false, message: 'Invalid or expired OTP' });
    // The right code with too short a password is refused without being used up: the old password
    // still works, and the same code succeeds on the last line.
    expect((await reset(code, 'short')).status).toBe(400);
    expect((await login('parent@demo.test', 'Demo#2026')).status).toBe(200);
    expect((await reset(code)).status).toBe(200);
  });
});

describe('learner update and delete', () => {
  const token = async (userName: string) =>
    (await login(userName, 'Demo#2026')).body.data.accessToken;

  it.each([
    ['PUT', '/students/stu-1', { fullName: 'X' }],
    ['DELETE', '/students/stu-1?otp=1234', undefined],
  ])('%s answers 401 without a token and 403 for another account', async (method, path, body) => {
    // Without a token the server cannot tell who is asking, hence 401; the school account is
    // signed in but does not own this learner, hence 403.
    expect((await call(method, path, body)).status).toBe(401);
    expect((await call(method, path, body, await token('school@demo.test'))).status).toBe(403);
  });

  it('lets the owner rename and then delete a learner', async () => {
    const mine = await token('parent@demo.test');
    const renamed = await call(
      'PUT',
      '/students/stu-1',
      { id: 'stu-1', fullName: 'Amani W.' },
      mine,
    );
    expect(renamed.body.data.fullName).toBe('Amani W.');
    // A wrong `otp` must leave the learner in place, or the next delete would have nothing to
    // remove.
    expect((await call('DELETE', '/students/stu-1?otp=0000', undefined, mine)).status).toBe(400);
    expect((await call('DELETE', '/students/stu-1?otp=1234', undefined, mine)).status).toBe(200);
    const left = await call('GET', '/students/school/home-1', undefined, mine);
    // The exact list shows that the delete took one learner and left the other one of the same
    // school.
    expect(left.body.data.map((s: { id: string }) => s.id)).toEqual(['stu-2']);
  });
});

describe('guessing', () => {
  const MINUTE = 60 * 1000;
  // Set once and only moved forward, so time carries on from one test to the next; each test
  // counts from wherever the clock stands.
  let now = Date.parse('2026-03-02T08:00:00Z');
  // Moves the fake clock without sleeping, so a 15-minute wait costs no real time.
  const wait = (ms: number) => void (now += ms);
  beforeEach(() => {
    // Reads `now` at each call, so `wait` takes effect at once. Only `Date.now` is replaced;
    // timers keep running on real time.
    jest.spyOn(Date, 'now').mockImplementation(() => now);
  });
  afterEach(() => jest.restoreAllMocks());

  // Asks for a code and reads it back in one step. The result is undefined when the outbox has no
  // entry under that name, so callers that need a code assert it with `!`.
  const sentCode = async (userName = 'parent@demo.test'): Promise<string | undefined> => {
    await call('POST', '/auth/forget-password', { userName });
    return (await call('GET', '/__control/outbox')).body[userName];
  };
  const reset = (token: string, client?: Client) =>
    call('POST', '/auth/set-new-password', { token, newPassword: 'fresh123' }, '', client);
  const elsewhere: Client = { from: '127.0.0.2' };
  // A header anyone can write does not make a new client.
  const claimingElsewhere: Client = { headers: { 'x-forwarded-for': '203.0.113.7' } };
  /** A code no account holds: one digit more than any the server sends. */
  const wrongCode = (n: number) => String(1000000 + n);

  // A missing header fails as well: `Number(undefined)` is NaN, which is not greater than 0.
  const expectRefused = (reply: Reply, message: RegExp) => {
    expect(reply.status).toBe(429);
    expect(reply.body).toMatchObject({ success: false, message: expect.stringMatching(message) });
    expect(Number(reply.retryAfter)).toBeGreaterThan(0);
  };

  describe('passwords', () => {
    // Expects 401 each time, so a limit that set in too early fails here. With 10 failures the
    // tenth still gets 401, and only the eleventh try is refused.
    const failTimes = async (times: number, userName = 'parent@demo.test') => {
      for (let i = 0; i < times; i++) {
        expect((await login(userName, `wrong-${i}`)).status).toBe(401);
      }
    };

    it('after 10 wrong ones for a user name, refuses its sign-in from that client for 15 minutes', async () => {
      await failTimes(10);
      expectRefused(await login('parent@demo.test', 'Demo#2026'), /Too many failed sign-ins/);
      // The account's phone number shares the count; other accounts and clients do not.
      expectRefused(await login('0700000001', 'Demo#2026'), /Try again in 15 minutes/);
      expectRefused(await login('parent@demo.test', 'Demo#2026', claimingElsewhere), /Too many/);
      expect((await login('school@demo.test', 'Demo#2026')).status).toBe(200);
      expect((await login('parent@demo.test', 'Demo#2026', elsewhere)).status).toBe(200);

      // 14 of the 15 minutes have passed, so 1 is left and the message uses the singular. The
      // refused try at this point must not extend the wait, since one minute later the sign-in
      // works.
      wait(14 * MINUTE);
      expectRefused(await login('parent@demo.test', 'Demo#2026'), /Try again in 1 minute\./);
      wait(MINUTE);
      expect((await login('parent@demo.test', 'Demo#2026')).status).toBe(200);
    });

    it('counts only the wrong ones of the last 15 minutes, until a right one', async () => {
      await failTimes(9);
      // Failures exactly 15 minutes old no longer count. Of the 18 made so far only the last 9 are
      // in the window, one short of the limit.
      wait(15 * MINUTE);
      await failTimes(9);
      expect((await login('parent@demo.test', 'Demo#2026')).status).toBe(200);
      // The clock has not moved, so without the right sign-in in between these would bring the
      // count to 18 and the next one would be refused.
      await failTimes(9);
      expect((await login('parent@demo.test', 'Demo#2026')).status).toBe(200);
    });

    it('counts user names no account has, and forgets every count at the test reset', async () => {
      await failTimes(10, 'nobody@demo.test');
      expectRefused(await login('nobody@demo.test', 'x'), /Too many failed sign-ins/);
      await failTimes(10);
      // The clock stands still here, so only the reset can have lifted the refusal.
      await server.reset();
      expect((await login('parent@demo.test', 'Demo#2026')).status).toBe(200);
    });
  });

  describe('reset codes', () => {
    it('after 5 wrong ones, refuses every code from that client until 15 minutes have passed', async () => {
      for (let i = 0; i < 5; i++) expect((await reset(wrongCode(i))).status).toBe(400);
      // The code is asked for at minute 5 because codes last under 15 minutes themselves: when the
      // block ends at minute 15 it is 10 minutes old and still valid.
      wait(5 * MINUTE);
      const code = (await sentCode())!;
      expectRefused(await reset(code), /Too many wrong codes/);
      expectRefused(await reset(code, claimingElsewhere), /Too many wrong codes/);
      // Another client is not held up by this one's guesses.
      expect((await reset(wrongCode(9), elsewhere)).status).toBe(400);

      wait(10 * MINUTE);
      // The refused tries above did not use the code up.
      expect((await reset(code)).status).toBe(200);
      expect((await login('parent@demo.test', 'fresh123')).status).toBe(200);
    });

    it('keeps counting wrong codes after a right one', async () => {
      // Else a code for an account of one's own would buy fresh guesses at everyone else's.
      for (let i = 0; i < 4; i++) await reset(wrongCode(i));
      // Four wrong codes are on the count. If this right one cleared it, the next wrong code would
      // be the first again instead of the fifth, and the refusal below would not come.
      expect((await reset((await sentCode('school@demo.test'))!)).status).toBe(200);
      expect((await reset(wrongCode(4))).status).toBe(400);
      expectRefused(await reset((await sentCode())!), /Too many wrong codes/);
      await server.reset();
      expect((await reset((await sentCode())!)).status).toBe(200);
    });

    it.each([
      ['works a moment before 15 minutes', 15 * MINUTE - 1000, 200],
      ['has expired at 15 minutes', 15 * MINUTE, 400],
    ])('sent for an account, %s', async (_case, later, status) => {
      const code = (await sentCode())!;
      wait(later);
      const outbox = (await call('GET', '/__control/outbox')).body;
      // The outbox must agree with the reset route: a code is listed while it works and gone once
      // it has expired. It still works at 14:59 and no longer at 15:00.
      expect(outbox['parent@demo.test']).toBe(status === 200 ? code : undefined);
      const reply = await reset(code);
      expect(reply.status).toBe(status);
      if (status === 400) expect(reply.body.message).toBe('Invalid or expired OTP');
    });
  });
});
