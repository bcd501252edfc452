/*
 * Exercises the typed fill-blank game in two layers: the prompt splitter and width rule as plain
 * functions, then the rendered game through focus events, key presses and button taps. `setup`
 * renders the shared question with any overrides, `focus` picks the blank that the on-screen keys
 * will edit, and `reports` reads back the lists handed to onAnswerChange. Fake timers are
 * installed for each test, so `key` has to advance the clock itself for delayed work to run.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type React from 'react';
import { TextInput } from 'react-native';

import { flat, renderGame, reports } from '@/games/testing/gameTesting';

import type { QuestionContent } from '../../shared/types';
import { FillBlanksGame } from '../FillBlanksGame';
import { blankWidth, parseQuestion } from '../parseQuestion';

// Babel hoists jest.mock above the imports, so the factory fetches the replacement module itself
// instead of using an imported name.
jest.mock('react-native-webview', () => jest.requireActual('@/games/testing/webViewStandIn'));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const capitals: QuestionContent = {
  question: 'The capital of France is __ and of Kenya is __.',
  marks: 2,
  correctAnswers: ['paris', 'Nairobi'],
  answerExplanation: 'Two capitals.',
};

function setup(props: Partial<React.ComponentProps<typeof FillBlanksGame>> = {}) {
  return renderGame(FillBlanksGame, { question: capitals, ...props });
}
const field = (i: number) => screen.getByTestId(`blank-${i}`);
const focus = (i: number) => fireEvent(field(i), 'focus');
/**
 * Advancing 20 ms covers the 10 ms wait before Done moves the focus, and `act` lets the resulting
 * state updates settle before the next assertion.
 */
const key = (label: string) => {
  fireEvent.press(screen.getByTestId(`key-${label}`));
  act(() => jest.advanceTimersByTime(20));
};
/**
 * One key press per character, so 'NA' produces two reports; a space goes through the key labelled
 * Space.
 */
const type = (text: string) => [...text].forEach((c) => key(c === ' ' ? 'Space' : c));

describe('parseQuestion', () => {
  // '____' splits into three empty pieces, which leaves two blanks and no text. In 'x___y' the
  // first two underscores are the blank and the third stays as text.
  it.each([
    ['a __ b', ['a ', 0, ' b']],
    ['x___y', ['x', 0, '_y']],
    ['____', [0, 1]],
    ['no blanks here', ['no blanks here']],
    ['__ start and end __', [0, ' start and end ', 1]],
  ])('%j splits into %j', (prompt, expected) => {
    expect(parseQuestion(prompt).map((p) => (p.kind === 'blank' ? p.index : p.text))).toEqual(
      expected,
    );
  });

  // The width is 12 per character, held between 60 and 220. A missing answer counts as 3
  // characters, 36, and is raised to 60; 19 characters give 228 and are cut to 220.
  it.each([
    [undefined, 60],
    ['cat', 60],
    ['abcdefghij', 120],
    ['a'.repeat(19), 220],
    ['a'.repeat(40), 220],
  ])('a blank whose answer is %j is at least %i wide', (answer, width) => {
    expect(blankWidth(answer)).toBe(width);
  });
});

