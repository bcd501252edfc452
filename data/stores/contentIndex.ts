// The id lists of the content cache: per scope, the ids of the records saved in it, each id
// once, in the order first added.
import { getCookie, setCookie } from '@/foundation/storage/cookies';

export type RecordId = string | number;

/** Present and not the empty text, 0, false or null. */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== false;
}

export function readIdList(key: string): RecordId[] {
  const value = getCookie<unknown>(key);
  return Array.isArray(value) ? (value as RecordId[]) : [];
}

export function hasIds(key: string): boolean {
  return readIdList(key).length > 0;
}

export function addToIndex(key: string, id: RecordId): void {
  const ids = readIdList(key);
  if (ids.includes(id)) return;
  ids.push(id);
  setCookie(key, ids);
}

/** Always writes, so an absent list is stored as an empty one. */
export function removeFromIndex(key: string, id: RecordId): void {
  setCookie(
    key,
    readIdList(key).filter((entry) => entry !== id),
  );
}

/** Where a save adds its ids: straight to the store, or into a batch written later. */
export interface IndexWriter {
  add(key: string, id: RecordId): void;
}

export const directIndex: IndexWriter = { add: addToIndex };

/**
 * Collects the ids a download adds and writes each list once at the end. Every list is
 * re-read at the flush, so ids that other saves added meanwhile stay, ahead of the batch's.
 */
export function createIndexBatch(): IndexWriter & { flush(): void } {
  const pending = new Map<string, { ids: RecordId[]; seen: Set<RecordId> }>();
  return {
    add(key, id) {
      let entry = pending.get(key);
      if (!entry) {
        entry = { ids: [], seen: new Set() };
        pending.set(key, entry);
      }
      if (entry.seen.has(id)) return;
      entry.seen.add(id);
      entry.ids.push(id);
    },
    flush() {
      for (const [key, entry] of pending) {
        const stored = readIdList(key);
        const present = new Set(stored);
        const added = entry.ids.filter((id) => !present.has(id));
        if (added.length > 0) setCookie(key, [...stored, ...added]);
      }
      pending.clear();
    },
  };
}

/** The records of the given ids, in id order, leaving out those no longer stored. */
export function readRecords<T>(ids: RecordId[], recordKey: (id: RecordId) => string): T[] {
  const records: T[] = [];
  for (const id of ids) {
    const record = getCookie<T>(recordKey(id));
    if (record !== null && record !== undefined) records.push(record);
  }
  return records;
}

export function readRecord<T>(key: string): T | undefined {
  const record = getCookie<T>(key);
  return record === null ? undefined : record;
}
