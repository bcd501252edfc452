// A learner's answers, one record per run of a lesson's or an assessment's questions, all in one
// list under `GameResponses_<studentId>`. Runs are closed (invalidated), never deleted, so the
// analytics and the uploads still see them.
import { type LessonHierarchy } from '@/foundation/types';

import {
  answerFieldOf,
  type AnswerField,
  type ContextType,
  type GameResponseRecord,
  type LessonResponseRecord,
  type QuestionResponseRecord,
  type QuestionResponseValue,
} from './questionTypes';
import {
  groupByLearner,
  instantOf,
  type LearnerId,
  readLearnerValue,
  saveLearnerList,
  sortNewestFirst,
} from './learnerList';

export type {
  ContextType,
  GameResponseRecord,
  GameResponseStatus,
  LessonResponseRecord,
  QuestionResponseRecord,
  QuestionResponseValue,
} from './questionTypes';

/**
 * Stores answers by reading the learner's whole list, changing it in memory and writing the whole
 * list back. A record belongs to a context, which is a learner, a content id and a content type,
 * and the latest record of it that is not closed is the current run that saves, removals and
 * submissions act on. Once every run is closed, the next save starts a new record. The lesson
 * functions translate their arguments into this general form, with the level and hierarchy carried
 * in the metadata, and translate the result back.
 */
export const GAME_RESPONSES_KIND = 'GameResponses';

/** A stored record; one kept from the lesson form (a server copy) also carries its `levelId`. */
type StoredRecord = GameResponseRecord & { levelId?: string };

/**
 * These three values together identify the runs of one context and are compared strictly, so an id
 * given as the number 5 does not match a stored '5'.
 */
export interface ContextArgs {
  studentId: LearnerId;
  contextId: string;
  contextType: ContextType;
}

export interface SaveResponseArgs extends ContextArgs {
  questionId: string;
  value: QuestionResponseValue;
  awardedMarks: number;
  totalMarks: number;
  title: string;
  metadata?: Record<string, unknown>;
  /**
   * Stored as false when left out.
   */
  attempted?: boolean;
}

export interface SubmitArgs extends ContextArgs {
  /**
   * Used only when a new record has to be created; an existing run keeps its title.
   */
  title: string;
  metadata?: Record<string, unknown>;
}

// ---- reading and writing the list ----

function readRecords(studentId: LearnerId): StoredRecord[] {
  const value = readLearnerValue(GAME_RESPONSES_KIND, studentId);
  // The list is handed on as read, with its entries unchecked, which is why the functions below
  // guard against empty entries.
  if (Array.isArray(value)) return value as GameResponseRecord[];
  // An older shape kept the list inside a wrapper object.
  if (
    value &&
    typeof value === 'object' &&
    Array.isArray((value as { responses?: unknown }).responses)
  ) {
    // The next write stores the plain list, so the wrapper disappears with the learner's first
    // change.
    return (value as { responses: GameResponseRecord[] }).responses;
  }
  return [];
}

/** Throws a store refusal when the list was not saved: no answer is reported as stored unsaved. */
function writeRecords(studentId: LearnerId, records: GameResponseRecord[]): void {
  saveLearnerList(GAME_RESPONSES_KIND, studentId, records);
}

function isOfContext(
  record: GameResponseRecord,
  { studentId, contextId, contextType }: ContextArgs,
) {
  // Closed runs match too; callers that want only open ones test the invalidated flag themselves.
  return (
    !!record &&
    record.contextId === contextId &&
    record.contextType === contextType &&
    record.studentId === studentId
  );
}

/** Index of the context's current record: the latest non-invalidated one, the first on a tie. */
function currentIndex(records: GameResponseRecord[], context: ContextArgs): number {
  // Stays -1 when the context has no open run, which callers take as the sign to create a record
  // or return null. With open runs updated at 10:00, 10:05 and 10:05, the result is the second
  // one.
  let best = -1;
  let bestMs = Number.NEGATIVE_INFINITY;
  records.forEach((record, index) => {
    if (!isOfContext(record, context) || record.invalidated) return;
    const ms = instantOf(record.updatedAt);
    // The first open record is taken whatever its time; after that only a strictly later one
    // replaces it, which is what gives a tie to the earlier position.
    if (best < 0 || ms > bestMs) {
      best = index;
      bestMs = ms;
    }
  });
  return best;
}

