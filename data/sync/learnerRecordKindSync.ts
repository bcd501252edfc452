// The exchange of one kind of earned learner record (medals, certificates) with the server.
// Uploads leave the device's record id out; downloads keep the server's id or make a new one.
import { type EarnedRecord, type LearnerRecordKind } from '../stores/learnerRecordKind';
import { saveLearnerList, type LearnerId } from '../stores/learnerList';
import { isOnline } from './connectivity';
import {
  downloadKind,
  mergeByKey,
  offlineResult,
  pickFields,
  type SyncKind,
  type SyncResult,
  thrownResult,
  uploadKind,
} from './recordSync';

export interface LearnerRecordKindSync {
  up: (studentId: LearnerId) => Promise<SyncResult>;
  down: (studentId: LearnerId) => Promise<SyncResult>;
  force: (studentId: LearnerId) => Promise<SyncResult>;
}

/** Log texts name the record: "Medal sync up error:", "Force sync medals error:". */
export function learnerRecordKindSync<T extends EarnedRecord>(
  records: LearnerRecordKind<T>,
  kind: SyncKind,
): LearnerRecordKindSync {
  const noun = records.one.charAt(0).toUpperCase() + records.one.slice(1);
  return {
    up: (studentId) =>
      uploadKind(
        {
          kind,
          logPrefix: `${noun} sync up error:`,
          readLocal: records.getAll,
          toWire: (list) => list.map((record) => pickFields(record, records.fields)),
        },
        studentId,
      ),
    down: (studentId) =>
      downloadKind(
        {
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
        },
        studentId,
      ),
    async force(studentId) {
      try {
        if (!(await isOnline())) return offlineResult();
        const list = await records.getFromServer(studentId);
        return { success: true, syncedCount: list.length };
      } catch (error) {
        return thrownResult(`Force sync ${records.many} error:`, error);
      }
    },
  };
}
