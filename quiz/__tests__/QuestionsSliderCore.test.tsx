/*
 * Plays whole runs through `QuestionsSliderCore` with stub games and a fake clock, then checks
 * what is shown, stored and handed to the owner. `renderSlider` mounts a run, `report` answers as
 * the game on screen would, and `wait` moves time past the save delay or a slide change. The
 * completion dialog is replaced by a recorder, so tests end a run by calling the callbacks in
 * `lastCompletion()`. `completions`, `onComplete`, `drawn` and the storage are shared by the
 * tests, and `beforeEach` empties them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { getCookie } from '@/foundation/storage/cookies';
import { storage } from '@/foundation/storage/kv';
import * as toast from '@/foundation/ui/toast';
import { getContextResponses, saveQuestionResponse } from '@/data/stores/gameResponses';

import { QuestionsSliderCore, type CompletionArgs } from '../QuestionsSliderCore';
import type { SliderQuestion } from '../slides';
import { drawn } from './gameStubs';

// Jest lifts this call above the imports, so the factory loads the stubs itself. `drawn`, imported
// from the same module, then holds the props that the slider gave the stubs.
jest.mock('../gameComponents', () => jest.requireActual('./gameStubs'));

const STUDENT = 'stu-1';
const LESSON = 'lesson-1';
/**
 * The raw storage key of the learner's runs. Tests use it to count writes and to see closed runs,
 * which `stored()` doesn't return.
 */
const KEY = `GameResponses_${STUDENT}`;

/**
 * Object content gets the id as its label, which `shown` reads back. String content goes in
 * untouched, so a test can pass JSON that doesn't parse; `extra` sets fields outside the content,
 * such as `passageId`.
 */
const q = (id: string, type: string, content: object | string, extra = {}): SliderQuestion => ({
  id,
  type,
  content: typeof content === 'string' ? content : JSON.stringify({ type, label: id, ...content }),
  ...extra,
});
const passage = (id: string, passageId: string, extra = {}) =>
  q(id, 'Passage Based', { passageId, passage: `text of ${passageId}` }, extra);
/**
 * With 'b' as the right answer, reporting 'b' earns 2 of 2 marks and 'a' earns 0 of 2.
 */
const single = (id: string, extra = {}) =>
  q(id, 'Single Choice', { marks: 2, correctAnswer: 'b' }, extra);

/**
 * Grows with every render of the open dialog, so the last entry has the current record and
 * callbacks.
 */
let completions: CompletionArgs[] = [];
const onComplete = jest.fn();

function renderSlider(questions: SliderQuestion[], overrides: Record<string, unknown> = {}) {
  const props = {
    questions,
    contextId: LESSON,
    contextType: 'lesson' as const,
    studentId: STUDENT,
    title: 'Lesson One',
    metadata: { levelId: 'leaf-1' },
    onComplete,
    // Drawing nothing leaves the slider's own buttons within reach while the dialog counts as
    // open.
    renderCompletionModal: (args: CompletionArgs) => {
      completions.push(args);
      return null;
    },
    ...overrides,
  };
  return render(<QuestionsSliderCore {...props} />);
}

/**
 * Needs a game on screen, since `drawn.game` starts each test as null.
 */
const report = (answer: unknown) => act(() => drawn.game!.onAnswerChange(answer));
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const press = (label: string) => fireEvent.press(screen.getByText(label));
/**
 * A step takes two halves of 250 ms. With a shorter wait the slider would still be sliding and
 * ignore the next press.
 */
const next = () => {
  press('NEXT');
  wait(500);
};
const lastCompletion = () => completions[completions.length - 1];
const stored = () => getContextResponses(STUDENT, LESSON, 'lesson');

beforeEach(() => {
  // The fixed clock moves with `wait`, so timestamps are repeatable and differ once time has been
  // advanced.
  jest.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z') });
  // A run left by an earlier test would otherwise be resumed by the next one.
  storage.clearAll();
  completions = [];
  onComplete.mockReset();
  drawn.game = drawn.passage = drawn.modal = null;
  // Silenced, yet the spies still record their calls, so tests can check what was logged.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  // Also puts back a `storage.set` spy when a test fails before its own `mockRestore`.
  jest.restoreAllMocks();
});