describe('FillBlanksGame', () => {
  it('types into the focused blank without capitals and reports the whole list', () => {
    const { onAnswerChange } = setup();
    // Marks are per blank: 2 marks × 2 correct answers gives 4.
    expect(screen.getByText('Fill in the Blanks (4 Mks)')).toBeTruthy();
    expect(screen.getByText('Clues & Answers')).toBeTruthy();
    expect(screen.getByText('2. Nairobi')).toBeTruthy();
    focus(1);
    type('NA');
    expect(reports(onAnswerChange)).toEqual([
      ['', 'N'],
      ['', 'NA'],
    ]);
  });

  it('moving between blanks loads their text and changes no answer', () => {
    const { onAnswerChange } = setup({ initialAnswers: ['Rome', 'Lagos'] });
    focus(0);
    focus(1);
    // Focusing a blank loads its text into the keyboard, and that load must not be reported as if
    // the learner had typed it.
    expect(onAnswerChange).not.toHaveBeenCalled();
    key('Backspace');
    // 'Lago' shows that the keyboard had switched to the text of blank 1; with the text of blank 0
    // still loaded, the key would have shortened 'Rome'.
    expect(reports(onAnswerChange)).toEqual([['Rome', 'Lago']]);
  });

  it('backspace on an empty blank moves the focus back without changing answers', () => {
    const { onAnswerChange } = setup({ initialAnswers: ['PARI', ''] });
    focus(1);
    key('Backspace');
    expect(onAnswerChange).not.toHaveBeenCalled();
    // The S lands after 'PARI', which proves that the Backspace moved the focus to blank 0 without
    // also deleting its last letter.
    key('S');
    expect(reports(onAnswerChange)).toEqual([['PARIS', '']]);
    // On the first blank, empty, nothing happens.
    const first = setup({ initialAnswers: ['', 'x'] });
    focus(0);
    key('Backspace');
    expect(first.onAnswerChange).not.toHaveBeenCalled();
  });

  it('Done moves to the next blank; on the last one it closes the keyboard and clears the focus', () => {
    const { onAnswerChange } = setup({ initialAnswers: ['', 'Lagos'] });
    // Which field instances were asked to take the focus (the mock is shared by all fields).
    const inputs = screen.UNSAFE_getAllByType(TextInput).map((t) => t.instance);
    const focusFn = (inputs[0] as { focus: jest.Mock }).focus;
    // Drops calls recorded so far, so `asked` lists only the focus requests caused by the steps
    // below.
    focusFn.mockClear();
    // `contexts` holds the `this` of each call; its position in `inputs` turns a call on the
    // shared mock into the index of a blank.
    const asked = () => focusFn.mock.contexts.map((c) => inputs.indexOf(c));
    focus(0);
    key('Done');
    expect(screen.queryByTestId('nv-keyboard')).toBeNull();
    // The next field takes the focus 10 ms later, which opens the keyboard on its text.
    expect(asked()).toEqual([1]);
    // The mocked focus call fires no event, so the test sends one to open the keyboard on blank 1.
    focus(1);
    key('Backspace');
    expect(reports(onAnswerChange)).toEqual([['', 'Lago']]);
    key('Done');
    expect(screen.queryByTestId('nv-keyboard')).toBeNull();
    // Still only one request: Done on the last blank asks no other field to take the focus.
    expect(asked()).toEqual([1]);
  });

  // The last row separates a wrong answer from an empty one: 'Lyon' is marked incorrect, while the
  // empty blank gets no mark.
  it.each([
    [' Paris ', 'Nairobi', ['correct', 'correct']],
    ['PARIS', 'nairobi ', ['correct', 'correct']],
    ['Lyon', '', ['incorrect', null]],
  ])('in "user" %j and %j are marked %j', (a, b, marks) => {
    setup({ mode: 'user', initialAnswers: [a, b] });
    const mark = (i: number) => {
      const color = flat(field(i).props.style).borderBottomColor;
      return color === '#8de38dff' ? 'correct' : color === '#FBB03B' ? 'incorrect' : null;
    };
    expect([mark(0), mark(1)]).toEqual(marks);
  });

  it('in "solution" shows the correct answers; Reset clears the learner’s answers first, then resets', () => {
    const onModeChange = jest.fn();
    const { onAnswerChange, onReset } = setup({
      mode: 'solution',
      initialAnswers: ['Rome', 'Lagos'],
      onModeChange,
    });
    expect(field(0).props.value).toBe('paris');
    fireEvent.press(screen.getByText('Reset'));
    expect(reports(onAnswerChange)).toEqual([['', '']]);
    // Jest numbers calls across all mocks with one counter, so the smaller number proves that the
    // cleared list was reported before onReset ran.
    expect(onAnswerChange.mock.invocationCallOrder[0]).toBeLessThan(
      onReset.mock.invocationCallOrder[0],
    );
    fireEvent.press(screen.getByText('My Answer'));
    expect(onModeChange).toHaveBeenCalledWith('user');
    // The field is empty and not 'Rome', so Reset cleared the learner's own answers although the
    // solution was on show.
    expect(field(0).props.value).toBe('');
  });

  it('Reset in "user" does nothing; typing in "user" writes nothing', () => {
    const { onAnswerChange, onReset } = setup({ mode: 'user', initialAnswers: ['a', 'b'] });
    fireEvent.press(screen.getByText('Reset'));
    focus(0);
    expect(screen.queryByTestId('nv-keyboard')).toBeNull();
    expect(onAnswerChange).not.toHaveBeenCalled();
    expect(onReset).not.toHaveBeenCalled();
  });

  it('a blank beyond the correct answers takes text at its own index and is marked wrong', () => {
    const { onAnswerChange, rerender } = setup({
      question: { ...capitals, question: '__ __ __', correctAnswers: ['a'] },
    });
    // Index 2 has no correct answer to measure, so the field takes the least width.
    expect(flat(field(2).props.style).minWidth).toBe(60);
    focus(2);
    key('Z');
    // The starting list has one entry for the one correct answer; the places before index 2 are
    // filled with empty texts, so the report has no holes.
    expect(reports(onAnswerChange)).toEqual([['', '', 'Z']]);
    rerender({ mode: 'user', initialAnswers: ['', '', 'Z'] });
    expect(flat(field(2).props.style).borderBottomColor).toBe('#FBB03B');
  });

  it('takes hardware typing only while the on-screen keyboard is closed', () => {
    const { onAnswerChange } = setup();
    focus(0);
    fireEvent.changeText(field(0), 'x');
    expect(onAnswerChange).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('key-Close keyboard'));
    fireEvent.changeText(field(0), 'Paris');
    // changeText carries the field's whole text, so this is one report, not one per letter.
    expect(reports(onAnswerChange)).toEqual([['Paris', '']]);
  });

  it('a fresh copy of the stored answers changes nothing; a new list replaces them', () => {
    const { rerender } = setup({ initialAnswers: ['Rome', ''] });
    focus(0);
    key('Backspace');
    // This is a new array with equal contents. Comparing by reference would bring back 'Rome' and
    // lose the learner's edit.
    rerender({ initialAnswers: ['Rome', ''] });
    expect(field(0).props.value).toBe('Rom');
    rerender({ initialAnswers: ['Oslo', 'Kampala'] });
    expect(field(1).props.value).toBe('Kampala');
  });
});
