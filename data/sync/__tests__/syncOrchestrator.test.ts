/*
 * Runs the orchestrator's one-learner and batch calls over the real stores against a scripted REST
 * server, checking the order of requests, the summed counts and the wording of errors. A test
 * seeds lists, scripts the answers per path, then compares what the server saw with what the call
 * returned. The order in `KINDS` runs through requests, result keys and error texts. Server,
 * cookies and console spies are shared by the tests and set afresh before each one. The clock is
 * real here, so a wait takes real time.
 */
import { clearAllCookies } from '@/foundation/storage/cookies';

import { ASSESSMENT_ATTEMPTS_KIND } from '../../stores/assessmentAttempts';
import { CERTIFICATES_KIND } from '../../stores/certificates';
import { GAME_RESPONSES_KIND } from '../../stores/gameResponses';
import { writeLearnerList } from '../../stores/learnerList';
import { MEDALS_KIND } from '../../stores/medals';
import { PROGRESS_KIND } from '../../stores/progress';
import { syncMedalsUp } from '../medalSync';
import {
  forceSync,
  syncAllDataDown,
  syncAllDataUp,
  syncAllStudentsData,
} from '../syncOrchestrator';
import { fakeServer, type SeenRequest } from './fakeServer';
import {
  attempt,
  attemptOnWire,
  certificate,
  certificateOnWire,
  medal,
  medalOnWire,
  progress,
  progressOnWire,
  responsesOnWire,
  storedResponses,
  STUDENT,
} from './fixtures';

// A stand-in that can be told to throw, for the one case where a kind does not resolve.
jest.mock('../medalSync', () => {
  const actual = jest.requireActual('../medalSync');
  // Keeps the rest of the module and wraps the real function, so medals upload normally until a
  // test queues a rejection.
  return { ...actual, syncMedalsUp: jest.fn(actual.syncMedalsUp) };
});

const server = fakeServer();
/**
 * The order matters: tests compare it with the order of uploads and of result keys.
 */
const KINDS = ['progress', 'gameResponses', 'medals', 'certificates', 'assessmentAttempts'];
/**
 * Runs parallel to `KINDS`. Error texts use these labels, while requests and results use the kind
 * names.
 */
const LABELS = ['Progress', 'Game Responses', 'Medals', 'Certificates', 'Assessment Attempts'];

/**
 * Puts one record into each list, because a kind with nothing stored sends no upload. The progress
 * record names its owner, so that field follows `studentId`.
 */
function seedAll(studentId = STUDENT) {
  writeLearnerList(PROGRESS_KIND, studentId, [{ ...progress, studentId }]);
  writeLearnerList(GAME_RESPONSES_KIND, studentId, storedResponses);
  writeLearnerList(MEDALS_KIND, studentId, [medal]);
  writeLearnerList(CERTIFICATES_KIND, studentId, [certificate]);
  writeLearnerList(ASSESSMENT_ATTEMPTS_KIND, studentId, [attempt]);
}

/** Which kind an upload carries. */
const kindOf = (req: SeenRequest) => KINDS.find((kind) => Array.isArray(req.body[kind]));

/** Every upload succeeds and counts one record; `failing` kinds get `{ success: false }`. */
function acceptUploads(...failing: string[]) {
  // A refused kind gets a normal response whose body reports failure without a message, which is
  // why the tests expect the general text "Sync failed". Calling this again replaces the earlier
  // answers.
  server.on('POST', 'sync/up', (req) =>
    failing.includes(kindOf(req) ?? '')
      ? { body: { success: false } }
      : { body: { success: true, data: { syncedData: { [kindOf(req)!]: 1 } } } },
  );
}

beforeAll(() => server.install());
afterAll(() => server.uninstall());

