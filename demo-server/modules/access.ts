// Who may call what, as a real server would have it: every endpoint except sign-in,
// registration, password recovery, the countries, the probes and the bucket needs a token this
// server issued (401 without one), and a learner's or a school's data goes only to the account
// the learner or school belongs to (403 for anyone else).
import type { DemoModule, DemoReply, DemoRequest } from '../core';
import { BUCKET_PATH } from '../content/curriculum';
import { accountForToken } from './auth';
import { learnerRecords } from './learnerRecords';
import { PROBE_PATHS } from './probes';
import { currentStudents } from './schools';

/** Paths open to anyone, each with everything under it. */
const OPEN_PATHS = ['/auth', '/schools/parent-register', '/countries', BUCKET_PATH, ...PROBE_PATHS];

const isOpen = (path: string) =>
  OPEN_PATHS.some((open) => path === open || path.startsWith(`${open}/`));

const refuse = (status: number, message: string): DemoReply => ({
  status,
  body: { success: false, message },
});

const text = (value: unknown) =>
  typeof value === 'string' && value !== ''
    ? value
    : typeof value === 'number'
      ? String(value)
      : null;

/** The learners a request names: in its path, its body, or through a stored progress record. */
function learnersNamed(req: DemoRequest, pattern: string): string[] {
  const ids: unknown[] = [req.params.studentId];
  const body = req.body;
  const rows: unknown[] = Array.isArray(body)
    ? body
    : Array.isArray(body?.records)
      ? body.records
      : [body];
  for (const row of rows) ids.push((row as Record<string, unknown> | undefined)?.studentId);
  if (pattern.startsWith('/student-progress/:id')) {
    const owner = learnerRecords.ownerOfProgress(req.params.id);
    if (owner !== undefined) ids.push(owner);
  }
  return [...new Set(ids.map(text).filter((id): id is string => id !== null))];
}

/** The schools a request names in its path. */
function schoolsNamed(req: DemoRequest, pattern: string): string[] {
  const ids = [req.params.schoolId];
  if (pattern === '/schools/:id') ids.push(req.params.id);
  return ids.map(text).filter((id): id is string => id !== null);
}

export const access: DemoModule = (app) => {
  app.guard((req, pattern) => {
    if (isOpen(req.path)) return undefined;
    const account = accountForToken(req.token);
    if (!account) return refuse(401, 'Unauthorized');
    if (schoolsNamed(req, pattern).some((id) => id !== account.schoolId)) {
      return refuse(403, 'Not your school');
    }
    const learners = currentStudents();
    const foreign = learnersNamed(req, pattern).some(
      (id) => learners.find((s) => s.id === id)?.schoolId !== account.schoolId,
    );
    return foreign ? refuse(403, 'Not your learner') : undefined;
  });
};
