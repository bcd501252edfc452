// Certificates on the wire. Uploads leave the device's certificate id out; downloads keep the server's id or
// make a new one.
import { readLearnerList, writeLearnerList, type LearnerId } from '../stores/learnerList';
import {
  getCertificatesByStudent,
  getCertificatesByStudentFromServer,
  type Certificate,
  certificateFromServer,
  CERTIFICATES_KIND,
} from '../stores/certificates';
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

const CERTIFICATE_WIRE_FIELDS = [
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
  'totalMarks',
  'awardedMarks',
  'performancePercentage',
  'totalQuestions',
  'answeredQuestions',
  'issuedAt',
  'certificateNumber',
  'grade',
  'metadata',
] as const;

export function syncCertificatesUp(studentId: LearnerId): Promise<SyncResult> {
  return uploadKind(
    {
      kind: 'certificates',
      logPrefix: 'Certificate sync up error:',
      readLocal: getCertificatesByStudent,
      toWire: (records) => records.map((record) => pickFields(record, CERTIFICATE_WIRE_FIELDS)),
    },
    studentId,
  );
}

export function syncCertificatesDown(studentId: LearnerId): Promise<SyncResult> {
  return downloadKind(
    {
      kind: 'certificates',
      logPrefix: 'Certificate sync down error:',
      holdsLocal: (id) => getCertificatesByStudent(id).length > 0,
      store: (id, entries) => {
        const downloaded = entries.map((entry) =>
          certificateFromServer(entry as Record<string, unknown>),
        );
        // Re-read: a certificate issued while the request was out must survive.
        const local = readLearnerList<Certificate>(CERTIFICATES_KIND, id);
        writeLearnerList(
          CERTIFICATES_KIND,
          id,
          mergeByKey(downloaded, local, (c) => c?.id),
        );
        return entries.length;
      },
    },
    studentId,
  );
}

export async function forceSyncCertificates(studentId: LearnerId): Promise<SyncResult> {
  try {
    if (!(await isOnline())) return offlineResult();
    const certificates = await getCertificatesByStudentFromServer(studentId);
    return { success: true, syncedCount: certificates.length };
  } catch (error) {
    return thrownResult('Force sync certificates error:', error);
  }
}
