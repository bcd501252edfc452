// One kind of earned learner record (medals, certificates): a per-learner list under
// `<kind>_<studentId>`, read and changed whole, and copied from the server in place of it.
// Error texts name the record by its noun, e.g. "Error getting medal by ID:".
import { logApiError, type RequestSession } from '@/foundation/api/apiClient';

import { toPercentage } from '../percentage';
import { isOnline } from '../sync/connectivity';
import {
  groupByLearner,
  type LearnerId,
  makeRecordId,
  readLearnerList,
  sumOf,
  upsertBy,
  saveLearnerList,
  writeLearnerList,
} from './learnerList';
import { type QuestionResponseRecord } from './questionTypes';

export interface LearnerRecordKindSpec {
  /** The storage kind, e.g. "Medals". */
  kind: string;
  /** What a record is called in texts: "medal" / "medals". */
  one: string;
  many: string;
  /** The prefix of ids made on the device. */
  idPrefix: string;
  /** The record's fields besides its id, in stored and wire order. */
  fields: readonly string[];
  fetchFromServer: (studentId: string, session?: RequestSession) => Promise<unknown>;
}

export interface EarnedRecord {
  id: string;
  studentId: string;
  lessonId: string;
}

/** The fields that say who earned a record where, first on every earned record. */
export const PLACEMENT_FIELDS = [
  'studentId',
  'lessonId',
  'lessonTitle',
  'levelTwoId',
  'levelTwoName',
  'levelThreeId',
  'levelThreeName',
  'levelFourId',
  'levelFourName',
  'leafLevelId',
  'leafLevelName',
] as const;

export const SCORE_FIELDS = [
  'totalMarks',
  'awardedMarks',
  'performancePercentage',
  'totalQuestions',
  'answeredQuestions',
] as const;

/**
 * The level fields of a record earned at one level: every level id is that level's; the names
 * absent stay out, and the leaf is named by the deepest name given.
 */
export function levelPlacement(
  levelId: string,
  levelTwoName: string,
  levelThreeName?: string,
  levelFourName?: string,
) {
  return {
    levelTwoId: levelId,
    levelTwoName,
    levelThreeId: levelId,
    ...(levelThreeName !== undefined ? { levelThreeName } : {}),
    ...(levelFourName ? { levelFourId: levelId } : {}),
    ...(levelFourName !== undefined ? { levelFourName } : {}),
    leafLevelId: levelId,
    leafLevelName: levelFourName || levelThreeName || levelTwoName,
  };
}

/** The score fields of a submitted quiz; every answer counts as answered. */
export function scoreOf(answers: QuestionResponseRecord[]) {
  const totalMarks = sumOf(answers, (a) => a?.totalMarks);
  const awardedMarks = sumOf(answers, (a) => a?.awardedMarks);
  return {
    totalMarks,
    awardedMarks,
    performancePercentage: toPercentage(awardedMarks, totalMarks),
    totalQuestions: answers.length,
    answeredQuestions: answers.length,
  };
}

const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

function hasServerId(entry: Record<string, unknown>): entry is { id: string } {
  return entry.id !== undefined && entry.id !== null && entry.id !== '';
}

export function learnerRecordKind<T extends EarnedRecord>(spec: LearnerRecordKindSpec) {
  const { one, many } = spec;
  const read = (studentId: LearnerId) => readLearnerList<T>(spec.kind, studentId);
  const write = (studentId: LearnerId, list: T[]) => writeLearnerList(spec.kind, studentId, list);

  function getAll(studentId: LearnerId): T[] {
    try {
      return read(studentId);
    } catch (error) {
      console.error(`Error getting ${many}:`, error);
      return [];
    }
  }

  /** A server record as a local one: the known fields in order, a new id when it has none. */
  function fromServer(entry: Record<string, unknown>): T {
    const record: Record<string, unknown> = {
      // A numeric id is the server's own too; replacing it would upload the record again as new.
      id: hasServerId(entry) ? entry.id : makeRecordId(spec.idPrefix),
    };
    for (const field of spec.fields) {
      if (entry[field] !== undefined) record[field] = entry[field];
    }
    return record as unknown as T;
  }

  /** The server's list, stored in place of the local one; the local one offline or on failure. */
  async function getFromServer(studentId: LearnerId, session?: RequestSession): Promise<T[]> {
    if (!studentId) return [];
    try {
      if (!(await isOnline())) {
        console.warn(`No internet connection, returning local ${many}`);
        return getAll(studentId);
      }
      const body = await spec.fetchFromServer(studentId, session);
      if (!Array.isArray(body)) throw new Error(`${capitalised(one)} reply is not a list`);
      const records = body.map((entry) => fromServer(entry as Record<string, unknown>));
      saveLearnerList(spec.kind, studentId, records);
      return records;
    } catch (error) {
      logApiError(`Error getting ${many} from server:`, error);
      return getAll(studentId);
    }
  }

  return {
    ...spec,
    read,
    write,
    getAll,
    fromServer,
    getFromServer,

    /** Stores the record at the end of its learner's list, dropping any with the same id. */
    save(record: T): void {
      try {
        const list = read(record?.studentId).filter((r) => r?.id !== record.id);
        list.push(record);
        write(record?.studentId, list);
      } catch (error) {
        console.error(`Error saving ${one}:`, error);
        throw error;
      }
    },

    getById(studentId: LearnerId, id: string): T | null {
      try {
        return read(studentId).find((r) => r?.id === id) ?? null;
      } catch (error) {
        console.error(`Error getting ${one} by ID:`, error);
        return null;
      }
    },

    forLesson(studentId: LearnerId, lessonId: string): T[] {
      try {
        return read(studentId).filter((r) => r?.lessonId === lessonId);
      } catch (error) {
        console.error(`Error getting ${many} for lesson:`, error);
        return [];
      }
    },

    hasForLesson(studentId: LearnerId, lessonId: string): boolean {
      try {
        return read(studentId).some((r) => r?.lessonId === lessonId);
      } catch (error) {
        console.error(`Error checking ${one} existence:`, error);
        return false;
      }
    },

    remove(studentId: LearnerId, id: string): boolean {
      try {
        return write(
          studentId,
          read(studentId).filter((r) => r?.id !== id),
        );
      } catch (error) {
        console.error(`Error deleting ${one}:`, error);
        return false;
      }
    },

    /** Upserts records of any learners in place, writing each learner's list once. */
    bulkSave(records: T[]): void {
      if (!records?.length) return;
      try {
        for (const [studentId, group] of groupByLearner(records)) {
          const stored = read(studentId);
          for (const record of group) upsertBy(stored, record, (r) => r?.id === record.id);
          saveLearnerList(spec.kind, studentId, stored);
        }
      } catch (error) {
        console.error(`Error bulk saving ${many}:`, error);
        throw error;
      }
    },

    async getHybrid(studentId: LearnerId, forceRefresh = false): Promise<T[]> {
      try {
        const local = getAll(studentId);
        if (local.length > 0 && !forceRefresh) return local;
        return await getFromServer(studentId);
      } catch (error) {
        console.error(`Error in hybrid ${one} fetch:`, error);
        return getAll(studentId);
      }
    },
  };
}

export type LearnerRecordKind<T extends EarnedRecord> = ReturnType<typeof learnerRecordKind<T>>;
