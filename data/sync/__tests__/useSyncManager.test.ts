/*
 * Drives the sync manager hook with the batch run and the curriculum streams mocked, which leaves
 * the hook's own gatekeeping to check: when a call runs, when it is refused and why, and what
 * state it leaves behind. A call that gets through reaches `batchRun`, whose scripted result
 * decides whether sync time, callbacks and cool-down follow. Time is a fake clock set relative to
 * `START`, and the REST server supplies the connectivity answers. Calls that change hook state run
 * inside `act`, so that `result.current` is up to date when read.
 */
import { act, renderHook } from '@testing-library/react-native';

import { clearAllCookies } from '@/foundation/storage/cookies';

import { syncAssessmentQuestionsByCurriculum } from '../../stores/assessmentQuestionStore';
import { syncAssessmentsByCurriculum } from '../../stores/assessmentStore';
import { syncLessonsByCurriculum } from '../../stores/lessonStore';
import { createProgress } from '../../stores/progress';
import { type MultiStudentSyncResult, syncAllStudentsData } from '../syncOrchestrator';
import {
  type SyncLearner,
  type SyncManagerOptions,
  usePeriodicSync,
  useSyncManager,
} from '../useSyncManager';
import { deferred, fakeServer } from './fakeServer';
import { progress } from './fixtures';

// Replaces the whole module, so no learner data is sent from here and the tests see only the
// arguments the hook passes on.
jest.mock('../syncOrchestrator', () => ({ syncAllStudentsData: jest.fn() }));
jest.mock('../../stores/assessmentStore', () => ({ syncAssessmentsByCurriculum: jest.fn() }));
jest.mock('../../stores/lessonStore', () => ({ syncLessonsByCurriculum: jest.fn() }));
jest.mock('../../stores/assessmentQuestionStore', () => ({
  syncAssessmentQuestionsByCurriculum: jest.fn(),
}));

const batchRun = syncAllStudentsData as jest.Mock;
/**
 * Needed although the batch is mocked, because the hook checks for a connection before it runs.
 */
const network = fakeServer();
const START = Date.parse('2026-03-02T08:00:00.000Z');
const AMANI: SyncLearner = { id: 'stu-1', name: 'Amani' };
const BARAKA: SyncLearner = { id: 'stu-2', name: 'Baraka' };

/**
 * A kind that succeeds counts one record, a failed one none.
 */
const kindResult = (success: boolean) => ({ success, syncedCount: success ? 1 : 0 });

/** A batch for the learners; `failedKinds` fail inside an otherwise successful download. */
function batch(
  success: boolean,
  students: SyncLearner[] = [AMANI],
  failedKinds: string[] = [],
): MultiStudentSyncResult {
  const kinds = ['progress', 'gameResponses', 'medals', 'certificates', 'assessmentAttempts'];
  // The entry has a `syncDown` part whatever the direction of the run. With `failedKinds` the
  // batch and its download still say success and only the kind's own result says otherwise, so a
  // caller must look at the kinds to notice.
  return {
    success,
    studentsProcessed: students.length,
    totalSynced: success ? 5 : 0,
    errors: success ? [] : ['Student stu-1 sync up: Medals: Sync failed'],
    studentResults: students.map((s) => ({
      studentId: s.id,
      syncDown: {
        success,
        totalSynced: 5,
        errors: failedKinds.map((k) => `${k}: Sync failed`),
        results: Object.fromEntries(
          kinds.map((k) => [k, kindResult(success && !failedKinds.includes(k))]),
        ) as never,
      },
    })),
  };
}

function renderManager(options: SyncManagerOptions = {}) {
  return renderHook(() => useSyncManager(options));
}

/** Moves the clock; the manager reads `Date.now`. */
const at = (ms: number) => jest.setSystemTime(START + ms);

beforeAll(() => network.install());
afterAll(() => network.uninstall());

