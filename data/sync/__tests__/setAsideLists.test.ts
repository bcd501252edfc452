// A learner list whose stored value did not open was set aside: the device's list lacks what
// the server holds, and an upload replaces the server's list. The kind waits for a download.
import { clearAllCookies, getCookie, setCookie } from '@/foundation/storage/cookies';

import { ASSESSMENT_ATTEMPTS_KIND } from '../../stores/assessmentAttempts';
import { CERTIFICATES_KIND } from '../../stores/certificates';
import { GAME_RESPONSES_KIND } from '../../stores/gameResponses';
import { readLearnerList, writeLearnerList } from '../../stores/learnerList';
import { MEDALS_KIND } from '../../stores/medals';
import { PROGRESS_KIND } from '../../stores/progress';
import { syncAssessmentAttemptsUp } from '../assessmentAttemptSync';
import { syncCertificatesUp } from '../certificateSync';
import { syncGameResponsesUp } from '../gameResponseSync';
import { syncMedalsUp } from '../medalSync';
import { syncProgressDown, syncProgressUp } from '../progressSync';
import { type SyncKind, type SyncResult } from '../recordSync';
import { fakeServer } from './fakeServer';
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

const server = fakeServer();
const SET_ASIDE_MS = 1_772_400_000_000;

/**
 * The cookie name carries the set-aside's time, its list kind and its learner, and the last
 * argument pairs let a test vary each of them. With the defaults and the progress kind the name is
 * `aside/unreadable/1772400000000/`, then that kind, an underscore and the learner's id.
 */
const setAside = (listKind: string, ms = SET_ASIDE_MS, studentId = STUDENT) =>
  setCookie(`aside/unreadable/${ms}/${listKind}_${studentId}`, 'damaged bytes');

/**
 * `kind` keys the records in request and reply bodies, while `listKind` names the list in device
 * storage; a case needs both to seed the device and then look into the upload.
 */
interface KindCase {
  kind: SyncKind;
  listKind: string;
  up: (id: string) => Promise<SyncResult>;
  /** What the device made after the set-aside. */
  local: unknown[];
  /** What the server holds from before, that the device lost. */
  onServer: unknown;
}

/**
 * Takes the answers out of the uploaded form so that the server's record below can carry them as
 * `responses` instead of `gameResponses`.
 */
const { gameResponses: attemptAnswers, ...attemptSent } = attemptOnWire;

/**
 * Each `onServer` record overrides a level, lesson, id or start time, so it counts as a different
 * record from the one in `local`. Were the two the same record, a merge could fold them into one
 * and the count of two below would fail.
 */
const kinds: KindCase[] = [
  {
    kind: 'progress',
    listKind: PROGRESS_KIND,
    up: syncProgressUp,
    local: [progress],
    onServer: { ...progressOnWire, leafLevelId: 'fractions' },
  },
  {
    kind: 'gameResponses',
    listKind: GAME_RESPONSES_KIND,
    up: syncGameResponsesUp,
    local: storedResponses,
    onServer: { ...responsesOnWire, lessonId: 'lesson-0' },
  },
  {
    kind: 'medals',
    listKind: MEDALS_KIND,
    up: syncMedalsUp,
    local: [medal],
    onServer: { ...medalOnWire, id: 'medal_0_old', lessonId: 'lesson-0' },
  },
  {
    kind: 'certificates',
    listKind: CERTIFICATES_KIND,
    up: syncCertificatesUp,
    local: [certificate],
    onServer: { ...certificateOnWire, id: 'cert_0_old', lessonId: 'lesson-0' },
  },
  {
    kind: 'assessmentAttempts',
    listKind: ASSESSMENT_ATTEMPTS_KIND,
    up: syncAssessmentAttemptsUp,
    local: [attempt],
    onServer: { ...attemptSent, responses: attemptAnswers, timeStart: '2026-02-01T10:00:00.000Z' },
  },
];

/**
 * Keeps the sync requests in the order they were sent and drops the rest, so that positions and
 * whole URL lists can be compared without other traffic shifting them.
 */
const syncCalls = () =>
  server.requests
    .filter((r) => r.url.startsWith('sync/'))
    .map((r) => ({ url: r.url, lastSyncDate: r.body.lastSyncDate, sent: r.body }));

beforeAll(() => server.install());
afterAll(() => server.uninstall());

