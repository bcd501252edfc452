// The server's copy of each learner's results, per kind, and the read endpoints over it.
// "sync/up" and "sync/down" write and read the same lists through `learnerRecords`.
import type { DemoModule, DemoReply, DemoRequest } from '../core';
import { accountForToken } from './auth';
import { idMaker } from './ids';
import { currentStudents } from './schools';

/**
 * The one list of kinds: RecordKind is derived from it and the sync stats count over it, so a kind
 * added here appears in both.
 */
export const RECORD_KINDS = [
  'progress',
  'gameResponses',
  'medals',
  'certificates',
  'assessmentAttempts',
] as const;
export type RecordKind = (typeof RECORD_KINDS)[number];

type Row = Record<string, any>;

/**
 * A reset replaces this map instead of emptying it, so code should read `lists` at the time of use
 * and not hold on to the map.
 */
let lists = new Map<string, Map<RecordKind, Row[]>>();

/** Per learner and kind, the list the server holds (in memory, emptied by a reset). */
export const learnerRecords = {
  get(studentId: string, kind: RecordKind): Row[] {
    // Returns the stored array itself, not a copy, and the progress update relies on that when it
    // writes into it. For a learner or kind with nothing stored the array is a new one tied to
    // nothing: rows pushed to it are lost unless passed to `set`.
    return lists.get(studentId)?.get(kind) ?? [];
  },
  set(studentId: string, kind: RecordKind, rows: Row[]): void {
    let byKind = lists.get(studentId);
    if (!byKind) {
      byKind = new Map();
      lists.set(studentId, byKind);
    }
    // Replaces the whole list of that kind, so a caller who wants to add a row has to pass the old
    // rows along with it.
    byKind.set(kind, rows);
  },
  clear(): void {
    lists = new Map();
  },
};

const ok = (data: unknown, message = 'OK'): DemoReply => ({
  body: { success: true, message, data },
});
const notFound = (message: string): DemoReply => ({
  status: 404,
  body: { success: false, message },
});

/**
 * Devices may name the field progressId or id, and may send a number. Turning it into a string
 * lets a stored 7 match the '7' of a path; a row with neither gives ''.
 */
const progressId = (p: Row) => String(p.progressId ?? p.id ?? '');

type FoundProgress = { studentId: string; rows: Row[]; index: number };

/**
 * A progress record of the caller's learners. Ids are chosen by the devices, so two accounts
 * may hold the same one: each sees only its own, and neither can take the other's.
 */
function callerProgress(req: DemoRequest): FoundProgress | DemoReply {
  const schoolId = accountForToken(req.token)?.schoolId;
  let elsewhere = false;
  for (const studentId of lists.keys()) {
    const rows = learnerRecords.get(studentId, 'progress');
    const index = rows.findIndex((p) => progressId(p) === req.params.id);
    if (index < 0) continue;
    const owner = currentStudents().find((s) => s.id === studentId)?.schoolId;
    // The owner is undefined when the learner is not among the current students, and schoolId is
    // undefined when nobody is signed in. Without the first test those two would count as equal
    // and open the record to a caller with no account.
    if (owner !== undefined && owner === schoolId) return { studentId, rows, index };
    // The search goes on after another school's match, since a later learner of the caller may
    // hold the same id. The 403 is given only once no learner of the caller has it; with no match
    // at all the answer is 404.
    elsewhere = true;
  }
  return elsewhere
    ? { status: 403, body: { success: false, message: 'Not your learner' } }
    : notFound('Progress not found');
}

const isFound = (found: FoundProgress | DemoReply): found is FoundProgress => 'rows' in found;
const hasLearner = (row: unknown) =>
  typeof (row as Row | null)?.studentId === 'string' && (row as Row).studentId !== '';
const studentIdRequired: DemoReply = {
  status: 400,
  body: { success: false, message: 'studentId is required' },
};

/**
 * Keeps one row per lessonId, the one with the greatest updatedAt. The values are compared as
 * text, which orders ISO timestamps of one format correctly: '2024-05-02' beats '2024-05-01'. On a
 * tie the earlier row in the list stays, and a row without updatedAt loses to any that has one.
 */
