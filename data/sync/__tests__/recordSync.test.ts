/*
 * Runs the upload, download and forced refresh of five kinds of learner record against a fake
 * server, with the device storage in use. The table `kinds` gives each kind its functions, its
 * stored records and their expected wire form, so the shared rules are tested once per kind, while
 * later blocks cover what is special to one. Most tests seed the learner's list, set the server's
 * reply, run a sync, then compare the result, the stored list and the time stamp of the last
 * success. The server, the clock and the storage are shared state, so they are set anew before
 * every test.
 */
import { clearAllCookies, getCookie, setCookie } from '@/foundation/storage/cookies';
import { storage } from '@/foundation/storage/kv';

import { ASSESSMENT_ATTEMPTS_KIND } from '../../stores/assessmentAttempts';
import { CERTIFICATES_KIND, saveCertificate } from '../../stores/certificates';
import {
  GAME_RESPONSES_KIND,
  getAllLessonResponsesForStudent,
  saveQuestionResponseForLesson,
} from '../../stores/gameResponses';
import { readLearnerList, writeLearnerList } from '../../stores/learnerList';
import { MEDALS_KIND, saveMedal } from '../../stores/medals';
import { createProgress, PROGRESS_KIND } from '../../stores/progress';
import {
  forceSyncAssessmentAttempts,
  syncAssessmentAttemptsDown,
  syncAssessmentAttemptsUp,
} from '../assessmentAttemptSync';
import { syncCertificatesDown, syncCertificatesUp } from '../certificateSync';
import {
  forceSyncGameResponses,
  getLatestValidGameResponseFromServer,
  syncGameResponsesDown,
  syncGameResponsesUp,
} from '../gameResponseSync';
import { syncMedalsDown, syncMedalsUp } from '../medalSync';
import {
  forceSyncProgress,
  getProgressFromServer,
  getProgressSyncStats,
  syncProgressDown,
  syncProgressUp,
} from '../progressSync';
import { type SyncKind, type SyncResult } from '../recordSync';
import { fakeServer } from './fakeServer';
import {
  attempt,
  attemptOnWire,
  certificate,
  certificateOnWire,
  hierarchy,
  medal,
  medalOnWire,
  progress,
  progressOnWire,
  responsesOnWire,
  storedResponses,
  STUDENT,
  T0,
} from './fixtures';

const server = fakeServer();
/**
 * A day later than the times in the fixtures, so a stamp made during a sync cannot be mistaken for
 * a time copied from a record.
 */
const NOW = '2026-03-02T08:00:00.000Z';

/**
 * `kind` names the list in request and reply bodies, `storeKind` the list on the device, and
 * `stamp` the start of the cookie that holds the last success. `local` and `wire` are the same
 * data before and after conversion.
 */
interface KindCase {
  kind: SyncKind;
  storeKind: string;
  stamp: string;
  up: (id: string) => Promise<SyncResult>;
  down: (id: string) => Promise<SyncResult>;
  local: unknown[];
  wire: unknown[];
}

/**
 * The two lists need not have equal length: of the two stored game responses, the assessment run
 * stays on the device, so the wire form has one entry.
 */
const kinds: KindCase[] = [
  {
    kind: 'progress',
    storeKind: PROGRESS_KIND,
    stamp: 'lastProgressSync',
    up: syncProgressUp,
    down: syncProgressDown,
    local: [progress],
    wire: [progressOnWire],
  },
  {
    kind: 'gameResponses',
    storeKind: GAME_RESPONSES_KIND,
    stamp: 'lastGameResponseSync',
    up: syncGameResponsesUp,
    down: syncGameResponsesDown,
    local: storedResponses,
    wire: [responsesOnWire],
  },
  {
    kind: 'medals',
    storeKind: MEDALS_KIND,
    stamp: 'lastMedalSync',
    up: syncMedalsUp,
    down: syncMedalsDown,
    local: [medal],
    wire: [medalOnWire],
  },
  {
    kind: 'certificates',
    storeKind: CERTIFICATES_KIND,
    stamp: 'lastCertificateSync',
    up: syncCertificatesUp,
    down: syncCertificatesDown,
    local: [certificate],
    wire: [certificateOnWire],
  },
  {
    kind: 'assessmentAttempts',
    storeKind: ASSESSMENT_ATTEMPTS_KIND,
    stamp: 'lastAssessmentAttemptSync',
    up: syncAssessmentAttemptsUp,
    down: syncAssessmentAttemptsDown,
    local: [attempt],
    wire: [attemptOnWire],
  },
];

