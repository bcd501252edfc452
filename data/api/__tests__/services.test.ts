/*
 * Checks the requests the service operations send and the reply they hand back, without a network.
 * A stub adapter replaces the one of the shared client, records each request config and answers
 * with a body the test can set. The table then compares method, path, query and body, one call per
 * row. The recorded requests and the reply are module state, so they are reset before each test,
 * and the client's own adapter is put back at the end.
 */
import { type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';

import { apiClient } from '@/foundation/api/apiClient';
import * as assessments from '@/data/api/assessmentService';
import * as codes from '@/data/api/codeService';
import * as curriculum from '@/data/api/curriculumService';
import * as records from '@/data/api/learnerRecordService';
import * as schools from '@/data/api/schoolService';

/**
 * Requests in the order they were sent.
 */
let sent: InternalAxiosRequestConfig[] = [];
/**
 * Body of the stub's replies. The adapter reads it at the time of the request, so a test sets it
 * before the call.
 */
let replyBody: unknown = { success: true, data: [] };
/**
 * Axios runs the adapter last, after the request interceptors and the body transform, so the
 * config recorded here is what would have gone out, with an object body already turned into JSON
 * text.
 */
const adapter: AxiosAdapter = async (config) => {
  sent.push(config);
  return { data: replyBody, status: 200, statusText: 'OK', headers: {}, config };
};
/**
 * Read while the module loads, before beforeAll swaps the adapter; read any later, it could be the
 * stub itself.
 */
const original = apiClient.defaults.adapter;

beforeAll(() => {
  // Defaults are merged into a request when it is made, so setting the adapter here reaches the
  // services although they imported the client earlier.
  apiClient.defaults.adapter = adapter;
});
afterAll(() => {
  apiClient.defaults.adapter = original;
});
// A fresh list lets the length check below count the requests of one test alone.
beforeEach(() => {
  sent = [];
  replyBody = { success: true, data: [] };
});

const odd = 'a/b c'; // a slash and a space must stay inside one segment
/**
 * %2F is the slash and %20 the space. Left as it is, the slash would split the id in two and
 * address another path.
 */
const ODD = 'a%2Fb%20c';

/**
 * Name, call, method, path, query and body. The call is wrapped in a function so that nothing is
 * sent while the table is built. For the query, undefined means the operation passes no params,
 * while {} means it passes an empty set.
 */
type Row = [string, () => Promise<unknown>, string, string, object | undefined, unknown];

// operation → method, path, query, body
const table: Row[] = [
  [
    'getAllAssessments()',
    () => assessments.getAllAssessments(),
    'get',
    'assessments',
    {},
    undefined,
  ],
  [
    'getAllAssessments(c, l)',
    () => assessments.getAllAssessments('curr-1', 'lvl1-g4'),
    'get',
    'assessments',
    { curriculumId: 'curr-1', levelId: 'lvl1-g4' },
    undefined,
  ],
  [
    'getAllAssessments(undefined, l)',
    () => assessments.getAllAssessments(undefined, 'lvl1-g4'),
    'get',
    'assessments',
    { levelId: 'lvl1-g4' },
    undefined,
  ],
  [
    'getQuestionsByAssessmentId',
    () => assessments.getQuestionsByAssessmentId(odd),
    'get',
    `assessments/${ODD}/assessment-questions`,
    undefined,
    undefined,
  ],
  [
    'getQuestionsByLevelNodeId',
    () => assessments.getQuestionsByLevelNodeId('lvl4'),
    'get',
    'assessments/questions/level-node/lvl4',
    undefined,
    undefined,
  ],
  [
    'createQuestion without assessmentId',
    () => assessments.createQuestion({ id: 'q', assessmentId: '' }),
    'post',
    'assessments/questions',
    undefined,
    { id: 'q', assessmentId: '' },
  ],
  [
    'createQuestion with assessmentId',
    () => assessments.createQuestion({ id: 'q', assessmentId: 'a1' }),
    'post',
    'assessments/assessment-questions',
    undefined,
    { id: 'q', assessmentId: 'a1' },
  ],
  [
    'updateAssessment',
    () => assessments.updateAssessment('a1', { title: 'T' }),
    'put',
    'assessments/a1',
    undefined,
    { title: 'T' },
  ],
  [
    'deleteQuestion',
    () => assessments.deleteQuestion('q1'),
    'delete',
    'assessments/questions/q1',
    undefined,
    undefined,
  ],
  [
    'getCurriculumStructure',
    () => curriculum.getCurriculumStructure('curr-1'),
    'get',
    'curriculum/structure/curr-1',
    undefined,
    undefined,
  ],
  [
    'getCountryRegions (a name, not an id)',
    () => curriculum.getCountryRegions('Côte d/Ivoire'),
    'get',
    'countries/regions/C%C3%B4te%20d%2FIvoire',
    undefined,
    undefined,
  ],
  [
    'getLessonPresignedUrl',
    () => curriculum.getLessonPresignedUrl('les 1'),
    'get',
    'curriculum/level-node/lessons/les%201/presigned-url',
    undefined,
    undefined,
  ],
  [
    'searchLevelNodes',
    () => curriculum.searchLevelNodes('curr-1', 'frac & dec'),
    'get',
    'curriculum/search',
    { curriculumId: 'curr-1', query: 'frac & dec' },
    undefined,
  ],
  [
    'getStudentsBySchoolId default paging',
    () => schools.getStudentsBySchoolId('sch-1'),
    'get',
    'students/school/sch-1',
    { page: 1, limit: 10000 },
    undefined,
  ],
  [
    'getStudentsBySchoolId given paging replaces both',
    () => schools.getStudentsBySchoolId('sch-1', { page: 3 }),
    'get',
    'students/school/sch-1',
    { page: 3 },
    undefined,
  ],
  [
    'getStudentByAdmissionNumber',
    () => schools.getStudentByAdmissionNumber('sch-1', odd),
    'get',
    `students/admission-number/sch-1/${ODD}`,
    undefined,
    undefined,
  ],
  [
    'deleteStudent',
    () => schools.deleteStudent('stu-1', '12&4'),
    'delete',
    'students/stu-1',
    { otp: '12&4' },
    undefined,
  ],
  [
    'generateCode',
    () => codes.generateCode({ usage: 'add-student' }),
    'post',
    'codes/generate',
    undefined,
    { usage: 'add-student' },
  ],
  [
    'getStudentProgressByLevel without leaf',
    () => records.getStudentProgressByLevel('stu-1', 'l2'),
    'get',
    'student-progress/student/stu-1/level/l2',
    { leafLevelId: '' },
    undefined,
  ],
  [
    'getRecentActivity without limit',
    () => records.getRecentActivity('stu-1'),
    'get',
    'student-progress/student/stu-1/recent',
    undefined,
    undefined,
  ],
  [
    'getRecentActivity(5)',
    () => records.getRecentActivity('stu-1', 5),
    'get',
    'student-progress/student/stu-1/recent',
    { limit: 5 },
    undefined,
  ],
  [
    'markProgressAsSynced',
    () => records.markProgressAsSynced('p 1'),
    'put',
    'student-progress/p%201/sync',
    undefined,
    undefined,
  ],
  ['forceSync', () => records.forceSync('stu-1'), 'put', 'sync/force/stu-1', undefined, undefined],
  [
    'getLatestValidGameResponseForLesson',
    () => records.getLatestValidGameResponseForLesson('stu-1', odd),
    'get',
    `game-responses/student/stu-1/lesson/${ODD}/latest-valid`,
    undefined,
    undefined,
  ],
  [
    'syncUp',
    () => records.syncUp({ studentId: 'stu-1', lastSyncDate: null, medals: [] }),
    'post',
    'sync/up',
    undefined,
    { studentId: 'stu-1', lastSyncDate: null, medals: [] },
  ],
];

describe('REST operations', () => {
  // %s takes the first element of the row, its name, as the title of the test.
  it.each(table)('%s', async (_name, call, method, url, params, body) => {
    await call();
    // Fails on a missing or a second request before any field is compared.
    expect(sent).toHaveLength(1);
    const [req] = sent;
    // Axios puts the method in lower case, so the table does too.
    expect(req.method).toBe(method);
    // The path is relative to the client's base URL, which axios keeps in a separate field until
    // the address is built.
    expect(req.url).toBe(url);
    // Params are still plain values at this point: a page is the number 3, and 'frac & dec' is not
    // yet encoded.
    expect(req.params).toEqual(params);
    // A call without a body must leave data unset, not send an empty object. Any other body is
    // parsed back from its JSON text, so the order of keys does not matter.
    if (body === undefined) expect(req.data).toBeUndefined();
    else expect(JSON.parse(req.data)).toEqual(body);
  });

  it('puts the query after the path only when there is one', async () => {
    // This call passes an empty params object, which must not leave a bare question mark at the
    // end of the address.
    await assessments.getAllAssessments();
    await records.getRecentActivity('stu-1', 5);
    // getUri joins base URL, path and query as the request would use them, which the table does
    // not cover since it checks path and params apart.
    expect(sent.map((req) => apiClient.getUri(req))).toEqual([
      `${apiClient.defaults.baseURL}/assessments`,
      `${apiClient.defaults.baseURL}/student-progress/student/stu-1/recent?limit=5`,
    ]);
  });

  it('returns a body whose success is false unchanged', async () => {
    // The reply still has status 200, so the operation resolves instead of throwing. The caller
    // has to look at success itself.
    replyBody = { success: false, message: 'No such level' };
    await expect(curriculum.getLessonsByLevelNodeId('x')).resolves.toEqual(replyBody);
  });
});
