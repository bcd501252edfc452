// The school assessment results of one learner. Only the account the learner belongs to may
// read them; a home account's learner has no school results, so its list is empty.
import type { DemoModule, DemoReply } from '../core';
import { findSchool } from '../content/accounts';
import { schoolResultsByStudent } from '../content/schoolResults';
import { accountForToken } from './auth';
import { currentStudents } from './schools';

const fail = (status: number, message: string): DemoReply => ({
  status,
  body: { success: false, message },
});

export const reportResultsModule: DemoModule = (app) => {
  app.route('GET', '/school-assessments/students/:studentId/assessment-results', (req) => {
    const account = accountForToken(req.token);
    if (!account) return fail(401, 'Unauthorized');
    const student = currentStudents().find((s) => s.id === req.params.studentId);
    if (!student) return fail(404, 'Student not found');
    if (student.schoolId !== account.schoolId) return fail(403, 'Not your learner');
    const school = findSchool(student.schoolId);
    const results =
      school?.schoolType === 'SCHOOL' ? (schoolResultsByStudent[student.id] ?? []) : [];
    return {
      body: {
        success: true,
        message: 'Assessment results',
        data: results.map((r) => ({ ...r, results: r.results.map((row) => ({ ...row })) })),
      },
    };
  });
};