/**
 * Each kind has its own stamp per learner, for example `lastMedalSync_stu-1`. It reads as null
 * until a sync of that kind has succeeded.
 */
const stampOf = (k: KindCase) => getCookie(`${k.stamp}_${STUDENT}`);
/**
 * Leaves out requests to other routes, so index 0 is the first actual sync call.
 */
const syncCalls = () => server.requests.filter((r) => r.url.startsWith('sync/'));

beforeAll(() => server.install());
afterAll(() => server.uninstall());

// The clock is set before any sync runs, since stamps are compared with NOW exactly. Stamps or
// records left from an earlier test would break the cases that expect an empty device.
beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date(NOW));
  clearAllCookies();
  server.reset();
  // Silencing the console also makes its calls readable, which the tests of warnings and logged
  // errors rely on.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe.each(kinds)('upload of $kind', (k) => {
  const seed = () => writeLearnerList(k.storeKind, STUDENT, k.local);

  it('fails offline, whatever the device holds, and sends nothing', async () => {
    // Tried with an empty list first and then with a filled one: the connection is checked before
    // the list, otherwise the empty case would report success.
    server.setOnline(false);
    await expect(k.up(STUDENT)).resolves.toEqual({
      success: false,
      syncedCount: 0,
      error: 'No internet connection',
    });
    seed();
    await expect(k.up(STUDENT)).resolves.toMatchObject({ error: 'No internet connection' });
    expect(server.requests).toEqual([]);
  });

  it('sends nothing for an empty list and leaves the stamp absent', async () => {
    await expect(k.up(STUDENT)).resolves.toEqual({ success: true, syncedCount: 0 });
    expect(server.requests).toEqual([]);
    // Having nothing to send is a success but not a sync, so no time is recorded.
    expect(stampOf(k)).toBeNull();
  });

  it('posts the whole list in its wire form, with the stamp of the last success', async () => {
    seed();
    server.on('POST', 'sync/up', { body: { success: true } });
    await k.up(STUDENT);
    // The first upload has no earlier success to name, so `lastSyncDate` is null. The list sits
    // under the name of its kind.
    expect(syncCalls()[0].body).toEqual({
      studentId: STUDENT,
      lastSyncDate: null,
      [k.kind]: k.wire,
    });
    expect(stampOf(k)).toBe(NOW);

    // An hour passes between the uploads, which tells the stamp being sent from the one being
    // written: the second request carries 08:00, and the cookie then moves to 09:00.
    jest.setSystemTime(new Date('2026-03-02T09:00:00.000Z'));
    await k.up(STUDENT);
    // Everything goes up again, stamped with the time of the first success.
    expect(syncCalls()[1].body).toEqual({
      studentId: STUDENT,
      lastSyncDate: NOW,
      [k.kind]: k.wire,
    });
    expect(stampOf(k)).toBe('2026-03-02T09:00:00.000Z');
  });

  // The rows fix how a reply is read. Success may stand at the top or inside `data`. For the error
  // text, the outer message goes before the one in `data`, and 'Sync failed' is the last resort.
  // The count is taken from `syncedData` under the kind's own name, so with 3 for the kind and 9
  // for `other` the result is 3; without counts it is 0.
  it.each([
    [
      'a bare failure',
      { success: false },
      { success: false, syncedCount: 0, error: 'Sync failed' },
    ],
    [
      'a failure whose data holds the message',
      { success: false, data: { message: 'Quota reached' } },
      { success: false, syncedCount: 0, error: 'Quota reached' },
    ],
    [
      'the outer message first',
      { success: false, message: 'Outer', data: { message: 'Inner' } },
      { success: false, syncedCount: 0, error: 'Outer' },
    ],
    [
      'success inside data',
      { data: { success: true, syncedData: { [k.kind]: 3, other: 9 } } },
      { success: true, syncedCount: 3 },
    ],
    [
      'success outside data',
      { success: true, data: { syncedData: { [k.kind]: 2 } } },
      { success: true, syncedCount: 2 },
    ],
    ['success without counts', { success: true }, { success: true, syncedCount: 0 }],
    [
      'a body that is not JSON',
      '<html>oops',
      { success: false, syncedCount: 0, error: 'Sync failed' },
    ],
  ])('reads %s', async (_name, body, expected) => {
    seed();
    server.on('POST', 'sync/up', { body });
    await expect(k.up(STUDENT)).resolves.toEqual(expected);
    // The stamp moves on success alone, so after a failure the next upload still names the earlier
    // success. The local list stays as it was in either case.
    expect(stampOf(k)).toBe(expected.success ? NOW : null);
    expect(readLearnerList(k.storeKind, STUDENT)).toEqual(k.local);
  });

  it('turns a failed request into its message and logs no request detail', async () => {
    seed();
    // The session token gives the log check a definite value to look for; the learner's id is the
    // other one.
    setCookie('SessionInfo', { accessToken: 'secret-token' });
    server.on('POST', 'sync/up', { status: 500, body: { message: 'Server down' } });
    await expect(k.up(STUDENT)).resolves.toEqual({
      success: false,
      syncedCount: 0,
      error: 'Server down',
    });
    expect(stampOf(k)).toBeNull();
    // All logged calls are turned into one text, so a value nested deep in a logged object is
    // found too.
    const logged = JSON.stringify((console.error as jest.Mock).mock.calls);
    expect(logged).toContain('sync up error:');
    expect(logged).toContain('"statusCode":500');
    expect(logged).not.toContain('secret-token');
    expect(logged).not.toContain(STUDENT);
  });
});

