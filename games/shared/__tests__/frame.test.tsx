/*
 * Pins the frame that the question games share: option letters, tint colours, the header with its
 * marks and mode buttons, the explanation block and the tablet width rule. Most cases draw the
 * multiple-choice game through a local helper and vary its mode, question or window width; the
 * last table runs other games through the same button press. Games report through mock callbacks,
 * and a new mode reaches them only when a test rerenders with it.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type React from 'react';

import { MultipleChoiceGame } from '../../multipleChoice/MultipleChoiceGame';
import { OpenEndedQuestionGame } from '../../openEnded/OpenEndedQuestionGame';
import { SingleChoiceGame } from '../../singleChoice/SingleChoiceGame';
import { TrueFalseGame } from '../../trueFalse/TrueFalseGame';
import { VisualBasedGame } from '../../visualBased/VisualBasedGame';
import { withAlpha } from '../colors';
import { GameStyles } from '../GameStyles';
import { numberToAlpha } from '../numberToAlpha';
import type { MultipleChoiceContent, QuestionMode } from '../types';

import { flat, renderGame as renderAnyGame, setWindowWidth } from '@/games/testing/gameTesting';

jest.mock('react-native-webview', () => jest.requireActual('@/games/testing/webViewStandIn'));

/**
 * Three correct answers at 2 marks each give the 6 that the header tests expect.
 */
const question: MultipleChoiceContent = {
  question: 'Which are prime?',
  marks: 2,
  options: ['2', '3', '4', '5'],
  correctAnswers: ['2', '3', '5'],
  answerExplanation: '4 is 2 × 2.',
};

/**
 * The given props are spread after the default question, so a test can replace the question as
 * well as add a mode or callbacks.
 */
function renderGame(props: Partial<React.ComponentProps<typeof MultipleChoiceGame>> = {}) {
  const game = renderAnyGame(MultipleChoiceGame, { question, ...props });
  return { ...game, answers: game.onAnswerChange, reset: game.onReset };
}

describe('letters', () => {
  // The rows sit on both sides of each change in length. For 702 the remainder 0 gives A, then 702
  // / 26 - 1 = 26 gives A again, then 26 / 26 - 1 = 0 gives the third A.
  it.each([
    [0, 'A'],
    [25, 'Z'],
    [26, 'AA'],
    [27, 'AB'],
    [701, 'ZZ'],
    [702, 'AAA'],
  ])('%i → %s', (n, letters) => {
    expect(numberToAlpha(n)).toBe(letters);
  });
});

describe('tints', () => {
  // The first colour already ends in an alpha byte, ff, which must be replaced and not followed by
  // a second one. The digits keep the letter case they came in.
  it.each([
    ['#8de38dff', 0x20, '#8de38d20'],
    ['#FBB03B', 0x20, '#FBB03B20'],
    ['#A972FA', 0x15, '#A972FA15'],
    ['#D3C4FE', 0x40, '#D3C4FE40'],
  ])('%s at alpha %i is %s', (color, alpha, tinted) => {
    expect(withAlpha(color, alpha)).toBe(tinted);
  });

  it('fills a right option with the green tint, not the opaque green', () => {
    // An exact match on the flattened style, so an extra property fails it too.
    expect(flat(GameStyles.optionCorrect)).toEqual({
      borderColor: '#8de38dff',
      backgroundColor: '#8de38d20',
    });
  });
});

describe('mode buttons', () => {
  // The button to switch modes needs both a mode other than play and a callback to report to.
  // Reset depends on the mode alone and is disabled only in user mode.
  it.each<[QuestionMode, boolean, string[], boolean]>([
    ['play', true, [], false],
    ['play', false, [], false],
    ['user', true, ['Show Solution'], true],
    ['user', false, [], true],
    ['solution', true, ['My Answer'], false],
    ['solution', false, [], false],
  ])('in %s with onModeChange %s: %j, Reset disabled %s', (mode, given, shown, resetDisabled) => {
    renderGame({ mode, onModeChange: given ? jest.fn() : undefined });
    // Both labels are checked in each row, so a button that should be absent fails the test as
    // well.
    for (const label of ['Show Solution', 'My Answer']) {
      expect(screen.queryByText(label) !== null).toBe(shown.includes(label));
    }
    expect(screen.getByRole('button', { name: 'Reset' })).toHaveProp('accessibilityState', {
      disabled: resetDisabled,
    });
  });

  it.each<[QuestionMode, string, QuestionMode]>([
    ['user', 'Show Solution', 'solution'],
    ['solution', 'My Answer', 'user'],
  ])('in %s, "%s" asks for %s', (mode, label, next) => {
    const onModeChange = jest.fn();
    renderGame({ mode, onModeChange });
    fireEvent.press(screen.getByText(label));
    expect(onModeChange).toHaveBeenCalledWith(next);
  });

  it('Reset does nothing in user mode and reports the empty answer before onReset elsewhere', () => {
    const order: string[] = [];
    const { rerender, answers, reset } = renderGame({ mode: 'user', initialAnswers: ['2'] });
    fireEvent.press(screen.getByText('Reset'));
    expect(answers).not.toHaveBeenCalled();
    // The recorders are attached after the user-mode press, so the list holds only what the
    // solution-mode press causes. One shared list is what makes the order of the two callbacks
    // visible.
    answers.mockImplementation((a) => order.push(`answer ${JSON.stringify(a)}`));
    reset.mockImplementation(() => order.push('reset'));
    rerender({ mode: 'solution' });
    fireEvent.press(screen.getByText('Reset'));
    expect(order).toEqual(['answer []', 'reset']);
  });
});

