// Runs the five kinds' exchanges for a learner, one after another, and for a batch of learners
// one at a time. Never throws: every failure ends up as text in `errors`. A run keeps the
// session it started under to its end: every request carries that session's token, and once
// the session's signal is aborted nothing more is sent.
import { currentRequestSession, type RequestSession } from '@/foundation/api/apiClient';

import { type LearnerId } from '../stores/learnerList';
import {
  forceSyncAssessmentAttempts,
  holdsUnsentAssessmentAttempts,
  syncAssessmentAttemptsDown,
  syncAssessmentAttemptsUp,
} from './assessmentAttemptSync';
import {
  forceSyncCertificates,
  holdsUnsentCertificates,
  syncCertificatesDown,
  syncCertificatesUp,
} from './certificateSync';
import {
  forceSyncGameResponses,
  holdsUnsentGameResponses,
  syncGameResponsesDown,
  syncGameResponsesUp,
} from './gameResponseSync';
import { forceSyncMedals, holdsUnsentMedals, syncMedalsDown, syncMedalsUp } from './medalSync';
import {
  forceSyncProgress,
  holdsUnsentProgress,
  syncProgressDown,
  syncProgressUp,
} from './progressSync';
import { CANCELLED_MESSAGE, messageOf, type SyncKind, type SyncResult } from './recordSync';

export type { SyncResult } from './recordSync';

export interface StudentSyncResult {
  success: boolean;
  totalSynced: number;
  results: Record<SyncKind, SyncResult>;
  errors: string[];
}

export interface StudentSyncEntry {
  studentId: string;
  syncDown?: StudentSyncResult;
  syncUp?: StudentSyncResult;
}

export interface MultiStudentSyncResult {
  success: boolean;
  studentsProcessed: number;
  totalSynced: number;
  studentResults: StudentSyncEntry[];
  errors: string[];
}

export interface SyncDirections {
  syncUp?: boolean;
  syncDown?: boolean;
}

type Operation = (studentId: LearnerId, session?: RequestSession) => Promise<SyncResult>;
type Direction = 'up' | 'down' | 'force';

interface KindColumn {
  key: SyncKind;
  label: string;
  up: Operation;
  down: Operation;
  force: Operation;
  holdsUnsent: (studentId: LearnerId) => boolean;
}

/** In run order. */
export const SYNC_KINDS: readonly KindColumn[] = [
  {
    key: 'progress',
    label: 'Progress',
    up: syncProgressUp,
    down: syncProgressDown,
    force: forceSyncProgress,
    holdsUnsent: holdsUnsentProgress,
  },
  {
    key: 'gameResponses',
    label: 'Game Responses',
    up: syncGameResponsesUp,
    down: syncGameResponsesDown,
    force: forceSyncGameResponses,
    holdsUnsent: holdsUnsentGameResponses,
  },
  {
    key: 'medals',
    label: 'Medals',
    up: syncMedalsUp,
    down: syncMedalsDown,
    force: forceSyncMedals,
    holdsUnsent: holdsUnsentMedals,
  },
  {
    key: 'certificates',
    label: 'Certificates',
    up: syncCertificatesUp,
    down: syncCertificatesDown,
    force: forceSyncCertificates,
    holdsUnsent: holdsUnsentCertificates,
  },
  {
    key: 'assessmentAttempts',
    label: 'Assessment Attempts',
    up: syncAssessmentAttemptsUp,
    down: syncAssessmentAttemptsDown,
    force: forceSyncAssessmentAttempts,
    holdsUnsent: holdsUnsentAssessmentAttempts,
  },
];

const WORDING: Record<Direction, { start: string; done: string; failed: string }> = {
  up: { start: 'Starting sync up', done: 'Sync up completed', failed: 'Sync up failed' },
  down: { start: 'Starting sync down', done: 'Sync down completed', failed: 'Sync down failed' },
  force: {
    start: 'Starting force sync',
    done: 'Force sync completed',
    failed: 'Force sync failed',
  },
};

function emptyResults(): Record<SyncKind, SyncResult> {
  const results = {} as Record<SyncKind, SyncResult>;
  for (const kind of SYNC_KINDS) results[kind.key] = { success: false, syncedCount: 0 };
  return results;
}

/** Whether the learner holds records that no successful upload has sent yet. */
export function holdsUnsentRecords(studentId: LearnerId): boolean {
  return SYNC_KINDS.some((kind) => kind.holdsUnsent(studentId));
}

const cancelled = (session: RequestSession) => session.signal?.aborted === true;

