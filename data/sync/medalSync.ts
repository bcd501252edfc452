// Medals on the wire. Uploads leave the device's medal id out; downloads keep the server's id or
// make a new one.
import { readLearnerList, writeLearnerList, type LearnerId } from '../stores/learnerList';
import {
  getMedalsByStudent,
  getMedalsByStudentFromServer,
  type Medal,
  medalFromServer,
  MEDALS_KIND,
} from '../stores/medals';
import { isOnline } from './connectivity';
import {
  downloadKind,
  mergeByKey,
  offlineResult,
  pickFields,
  thrownResult,
  uploadKind,
  type SyncResult,
} from './recordSync';

const MEDAL_WIRE_FIELDS = [
  'studentId',
  'lessonId',
  'lessonTitle',
  'levelTwoId',
  'levelTwoName',
  'levelThreeId',
  'levelThreeName',
  'levelFourId',
  'levelFourName',
  'leafLevelId',
  'leafLevelName',
  'medalType',
  'medalTier',
  'totalMarks',
  'awardedMarks',
  'performancePercentage',
  'totalQuestions',
  'answeredQuestions',
  'earnedAt',
  'medalNumber',
  'grade',
  'metadata',
] as const;

export function syncMedalsUp(studentId: LearnerId): Promise<SyncResult> {
  return uploadKind(
    {
      kind: 'medals',
      logPrefix: 'Medal sync up error:',
      readLocal: getMedalsByStudent,
      toWire: (records) => records.map((record) => pickFields(record, MEDAL_WIRE_FIELDS)),
    },
    studentId,
  );
}

export function syncMedalsDown(studentId: LearnerId): Promise<SyncResult> {
  return downloadKind(
    {
      kind: 'medals',
      logPrefix: 'Medal sync down error:',
      holdsLocal: (id) => getMedalsByStudent(id).length > 0,
      store: (id, entries) => {
        const downloaded = entries.map((entry) =>
          medalFromServer(entry as Record<string, unknown>),
        );
        // Re-read: a medal earned while the request was out must survive.
        const local = readLearnerList<Medal>(MEDALS_KIND, id);
        writeLearnerList(
          MEDALS_KIND,
          id,
          mergeByKey(downloaded, local, (m) => m?.id),
        );
        return entries.length;
      },
    },
    studentId,
  );
}

export async function forceSyncMedals(studentId: LearnerId): Promise<SyncResult> {
  try {
    if (!(await isOnline())) return offlineResult();
    const medals = await getMedalsByStudentFromServer(studentId);
    return { success: true, syncedCount: medals.length };
  } catch (error) {
    return thrownResult('Force sync medals error:', error);
  }
}
