// Schools, their learners and one-time codes. Learners added, edited or deleted through the API
// live in memory until the next reset; every module reads them through `currentStudents`.
import type { DemoModule, DemoReply } from '../core';
import { cloneStudents, DEMO_OTP, type DemoSchool, type DemoStudent } from '../content/accounts';
import { findAnySchool } from './accountBook';
import { accountForToken } from './auth';
import { idMaker } from './ids';

/**
 * Held at module level so that the routes and `currentStudents` see one list. Adding and editing
 * change this array in place, while deleting and resetting assign a new one, so a caller should
 * ask again rather than keep the array it was given.
 */
let learners: DemoStudent[] = cloneStudents();
let schoolEdits = new Map<string, DemoSchool>();
const newStudentId = idMaker('stu-new-');
/**
 * Padded with zeros to at least five digits: 7 gives NVHS-200007.
 */
const newAdmissionNumber = idMaker((n) => `NVHS-2${String(n).padStart(5, '0')}`);

export const currentStudents = (): readonly DemoStudent[] => learners;

/**
 * The account book decides whether a school exists; an edit only replaces what is returned for it.
 * An edit under an id the book does not know is therefore not returned.
 */
export const currentSchool = (id: string): DemoSchool | undefined => {
  const seed = findAnySchool(id);
  return seed ? (schoolEdits.get(id) ?? seed) : undefined;
};

const ok = (data: unknown, message = 'OK'): DemoReply => ({
  body: { success: true, message, data },
});
const fail = (status: number, message: string): DemoReply => ({
  status,
  body: { success: false, message },
});

const CODE_USAGES = ['add-student', 'delete-student'];

export const schoolsModule: DemoModule = (app) => {
  app.onReset(() => {
    learners = cloneStudents();
    schoolEdits = new Map();
  });

  // Only the owner may look its school up, by any name the owner goes by.
  app.route('GET', '/schools/by-owner/:ownerId', ({ params, token }) => {
    const account = accountForToken(token);
    const school = account && currentSchool(account.schoolId);
    if (!account || !school) return fail(404, 'School not found');
    // An account without a profile puts undefined in this list, which matches nothing because the
    // path parameter is a string.
    const names = [
      school.id,
      school.schoolEmail,
      account.userName,
      account.profile?.id,
      account.profile?.email,
    ];
    return names.includes(params.ownerId) ? ok(school) : fail(403, 'Not your school');
  });
  app.route('GET', '/schools/:id', ({ params }) => {
    const school = currentSchool(params.id);
    return school ? ok(school) : fail(404, 'School not found');
  });
  app.route('PUT', '/schools/:id', ({ params, body, token }) => {
    const school = currentSchool(params.id);
    if (!school) return fail(404, 'School not found');
    if (accountForToken(token)?.schoolId !== params.id) return fail(403, 'Not your school');
    // `id` comes last so that the body cannot change it. The merged copy goes into `schoolEdits`,
    // and the next edit builds on it because `currentSchool` prefers it to the account book's
    // record.
    const updated = { ...school, ...(body ?? {}), id: school.id };
    schoolEdits.set(school.id, updated);
    return ok(updated, 'School updated');
  });

  app.route('GET', '/students/school/:schoolId', ({ params, query }) => {
    // Missing, zero or non-numeric values fall back to the default, and negative ones rise to 1.
    // Page 2 with a limit of 10 takes slice(10, 20); a page past the end is an empty list, not an
    // error.
    const page = Math.max(1, Number(query.get('page') ?? 1) || 1);
    const limit = Math.max(1, Number(query.get('limit') ?? 10000) || 10000);
    const list = learners.filter((s) => s.schoolId === params.schoolId);
    return ok(list.slice((page - 1) * limit, page * limit));
  });
  app.route('GET', '/students/admission-number/:schoolId/:admissionNumber', ({ params }) => {
    const student = learners.find(
      (s) => s.schoolId === params.schoolId && s.admissionNumber === params.admissionNumber,
    );
    // No such learner is an ordinary answer, not a failure: the reply simply holds nobody.
    return student
      ? ok(student)
      : { body: { success: false, message: 'Student not found', data: null } };
  });
  app.route('POST', '/students', ({ body, token }) => {
    const account = accountForToken(token);
    if (!account) return fail(401, 'Unauthorized');
    if (body?.otp !== DEMO_OTP) return fail(400, 'Invalid or expired OTP');
    if (typeof body.fullName !== 'string' || body.fullName.trim() === '') {
      return fail(400, 'Student name is required');
    }
    const { otp: _otp, ...fields } = body;
    // Spread order decides which value wins: the body may override the blank defaults, the name
    // and the generated admission number, but not the id, school or creation time written after
    // it. The code is taken out first so that it is not stored with the learner.
    const student: DemoStudent = {
      admissionNumber: newAdmissionNumber((number) =>
        learners.some((s) => s.schoolId === account.schoolId && s.admissionNumber === number),
      ),
      name: fields.fullName,
      profileImage: '',
      schoolName: currentSchool(account.schoolId)?.schoolName ?? '',
      levelName: '',
      curriculumName: '',
      curriculumId: '',
      levelId: '',
      ...fields,
      id: newStudentId((id) => learners.some((s) => s.id === id)),
      schoolId: account.schoolId,
      createdAt: new Date().toISOString(),
    };
    learners.push(student);
    return { status: 201, body: { success: true, message: 'Student created', data: student } };
  });
  app.route('PUT', '/students/:id', ({ params, body, token }) => {
    const account = accountForToken(token);
    if (!account) return fail(401, 'Unauthorized');
    const index = learners.findIndex((s) => s.id === params.id);
    if (index < 0) return fail(404, 'Student not found');
    if (learners[index].schoolId !== account.schoolId) return fail(403, 'Not your learner');
    // Fields the body omits keep their stored values. `id` and `schoolId` are written last, so an
    // edit cannot move the learner to another id or school.
    learners[index] = {
      ...learners[index],
      ...(body ?? {}),
      id: params.id,
      schoolId: account.schoolId,
    };
    return ok(learners[index], 'Student updated');
  });
  app.route('DELETE', '/students/:id', ({ params, query, token }) => {
    const account = accountForToken(token);
    if (!account) return fail(401, 'Unauthorized');
    const student = learners.find((s) => s.id === params.id);
    if (!student) return fail(404, 'Student not found');
    if (student.schoolId !== account.schoolId) return fail(403, 'Not your learner');
    // The code is checked after ownership, so another school's learner gets 403 whatever code is
    // sent.
    if (query.get('otp') !== DEMO_OTP) return fail(400, 'Invalid or expired OTP');
    learners = learners.filter((s) => s.id !== params.id);
    return ok(null, 'Student deleted');
  });

  app.route('POST', '/codes/generate', ({ body, token }) => {
    if (!accountForToken(token)) return fail(401, 'Unauthorized');
    // Nothing is stored here, since adding and deleting compare with the fixed DEMO_OTP. A missing
    // body has no usage and ends in this 400 too.
    if (!CODE_USAGES.includes(body?.usage)) return fail(400, 'Unknown code usage');
    return ok(null, 'A one-time code was sent to your e-mail and phone');
  });
};
