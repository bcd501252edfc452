// Lesson certificates under `Certificates_<studentId>`: issued for a submitted lesson quiz at any
// score, one per lesson as the completion dialog keeps it.
import { logApiError } from '@/foundation/api/apiClient';

import { getCertificatesByStudent as fetchCertificatesByStudent } from '../api/learnerRecordService';
import { toPercentage } from '../percentage';
import { isOnline } from '../sync/connectivity';
import {
  groupByLearner,
  type LearnerId,
  makeDisplayNumber,
  makeRecordId,
  readLearnerList,
  sumOf,
  upsertBy,
  writeLearnerList,
} from './learnerList';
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

function readCertificates(studentId: LearnerId): Certificate[] {
  return readLearnerList<Certificate>(CERTIFICATES_KIND, studentId);
}

function writeCertificates(studentId: LearnerId, certificates: Certificate[]): void {
  writeLearnerList(CERTIFICATES_KIND, studentId, certificates);
}

/** Issues and stores the lesson's certificate; without a learner id it is built but not stored. */
export function createCertificate(args: CreateCertificateArgs): Certificate {
  const record = args.lessonResponse;
  const answers = Array.isArray(record?.responses) ? record.responses : [];
  const totalMarks = sumOf(answers, (a) => a?.totalMarks);
  const awardedMarks = sumOf(answers, (a) => a?.awardedMarks);
  const nowMs = Date.now();
  const levelId = record?.levelId;
  const certificate: Certificate = {
    id: makeRecordId('cert', nowMs),
    studentId: args.studentId as string,
    lessonId: record?.lessonId,
    lessonTitle: args.lessonTitle,
    levelTwoId: levelId,
    levelTwoName: args.levelTwoName,
    levelThreeId: levelId,
    ...(args.levelThreeName !== undefined ? { levelThreeName: args.levelThreeName } : {}),
    ...(args.levelFourName ? { levelFourId: levelId } : {}),
    ...(args.levelFourName !== undefined ? { levelFourName: args.levelFourName } : {}),
    leafLevelId: levelId,
    leafLevelName: args.levelFourName || args.levelThreeName || args.levelTwoName,
    totalMarks,
    awardedMarks,
    performancePercentage: toPercentage(awardedMarks, totalMarks),
    totalQuestions: answers.length,
    answeredQuestions: answers.length,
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
export function saveCertificate(certificate: Certificate): void {
  try {
    const list = readCertificates(certificate?.studentId).filter((c) => c?.id !== certificate.id);
    list.push(certificate);
    writeCertificates(certificate?.studentId, list);
  } catch (error) {
    console.error('Error saving certificate:', error);
    throw error;
  }
}

export function getCertificatesByStudent(studentId: LearnerId): Certificate[] {
  try {
    return readCertificates(studentId);
  } catch (error) {
    console.error('Error getting certificates:', error);
    return [];
  }
}

export function getCertificateById(
  studentId: LearnerId,
  certificateId: string,
): Certificate | null {
  try {
    return readCertificates(studentId).find((c) => c?.id === certificateId) ?? null;
  } catch (error) {
    console.error('Error getting certificate by ID:', error);
    return null;
  }
}

export function getCertificatesForLesson(studentId: LearnerId, lessonId: string): Certificate[] {
  try {
    return readCertificates(studentId).filter((c) => c?.lessonId === lessonId);
  } catch (error) {
    console.error('Error getting certificates for lesson:', error);
    return [];
  }
}

export function hasCertificateForLesson(studentId: LearnerId, lessonId: string): boolean {
  try {
    return readCertificates(studentId).some((c) => c?.lessonId === lessonId);
  } catch (error) {
    console.error('Error checking certificate existence:', error);
    return false;
  }
}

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
    for (const certificate of readCertificates(studentId)) {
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

export function deleteCertificate(studentId: LearnerId, certificateId: string): boolean {
  try {
    writeCertificates(
      studentId,
      readCertificates(studentId).filter((c) => c?.id !== certificateId),
    );
    return true;
  } catch (error) {
    console.error('Error deleting certificate:', error);
    return false;
  }
}

/** Upserts certificates of any learners in place, writing each learner's list once. */
export function bulkSaveCertificates(certificates: Certificate[]): void {
  if (!certificates?.length) return;
  try {
    for (const [studentId, group] of groupByLearner(certificates)) {
      const stored = readCertificates(studentId);
      for (const certificate of group)
        upsertBy(stored, certificate, (c) => c?.id === certificate.id);
      writeCertificates(studentId, stored);
    }
  } catch (error) {
    console.error('Error bulk saving certificates:', error);
    throw error;
  }
}

// ---- server copies ----

const CERTIFICATE_FIELDS = [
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

function hasServerId(entry: Record<string, unknown>): entry is { id: string } {
  return entry.id !== undefined && entry.id !== null && entry.id !== '';
}

/** A server record as a local certificate: the known fields in order, a new id when it has none. */
export function certificateFromServer(entry: Record<string, unknown>): Certificate {
  const certificate: Record<string, unknown> = {
    // A numeric id is the server's own too; replacing it would upload the certificate again as new.
    id: hasServerId(entry) ? entry.id : makeRecordId('cert'),
  };
  for (const field of CERTIFICATE_FIELDS) {
    if (entry[field] !== undefined) certificate[field] = entry[field];
  }
  return certificate as unknown as Certificate;
}

/** The server's certificates, stored in place of the local list; the local list offline or on failure. */
export async function getCertificatesByStudentFromServer(
  studentId: LearnerId,
): Promise<Certificate[]> {
  if (!studentId) return [];
  try {
    if (!(await isOnline())) {
      console.warn('No internet connection, returning local certificates');
      return getCertificatesByStudent(studentId);
    }
    const body = await fetchCertificatesByStudent(studentId);
    if (!Array.isArray(body)) throw new Error('Certificate reply is not a list');
    const certificates = body.map((entry) =>
      certificateFromServer(entry as Record<string, unknown>),
    );
    writeCertificates(studentId, certificates);
    return certificates;
  } catch (error) {
    logApiError('Error getting certificates from server:', error);
    return getCertificatesByStudent(studentId);
  }
}

export async function getCertificatesHybrid(
  studentId: LearnerId,
  forceRefresh = false,
): Promise<Certificate[]> {
  try {
    const local = getCertificatesByStudent(studentId);
    if (local.length > 0 && !forceRefresh) return local;
    return await getCertificatesByStudentFromServer(studentId);
  } catch (error) {
    console.error('Error in hybrid certificate fetch:', error);
    return getCertificatesByStudent(studentId);
  }
}
