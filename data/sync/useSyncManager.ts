// The dashboard's handle on the learner-record sync and the content refresh: one manager per
// owner screen, with spacing between runs, a per-learner download cool-down and an in-flight
// guard. No operation throws; each resolves to a result record.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { currentRequestSession, NETWORK_ERROR_MESSAGE } from '@/foundation/api/apiClient';

import { getRevisionRecommendations } from '../analytics/revisionAnalytics';
import { syncAssessmentQuestionsByCurriculum } from '../stores/assessmentQuestionStore';
import { syncAssessmentsByCurriculum } from '../stores/assessmentStore';
import { syncLessonsByCurriculum } from '../stores/lessonStore';
import { getInProgressLessonsForStudent } from '../stores/progress';
import { syncStudentsBySchool } from '../stores/schoolStudentStore';
import { isOnline } from './connectivity';
import { onConnectionRegained } from './networkPlatform';
import { messageOf, OFFLINE_MESSAGE } from './recordSync';
import {
  holdsUnsentRecords,
  type MultiStudentSyncResult,
  syncAllStudentsData,
} from './syncOrchestrator';

/**
 * Five minutes, counted from the end of the last run. A caller's `debounceMs` of 0 is kept, since
 * only null or undefined falls back to this, and it turns the spacing off.
 */
export const DEFAULT_SYNC_SPACING_MS = 300000;
/**
 * Three hours, which getTimeUntilNextSyncDown shows as 180 minutes right after a full download. It
 * is counted per learner, apart from the spacing between runs.
 */
export const SYNC_DOWN_COOL_DOWN_MS = 10800000;
export const PERIODIC_SYNC_INTERVAL_MS = 1800000;

/**
 * Doubles as a signal: downloadOnce compares a result's reason with this constant to tell a run
 * turned away by the guard from a failed one, so both places must use the same string.
 */
const IN_PROGRESS = 'Sync already in progress';
const OFFLINE = 'Device is offline';

/** Only `id` is read. */
export interface SyncLearner {
  id: string;
  name?: string;
}

/**
 * May be a new object on every render. The hook reads the latest one through a ref, so changed
 * callbacks take effect without rebuilding the operations.
 */
export interface SyncManagerOptions {
  debounceMs?: number;
  onSyncComplete?: (result: SyncRunResult) => void;
  onSyncError?: (error: Error) => void;
}

export interface SyncManagerState {
  isSyncing: boolean;
  /**
   * ISO time of the last run that succeeded in full; a run that ends with errors leaves it as it
   * was.
   */
  lastSyncTime: string | null;
  initialSyncAttempted: boolean;
  initialSyncCompleted: boolean;
  /**
   * Epoch milliseconds by learner id. A missing id means no complete download has been recorded,
   * so that learner is due at once.
   */
  lastSyncDownByStudent: Record<string, number>;
}

/**
 * The filled fields tell how a run ended. `reason` goes with a run that was turned away or not
 * needed, `errors` and the totals with a batch that finished with failures, and `error` with one
 * that threw. An initial sync that is not needed has both `success: true` and a `reason`.
 */
export interface SyncRunResult {
  success: boolean;
  reason?: string;
  totalSynced?: number;
  studentsProcessed?: number;
  errors?: string[];
  error?: string;
}

/**
 * Left out, these mean an upload without a download, subject to the spacing.
 */
export interface PerformSyncOptions {
  syncUp?: boolean;
  syncDown?: boolean;
  forceSync?: boolean;
}

export interface ContentSyncCounts {
  lessonQuestionsCount: number;
  assessmentQuestionsCount: number;
  assessmentsCount: number;
  lessonsCount: number;
}