describe('header and explanation', () => {
  it.each<[unknown, number]>([
    [2, 6],
    // Scoring counts a numeric text as its number; the header must agree with it.
    ['2', 6],
    ['lots', 0],
    [undefined, 0],
  ])('shows marks %j as correct answers × marks = %i', (marks, shown) => {
    renderGame({ question: { ...question, marks: marks as number } });
    expect(screen.getByText(`Choose all that apply (${shown} Mks)`)).toBeTruthy();
  });

  it.each<[QuestionMode, string | undefined, boolean]>([
    ['play', '4 is 2 × 2.', false],
    ['user', '4 is 2 × 2.', true],
    ['solution', '4 is 2 × 2.', true],
    ['user', '', false],
    ['solution', undefined, false],
  ])('in %s with explanation %j the block shows: %s', (mode, answerExplanation, shown) => {
    // An explicit undefined in the spread still overrides the default explanation, so the last row
    // really tests a question without one.
    renderGame({ mode, question: { ...question, answerExplanation } });
    expect(screen.queryByText('Explanation:') !== null).toBe(shown);
  });
});

describe('tablet rule', () => {
  // The window width outlasts a single test, so it is put back to a phone width for the tests that
  // follow.
  afterEach(() => setWindowWidth(390));

  it('uses the phone look at 768 and the tablet look from 769, read at every draw', () => {
    setWindowWidth(768);
    renderGame();
    // A function, because the style has to be read again after the width changes; a stored value
    // would still hold the phone padding.
    const container = () => flat(screen.getByTestId('game-container').props.style);
    expect(container()).toMatchObject({ paddingHorizontal: 12 });
    setWindowWidth(769);
    expect(container()).toMatchObject(flat(GameStyles.containerLandscape));
  });
});

describe('header before the host passes the toggled mode', () => {
  // The player always follows onModeChange; until it does, the multiple-choice and open-ended
  // headers read the mode they were given and the others their own working copy.
  const prompt = { question: 'Q', marks: 1 };
  // Taking never as the props type lets components with different props share one table.
  type Row = [string, 'given mode' | 'working copy', string, React.ComponentType<never>, object];
  it.each<Row>([
    ['multiple choice', 'given mode', 'Show Solution', MultipleChoiceGame, question],
    [
      'open ended',
      'given mode',
      'Show Sample Answer',
      OpenEndedQuestionGame,
      { ...prompt, sampleAnswer: 'S' },
    ],
    [
      'single choice',
      'working copy',
      'Show Solution',
      SingleChoiceGame,
      { ...prompt, options: ['a'], correctAnswer: 'a' },
    ],
    [
      'true or false',
      'working copy',
      'Show Solution',
      TrueFalseGame,
      { ...prompt, correctAnswer: true },
    ],
    [
      'visual based',
      'working copy',
      'Show Solution',
      VisualBasedGame,
      { ...prompt, options: ['a'], correctAnswers: ['a'] },
    ],
  ])('%s: the buttons follow the %s', (_, follows, solutionLabel, Game, content) => {
    const onModeChange = jest.fn();
    // The cast only satisfies the type checker; each game still receives the content written for
    // it in its row.
    const game = Game as React.ComponentType<React.ComponentProps<typeof MultipleChoiceGame>>;
    const { rerender } = renderAnyGame(game, {
      question: content as MultipleChoiceContent,
      mode: 'user',
      onModeChange,
    });
    fireEvent.press(screen.getByText(solutionLabel));
    expect(onModeChange).toHaveBeenCalledWith('solution');

    // The mode prop is still user here. A header that reads the given mode keeps its solution
    // label, while one on a working copy has already switched to My Answer. The rerender below
    // brings both kinds to the same label.
    expect(screen.getByText(follows === 'given mode' ? solutionLabel : 'My Answer')).toBeTruthy();
    rerender({ mode: 'solution' });
    expect(screen.getByText('My Answer')).toBeTruthy();
  });
});
