/*
 * Checks how answers are collected into runs, where a run is one record in a learner's stored
 * list, open until it is invalidated. The tests write through the store's functions, or plant raw
 * records with setCookie, and compare what the functions return with the raw list under KEY. Time
 * comes from a fake clock that at() moves, because timestamps decide which record is current and
 * appear in the expected values. The later groups cover damaged answers, bulk saves and a storage
 * backend that refuses writes.
 */
import { clearAllCookies, getCookie, setCookie } from '@/foundation/storage/cookies';
import { storage } from '@/foundation/storage/kv';

import {
  bulkSaveLessonResponses,
  getAllContextResponses,
  getAllLessonResponsesForStudent,
  getContextResponses,
  invalidateContextResponses,
  markResponsesSubmitted,
  removeQuestionResponse,
  saveQuestionResponse,
  type GameResponseRecord,
  type LessonResponseRecord,
} from '../gameResponses';

const STUDENT = 'stu-1';
/**
 * The raw key of this learner's list; tests use it to plant records and to see what the store's
 * own reads hide.
 */
const KEY = `GameResponses_${STUDENT}`;
/**
 * Spread into most calls as the address of one run. The const assertion keeps contextType a
 * literal, as a plain string would not fit a parameter limited to certain context types.
 */
const lesson = { studentId: STUDENT, contextId: 'lesson-1', contextType: 'lesson' as const };
const hierarchy = {
  levelOneId: 'lvl1-g4',
  levelOneName: 'Grade 4',
  levelTwoId: 'maths',
  levelTwoName: 'Mathematics',
  levelThreeId: 'numbers',
  levelThreeName: 'Numbers',
  levelFourId: '',
  levelFourName: '',
};

/**
 * Moves the fake clock without running timers. It needs fake timers to be on already, so
 * beforeEach installs them first.
 */
function at(iso: string) {
  jest.setSystemTime(new Date(iso));
}

/**
 * Saves one answer to the shared lesson at the current fake time. Every call carries the same
 * title and metadata, so records differ only by question, answers, marks and time.
 */
function save(questionId: string, answers: string[], awardedMarks = 1) {
  return saveQuestionResponse({
    ...lesson,
    questionId,
    value: { type: 'Multiple Choice', answers },
    awardedMarks,
    totalMarks: 1,
    title: 'Fractions',
    metadata: { levelId: 'numbers', lessonHierarchy: hierarchy },
    attempted: true,
  });
}

/**
 * Reads the list directly from the cookie, so invalidated records and answers stay visible and the
 * order is the stored one. A missing key counts as an empty list.
 */
function stored(): GameResponseRecord[] {
  return getCookie<GameResponseRecord[]>(KEY) ?? [];
}