// Set-asides and the `ProgressRestored` stamp are both cookies, so one left over from an earlier
// test would change whether the next upload downloads first.
beforeEach(() => {
  clearAllCookies();
  server.reset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe.each(kinds)('$kind: a list set aside as unreadable', (k) => {
  beforeEach(() => {
    writeLearnerList(k.listKind, STUDENT, k.local);
    setAside(k.listKind);
    server.on('POST', 'sync/down', { body: { success: true, data: { [k.kind]: [k.onServer] } } });
    server.on('POST', 'sync/up', { body: { success: true } });
  });

  it('goes up only once the server copy is back in the list, and then straight up', async () => {
    await expect(k.up(STUDENT)).resolves.toMatchObject({ success: true });
    // Order is the point here: the first sync request must be the download. `toMatchObject` wants
    // a real null for the date, so a request that left it out would fail too.
    const [down, up] = syncCalls();
    expect(down).toMatchObject({ url: 'sync/down', lastSyncDate: null });
    expect(up.url).toBe('sync/up');
    // The server's record and the device's own, none lost.
    expect((up.sent[k.kind] as unknown[]).length).toBe(2);

    // The set-aside cookie is still there, yet the second run adds one upload and no download:
    // three calls, not four.
    await k.up(STUDENT);
    expect(syncCalls().map((c) => c.url)).toEqual(['sync/down', 'sync/up', 'sync/up']);
  });
});

// One kind is enough for these cases. The reply to `sync/down` is left to each test, since that is
// what decides whether the list may go up.
describe('a list set aside', () => {
  beforeEach(() => {
    writeLearnerList(PROGRESS_KIND, STUDENT, [progress]);
    setAside(PROGRESS_KIND);
    server.on('POST', 'sync/up', { body: { success: true } });
  });

  const urls = () => syncCalls().map((c) => c.url);

  it('is not uploaded while its download fails or the device is offline', async () => {
    server.on('POST', 'sync/down', { status: 503, body: { message: 'Maintenance' } });
    await expect(syncProgressUp(STUDENT)).resolves.toEqual({
      success: false,
      syncedCount: 0,
      error: 'Maintenance',
    });
    server.on('POST', 'sync/down', { body: { success: false, message: 'Busy' } });
    await expect(syncProgressUp(STUDENT)).resolves.toMatchObject({ error: 'Busy' });
    // Offline, the third attempt adds no sync request, so the URL list stays at the two failed
    // downloads. No `sync/up` appears among them, and the device's own record is still in place.
    server.setOnline(false);
    await expect(syncProgressUp(STUDENT)).resolves.toMatchObject({ success: false });
    expect(urls()).toEqual(['sync/down', 'sync/down']);
    expect(readLearnerList(PROGRESS_KIND, STUDENT)).toEqual([progress]);
  });

  it('goes up once the server has nothing of the kind to bring back', async () => {
    // The reply succeeds but has no `progress` key at all. That settles the set-aside just as the
    // empty list in the next test does; otherwise a learner with nothing on the server could never
    // upload.
    server.on('POST', 'sync/down', { body: { success: true, data: {} } });
    await syncProgressUp(STUDENT);
    await syncProgressUp(STUDENT);
    expect(urls()).toEqual(['sync/down', 'sync/up', 'sync/up']);
  });

  it('is held again by a later set-aside, not by one of another learner or kind', async () => {
    server.on('POST', 'sync/down', { body: { success: true, data: { progress: [] } } });
    await syncProgressUp(STUDENT);
    // None of these three may hold the list: the first is one millisecond older than the set-aside
    // already dealt with, the others are newer but belong to another learner or another kind. The
    // second run therefore goes straight up.
    setAside(PROGRESS_KIND, SET_ASIDE_MS - 1);
    setAside(PROGRESS_KIND, SET_ASIDE_MS + 1, 'stu-2');
    setAside(MEDALS_KIND, SET_ASIDE_MS + 1);
    await syncProgressUp(STUDENT);
    expect(urls()).toEqual(['sync/down', 'sync/up', 'sync/up']);

    // Same learner, same kind and one millisecond newer than the settled one, so the next run
    // downloads again before its upload.
    setAside(PROGRESS_KIND, SET_ASIDE_MS + 1);
    await syncProgressUp(STUDENT);
    expect(urls()).toEqual(['sync/down', 'sync/up', 'sync/up', 'sync/down', 'sync/up']);
  });

  it('comes down though the device holds records of the kind, and then goes up at once', async () => {
    const older = { ...progressOnWire, leafLevelId: 'fractions' };
    server.on('POST', 'sync/down', { body: { success: true, data: { progress: [older] } } });
    // The count covers the one record brought in, not the two the list then holds. The server's
    // record comes first and the device's own stays behind it unchanged.
    await expect(syncProgressDown(STUDENT)).resolves.toEqual({ success: true, syncedCount: 1 });
    expect(readLearnerList<{ leafLevelId: string }>(PROGRESS_KIND, STUDENT)).toEqual([
      expect.objectContaining({ leafLevelId: 'fractions' }),
      progress,
    ]);
    // Done once: later downloads stop at the device's records again.
    await syncProgressDown(STUDENT);
    // A download started on its own settles the set-aside as well, so this upload needs none
    // before it.
    await syncProgressUp(STUDENT);
    expect(urls()).toEqual(['sync/down', 'sync/up']);
    // The stamp holds the set-aside's own time as a number, not the time of the download. That
    // fits the cases above, where one millisecond earlier or later decides whether the list is
    // held.
    expect(getCookie(`ProgressRestored_${STUDENT}`)).toBe(SET_ASIDE_MS);
  });
});