export interface SyncManager extends SyncManagerState {
  performSync: (students: SyncLearner[], options?: PerformSyncOptions) => Promise<SyncRunResult>;
  syncUp: (students: SyncLearner[], force?: boolean) => Promise<SyncRunResult>;
  syncBidirectional: (students: SyncLearner[], force?: boolean) => Promise<SyncRunResult>;
  syncDownForStudent: (student: SyncLearner, force?: boolean) => Promise<SyncRunResult>;
  performInitialSync: (students: SyncLearner[]) => Promise<SyncRunResult>;
  syncQuestionsAndAssessments: (
    curriculumId: string,
    levelOneId?: unknown,
    schoolId?: string,
  ) => Promise<ContentSyncCounts>;
  syncSchoolStudents: (schoolId: string) => Promise<{ studentsCount: number }>;
  shouldSyncDownForStudent: (studentId: string) => boolean;
  getTimeUntilNextSyncDown: (studentId: string) => number;
  resetSyncFlags: () => void;
  getRefreshedLocalData: (studentId: string) => {
    inProgressLessons: ReturnType<typeof getInProgressLessonsForStudent>;
    revisionRecommendations: ReturnType<typeof getRevisionRecommendations>;
  };
  /**
   * Merges the given fields into the published state without checks. Setting `isSyncing` here does
   * not touch the in-flight guard, which is a separate ref, but usePeriodicSync does skip its turn
   * while it reads true.
   */
  updateSyncState: (partial: Partial<SyncManagerState>) => void;
}

const INITIAL_STATE: SyncManagerState = {
  isSyncing: false,
  lastSyncTime: null,
  initialSyncAttempted: false,
  initialSyncCompleted: false,
  lastSyncDownByStudent: {},
};

/**
 * Used for log lines only. With both flags false it falls through to the upload label.
 */
function modeLabel(syncUp: boolean, syncDown: boolean): string {
  if (syncUp && syncDown) return 'full (↕️)';
  if (syncDown) return 'download (⬇️)';
  return 'upload (⬆️)';
}

/**
 * Builds a new object each time, so a caller that changes its counts cannot alter another's.
 */
const noCounts = (): ContentSyncCounts => ({
  lessonQuestionsCount: 0,
  assessmentQuestionsCount: 0,
  assessmentsCount: 0,
  lessonsCount: 0,
});

const countOf = (records: unknown) => (Array.isArray(records) ? records.length : 0);

/** Whether any exchange of the batch failed for want of a connection rather than on the server. */
function lostConnection(batch: MultiStudentSyncResult): boolean {
  // One failed kind, in one direction, for one learner is enough to mark the whole batch. The
  // match is on the error text, so it depends on the exchanges reporting exactly these two
  // constants.
  return batch.studentResults.some((entry) =>
    [entry.syncDown, entry.syncUp].some(
      (run) =>
        !!run &&
        Object.values(run.results).some(
          (r) => !r.success && (r.error === OFFLINE_MESSAGE || r.error === NETWORK_ERROR_MESSAGE),
        ),
    ),
  );
}

/** Whether every kind of the learner's download succeeded: only then does its cool-down start. */
function everyKindDownloaded(batch: MultiStudentSyncResult | undefined, studentId: string) {
  // A learner missing from the batch, or one whose entry has no download, gives undefined here and
  // so false below.
  const entry = batch?.studentResults.find((e) => e.studentId === studentId);
  const results = entry?.syncDown?.results;
  return !!results && Object.values(results).every((r) => r.success);
}

/**
 * Every record sync goes through runSync, which holds the spacing, the guard and the hold for
 * reconnection. Downloads add a cool-down and a wait for the running sync on top. Refs carry what
 * must be read at once or outlive a render; `state` carries what the screen shows.
 */