function answersOf(record: GameResponseRecord): QuestionResponseRecord[] {
  const list = Array.isArray(record?.responses) ? record.responses : [];
  // The filter builds a new array, so callers can push to it or replace entries without changing
  // the record it came from.
  return list.filter((answer) => !!answer && typeof answer === 'object');
}

// ---- copies ----

function listCopy<T>(value: unknown): T[] {
  return Array.isArray(value) ? [...(value as T[])] : [];
}

/** A copy of each answer field in the shape it is stored in. */
const COPY_FIELD: Record<Exclude<AnswerField, 'answer'>, (field: unknown) => unknown> = {
  answers: listCopy,
  order: listCopy,
  foundWords: listCopy,
  // The pairs are copied as well as the list, since a copied list alone would still share its pair
  // objects with the stored answer.
  matches: (matches) =>
    listCopy<{ left: string; right: string }>(matches).map((pair) => ({ ...pair })),
  // An empty entry becomes a group with no title and an empty item list instead of failing.
  groups: (groups) =>
    listCopy<{ title: string; items: string[] }>(groups).map((group) => ({
      title: group?.title,
      items: listCopy(group?.items),
    })),
  grid: (grid) => listCopy<string[]>(grid).map((row) => listCopy(row)),
};

/**
 * Copies an answer value by the field its type stores. A stored value missing its list reads
 * as an empty list rather than failing, so one malformed answer cannot make its whole lesson
 * unreadable.
 */
export function copyResponseValue(value: QuestionResponseValue): QuestionResponseValue {
  if (!value || typeof value !== 'object') return value;
  const field = answerFieldOf(value.type);
  // A type with no known answer field is returned as the same object, not as a copy.
  if (!field) return value;
  if (field === 'answer') return { ...value };
  // The copied field overrides the one brought in by the spread. A value that stores its answer in
  // matches but lacks that list comes out with matches as an empty list.
  return { ...value, [field]: COPY_FIELD[field](value[field]) };
}

/**
 * Fills in what a stored answer may lack: marks become 0 and both flags false, so readers need not
 * test for missing fields.
 */
function copyAnswer(answer: QuestionResponseRecord): QuestionResponseRecord {
  return {
    ...answer,
    value: copyResponseValue(answer.value),
    awardedMarks: answer.awardedMarks ?? 0,
    totalMarks: answer.totalMarks ?? 0,
    invalidated: answer.invalidated ?? false,
    attempted: answer.attempted ?? false,
  };
}

/**
 * Leaving out the invalidated answers is for reading the current run; by default they are kept, as
 * the results of saves and the full history show them.
 */
function copyRecord(record: GameResponseRecord, withInvalidatedAnswers = true): GameResponseRecord {
  const answers = answersOf(record).filter(
    (answer) => withInvalidatedAnswers || !answer.invalidated,
  );
  const copy: GameResponseRecord = { ...record, responses: answers.map(copyAnswer) };
  // Only the top level is copied, so a nested lesson hierarchy is still shared with the source
  // record.
  if (record.metadata !== undefined) copy.metadata = { ...record.metadata };
  return copy;
}

// ---- lesson form ----

// The default a record without a hierarchy gets: the six level one to three fields, empty.
function emptyHierarchy(): LessonHierarchy {
  return {
    levelOneId: '',
    levelOneName: '',
    levelTwoId: '',
    levelTwoName: '',
    levelThreeId: '',
    levelThreeName: '',
  } as LessonHierarchy;
}

/**
 * Deletes from the object it is given, so it must be passed a freshly built one. Only undefined
 * fields at the top level go; null, empty text and nested undefined values stay.
 */
