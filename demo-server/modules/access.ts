// Who may call what, as a real server would have it: every endpoint except sign-in,
// registration, password recovery, the countries, the probes and the bucket needs a token this
// server issued (401 without one, before the body is read), and every learner or school a
// request names goes only to the account the learner or school belongs to (403 for anyone else).
import type { DemoModule, DemoReply, DemoRequest } from '../core';
import { BUCKET_PATH } from '../content/curriculum';
import { accountForToken } from './auth';
import { PROBE_PATHS } from './probes';
import { currentStudents } from './schools';

/** Paths open to anyone, each with everything under it. */
const OPEN_PATHS = ['/auth', '/schools/parent-register', '/countries', BUCKET_PATH, ...PROBE_PATHS];

const isOpen = (path: string) =>
  OPEN_PATHS.some((open) => path === open || path.startsWith(`${open}/`));

/** The largest body an open route reads: anyone may send one, so it stays small. */
export const OPEN_BODY_BYTES = 64 * 1024;

const refuse = (status: number, message: string): DemoReply => ({
  status,
  body: { success: false, message },
});

/** The fields that name a learner or a school, wherever they stand in a query or a body. */
const LEARNER_FIELD = 'studentId';
const SCHOOL_FIELD = 'schoolId';

/** Path parameters that name a school under another name, by route. */
const SCHOOL_PARAMS: Record<string, string> = { '/schools/:id': 'id' };

/** Stands for an id that no account owns: an object, a boolean. */
const UNREADABLE = Symbol('unreadable');
type Named = string | typeof UNREADABLE;

/** The ids a value names: a text, a number, or every member of a list. */
function idsOf(value: unknown, into: Named[]): void {
  const pending = [value];
  while (pending.length) {
    const next = pending.pop();
    if (next === undefined || next === null || next === '') continue;
    if (typeof next === 'string') into.push(next);
    else if (typeof next === 'number') into.push(String(next));
    else if (Array.isArray(next)) pending.push(...next);
    else into.push(UNREADABLE);
  }
}

/** Every value of the field at any depth of a JSON body. */
function fieldValues(body: unknown, field: string): unknown[] {
  const found: unknown[] = [];
  const pending = [body];
  while (pending.length) {
    const next = pending.pop();
    if (Array.isArray(next)) pending.push(...next);
    else if (next && typeof next === 'object') {
      for (const [key, value] of Object.entries(next)) {
        if (key === field) found.push(value);
        else pending.push(value);
      }
    }
  }
  return found;
}

/** The ids of one kind a request names in its path, its query and its body. */
function named(req: DemoRequest, pattern: string, field: string, byRoute: Record<string, string>) {
  const ids: Named[] = [];
  idsOf(req.params[field], ids);
  if (byRoute[pattern]) idsOf(req.params[byRoute[pattern]], ids);
  idsOf(req.query.getAll(field), ids);
  for (const value of fieldValues(req.body, field)) idsOf(value, ids);
  return ids;
}

export const access: DemoModule = (app) => {
  app.gate((req) => {
    if (isOpen(req.path) || accountForToken(req.token)) return undefined;
    return refuse(401, 'Unauthorized');
  });
  app.bodyLimit((req) => (isOpen(req.path) ? OPEN_BODY_BYTES : undefined));

  app.guard((req, pattern) => {
    if (isOpen(req.path)) return undefined;
    const account = accountForToken(req.token);
    if (!account) return refuse(401, 'Unauthorized');
    const schools = named(req, pattern, SCHOOL_FIELD, SCHOOL_PARAMS);
    if (schools.some((id) => id !== account.schoolId)) return refuse(403, 'Not your school');
    const learners = currentStudents();
    const foreign = named(req, pattern, LEARNER_FIELD, {}).some(
      (id) => id === UNREADABLE || learners.find((s) => s.id === id)?.schoolId !== account.schoolId,
    );
    return foreign ? refuse(403, 'Not your learner') : undefined;
  });
};