describe('upload of assessment attempts', () => {
  // Each row spoils one field of an otherwise valid attempt and names the warning that belongs to
  // it.
  it.each([
    [
      'missing assessment id',
      { assessmentId: '' },
      'Skipping invalid attempt - missing required fields:',
    ],
    ['unreadable start', { timeStart: 'soon' }, 'Skipping attempt with invalid timeStart:'],
    ['unreadable end', { timeEnd: 'later' }, 'Skipping attempt with invalid timeEnd:'],
    ['no answers', { responses: null }, 'Skipping attempt with invalid responses:'],
  ])('leaves out an attempt with %s, still posting and stamping', async (_n, change, warning) => {
    writeLearnerList(ASSESSMENT_ATTEMPTS_KIND, STUDENT, [{ ...attempt, ...change }]);
    server.on('POST', 'sync/up', { body: { success: true } });
    await expect(syncAssessmentAttemptsUp(STUDENT)).resolves.toEqual({
      success: true,
      syncedCount: 0,
    });
    // The request goes out even though no attempt is left. Only an empty list on the device stops
    // an upload; a list emptied by these checks is still posted and stamped. The count is 0
    // because the reply gives none.
    expect(syncCalls()[0].body.assessmentAttempts).toEqual([]);
    expect(console.warn).toHaveBeenCalledWith(warning, expect.anything());
    expect(getCookie(`lastAssessmentAttemptSync_${STUDENT}`)).toBe(NOW);
  });
});

describe.each(kinds)('download of $kind', (k) => {
  it('asks nothing while the device holds a record of the kind, invalidated ones included', async () => {
    // A download is meant for a device without records of the kind. Invalidated records count as
    // held, so they too keep the request from being made.
    const held = (k.local as Record<string, unknown>[]).map((r) => ({ ...r, invalidated: true }));
    writeLearnerList(k.storeKind, STUDENT, held);
    await expect(k.down(STUDENT)).resolves.toEqual({ success: true, syncedCount: 0 });
    expect(server.requests).toEqual([]);
  });

  // The first two replies are successes with nothing to store, the last two failures. All four
  // must leave both the list and the stamp untouched, so a successful but empty reply is not
  // recorded as a sync either.
  it.each([
    [
      'holds no list of the kind',
      { success: true, data: { other: [1] } },
      { success: true, syncedCount: 0 },
    ],
    [
      'holds an empty list',
      { success: true, data: { [k.kind]: [] } },
      { success: true, syncedCount: 0 },
    ],
    [
      'does not say success',
      { data: { [k.kind]: k.wire }, message: 'Not allowed' },
      { success: false, syncedCount: 0, error: 'Not allowed' },
    ],
    ['is not JSON', '<html>', { success: false, syncedCount: 0, error: 'Sync failed' }],
  ])('stores nothing and keeps the stamp when the reply %s', async (_n, body, expected) => {
    server.on('POST', 'sync/down', { body });
    await expect(k.down(STUDENT)).resolves.toEqual(expected);
    expect(syncCalls()[0].body).toEqual({ studentId: STUDENT, lastSyncDate: null });
    expect(readLearnerList(k.storeKind, STUDENT)).toEqual([]);
    expect(stampOf(k)).toBeNull();
  });

  it('is no success when the device does not save what came down, and keeps the stamp', async () => {
    server.on('POST', 'sync/down', { body: { success: true, data: { [k.kind]: k.wire } } });
    const key = `${k.storeKind}_${STUDENT}`;
    // The real method is kept before the spy replaces it; calling `storage.set` inside the mock
    // would call the mock again without end.
    const set = storage.set.bind(storage);
    jest.spyOn(storage, 'set').mockImplementation((name, value) => {
      // Only the write of this kind's list fails and other names are still stored, so the missing
      // stamp comes from the sync noticing the failure.
      if (name === key) throw new DOMException('quota', 'QuotaExceededError');
      set(name, value);
    });
    await expect(k.down(STUDENT)).resolves.toMatchObject({ success: false, syncedCount: 0 });
    expect(stampOf(k)).toBeNull();
  });
});