/**
 * '(empty)' means neither stub was drawn, as for a question whose content can't be parsed.
 */
const shown = () =>
  screen.queryByTestId('stub-passage')
    ? String(drawn.passage!.question.id)
    : screen.queryByTestId('stub-game')
      ? String(drawn.game!.question.label)
      : '(empty)';

describe('slides and the counter', () => {
  // In the second row Q2 names no passage and Q3 names p1 inside its content, so P moves up to
  // stand right before Q3.
  it.each<[string, SliderQuestion[], string[]]>([
    [
      'a shared passage goes once before its first question',
      [
        passage('P', 'p1'),
        single('Q1', { passageId: 'p1' }),
        single('Q2', { passageId: 'p1' }),
        single('Q3'),
      ],
      ['P', 'Q1', 'Q2', 'Q3'],
    ],
    [
      'a passage listed after its questions still comes first; content may name it',
      [
        single('Q1'),
        single('Q2', {}),
        q('Q3', 'Single Choice', { passageId: 'p1' }),
        passage('P', 'p1'),
      ],
      ['Q1', 'Q2', 'P', 'Q3'],
    ],
    ['a passage no question refers to is not shown', [passage('P', 'p9'), single('Q1')], ['Q1']],
  ])('%s', (_, questions, order) => {
    renderSlider(questions);
    // Notes each slide before moving on. The last one takes no step, as "VIEW RESULTS" stands
    // there in place of "NEXT".
    const seen = order.map((_id, i) => {
      expect(screen.getByText(`Question ${i + 1} of ${order.length}`)).toBeTruthy();
      const here = shown();
      if (i < order.length - 1) next();
      return here;
    });
    expect(seen).toEqual(order);
    expect(screen.getByText('VIEW RESULTS')).toBeTruthy();
  });

  it('offers the passage on its questions, never on the passage slide', () => {
    // The passage record carries a `passageId` of its own here, so the missing button comes from
    // the kind of slide and not from a missing reference.
    renderSlider([passage('P', 'p1', { passageId: 'p1' }), single('Q1', { passageId: 'p1' })]);
    expect(screen.queryByText('📖 View Passage')).toBeNull();
    next();
    press('📖 View Passage');
    expect(screen.getByTestId('stub-passage-modal').props.children).toBe('text of p1');
    expect(drawn.modal!.title).toBe('Reading Passage');
  });
});

