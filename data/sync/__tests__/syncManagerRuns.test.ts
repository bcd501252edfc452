// The sync manager over the real orchestrator, stores and a fake REST server: what a run that
// cannot reach the server, or reaches it only in part, does to the next runs.
import NetInfo from '@react-native-community/netinfo';
import { act, renderHook } from '@testing-library/react-native';

import { clearAllCookies, getCookie } from '@/foundation/storage/cookies';

import { writeLearnerList } from '../../stores/learnerList';
import { forgetSentLists } from '../recordSync';
import { MEDALS_KIND } from '../../stores/medals';
import { PROGRESS_KIND } from '../../stores/progress';
import { type SyncLearner, type SyncManagerOptions, useSyncManager } from '../useSyncManager';
import { fakeServer, type SeenRequest } from './fakeServer';
import { medal, progress, STUDENT } from './fixtures';

/**
 * One server object serves all tests here. `beforeEach` empties it and scripts the default answers
 * again, so a test that changes an answer or goes offline does not pass that on to the next.
 */
const server = fakeServer();
const AMANI: SyncLearner = { id: STUDENT, name: 'Amani' };
/**
 * The clock is frozen here, so times can be compared exactly. Unforced uploads are spaced by 300
 * s: `START + 60000` falls inside that pause and `START + 300000` is its first free moment.
 */
const START = Date.parse('2026-03-02T08:00:00.000Z');

/**
 * Filters on each call, not once, so a test can compare the requests before and after a step.
 */
const uploads = () => server.requests.filter((r) => r.url === 'sync/up');
const downloads = () => server.requests.filter((r) => r.url === 'sync/down');
/**
 * Knows two kinds because `beforeEach` seeds only progress and medals, and a kind without records
 * sends no upload. A body with neither list gives undefined, which the scripted answers rule out
 * with `!`.
 */
const kindOf = (r: SeenRequest) => ['progress', 'medals'].find((k) => Array.isArray(r.body[k]));

/** Stands for the network-state library reporting the device down, then up again. */
function connectionReturns() {
  // The first argument of each recorded subscription is its listener. `mock.calls` also keeps
  // listeners that have unsubscribed since, so this reaches each one registered since the last
  // `mockClear`.
  const listeners = (NetInfo.addEventListener as jest.Mock).mock.calls.map(([l]) => l);
  // Every listener hears "down" before any hears "up", so what they receive is a change of state
  // and not merely a report of being online.
  for (const listener of listeners) listener({ isConnected: false, isInternetReachable: false });
  for (const listener of listeners) listener({ isConnected: true, isInternetReachable: true });
}

const settle = () =>
  act(async () => {
    // Advancing by zero runs the timers already due and lets pending promise callbacks finish,
    // without moving the clock off its present value.
    await jest.advanceTimersByTimeAsync(0);
  });

function renderManager(options: SyncManagerOptions = {}) {
  return renderHook(() => useSyncManager(options));
}

beforeAll(() => server.install());
afterAll(() => server.uninstall());

