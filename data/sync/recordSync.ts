// The exchange of one kind of learner record with the server: the whole local list goes up,
// and a kind comes down only while the device holds none of it. Every operation resolves to a
// `SyncResult` and never throws; a failure leaves the kind's list and stamp as they were.
//
// A list whose stored value did not open was set aside, so the device's list lacks records the
// server holds; the server's list of a kind is replaced by every upload, so such a kind goes up
// only after a download has brought the server's copy back into the device's list.
import { logApiError, type RequestSession } from '@/foundation/api/apiClient';
import { getCookie, setCookie, unreadableSince } from '@/foundation/storage/cookies';

import { syncDown, syncUp } from '../api/learnerRecordService';
import { ASSESSMENT_ATTEMPTS_KIND } from '../stores/assessmentAttempts';
import { CERTIFICATES_KIND } from '../stores/certificates';
import { GAME_RESPONSES_KIND } from '../stores/gameResponses';
import { type LearnerId, learnerKey } from '../stores/learnerList';
import { MEDALS_KIND } from '../stores/medals';
import { PROGRESS_KIND } from '../stores/progress';
import { isOnline } from './connectivity';

export interface SyncResult {
  success: boolean;
  syncedCount: number;
  error?: string;
}

/** The array name of each kind on the wire, also the key of its result. */
export type SyncKind =
  'progress' | 'gameResponses' | 'medals' | 'certificates' | 'assessmentAttempts';

/** Name of the per-learner stamp of each kind: `<name>_<studentId>`. */
export const SYNC_STAMP_NAMES: Record<SyncKind, string> = {
  progress: 'lastProgressSync',
  gameResponses: 'lastGameResponseSync',
  medals: 'lastMedalSync',
  certificates: 'lastCertificateSync',
  assessmentAttempts: 'lastAssessmentAttemptSync',
};

/** The stored list of each kind: `<name>_<studentId>`. */
const LIST_NAMES: Record<SyncKind, string> = {
  progress: PROGRESS_KIND,
  gameResponses: GAME_RESPONSES_KIND,
  medals: MEDALS_KIND,
  certificates: CERTIFICATES_KIND,
  assessmentAttempts: ASSESSMENT_ATTEMPTS_KIND,
};

/**
 * `<list name>Restored_<studentId>`: the time (epoch ms) of the latest set-aside value of the
 * learner's list that a download has since made good.
 */
const restoredKey = (kind: SyncKind, studentId: LearnerId) =>
  learnerKey(`${LIST_NAMES[kind]}Restored`, studentId);

/**
 * When a value of the learner's list of the kind was set aside with no download since to bring
 * the server's copy back (epoch ms of the set-aside), or null. Read after the list itself: the
 * read is what sets a damaged value aside.
 */
export function setAsideUnrestored(kind: SyncKind, studentId: LearnerId): number | null {
  const key = learnerKey(LIST_NAMES[kind], studentId);
  const aside = key ? unreadableSince(key) : null;
  if (aside === null) return null;
  const restored = getCookie(restoredKey(kind, studentId) ?? '');
  return typeof restored === 'number' && restored >= aside ? null : aside;
}

export const OFFLINE_MESSAGE = 'No internet connection';
const SYNC_FAILED = 'Sync failed';

type Body = Record<string, unknown>;

export function offlineResult(): SyncResult {
  return { success: false, syncedCount: 0, error: OFFLINE_MESSAGE };
}

export function failureResult(error: string): SyncResult {
  return { success: false, syncedCount: 0, error };
}

/** The message a thrown value carries, or "Unknown error". */
export function messageOf(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message !== '' ? message : 'Unknown error';
}

/** Logs without the raw error (a client error carries the token and the request body). */
export function thrownResult(prefix: string, error: unknown): SyncResult {
  logApiError(prefix, error);
  return failureResult(messageOf(error));
}