beforeEach(() => {
  // The fake clock has to be in place before `at(0)` can set it.
  jest.useFakeTimers();
  at(0);
  clearAllCookies();
  network.reset();
  // Removes results queued by an earlier test as well as recorded calls. It also removes the
  // default result, so that is set again right after.
  batchRun.mockReset();
  batchRun.mockResolvedValue(batch(true));
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('performSync', () => {
  it('runs the first call at once and spaces out unforced calls after any run', async () => {
    const onSyncComplete = jest.fn();
    const { result } = renderManager({ onSyncComplete });
    let run: unknown;
    await act(async () => {
      run = await result.current.performSync([AMANI]);
    });
    expect(run).toEqual({ success: true, totalSynced: 5, studentsProcessed: 1 });
    // An upload only, which is the default direction of `performSync`.
    expect(batchRun).toHaveBeenCalledWith(
      [{ id: 'stu-1', name: 'Amani' }],
      { syncUp: true, syncDown: false },
      expect.objectContaining({ token: '' }),
    );
    expect(onSyncComplete).toHaveBeenCalledWith(run);
    expect(result.current.lastSyncTime).toBe('2026-03-02T08:00:00.000Z');

    // The run ended at 0 and the spacing is 300 s. At 299,000 ms one second is left. At 299,900 ms
    // a tenth of a second is left, which is shown as 0s, yet the call is still refused.
    const cases: [number, string][] = [
      [299000, 'Sync debounced - 1s until next sync allowed'],
      [299900, 'Sync debounced - 0s until next sync allowed'],
    ];
    for (const [ms, reason] of cases) {
      at(ms);
      await expect(result.current.syncUp([AMANI])).resolves.toEqual({ success: false, reason });
    }
    expect(console.log).toHaveBeenCalledWith('⏸️ Sync debounced: 1s until next sync allowed');
    // Inside the spacing an empty list still gets the spacing reason.
    await expect(result.current.syncUp([])).resolves.toMatchObject({
      reason: 'Sync debounced - 0s until next sync allowed',
    });
    // Force passes the spacing at 299,900 ms, and the forced run then starts a new spacing of its
    // own.
    await act(async () => {
      await expect(result.current.syncUp([AMANI], true)).resolves.toMatchObject({ success: true });
    });
    // Exactly 300 s after the forced run. At the limit itself a call is allowed.
    at(299900 + 300000);
    await act(async () => {
      await expect(result.current.syncUp([AMANI])).resolves.toMatchObject({ success: true });
    });
    // Force skips the spacing, so this call gets as far as the check for an empty list.
    await expect(result.current.syncUp([], true)).resolves.toEqual({
      success: false,
      reason: 'No students to sync',
    });
    // The first, the forced and the last spaced call. The refused ones never reached the batch.
    expect(batchRun).toHaveBeenCalledTimes(3);
  });

  it('turns away every call while a run is in flight, forced ones too', async () => {
    // A promise the test settles by hand, which keeps the run in flight for as long as the checks
    // need.
    const pending = deferred<MultiStudentSyncResult>();
    batchRun.mockReturnValueOnce(pending.promise);
    const { result } = renderManager();
    let first: Promise<unknown>;
    await act(async () => {
      // Kept and not awaited: awaiting it here would never finish, since the batch is released
      // only further down.
      first = result.current.syncBidirectional([AMANI]);
    });
    expect(result.current.isSyncing).toBe(true);
    expect(batchRun).toHaveBeenCalledWith(
      expect.anything(),
      { syncUp: true, syncDown: true },
      expect.anything(),
    );
    // Force lifts the spacing but not the rule of one run at a time.
    await expect(result.current.performSync([AMANI], { forceSync: true })).resolves.toEqual({
      success: false,
      reason: 'Sync already in progress',
    });
    await act(async () => {
      pending.resolve(batch(true));
      await first;
    });
    expect(result.current.isSyncing).toBe(false);
  });

  it('keeps the last sync time and calls no callback after a failed batch, but spaces', async () => {
    batchRun.mockResolvedValueOnce(batch(false));
    const onSyncComplete = jest.fn();
    const { result } = renderManager({ onSyncComplete });
    await act(async () => {
      await expect(result.current.syncUp([AMANI])).resolves.toEqual({
        success: false,
        totalSynced: 0,
        studentsProcessed: 1,
        errors: ['Student stu-1 sync up: Medals: Sync failed'],
      });
    });
    expect(result.current.lastSyncTime).toBeNull();
    expect(onSyncComplete).not.toHaveBeenCalled();
    // One second after the failed run 299 s remain. `lastSyncTime` is still null, so the spacing
    // must be measured from something other than that value.
    at(1000);
    await expect(result.current.syncUp([AMANI])).resolves.toMatchObject({
      reason: 'Sync debounced - 299s until next sync allowed',
    });
  });

  it.each([
    ['an error', new Error('Store locked'), 'Store locked'],
    ['a bare value', 'nope', 'Unknown sync error'],
  ])('resolves with the message when the run throws %s', async (_n, thrown, message) => {
    // The hook turns a rejection into a resolved result, so callers need no `catch`.
    batchRun.mockRejectedValueOnce(thrown);
    const onSyncError = jest.fn();
    const { result } = renderManager({ onSyncError });
    await act(async () => {
      await expect(result.current.syncUp([AMANI])).resolves.toEqual({
        success: false,
        error: message,
      });
    });
    // A thrown value that is no `Error` gives a general message, and the callback still receives a
    // real `Error`.
    expect(onSyncError).toHaveBeenCalledWith(expect.objectContaining({ message }));
    expect(onSyncError.mock.calls[0][0]).toBeInstanceOf(Error);
    expect(result.current.isSyncing).toBe(false);
    // The failed run still ended a run: the next unforced call waits.
    await expect(result.current.syncUp([AMANI])).resolves.toMatchObject({
      reason: 'Sync debounced - 300s until next sync allowed',
    });
  });
});

describe('syncDownForStudent', () => {
  // Takes the result holder and reads `current` when called, so a second use works with the state
  // left by the first.
  async function downloadOnce(result: { current: ReturnType<typeof useSyncManager> }) {
    let run: unknown;
    await act(async () => {
      run = await result.current.syncDownForStudent(AMANI);
    });
    return run;
  }

  it('starts a cool-down after a complete download and counts it in whole minutes', async () => {
    const { result } = renderManager();
    expect(result.current.shouldSyncDownForStudent('stu-1')).toBe(true);
    expect(result.current.getTimeUntilNextSyncDown('stu-1')).toBe(0);
    await expect(downloadOnce(result)).resolves.toMatchObject({ success: true });
    expect(batchRun).toHaveBeenCalledWith(
      [AMANI],
      { syncUp: false, syncDown: true },
      expect.anything(),
    );
    expect(result.current.lastSyncDownByStudent).toEqual({ 'stu-1': START });

    // The cool-down lasts three hours. After two hours 60 minutes are left. One second before the
    // end the wait is shown as 1 minute: minutes are rounded up, unlike the seconds of the upload
    // spacing.
    const cases: [number, number][] = [
      [2 * 3600000, 60],
      [3 * 3600000 - 1000, 1],
    ];
    for (const [ms, minutes] of cases) {
      at(ms);
      await expect(result.current.syncDownForStudent(AMANI)).resolves.toEqual({
        success: false,
        reason: `Sync down debounced - ${minutes} minutes until next sync allowed`,
      });
    }
    await act(async () => {
      await expect(result.current.syncDownForStudent(AMANI, true)).resolves.toMatchObject({
        success: true,
      });
    });
    // The forced run starts a new cool-down from its own end.
    expect(result.current.lastSyncDownByStudent).toEqual({ 'stu-1': START + 3 * 3600000 - 1000 });
    expect(result.current.shouldSyncDownForStudent('stu-1')).toBe(false);
    // The forced run ended one second before the three-hour mark, so its own three hours end one
    // second before the six-hour mark. At that very moment a download is due again.
    at(6 * 3600000 - 1000);
    expect(result.current.shouldSyncDownForStudent('stu-1')).toBe(true);
  });

  it.each([
    ['the batch failed', batch(false)],
    ['one kind failed', batch(true, [AMANI], ['medals'])],
  ])('starts no cool-down when %s, so the next call tries again', async (_n, outcome) => {
    // Queued for the first call only. The second falls back to the successful default.
    batchRun.mockResolvedValueOnce(outcome);
    const { result } = renderManager();
    await downloadOnce(result);
    // An entry here is what starts a cool-down, so a partial download must leave none, even if the
    // batch as a whole reports success.
    expect(result.current.lastSyncDownByStudent).toEqual({});
    await expect(downloadOnce(result)).resolves.toMatchObject({ success: true });
    // Both calls are unforced and come at the same clock time, so the five-minute upload spacing
    // does not hold back a learner's download either.
    expect(batchRun).toHaveBeenCalledTimes(2);
  });

  it('skips offline, even when forced', async () => {
    network.setOnline(false);
    const { result } = renderManager();
    // Force lifts the cool-down only. The connectivity check still applies.
    await expect(result.current.syncDownForStudent(AMANI, true)).resolves.toEqual({
      success: false,
      reason: 'Device is offline',
    });
    expect(batchRun).not.toHaveBeenCalled();
  });

  it('runs a download turned away by a running upload as soon as that upload ends', async () => {
    const upload = deferred<MultiStudentSyncResult>();
    batchRun.mockReturnValueOnce(upload.promise);
    const { result } = renderManager();
    let download: Promise<unknown>;
    // Both calls start in the same turn, so the upload already holds the single run slot when the
    // download is asked for.
    await act(async () => {
      void result.current.syncUp([AMANI, BARAKA]);
      // This promise stays pending until the postponed download has run. It does not resolve early
      // with a refusal.
      download = result.current.syncDownForStudent(BARAKA);
    });
    // Only the upload has reached the batch so far.
    expect(batchRun).toHaveBeenCalledTimes(1);
    // Queued before the upload ends, because the download starts without any further call from the
    // test.
    batchRun.mockResolvedValueOnce(batch(true, [BARAKA]));
    await act(async () => {
      upload.resolve(batch(true, [AMANI, BARAKA]));
      await expect(download).resolves.toMatchObject({ success: true, totalSynced: 5 });
    });
    expect(batchRun).toHaveBeenLastCalledWith(
      [BARAKA],
      { syncUp: false, syncDown: true },
      expect.anything(),
    );
    // Only the downloaded learner gets a time. The upload's result also has a `syncDown` part for
    // both learners, but an upload starts no cool-down.
    expect(result.current.lastSyncDownByStudent).toEqual({ 'stu-2': START });
  });
});

describe('performInitialSync', () => {
  it('skips when any learner has local data, once, until the flags are reset', async () => {
    // Only the second learner has a record, which shows that the check looks beyond the first in
    // the list.
    createProgress({ ...progress, studentId: 'stu-2' });
    const { result } = renderManager();
    const reason = async () => {
      let run: { reason?: string } = {};
      await act(async () => {
        run = await result.current.performInitialSync([AMANI, BARAKA]);
      });
      return run.reason;
    };
    // Finding local data counts as a finished initial sync: both flags are set although nothing
    // was downloaded.
    await expect(reason()).resolves.toBe('Local data exists, no initial sync needed');
    expect(result.current).toMatchObject({
      initialSyncAttempted: true,
      initialSyncCompleted: true,
    });
    // The flag is tested before the local data, so the reason changes although the data is the
    // same.
    await expect(reason()).resolves.toBe('Initial sync already attempted');
    act(() => result.current.resetSyncFlags());
    expect(result.current.initialSyncAttempted).toBe(false);
    await expect(reason()).resolves.toBe('Local data exists, no initial sync needed');
    expect(batchRun).not.toHaveBeenCalled();
  });

  it('downloads for every learner when none has local data', async () => {
    const { result } = renderManager();
    await act(async () => {
      await result.current.performInitialSync([AMANI, BARAKA]);
    });
    // One batch for both learners, not one for each.
    expect(batchRun).toHaveBeenCalledWith(
      [AMANI, BARAKA],
      { syncUp: false, syncDown: true },
      expect.anything(),
    );
    // The 5 is the batch's `totalSynced`.
    expect(console.log).toHaveBeenCalledWith('✅ Initial sync completed: 5 items downloaded');
  });
});

describe('syncQuestionsAndAssessments', () => {
  beforeEach(() => {
    // The length of each returned array becomes the count: two assessments, three lessons and one
    // question.
    (syncAssessmentsByCurriculum as jest.Mock).mockResolvedValue([{}, {}]);
    (syncLessonsByCurriculum as jest.Mock).mockResolvedValue([{}, {}, {}]);
    (syncAssessmentQuestionsByCurriculum as jest.Mock).mockResolvedValue([{}]);
  });

  it.each([
    [undefined, { assessmentQuestionsCount: 0, assessmentsCount: 2, lessonsCount: 3 }],
    ['sch-1', { assessmentQuestionsCount: 1, assessmentsCount: 2, lessonsCount: 3 }],
  ])('with school %s streams the content side by side', async (schoolId, counts) => {
    const { result } = renderManager();
    await expect(
      result.current.syncQuestionsAndAssessments('curr-1', 'lvl1-g4', schoolId),
    ).resolves.toEqual({ lessonQuestionsCount: 0, ...counts });
    // Without a school the question stream is not started at all, so its zero does not come from
    // an empty answer.
    expect(syncAssessmentQuestionsByCurriculum).toHaveBeenCalledTimes(schoolId ? 1 : 0);
  });

  it('reports zero counts when a stream fails', async () => {
    // One broken stream sets all counts to zero, including the two assessments that did arrive,
    // and the call still resolves.
    (syncLessonsByCurriculum as jest.Mock).mockRejectedValueOnce(new Error('Stream cut'));
    const { result } = renderManager();
    await expect(result.current.syncQuestionsAndAssessments('curr-1')).resolves.toEqual({
      lessonQuestionsCount: 0,
      assessmentQuestionsCount: 0,
      assessmentsCount: 0,
      lessonsCount: 0,
    });
  });
});

describe('usePeriodicSync', () => {
  const INTERVAL = 60000;
  // Counts the line logged when a tick starts an upload. A tick that finds a run in flight logs
  // nothing and so is not counted.
  const ticks = () =>
    (console.log as jest.Mock).mock.calls.filter(
      ([line]) => line === '🔄 Periodic background sync triggered...',
    ).length;

  function renderPeriodic(students: SyncLearner[]) {
    return renderHook(
      ({ list }: { list: SyncLearner[] }) => {
        // Ticks come 60 s apart, well inside the default spacing of 300 s, so that has to be off
        // or later ticks would be refused.
        const manager = useSyncManager({ debounceMs: 0 });
        usePeriodicSync(list, manager, INTERVAL);
        return manager;
      },
      { initialProps: { list: students } },
    );
  }

  const advance = (ms: number) =>
    act(async () => {
      // The async form lets promises settle between timers, so the upload started by a tick can
      // finish before the next one.
      await jest.advanceTimersByTimeAsync(ms);
    });

  it('arms no timer without learners', async () => {
    renderPeriodic([]);
    await advance(INTERVAL * 3);
    expect(ticks()).toBe(0);
  });

  it('uploads once per full interval, not at arming, and keeps its timer across redraws', async () => {
    const { rerender } = renderPeriodic([AMANI]);
    await advance(INTERVAL - 1);
    expect(ticks()).toBe(0);
    // A new array holding a new object with the same content, 1 ms before the tick. If that
    // re-armed the timer, the tick would come at 119,999 ms instead of 60,000.
    rerender({ list: [{ ...AMANI }] });
    await advance(1);
    expect(ticks()).toBe(1);
    expect(batchRun).toHaveBeenLastCalledWith(
      [AMANI],
      { syncUp: true, syncDown: false },
      expect.anything(),
    );
  });

  it('re-arms with a full interval when the learners change, and stops when they go', async () => {
    const { rerender } = renderPeriodic([AMANI]);
    await advance(INTERVAL / 2);
    // Half of the first interval has passed. A changed set of learners discards that half and
    // starts again.
    rerender({ list: [AMANI, BARAKA] });
    // At 60 s the first timer would have fired. The new one, armed at 30 s, is due at 90 s.
    await advance(INTERVAL / 2);
    expect(ticks()).toBe(0);
    await advance(INTERVAL / 2);
    expect(ticks()).toBe(1);
    // An empty list clears the timer, so two further intervals pass without a tick.
    rerender({ list: [] });
    await advance(INTERVAL * 2);
    expect(ticks()).toBe(1);
  });

  it('does nothing at a tick while a run is in flight', async () => {
    // Never settles, so the run begun by the first tick is still in flight at the second.
    batchRun.mockReturnValue(new Promise(() => {}));
    renderPeriodic([AMANI]);
    await advance(INTERVAL);
    await advance(INTERVAL);
    expect(ticks()).toBe(1);
    expect(batchRun).toHaveBeenCalledTimes(1);
  });
});
