// The content cache against the demo server: real client, real parser, real store.
import { apiClient } from '@/foundation/api/apiClient';
import { PROBE_URLS } from '@/foundation/config/appConfig';
import { setCookie } from '@/foundation/storage/cookies';
import { storage } from '@/foundation/storage/kv';
import {
  getAssessmentById,
  getAssessmentsBySchoolId,
  syncAssessmentsByCurriculum,
} from '@/data/stores/assessmentStore';
import {
  getQuestionsByLesson,
  hasLocalLevelQuestions,
  syncQuestionsByLevelNode,
} from '@/data/stores/lessonQuestionStore';
import {
  getLessons,
  getLessonsByLevelNodeId,
  syncLessonsByCurriculum,
} from '@/data/stores/lessonStore';
import { QuestionType } from '@/data/stores/questionTypes';
import {
  getStudentByAdmissionNumberLocal,
  getStudentInfoByAdmissionNumber,
  getStudents,
} from '@/data/stores/schoolStudentStore';
import {
  getQuestionsByAssessmentId as getAssessmentQuestionsOf,
  syncAssessmentQuestionsByCurriculum,
} from '@/data/stores/assessmentQuestionStore';
import { isOnline } from '@/data/sync/connectivity';
import { AssessmentsSync, LessonsSync } from '@/data/sync/streamingCore';
import { demoToken } from '@/demo-server/__tests__/demoToken';
import { startServer } from '@/demo-server/server';
import { nodeFetch } from './nodeFetch';

/**
 * One server runs for all the tests here; its state is reset before each of them, so no test
 * relies on changes made by another.
 */
let server: Awaited<ReturnType<typeof startServer>>;
/**
 * Both originals are captured before the setup replaces them, so that the teardown can put them
 * back.
 */
const realFetch = global.fetch;
const baseURL = apiClient.defaults.baseURL;
const WHOLE = 'lvl4-g4-whole-numbers';

/**
 * Drives the demo server's control routes, used here to reset it and to plant faults. It calls
 * `nodeFetch` directly, so it does not pass through the replaced global fetch.
 */