describe('answers and the save queue', () => {
  it('writes a burst of changes once, 300 ms after the last, with the last value', () => {
    const set = jest.spyOn(storage, 'set');
    // Counts writes to the learner's runs alone, leaving out other keys.
    const writes = () => set.mock.calls.filter(([key]) => key === KEY).length;
    renderSlider([single('Q1')]);
    report('a');
    wait(200);
    report('c');
    wait(200);
    report('b');
    // The last change came at 400 ms, so the write is due at 700. Nothing at 699 shows that each
    // change restarted the delay; counted from the first, it would have ended at 300.
    wait(299);
    expect(writes()).toBe(0);
    wait(1);
    expect(writes()).toBe(1);
    expect(stored()!.responses).toMatchObject([
      {
        questionId: 'Q1',
        value: { type: 'Single Choice', answer: 'b' },
        awardedMarks: 2,
        totalMarks: 2,
        attempted: true,
      },
    ]);
    set.mockRestore();
  });

  it('a deselect within 300 ms leaves nothing stored or shown', () => {
    renderSlider([single('Q1')]);
    report('b');
    wait(100);
    report(null);
    wait(1000);
    // No record at all, not even a run with an empty list of answers.
    expect(getCookie(KEY)).toBeNull();
    expect(drawn.game!.initialAnswer).toBeNull();
  });

  it.each<[string, object, unknown]>([
    ['Fill In The Blanks', { marks: 1, correctAnswers: ['a'] }, ['a']],
    ['Ordering', { marks: 1, items: ['x', 'y'], correctOrder: ['x', 'y'] }, ['y', 'x']],
    ['Crossword Puzzle', { marks: 1, words: [{ word: 'ab' }] }, [['A', 'B']]],
  ])('the "Reset" of a %s game leaves no stored answer', (type, content, answer) => {
    renderSlider([q('Q1', type, content)]);
    report(answer);
    wait(300);
    expect(stored()!.responses).toHaveLength(1);
    // Mimics a game that first reports its emptied state, then calls reset. An empty crossword is
    // still a grid, of blank cells.
    report(type === 'Crossword Puzzle' ? [['', '']] : []);
    act(() => drawn.game!.onReset());
    wait(1000);
    expect(stored()).toBeNull();
  });

  it('a word search reset removes the answer, then stores the emptied list as not attempted', () => {
    renderSlider([q('Q1', 'Word Search', { marks: 1, words: ['cat', 'dog'] })]);
    report(['CAT']);
    wait(300);
    // Each word is worth the one mark, so one found out of two gives 1 of 2.
    expect(stored()!.responses[0]).toMatchObject({
      awardedMarks: 1,
      totalMarks: 2,
      attempted: true,
    });
    // Here reset comes before the emptied list, the other way round from the games above. The
    // removal shows at once, without a wait, and the late report then starts a record of its own.
    act(() => drawn.game!.onReset());
    expect(stored()).toBeNull();
    report([]);
    wait(300);
    expect(stored()!.responses[0]).toMatchObject({
      value: { type: 'Word Search', foundWords: [] },
      awardedMarks: 0,
      attempted: false,
    });
  });

  it('PREV steps back, and neither button starts a second step while one runs', () => {
    renderSlider([single('Q1'), single('Q2'), single('Q3')]);
    press('NEXT');
    // Falls while the first step is still sliding. Were it counted, the slider would stop at
    // question 3.
    press('NEXT');
    wait(500);
    expect(screen.getByText('Question 2 of 3')).toBeTruthy();
    press('PREV');
    wait(500);
    expect(shown()).toBe('Q1');
  });

  it('writes waiting answers when the slider goes within 300 ms', () => {
    const { unmount } = renderSlider([single('Q1')]);
    report('b');
    wait(100);
    // Leaves 200 ms before the save is due, so the answer can reach the store only if unmounting
    // writes it.
    unmount();
    expect(stored()!.responses[0].value).toEqual({ type: 'Single Choice', answer: 'b' });
  });

  it('resumes a stored in-progress run with copies of the answers', () => {
    saveQuestionResponse({
      studentId: STUDENT,
      contextId: LESSON,
      contextType: 'lesson',
      questionId: 'Q1',
      value: { type: 'Multiple Choice', answers: ['a', 'c'] },
      awardedMarks: 2,
      totalMarks: 4,
      title: 'Lesson One',
      attempted: true,
    });
    renderSlider([q('Q1', 'Multiple Choice', { marks: 2, correctAnswers: ['a', 'c'] })]);
    expect(drawn.game!.initialAnswers).toEqual(['a', 'c']);
    // Alters the array that the game was given. If the run or the store shared it, 'z' would turn
    // up in the checks below.
    drawn.game!.initialAnswers.push('z');
    press('VIEW RESULTS');
    expect(lastCompletion().response.responses[0].value.answers).toEqual(['a', 'c']);
    expect(stored()!.responses[0].value.answers).toEqual(['a', 'c']);
  });

  it('without a learner scores in memory and stores nothing', () => {
    const set = jest.spyOn(storage, 'set');
    renderSlider([single('Q1')], { studentId: '' });
    report('b');
    // Well past the save delay, so a queued write would have happened by now.
    wait(1000);
    press('VIEW RESULTS');
    expect(lastCompletion().response).toMatchObject({
      status: 'submitted',
      responses: [{ questionId: 'Q1', awardedMarks: 2, totalMarks: 2, attempted: true }],
    });
    act(() => lastCompletion().onRepeat());
    // The retried run keeps its answers and takes changes again.
    report('a');
    press('VIEW RESULTS');
    expect(lastCompletion().response).toMatchObject({
      status: 'submitted',
      responses: [{ value: { answer: 'a' }, awardedMarks: 0 }],
    });
    // Matches by prefix, so a write under any learner's key would fail the test.
    expect(set.mock.calls.filter(([key]) => key.startsWith('GameResponses_'))).toEqual([]);
    set.mockRestore();
  });
});