describe('downloads', () => {
  it('rebuilds progress ids and defaults', async () => {
    // The server record has few fields, and the reply also carries a medal list that a progress
    // download has to leave alone.
    server.on('POST', 'sync/down', {
      body: {
        success: true,
        data: {
          progress: [
            { studentId: STUDENT, levelTwoId: 'sci', leafLevelId: 'plants', playCount: 1 },
          ],
          medals: [medalOnWire],
        },
      },
    });
    await expect(syncProgressDown(STUDENT)).resolves.toEqual({ success: true, syncedCount: 1 });
    // The id is built from `stu-1`, `sci` and `plants`. Missing numbers become 0 and missing
    // lesson texts become empty, while the `playCount` of 1 that was sent is kept. `toEqual`
    // treats an undefined field as absent, so the missing level names need no entry here.
    expect(readLearnerList(PROGRESS_KIND, STUDENT)).toEqual([
      {
        progressId: 'stu-1_sci_plants',
        studentId: STUDENT,
        levelTwoId: 'sci',
        leafLevelId: 'plants',
        hasLevelFour: false,
        totalLessons: 0,
        completedLessons: 0,
        inProgressLessonId: '',
        inProgressLessonTitle: '',
        inProgressLessonIndex: 0,
        totalQuestions: 0,
        completedQuestions: 0,
        totalXP: 0,
        earnedXP: 0,
        playCount: 1,
      },
    ]);
    // Each kind takes only its own list.
    expect(readLearnerList(MEDALS_KIND, STUDENT)).toEqual([]);
    expect(getCookie(`lastProgressSync_${STUDENT}`)).toBe(NOW);
  });

  it('keeps the latest record of a lesson, counts all received, and ignores assessment answers', async () => {
    // An assessment run shares the stored list with lesson runs but does not count as a held
    // lesson record, so the download still asks the server.
    writeLearnerList(GAME_RESPONSES_KIND, STUDENT, [storedResponses[1]]);
    // Builds runs of one lesson that differ in time and status. The answer lacks its time and
    // flags so that the defaults come into play.
    const run = (updatedAt: string, status: string) => ({
      ...responsesOnWire,
      status,
      updatedAt,
      responses: [{ questionId: 'q1', value: null, awardedMarks: 0, totalMarks: 1 }],
    });
    // The latest run stands in the middle, so neither taking the first nor taking the last of the
    // list would pass.
    server.on('POST', 'sync/down', {
      body: {
        success: true,
        data: {
          gameResponses: [
            run('2026-02-01T00:00:00.000Z', 'in-progress'),
            run('2026-02-03T00:00:00.000Z', 'submitted'),
            run('2026-02-02T00:00:00.000Z', 'synced'),
          ],
        },
      },
    });
    // The count is of records received: three arrive, though one lesson record is stored.
    await expect(syncGameResponsesDown(STUDENT)).resolves.toEqual({
      success: true,
      syncedCount: 3,
    });
    const lessons = getAllLessonResponsesForStudent(STUDENT);
    expect(lessons).toHaveLength(1);
    expect(lessons[0]).toMatchObject({
      lessonId: 'lesson-1',
      status: 'submitted',
      updatedAt: '2026-02-03T00:00:00.000Z',
      lessonHierarchy: hierarchy,
      // Missing answer fields get their defaults; a missing answer time becomes now.
      responses: [
        { questionId: 'q1', updatedAt: NOW, invalidated: false, attempted: false, totalMarks: 1 },
      ],
    });
    // The assessment run stays beside it.
    expect(readLearnerList(GAME_RESPONSES_KIND, STUDENT)).toHaveLength(2);
  });

  it('keeps only well-formed attempts and rebuilds their ids', async () => {
    // Uploads call the answers `gameResponses`, while these downloaded attempts carry them as
    // `responses`, so the field is renamed before use.
    const { gameResponses, ...sent } = attemptOnWire;
    server.on('POST', 'sync/down', {
      body: {
        success: true,
        data: {
          assessmentAttempts: [
            { ...sent, responses: gameResponses, attemptNumber: 0, assessmentTitle: '' },
            { ...sent, responses: gameResponses, timeStart: undefined },
            { ...sent, responses: 'none' },
          ],
        },
      },
    });
    // Here the count covers accepted attempts only, 1 of 3, unlike game responses, where all
    // received records are counted.
    await expect(syncAssessmentAttemptsDown(STUDENT)).resolves.toEqual({
      success: true,
      syncedCount: 1,
    });
    // No id was sent, yet it equals that of the fixture, since it is rebuilt from the same
    // learner, assessment and start time.
    expect(readLearnerList(ASSESSMENT_ATTEMPTS_KIND, STUDENT)).toEqual([
      { ...attempt, attemptNumber: 1, assessmentTitle: 'Unknown Assessment' },
    ]);
    expect(console.warn).toHaveBeenCalledWith(
      'Skipping invalid assessment attempt from server:',
      expect.anything(),
    );
    expect(console.warn).toHaveBeenCalledWith(
      'Skipping assessment attempt with invalid responses:',
      'asmt-1',
    );
  });

  // A made id consists of a prefix, digits and one to nine lower-case letters or digits; the
  // patterns check this form because the last part is not fixed.
  it.each([
    ['medals', syncMedalsDown, MEDALS_KIND, medalOnWire, /^medal_\d+_[0-9a-z]{1,9}$/],
    [
      'certificates',
      syncCertificatesDown,
      CERTIFICATES_KIND,
      certificateOnWire,
      /^cert_\d+_[0-9a-z]{1,9}$/,
    ],
  ])('keeps the server id of %s or makes one', async (kind, down, storeKind, wire, madeId) => {
    // The same record is sent with and without an id. Both are stored, so equal content does not
    // make two of these records one.
    server.on('POST', 'sync/down', {
      body: { success: true, data: { [kind]: [{ ...wire, id: 'server-1' }, wire] } },
    });
    await expect(down(STUDENT)).resolves.toEqual({ success: true, syncedCount: 2 });
    const stored = readLearnerList<{ id: string }>(storeKind, STUDENT);
    expect(stored[0]).toEqual({ id: 'server-1', ...wire });
    expect(stored[1].id).toMatch(madeId);
    expect(stored[1]).toEqual({ ...wire, id: stored[1].id });
  });

  // The learner keeps playing while the download waits for the server.
  it.each([
    [
      'progress',
      syncProgressDown,
      () =>
        createProgress({ ...progress, progressId: 'stu-1_maths_shapes', leafLevelId: 'shapes' }),
      () =>
        readLearnerList<{ progressId: string }>(PROGRESS_KIND, STUDENT).map((p) => p.progressId),
      [progressOnWire],
      ['stu-1_maths_numbers', 'stu-1_maths_shapes'],
    ],
    [
      'medals',
      syncMedalsDown,
      () => saveMedal({ ...medal, id: 'medal_local' }),
      () => readLearnerList<{ id: string }>(MEDALS_KIND, STUDENT).map((m) => m.id),
      [{ ...medalOnWire, id: 'medal_server' }],
      ['medal_server', 'medal_local'],
    ],
    [
      'certificates',
      syncCertificatesDown,
      () => saveCertificate({ ...certificate, id: 'cert_local', lessonId: 'lesson-2' }),
      () => readLearnerList<{ id: string }>(CERTIFICATES_KIND, STUDENT).map((c) => c.id),
      [{ ...certificateOnWire, id: 'cert_server' }],
      ['cert_server', 'cert_local'],
    ],
    [
      'gameResponses',
      syncGameResponsesDown,
      () =>
        saveQuestionResponseForLesson({
          studentId: STUDENT,
          lessonId: 'lesson-1',
          questionId: 'q9',
          value: { type: 'Single Choice', answer: 'b' } as never,
          awardedMarks: 0,
          totalMarks: 1,
          lessonTitle: 'Fractions',
          levelId: 'numbers',
          lessonHierarchy: hierarchy,
        }),
      () =>
        getAllLessonResponsesForStudent(STUDENT).map(
          (r) => `${r.lessonId}:${r.responses.map((a) => a.questionId).join(',')}`,
        ),
      [responsesOnWire, { ...responsesOnWire, lessonId: 'lesson-2' }],
      ['lesson-1:q9', 'lesson-2:q1'],
    ],
    [
      'assessmentAttempts',
      syncAssessmentAttemptsDown,
      () =>
        writeLearnerList(ASSESSMENT_ATTEMPTS_KIND, STUDENT, [
          { ...attempt, attemptId: 'stu-1_asmt-2_1' },
        ]),
      () =>
        readLearnerList<{ attemptId: string }>(ASSESSMENT_ATTEMPTS_KIND, STUDENT).map(
          (a) => a.attemptId,
        ),
      [{ ...attemptOnWire, responses: attempt.responses }],
      [attempt.attemptId, 'stu-1_asmt-2_1'],
    ],
  ])(
    'keeps a %s record stored while the download waited',
    async (kind, down, storeMeanwhile, localKeys, sent, expected) => {
      // The held route keeps the download waiting after its request has arrived. By then the
      // device has already been found empty; storing the new record any earlier would make the
      // download ask nothing.
      const reply = server.hold('POST', 'sync/down');
      const running = down(STUDENT);
      await reply.arrived;
      storeMeanwhile();
      reply.release({ body: { success: true, data: { [kind]: sent } } });
      // The count follows what the server sent, even where a local record takes precedence over
      // one of them.
      await expect(running).resolves.toEqual({ success: true, syncedCount: sent.length });
      // Server records come first and local ones after them. For game responses both sides have
      // `lesson-1`: the local run with `q9` stays, and of the two sent runs only `lesson-2` is
      // added.
      expect(localKeys()).toEqual(expected);
    },
  );
});