function withoutUndefined<T extends object>(record: T): T {
  for (const key of Object.keys(record) as (keyof T)[]) {
    if (record[key] === undefined) delete record[key];
  }
  return record;
}

export function toLessonForm(record: StoredRecord): LessonResponseRecord {
  // The level is looked for in the metadata first, where lesson saves put it, then on the record
  // itself, and is empty text when neither has it. An empty text in the metadata counts as found.
  const metadata = (record.metadata ?? {}) as {
    levelId?: string;
    lessonHierarchy?: LessonHierarchy;
  };
  // The answers are passed on by reference, so a caller that needs its own copy must run the
  // record through copyRecord first.
  return withoutUndefined({
    lessonId: record.contextId,
    levelId: metadata.levelId ?? record.levelId ?? '',
    studentId: record.studentId,
    responses: record.responses,
    status: record.status,
    updatedAt: record.updatedAt,
    submittedAt: record.submittedAt,
    syncedAt: record.syncedAt,
    lessonTitle: record.title,
    lessonHierarchy: metadata.lessonHierarchy ?? emptyHierarchy(),
    invalidated: record.invalidated,
  });
}

/**
 * The level is written both on the record and in the metadata, and the hierarchy in the metadata,
 * so toLessonForm finds both again on the way back.
 */
export function fromLessonForm(lesson: LessonResponseRecord): StoredRecord {
  return withoutUndefined({
    contextId: lesson.lessonId,
    contextType: 'lesson' as const,
    levelId: lesson.levelId,
    studentId: lesson.studentId,
    responses: lesson.responses,
    status: lesson.status,
    updatedAt: lesson.updatedAt,
    submittedAt: lesson.submittedAt,
    syncedAt: lesson.syncedAt,
    title: lesson.lessonTitle,
    metadata: { levelId: lesson.levelId, lessonHierarchy: lesson.lessonHierarchy },
    invalidated: lesson.invalidated,
  });
}

// ---- general operations ----

/** The context's current record without its invalidated answers, or null. */
export function getContextResponses(
  studentId: LearnerId,
  contextId: string,
  contextType: ContextType,
): GameResponseRecord | null {
  const records = readRecords(studentId);
  const index = currentIndex(records, { studentId, contextId, contextType });
  // Null means there is no open run, even if closed ones exist. A run whose answers are all
  // invalidated still comes back, with an empty answer list.
  return index < 0 ? null : copyRecord(records[index], false);
}

/** Every record of the context, closed runs and their answers included, latest first. */
export function getAllContextResponses(
  studentId: LearnerId,
  contextId: string,
  contextType: ContextType,
): GameResponseRecord[] {
  const context = { studentId, contextId, contextType };
  const matching = readRecords(studentId).filter((record) => isOfContext(record, context));
  return sortNewestFirst(matching, (record) => record.updatedAt).map((record) =>
    copyRecord(record),
  );
}

export function saveQuestionResponse(args: SaveResponseArgs): GameResponseRecord {
  // One timestamp serves both the answer and its record, so the two agree.
  const now = new Date().toISOString();
  const records = readRecords(args.studentId);
  const answer: QuestionResponseRecord = {
    questionId: args.questionId,
    value: copyResponseValue(args.value),
    updatedAt: now,
    awardedMarks: args.awardedMarks,
    totalMarks: args.totalMarks,
    invalidated: false,
    attempted: args.attempted ?? false,
  };
  // Closed runs are not found here, so a save after an invalidation starts a new record and leaves
  // the old answers alone.
  const index = currentIndex(records, args);
  let record: GameResponseRecord;
  if (index < 0) {
    record = {
      contextId: args.contextId,
      contextType: args.contextType,
      studentId: args.studentId as string,
      responses: [answer],
      status: 'in-progress',
      updatedAt: now,
      title: args.title,
      metadata: { ...(args.metadata ?? {}) },
      invalidated: false,
    };
    records.push(record);
  } else {
    const current = records[index];
    const answers = answersOf(current);
    // Only a live answer is replaced; a hidden one stays as history. If q1 is hidden and q2 is
    // live, saving q1 appends a third entry, and saving it again replaces that third entry.
    const same = answers.findIndex((a) => a.questionId === args.questionId && !a.invalidated);
    if (same >= 0) answers[same] = answer;
    else answers.push(answer);
    // A new answer reopens a run that was already submitted or synced, rather than starting
    // another record.
    const status =
      current.status === 'submitted' || current.status === 'synced'
        ? 'in-progress'
        : current.status;
    // The existing title is kept, and metadata is merged with the new values winning: { a: 1, b: 1
    // } with { b: 2 } gives { a: 1, b: 2 }.
    record = {
      ...current,
      responses: answers,
      status,
      updatedAt: now,
      metadata: { ...(current.metadata ?? {}), ...(args.metadata ?? {}) },
    };
    records[index] = record;
  }
  // Written before returning, so a refused write throws and the caller gets no record for an
  // answer that was not stored.
  writeRecords(args.studentId, records);
  return copyRecord(record);
}

