// The server's copy of each learner's results, per kind, and the read endpoints over it.
// "sync/up" and "sync/down" write and read the same lists through `learnerRecords`.
import type { DemoModule, DemoReply } from '../core';

export const RECORD_KINDS = [
  'progress',
  'gameResponses',
  'medals',
  'certificates',
  'assessmentAttempts',
] as const;
export type RecordKind = (typeof RECORD_KINDS)[number];

type Row = Record<string, any>;

let lists = new Map<string, Map<RecordKind, Row[]>>();

/** Per learner and kind, the list the server holds (in memory, emptied by a reset). */
export const learnerRecords = {
  get(studentId: string, kind: RecordKind): Row[] {
    return lists.get(studentId)?.get(kind) ?? [];
  },
  set(studentId: string, kind: RecordKind, rows: Row[]): void {
    let byKind = lists.get(studentId);
    if (!byKind) {
      byKind = new Map();
      lists.set(studentId, byKind);
    }
    byKind.set(kind, rows);
  },
  clear(): void {
    lists = new Map();
  },
  /** The learner whose stored progress record has this id, if any. */
  ownerOfProgress(id: string | undefined): string | undefined {
    for (const [studentId, byKind] of lists) {
      if ((byKind.get('progress') ?? []).some((p) => progressId(p) === id)) return studentId;
    }
    return undefined;
  },
};

const ok = (data: unknown, message = 'OK'): DemoReply => ({
  body: { success: true, message, data },
});
const notFound = (message: string): DemoReply => ({
  status: 404,
  body: { success: false, message },
});

const progressId = (p: Row) => String(p.progressId ?? p.id ?? '');
const allProgress = () => [...lists.keys()].flatMap((s) => learnerRecords.get(s, 'progress'));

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

function countBy(rows: Row[], field: string): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const row of rows) counts[row[field]] = (counts[row[field]] ?? 0) + 1;
  return counts;
}

export const learnerRecordsModule: DemoModule = (app) => {
  let madeIds = 0;
  app.onReset(() => {
    learnerRecords.clear();
    madeIds = 0;
  });

  const addProgress = (row: Row) => {
    const stored: Row = { ...row, progressId: row.progressId ?? `prog-${(madeIds += 1)}` };
    const studentId = String(stored.studentId ?? '');
    learnerRecords.set(studentId, 'progress', [
      ...learnerRecords.get(studentId, 'progress'),
      stored,
    ]);
    return stored;
  };

  app.route('POST', '/student-progress/bulk', ({ body }) => {
    const rows: Row[] = Array.isArray(body)
      ? body
      : Array.isArray(body?.records)
        ? body.records
        : [];
    return ok(rows.map(addProgress), 'Progress created');
  });
  app.route('POST', '/student-progress', ({ body }) => {
    if (!body?.studentId)
      return { status: 400, body: { success: false, message: 'studentId is required' } };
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
    const rows = learnerRecords
      .get(params.studentId, 'progress')
      .filter((p) => p.levelTwoId === params.levelId && (!leaf || p.leafLevelId === leaf));
    return ok(rows);
  });
  app.route('GET', '/student-progress/student/:studentId/summary', ({ params }) => {
    const rows = learnerRecords.get(params.studentId, 'progress');
    const sum = (field: string) => rows.reduce((n, p) => n + (Number(p[field]) || 0), 0);
    return ok({
      records: rows.length,
      totalLessons: sum('totalLessons'),
      completedLessons: sum('completedLessons'),
    });
  });
  app.route('GET', '/student-progress/student/:studentId/recent', ({ params, query }) => {
    const limit = Number(query.get('limit') ?? 0);
    const rows = [...learnerRecords.get(params.studentId, 'progress')].sort((a, b) =>
      String(b.lastAccessedDate ?? '').localeCompare(String(a.lastAccessedDate ?? '')),
    );
    return ok(limit > 0 ? rows.slice(0, limit) : rows);
  });
  app.route('GET', '/student-progress/student/:studentId/unsynced', () => ok([]));
  app.route('GET', '/student-progress/:id', ({ params }) => {
    const row = allProgress().find((p) => progressId(p) === params.id);
    return row ? ok(row) : notFound('Progress not found');
  });
  app.route('PUT', '/student-progress/:id/sync', ({ params }) => {
    const row = allProgress().find((p) => progressId(p) === params.id);
    return row
      ? ok({ ...row, syncedAt: new Date().toISOString() })
      : notFound('Progress not found');
  });
  app.route('PUT', '/student-progress/:id', ({ params, body }) => {
    for (const studentId of lists.keys()) {
      const rows = learnerRecords.get(studentId, 'progress');
      const index = rows.findIndex((p) => progressId(p) === params.id);
      if (index >= 0) {
        rows[index] = { ...rows[index], ...(body ?? {}), progressId: rows[index].progressId };
        return ok(rows[index], 'Progress updated');
      }
    }
    return notFound('Progress not found');
  });
  app.route('DELETE', '/student-progress/:id', ({ params }) => {
    for (const studentId of lists.keys()) {
      const rows = learnerRecords.get(studentId, 'progress');
      const kept = rows.filter((p) => progressId(p) !== params.id);
      if (kept.length !== rows.length) {
        learnerRecords.set(studentId, 'progress', kept);
        return ok(null, 'Progress deleted');
      }
    }
    return notFound('Progress not found');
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
    const counts = Object.fromEntries(
      RECORD_KINDS.map((kind) => [kind, learnerRecords.get(params.studentId, kind).length]),
    );
    return ok({ studentId: params.studentId, counts });
  });
  app.route('PUT', '/sync/force/:studentId', ({ params }) =>
    ok({ studentId: params.studentId }, 'Full sync scheduled'),
  );
};
