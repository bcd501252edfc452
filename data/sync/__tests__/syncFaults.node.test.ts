// The real exchange against the demo server, with faults injected on the sync routes: nothing
// on the device may be lost or marked as synced by a failed run.
import { create, getAdapter } from 'axios';

import { demoToken } from '@/demo-server/__tests__/demoToken';
import { startServer } from '@/demo-server/server';
import { apiClient, NETWORK_ERROR_MESSAGE } from '@/foundation/api/apiClient';
import { appConfig } from '@/foundation/config/appConfig';
import { clearAllCookies, getCookie, setCookie } from '@/foundation/storage/cookies';

import { ASSESSMENT_ATTEMPTS_KIND } from '../../stores/assessmentAttempts';
import { CERTIFICATES_KIND } from '../../stores/certificates';
import {
  GAME_RESPONSES_KIND,
  getAllLessonResponsesForStudent,
  toLessonForm,
} from '../../stores/gameResponses';
import { readLearnerList, writeLearnerList } from '../../stores/learnerList';
import { MEDALS_KIND } from '../../stores/medals';
import { PROGRESS_KIND } from '../../stores/progress';
import { SYNC_STAMP_NAMES } from '../recordSync';
import { syncAllDataDown, syncAllDataUp } from '../syncOrchestrator';
import { attempt, certificate, medal, progress, storedResponses, STUDENT } from './fixtures';

type Server = Awaited<ReturnType<typeof startServer>>;

const CLIENT_TIMEOUT_MS = 300;
const LIST_KINDS = [
  PROGRESS_KIND,
  GAME_RESPONSES_KIND,
  MEDALS_KIND,
  CERTIFICATES_KIND,
  ASSESSMENT_ATTEMPTS_KIND,
];

let server: Server;
let token = '';
/** A device signed in to the home account, as after its sign-in screen. */
const signIn = () => setCookie('SessionInfo', { accessToken: token });
const stubbedFetch = global.fetch;
const realAdapter = apiClient.defaults.adapter;
const appOrigin = new URL(appConfig.API_URL).origin;

// The test environment stubs `fetch`: control calls and probes go over plain HTTP instead.
const plain = create({ adapter: 'http', validateStatus: () => true });

async function control(path: string, body: unknown = {}) {
  await plain.post(`${server.url}/__control/${path}`, body);
}

async function probe(url: string, init?: RequestInit): Promise<Response> {
  const reply = await plain.request({
    url: String(url).replace(appOrigin, server.url),
    method: init?.method ?? 'GET',
    signal: init?.signal ?? undefined,
  });
  return { ok: reply.status >= 200 && reply.status < 300, status: reply.status } as Response;
}

beforeAll(async () => {
  server = await startServer({ port: 0, testSwitches: true });
  apiClient.defaults.baseURL = server.url;
  // The client's fixed time-out is minutes long; the test's transport gives up sooner.
  const http = getAdapter('http');
  apiClient.defaults.adapter = (config) => http({ ...config, timeout: CLIENT_TIMEOUT_MS });
  // The connectivity probes point at the development server; send them to this one.
  global.fetch = probe as typeof fetch;
});

afterAll(async () => {
  global.fetch = stubbedFetch;
  apiClient.defaults.adapter = realAdapter;
  apiClient.defaults.baseURL = appConfig.API_URL;
  await server.close();
});

