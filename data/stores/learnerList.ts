// Per-learner lists: each operation reads the whole list, changes it and writes it back in one
// synchronous step. A missing learner id reads as an empty list and writes nothing, so no store
// ever creates a key such as "Medals_".
import { getCookie, setCookie } from '@/foundation/storage/cookies';

export type LearnerId = string | null | undefined;

export function learnerKey(kind: string, studentId: LearnerId): string | null {
  return studentId ? `${kind}_${studentId}` : null;
}

/** The stored value under `<kind>_<studentId>`, or null without a learner id. */
export function readLearnerValue(kind: string, studentId: LearnerId): unknown {
  const key = learnerKey(kind, studentId);
  return key ? getCookie(key) : null;
}

/** The learner's list; anything stored that is not a list reads as empty. */
export function readLearnerList<T>(kind: string, studentId: LearnerId): T[] {
  const value = readLearnerValue(kind, studentId);
  return Array.isArray(value) ? (value as T[]) : [];
}

/**
 * Writes the learner's list; false when the store did not save it (`setCookie` logged why).
 * The web store keeps a write the browser refuses in memory and saves it once it can, so the
 * change stands for this run; it is only not on disk yet. Without a learner id nothing is
 * written, and that is no failure.
 */
export function writeLearnerList<T>(kind: string, studentId: LearnerId, list: T[]): boolean {
  const key = learnerKey(kind, studentId);
  return key ? setCookie(key, list) : true;
}

const REFUSED = 'StoreWriteRefused';

/** The error of a store operation whose write was not saved: the caller must not report it as stored. */
export function storeRefusal(kind: string, studentId: LearnerId): Error {
  const error = new Error(`The store did not save ${kind}_${studentId ?? ''}`);
  error.name = REFUSED;
  return error;
}

export function isStoreRefusal(error: unknown): boolean {
  return error instanceof Error && error.name === REFUSED;
}

/** `writeLearnerList`, with a refused write thrown as a `storeRefusal`. */
export function saveLearnerList<T>(kind: string, studentId: LearnerId, list: T[]): void {
  if (!writeLearnerList(kind, studentId, list)) throw storeRefusal(kind, studentId);
}

/** Groups by learner in order of first appearance; records without a learner id are dropped. */
export function groupByLearner<T extends { studentId?: string | null }>(
  records: T[],
): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const record of records) {
    const id = record?.studentId;
    if (!id) continue;
    const group = groups.get(id);
    if (group) group.push(record);
    else groups.set(id, [record]);
  }
  return groups;
}

/** Replaces the first element with the same key in place, or appends. */
export function upsertBy<T>(list: T[], record: T, sameKey: (stored: T) => boolean): void {
  const index = list.findIndex(sameKey);
  if (index >= 0) list[index] = record;
  else list.push(record);
}

/** "<prefix>_<ms>_<up to nine base-36 characters>", the id of records made on the device. */
export function makeRecordId(prefix: string, nowMs: number = Date.now()): string {
  return `${prefix}_${nowMs}_${Math.random().toString(36).substring(2, 11)}`;
}

/** "<KIND>-<ms>-<0..9999>", the number shown on medals and certificates. */
export function makeDisplayNumber(kind: string, nowMs: number = Date.now()): string {
  return `${kind}-${nowMs}-${Math.floor(Math.random() * 10000)}`;
}

/** Epoch ms of an ISO time (offsets honoured); `fallback` for a missing or unreadable one. */
export function instantOf(iso: unknown, fallback = Number.NEGATIVE_INFINITY): number {
  if (typeof iso !== 'string' || iso === '') return fallback;
  const ms = Date.parse(iso);
  return Number.isNaN(ms) ? fallback : ms;
}

/** Latest first; equal instants keep their stored order. */
export function sortNewestFirst<T>(
  list: T[],
  timeOf: (item: T) => unknown,
  fallback = Number.NEGATIVE_INFINITY,
): T[] {
  return list
    .map((item, index) => ({ item, index, ms: instantOf(timeOf(item), fallback) }))
    .sort((a, b) => b.ms - a.ms || a.index - b.index)
    .map((entry) => entry.item);
}

/** Whole seconds from start to end, rounded down; 0 without a readable start. */
export function wholeSecondsBetween(startIso: unknown, endIso: string): number {
  const start = instantOf(startIso, Number.NaN);
  const end = instantOf(endIso, Number.NaN);
  if (Number.isNaN(start) || Number.isNaN(end)) return 0;
  return Math.floor((end - start) / 1000);
}

const INDEX_KEY = /^(0|[1-9]\d*)$/;

/**
 * Groups by key in the order the summaries list them: keys that are whole numbers first, rising,
 * then the others in order of first appearance.
 */
export function groupInListingOrder<T>(list: T[], keyOf: (item: T) => string): [string, T[]][] {
  const groups = new Map<string, T[]>();
  for (const item of list) {
    const key = String(keyOf(item));
    const group = groups.get(key);
    if (group) group.push(item);
    else groups.set(key, [item]);
  }
  const entries = [...groups.entries()];
  const numeric = entries
    .filter(([key]) => INDEX_KEY.test(key) && Number(key) < 2 ** 32 - 1)
    .sort(([a], [b]) => Number(a) - Number(b));
  const numericKeys = new Set(numeric.map(([key]) => key));
  const others = entries.filter(([key]) => !numericKeys.has(key));
  return [...numeric, ...others];
}

/** Sum of a numeric field, missing or non-numeric values counting 0. */
export function sumOf<T>(list: T[], valueOf: (item: T) => unknown): number {
  let total = 0;
  for (const item of list) {
    const value = valueOf(item);
    if (typeof value === 'number' && Number.isFinite(value)) total += value;
  }
  return total;
}