describe('submission', () => {
  it('keeps an answer given just before "VIEW RESULTS"', () => {
    renderSlider([single('Q1')]);
    report('b');
    // Pressed with no wait, while the answer is still queued for saving.
    press('VIEW RESULTS');
    const submitted = lastCompletion().response;
    expect(submitted.status).toBe('submitted');
    expect(submitted.responses).toMatchObject([
      { questionId: 'Q1', value: { answer: 'b' }, awardedMarks: 2 },
    ]);
    // Lets any save still queued fire, to show that it doesn't undo the submitted status.
    wait(1000);
    expect(stored()).toMatchObject({
      status: 'submitted',
      responses: [{ value: { answer: 'b' } }],
    });
  });

  it('stores empty answers: a crossword by its words, content that does not parse as 1', () => {
    const crossword: SliderQuestion = {
      id: 'X1',
      type: 'Crossword Puzzle',
      content: JSON.stringify({
        marks: 2,
        words: [{ word: 'cat' }, { word: 'dog' }, { word: 'owl' }],
      }),
    };
    renderSlider([q('B1', 'Single Choice', '{not json'), crossword, single('Q1')]);
    expect(shown()).toBe('(empty)');
    next();
    next();
    report('b');
    press('VIEW RESULTS');
    // The answered question comes first, then the empty ones in slide order. Three words at 2
    // marks make the crossword's 6, though nothing was filled in.
    expect(
      stored()!.responses.map((r) => [r.questionId, r.awardedMarks, r.totalMarks, r.attempted]),
    ).toEqual([
      ['Q1', 2, 2, true],
      ['B1', 0, 1, false],
      ['X1', 0, 6, false],
    ]);
    expect(console.warn).toHaveBeenCalledWith('Failed to parse question content for question B1');
    expect(stored()!.responses.find((r) => r.questionId === 'X1')!.value).toEqual({
      type: 'Crossword Puzzle',
      grid: [],
    });
  });

  it('a store that refuses the answers: the learner is told once, and the score counts every answer', () => {
    const told = jest.spyOn(toast, 'showToast').mockImplementation(() => undefined);
    // The replacement stores nothing for any key, but throws just for the learner's runs.
    const set = jest.spyOn(storage, 'set').mockImplementation((key) => {
      if (key === KEY) throw new DOMException('quota', 'QuotaExceededError');
    });
    renderSlider([single('Q1'), single('Q2'), single('Q3')]);
    report('b');
    wait(300);
    next();
    report('a');
    wait(300);
    next();
    press('VIEW RESULTS');

    // Two separate saves and the submission ran into the refusal, yet one message is shown.
    expect(told).toHaveBeenCalledTimes(1);
    expect(told).toHaveBeenCalledWith(
      'error',
      'Your answers could not be saved',
      expect.any(String),
    );
    const submitted = lastCompletion().response;
    expect(submitted.status).toBe('submitted');
    expect(submitted.responses.map((r) => [r.questionId, r.awardedMarks, r.totalMarks])).toEqual([
      ['Q1', 2, 2],
      ['Q2', 0, 2],
      ['Q3', 0, 2],
    ]);
    // Nothing reached the store, so the score above came from the answers held in memory.
    expect(stored()).toBeNull();

    // The run closes and goes to its owner as submitted, with every answer in it.
    set.mockRestore();
    act(() => lastCompletion().onClose());
    expect(onComplete).toHaveBeenCalledWith(submitted, 'close');
    expect(console.error).toHaveBeenCalledWith(
      'Failed to save question response',
      expect.objectContaining({ name: 'StoreWriteRefused' }),
    );
  });

  it('an unanswered question of a type without an empty answer is left out, the rest still count', () => {
    renderSlider([single('Q1'), q('U1', 'Mystery Type', { marks: 5 }), single('Q2')]);
    report('b');
    next();
    next();
    press('VIEW RESULTS');
    const counted = (responses: { questionId: string; totalMarks: number }[]) =>
      responses.map((r) => [r.questionId, r.totalMarks]);
    // Q2 stands after the unsupported question and is still counted, so one failure doesn't stop
    // the rest. The total is 4 marks, without the 5 of U1.
    expect(counted(stored()!.responses)).toEqual([
      ['Q1', 2],
      ['Q2', 2],
    ]);
    expect(counted(lastCompletion().response.responses)).toEqual(counted(stored()!.responses));
    expect(console.error).toHaveBeenCalledWith(
      'Failed to save empty responses for unattempted questions',
      expect.objectContaining({ message: 'Unsupported question type: Mystery Type' }),
    );
  });

  it.each<[string, SliderQuestion[]]>([
    ['no slides at all: a passage that no question refers to', [passage('P', 'p1')]],
    [
      'a passage and a question of a type that cannot be answered',
      [passage('P', 'p1'), q('U1', 'Mystery Type', { passageId: 'p1' })],
    ],
  ])('with nothing to answer there is no submission (%s)', (_, questions) => {
    renderSlider(questions);
    // The second row has two slides and must reach the last one for the button. With no slides at
    // all the button is there from the start.
    if (questions.length > 1) next();
    const button = screen.getByRole('button', { name: 'VIEW RESULTS' });
    expect(button.props.accessibilityState).toMatchObject({ disabled: true });
    press('VIEW RESULTS');
    wait(1000);
    expect(completions).toEqual([]);
    expect(getCookie(KEY)).toBeNull();
  });

  it('submits once per showing of the dialog, however fast the taps', () => {
    renderSlider([single('Q1')]);
    press('VIEW RESULTS');
    const first = stored()!.submittedAt;
    // Moves the clock, so a second submission would carry a different `submittedAt`.
    wait(5000);
    press('VIEW RESULTS');
    expect(stored()!.submittedAt).toBe(first);
  });

  it('retry clears the run, goes back to the first slide in play, and does not resume', () => {
    const { unmount } = renderSlider([single('Q1'), single('Q2')]);
    report('b');
    next();
    press('VIEW RESULTS');
    act(() => lastCompletion().onRepeat());
    expect(screen.getByText('Question 1 of 2')).toBeTruthy();
    expect(drawn.game!.mode).toBe('play');
    expect(drawn.game!.initialAnswer).toBeNull();
    expect(stored()).toBeNull();
    // Mounting again reads from the store, which shows that the old answer isn't just gone from
    // the screen.
    unmount();
    renderSlider([single('Q1'), single('Q2')]);
    expect(drawn.game!.initialAnswer).toBeNull();
  });

  it('revision reviews from the first slide in mode "user"', () => {
    renderSlider([single('Q1'), single('Q2')]);
    report('b');
    next();
    press('VIEW RESULTS');
    act(() => lastCompletion().onRevision());
    expect(screen.getByText('Question 1 of 2')).toBeTruthy();
    // Unlike a retry, a revision keeps the answers of the run.
    expect(drawn.game!).toMatchObject({ mode: 'user', initialAnswer: 'b' });
  });

  it('hands the submitted record back once per showing and closes the stored run', () => {
    renderSlider([single('Q1')], { hasNext: true });
    report('b');
    press('VIEW RESULTS');
    const args = lastCompletion();
    // Three endings in one go stand for fast taps. The first takes the gate, so the owner hears
    // 'next' and no 'close' after it.
    act(() => {
      args.onNext!();
      args.onNext!();
      args.onClose();
    });
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(onComplete).toHaveBeenCalledWith(
      expect.objectContaining({ status: 'submitted', invalidated: false }),
      'next',
    );
    expect(stored()).toBeNull();
  });

  it('offers no next step without hasNext', () => {
    renderSlider([single('Q1')]);
    press('VIEW RESULTS');
    expect(lastCompletion().onNext).toBeUndefined();
    act(() => lastCompletion().onClose());
    expect(onComplete).toHaveBeenCalledWith(expect.anything(), 'close');
  });
});

