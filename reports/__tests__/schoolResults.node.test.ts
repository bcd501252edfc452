// The school results operation against the demo server: what the app sends is what a real
// server needs (the bearer token, the learner as one path segment), and the app reads the
// server's answers the way the report does.
import { apiClient } from '@/foundation/api/apiClient';
import { removeCookie, setCookie } from '@/foundation/storage/cookies';
import { storage } from '@/foundation/storage/kv';

import { DEMO_PASSWORD } from '../../demo-server/content/accounts';
import { startServer } from '../../demo-server/server';
import { assessmentsWithResults, cardFigures, rowClassification } from '../schoolResults';
import { getStudentAssessmentResults } from '../schoolResultsService';

let server: Awaited<ReturnType<typeof startServer>>;
/**
 * The client is one shared object, so its address is remembered before beforeAll changes it and
 * put back at the end.
 */
const baseURL = apiClient.defaults.baseURL;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address is known only after the start and
  // has to be read from the running server.
  server = await startServer({ port: 0, testSwitches: true });
  apiClient.defaults.baseURL = server.url;
});
afterAll(async () => {
  apiClient.defaults.baseURL = baseURL;
  await server.close();
});
// Clearing the storage also drops the session, so each test starts signed out.
beforeEach(() => {
  server.reset();
  storage.clearAll();
});

/**
 * Signs in at the demo server and stores the token under SessionInfo, from where later requests
 * take it. The first data is the axios body, the second the field inside the reply. A second call
 * replaces the session of the first.
 */
async function signIn(userName: string) {
  const reply = await apiClient.post('auth/login', { userName, password: DEMO_PASSWORD });
  setCookie('SessionInfo', { accessToken: reply.data.data.accessToken });
}

/**
 * Turns a rejection into a plain object with the three fields the tests compare. A request that
 * succeeds gives null, which matches none of the expected objects, so an unexpected success fails
 * the test.
 */
const failure = (studentId: string) =>
  getStudentAssessmentResults(studentId).then(
    () => null,
    (error) => ({
      statusCode: error.statusCode,
      message: error.message,
      isOtherError: error.isOtherError,
    }),
  );

describe('school assessment results', () => {
  it('serves a school learner its results, with a text score and a score at a band limit', async () => {
    await signIn('school@demo.test');
    const shown = assessmentsWithResults(await getStudentAssessmentResults('stu-3'));

    expect(shown.map((a) => a.assessmentName)).toEqual([
      'End of Term 1 Examination',
      'Mathematics Mid-Term Quiz',
    ]);
    const [term, quiz] = shown;
    expect(term.results!.some((r) => typeof r.score === 'string')).toBe(true);
    expect(term.results!.some((r) => r.teacherRemarks)).toBe(true);
    // NaN would mean that the text score was not read as a number.
    expect(Number.isNaN(cardFigures(term).mean)).toBe(false);
    // The row is classed by its exact score and the card by its rounded mean, so EE2 beside EE1
    // needs a first score below 90 and a mean that rounds to at least 90.
    expect([rowClassification(quiz.results![0]), cardFigures(quiz).code]).toEqual(['EE2', 'EE1']);
  });

  it('gives a home learner an empty list', async () => {
    await signIn('parent@demo.test');
    expect(await getStudentAssessmentResults('stu-1')).toMatchObject({ data: [] });
  });

  // 401 answers a missing or unknown token; 403 answers a valid token whose account does not hold
  // the learner, tried in both directions.
  it('refuses a request without a valid token, and another account’s learner', async () => {
    removeCookie('SessionInfo');
    expect(await failure('stu-3')).toMatchObject({ statusCode: 401, message: 'Unauthorized' });
    setCookie('SessionInfo', { accessToken: 'demo-made-up' });
    expect(await failure('stu-3')).toMatchObject({ statusCode: 401, message: 'Unauthorized' });

    await signIn('parent@demo.test');
    expect(await failure('stu-3')).toMatchObject({ statusCode: 403 });
    await signIn('school@demo.test');
    expect(await failure('stu-1')).toMatchObject({ statusCode: 403 });
  });

  it('sends the learner id as one segment and nothing without one', async () => {
    await signIn('school@demo.test');
    // Were the id spliced raw, this would read another learner's results; as one segment it
    // names no learner of this school.
    expect(await failure('stu-3/../stu-4')).toMatchObject({ statusCode: 403 });
    // The status is null because an empty id is rejected before a request is made, so there is no
    // server answer to take one from.
    expect(await failure('')).toEqual({
      statusCode: null,
      message: 'Invalid path segment',
      isOtherError: true,
    });
  });
});
