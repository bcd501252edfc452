// Lesson certificates under `Certificates_<studentId>`: issued for a submitted lesson quiz at any
// score, one per lesson as the completion dialog keeps it.
import { getCertificatesByStudent as fetchCertificatesByStudent } from '../api/learnerRecordService';
import { type LearnerId, makeDisplayNumber, makeRecordId } from './learnerList';
import {
  learnerRecordKind,
  levelPlacement,
  PLACEMENT_FIELDS,
  SCORE_FIELDS,
  scoreOf,
} from './learnerRecordKind';
import { type LessonResponseRecord } from './questionTypes';

export const CERTIFICATES_KIND = 'Certificates';

export interface Certificate {
  id: string;
  studentId: string;
  lessonId: string;
  lessonTitle: string;
  levelTwoId: string;
  levelTwoName: string;
  levelThreeId: string;
  levelThreeName?: string;
  levelFourId?: string;
  levelFourName?: string;
  leafLevelId: string;
  leafLevelName: string;
  totalMarks: number;
  awardedMarks: number;
  performancePercentage: number;
  totalQuestions: number;
  answeredQuestions: number;
  issuedAt: string;
  certificateNumber: string;
  grade?: unknown;
  metadata: Record<string, unknown>;
}

export interface CertificateStats {
  total: number;
  perfect: number;
  excellent: number;
  good: number;
  satisfactory: number;
  needsImprovement: number;
}

export interface CreateCertificateArgs {
  studentId: LearnerId;
  lessonResponse: LessonResponseRecord;
  lessonTitle: string;
  levelTwoName: string;
  levelThreeName?: string;
  levelFourName?: string;
  grade?: unknown;
}

/** A certificate's fields besides its id, in stored and wire order. */
export const CERTIFICATE_FIELDS = [
  ...PLACEMENT_FIELDS,
  ...SCORE_FIELDS,
  'issuedAt',
  'certificateNumber',
  'grade',
  'metadata',
] as const;

export const certificateRecords = learnerRecordKind<Certificate>({
  kind: CERTIFICATES_KIND,
  one: 'certificate',
  many: 'certificates',
  idPrefix: 'cert',
  fields: CERTIFICATE_FIELDS,
  fetchFromServer: fetchCertificatesByStudent,
});

/** Issues and stores the lesson's certificate; without a learner id it is built but not stored. */
export function createCertificate(args: CreateCertificateArgs): Certificate {
  const record = args.lessonResponse;
  const answers = Array.isArray(record?.responses) ? record.responses : [];
  const nowMs = Date.now();
  const levelId = record?.levelId;
  const certificate: Certificate = {
    id: makeRecordId('cert', nowMs),
    studentId: args.studentId as string,
    lessonId: record?.lessonId,
    lessonTitle: args.lessonTitle,
    ...levelPlacement(levelId, args.levelTwoName, args.levelThreeName, args.levelFourName),
    ...scoreOf(answers),
    issuedAt: new Date(nowMs).toISOString(),
    certificateNumber: makeDisplayNumber('CERT', nowMs),
    ...(args.grade !== undefined ? { grade: args.grade } : {}),
    metadata: {
      templateId: 'default',
      additionalInfo: {
        submittedAt: record?.submittedAt,
        levelHierarchy: {
          levelTwoName: args.levelTwoName,
          levelThreeName: args.levelThreeName,
          levelFourName: args.levelFourName,
        },
      },
    },
  };
  saveCertificate(certificate);
  return certificate;
}

/** Stores the certificate at the end of its learner's list, dropping any with the same id. */
export const saveCertificate = certificateRecords.save;
export const getCertificatesByStudent = certificateRecords.getAll;
export const getCertificateById = certificateRecords.getById;
export const getCertificatesForLesson = certificateRecords.forLesson;
export const hasCertificateForLesson = certificateRecords.hasForLesson;
export const deleteCertificate = certificateRecords.remove;
/** Upserts certificates of any learners in place, writing each learner's list once. */
export const bulkSaveCertificates = certificateRecords.bulkSave;

function emptyStats(): CertificateStats {
  return { total: 0, perfect: 0, excellent: 0, good: 0, satisfactory: 0, needsImprovement: 0 };
}

/** The band a score counts in: the first that fits. */
export function certificateBand(percentage: number): Exclude<keyof CertificateStats, 'total'> {
  if (percentage === 100) return 'perfect';
  if (percentage >= 90) return 'excellent';
  if (percentage >= 80) return 'good';
  if (percentage >= 70) return 'satisfactory';
  return 'needsImprovement';
}

export function getCertificateStats(studentId: LearnerId): CertificateStats {
  try {
    const stats = emptyStats();
    for (const certificate of certificateRecords.read(studentId)) {
      if (!certificate) continue;
      stats.total += 1;
      stats[certificateBand(certificate.performancePercentage ?? 0)] += 1;
    }
    return stats;
  } catch (error) {
    console.error('Error getting certificate stats:', error);
    return emptyStats();
  }
}

// ---- server copies ----

/** A server record as a local certificate: the known fields in order, a new id when it has none. */
export const certificateFromServer = certificateRecords.fromServer;
/** The server's certificates, stored in place of the local list; the local list offline or on failure. */
export const getCertificatesByStudentFromServer = certificateRecords.getFromServer;
export const getCertificatesHybrid = certificateRecords.getHybrid;
