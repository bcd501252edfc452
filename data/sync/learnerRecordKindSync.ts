// The exchange of one kind of earned learner record (medals, certificates) with the server.
// Uploads leave the device's record id out; downloads keep the server's id or make a new one.
import { type RequestSession } from '@/foundation/api/apiClient';

import { type EarnedRecord, type LearnerRecordKind } from '../stores/learnerRecordKind';
import { saveLearnerList, type LearnerId } from '../stores/learnerList';
import { isOnline } from './connectivity';
import {
  type DownloadPlan,
  downloadKind,
  holdsUnsentKind,
  mergeByKey,
  offlineResult,
  pickFields,
  type SyncKind,
  type SyncResult,
  thrownResult,
  uploadKind,
  type UploadPlan,
} from './recordSync';

type Operation = (studentId: LearnerId, session?: RequestSession) => Promise<SyncResult>;

export interface LearnerRecordKindSync {
  up: Operation;
  down: Operation;
  force: Operation;
  /** Whether the learner holds records of the kind that no successful upload has sent. */
  holdsUnsent: (studentId: LearnerId) => boolean;
}

/** Log texts name the record: "Medal sync up error:", "Force sync medals error:". */
export function learnerRecordKindSync<T extends EarnedRecord>(
  records: LearnerRecordKind<T>,
  kind: SyncKind,
): LearnerRecordKindSync {
  const noun = records.one.charAt(0).toUpperCase() + records.one.slice(1);
  const download: DownloadPlan = {
    kind,
    logPrefix: `${noun} sync down error:`,
    holdsLocal: (id) => records.getAll(id).length > 0,
    store: (id, entries) => {
      const downloaded = entries.map((entry) =>
        records.fromServer(entry as Record<string, unknown>),
      );
      // Re-read: a record earned while the request was out must survive.
      saveLearnerList(
        records.kind,
        id,
        mergeByKey(downloaded, records.read(id), (r) => r?.id),
      );
      return entries.length;
    },
  };
  const upload: UploadPlan = {
    kind,
    logPrefix: `${noun} sync up error:`,
    readLocal: records.getAll,
    toWire: (list) => list.map((record) => pickFields(record, records.fields)),
    restore: download,
  };
  return {
    up: (studentId, session) => uploadKind(upload, studentId, session),
    holdsUnsent: (studentId) => holdsUnsentKind(upload, studentId),
    down: (studentId, session) => downloadKind(download, studentId, session),
    async force(studentId, session) {
      try {
        if (!(await isOnline())) return offlineResult();
        const list = await records.getFromServer(studentId, session);
        return { success: true, syncedCount: list.length };
      } catch (error) {
        return thrownResult(`Force sync ${records.many} error:`, error);
      }
    },
  };
}
