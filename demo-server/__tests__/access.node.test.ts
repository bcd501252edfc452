// The demo server refuses callers as a real server would: no token, no data; another
// account's learner or school, 403.
import { request as httpRequest } from 'node:http';

import { startServer } from '../server';
import { demoToken } from './demoToken';

let server: Awaited<ReturnType<typeof startServer>>;
let parent = '';
let school = '';

beforeAll(async () => {
  server = await startServer({ port: 0 });
  parent = await demoToken(server.url, 'parent@demo.test');
  school = await demoToken(server.url, 'school@demo.test');
});
afterAll(() => server.close());

/** Status of one request, with a bearer token when given. */
function statusOf(route: string, token?: string, body?: unknown): Promise<number> {
  const [method, path] = route.split(' ');
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token !== undefined) headers.authorization = `Bearer ${token}`;
  return new Promise((resolve, reject) => {
    const req = httpRequest(`${server.url}${path}`, { method, headers }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    req.on('error', reject);
    req.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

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
    await expect(statusOf(route, 'demo-made-up', body)).resolves.toBe(401);
  });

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
      await expect(statusOf(route, who === 'parent' ? parent : school, body)).resolves.toBe(403);
    },
  );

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
    await expect(
      statusOf('POST /auth/login', undefined, { userName: 'parent@demo.test', password: 'x' }),
    ).resolves.toBe(401);
    await expect(demoToken(server.url)).resolves.toMatch(/^demo-/);
  });
});