export function useSyncManager(options: SyncManagerOptions = {}): SyncManager {
  const [state, setState] = useState<SyncManagerState>(INITIAL_STATE);
  // The latest published state, readable at once by the synchronous operations.
  const stateRef = useRef<SyncManagerState>(INITIAL_STATE);
  // Lets runSync keep one identity for the life of the owner while still calling the newest
  // callbacks.
  const optionsRef = useRef(options);
  useEffect(() => {
    optionsRef.current = options;
  });
  // Zero means no run has ended yet, and the spacing is then not applied.
  const lastRunEndRef = useRef(0);
  // A ref rather than `state.isSyncing`, because a second call in the same tick must already see
  // it set.
  const inFlightRef = useRef(false);
  const idleWaitersRef = useRef<(() => void)[]>([]);
  // Work that could not reach the server, sent again as soon as the connection returns.
  const pendingUploadRef = useRef<{ students: SyncLearner[]; syncDown: boolean } | null>(null);
  // Holds one learner: a later download that finds no connection replaces an earlier one.
  const pendingDownloadRef = useRef<SyncLearner | null>(null);
  // The learners of the last upload asked for, whatever became of it: the records they made
  // since go up when the connection returns, even when that upload was spaced out.
  const lastUploadRef = useRef<SyncLearner[]>([]);
  // Runs end with their owner: one that is cut short sends nothing more, under any session.
  const lifetimeRef = useRef<AbortController | null>(null);
  // The controller is made inside the effect, not once per hook, so an effect that is cleaned up
  // and run again gets a fresh signal instead of one already aborted.
  useEffect(() => {
    const lifetime = new AbortController();
    lifetimeRef.current = lifetime;
    return () => lifetime.abort();
  }, []);
  // One download per learner at a time: a second ask joins the first.
  const downloadCallsRef = useRef(new Map<string, Promise<SyncRunResult>>());

  // The ref is updated before React is told, so two calls in the same tick build on each other
  // rather than both spreading the same old state.
  const publish = useCallback((partial: Partial<SyncManagerState>) => {
    stateRef.current = { ...stateRef.current, ...partial };
    setState(stateRef.current);
  }, []);

  // Waking is no reservation: another caller may take the guard first, so whoever needs a run must
  // try again after waiting.
  const waitForIdle = useCallback(
    () =>
      inFlightRef.current
        ? new Promise<void>((resolve) => idleWaitersRef.current.push(resolve))
        : Promise.resolve(),
    [],
  );

  /**
   * One run; also hands back the batch so a download can tell whether every kind succeeded.
   * `probed`: the caller has just found the device online.
   */
  const runSync = useCallback(
    async (
      students: SyncLearner[],
      { syncUp = true, syncDown = false, forceSync = false }: PerformSyncOptions = {},
      probed = false,
    ): Promise<{ result: SyncRunResult; batch?: MultiStudentSyncResult; offline?: boolean }> => {
      // Read on each run, so a changed `debounceMs` applies from the next call.
      const spacing = optionsRef.current.debounceMs ?? DEFAULT_SYNC_SPACING_MS;
      // Recorded ahead of the spacing and guard checks, so that an upload turned away by either is
      // still looked at on reconnection.
      if (syncUp && students?.length) lastUploadRef.current = students;
      // With the default spacing and a run that ended 120 seconds ago, `since` is 120000 and the
      // caller is told 180 seconds. Forcing skips only this check; the guard below still applies.
      if (!forceSync && lastRunEndRef.current > 0) {
        const since = Date.now() - lastRunEndRef.current;
        if (since < spacing) {
          const seconds = Math.round((spacing - since) / 1000);
          console.log(`⏸️ Sync debounced: ${seconds}s until next sync allowed`);
          return {
            result: {
              success: false,
              reason: `Sync debounced - ${seconds}s until next sync allowed`,
            },
          };
        }
      }
      // These returns sit before the `try`, so a call that is turned away never reaches the
      // `finally` that would release the running sync's guard. Nothing is awaited between this
      // check and setting the flag, so two calls cannot both pass.
      if (inFlightRef.current) return { result: { success: false, reason: IN_PROGRESS } };
      if (!students?.length) return { result: { success: false, reason: 'No students to sync' } };

      inFlightRef.current = true;
      publish({ isSyncing: true });
      // Keeps the whole batch with its direction, replacing whatever was held before. A run
      // without an upload is not held here; downloadOnce keeps its own learner in
      // `pendingDownloadRef`.
      const holdUpload = () => {
        if (syncUp) pendingUploadRef.current = { students, syncDown };
      };
      try {
        // Offline, the run sends nothing and starts no pause: it goes when the connection returns.
        if (!probed && !(await isOnline())) {
          publish({ isSyncing: false });
          holdUpload();
          console.log('📴 Offline - holding sync until the connection returns');
          return { result: { success: false, reason: OFFLINE }, offline: true };
        }
        const mode = modeLabel(syncUp, syncDown);
        console.log(`🔄 Starting ${mode} sync for ${students.length} students...`);
        // The signal of the current lifetime goes along with the session, which ties the batch to
        // the owner. Only id and name are handed on.
        const batch = await syncAllStudentsData(
          students.map((s) => ({ id: s.id, name: s.name })),
          { syncUp, syncDown },
          currentRequestSession(lifetimeRef.current?.signal),
        );
        if (lostConnection(batch)) {
          // It never got through, so it holds nothing back; it goes again on reconnection.
          holdUpload();
        } else {
          // Errors reported by the server still start the spacing; only a lost connection leaves
          // it alone.
          lastRunEndRef.current = Date.now();
          const pending = pendingUploadRef.current;
          // A held upload is dropped only when this run covered all its learners. With A and B
          // held, a run for A, B and C clears it, while a run for A alone leaves it waiting.
          const ids = new Set(students.map((s) => s.id));
          if (syncUp && pending && pending.students.every((s) => ids.has(s.id))) {
            pendingUploadRef.current = null;
          }
        }
        // Some records may have gone through, so the totals are returned beside the errors.
        // Neither callback is called on this path: `onSyncComplete` is for full success and
        // `onSyncError` for a thrown error.
        if (!batch.success) {
          publish({ isSyncing: false });
          console.warn('⚠️ Sync completed with errors:', batch.errors);
          return {
            batch,
            result: {
              success: false,
              totalSynced: batch.totalSynced,
              studentsProcessed: batch.studentsProcessed,
              errors: batch.errors,
            },
          };
        }
        publish({ isSyncing: false, lastSyncTime: new Date().toISOString() });
        console.log(
          `✅ Sync completed: ${batch.totalSynced} items across ${batch.studentsProcessed} students [${mode}]`,
        );
        const result: SyncRunResult = {
          success: true,
          totalSynced: batch.totalSynced,
          studentsProcessed: batch.studentsProcessed,
        };
        optionsRef.current.onSyncComplete?.(result);
        return { batch, result };
      } catch (error) {
        // A run that threw also starts the spacing, so unforced retries wait as they do after a
        // completed one.
        lastRunEndRef.current = Date.now();
        publish({ isSyncing: false });
        // A thrown value that is not an Error, or an Error without a message, becomes this fixed
        // text, and `onSyncError` is given an Error either way.
        const message =
          error instanceof Error && error.message ? error.message : 'Unknown sync error';
        console.error('❌ Sync error:', message);
        optionsRef.current.onSyncError?.(error instanceof Error ? error : new Error(message));
        return { result: { success: false, error: message } };
      } finally {
        // Released before the waiters are woken, so they find the guard free. Taking them out with
        // `splice(0)` means each is woken once, and a waiter that queues again joins an empty
        // list.
        inFlightRef.current = false;
        const waiters = idleWaitersRef.current.splice(0);
        waiters.forEach((wake) => wake());
      }
    },
    [publish],
  );

  const performSync = useCallback(
    async (students: SyncLearner[], runOptions?: PerformSyncOptions) =>
      (await runSync(students, runOptions)).result,
    [runSync],
  );

  const syncUp = useCallback(
    (students: SyncLearner[], force = false) =>
      performSync(students, { syncUp: true, syncDown: false, forceSync: force }),
    [performSync],
  );

  const syncBidirectional = useCallback(
    (students: SyncLearner[], force = false) =>
      performSync(students, { syncUp: true, syncDown: true, forceSync: force }),
    [performSync],
  );

  // Reads the ref, so a cool-down published a moment ago counts even before the next render.
  // Exactly three hours after the last download the learner is due again.
  const shouldSyncDownForStudent = useCallback((studentId: string) => {
    const last = stateRef.current.lastSyncDownByStudent[studentId];
    return last === undefined || Date.now() - last >= SYNC_DOWN_COOL_DOWN_MS;
  }, []);

  // Rounded up, so zero is given only when the learner is due. A download 60 minutes ago gives
  // 120, and 30 seconds left still gives 1.
  const getTimeUntilNextSyncDown = useCallback((studentId: string) => {
    const last = stateRef.current.lastSyncDownByStudent[studentId];
    if (last === undefined) return 0;
    return Math.max(0, Math.ceil((SYNC_DOWN_COOL_DOWN_MS - (Date.now() - last)) / 60000));
  }, []);

  // Each turn of the loop starts over with the connection and the cool-down, as both may have
  // changed while it waited for another sync. It leaves the loop with the first answer other than
  // "in progress".
  const downloadOnce = useCallback(
    async (student: SyncLearner, force: boolean): Promise<SyncRunResult> => {
      const studentId = student?.id;
      for (;;) {
        if (!(await isOnline())) {
          console.log('📴 Offline - skipping sync down for student', studentId);
          pendingDownloadRef.current = student;
          return { success: false, reason: OFFLINE };
        }
        if (!force && !shouldSyncDownForStudent(studentId)) {
          const minutes = getTimeUntilNextSyncDown(studentId);
          console.log(
            `⏸️ Sync down not needed for student ${studentId} - ${minutes} minutes until next sync allowed`,
          );
          return {
            success: false,
            reason: `Sync down debounced - ${minutes} minutes until next sync allowed`,
          };
        }
        // The run is forced past the general spacing because the cool-down has just decided for
        // this learner, and `probed` saves a second connectivity check.
        console.log(`🔄 Starting sync down for active student: ${studentId}`);
        const { result, batch, offline } = await runSync(
          [student],
          { syncUp: false, syncDown: true, forceSync: true },
          true,
        );
        if (result.reason === IN_PROGRESS) {
          // Turned away by a running sync: the device may hold none of this learner's records
          // yet, so run as soon as that sync ends instead of dropping the download.
          await waitForIdle();
          continue;
        }
        if (offline || (batch && lostConnection(batch))) {
          pendingDownloadRef.current = student;
        } else if (pendingDownloadRef.current?.id === studentId) {
          // Cleared only for the same learner, so downloading one does not lose another who is
          // still waiting. A failure on the server's side clears it too, as the connection was
          // there.
          pendingDownloadRef.current = null;
        }
        // The time is taken at the end of the download. Any failed kind leaves the old entry, so
        // the next ask is not held back by a partial download.
        if (result.success && everyKindDownloaded(batch, studentId)) {
          publish({
            lastSyncDownByStudent: {
              ...stateRef.current.lastSyncDownByStudent,
              [studentId]: Date.now(),
            },
          });
        }
        return result;
      }
    },
    [runSync, waitForIdle, publish, shouldSyncDownForStudent, getTimeUntilNextSyncDown],
  );

  // A call that joins a running one gets its promise and result, and its own `force` has no
  // effect. Joined calls therefore never queue a second download for that learner.
  const syncDownForStudent = useCallback(
    (student: SyncLearner, force = false): Promise<SyncRunResult> => {
      const key = String(student?.id);
      const asked = downloadCallsRef.current.get(key);
      if (asked) return asked;
      // The cleanup runs after the promise settles, which is later than the `set` below, so the
      // entry cannot be removed before it is stored.
      const call = downloadOnce(student, force).finally(() => downloadCallsRef.current.delete(key));
      downloadCallsRef.current.set(key, call);
      return call;
    },
    [downloadOnce],
  );

  // When the connection returns, what could not reach the server goes at once, past the
  // spacing, whatever became of the last try (held offline, spaced out or failed): first the
  // upload of the learners holding unsent records, then a download that was turned away.
  const resumeRef = useRef<() => void>(() => {});
  // Rewritten after every render to close over the current functions, while the subscription below
  // is made once and calls through the ref.
  useEffect(() => {
    resumeRef.current = () => {
      void (async () => {
        // A run in flight may be failing for want of the connection: let it end first.
        await waitForIdle();
        // Read only after the wait, because the run that just ended may have put itself on hold.
        const held = pendingUploadRef.current;
        const download = pendingDownloadRef.current;
        const asked = held?.students ?? lastUploadRef.current;
        const unsent = asked.filter((s) => holdsUnsentRecords(s.id));
        // An upload held with A and B, of whom only B has unsent records, sends B alone. If it was
        // also meant to download, both go, since A is still owed the download half.
        const upload = held?.syncDown ? held.students : unsent;
        if (upload.length === 0 && !download) return;
        console.log('🔄 Connection back - sending what could not reach the server...');
        // Cleared before the run, not after: if the connection drops again, runSync puts the batch
        // back on hold, and a later clear would erase that.
        pendingUploadRef.current = null;
        if (upload.length > 0) {
          await runSync(upload, { syncUp: true, syncDown: !!held?.syncDown, forceSync: true });
        }
        // Goes without force, so the cool-down still applies. It comes after the upload has ended,
        // which frees the guard.
        if (download) await syncDownForStudent(download);
      })();
    };
  });
  useEffect(() => onConnectionRegained(() => resumeRef.current()), []);

  // Runs once until resetSyncFlags is called; later calls succeed at once without contacting the
  // server.
  const performInitialSync = useCallback(
    async (students: SyncLearner[]): Promise<SyncRunResult> => {
      if (stateRef.current.initialSyncAttempted) {
        return { success: true, reason: 'Initial sync already attempted' };
      }
      // Returns before the attempt is marked, so a call made while the learners are still loading
      // does not use up the one initial sync.
      if (!students?.length) return { success: false, reason: 'No students to sync' };
      // Marked before anything is awaited, so a second call made meanwhile does not start its own.
      publish({ initialSyncAttempted: true });
      const lacking = students.filter(
        (s) =>
          getInProgressLessonsForStudent(s.id).length === 0 &&
          getRevisionRecommendations(s.id, 1).length === 0,
      );
      // One learner with local data is enough to skip the download for everyone: of three learners
      // with two lacking, 2 < 3 and nothing is fetched.
      if (lacking.length < students.length) {
        console.log('🔄 Existing local data found - skipping initial data sync');
        publish({ initialSyncCompleted: true });
        return { success: true, reason: 'Local data exists, no initial sync needed' };
      }
      console.log(
        `🔄 Fresh login detected - ${lacking.length} students lack local data. Downloading...`,
      );
      const result = await performSync(students, {
        syncUp: false,
        syncDown: true,
        forceSync: true,
      });
      // Marks that the attempt is over, whatever its result.
      publish({ initialSyncCompleted: true });
      if (result.success && (result.totalSynced ?? 0) > 0) {
        console.log(`✅ Initial sync completed: ${result.totalSynced} items downloaded`);
      } else {
        console.log('ℹ️ Initial sync completed - no data available from server');
      }
      return result;
    },
    [performSync, publish],
  );

  // Works outside runSync: it neither takes the in-flight guard nor changes `isSyncing`, so it can
  // overlap a record sync.
  const syncQuestionsAndAssessments = useCallback(
    async (curriculumId: string, _levelOneId?: unknown, schoolId?: string) => {
      if (!(await isOnline())) {
        console.log('📴 Offline - skipping content sync');
        return noCounts();
      }
      console.log('🔄 Starting silent content sync (streaming) for curriculum:', curriculumId);
      try {
        // The three refreshes run side by side, and one rejection sends the whole call to the
        // catch, which reports zeros for all. Without a school the question refresh is replaced by
        // an empty list and counts 0.
        const [assessments, lessons, assessmentQuestions] = await Promise.all([
          syncAssessmentsByCurriculum(curriculumId),
          syncLessonsByCurriculum(curriculumId),
          schoolId ? syncAssessmentQuestionsByCurriculum(curriculumId, schoolId) : [],
        ]);
        const counts: ContentSyncCounts = {
          lessonQuestionsCount: 0,
          assessmentQuestionsCount: countOf(assessmentQuestions),
          assessmentsCount: countOf(assessments),
          lessonsCount: countOf(lessons),
        };
        console.log(
          `✅ Content sync completed: ${counts.lessonQuestionsCount} lesson questions, ${counts.assessmentQuestionsCount} assessment questions, ${counts.assessmentsCount} assessments, ${counts.lessonsCount} lessons`,
        );
        return counts;
      } catch (error) {
        console.error('❌ Error syncing content:', messageOf(error));
        return noCounts();
      }
    },
    [],
  );

  const syncSchoolStudents = useCallback(async (schoolId: string) => {
    if (!(await isOnline())) {
      console.log('📴 Offline - skipping students sync');
      return { studentsCount: 0 };
    }
    console.log('🔄 Starting students sync (streaming) for school:', schoolId);
    try {
      const students = await syncStudentsBySchool(schoolId);
      const studentsCount = countOf(students);
      console.log(`✅ Students sync completed: ${studentsCount} students`);
      return { studentsCount };
    } catch (error) {
      console.error('❌ Error syncing students:', messageOf(error));
      return { studentsCount: 0 };
    }
  }, []);

  // Clears only the initial-sync flags; the spacing, the cool-downs and the held work stay.
  const resetSyncFlags = useCallback(
    () => publish({ initialSyncAttempted: false, initialSyncCompleted: false }),
    [publish],
  );

  const getRefreshedLocalData = useCallback(
    (studentId: string) => ({
      inProgressLessons: getInProgressLessonsForStudent(studentId),
      revisionRecommendations: getRevisionRecommendations(studentId, 8),
    }),
    [],
  );

  // The operations keep their identity, so in practice this object changes only when a state is
  // published. An effect that depends on the whole manager runs again at every such change.
  return useMemo(
    () => ({
      ...state,
      performSync,
      syncUp,
      syncBidirectional,
      syncDownForStudent,
      performInitialSync,
      syncQuestionsAndAssessments,
      syncSchoolStudents,
      shouldSyncDownForStudent,
      getTimeUntilNextSyncDown,
      resetSyncFlags,
      getRefreshedLocalData,
      updateSyncState: publish,
    }),
    [
      state,
      performSync,
      syncUp,
      syncBidirectional,
      syncDownForStudent,
      performInitialSync,
      syncQuestionsAndAssessments,
      syncSchoolStudents,
      shouldSyncDownForStudent,
      getTimeUntilNextSyncDown,
      resetSyncFlags,
      getRefreshedLocalData,
      publish,
    ],
  );
}

