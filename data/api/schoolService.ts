// Schools and students on the REST server. Each operation returns the reply body unchanged.
import { apiClient, apiPath } from '@/foundation/api/apiClient';
import { type SchoolDetails, type Student } from '@/foundation/types';
import { type ApiEnvelope, type QueryParams } from '@/data/types';
import { queryParams } from './query';

export const SCHOOL_QUERY_KEYS = {
  /** The account's learner list; the dashboard and the add-learner dialog share it. */
  students: ['students'] as const,
  studentByAdmission: (typed: string) => ['studentByAdmission', typed] as const,
};

type Body = Record<string, unknown>;

/** What the add-learner dialog sends to create a learner. */
export interface CreateStudentRequest {
  fullName: string;
  admissionNumber?: string;
  schoolId: string;
  levelId: string;
  schoolName?: string;
  levelName?: string;
  curriculumId: string;
  curriculumName?: string;
  deviceId?: string;
  profileImage?: string;
  accountType?: string;
  gender?: string;
  nationalId?: string;
  otp: string;
  [field: string]: unknown;
}

const DEFAULT_STUDENT_PAGING = { page: 1, limit: 10000 };

export async function getSchoolById(id: string) {
  const res = await apiClient.get<ApiEnvelope<SchoolDetails>>(apiPath('schools', id));
  return res.data;
}

/** Given parameters replace the default paging as a whole. */
export async function getStudentsBySchoolId(schoolId: string, params?: QueryParams) {
  const res = await apiClient.get<ApiEnvelope<Student[]>>(apiPath('students', 'school', schoolId), {
    params: queryParams(params ?? DEFAULT_STUDENT_PAGING),
  });
  return res.data;
}

export async function getStudentByAdmissionNumber(schoolId: string, admissionNumber: string) {
  const res = await apiClient.get<ApiEnvelope<Student | null>>(
    apiPath('students', 'admission-number', schoolId, admissionNumber),
  );
  return res.data;
}

export async function createStudent(student: CreateStudentRequest) {
  const res = await apiClient.post<ApiEnvelope>(apiPath('students'), student);
  return res.data;
}

export async function updateStudent(id: string, student: Body) {
  const res = await apiClient.put<ApiEnvelope>(apiPath('students', id), student);
  return res.data;
}

/** The one-time code travels as an encoded query parameter. */
export async function deleteStudent(id: string, otp: string) {
  const res = await apiClient.delete<ApiEnvelope>(apiPath('students', id), {
    params: { otp },
  });
  return res.data;
}

export async function getSchoolByOwnerId(ownerId: string) {
  const res = await apiClient.get<ApiEnvelope>(apiPath('schools', 'by-owner', ownerId));
  return res.data;
}

export async function updateSchool(id: string, school: Body) {
  const res = await apiClient.put<ApiEnvelope>(apiPath('schools', id), school);
  return res.data;
}