async function control(path: string, body: object = {}) {
  await nodeFetch(`${server.url}/__control/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once the server has
  // started. The client and the probes are pointed at it afterwards.
  server = await startServer({ port: 0, testSwitches: true });
  apiClient.defaults.baseURL = server.url;
  // The probe addresses are a build setting naming the default demo port; send them to this one.
  const configured = new URL(PROBE_URLS[0]).origin;
  // Only the configured probe origin is swapped for the running server's; the path stays, and a
  // URL without that origin passes through unchanged.
  global.fetch = ((url: string, init?: RequestInit) =>
    nodeFetch(String(url).replace(configured, server.url), init)) as typeof fetch;
});
afterAll(async () => {
  global.fetch = realFetch;
  apiClient.defaults.baseURL = baseURL;
  await server.close();
});
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  // Clearing must come before the session cookie is set below, because it wipes cookies as well
  // and would sign the test out.
  storage.clearAll();
  await control('reset');
  // Signed in as the school account whose learners and assessments the tests read.
  setCookie('SessionInfo', { accessToken: await demoToken(server.url, 'school@demo.test') });
});
afterEach(() => jest.restoreAllMocks());

describe('the demo curriculum streamed into the cache', () => {
  it('stores its lessons and reads them back per leaf level', async () => {
    const received = await syncLessonsByCurriculum('curr-1');
    // A lower bound leaves room for further demo lessons, while the titles of the one level below
    // are compared exactly.
    expect(received.length).toBeGreaterThanOrEqual(2);
    expect(LessonsSync.getStatus('curr-1')).toBe('completed');
    expect(getLessonsByLevelNodeId(WHOLE).map((l) => l.title)).toEqual([
      'Lesson 1: Place Value to Thousands',
      'Lesson 2: Reading a Story Sum',
    ]);
    // Fresh and complete now: the stale-aware read answers from the device.
    await expect(getLessons('curr-1')).resolves.toHaveLength(received.length);
  });

  it("stores a school's assessments, its own first, without their questions", async () => {
    // The sync has no school parameter and reads it from this cookie; without it the call would
    // reject before sending a request.
    setCookie('SchoolDetails', { id: 'sch-1' });
    const received = await syncAssessmentsByCurriculum('curr-1');
    expect(received.length).toBeGreaterThanOrEqual(2);
    expect(AssessmentsSync.getStatus('curr-1')).toBe('completed');
    const titles = getAssessmentsBySchoolId('curr-1', 'sch-1').map((a) => a.title);
    // The first title must be a school one, which shows that the view puts the school's own
    // assessments ahead of the public ones.
    expect(titles[0]).toMatch(/School/);
    for (const word of ['KJSEA', 'KPSEA', 'NUVELTA']) {
      expect(titles.some((t) => t?.toUpperCase().includes(word))).toBe(true);
    }
    // This looks at the stored copy, not at the received record, since questions are stripped on
    // saving.
    expect(getAssessmentById(received[0].id)).not.toHaveProperty('assessmentQuestions');
  });

  it('keeps what it holds and marks the error when the stream fails', async () => {
    // The first sync fills the cache, so the failure that follows has something it could destroy.
    await syncLessonsByCurriculum('curr-1');
    await control('fault', { route: '/stream/lessons', status: 500 });
    await expect(syncLessonsByCurriculum('curr-1')).rejects.toMatchObject({ statusCode: 500 });
    expect(LessonsSync.getStatus('curr-1')).toBe('error');
    // Both lessons survive the failed stream. Emptying the lists before a download succeeds would
    // break this and leave the learner with nothing.
    expect(getLessonsByLevelNodeId(WHOLE)).toHaveLength(2);
  });
});

describe('the other content streams', () => {
  it("fill a school's learners and its assessment questions", async () => {
    const learners = await getStudents('sch-1');
    expect(learners.map((s) => s.admissionNumber)).toEqual(['ADM-1001', 'ADM-1002']);
    // The lookup works from the learners that the read above has just stored, so it depends on
    // that read having run first.
    expect(getStudentByAdmissionNumberLocal('sch-1', 'ADM-1002')?.id).toBe('stu-4');

    const questions = await syncAssessmentQuestionsByCurriculum('curr-1', 'sch-1');
    expect(questions.length).toBeGreaterThanOrEqual(2);
    // Receiving the questions is not enough: each must also be reachable through the assessment it
    // names.
    for (const q of questions)
      expect(getAssessmentQuestionsOf(String(q.assessmentId))).not.toEqual([]);
  });
});

describe("a level's questions", () => {
  it('are fetched once and then played offline', async () => {
    const fetched = await syncQuestionsByLevelNode(WHOLE);
    expect(hasLocalLevelQuestions(WHOLE)).toBe(true);
    // Comparing sets both ways means the level has to contain every known question type and no
    // unknown one, so a new type in `QuestionType` needs a demo question here.
    expect(new Set(fetched.map((q) => q.type))).toEqual(new Set(Object.values(QuestionType)));
    // The content arrives as JSON text, and it has to parse for every type.
    for (const q of fetched) expect(() => JSON.parse(q.content)).not.toThrow();

    // The fault hits the connectivity probes, not the question route. Its count of 30 is meant to
    // cover repeated probes, and the check below confirms that the device counts as offline before
    // the questions are read.
    await control('fault', { route: '/probe', count: 30, cut: true });
    await expect(isOnline()).resolves.toBe(false);
    const lessonId = fetched[0].lessonId as string;
    const offline = await getQuestionsByLesson(lessonId, 'curr-1', WHOLE);
    // Ids are compared in order, so the offline read must return the lesson's questions in the
    // sequence they were fetched in.
    expect(offline.map((q) => q.id)).toEqual(
      fetched.filter((q) => q.lessonId === lessonId).map((q) => q.id),
    );
  });

  it('include a reading passage that its questions point to', async () => {
    const fetched = await syncQuestionsByLevelNode(WHOLE);
    const passage = fetched.find((q) => q.type === QuestionType.PASSAGE_BASED);
    expect(passage?.passageId).toBeTruthy();
    // The passage carries the shared `passageId` itself and accounts for one match, so more than
    // one means that at least one other question points to it.
    expect(fetched.filter((q) => q.passageId === passage?.passageId).length).toBeGreaterThan(1);
  });
});

describe('the admission-number lookup', () => {
  it('finds a school learner on the server, and nobody for an unknown number', async () => {
    await expect(getStudentInfoByAdmissionNumber('sch-1', 'ADM-1001')).resolves.toMatchObject({
      id: 'stu-3',
    });
    // An unknown number resolves to null instead of rejecting, so callers can tell "no such
    // learner" from a failed request.
    await expect(getStudentInfoByAdmissionNumber('sch-1', 'ADM-9999')).resolves.toBeNull();
  });
});