/** An upload every `intervalMs` while the owner is shown and has learners; the first after one full interval. */
export function usePeriodicSync(
  students: SyncLearner[],
  manager: SyncManager,
  intervalMs: number = PERIODIC_SYNC_INTERVAL_MS,
): void {
  // The timer reads through these refs, so it uses the newest manager and learners without being
  // restarted.
  const managerRef = useRef(manager);
  const studentsRef = useRef(students);
  useEffect(() => {
    managerRef.current = manager;
    studentsRef.current = students;
  });
  // Re-armed only when the learners themselves change, not on every redraw with a new array.
  const learnerKey = (students ?? []).map((s) => s?.id).join('\u0000');
  // Told apart from the key because a single learner without an id joins to the same key as an
  // empty list.
  const hasLearners = (students ?? []).length > 0;

  useEffect(() => {
    if (!hasLearners) return undefined;
    const timer = setInterval(() => {
      // A skipped turn is not made up; the next try comes a full interval later. The upload is not
      // forced either, so a run that ended two minutes ago turns it away under the default
      // spacing.
      if (managerRef.current.isSyncing) return;
      console.log('🔄 Periodic background sync triggered...');
      void managerRef.current.syncUp(studentsRef.current);
    }, intervalMs);
    return () => clearInterval(timer);
  }, [learnerKey, hasLearners, intervalMs]);
}
