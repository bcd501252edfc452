// The sync exchange: "sync/up" keeps, per learner and kind, the list last uploaded; "sync/down"
// answers with every kind's list of the learner. The lists are those of the learner-record
// module, so its reads see what was uploaded, and its reset empties them.
import type { DemoModule } from '../core';
import { learnerRecords, RECORD_KINDS, type RecordKind } from './learnerRecords';

type Row = Record<string, any>;

const fail = (status: number, message: string) => ({
  status,
  body: { success: false, message },
});

const isRow = (value: unknown): value is Row =>
  !!value && typeof value === 'object' && !Array.isArray(value);

export const syncModule: DemoModule = (app) => {
  app.route('POST', '/sync/up', ({ body }) => {
    const studentId = typeof body?.studentId === 'string' ? body.studentId : '';
    if (!studentId) return fail(400, 'studentId is required');
    const kinds = RECORD_KINDS.filter((kind) => Array.isArray(body[kind]));
    if (kinds.length === 0) return fail(400, 'No records to sync');
    const now = new Date().toISOString();
    const syncedData: Partial<Record<RecordKind, number>> = {};
    for (const kind of kinds) {
      const rows = (body[kind] as unknown[])
        .filter(isRow)
        .map((row) => (row.updatedAt ? { ...row } : { ...row, updatedAt: now }));
      learnerRecords.set(studentId, kind, rows);
      syncedData[kind] = rows.length;
    }
    return { body: { success: true, message: 'Sync completed', data: { syncedData } } };
  });

  app.route('POST', '/sync/down', ({ body }) => {
    const studentId = typeof body?.studentId === 'string' ? body.studentId : '';
    if (!studentId) return fail(400, 'studentId is required');
    const data: Record<string, Row[]> = {};
    for (const kind of RECORD_KINDS) data[kind] = learnerRecords.get(studentId, kind);
    // Attempts come down with their answers under `responses`, however they went up.
    data.assessmentAttempts = data.assessmentAttempts.map(({ gameResponses, ...attempt }) => ({
      ...attempt,
      responses: attempt.responses ?? gameResponses,
    }));
    return { body: { success: true, message: 'Sync data', data } };
  });
};