describe('forced refresh of attempts', () => {
  // With an attempt on the device an ordinary download would ask nothing, so these tests show that
  // the forced one goes to the server anyway.
  beforeEach(() => writeLearnerList(ASSESSMENT_ATTEMPTS_KIND, STUDENT, [attempt]));

  it('replaces the local attempts with the server copy, an empty one too', async () => {
    // An empty list in a successful reply is a real answer: it clears the device, whereas an
    // ordinary download would store nothing.
    server.on('POST', 'sync/down', { body: { success: true, data: { assessmentAttempts: [] } } });
    await expect(forceSyncAssessmentAttempts(STUDENT)).resolves.toEqual({
      success: true,
      syncedCount: 0,
    });
    expect(readLearnerList(ASSESSMENT_ATTEMPTS_KIND, STUDENT)).toEqual([]);
  });

  it('keeps the local attempts when the download fails', async () => {
    server.on('POST', 'sync/down', { status: 503, body: { message: 'Maintenance' } });
    await expect(forceSyncAssessmentAttempts(STUDENT)).resolves.toEqual({
      success: false,
      syncedCount: 0,
      error: 'Maintenance',
    });
    // The old attempts must survive a failed request, so they may not be given up before the
    // server's copy has arrived.
    expect(readLearnerList(ASSESSMENT_ATTEMPTS_KIND, STUDENT)).toEqual([attempt]);
    // The logged object is compared whole: message and status code, without the request.
    expect(console.error).toHaveBeenCalledWith('Force sync assessment attempts error:', {
      message: 'Maintenance',
      statusCode: 503,
    });
  });
});