async function runKinds(
  studentId: LearnerId,
  direction: Direction,
  session: RequestSession,
): Promise<StudentSyncResult> {
  const wording = WORDING[direction];
  console.log(`🔄 ${wording.start} for student: ${studentId}`);
  const result: StudentSyncResult = {
    success: false,
    totalSynced: 0,
    results: emptyResults(),
    errors: [],
  };
  try {
    for (const kind of SYNC_KINDS) {
      // The kinds not yet run keep their failed start: they go at the next run.
      if (cancelled(session)) throw new Error(CANCELLED_MESSAGE);
      const outcome = await kind[direction](studentId, session);
      result.results[kind.key] = outcome;
      if (!outcome.success && outcome.error) result.errors.push(`${kind.label}: ${outcome.error}`);
    }
    const outcomes = Object.values(result.results);
    result.totalSynced = outcomes.reduce((sum, outcome) => sum + (outcome.syncedCount || 0), 0);
    // Only a run in which every kind went through is a success; the failed kinds go again
    // at the next run, which is why their failure must not be recorded as a sync.
    result.success = outcomes.every((outcome) => outcome.success);
    if (result.success) {
      console.log(`✅ ${wording.done} for student ${studentId}:`, {
        totalSynced: result.totalSynced,
        success: true,
        errors: 0,
      });
    } else {
      const failed = SYNC_KINDS.filter((kind) => !result.results[kind.key].success);
      console.warn(`⚠️ ${wording.done} with errors for student ${studentId}:`, {
        totalSynced: result.totalSynced,
        failed: failed.map((kind) => kind.label),
        errors: result.errors,
      });
    }
  } catch (error) {
    console.error(`❌ ${wording.failed} for student ${studentId}:`, messageOf(error));
    result.errors.push(messageOf(error));
  }
  return result;
}

export function syncAllDataUp(
  studentId: LearnerId,
  session: RequestSession = currentRequestSession(),
): Promise<StudentSyncResult> {
  return runKinds(studentId, 'up', session);
}

// One download per learner and session at a time, whichever screen asks: a second ask while
// one runs shares its result instead of sending the learner's "sync/down" requests again.
const downloadsInFlight = new Map<string, Promise<StudentSyncResult>>();

export function syncAllDataDown(
  studentId: LearnerId,
  session: RequestSession = currentRequestSession(),
): Promise<StudentSyncResult> {
  const key = `${session.token}\u0000${String(studentId)}`;
  const running = downloadsInFlight.get(key);
  if (running) {
    console.log(`ℹ️ Sync down already running for student ${studentId} - sharing its result`);
    return running;
  }
  const run = runKinds(studentId, 'down', session).finally(() => downloadsInFlight.delete(key));
  downloadsInFlight.set(key, run);
  return run;
}

/** Replaces each kind's local records with the server's. */
export function forceSync(
  studentId: LearnerId,
  session: RequestSession = currentRequestSession(),
): Promise<StudentSyncResult> {
  return runKinds(studentId, 'force', session);
}

/**
 * Each learner's download runs before its upload, so what came down goes up in the same turn.
 * The whole batch runs under the session signed in when it starts, unless given one.
 */
export async function syncAllStudentsData(
  students: readonly { id: string; name?: string }[],
  options: SyncDirections = { syncUp: true, syncDown: true },
  session: RequestSession = currentRequestSession(),
): Promise<MultiStudentSyncResult> {
  const list = Array.isArray(students) ? students : [];
  console.log(`🔄 Starting sync for ${list.length} students`);
  const batch: MultiStudentSyncResult = {
    success: false,
    studentsProcessed: 0,
    totalSynced: 0,
    studentResults: [],
    errors: [],
  };
  for (const student of list) {
    const studentId = student?.id;
    if (cancelled(session)) {
      batch.errors.push(`Student ${studentId}: ${CANCELLED_MESSAGE}`);
      continue;
    }
    try {
      console.log(`🔄 Processing student: ${studentId}`);
      const entry: StudentSyncEntry = { studentId };
      if (options.syncDown === true) {
        entry.syncDown = await syncAllDataDown(studentId, session);
        batch.totalSynced += entry.syncDown.totalSynced;
        if (!entry.syncDown.success) {
          batch.errors.push(`Student ${studentId} sync down: ${entry.syncDown.errors.join(', ')}`);
        }
      }
      if (options.syncUp === true) {
        entry.syncUp = await syncAllDataUp(studentId, session);
        batch.totalSynced += entry.syncUp.totalSynced;
        if (!entry.syncUp.success) {
          batch.errors.push(`Student ${studentId} sync up: ${entry.syncUp.errors.join(', ')}`);
        }
      }
      batch.studentResults.push(entry);
      batch.studentsProcessed += 1;
    } catch (error) {
      console.error(`❌ Failed to sync student ${studentId}:`, messageOf(error));
      batch.errors.push(`Student ${studentId}: ${messageOf(error)}`);
    }
  }
  batch.success = batch.studentsProcessed > 0 && batch.errors.length === 0;
  console.log('✅ Sync completed:', {
    studentsProcessed: batch.studentsProcessed,
    totalSynced: batch.totalSynced,
    errors: batch.errors.length,
  });
  return batch;
}