export function readSyncStamp(kind: SyncKind, studentId: LearnerId): string | null {
  const key = learnerKey(SYNC_STAMP_NAMES[kind], studentId);
  const value = key ? getCookie(key) : null;
  return typeof value === 'string' && value !== '' ? value : null;
}

export function writeSyncStamp(kind: SyncKind, studentId: LearnerId): void {
  const key = learnerKey(SYNC_STAMP_NAMES[kind], studentId);
  if (key) setCookie(key, new Date().toISOString());
}

/** Copies the named fields in order, leaving out those the record does not hold. */
export function pickFields(record: unknown, fields: readonly string[]): Body {
  const source = (record ?? {}) as Body;
  const picked: Body = {};
  for (const field of fields) {
    if (source[field] !== undefined) picked[field] = source[field];
  }
  return picked;
}

function isObject(value: unknown): value is Body {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** A sync reply: its `data` (else the body itself), whether it said success, its failure text. */
export function readSyncReply(body: unknown): { data: Body; success: boolean; error: string } {
  const outer = isObject(body) ? body : {};
  const data = isObject(outer.data) ? outer.data : outer;
  return {
    data,
    success: outer.success === true || data.success === true,
    error: nonEmptyText(outer.message) ?? nonEmptyText(data.message) ?? SYNC_FAILED,
  };
}

export interface UploadPlan {
  kind: SyncKind;
  /** e.g. "Medal sync up error:" */
  logPrefix: string;
  /** The kind's local list, read once before the request. */
  readLocal: (studentId: string) => unknown[];
  /** The list's entries as they go on the wire (attempts drop malformed ones here). */
  toWire: (records: unknown[]) => Body[];
  /** The kind's download, run first when a value of the list was set aside. */
  restore: DownloadPlan;
}

/**
 * What each kind's last successful upload read, per learner, as a hash: a list that reads
 * differently now holds records the server has not got. Kept for the app's run only, so after
 * a restart every stored list counts as unsent until it goes up once.
 */
const sentLists = new Map<string, number>();
const sentKey = (kind: SyncKind, studentId: string) => `${kind}\u0000${studentId}`;

/** A 53-bit hash of a text (cyrb53): equal lists hash alike, changed ones almost never. */
function hashText(text: string): number {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return 4294967296 * (2097151 & h2) + (h1 >>> 0);
}

const listHash = (records: unknown[]) => hashText(JSON.stringify(records) ?? '');

/** Whether the learner holds records of the kind that no successful upload has sent. */
export function holdsUnsentKind(plan: UploadPlan, studentId: LearnerId): boolean {
  if (!studentId) return false;
  const records = plan.readLocal(studentId);
  if (records.length === 0) return false;
  return sentLists.get(sentKey(plan.kind, studentId)) !== listHash(records);
}

/** Nothing of the learner's counts as sent any more (a test starts from a fresh app). */
export function forgetSentLists(): void {
  sentLists.clear();
}

export const CANCELLED_MESSAGE = 'Sync cancelled';

/** Stops before a request when the run was cancelled, so nothing more leaves for it. */
function throwIfCancelled(session?: RequestSession) {
  if (session?.signal?.aborted) throw new Error(CANCELLED_MESSAGE);
}

export async function uploadKind(
  plan: UploadPlan,
  studentId: LearnerId,
  session?: RequestSession,
): Promise<SyncResult> {
  try {
    if (!(await isOnline())) return offlineResult();
    throwIfCancelled(session);
    let records = studentId ? plan.readLocal(studentId) : [];
    if (records.length === 0) return { success: true, syncedCount: 0 };
    const aside = setAsideUnrestored(plan.kind, studentId);
    if (aside !== null) {
      console.log(
        `⏸️ Upload of ${plan.kind} held back for student ${studentId}: part of the list was set aside, so the server's copy comes down first`,
      );
      const restored = await fetchAndStore(plan.restore, String(studentId), session, aside);
      if (!restored.success) return restored;
      throwIfCancelled(session);
      records = plan.readLocal(String(studentId));
    }
    const body = {
      studentId,
      lastSyncDate: readSyncStamp(plan.kind, studentId),
      [plan.kind]: plan.toWire(records),
    };
    const reply = readSyncReply(await syncUp(body, session));
    if (!reply.success) return failureResult(reply.error);
    writeSyncStamp(plan.kind, studentId);
    sentLists.set(sentKey(plan.kind, String(studentId)), listHash(records));
    const synced = isObject(reply.data.syncedData) ? reply.data.syncedData[plan.kind] : undefined;
    return {
      success: true,
      syncedCount: typeof synced === 'number' && Number.isFinite(synced) ? synced : 0,
    };
  } catch (error) {
    return thrownResult(plan.logPrefix, error);
  }
}

export interface DownloadPlan {
  kind: SyncKind;
  logPrefix: string;
  /** Whether the device already holds records that stop the download. */
  holdsLocal: (studentId: string) => boolean;
  /**
   * Rebuilds and stores the received entries; returns how many count as received. It runs after
   * the request, so it must merge with what the device stored meanwhile instead of overwriting.
   */
  store: (studentId: string, entries: unknown[]) => number;
}

/**
 * POSTs "sync/down" for the kind; null when the reply holds none of it. Throws on failure.
 * `whole`: the device lost part of its list, so the stamp of its last exchange vouches for
 * nothing, and none is sent.
 */
export async function fetchKind(
  kind: SyncKind,
  studentId: string,
  session?: RequestSession,
  whole = false,
): Promise<{ ok: true; entries: unknown[] | null } | { ok: false; error: string }> {
  throwIfCancelled(session);
  const lastSyncDate = whole ? null : readSyncStamp(kind, studentId);
  const reply = readSyncReply(await syncDown({ studentId, lastSyncDate }, session));
  // A reply that does not say success is a failure, even when it holds a list.
  if (!reply.success) return { ok: false, error: reply.error };
  const entries = reply.data[kind];
  return { ok: true, entries: Array.isArray(entries) && entries.length > 0 ? entries : null };
}

export async function downloadKind(
  plan: DownloadPlan,
  studentId: LearnerId,
  session?: RequestSession,
): Promise<SyncResult> {
  try {
    if (!(await isOnline())) return offlineResult();
    // Without a learner there is no list to fill.
    if (!studentId) return { success: true, syncedCount: 0 };
    const holdsLocal = plan.holdsLocal(studentId);
    const aside = setAsideUnrestored(plan.kind, studentId);
    if (holdsLocal && aside === null) return { success: true, syncedCount: 0 };
    return await fetchAndStore(plan, studentId, session, aside);
  } catch (error) {
    return thrownResult(plan.logPrefix, error);
  }
}

/**
 * The download itself; `aside`: the set-aside it makes good once the server's copy is in (an
 * empty reply too: the server then has nothing an upload could erase). Throws on failure.
 */
async function fetchAndStore(
  plan: DownloadPlan,
  studentId: string,
  session: RequestSession | undefined,
  aside: number | null,
): Promise<SyncResult> {
  const reply = await fetchKind(plan.kind, studentId, session, aside !== null);
  if (!reply.ok) return failureResult(reply.error);
  const count = reply.entries ? plan.store(studentId, reply.entries) : 0;
  if (reply.entries) writeSyncStamp(plan.kind, studentId);
  const key = restoredKey(plan.kind, studentId);
  if (aside !== null && key) setCookie(key, aside);
  return { success: true, syncedCount: count };
}

/**
 * The downloaded list with every record the device holds now: a downloaded record is dropped
 * when the device holds one of the same key (the device's is the newer), and every local record
 * is kept after the downloaded ones.
 */
export function mergeByKey<T>(downloaded: T[], local: T[], keyOf: (record: T) => unknown): T[] {
  const localKeys = new Set(local.map(keyOf));
  return [...downloaded.filter((record) => !localKeys.has(keyOf(record))), ...local];
}