beforeEach(async () => {
  await control('reset');
  clearAllCookies();
  token = await demoToken(server.url);
  signIn();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

function seedDevice() {
  writeLearnerList(PROGRESS_KIND, STUDENT, [progress]);
  writeLearnerList(GAME_RESPONSES_KIND, STUDENT, storedResponses);
  writeLearnerList(MEDALS_KIND, STUDENT, [medal]);
  writeLearnerList(CERTIFICATES_KIND, STUDENT, [certificate]);
  writeLearnerList(ASSESSMENT_ATTEMPTS_KIND, STUDENT, [attempt]);
}

/** Every list and stamp of the learner, as stored. */
function deviceState() {
  return {
    lists: LIST_KINDS.map((kind) => readLearnerList(kind, STUDENT)),
    stamps: Object.values(SYNC_STAMP_NAMES).map((name) => getCookie(`${name}_${STUDENT}`)),
  };
}

const withoutId = ({ id: _id, ...rest }: { id: string }) => rest;
const withoutTime = ({ updatedAt: _t, ...rest }: { updatedAt: string }) => rest;

/** What a device restored from the server must hold: the same records, ids made anew. */
function expectRestored() {
  expect(readLearnerList(PROGRESS_KIND, STUDENT)).toEqual([progress]);
  // The server stamps the lesson record with its upload time.
  expect(getAllLessonResponsesForStudent(STUDENT).map(withoutTime)).toEqual([
    withoutTime(toLessonForm(storedResponses[0])),
  ]);
  expect(readLearnerList<{ id: string }>(MEDALS_KIND, STUDENT).map(withoutId)).toEqual([
    withoutId(medal),
  ]);
  expect(readLearnerList<{ id: string }>(CERTIFICATES_KIND, STUDENT).map(withoutId)).toEqual([
    withoutId(certificate),
  ]);
  expect(readLearnerList(ASSESSMENT_ATTEMPTS_KIND, STUDENT)).toEqual([attempt]);
}

const faults: [string, Record<string, unknown>, string][] = [
  ['a server error', { status: 500 }, 'Injected 500'],
  // The late reply is an error too, so a request the client gave up on changes nothing later.
  ['a time-out', { delayMs: CLIENT_TIMEOUT_MS * 4, status: 504 }, NETWORK_ERROR_MESSAGE],
  ['a cut connection', { cut: true }, NETWORK_ERROR_MESSAGE],
  ['a body that is not JSON', { badJson: true }, 'Sync failed'],
  [
    'success false',
    { status: 200, body: { success: false, message: 'Sync paused' } },
    'Sync paused',
  ],
];

describe.each(faults)('with %s', (_name, fault, error) => {
  it('an upload keeps everything and marks nothing; the next run uploads it all', async () => {
    seedDevice();
    await syncAllDataUp(STUDENT);
    // A record made after the last good upload.
    writeLearnerList(MEDALS_KIND, STUDENT, [
      medal,
      { ...medal, id: 'medal_2', lessonId: 'lesson-2' },
    ]);
    const before = deviceState();

    await control('fault', { route: '/sync/up', count: 5, ...fault });
    const failed = await syncAllDataUp(STUDENT);
    expect(failed.success).toBe(false);
    expect(failed.errors).toHaveLength(5);
    for (const text of failed.errors) expect(text).toMatch(new RegExp(`: ${error}$`));
    expect(deviceState()).toEqual(before);

    const retried = await syncAllDataUp(STUDENT);
    expect(retried).toMatchObject({ success: true, errors: [] });
    expect(retried.results.medals.syncedCount).toBe(2);

    // A fresh device gets it all back.
    clearAllCookies();
    signIn();
    await syncAllDataDown(STUDENT);
    expect(
      readLearnerList<{ lessonId: string }>(MEDALS_KIND, STUDENT).map((m) => m.lessonId),
    ).toEqual(['lesson-1', 'lesson-2']);
    const logged = JSON.stringify((console.error as jest.Mock).mock.calls);
    expect(logged).not.toContain(token);
  });

  it('a download on a fresh device stores nothing; the next run restores everything', async () => {
    seedDevice();
    await syncAllDataUp(STUDENT);
    clearAllCookies();
    signIn();
    // An assessment run does not stop the lesson download, and must survive its failure.
    writeLearnerList(GAME_RESPONSES_KIND, STUDENT, [storedResponses[1]]);
    const before = deviceState();

    await control('fault', { route: '/sync/down', count: 5, ...fault });
    const failed = await syncAllDataDown(STUDENT);
    expect(failed.success).toBe(false);
    expect(failed.errors).toHaveLength(5);
    for (const text of failed.errors) expect(text).toMatch(new RegExp(`: ${error}$`));
    expect(deviceState()).toEqual(before);

    const restored = await syncAllDataDown(STUDENT);
    expect(restored).toMatchObject({ success: true, totalSynced: 5, errors: [] });
    expectRestored();
    expect(readLearnerList(GAME_RESPONSES_KIND, STUDENT)).toHaveLength(2);
  });
});
