// What the content stores (lessons, questions, assessments, learners) share: one record per key,
// listed in id lists per scope; a scope filled by a streamed download whose status and time are
// kept; reads that prefer the device and refresh from the server when a scope is stale.
import { logApiError } from '@/foundation/api/apiClient';
import { removeCookie, setCookie } from '@/foundation/storage/cookies';
import { logWarning } from '@/data/logging';
import { isOnline } from '@/data/sync/connectivity';
import { parseStreamingResponse, setLastSyncTime, setSyncStatus } from '@/data/sync/streamingCore';

import {
  createIndexBatch,
  directIndex,
  type IndexWriter,
  isSet,
  readIdList,
  readRecord,
  readRecords,
  type RecordId,
  removeFromIndex,
} from './contentIndex';

export interface RecordStoreSpec<T> {
  recordKey: (id: RecordId) => string;
  /** The list of every stored id of this kind. */
  allKey: string;
  /** A further field a record must carry to be stored. */
  accepts?: (record: T) => boolean;
  /** The scope lists a record belongs to, from its own fields; false for a scope it lacks. */
  scopeKeys: (record: T) => (string | false)[];
  /** The form written under the record's key; the record itself when absent. */
  toStored?: (record: T) => unknown;
  /** Keys beyond the id lists, kept with the record. */
  onSave?: (record: T) => void;
  onRemove?: (stored: T) => void;
}

export interface RecordStore<T> {
  /** False when the record was not stored. */
  save(record: T, index?: IndexWriter): boolean;
  get(id: RecordId): T | undefined;
  getMany(ids: RecordId[]): T[];
  /** The records a scope list names. */
  listed(key: string): T[];
  remove(id: RecordId): void;
  /** Removes every record the list names, then the list. */
  clearList(key: string): void;
}

export function createRecordStore<T extends { id: RecordId }>(
  spec: RecordStoreSpec<T>,
): RecordStore<T> {
  const isStorable = (record: T) =>
    !!record &&
    typeof record === 'object' &&
    isSet(record.id) &&
    (spec.accepts ? spec.accepts(record) : true);

  const scopesOf = (record: T) =>
    spec.scopeKeys(record).filter((key): key is string => key !== false);

  const store: RecordStore<T> = {
    save(record, index = directIndex) {
      if (!isStorable(record)) return false;
      setCookie(spec.recordKey(record.id), spec.toStored ? spec.toStored(record) : record);
      for (const key of scopesOf(record)) index.add(key, record.id);
      spec.onSave?.(record);
      index.add(spec.allKey, record.id);
      return true;
    },
    get: (id) => readRecord<T>(spec.recordKey(id)),
    getMany: (ids) => readRecords<T>(ids, spec.recordKey),
    listed: (key) => readRecords<T>(readIdList(key), spec.recordKey),
    remove(id) {
      const stored = store.get(id);
      if (!stored) return;
      for (const key of scopesOf(stored)) removeFromIndex(key, id);
      spec.onRemove?.(stored);
      removeFromIndex(spec.allKey, id);
      removeCookie(spec.recordKey(id));
    },
    clearList(key) {
      for (const id of readIdList(key)) store.remove(id);
      removeCookie(key);
    },
  };
  return store;
}

export interface ScopeDownload<T> {
  statusKey: string;
  lastSyncKey: string;
  open: () => Promise<unknown>;
  /** Stores one streamed record; false leaves it out of the result. */
  take: (record: T, batch: IndexWriter) => boolean | void;
  doneMessage: (count: number) => string;
  errorPrefix: string;
}

/**
 * Streams a scope into the store. The id lists are kept in memory for the whole download and
 * written once, also when it fails part way, so what arrived stays listed.
 */
export async function downloadScope<T>(download: ScopeDownload<T>): Promise<T[]> {
  const batch = createIndexBatch();
  setSyncStatus(download.statusKey, 'syncing');
  try {
    const body = await download.open();
    const received: T[] = [];
    await parseStreamingResponse(body, (record: T) => {
      if (download.take(record, batch) === false) return;
      received.push(record);
    });
    batch.flush();
    setSyncStatus(download.statusKey, 'completed');
    setLastSyncTime(download.lastSyncKey);
    console.log(download.doneMessage(received.length));
    return received;
  } catch (error) {
    batch.flush();
    setSyncStatus(download.statusKey, 'error');
    logApiError(download.errorPrefix, error);
    throw error;
  }
}

/** Fetches a list (`data` of the reply; none when absent) and stores it. */
export async function fetchAndSave<T>(
  request: () => Promise<{ data?: unknown } | null | undefined>,
  save: (records: T[]) => void,
  errorPrefix: string,
): Promise<T[]> {
  try {
    const body = await request();
    const records = (Array.isArray(body?.data) ? body.data : []) as T[];
    save(records);
    return records;
  } catch (error) {
    logApiError(errorPrefix, error);
    throw error;
  }
}

export interface CachedScope<T> {
  isComplete: () => boolean;
  hasLocal: () => boolean;
  isStale: () => boolean;
  download: () => Promise<T[]>;
  readLocal: () => T[];
  /** Logged when a refresh fails and the device's copy answers instead. */
  refreshWarning: string;
}

/** A downloaded scope's records, downloaded again when stale, empty or forced and online. */
export async function readCachedScope<T>(scope: CachedScope<T>, force: boolean): Promise<T[]> {
  const online = await isOnline();
  const complete = scope.isComplete();
  const hasLocal = scope.hasLocal();
  const stale = scope.isStale();
  if (force && online) return scope.download();
  if (complete && hasLocal && !stale) return scope.readLocal();
  if (online && (stale || !hasLocal)) {
    try {
      return await scope.download();
    } catch (error) {
      logWarning(scope.refreshWarning, error);
      if (hasLocal) return scope.readLocal();
    }
  }
  return hasLocal ? scope.readLocal() : [];
}