/** Same as a save, but always 0 marks and not attempted: the answer of an unanswered question. */
export function saveEmptyQuestionResponse(args: SaveResponseArgs): GameResponseRecord {
  // The two fixed values come after the spread so that they override whatever the caller passed;
  // totalMarks is kept as given.
  return saveQuestionResponse({ ...args, awardedMarks: 0, attempted: false });
}

/** The changed record, or null when there was no current record or it was left empty and deleted. */
export function removeQuestionResponse(
  args: ContextArgs & { questionId: string },
): GameResponseRecord | null {
  const now = new Date().toISOString();
  const records = readRecords(args.studentId);
  const index = currentIndex(records, args);
  if (index < 0) return null;
  // Drops every answer to the question, hidden ones included, unlike an invalidation, which keeps
  // them.
  const remaining = answersOf(records[index]).filter((a) => a.questionId !== args.questionId);
  // Hidden answers to other questions count as remaining and keep the record. A run holding only
  // q1 is deleted when q1 is removed.
  if (remaining.length === 0) {
    records.splice(index, 1);
    writeRecords(args.studentId, records);
    return null;
  }
  // The submission time is taken out because the run goes back to being in progress below.
  const { submittedAt: _dropped, ...rest } = records[index];
  const record: GameResponseRecord = {
    ...rest,
    responses: remaining,
    status: 'in-progress',
    updatedAt: now,
  };
  records[index] = record;
  writeRecords(args.studentId, records);
  return copyRecord(record);
}

export function markResponsesSubmitted(args: SubmitArgs): GameResponseRecord {
  const now = new Date().toISOString();
  const records = readRecords(args.studentId);
  const index = currentIndex(records, args);
  let record: GameResponseRecord;
  // Submitting with no open run still leaves a trace: a submitted record with no answers.
  if (index < 0) {
    record = {
      contextId: args.contextId,
      contextType: args.contextType,
      studentId: args.studentId as string,
      responses: [],
      status: 'submitted',
      updatedAt: now,
      submittedAt: now,
      title: args.title,
      metadata: { ...(args.metadata ?? {}) },
      invalidated: false,
    };
    records.push(record);
  } else {
    const current = records[index];
    // Answers and title are kept. Submitting a run that is already submitted gives it a new
    // submission time.
    record = {
      ...current,
      status: 'submitted',
      updatedAt: now,
      submittedAt: now,
      metadata: { ...(current.metadata ?? {}), ...(args.metadata ?? {}) },
    };
    records[index] = record;
  }
  writeRecords(args.studentId, records);
  return copyRecord(record);
}

