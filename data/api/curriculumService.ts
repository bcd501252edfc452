// Curriculum, countries and lessons on the REST server. Each operation returns the reply body unchanged.
import { apiClient, apiPath } from '@/foundation/api/apiClient';
import { type CurriculumStructure } from '@/foundation/types';
import { type ApiEnvelope } from '@/data/types';
import { queryParams } from './query';

/**
 * Key arrays for cached queries. Only the structure key carries an id, so each curriculum has its
 * own entry there, while the other two keys are the same for every caller.
 */
export const CURRICULUM_QUERY_KEYS = {
  curriculumStructure: (curriculumId: string) => ['curriculumStructure', curriculumId] as const,
  curriculums: ['curriculums'] as const,
  rootNodeDetails: ['rootNodeDetails'] as const,
};

type Body = Record<string, unknown>;

export async function getCurriculumStructure(curriculumId: string) {
  // Typed as the bare structure, not as an envelope like the other replies here. The type is a
  // claim about the server's reply; nothing checks it at run time.
  const res = await apiClient.get<CurriculumStructure>(
    apiPath('curriculum', 'structure', curriculumId),
  );
  return res.data;
}

/**
 * Takes the country's id, whereas getCountryRegions takes its name.
 */
export async function getCurriculumsByCountry(countryId: string) {
  const res = await apiClient.get<ApiEnvelope>(apiPath('curriculum', 'by-country', countryId));
  return res.data;
}

export async function getCurriculumRootNode(curriculumId: string) {
  const res = await apiClient.get<ApiEnvelope>(apiPath('curriculum', 'root', curriculumId));
  return res.data;
}

export async function getCountries() {
  const res = await apiClient.get<ApiEnvelope>(apiPath('countries'));
  return res.data;
}

/** Takes the country's name, not its id. */
export async function getCountryRegions(countryName: string) {
  // A name can hold spaces, accents or a slash, and apiPath keeps it in one segment: 'Côte
  // d/Ivoire' becomes C%C3%B4te%20d%2FIvoire.
  const res = await apiClient.get<ApiEnvelope>(apiPath('countries', 'regions', countryName));
  return res.data;
}

/**
 * The last segment is a level node's id here but a lesson's id in getLessonPresignedUrl, under the
 * same prefix, so a mixed-up id still forms a well-shaped path.
 */
export async function getLessonsByLevelNodeId(levelNodeId: string) {
  const res = await apiClient.get<ApiEnvelope>(
    apiPath('curriculum', 'level-node', 'lessons', levelNodeId),
  );
  return res.data;
}

export async function getLessonPresignedUrl(lessonId: string) {
  // The envelope is declared around a text, and the whole envelope is returned, so the caller
  // takes the URL out of it.
  const res = await apiClient.get<ApiEnvelope<string>>(
    apiPath('curriculum', 'level-node', 'lessons', lessonId, 'presigned-url'),
  );
  return res.data;
}

export async function getCurriculum() {
  const res = await apiClient.get<ApiEnvelope>(apiPath('curriculum'));
  return res.data;
}

export async function getCurriculumById(id: string) {
  const res = await apiClient.get<ApiEnvelope>(apiPath('curriculum', id));
  return res.data;
}

export async function getLevelNodesByParentId(parentId: string) {
  const res = await apiClient.get<ApiEnvelope>(apiPath('curriculum', 'level-nodes', parentId));
  return res.data;
}

export async function searchLevelNodes(curriculumId: string, query: string) {
  // The search text goes into the query as typed; axios encodes it when it builds the address, so
  // encoding it here would do so twice.
  const res = await apiClient.get<ApiEnvelope>(apiPath('curriculum', 'search'), {
    params: queryParams({ curriculumId, query }),
  });
  return res.data;
}

/**
 * The path names no level node, so whatever ties the lesson to one has to come in the body.
 */
export async function addLesson(lesson: Body) {
  const res = await apiClient.post<ApiEnvelope>(
    apiPath('curriculum', 'level-node', 'lessons'),
    lesson,
  );
  return res.data;
}

export async function getLessonsByCurriculumId(curriculumId: string) {
  const res = await apiClient.get<ApiEnvelope>(apiPath('curriculum', 'lessons', curriculumId));
  return res.data;
}
