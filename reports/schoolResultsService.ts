// The school's recorded assessment results of one learner, from the REST server.
import type { ApiEnvelope } from '@/data/types';
import { apiClient, apiPath, toApiError } from '@/foundation/api/apiClient';

import type { SchoolAssessmentResult } from './schoolResults';

export const REPORT_QUERY_KEYS = {
  // The learner id is part of the key, so one learner's results are never shown for another.
  studentAssessmentResults: (studentId: string) => ['studentAssessmentResults', studentId] as const,
};

export async function getStudentAssessmentResults(studentId: string) {
  let path: string;
  try {
    // The id is one encoded segment; an empty id is refused before anything is sent.
    path = apiPath('school-assessments', 'students', studentId, 'assessment-results');
  } catch (error) {
    throw toApiError(error);
  }
  const res = await apiClient.get<ApiEnvelope<SchoolAssessmentResult[]>>(path);
  return res.data;
}