/** Closes every run of the context; returns the records changed, in stored order. */
export function invalidateContextResponses(
  studentId: LearnerId,
  contextId: string,
  contextType: ContextType,
): GameResponseRecord[] {
  const now = new Date().toISOString();
  const context = { studentId, contextId, contextType };
  const records = readRecords(studentId);
  const changed: GameResponseRecord[] = [];
  records.forEach((record, index) => {
    // Runs that were closed before are not skipped: they get the new time as well and appear in
    // the result.
    if (!isOfContext(record, context)) return;
    // Each answer is marked as well as the record, so code that looks at answers alone also sees
    // them as closed. The status is left as it was.
    const closed: GameResponseRecord = {
      ...record,
      responses: answersOf(record).map((a) => ({ ...a, invalidated: true, updatedAt: now })),
      invalidated: true,
      updatedAt: now,
    };
    records[index] = closed;
    changed.push(closed);
  });
  // Written even when no record matched, so a refused write can throw here too.
  writeRecords(studentId, records);
  return changed.map((record) => copyRecord(record));
}

/** Deletes every record of the context, closed runs included. */
export function clearContextResponses(
  studentId: LearnerId,
  contextId: string,
  contextType: ContextType,
): void {
  const context = { studentId, contextId, contextType };
  // Unlike an invalidation, nothing of the context remains for a later read of its history.
  writeRecords(
    studentId,
    readRecords(studentId).filter((record) => !isOfContext(record, context)),
  );
}

/** Hides one question's answer in the lesson's open runs; the lesson form of the last one changed. */
export function invalidateQuestionResponse(
  studentId: LearnerId,
  lessonId: string,
  questionId: string,
): LessonResponseRecord | null {
  const now = new Date().toISOString();
  const context = { studentId, contextId: lessonId, contextType: 'lesson' as const };
  const records = readRecords(studentId);
  let last: GameResponseRecord | null = null;
  records.forEach((record, index) => {
    // Closed runs are left untouched, so their times do not change.
    if (!isOfContext(record, context) || record.invalidated) return;
    // An open run counts as changed even if it holds no answer to the question, so the result is
    // null only when there is no open run.
    last = {
      ...record,
      responses: answersOf(record).map((a) =>
        a.questionId === questionId ? { ...a, invalidated: true, updatedAt: now } : a,
      ),
      updatedAt: now,
    };
    records[index] = last;
  });
  if (!last) return null;
  writeRecords(studentId, records);
  // The copy keeps the answer just hidden, marked as invalidated, rather than leaving it out.
  return toLessonForm(copyRecord(last));
}

/** Every lesson record of the learner in lesson form, closed runs included, as stored. */
export function getAllLessonResponsesForStudent(studentId: LearnerId): LessonResponseRecord[] {
  // Selects by content type only and does not copy, so the answers in the result are the ones in
  // the list that was read.
  return readRecords(studentId)
    .filter((record) => record?.contextType === 'lesson')
    .map(toLessonForm);
}

/** Stores lesson-form records: each replaces the first stored record of its lesson, or is appended. */
export function bulkSaveLessonResponses(lessons: LessonResponseRecord[]): void {
  if (!lessons?.length) return;
  try {
    // Grouping lets each learner's list be read and written once, however many of the records are
    // theirs.
    for (const [studentId, group] of groupByLearner(lessons)) {
      const records = readRecords(studentId);
      for (const lesson of group) {
        const stored = fromLessonForm(lesson);
        // Matches on the lesson alone, whether the stored run is open or closed. The list is
        // searched afresh for each record, so when two in one call share a lesson, the second
        // replaces the first.
        const index = records.findIndex(
          (r) => r?.contextType === 'lesson' && r.contextId === stored.contextId,
        );
        // The stored record is replaced whole; its earlier answers and metadata are not merged in.
        if (index >= 0) records[index] = stored;
        else records.push(stored);
      }
      writeRecords(studentId, records);
    }
  } catch (error) {
    console.error('Error bulk saving lesson responses:', error);
    // Thrown again so the caller learns of the failure. Learners written before it keep their new
    // lists.
    throw error;
  }
}

// ---- lesson operations ----

export interface LessonSaveArgs {
  studentId: LearnerId;
  lessonId: string;
  questionId: string;
  value: QuestionResponseValue;
  awardedMarks: number;
  totalMarks: number;
  lessonTitle: string;
  /**
   * Stored in the record's metadata rather than as a field of its own.
   */
  levelId: string;
  lessonHierarchy: LessonHierarchy;
  attempted?: boolean;
}

