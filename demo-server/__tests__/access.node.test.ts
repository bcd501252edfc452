// The demo server refuses callers as a real server would: no token, no data; another
// account's learner or school, 403.
import { request as httpRequest } from 'node:http';

import { startServer } from '../server';
import { demoToken } from './demoToken';

/**
 * One server serves every test here except the body-limit one, which starts its own. Tests are
 * kept apart by the reset, not by a restart.
 */
let server: Awaited<ReturnType<typeof startServer>>;
let parent = '';
let school = '';

// Port 0 lets the system choose a free port, so the tests take the address from `server.url`.
beforeAll(async () => {
  server = await startServer({ port: 0 });
});
afterAll(() => server.close());
// The tokens are fetched after the reset, so they belong to the state the test runs against.
beforeEach(async () => {
  server.reset();
  parent = await demoToken(server.url, 'parent@demo.test');
  school = await demoToken(server.url, 'school@demo.test');
});

/**
 * `body` is the parsed JSON, or the raw text when the reply is not JSON.
 */
type Reply = { status: number; body: any };

/** One request, with a bearer token when given. */
function call(route: string, token?: string, body?: unknown): Promise<Reply> {
  // A route is written as method, one space, path, so the path itself must not contain a space.
  const [method, path] = route.split(' ');
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  // Without a token the header is left out altogether rather than sent empty.
  if (token !== undefined) headers.authorization = `Bearer ${token}`;
  return new Promise((resolve, reject) => {
    const req = httpRequest(`${server.url}${path}`, { method, headers }, (res) => {
      let text = '';
      // Decoding on the stream keeps a character split over two chunks intact, which joining raw
      // chunks as text would not.
      res.setEncoding('utf8');
      res.on('data', (chunk) => (text += chunk));
      res.on('end', () => {
        let parsed: unknown = text;
        // An HTML page or the bodiless reply to a HEAD fails to parse and stays text, so its
        // status can still be checked.
        try {
          parsed = JSON.parse(text);
        } catch {}
        // Resolves for any status, refusals included; only a transport error rejects. Tests can
        // therefore assert 401 or 403 directly.
        resolve({ status: res.statusCode ?? 0, body: parsed });
      });
    });
    req.on('error', reject);
    req.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

const statusOf = async (route: string, token?: string, body?: unknown) =>
  (await call(route, token, body)).status;

/**
 * A valid upload for one of the parent's learners, accepted with 200 further down, so a refusal of
 * it comes from who is asking and not from its content.
 */
const upload = { studentId: 'stu-1', lastSyncDate: null, medals: [{ lessonId: 'l-1' }] };

describe('the demo server', () => {
  it.each([
    ['POST /sync/up', upload],
    ['POST /sync/down', { studentId: 'stu-1' }],
    ['GET /student-progress/student/stu-1', undefined],
    ['GET /medal/student/stu-1', undefined],
    ['GET /certificate/student/stu-1', undefined],
    ['GET /sync/stats/stu-1', undefined],
    ['GET /students/school/home-1', undefined],
    ['GET /schools/home-1', undefined],
    ['GET /curriculum/structure/curr-1', undefined],
    ['GET /curriculum/level-node/lessons/les-g4-fractions-1/presigned-url', undefined],
  ])('refuses %s without a token, or with one it never issued', async (route, body) => {
    await expect(statusOf(route, undefined, body)).resolves.toBe(401);
    // The made-up token carries the same `demo-` prefix as real ones, so a check of the prefix
    // alone would let it through and fail here.
    await expect(statusOf(route, 'demo-made-up', body)).resolves.toBe(401);
  });

  // Learner stu-1 belongs to the parent and stu-3 to the school, and each row crosses them. The
  // last row asks for a learner who does not exist and expects the same 403, so the reply does not
  // tell unknown ids from foreign ones.
  it.each([
    ['POST /sync/up', 'school', upload],
    ['POST /sync/down', 'school', { studentId: 'stu-1' }],
    ['GET /game-responses/student/stu-1', 'school', undefined],
    ['POST /sync/down', 'parent', { studentId: 'stu-3' }],
    ['GET /students/school/sch-1', 'parent', undefined],
    ['GET /students/admission-number/sch-1/ADM-1001', 'parent', undefined],
    ['GET /schools/sch-1', 'parent', undefined],
    ['POST /sync/down', 'parent', { studentId: 'nobody' }],
  ] as const)(
    'refuses %s for a learner or school of another account (%s)',
    async (route, who, body) => {
      // The row names the account and the token is looked up here, because the table is built
      // before beforeEach has run, when both variables are still empty.
      await expect(statusOf(route, who === 'parent' ? parent : school, body)).resolves.toBe(403);
    },
  );

  // The counterpart of the refusals above: some of the same routes answer 200 to the owner, which
  // shows that the 403s come from ownership and not from a broken route.
  it("serves an account its own learners' records and its own school", async () => {
    await expect(statusOf('POST /sync/up', parent, upload)).resolves.toBe(200);
    await expect(statusOf('POST /sync/down', parent, { studentId: 'stu-1' })).resolves.toBe(200);
    await expect(statusOf('POST /sync/down', school, { studentId: 'stu-3' })).resolves.toBe(200);
    await expect(statusOf('GET /students/school/sch-1', school)).resolves.toBe(200);
    await expect(statusOf('GET /schools/home-1', parent)).resolves.toBe(200);
  });

  it('leaves sign-in, the countries, the probes and the bucket open', async () => {
    await expect(statusOf('GET /probe/1')).resolves.toBe(200);
    await expect(statusOf('HEAD /probe/2')).resolves.toBe(200);
    await expect(statusOf('GET /countries')).resolves.toBe(200);
    await expect(
      statusOf('GET /nuvelta-academy-static-bucket/lessons/les-g4-fractions-1/index.html'),
    ).resolves.toBe(200);
    // The sign-in judges the password itself and answers 401 here, so this line alone does not
    // show that the route is open; the next one does, by getting a token without having one.
    await expect(
      statusOf('POST /auth/login', undefined, { userName: 'parent@demo.test', password: 'x' }),
    ).resolves.toBe(401);
    await expect(demoToken(server.url)).resolves.toMatch(/^demo-/);
  });
});

// Each row puts a foreign id in a different place (body, query or path) or in a different shape.
// The server must refuse numbers, lists and objects as well as plain text, and must look past an
// own id to a foreign one beside it.
describe('ids of another account', () => {
  // The parent's learners are stu-1 and stu-2 of home-1; stu-3 belongs to the school sch-1.
  it.each([
    [
      'body, text, beside an empty record list',
      'POST /sync/down',
      { studentId: 'stu-3', records: [] },
    ],
    [
      'body, text, beside an empty upload',
      'POST /sync/up',
      { studentId: 'stu-3', records: [], medals: [] },
    ],
    [
      'body, text, inside an uploaded record',
      'POST /sync/up',
      { studentId: 'stu-1', medals: [{ studentId: 'stu-3' }] },
    ],
    ['body, number', 'POST /sync/down', { studentId: 3 }],
    ['body, list', 'POST /student-progress', { studentId: ['stu-3'], lessonId: 'l-1' }],
    [
      'body, list among own ids',
      'POST /student-progress/bulk',
      [{ studentId: 'stu-1' }, { studentId: ['stu-1', 'stu-3'] }],
    ],
    ['body, an object', 'POST /sync/down', { studentId: { not: 'stu-1' } }],
    ['body, school, text', 'POST /assessments', { title: 'Mine now', schoolId: 'sch-1' }],
    ['body, school, number', 'POST /students', { fullName: 'X', otp: '1234', schoolId: 1 }],
    ['query, text', 'GET /student-progress/student/stu-1/summary?studentId=stu-3', undefined],
    ['query, list', 'GET /medal/student/stu-1?studentId=stu-1&studentId=stu-3', undefined],
    ['query, school', 'GET /assessments?schoolId=sch-1', undefined],
    ['path, learner', 'GET /game-responses/student/stu-3/latest-by-lessons', undefined],
    ['path, school', 'GET /stream/assessments/curriculum/curr-1/sch-1', undefined],
    ['path, school by its e-mail', 'GET /schools/by-owner/school@demo.test', undefined],
    ['path, school by its id', 'GET /schools/by-owner/sch-1', undefined],
  ])('are refused in the %s', async (_where, route, body) => {
    // Every row is sent as the parent, for whom stu-3 and sch-1 are foreign.
    await expect(statusOf(route, parent, body)).resolves.toBe(403);
  });

  // A 403 alone would not show that nothing was written, so this reads the records back as their
  // owner.
  it('leave the other account’s records as they were', async () => {
    const medal = { id: 'medal-1', studentId: 'stu-3', lessonId: 'l-1' };
    await call('POST /sync/up', school, {
      studentId: 'stu-3',
      lastSyncDate: null,
      medals: [medal],
    });
    // The statuses of these two calls are not checked here, only their effect. The empty medal
    // list must not wipe the school's medal, and the id wrapped in a list must not create progress
    // for stu-3.
    await call('POST /sync/up', parent, { studentId: 'stu-3', records: [], medals: [] });
    await call('POST /student-progress', parent, { studentId: ['stu-3'], lessonId: 'l-1' });
    const down = await call('POST /sync/down', school, { studentId: 'stu-3' });
    // With an array, toMatchObject also requires the same length, so a lost or an added medal
    // fails, while extra fields on the medal are allowed.
    expect(down.body.data.medals).toMatchObject([medal]);
    expect(down.body.data.progress).toEqual([]);
  });

  // Guards against checks that are too strict: one request may mix two learners of the same
  // account, and the parent can be looked up by e-mail, by school id or by account id.
  it.each([
    ['POST /sync/up', { studentId: 'stu-1', medals: [{ studentId: 'stu-2', lessonId: 'l-1' }] }],
    ['POST /student-progress/bulk', [{ studentId: 'stu-1' }, { studentId: 'stu-2' }]],
    ['GET /schools/by-owner/parent@demo.test', undefined],
    ['GET /schools/by-owner/home-1', undefined],
    ['GET /schools/by-owner/user-1', undefined],
    ['GET /student-progress/student/stu-2/summary?studentId=stu-1', undefined],
  ])('are not in the way of the account’s own: %s', async (route, body) => {
    await expect(statusOf(route, parent, body)).resolves.toBe(200);
  });
});

describe('progress ids', () => {
  // The progress id is given by the caller here, as a device would choose it, rather than made by
  // the server.
  const progress = (studentId: string, progressId: string) => ({
    studentId,
    progressId,
    lessonId: 'les-g4-fractions-1',
  });

  // Both accounts store a record under `p-shared`, and from then on each reads, changes and
  // deletes its own. A store keyed by the id alone would fail on the second POST or hand one
  // account the other's record.
  it('chosen by one account first do not lock out another that uses the same id', async () => {
    await call('POST /student-progress', parent, progress('stu-1', 'p-shared'));
    expect(
      (await call('POST /student-progress', school, progress('stu-3', 'p-shared'))).status,
    ).toBe(201);
    const updated = await call('PUT /student-progress/p-shared', school, { completedLessons: 2 });
    expect(updated.body.data).toMatchObject({ studentId: 'stu-3', completedLessons: 2 });
    expect((await call('GET /student-progress/p-shared', parent)).body.data).toMatchObject({
      studentId: 'stu-1',
    });
    // After the school deletes its record the parent's must still be found, so the delete has to
    // be limited to the account as well.
    expect((await call('DELETE /student-progress/p-shared', school)).status).toBe(200);
    expect((await call('GET /student-progress/p-shared', parent)).status).toBe(200);
  });

  // Here the id exists for the school alone, so the parent is refused instead of being told it is
  // missing. An id that nobody holds gives 404, checked at the end.
  it.each([
    ['GET /student-progress/p-school', undefined],
    ['PUT /student-progress/p-school', { completedLessons: 9 }],
    ['PUT /student-progress/p-school/sync', undefined],
    ['DELETE /student-progress/p-school', undefined],
  ])('held only by another account are refused: %s', async (route, body) => {
    await call('POST /student-progress', school, progress('stu-3', 'p-school'));
    await expect(statusOf(route, parent, body)).resolves.toBe(403);
    // Read back as the school after each refused call; the DELETE row would fail here if the
    // record had gone despite the 403.
    expect((await call('GET /student-progress/p-school', school)).body.data).toMatchObject({
      studentId: 'stu-3',
    });
    expect(await statusOf('GET /student-progress/p-nowhere', parent)).toBe(404);
  });
});

describe('content', () => {
  // An assessment owned by sch-1, the school account's own school.
  const PRIVATE = 'asm-school-sch1-term1';
  // Gives the ids of the assessments listed to the token's account.
  const titles = async (token: string) =>
    ((await call('GET /assessments', token)).body.data as { id: string }[]).map((a) => a.id);

  // The last check shows that the parent's list does hold shared content, so the private one is
  // missing because of its owner and not because the list came back empty.
  it('lists a school’s own assessment to that school only', async () => {
    expect(await titles(school)).toContain(PRIVATE);
    expect(await titles(parent)).not.toContain(PRIVATE);
    expect(await titles(parent)).toContain('asm-kjsea-2025');
  });

  it.each([
    ['GET', `/assessments/${PRIVATE}`, undefined],
    ['GET', `/assessments/${PRIVATE}/assessment-questions`, undefined],
    ['PUT', `/assessments/${PRIVATE}`, { title: 'Taken' }],
    ['DELETE', `/assessments/${PRIVATE}`, undefined],
    ['POST', '/assessments/assessment-questions', { assessmentId: PRIVATE, type: 'Open Ended' }],
    ['DELETE', `/assessments/questions/aq-${PRIVATE}-1`, undefined],
  ])('of another school is refused: %s %s', async (method, path, body) => {
    await expect(statusOf(`${method} ${path}`, parent, body)).resolves.toBe(403);
    // Four questions belong to this assessment after a reset. A POST that got through would make
    // five and a DELETE three, so the count catches a change that the status alone would hide.
    const questions = await call(`GET /assessments/${PRIVATE}/assessment-questions`, school);
    expect(questions.body.data).toHaveLength(4);
    expect(await titles(school)).toContain(PRIVATE);
  });

  it.each([
    ['PUT', '/assessments/asm-kjsea-2025', { title: 'Renamed' }],
    ['DELETE', '/assessments/asm-kpsea-2026', undefined],
    ['POST', '/assessments/assessment-questions', { assessmentId: 'asm-kjsea-2025' }],
    ['DELETE', '/assessments/questions/aq-asm-kjsea-2025-1', undefined],
    ['POST', '/assessments/questions', { lessonId: 'les-g4-fractions-1', type: 'Open Ended' }],
    ['POST', '/curriculum/level-node/lessons', { title: 'Injected lesson' }],
  ])('of the curriculum cannot be changed by any account: %s %s', async (method, path, body) => {
    // Both accounts are tried, because owning a school gives no right over shared content either.
    for (const token of [parent, school]) {
      await expect(statusOf(`${method} ${path}`, token, body)).resolves.toBe(403);
    }
  });

  // The steps build on each other: the question deleted is the one just added, by the id from the
  // reply, and the assessment itself goes last because the earlier steps need it.
  it('can be changed by the school that owns it, and what it creates is its own', async () => {
    expect((await call(`PUT /assessments/${PRIVATE}`, school, { title: 'Term 1' })).status).toBe(
      200,
    );
    const added = await call('POST /assessments/assessment-questions', school, {
      assessmentId: PRIVATE,
      type: 'Open Ended',
    });
    expect(added.status).toBe(201);
    expect((await call(`DELETE /assessments/questions/${added.body.data.id}`, school)).status).toBe(
      200,
    );
    const created = await call('POST /assessments', school, {
      title: 'Quiz',
      curriculumId: 'curr-1',
    });
    // The request named no school, so the server took it from the token. The parent's 403 on the
    // next line shows that this ownership is enforced.
    expect(created.body.data.schoolId).toBe('sch-1');
    expect(await statusOf(`GET /assessments/${created.body.data.id}`, parent)).toBe(403);
    expect((await call(`DELETE /assessments/${PRIVATE}`, school)).status).toBe(200);
  });
});

describe('request bodies', () => {
  /**
   * Starts a request whose body is still to come and gives the status the server answers with,
   * while `feed` keeps sending pieces of the body until then.
   */
  function answerBeforeBody(
    url: string,
    headers: Record<string, string>,
    feed?: (write: (chunk: Buffer) => void) => void,
  ): Promise<number> {
    // The request is never ended, so the body stays unfinished and any answer must come before the
    // server has all of it. The promise settles as soon as the reply's status arrives.
    return new Promise((resolve, reject) => {
      const req = httpRequest(url, { method: 'POST', headers }, (res) => {
        // The reply's own body is thrown away, and the request is then destroyed because its body
        // will not be completed.
        res.resume();
        resolve(res.statusCode ?? 0);
        req.destroy();
      });
      // The server closes the connection on a body it will not read.
      req.on('error', (error) => (req.destroyed ? undefined : reject(error)));
      // Node holds the headers back until the first write or the end of the request. Without this
      // flush, a test that sends no body would leave the server with nothing to answer.
      req.flushHeaders();
      feed?.((chunk) => req.write(chunk));
    });
  }

  it.each([
    ['without a token', undefined],
    ['with a token', 'parent'],
  ])('declared larger than the limit get 413 before they are read (%s)', async (_case, who) => {
    // Declares 400 MiB, which is 419430400 bytes, and sends none of it, so the header alone must
    // bring the 413. It is expected without a token too, so the size is judged before the account.
    const headers: Record<string, string> = {
      'content-type': 'application/json',
      'content-length': String(400 * 1024 * 1024),
    };
    if (who) headers.authorization = `Bearer ${parent}`;
    await expect(answerBeforeBody(`${server.url}/sync/up`, headers)).resolves.toBe(413);
    await expect(answerBeforeBody(`${server.url}/auth/login`, headers)).resolves.toBe(413);
  });

  it.each([
    ['no token', {}],
    ['a token it never issued', { authorization: 'Bearer demo-made-up' }],
  ])('with %s get 401 before they are read', async (_case, auth) => {
    // The declared 100000 bytes are within the limit, since the answer is 401 and not 413. None of
    // them are sent, so the token is judged without waiting for the body.
    const headers = { 'content-type': 'application/json', 'content-length': '100000', ...auth };
    await expect(answerBeforeBody(`${server.url}/sync/up`, headers)).resolves.toBe(401);
  });

  it('that grow past the limit unannounced get 413 while they are still coming', async () => {
    // A server of its own with a 4096-byte limit, so the limit is passed after a few small pieces.
    // Its token must come from it as well.
    const small = await startServer({ port: 0, maxBodyBytes: 4096 });
    try {
      const token = await demoToken(small.url);
      // No length is declared, so Node sends the body in chunks and the server can only find the
      // excess by counting. Four pieces of 1024 bytes reach 4096 exactly; the fifth goes over.
      const headers = { 'content-type': 'application/json', authorization: `Bearer ${token}` };
      let sent = 0;
      const status = await answerBeforeBody(`${small.url}/sync/up`, headers, (write) => {
        const timer = setInterval(() => {
          // Byte 0x20 is a space, which JSON allows before a value, so the size and not the syntax
          // is what must stop the body.
          write(Buffer.alloc(1024, 0x20));
          sent += 1024;
          // Ends the feed after about 1 MiB, so it does not go on writing if no answer comes.
          if (sent > 1024 * 1024) clearInterval(timer);
        }, 1);
        timer.unref();
      });
      expect(status).toBe(413);
      // `sent` stopping short of the cap shows that the answer came while the body was still being
      // written.
      expect(sent).toBeLessThan(1024 * 1024);
      // A body within the limit is read as usual.
      const upload = { studentId: 'stu-1', lastSyncDate: null, medals: [{ lessonId: 'l-1' }] };
      // Built by hand because `call` is bound to the shared server. The 200 shows that the small
      // limit refuses by size and does not block ordinary uploads.
      const reply = await new Promise<number>((resolve, reject) => {
        const req = httpRequest(`${small.url}/sync/up`, { method: 'POST', headers }, (res) => {
          res.resume();
          resolve(res.statusCode ?? 0);
        });
        req.on('error', reject);
        req.end(JSON.stringify(upload));
      });
      expect(reply).toBe(200);
    } finally {
      // In a `finally`, so the extra server is closed even when an expectation fails.
      await small.close();
    }
  });
});

describe('ids the server makes', () => {
  const PRIVATE = 'asm-school-sch1-term1';
  /** The id of what a request made. */
  const made = (reply: Reply, pick = (data: any) => data.id as string) => {
    // Checked before the id is read, so a refused request fails here on its status and not later
    // on an undefined id.
    expect(reply.status).toBeLessThan(300);
    return pick(reply.body.data);
  };
  const askQuestion = async (token: string, assessmentId: string) =>
    made(
      await call('POST /assessments/assessment-questions', token, {
        assessmentId,
        type: 'Open Ended',
      }),
    );
  // Without a `progressId` the field drops out of the JSON, and the server makes the id itself.
  const addProgress = async (studentId: string, progressId?: string) =>
    made(
      await call('POST /student-progress', parent, { studentId, progressId, lessonId: 'l-1' }),
      (data) => data.progressId,
    );
  // Counts on across calls and resets, so each registration uses a new address: parent.1, then
  // parent.2.
  let registered = 0;
  const register = async () => {
    const email = `parent.${(registered += 1)}@demo.test`;
    const body = { firstName: 'Zawadi', lastName: 'Moraa', email, phoneNumber: '0712345678' };
    const reply = await call('POST /schools/parent-register', undefined, {
      ...body,
      password: 'Strong#1',
      countryId: 'country-ke',
      region: 'Mombasa',
    });
    return made(reply, (data) => `${data.school.id} ${data.userProfile.id}`);
  };

  // A label, a way to make the thing, and a way to delete it by id, or null where the test deletes
  // nothing.
  type Kind = [string, () => Promise<string>, ((id: string) => Promise<number>) | null];
  // The functions read `parent` and `school` when they are called, so after the reset inside the
  // test they use the new tokens.
  it.each<Kind>([
    [
      'an assessment question',
      () => askQuestion(school, PRIVATE),
      (id) => statusOf(`DELETE /assessments/questions/${id}`, school),
    ],
    [
      'an assessment',
      async () => made(await call('POST /assessments', school, { title: 'Quiz' })),
      (id) => statusOf(`DELETE /assessments/${id}`, school),
    ],
    [
      'a learner',
      async () => made(await call('POST /students', parent, { fullName: 'Baraka', otp: '1234' })),
      (id) => statusOf(`DELETE /students/${id}?otp=1234`, parent),
    ],
    [
      'a progress record',
      () => addProgress('stu-1'),
      (id) => statusOf(`DELETE /student-progress/${id}`, parent),
    ],
    ['an account and its school', register, null],
  ])(
    '%s made after a delete (where there is one) and after a reset has an id of its own',
    async (_kind, make, drop) => {
      // For a kind that can be deleted this collects three ids: one made and deleted, one made
      // after that, and one made after the reset. The account row skips the delete and collects
      // two. A counter that went back on either event would repeat an id, and the set would be
      // smaller than the list.
      const ids = [await make()];
      if (drop) {
        expect(await drop(ids[0])).toBe(200);
        ids.push(await make());
      }
      server.reset();
      // Signed in again after the reset, before anything more is made.
      parent = await demoToken(server.url, 'parent@demo.test');
      school = await demoToken(server.url, 'school@demo.test');
      ids.push(await make());
      expect(new Set(ids).size).toBe(ids.length);
    },
  );

  // The order is the point. If ids came from the number of questions, say 10 at the start, the
  // school's first would be 11 and the parent's 12. After the delete 11 are left, so the school's
  // next would be 12 again and the two accounts would share an id.
  it('lets an account delete only its own question, though the other made one since', async () => {
    const homeQuiz = made(await call('POST /assessments', parent, { title: 'Home quiz' }));
    const schoolFirst = await askQuestion(school, PRIVATE);
    const parentOwn = await askQuestion(parent, homeQuiz);
    expect(await statusOf(`DELETE /assessments/questions/${schoolFirst}`, school)).toBe(200);
    const schoolNext = await askQuestion(school, PRIVATE);
    expect(schoolNext).not.toBe(parentOwn);

    // The parent is refused the school's newer question but may delete its own, so each id leads
    // to exactly one owner's question.
    expect(await statusOf(`DELETE /assessments/questions/${schoolNext}`, parent)).toBe(403);
    expect(await statusOf(`DELETE /assessments/questions/${parentOwn}`, parent)).toBe(200);
    const left = await call(`GET /assessments/${PRIVATE}/assessment-questions`, school);
    expect(left.body.data.map((q: { id: string }) => q.id)).toEqual(
      expect.arrayContaining([schoolNext]),
    );
    // The four questions from the start plus `schoolNext`; `schoolFirst` was deleted by its owner.
    expect(left.body.data).toHaveLength(5);
  });

  it('never makes a progress id a device already chose', async () => {
    const first = await addProgress('stu-1');
    // Adds one to the number at the end of the id, so an id ending in 41 gives one ending in 42,
    // which is what a plain counter would make next.
    const chosen = first.replace(/\d+$/, (n) => String(Number(n) + 1));
    await addProgress('stu-2', chosen);
    // With the following number already taken for stu-2, the server has to step past it rather
    // than reuse it.
    const next = await addProgress('stu-1');
    expect(next).not.toBe(chosen);
    // Deleting the new record must leave the chosen one in place, which would fail if both shared
    // an id.
    expect(await statusOf(`DELETE /student-progress/${next}`, parent)).toBe(200);
    expect((await call(`GET /student-progress/${chosen}`, parent)).body.data).toMatchObject({
      studentId: 'stu-2',
    });
  });
});
