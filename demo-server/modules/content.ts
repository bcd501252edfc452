// Curriculum, countries, lessons, assessments and questions, and the newline-delimited content
// streams. Created assessments and questions live in memory until the next reset.
import type { DemoApp, DemoModule, DemoReply } from '../core';
import { DEMO_CURRICULUM, DEMO_GRADES } from '../content/accounts';
import { type DemoAssessment, assessmentQuestions, assessments } from '../content/assessments';
import { findNode, lessons, root, servedLesson, servedTree } from '../content/curriculum';
import { type DemoQuestion, lessonQuestions } from '../content/questions';
import { accountForToken } from './auth';
import { idMaker } from './ids';
import { currentSchool, currentStudents } from './schools';

/**
 * The success envelope of most routes below. The status is left out, so a route that answers 201
 * or another code writes its reply in full.
 */
const ok = (data: unknown, message = 'OK'): DemoReply => ({
  body: { success: true, message, data },
});
const notFound = (message: string): DemoReply => ({
  status: 404,
  body: { success: false, message },
});
const notYours: DemoReply = { status: 403, body: { success: false, message: 'Not your content' } };

/** The school of the signed-in caller ('' when none). */
const callerSchool = (token: string) => accountForToken(token)?.schoolId ?? '';

// A school's own assessment is its school's alone; public assessments, lessons and lesson
// questions belong to the curriculum, which no account here may change.
const canRead = (a: DemoAssessment, schoolId: string) =>
  a.schoolId === undefined || a.schoolId === schoolId;
/**
 * Writing is narrower than reading: an assessment with no schoolId passes canRead for everyone but
 * fails here for everyone, because the first test refuses it. One with schoolId 'school-a' passes
 * both only for a caller of 'school-a'.
 */
const canWrite = (a: DemoAssessment, schoolId: string) =>
  a.schoolId !== undefined && a.schoolId === schoolId;

/** One JSON record per line, the way the content streams answer. */
export function ndjson(records: unknown[]): DemoReply {
  // Every record ends in a newline, the last one too, so a reader can take a line as complete once
  // its newline arrives. Two records give two lines; an empty list gives an empty body rather than
  // a lone newline, which would read as a blank record.
  return {
    raw: records.map((r) => JSON.stringify(r)).join('\n') + (records.length ? '\n' : ''),
    headers: { 'content-type': 'application/x-ndjson; charset=utf-8' },
  };
}

export const COUNTRIES = [
  { id: 'country-ke', name: 'Kenya', phoneCode: '+254', regions: ['Nairobi', 'Mombasa', 'Kisumu'] },
  { id: 'country-ug', name: 'Uganda', phoneCode: '+256', regions: ['Central', 'Eastern'] },
  // A country the server knows no regions of.
  { id: 'country-rw', name: 'Rwanda', phoneCode: '+250', regions: [] as string[] },
];

/**
 * The countryId ties a curriculum to an entry of COUNTRIES and has to match one of its ids. The
 * by-country route finds this one for 'country-ke' and answers an empty list, not a 404, for
 * 'country-ug'.
 */
const CURRICULA = [{ id: DEMO_CURRICULUM.id, name: DEMO_CURRICULUM.name, countryId: 'country-ke' }];

/** The stream and list form of an assessment: the record with its questions. */
const withQuestions = (a: DemoAssessment, questions: DemoQuestion[]) => ({
  ...a,
  assessmentQuestions: questions.filter((q) => q.assessmentId === a.id),
});