beforeEach(() => {
  clearAllCookies();
  server.reset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('one learner', () => {
  it.each([
    ['sync up', syncAllDataUp, '🔄 Starting sync up for student: stu-1'],
    ['sync down', syncAllDataDown, '🔄 Starting sync down for student: stu-1'],
    ['force sync', forceSync, '🔄 Starting force sync for student: stu-1'],
  ])('%s offline: one labelled text per kind, in kind order', async (_n, run, startLine) => {
    seedAll();
    // Offline is reported as a result for each kind, not as a rejection, so the three functions
    // can share one expected value.
    server.setOnline(false);
    const result = await run(STUDENT);
    expect(result).toEqual({
      success: false,
      totalSynced: 0,
      results: Object.fromEntries(
        KINDS.map((k) => [k, { success: false, syncedCount: 0, error: 'No internet connection' }]),
      ),
      errors: LABELS.map((label) => `${label}: No internet connection`),
    });
    // `toEqual` ignores the order of keys, so the order needs this separate check.
    expect(Object.keys(result.results)).toEqual(KINDS);
    expect(console.log).toHaveBeenCalledWith(startLine);
  });

  it('uploads the kinds one after another, in order, and sums their counts', async () => {
    seedAll();
    const first = server.hold('POST', 'sync/up');
    const running = syncAllDataUp(STUDENT);
    await first.arrived;
    // A real pause of 10 ms. If the kinds were sent in parallel, the others would show up in
    // `requests` during it.
    await new Promise((resolve) => setTimeout(resolve, 10));
    // Nothing else starts while the first kind waits for the server.
    expect(server.requests.map(kindOf)).toEqual(['progress']);
    // Set before the release, because the second upload may follow at once and needs an answer
    // waiting.
    acceptUploads();
    first.release({ body: { success: true, data: { syncedData: { progress: 1 } } } });
    const result = await running;
    expect(server.requests.map(kindOf)).toEqual(KINDS);
    // Five kinds at one record each.
    expect(result).toMatchObject({ success: true, totalSynced: 5, errors: [] });
  });

  it('fails when any kind fails, says which, and sends every kind again next time', async () => {
    seedAll();
    acceptUploads('medals');
    const result = await syncAllDataUp(STUDENT);
    // Medals add nothing to the sum, so 5 - 1 = 4. Assessment attempts and certificates, which
    // come after medals, are still sent: a refused kind does not stop the run.
    expect(result).toMatchObject({
      success: false,
      totalSynced: 4,
      errors: ['Medals: Sync failed'],
    });
    expect(console.warn).toHaveBeenCalledWith(
      '⚠️ Sync up completed with errors for student stu-1:',
      { totalSynced: 4, failed: ['Medals'], errors: ['Medals: Sync failed'] },
    );
    expect(console.log).not.toHaveBeenCalledWith(
      expect.stringContaining('✅ Sync up completed'),
      expect.anything(),
    );
    acceptUploads();
    // Empties the server's own array in place, so that the next comparison sees the second run
    // only.
    server.requests.length = 0;
    // Naming only `syncUp` leaves downloads off. A download would show here as a request without a
    // kind.
    const batch = await syncAllStudentsData([{ id: STUDENT }], { syncUp: true });
    expect(server.requests.map(kindOf)).toEqual(KINDS);
    expect(batch).toMatchObject({ success: true, studentsProcessed: 1, errors: [] });

    // Within a batch the same error gains the learner and the direction as a prefix.
    acceptUploads('medals');
    await expect(syncAllStudentsData([{ id: STUDENT }], { syncUp: true })).resolves.toMatchObject({
      success: false,
      errors: ['Student stu-1 sync up: Medals: Sync failed'],
    });
  });

  it("sends one learner's download once while it runs, sharing its result", async () => {
    const first = server.hold('POST', 'sync/down');
    const one = syncAllDataDown(STUDENT);
    await first.arrived;
    const two = syncAllDataDown(STUDENT);
    // Serves the four kinds after the held one. The second call must already have joined by then,
    // as it was made while the first request was waiting.
    server.on('POST', 'sync/down', { body: { success: true, data: {} } });
    first.release({ body: { success: true, data: {} } });
    const [a, b] = await Promise.all([one, two]);
    // The same object, not just an equal one, so a caller that changes the result changes it for
    // the other caller too.
    expect(b).toBe(a);
    expect(server.requests.filter((r) => r.url === 'sync/down')).toHaveLength(KINDS.length);
    // Once it has ended, the next download goes out again.
    await syncAllDataDown(STUDENT);
    expect(server.requests.filter((r) => r.url === 'sync/down')).toHaveLength(KINDS.length * 2);
  });

  it('stops at a kind that throws, keeping the kinds before it', async () => {
    seedAll();
    acceptUploads();
    // Rejects one call only. Medals come third, so two kinds have finished by then.
    (syncMedalsUp as jest.Mock).mockRejectedValueOnce(new Error('Disk full'));
    const result = await syncAllDataUp(STUDENT);
    expect(result.results.progress).toEqual({ success: true, syncedCount: 1 });
    expect(result.results.gameResponses).toEqual({ success: true, syncedCount: 1 });
    // The kind that threw keeps its zero entry. Its message appears only in the run's `errors`.
    expect(result.results.medals).toEqual({ success: false, syncedCount: 0 });
    // The total is 0 although two kinds sent a record each, and the text has no kind label, unlike
    // the error of a refused kind.
    expect(result).toMatchObject({ success: false, totalSynced: 0, errors: ['Disk full'] });
    expect(server.requests.map(kindOf)).toEqual(['progress', 'gameResponses']);
    expect(console.error).toHaveBeenCalledWith('❌ Sync up failed for student stu-1:', 'Disk full');
  });
});

describe('a batch', () => {
  it('reports a learner whose every kind failed with the texts joined', async () => {
    seedAll();
    server.setOnline(false);
    const batch = await syncAllStudentsData([{ id: STUDENT }], { syncUp: true });
    expect(batch).toMatchObject({ success: false, studentsProcessed: 1, totalSynced: 0 });
    // One entry per learner and direction, with the five texts joined by commas, rather than five
    // entries.
    expect(batch.errors).toEqual([
      `Student stu-1 sync up: ${LABELS.map((l) => `${l}: No internet connection`).join(', ')}`,
    ]);
  });

  it('downloads each learner before uploading, one learner after the other', async () => {
    const order: string[] = [];
    // Each of the five download requests gets the full set. The records are rewritten to the
    // asking learner, so both learners can be served from the same fixtures.
    server.on('POST', 'sync/down', (req) => {
      order.push(`down ${req.body.studentId}`);
      const studentId = req.body.studentId;
      return {
        body: {
          success: true,
          data: {
            progress: [{ ...progressOnWire, studentId }],
            gameResponses: [{ ...responsesOnWire, studentId }],
            medals: [{ ...medalOnWire, studentId }],
            certificates: [{ ...certificateOnWire, studentId }],
            assessmentAttempts: [{ ...attemptOnWire, studentId, responses: attempt.responses }],
          },
        },
      };
    });
    server.on('POST', 'sync/up', (req) => {
      order.push(`up ${req.body.studentId} ${kindOf(req)}`);
      // Accepts the upload without giving any count.
      return { body: { success: true } };
    });
    const batch = await syncAllStudentsData([
      { id: 'stu-1', name: 'Amani' },
      { id: 'stu-2', name: 'Baraka' },
    ]);
    // What came down goes up in the same turn.
    const turn = (id: string) => [
      ...KINDS.map(() => `down ${id}`),
      ...KINDS.map((kind) => `up ${id} ${kind}`),
    ];
    // Nothing was seeded, so every upload here carries records that were downloaded just before.
    // Uploading first would find empty lists.
    expect(order).toEqual([...turn('stu-1'), ...turn('stu-2')]);
    // Two learners with five kinds of one record each make 10, although each record travelled both
    // down and up.
    expect(batch).toMatchObject({ success: true, studentsProcessed: 2, totalSynced: 10 });
    expect(batch.studentResults.map((e) => Object.keys(e))).toEqual([
      ['studentId', 'syncDown', 'syncUp'],
      ['studentId', 'syncDown', 'syncUp'],
    ]);
  });

  it('with no learners processes none and fails', async () => {
    const batch = await syncAllStudentsData([]);
    // Success needs at least one learner. The errors stay empty, so a caller has to look at
    // `success`.
    expect(batch).toEqual({
      success: false,
      studentsProcessed: 0,
      totalSynced: 0,
      studentResults: [],
      errors: [],
    });
    expect(console.log).toHaveBeenCalledWith('🔄 Starting sync for 0 students');
    expect(console.log).toHaveBeenCalledWith('✅ Sync completed:', {
      studentsProcessed: 0,
      totalSynced: 0,
      errors: 0,
    });
  });

  it('with both directions off keeps bare entries and succeeds', async () => {
    // An empty options object turns both directions off, whereas leaving the argument out, as
    // above, runs both.
    const batch = await syncAllStudentsData([{ id: 'stu-1' }, { id: 'stu-2' }], {});
    expect(batch).toEqual({
      success: true,
      studentsProcessed: 2,
      totalSynced: 0,
      studentResults: [{ studentId: 'stu-1' }, { studentId: 'stu-2' }],
      errors: [],
    });
    expect(server.requests).toEqual([]);
  });
});