export interface LessonSubmitArgs {
  studentId: LearnerId;
  lessonId: string;
  lessonTitle: string;
  levelId: string;
  lessonHierarchy: LessonHierarchy;
}

/**
 * Level and hierarchy go into the metadata, where toLessonForm looks for them. As metadata is
 * merged on each save, the latest values replace the earlier ones.
 */
function lessonSaveArgs(args: LessonSaveArgs): SaveResponseArgs {
  return {
    studentId: args.studentId,
    contextId: args.lessonId,
    contextType: 'lesson',
    questionId: args.questionId,
    value: args.value,
    awardedMarks: args.awardedMarks,
    totalMarks: args.totalMarks,
    title: args.lessonTitle,
    metadata: { levelId: args.levelId, lessonHierarchy: args.lessonHierarchy },
    attempted: args.attempted,
  };
}

function lessonSubmitArgs(args: LessonSubmitArgs): SubmitArgs {
  return {
    studentId: args.studentId,
    contextId: args.lessonId,
    contextType: 'lesson',
    title: args.lessonTitle,
    metadata: { levelId: args.levelId, lessonHierarchy: args.lessonHierarchy },
  };
}

export function getLessonResponses(
  studentId: LearnerId,
  lessonId: string,
): LessonResponseRecord | null {
  const record = getContextResponses(studentId, lessonId, 'lesson');
  return record ? toLessonForm(record) : null;
}

export function getAllLessonResponses(
  studentId: LearnerId,
  lessonId: string,
): LessonResponseRecord[] {
  return getAllContextResponses(studentId, lessonId, 'lesson').map(toLessonForm);
}

export function saveQuestionResponseForLesson(args: LessonSaveArgs): LessonResponseRecord {
  return toLessonForm(saveQuestionResponse(lessonSaveArgs(args)));
}

export function saveEmptyQuestionResponseForLesson(args: LessonSaveArgs): LessonResponseRecord {
  return toLessonForm(saveEmptyQuestionResponse(lessonSaveArgs(args)));
}

export function removeQuestionResponseForLesson(args: {
  studentId: LearnerId;
  lessonId: string;
  questionId: string;
}): LessonResponseRecord | null {
  const record = removeQuestionResponse({
    studentId: args.studentId,
    contextId: args.lessonId,
    contextType: 'lesson',
    questionId: args.questionId,
  });
  // Null covers two cases the caller cannot tell apart: no open run, or a run deleted because its
  // last answer went.
  return record ? toLessonForm(record) : null;
}

export function markLessonResponsesSubmitted(args: LessonSubmitArgs): LessonResponseRecord {
  return toLessonForm(markResponsesSubmitted(lessonSubmitArgs(args)));
}

export function clearLessonResponses(studentId: LearnerId, lessonId: string): void {
  clearContextResponses(studentId, lessonId, 'lesson');
}

export function invalidateLessonResponses(
  studentId: LearnerId,
  lessonId: string,
): LessonResponseRecord[] {
  return invalidateContextResponses(studentId, lessonId, 'lesson').map(toLessonForm);
}

/** Submits the lesson's run, then closes all its runs, the one just submitted too. */
export function completeAndInvalidateLessonResponses(args: LessonSubmitArgs): {
  submittedLesson: LessonResponseRecord;
  invalidatedLessons: LessonResponseRecord[];
} {
  // Submission must come first: once all runs are closed, it would find no open one and create an
  // empty submitted record instead. The result is a copy taken before the closing, so it does not
  // show the marks that the same run carries in invalidatedLessons.
  const submittedLesson = markLessonResponsesSubmitted(args);
  // This is a second, separate write. If it throws, the run stays stored as submitted but still
  // open.
  const invalidatedLessons = invalidateLessonResponses(args.studentId, args.lessonId);
  return { submittedLesson, invalidatedLessons };
}