export const content: DemoModule = (app: DemoApp) => {
  // The imported seed list is never changed. Creations, deletions and edits are kept apart in
  // these three stores and laid over the seeds by allAssessments, so a reset only has to empty
  // them.
  let extraAssessments: DemoAssessment[] = [];
  let removedAssessments = new Set<string>();
  let editedAssessments = new Map<string, DemoAssessment>();
  let aQuestions: DemoQuestion[] = [];
  let lQuestions: DemoQuestion[] = [];
  // Both makers sit outside the reset callback on purpose. If 'asm-new-1' was handed out before a
  // reset, the next assessment is 'asm-new-2', so a device still holding the old id cannot reach a
  // new record by it.
  const newAssessmentId = idMaker('asm-new-');
  const newQuestionId = idMaker('aq-new-');

  app.onReset(() => {
    extraAssessments = [];
    removedAssessments = new Set();
    editedAssessments = new Map();
    // Both question lists are empty until this callback first runs; it is what seeds them. Each
    // question is copied one level deep, so setting a field on a served question would leave the
    // seed as it was, while nested values are still shared with it.
    aQuestions = assessmentQuestions.map((q) => ({ ...q }));
    lQuestions = lessonQuestions.map((q) => ({ ...q }));
  });

  // Seeds come first, then created ones, with removed ids dropped before edits are swapped in, so
  // a deleted assessment stays gone even if an edit of it is still stored. Lookups by id should go
  // through here; searching the seed list directly would miss edits and deletions.
  const allAssessments = () =>
    [...assessments, ...extraAssessments]
      .filter((a) => !removedAssessments.has(a.id))
      .map((a) => editedAssessments.get(a.id) ?? a);
  // An unknown curriculum gives an empty list, not an error. The lessons are mapped on each
  // request because their served form takes the app's base URL at that moment.
  const servedLessons = (curriculumId: string) =>
    curriculumId === DEMO_CURRICULUM.id ? lessons.map((l) => servedLesson(l, app.baseUrl())) : [];

  // Curriculum and countries
  app.route('GET', '/curriculum/structure/:curriculumId', ({ params }) => {
    if (params.curriculumId !== DEMO_CURRICULUM.id) {
      // This route's envelope has a boolean `status` where the others have `success`, in the
      // refusal as well as in the reply, so the ok and notFound helpers do not fit here.
      return { status: 404, body: { status: false, message: 'Curriculum not found' } };
    }
    return {
      body: {
        status: true,
        message: 'Curriculum structure',
        data: { levelNodes: [servedTree(app.baseUrl())] },
      },
    };
  });
  app.route('GET', '/curriculum/by-country/:countryId', ({ params }) =>
    ok(
      CURRICULA.filter((c) => c.countryId === params.countryId).map(({ id, name }) => ({
        id,
        name,
      })),
    ),
  );
  app.route('GET', '/curriculum/root/:curriculumId', ({ params }) => {
    if (params.curriculumId !== DEMO_CURRICULUM.id) return notFound('Curriculum not found');
    // The grades stand in as the root's children with just id and names, so this reply is one
    // level deep, unlike the structure route, which sends the tree.
    const grades = DEMO_GRADES.map((g) => ({
      id: g.id,
      levelName: g.name,
      childrenName: 'Learning Area',
    }));
    return ok({
      id: root.id,
      levelName: root.levelName,
      childrenName: root.childrenName,
      children: grades,
    });
  });
  app.route('GET', '/countries', () =>
    ok(COUNTRIES.map(({ id, name, phoneCode }) => ({ id, name, phoneCode }))),
  );
  app.route('GET', '/countries/regions/:countryName', ({ params }) => {
    // The path carries the country's name, matched exactly and with case: 'Kenya' is found,
    // 'kenya' and 'country-ke' are not. A known country without regions, such as Rwanda, answers
    // 200 with an empty list; 404 is kept for unknown names.
    const country = COUNTRIES.find((c) => c.name === params.countryName);
    return country ? ok(country.regions) : notFound('Country not found');
  });
  app.route('GET', '/curriculum/level-node/lessons/:levelNodeId', ({ params }) => {
    const node = findNode(params.levelNodeId);
    if (!node) return notFound('Level node not found');
    return ok((node.lessons ?? []).map((l) => servedLesson(l, app.baseUrl())));
  });
  app.route('GET', '/curriculum', () => ok(CURRICULA));
  app.route('GET', '/curriculum/search', ({ query }) => {
    const text = (query.get('query') ?? '').toLowerCase();
    const found: { id: string; levelName: string }[] = [];
    const walk = (node: typeof root) => {
      // The text test comes first because every string includes the empty string; without it a
      // blank query would return the whole tree. Children are walked whether or not their parent
      // matched, so results come parent first, in tree order.
      if (text && node.levelName.toLowerCase().includes(text)) {
        found.push({ id: node.id, levelName: node.levelName });
      }
      node.children?.forEach(walk);
    };
    // A missing or different curriculumId skips the walk, and the reply is then an empty list with
    // status 200.
    if (query.get('curriculumId') === DEMO_CURRICULUM.id) walk(root);
    return ok(found);
  });
  app.route('GET', '/curriculum/level-nodes/:parentId', ({ params }) => {
    const node = findNode(params.parentId);
    if (!node) return notFound('Level node not found');
    // Children and lessons are stripped from each child so that the reply stays one level deep; a
    // client goes further down by asking again with a child's id. A leaf answers an empty list.
    return ok((node.children ?? []).map(({ children: _c, lessons: _l, ...rest }) => rest));
  });
  app.route('GET', '/curriculum/lessons/:curriculumId', ({ params }) =>
    ok(servedLessons(params.curriculumId)),
  );
  app.route('GET', '/curriculum/:id', ({ params }) => {
    const curriculum = CURRICULA.find((c) => c.id === params.id);
    return curriculum ? ok(curriculum) : notFound('Curriculum not found');
  });
  app.route('POST', '/curriculum/level-node/lessons', () => notYours);

  // Assessments and questions
  app.route('GET', '/assessments', ({ query, token }) => {
    const curriculumId = query.get('curriculumId');
    const levelId = query.get('levelId');
    const schoolId = callerSchool(token);
    // An absent or empty query value switches its filter off, so a request without parameters
    // lists all the caller's school may read. The school test applies in either case.
    const list = allAssessments().filter(
      (a) =>
        canRead(a, schoolId) &&
        (!curriculumId || a.curriculumId === curriculumId) &&
        (!levelId || a.levelId === levelId),
    );
    return ok(list);
  });
  app.route('GET', '/assessments/questions/level-node/:levelNodeId', ({ params }) =>
    ok(lQuestions.filter((q) => q.levelNodeId === params.levelNodeId)),
  );
  app.route('GET', '/assessments/questions/curriculum/:curriculumId', ({ params }) =>
    ok(lQuestions.filter((q) => q.curriculumId === params.curriculumId)),
  );
  app.route('POST', '/assessments/questions', () => notYours);
  app.route('POST', '/assessments/assessment-questions', ({ body, token }) => {
    if (!body?.assessmentId)
      return { status: 400, body: { success: false, message: 'assessmentId is required' } };
    const a = allAssessments().find((x) => x.id === body.assessmentId);
    if (!a) return notFound('Assessment not found');
    if (!canWrite(a, callerSchool(token))) return notYours;
    // The body is spread first so that the server's id and the checked assessment's id win over
    // whatever it carries. The new id is tested against both question lists because the delete
    // route looks in the lesson questions first: an id shared with one of those would make this
    // question impossible to delete.
    const q = {
      ...body,
      id: newQuestionId((id) => [...aQuestions, ...lQuestions].some((x) => x.id === id)),
      assessmentId: a.id,
    } as DemoQuestion;
    aQuestions.push(q);
    return { status: 201, body: { success: true, message: 'Question created', data: q } };
  });
  app.route('DELETE', '/assessments/questions/:id', ({ params, token }) => {
    if (lQuestions.some((q) => q.id === params.id)) return notYours;
    const q = aQuestions.find((x) => x.id === params.id);
    if (!q) return notFound('Question not found');
    // The right to delete a question comes from its assessment. If that assessment was removed,
    // allAssessments no longer finds it and the question is refused with 403, not 404.
    const a = allAssessments().find((x) => x.id === q.assessmentId);
    if (!a || !canWrite(a, callerSchool(token))) return notYours;
    aQuestions = aQuestions.filter((x) => x !== q);
    return ok(null, 'Question deleted');
  });

  /** The assessment of the path as the caller may see it, or the refusal. */
  const readable = (id: string, token: string): DemoAssessment | DemoReply => {
    const a = allAssessments().find((x) => x.id === id);
    if (!a) return notFound('Assessment not found');
    return canRead(a, callerSchool(token)) ? a : notYours;
  };
  // Tells a record from a refusal by its top-level `id`: assessments carry one, while the replies
  // that readable returns have just status and body.
  const isAssessment = (a: DemoAssessment | DemoReply): a is DemoAssessment => 'id' in a;

  app.route('GET', '/assessments/:id/assessment-questions', ({ params, token }) => {
    const a = readable(params.id, token);
    return isAssessment(a) ? ok(aQuestions.filter((q) => q.assessmentId === a.id)) : a;
  });
  app.route('GET', '/assessments/:id', ({ params, token }) => {
    const a = readable(params.id, token);
    return isAssessment(a) ? ok(withQuestions(a, aQuestions)) : a;
  });
  // A new assessment is the caller's school's own (any school it names was checked already).
  app.route('POST', '/assessments', ({ body, token }) => {
    // Order matters in this spread: the body may replace the default curriculumId, but never id or
    // schoolId, which come after it. The id is checked against the raw lists, not allAssessments,
    // so a deleted assessment's id still counts as taken; reusing it would create a record that
    // removedAssessments hides at once.
    const a = {
      curriculumId: DEMO_CURRICULUM.id,
      ...(body ?? {}),
      id: newAssessmentId((id) => [...assessments, ...extraAssessments].some((x) => x.id === id)),
      schoolId: callerSchool(token),
    } as DemoAssessment;
    extraAssessments.push(a);
    return { status: 201, body: { success: true, message: 'Assessment created', data: a } };
  });
  app.route('PUT', '/assessments/:id', ({ params, body, token }) => {
    const base = readable(params.id, token);
    if (!isAssessment(base)) return base;
    if (!canWrite(base, callerSchool(token))) return notYours;
    // The base is the assessment as already edited, so successive edits add up: a change of title
    // followed by a change of level keeps both. Id and schoolId are put back last, which keeps the
    // map key true and stops an edit from moving the assessment to another school.
    const updated = { ...base, ...(body ?? {}), id: base.id, schoolId: base.schoolId };
    editedAssessments.set(base.id, updated);
    return ok(updated, 'Assessment updated');
  });
  app.route('DELETE', '/assessments/:id', ({ params, token }) => {
    const a = readable(params.id, token);
    if (!isAssessment(a)) return a;
    if (!canWrite(a, callerSchool(token))) return notYours;
    // Just the id is noted. The assessment's questions stay in aQuestions, but the routes that go
    // through the assessment no longer reach them, and the question stream leaves them out.
    removedAssessments.add(a.id);
    return ok(null, 'Assessment deleted');
  });

  // Streams: newline-delimited JSON, one record per line.
  app.route('GET', '/stream/lessons/curriculum/:curriculumId', ({ params }) =>
    ndjson(servedLessons(params.curriculumId)),
  );
  app.route('GET', '/stream/lesson-questions/curriculum/:curriculumId', ({ params }) =>
    ndjson(lQuestions.filter((q) => q.curriculumId === params.curriculumId)),
  );
  app.route('GET', '/stream/assessments/curriculum/:curriculumId/:schoolId', ({ params }) => {
    const list = allAssessments().filter(
      (a) =>
        a.curriculumId === params.curriculumId &&
        (a.schoolId === undefined || a.schoolId === params.schoolId),
    );
    return ndjson(list.map((a) => withQuestions(a, aQuestions)));
  });
  app.route(
    'GET',
    '/stream/assessment-questions/curriculum/:curriculumId/:schoolId',
    ({ params }) => {
      // A question knows its assessment but not the school, so the ids of the matching assessments
      // are gathered first and the questions filtered by them. Questions with no assessmentId are
      // dropped.
      const ids = new Set(
        allAssessments()
          .filter(
            (a) =>
              a.curriculumId === params.curriculumId &&
              (a.schoolId === undefined || a.schoolId === params.schoolId),
          )
          .map((a) => a.id),
      );
      return ndjson(aQuestions.filter((q) => q.assessmentId && ids.has(q.assessmentId)));
    },
  );
  app.route('GET', '/stream/students/school/:schoolId', ({ params }) => {
    // An unknown school is a 404, while a known school without students is an empty stream, so a
    // client can tell the two apart.
    if (!currentSchool(params.schoolId)) return notFound('School not found');
    return ndjson(currentStudents().filter((s) => s.schoolId === params.schoolId));
  });
};