beforeEach(() => {
  jest.useFakeTimers();
  at('2026-03-01T10:00:00.000Z');
  clearAllCookies();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('one run of a lesson', () => {
  it('goes from first save through submission, removal and closing to a new run', () => {
    // save, then a second save of the same question replaces it in place
    save('q1', ['a']);
    at('2026-03-01T10:00:05.000Z');
    save('q2', ['b']);
    at('2026-03-01T10:00:10.000Z');
    // This is the third save but the second for q1: the list must keep q1 ahead of q2, hold ['c']
    // instead of ['a'], and take this save's time as the record's updatedAt.
    save('q1', ['c'], 0);
    let list = stored();
    expect(list).toHaveLength(1);
    expect(list[0].responses.map((r) => [r.questionId, r.value.answers])).toEqual([
      ['q1', ['c']],
      ['q2', ['b']],
    ]);
    expect(list[0].status).toBe('in-progress');
    expect(list[0].updatedAt).toBe('2026-03-01T10:00:10.000Z');

    // submit
    at('2026-03-01T10:01:00.000Z');
    const submitted = markResponsesSubmitted({ ...lesson, title: 'Fractions' });
    expect(submitted).toMatchObject({
      status: 'submitted',
      submittedAt: '2026-03-01T10:01:00.000Z',
    });

    // a save after submission reopens the run but keeps submittedAt
    at('2026-03-01T10:02:00.000Z');
    const reopened = save('q3', ['d']);
    expect(reopened.status).toBe('in-progress');
    expect(reopened.submittedAt).toBe('2026-03-01T10:01:00.000Z');
    expect(reopened.title).toBe('Fractions');

    // a removal clears submittedAt
    markResponsesSubmitted({ ...lesson, title: 'Fractions' });
    // The run was submitted again just before, so the in-progress status below can only come from
    // the removal.
    const removed = removeQuestionResponse({ ...lesson, questionId: 'q3' });
    expect(removed?.status).toBe('in-progress');
    // The key itself must be gone: toHaveProperty would also find a key that holds undefined.
    expect(removed).not.toHaveProperty('submittedAt');
    expect(stored()[0]).not.toHaveProperty('submittedAt');

    // close the run: record and answers invalidated, status kept
    markResponsesSubmitted({ ...lesson, title: 'Fractions' });
    at('2026-03-01T10:05:00.000Z');
    const closed = invalidateContextResponses(STUDENT, 'lesson-1', 'lesson');
    expect(closed).toHaveLength(1);
    expect(closed[0]).toMatchObject({ invalidated: true, status: 'submitted' });
    expect(closed[0].responses.every((r) => r.invalidated)).toBe(true);
    // The closed record is still stored, but this read skips invalidated records, so the lesson
    // looks as if it had no run.
    expect(getContextResponses(STUDENT, 'lesson-1', 'lesson')).toBeNull();

    // the next save starts a new record; the closed one stays as it was
    at('2026-03-01T10:06:00.000Z');
    save('q1', ['a']);
    list = stored();
    // Closing is what separates runs: q1 already has an answer in the closed record, yet this save
    // appends a second record instead of changing that one.
    expect(list).toHaveLength(2);
    expect(list[0]).toMatchObject({ invalidated: true, status: 'submitted' });
    expect(list[1]).toMatchObject({ invalidated: false, status: 'in-progress' });
    expect(list[1].responses).toHaveLength(1);

    // removing the last answer of the new run deletes only that record
    const gone = removeQuestionResponse({ ...lesson, questionId: 'q1' });
    expect(gone).toBeNull();
    list = stored();
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({ invalidated: true, status: 'submitted' });
    // The one record left is the closed run, so this listing, unlike getContextResponses, includes
    // invalidated records.
    expect(getAllLessonResponsesForStudent(STUDENT)).toHaveLength(1);
  });

  it('returns copies that do not reach the store', () => {
    const written = save('q1', ['a']);
    // Pushes into a nested array on purpose: a shallow copy would still share it with the store,
    // and the final read would show 'mutated'. The same is done to a read result and its metadata.
    written.responses[0].value.answers!.push('mutated');
    const read = getContextResponses(STUDENT, 'lesson-1', 'lesson')!;
    read.responses[0].value.answers!.push('mutated');
    read.metadata!.levelId = 'other';
    expect(getContextResponses(STUDENT, 'lesson-1', 'lesson')).toMatchObject({
      metadata: { levelId: 'numbers' },
      responses: [{ value: { answers: ['a'] } }],
    });
  });

  it('picks the current record by instant, not by text, and hides invalidated answers', () => {
    // 10:30+02:00 is 08:30Z: earlier than 09:00Z although its text sorts later.
    const base = {
      ...lesson,
      status: 'in-progress' as const,
      title: 'Fractions',
      invalidated: false,
    };
    const answer = (questionId: string, invalidated: boolean) => ({
      questionId,
      value: { type: 'Single Choice', answer: 'x' },
      updatedAt: '2026-03-01T09:00:00Z',
      awardedMarks: 1,
      totalMarks: 1,
      invalidated,
      attempted: true,
    });
    // The record that is really older comes first and has the text that sorts later, so neither
    // list position nor string comparison explains the result.
    setCookie(KEY, [
      { ...base, responses: [answer('old', false)], updatedAt: '2026-03-01T10:30:00+02:00' },
      {
        ...base,
        responses: [answer('q1', true), answer('q2', false)],
        updatedAt: '2026-03-01T09:00:00Z',
      },
    ]);
    const current = getContextResponses(STUDENT, 'lesson-1', 'lesson')!;
    expect(current.responses.map((r) => r.questionId)).toEqual(['q2']);
    const all = getAllContextResponses(STUDENT, 'lesson-1', 'lesson');
    // This read returns both records, newest first by instant, and keeps the invalidated q1 that
    // getContextResponses left out.
    expect(all.map((r) => r.responses.map((a) => a.questionId))).toEqual([['q1', 'q2'], ['old']]);
  });
});

describe('malformed stored answers', () => {
  it('read as empty lists without rewriting the stored record', () => {
    // Three kinds of damage: an answer list that is absent, a value that is null, and a grid with
    // a null row. The last answer also lacks updatedAt.
    const raw = [
      {
        ...lesson,
        responses: [
          { questionId: 'q1', value: { type: 'Multiple Choice' }, updatedAt: 'x' },
          { questionId: 'q2', value: null, updatedAt: 'x' },
          { questionId: 'q3', value: { type: 'Crossword Puzzle', grid: [['A'], null] } },
        ],
        status: 'in-progress',
        updatedAt: '2026-03-01T09:00:00Z',
        title: 'Fractions',
        invalidated: false,
      },
    ];
    setCookie(KEY, raw);
    const read = getContextResponses(STUDENT, 'lesson-1', 'lesson')!;
    // Only the lists are repaired: missing answers become [], the null row becomes [], and a value
    // that is null stays null instead of turning into an object.
    expect(read.responses.map((r) => r.value)).toEqual([
      { type: 'Multiple Choice', answers: [] },
      null,
      { type: 'Crossword Puzzle', grid: [['A'], []] },
    ]);
    // missing counts are filled in the copy only
    expect(read.responses[0]).toMatchObject({
      awardedMarks: 0,
      totalMarks: 0,
      invalidated: false,
      attempted: false,
    });
    // Reading must not write the repaired form back; the cookie still equals the planted data.
    expect(getCookie(KEY)).toEqual(raw);
  });
});

describe('bulk save of lesson-form records', () => {
  it('replaces or appends lesson records and leaves assessment records alone', () => {
    const assessment = saveQuestionResponse({
      studentId: STUDENT,
      contextId: 'lesson-1', // same id as the lesson, another context type
      contextType: 'assessment',
      questionId: 'a1',
      value: { type: 'True or False', answer: true },
      awardedMarks: 1,
      totalMarks: 1,
      title: 'Term test',
    });
    save('q1', ['a']);
    // Builds a record in lesson form, with lessonId and lessonTitle where the stored form has
    // contextId and title. Only the id and the time vary between the calls.
    const fromServer = (lessonId: string, updatedAt: string): LessonResponseRecord => ({
      lessonId,
      levelId: 'numbers',
      studentId: STUDENT,
      responses: [],
      status: 'synced',
      updatedAt,
      lessonTitle: 'From server',
      lessonHierarchy: hierarchy,
      invalidated: false,
    });
    bulkSaveLessonResponses([
      fromServer('lesson-1', '2026-02-01T00:00:00Z'),
      fromServer('lesson-2', '2026-02-01T00:00:00Z'),
      fromServer('lesson-2', '2026-02-02T00:00:00Z'),
    ]);
    // The incoming lesson-1 record is dated February and the stored one 1 March, yet it replaces
    // it, so being newer is not required. Of the two lesson-2 entries in the batch, the second
    // remains.
    const list = stored();
    expect(list.map((r) => [r.contextType, r.contextId, r.updatedAt])).toEqual([
      ['assessment', 'lesson-1', assessment.updatedAt],
      ['lesson', 'lesson-1', '2026-02-01T00:00:00Z'],
      ['lesson', 'lesson-2', '2026-02-02T00:00:00Z'],
    ]);
    expect(list[0]).toEqual(assessment);
    expect(getAllLessonResponsesForStudent(STUDENT)[0]).toMatchObject({
      lessonId: 'lesson-1',
      levelId: 'numbers',
      lessonTitle: 'From server',
      status: 'synced',
    });
  });
});

describe('a store that does not save', () => {
  it.each<[string, () => unknown]>([
    ['a save', () => save('q1', ['a'])],
    ['a removal', () => removeQuestionResponse({ ...lesson, questionId: 'q0' })],
    ['a submission', () => markResponsesSubmitted({ ...lesson, title: 'Fractions' })],
    ['closing the run', () => invalidateContextResponses(STUDENT, 'lesson-1', 'lesson')],
  ])('makes %s fail instead of returning a record as stored', (_name, run) => {
    // Both answers are saved while storage still works. The second keeps the record alive in the
    // removal case, so that case has to write a shortened record rather than drop it.
    save('q0', ['a']);
    save('q2', ['b']);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Replaces the lowest write call, so the stores run their real code up to the point where the
    // browser would report a full quota.
    const set = jest.spyOn(storage, 'set').mockImplementation(() => {
      throw new DOMException('quota', 'QuotaExceededError');
    });
    // run is passed uncalled so that the matcher can catch the error. The DOMException must
    // surface as StoreWriteRefused, whichever operation was writing.
    expect(run).toThrow(expect.objectContaining({ name: 'StoreWriteRefused' }));
    // Put back by hand because afterEach restores only the timers, and later tests need working
    // writes.
    set.mockRestore();
    expect(stored()).toMatchObject([{ status: 'in-progress', invalidated: false }]);
    // Nothing is half applied: both answers survive, and the status and invalidated flag checked
    // above are unchanged.
    expect(stored()[0].responses.map((r) => r.questionId)).toEqual(['q0', 'q2']);
  });
});