describe('server reads and forced refreshes', () => {
  // Another leaf level leads to another id, `stu-1_maths_shapes`, and the null shows that a null
  // number becomes 0 just as a missing one does.
  const serverProgress = { ...progressOnWire, leafLevelId: 'shapes', completedLessons: null };

  it('replaces the local progress with the server list and counts it', async () => {
    writeLearnerList(PROGRESS_KIND, STUDENT, [progress]);
    server.on('GET', 'student-progress/student/stu-1', { body: [serverProgress] });
    await expect(forceSyncProgress(STUDENT)).resolves.toEqual({ success: true, syncedCount: 1 });
    // The record for `numbers` is gone, so the server's list replaces the local one and is not
    // merged into it.
    expect(readLearnerList(PROGRESS_KIND, STUDENT)).toEqual([
      { ...serverProgress, progressId: 'stu-1_maths_shapes', completedLessons: 0 },
    ]);
  });

  // This route must answer with a bare list. An envelope of the kind the sync routes use is
  // treated as a failure, despite its status of 200.
  it.each([
    ['an envelope instead of a list', { status: 200, body: { success: true, data: [] } }],
    ['a failed request', { status: 500, body: { message: 'Down' } }],
  ])('keeps and returns the local progress on %s', async (_n, reply) => {
    writeLearnerList(PROGRESS_KIND, STUDENT, [progress]);
    server.on('GET', 'student-progress/student/stu-1', reply);
    await expect(getProgressFromServer(STUDENT)).resolves.toEqual([progress]);
    expect(readLearnerList(PROGRESS_KIND, STUDENT)).toEqual([progress]);
    expect(console.error).toHaveBeenCalledWith(
      'Error getting progress from server:',
      expect.objectContaining({ message: expect.any(String) }),
    );
    // The forced refresh built on it reports the local count.
    await expect(forceSyncProgress(STUDENT)).resolves.toEqual({ success: true, syncedCount: 1 });
  });

  it('stores the server lesson records over the first record of each lesson', async () => {
    // The device holds a lesson run and an assessment run. The server sends the lesson alone,
    // which is replaced, so the list still has two entries afterwards.
    writeLearnerList(GAME_RESPONSES_KIND, STUDENT, storedResponses);
    server.on('GET', 'game-responses/student/stu-1', {
      body: [{ ...responsesOnWire, status: 'synced', updatedAt: T0 }],
    });
    await expect(forceSyncGameResponses(STUDENT)).resolves.toEqual({
      success: true,
      syncedCount: 1,
    });
    // The status tells the copies apart: the local run was 'submitted' and the server's is
    // 'synced'.
    expect(getAllLessonResponsesForStudent(STUDENT).map((r) => r.status)).toEqual(['synced']);
    expect(readLearnerList(GAME_RESPONSES_KIND, STUDENT)).toHaveLength(2);
  });

  it('reads the latest valid lesson record without storing it, the local one when empty', async () => {
    writeLearnerList(GAME_RESPONSES_KIND, STUDENT, storedResponses);
    const path = 'game-responses/student/stu-1/lesson/lesson-1/latest-valid';
    server.on('GET', path, { body: { ...responsesOnWire, status: 'synced', updatedAt: T0 } });
    await expect(getLatestValidGameResponseFromServer(STUDENT, 'lesson-1')).resolves.toMatchObject({
      status: 'synced',
    });
    // The server's record was returned but the device still has its own, so this read has no
    // lasting effect.
    expect(getAllLessonResponsesForStudent(STUDENT).map((r) => r.status)).toEqual(['submitted']);
    // The same route now gives an empty body, meaning the server has no valid record, and the
    // local run is returned instead.
    server.on('GET', path, { body: '' });
    await expect(getLatestValidGameResponseFromServer(STUDENT, 'lesson-1')).resolves.toMatchObject({
      status: 'submitted',
    });
  });

  it('hands on the sync statistics, and fails offline', async () => {
    // The content of `data` is passed on under the name `stats` without being reshaped.
    server.on('GET', 'sync/stats/stu-1', {
      body: { success: true, data: { counts: { medals: 2 } } },
    });
    await expect(getProgressSyncStats(STUDENT)).resolves.toEqual({
      success: true,
      stats: { counts: { medals: 2 } },
    });
    // The route still has its reply, so the failure comes from the connection check and not from
    // the server.
    server.setOnline(false);
    await expect(getProgressSyncStats(STUDENT)).resolves.toEqual({
      success: false,
      error: 'No internet connection',
    });
  });
});