describe('a submitted run under review', () => {
  /** One answered question, submitted, then reviewed with the solution shown. */
  function submitAndShowSolution() {
    const view = renderSlider([single('Q1')]);
    report('b');
    press('VIEW RESULTS');
    act(() => lastCompletion().onRevision());
    // The game itself asks for this mode through its callback; no button of the slider does.
    act(() => drawn.game!.onModeChange('solution'));
    expect(drawn.game!.mode).toBe('solution');
    return view;
  }
  // The run as submitted: still 'b' with its 2 marks, whatever was tried during the review.
  const standing = () =>
    expect(stored()).toMatchObject({
      status: 'submitted',
      responses: [{ questionId: 'Q1', value: { answer: 'b' }, awardedMarks: 2 }],
    });

  it.each<[string, () => void]>([
    ['another choice', () => drawn.game!.onAnswerChange('a')],
    ['a deselect', () => drawn.game!.onAnswerChange(null)],
    [
      'Reset',
      () => {
        // Reset as a game performs it, with an emptied answer and then the reset call; both have
        // to be refused.
        drawn.game!.onAnswerChange(null);
        drawn.game!.onReset();
      },
    ],
  ])('%s changes nothing, stored or shown', (_, change) => {
    submitAndShowSolution();
    act(change);
    wait(1000);
    standing();
    // The game is drawn again from the answer that stands.
    expect(drawn.game!).toMatchObject({ mode: 'solution', initialAnswer: 'b' });
  });

  it('an assessment attempt whose page went away in review opens again for review, and its answers stand', () => {
    const assessment = { contextType: 'assessment' as const };
    // Reads under the assessment type, since `stored()` asks for the lesson run.
    const attempt = () => getContextResponses(STUDENT, LESSON, 'assessment');
    renderSlider([single('Q1')], assessment);
    report('b');
    press('VIEW RESULTS');
    act(() => lastCompletion().onRevision());
    // A reload: the first page is gone without a word, so nothing ended the run.
    renderSlider([single('Q1')], assessment);
    // An assessment left in review isn't ended by opening it again, whereas the lesson in the next
    // test is.
    expect(onComplete).not.toHaveBeenCalled();
    expect(drawn.game!).toMatchObject({ mode: 'user', initialAnswer: 'b' });
    // The reopened run is locked, so this answer is turned down and 'b' stays in the store.
    report('a');
    wait(1000);
    expect(attempt()).toMatchObject({
      status: 'submitted',
      responses: [{ questionId: 'Q1', value: { answer: 'b' }, awardedMarks: 2 }],
    });
    // Submitting from the review opens the dialog again with the same answers.
    press('VIEW RESULTS');
    expect(lastCompletion().response).toMatchObject({
      status: 'submitted',
      responses: [{ value: { answer: 'b' } }],
    });
    // A retry from there starts a new run that takes answers.
    act(() => lastCompletion().onRepeat());
    expect(drawn.game!.mode).toBe('play');
    report('a');
    wait(300);
    expect(attempt()).toMatchObject({
      status: 'in-progress',
      responses: [{ value: { answer: 'a' } }],
    });
  });

  // In the first row unmounting ends the run. In the second nothing is called, so the run is still
  // open in the store and the next mount has to end it.
  it.each<[string, (view: ReturnType<typeof renderSlider>) => void]>([
    ['left from its review', (view) => view.unmount()],
    ['its page gone in review', () => {}],
  ])('a lesson whose results were seen, %s, ends once and opens again in play', (_, leave) => {
    leave(submitAndShowSolution());
    renderSlider([single('Q1')]);
    expect(drawn.game!.mode).toBe('play');
    // Accepts undefined as well as null, as either means the game starts blank.
    expect(drawn.game!.initialAnswer ?? null).toBeNull();
    // Ended as its dialog would have ended it, by the slider going or by this opening.
    expect(onComplete.mock.calls).toEqual([
      [expect.objectContaining({ status: 'submitted', responses: [expect.anything()] }), 'left'],
    ]);
    // The submitted run stays submitted, closed.
    expect(getCookie(KEY)).toEqual([
      expect.objectContaining({ status: 'submitted', invalidated: true }),
    ]);
    // The closed run remains under the key but no longer counts as the lesson's current one, which
    // is why the new opening starts fresh.
    expect(stored()).toBeNull();

    report('a');
    wait(300);
    // A run of its own, holding just the new answer; the closed one isn't reopened.
    expect(stored()).toMatchObject({
      status: 'in-progress',
      invalidated: false,
      responses: [{ value: { answer: 'a' } }],
    });
    press('VIEW RESULTS');
    expect(lastCompletion().response).toMatchObject({
      status: 'submitted',
      responses: [{ value: { answer: 'a' }, awardedMarks: 0 }],
    });
  });
});
