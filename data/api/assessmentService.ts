// Assessments and questions on the REST server. Each operation returns the reply body unchanged.
import { apiClient, apiPath } from '@/foundation/api/apiClient';
import { type ApiEnvelope } from '@/data/types';
import { queryParams } from './query';

/**
 * Key arrays for cached queries, defined once so that code reading an entry and code refreshing it
 * can use the same key. The id in second place keeps the entries of different assessments or
 * levels apart.
 */
export const ASSESSMENT_QUERY_KEYS = {
  assessments: ['assessments'] as const,
  assessmentQuestions: (assessmentId: string) => ['assessment-questions', assessmentId] as const,
  levelQuestions: (levelId: string) => ['levelQuestions', levelId] as const,
};

type Body = Record<string, unknown>;

/**
 * The filters are independent: a level may be given without a curriculum. One that is not given is
 * left out, so a call without arguments asks for the plain path.
 */
export async function getAllAssessments(curriculumId?: string, levelId?: string) {
  const res = await apiClient.get<ApiEnvelope>(apiPath('assessments'), {
    params: queryParams({ curriculumId, levelId }),
  });
  return res.data;
}

/**
 * apiPath encodes the id as one segment: 'a/b c' travels as a%2Fb%20c.
 */
export async function getQuestionsByAssessmentId(assessmentId: string) {
  const res = await apiClient.get<ApiEnvelope>(
    apiPath('assessments', assessmentId, 'assessment-questions'),
  );
  return res.data;
}

export async function getQuestionsByLevelNodeId(levelNodeId: string) {
  const res = await apiClient.get<ApiEnvelope>(
    apiPath('assessments', 'questions', 'level-node', levelNodeId),
  );
  return res.data;
}

export async function getAssessmentById(id: string) {
  const res = await apiClient.get<ApiEnvelope>(apiPath('assessments', id));
  return res.data;
}

export async function createAssessment(assessment: Body) {
  const res = await apiClient.post<ApiEnvelope>(apiPath('assessments'), assessment);
  return res.data;
}

/**
 * The id in the path selects the assessment; an id inside the body is sent along without being
 * compared with it.
 */
export async function updateAssessment(id: string, assessment: Body) {
  const res = await apiClient.put<ApiEnvelope>(apiPath('assessments', id), assessment);
  return res.data;
}

export async function deleteAssessment(id: string) {
  const res = await apiClient.delete<ApiEnvelope>(apiPath('assessments', id));
  return res.data;
}

/**
 * Posts to another path than createQuestion uses for a question without an assessment;
 * createQuestion hands over to this one when the body names an assessment.
 */
export async function createAssessmentQuestion(question: Body) {
  const res = await apiClient.post<ApiEnvelope>(
    apiPath('assessments', 'assessment-questions'),
    question,
  );
  return res.data;
}

/** A question that names its assessment belongs to that assessment, not to a lesson. */
export async function createQuestion(question: Body) {
  const assessmentId = question.assessmentId;
  // Undefined, null and empty text count as no assessment and go on to assessments/questions,
  // while 'a1' goes to assessments/assessment-questions. The body is sent unchanged in both cases,
  // with the field still in it.
  if (assessmentId !== undefined && assessmentId !== null && assessmentId !== '') {
    return createAssessmentQuestion(question);
  }
  const res = await apiClient.post<ApiEnvelope>(apiPath('assessments', 'questions'), question);
  return res.data;
}

export async function getQuestionsByCurriculumId(curriculumId: string) {
  const res = await apiClient.get<ApiEnvelope>(
    apiPath('assessments', 'questions', 'curriculum', curriculumId),
  );
  return res.data;
}

export async function deleteQuestion(id: string) {
  const res = await apiClient.delete<ApiEnvelope>(apiPath('assessments', 'questions', id));
  return res.data;
}