function latestPerLesson(rows: Row[]): Row[] {
  const latest = new Map<string, Row>();
  for (const row of rows) {
    const kept = latest.get(row.lessonId);
    if (!kept || String(row.updatedAt ?? '') > String(kept.updatedAt ?? '')) {
      latest.set(row.lessonId, row);
    }
  }
  return [...latest.values()];
}

/**
 * Tallies rows by the value of one field: tiers gold, gold, silver give { gold: 2, silver: 1 }. No
 * rows give an empty object, so values that never occur are absent rather than 0.
 */
function countBy(rows: Row[], field: string): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const row of rows) counts[row[field]] = (counts[row[field]] ?? 0) + 1;
  return counts;
}

export const learnerRecordsModule: DemoModule = (app) => {
  const newProgressId = idMaker('prog-');
  app.onReset(() => learnerRecords.clear());

  /** Whether any learner's progress holds the id (a device may have chosen it). */
  const progressTaken = (id: string) =>
    [...lists.keys()].some((studentId) =>
      learnerRecords.get(studentId, 'progress').some((p) => progressId(p) === id),
    );

  const addProgress = (row: Row) => {
    // A non-empty string or any number, 0 included, counts as an id chosen by the device and is
    // kept. Anything else gets a made one such as 'prog-1', skipping ids that some learner's
    // progress already holds.
    const chosen =
      (typeof row.progressId === 'string' && row.progressId !== '') ||
      typeof row.progressId === 'number';
    const stored: Row = {
      ...row,
      progressId: chosen ? row.progressId : newProgressId(progressTaken),
    };
    const studentId: string = stored.studentId;
    // Stores a new array instead of pushing, because for a learner's first record `get` returns an
    // array that is not in the store.
    learnerRecords.set(studentId, 'progress', [
      ...learnerRecords.get(studentId, 'progress'),
      stored,
    ]);
    return stored;
  };

  app.route('POST', '/student-progress/bulk', ({ body }) => {
    // Takes a bare array or an object with `records`. Any other body counts as an empty batch and
    // answers success with an empty list.
    const rows: Row[] = Array.isArray(body)
      ? body
      : Array.isArray(body?.records)
        ? body.records
        : [];
    // The whole batch is checked before the first row is stored, so one row without a studentId
    // refuses the request and leaves nothing half written.
    if (!rows.every(hasLearner)) return studentIdRequired;
    return ok(rows.map(addProgress), 'Progress created');
  });
  app.route('POST', '/student-progress', ({ body }) => {
    if (!hasLearner(body)) return studentIdRequired;
    return {
      status: 201,
      body: { success: true, message: 'Progress created', data: addProgress(body) },
    };
  });
  app.route('GET', '/student-progress/student/:studentId', ({ params }) =>
    // This read answers with the bare list.
    ({ body: learnerRecords.get(params.studentId, 'progress') }),
  );
  app.route('GET', '/student-progress/student/:studentId/level/:levelId', ({ params, query }) => {
    const leaf = query.get('leafLevelId') ?? '';
    // The level in the path is compared with levelTwoId; leafLevelId narrows the result further
    // only when the query gives a value.
    const rows = learnerRecords
      .get(params.studentId, 'progress')
      .filter((p) => p.levelTwoId === params.levelId && (!leaf || p.leafLevelId === leaf));
    return ok(rows);
  });
  app.route('GET', '/student-progress/student/:studentId/summary', ({ params }) => {
    const rows = learnerRecords.get(params.studentId, 'progress');
    // Adds up a field across the rows. Numeric text counts as its number, and a missing or
    // non-numeric value counts as 0, so one odd row cannot turn the total into NaN: 3, '2' and
    // undefined give 5.
    const sum = (field: string) => rows.reduce((n, p) => n + (Number(p[field]) || 0), 0);
    return ok({
      records: rows.length,
      totalLessons: sum('totalLessons'),
      completedLessons: sum('completedLessons'),
    });
  });
  app.route('GET', '/student-progress/student/:studentId/recent', ({ params, query }) => {
    const limit = Number(query.get('limit') ?? 0);
    // Sorted on a copy, since sort works in place and would reorder the learner's stored list.
    // Newest comes first and rows without a date come last. A limit that is missing, zero,
    // negative or not a number returns every row.
    const rows = [...learnerRecords.get(params.studentId, 'progress')].sort((a, b) =>
      String(b.lastAccessedDate ?? '').localeCompare(String(a.lastAccessedDate ?? '')),
    );
    return ok(limit > 0 ? rows.slice(0, limit) : rows);
  });
  app.route('GET', '/student-progress/student/:studentId/unsynced', () => ok([]));
  app.route('GET', '/student-progress/:id', (req) => {
    const found = callerProgress(req);
    return isFound(found) ? ok(found.rows[found.index]) : found;
  });
  app.route('PUT', '/student-progress/:id/sync', (req) => {
    const found = callerProgress(req);
    if (!isFound(found)) return found;
    return ok({ ...found.rows[found.index], syncedAt: new Date().toISOString() });
  });
  app.route('PUT', '/student-progress/:id', (req) => {
    const found = callerProgress(req);
    if (!isFound(found)) return found;
    const { rows, index } = found;
    // Writes into the stored array itself, so no `set` is needed. The stored progressId is put
    // back after the body, so an update cannot rename the record.
    rows[index] = { ...rows[index], ...(req.body ?? {}), progressId: rows[index].progressId };
    return ok(rows[index], 'Progress updated');
  });
  app.route('DELETE', '/student-progress/:id', (req) => {
    const found = callerProgress(req);
    if (!isFound(found)) return found;
    // Removes by position and not by id, so another row of the same learner with an equal id would
    // stay.
    learnerRecords.set(
      found.studentId,
      'progress',
      found.rows.filter((_, i) => i !== found.index),
    );
    return ok(null, 'Progress deleted');
  });

  app.route('GET', '/game-responses/student/:studentId', ({ params }) => ({
    body: learnerRecords.get(params.studentId, 'gameResponses'),
  }));
  app.route('GET', '/game-responses/student/:studentId/latest-by-lessons', ({ params }) =>
    ok(latestPerLesson(learnerRecords.get(params.studentId, 'gameResponses'))),
  );
  app.route('GET', '/game-responses/student/:studentId/lesson/:lessonId', ({ params }) =>
    ok(
      learnerRecords
        .get(params.studentId, 'gameResponses')
        .filter((r) => r.lessonId === params.lessonId),
    ),
  );
  app.route(
    'GET',
    '/game-responses/student/:studentId/lesson/:lessonId/latest-valid',
    ({ params }) => {
      // Invalidated responses are dropped before the latest is picked, so when the newest one is
      // invalidated the newest valid one answers instead. All rows left share one lesson, hence at
      // most one result.
      const valid = learnerRecords
        .get(params.studentId, 'gameResponses')
        .filter((r) => r.lessonId === params.lessonId && !r.invalidated);
      // The bare record, or an empty body when the lesson has none.
      return { body: latestPerLesson(valid)[0] ?? null };
    },
  );

  app.route('GET', '/medal/student/:studentId', ({ params }) => ({
    body: learnerRecords.get(params.studentId, 'medals'),
  }));
  app.route('GET', '/medal/student/:studentId/stats', ({ params }) => {
    const rows = learnerRecords.get(params.studentId, 'medals');
    return ok({
      total: rows.length,
      byTier: countBy(rows, 'medalTier'),
      byType: countBy(rows, 'medalType'),
    });
  });
  app.route('GET', '/certificate/student/:studentId', ({ params }) => ({
    body: learnerRecords.get(params.studentId, 'certificates'),
  }));
  app.route('GET', '/certificate/student/:studentId/stats', ({ params }) =>
    ok({ total: learnerRecords.get(params.studentId, 'certificates').length }),
  );

  app.route('GET', '/sync/stats/:studentId', ({ params }) => {
    // Each kind gets an entry, 0 when nothing is stored, so an unknown learner answers a full set
    // of zeros and not a 404.
    const counts = Object.fromEntries(
      RECORD_KINDS.map((kind) => [kind, learnerRecords.get(params.studentId, kind).length]),
    );
    return ok({ studentId: params.studentId, counts });
  });
  app.route('PUT', '/sync/force/:studentId', ({ params }) =>
    ok({ studentId: params.studentId }, 'Full sync scheduled'),
  );
};