beforeEach(() => {
  // Must come before any hook is rendered, so that the times it records are read from the fake
  // clock.
  jest.useFakeTimers({ now: START });
  // Clearing comes before the seeding below. The lists live in cookies too, as the later read of
  // `Medals_` shows, so the reverse order would wipe the seed.
  clearAllCookies();
  forgetSentLists();
  server.reset();
  // Drops the recorded subscriptions of earlier tests. Without this, `connectionReturns` would
  // also wake managers that those tests rendered.
  (NetInfo.addEventListener as jest.Mock).mockClear();
  writeLearnerList(PROGRESS_KIND, STUDENT, [progress]);
  writeLearnerList(MEDALS_KIND, STUDENT, [medal]);
  // By default each upload is accepted and reports one synced record under the kind it carried.
  server.on('POST', 'sync/up', (req) => ({
    body: { success: true, data: { syncedData: { [kindOf(req)!]: 1 } } },
  }));
  server.on('POST', 'sync/down', { body: { success: true, data: {} } });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a run that cannot reach the server', () => {
  it('sends nothing offline, holds no pause, and uploads as soon as the connection returns', async () => {
    server.setOnline(false);
    const { result } = renderManager();
    let run: unknown;
    await act(async () => {
      run = await result.current.syncUp([AMANI]);
    });
    expect(run).toEqual({ success: false, reason: 'Device is offline' });
    // One connectivity check (three probes) answered for the whole run.
    expect(server.probeCount()).toBe(3);
    // The three probes are counted apart from `requests`, so an empty list here means that no sync
    // call was sent.
    expect(server.requests).toEqual([]);
    expect(result.current.isSyncing).toBe(false);

    server.setOnline(true);
    // Nobody calls `syncUp` here: the listener alone starts the run. The clock still stands at
    // `START`, so any pause begun by the offline run would still be in full force.
    await act(async () => {
      connectionReturns();
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(uploads().map(kindOf)).toEqual(['progress', 'medals']);
    expect(result.current.lastSyncTime).toBe(new Date(START).toISOString());
    expect(getCookie(`lastMedalSync_${STUDENT}`)).toEqual(expect.any(String));
  });

  it('that lost the connection midway starts no pause: the next upload goes at once', async () => {
    const { result } = renderManager();
    // The run's own check finds the device online; then every kind finds it gone.
    let checks = 0;
    // Keeps the working implementation, so the wrapper can pass the first calls through and the
    // test can put it back afterwards.
    const realFetch = global.fetch as jest.Mock;
    const probe = realFetch.getMockImplementation()!;
    realFetch.mockImplementation(async (...args: unknown[]) => {
      checks += 1;
      // Calls one to three are the probes of the run's own connectivity check and succeed. From
      // the fourth on, fetch rejects with a `TypeError`, the way it reports a network failure.
      if (checks > 3) throw new TypeError('Network request failed');
      return probe(...args);
    });
    await act(async () => {
      // The run still resolves. Its errors hold one entry for the learner, in which the progress
      // text is followed by those of the other kinds, hence the substring match.
      await expect(result.current.syncUp([AMANI])).resolves.toMatchObject({
        success: false,
        errors: [expect.stringContaining('Progress: No internet connection')],
      });
    });
    expect(uploads()).toEqual([]);
    realFetch.mockImplementation(probe);
    // Only 60 s have passed. Had the broken run started the pause, this call would be refused with
    // 240 s left.
    jest.setSystemTime(START + 60000);
    await act(async () => {
      await expect(result.current.syncUp([AMANI])).resolves.toMatchObject({ success: true });
    });
    expect(uploads().map(kindOf)).toEqual(['progress', 'medals']);
  });

  it('downloads a learner turned away offline when the connection returns', async () => {
    server.setOnline(false);
    const { result } = renderManager();
    await act(async () => {
      await expect(result.current.syncDownForStudent(AMANI)).resolves.toEqual({
        success: false,
        reason: 'Device is offline',
      });
    });
    server.setOnline(true);
    // Progress must be empty to be among the kinds fetched. Of the five kinds only medals still
    // has records, which leaves 5 - 1 = 4 downloads.
    writeLearnerList(PROGRESS_KIND, STUDENT, []);
    await act(async () => {
      connectionReturns();
      await jest.advanceTimersByTimeAsync(0);
    });
    // The device holds medals, so four kinds come down.
    expect(downloads()).toHaveLength(4);
    expect(result.current.lastSyncDownByStudent).toEqual({ [STUDENT]: START });
  });
});

describe('the connection coming back', () => {
  // Same answer as the default, set again by name because the server-failure case replaces the
  // default with a 500.
  const upOk = (req: SeenRequest) => ({
    body: { success: true, data: { syncedData: { [kindOf(req)!]: 1 } } },
  });
  // Needs its own id and lesson to count as a second record beside `medal`.
  const later = { ...medal, id: 'medal_2', lessonId: 'lesson-2' };
  // How many medals each medal upload carried, oldest upload first.
  const medalsSent = () =>
    uploads()
      .filter((r) => kindOf(r) === 'medals')
      .map((r) => r.body.medals.length);

  // The live result holder rather than a snapshot, so that each case reads `current` at the moment
  // it calls.
  type Manager = ReturnType<typeof renderManager>['result'];
  // How the last try ended; each leaves records on the device the server has not got.
  it.each<[string, (manager: Manager) => Promise<void>]>([
    [
      'was held offline',
      async (manager) => {
        server.setOnline(false);
        await manager.current.syncUp([AMANI]);
      },
    ],
    [
      'was spaced out after a run that sent everything',
      async (manager) => {
        await manager.current.syncUp([AMANI]);
        server.setOnline(false);
        writeLearnerList(MEDALS_KIND, STUDENT, [medal, later]);
        jest.setSystemTime(START + 60000);
        // The device is offline by now, yet the reason is the spacing: that check comes before the
        // connectivity check. 300 s less the 60 s passed gives 240.
        await expect(manager.current.syncUp([AMANI])).resolves.toMatchObject({
          reason: 'Sync debounced - 240s until next sync allowed',
        });
      },
    ],
    [
      'failed on the server',
      async (manager) => {
        server.on('POST', 'sync/up', { status: 500, body: { message: 'down' } });
        await manager.current.syncUp([AMANI]);
        jest.setSystemTime(START + 60000);
      },
    ],
  ])('sends the unsent records at once when the last try %s', async (_case, lastTry) => {
    const { result } = renderManager();
    await act(async () => {
      await lastTry(result);
    });
    // Some cases have already uploaded, two requests in the spaced-out one, so only what follows
    // this mark belongs to the reconnect.
    const before = uploads().length;
    server.setOnline(true);
    server.on('POST', 'sync/up', upOk);
    await act(async () => {
      connectionReturns();
      await jest.advanceTimersByTimeAsync(0);
    });
    // Both kinds go, even in the case where only the medal list changed.
    expect(uploads().slice(before).map(kindOf)).toEqual(['progress', 'medals']);
    // An upload carries the whole stored list, not just the new records: two medals in the
    // spaced-out case, one in the others.
    expect(medalsSent().at(-1)).toBe((getCookie(`Medals_${STUDENT}`) as unknown[]).length);
    expect(result.current.lastSyncTime).toEqual(expect.any(String));
  });

  it('sends nothing when every record already went up', async () => {
    const { result } = renderManager();
    await act(async () => {
      await result.current.syncUp([AMANI]);
    });
    // The reconnect must add nothing to this count. Together with the cases above it shows that
    // unsent records, not the reconnect as such, trigger an upload.
    const before = uploads().length;
    await act(async () => {
      connectionReturns();
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(uploads()).toHaveLength(before);
  });

  it('waits for a run in flight, then sends what it could not', async () => {
    const { result } = renderManager();
    const held = server.hold('POST', 'sync/up');
    let run: Promise<unknown> = Promise.resolve();
    await act(async () => {
      run = result.current.syncUp([AMANI]);
      // Waits until the upload has reached the server, so that the reconnect below falls inside a
      // running sync.
      await held.arrived;
    });
    // Applies to the uploads after the held one, which gets its answer from `release`.
    server.on('POST', 'sync/up', upOk);
    await act(async () => {
      connectionReturns();
      held.release({ status: 503, body: { message: 'Unavailable' } });
      await run;
      // The follow-up run is started by the manager and has no promise to await here, so pending
      // work is flushed instead.
      await jest.advanceTimersByTimeAsync(0);
    });
    // The held progress upload failed; once it ended, both kinds went again.
    expect(uploads().map(kindOf)).toEqual(['progress', 'medals', 'progress', 'medals']);
  });
});

describe('a run in which one kind fails', () => {
  it('is a failure: no sync time, no completion call, and the failed kind goes again', async () => {
    server.on('POST', 'sync/up', (req) =>
      kindOf(req) === 'medals'
        ? { status: 500, body: { message: 'Medal store down' } }
        : { body: { success: true, data: { syncedData: { progress: 1 } } } },
    );
    const onSyncComplete = jest.fn();
    const { result } = renderManager({ onSyncComplete });
    await act(async () => {
      // Progress counts its one record although the run fails. The error is built from the
      // learner, the direction, the kind's label and the server's own message.
      await expect(result.current.syncUp([AMANI])).resolves.toEqual({
        success: false,
        totalSynced: 1,
        studentsProcessed: 1,
        errors: ['Student stu-1 sync up: Medals: Medal store down'],
      });
    });
    expect(result.current.lastSyncTime).toBeNull();
    expect(onSyncComplete).not.toHaveBeenCalled();
    expect(getCookie(`lastMedalSync_${STUDENT}`)).toBeNull();
    expect(console.warn).toHaveBeenCalledWith(
      '⚠️ Sync up completed with errors for student stu-1:',
      expect.objectContaining({ failed: ['Medals'] }),
    );

    server.on('POST', 'sync/up', (req) => ({
      body: { success: true, data: { syncedData: { [kindOf(req)!]: 1 } } },
    }));
    // Exactly 300 s after the failed run, which does start the pause, so an unforced call is let
    // through again.
    jest.setSystemTime(START + 300000);
    await act(async () => {
      await expect(result.current.syncUp([AMANI])).resolves.toMatchObject({ success: true });
    });
    // Progress goes up a second time although it succeeded before: the retry covers the learner's
    // kinds, not just the failed one.
    expect(uploads().map(kindOf)).toEqual(['progress', 'medals', 'progress', 'medals']);
    expect(onSyncComplete).toHaveBeenCalledTimes(1);
    expect(getCookie(`lastMedalSync_${STUDENT}`)).toEqual(expect.any(String));
  });
});

describe("a learner's download", () => {
  it('goes out once while asked twice, by one manager or by two', async () => {
    // With both lists empty nothing local holds a kind back, so all five are downloaded.
    writeLearnerList(PROGRESS_KIND, STUDENT, []);
    writeLearnerList(MEDALS_KIND, STUDENT, []);
    const first = renderManager();
    // A second hook instance has its own state, so sharing between the two must happen outside the
    // hook.
    const second = renderManager();
    const held = server.hold('POST', 'sync/down');
    let asks: Promise<unknown>[] = [];
    await act(async () => {
      // All three are asked before the first answer arrives, so they overlap for certain.
      asks = [
        first.result.current.syncDownForStudent(AMANI),
        first.result.current.syncDownForStudent(AMANI),
        second.result.current.syncDownForStudent(AMANI),
      ];
      await held.arrived;
    });
    server.on('POST', 'sync/down', { body: { success: true, data: {} } });
    await act(async () => {
      held.release({ body: { success: true, data: {} } });
      await Promise.all(asks);
    });
    // Lets any surplus download reach the server before the count is taken.
    await settle();
    // One download of five kinds. Three separate ones would make 15 requests.
    expect(downloads()).toHaveLength(5);
    await expect(Promise.all(asks)).resolves.toEqual([
      expect.objectContaining({ success: true }),
      expect.objectContaining({ success: true }),
      expect.objectContaining({ success: true }),
    ]);
  });
});
