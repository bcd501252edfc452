/*
 * Tests the multiple choice board through taps on lettered options, reading the answers from the
 * onAnswerChange mock. Letters name positions on the board, while reports carry option
 * identifiers, so tapping A reports 'a' in the basic question. Further tests cover stored answers,
 * the column layout, identifiers and the marks in review and solution.
 */
import { screen, within } from '@testing-library/react-native';

import { flat, markerSymbol, renderGame, reports, tapOption } from '@/games/testing/gameTesting';

import { GameStyles } from '../../shared/GameStyles';
import type { MultipleChoiceContent } from '../../shared/types';
import { MultipleChoiceGame } from '../MultipleChoiceGame';

jest.mock('react-native-webview', () => jest.requireActual('@/games/testing/webViewStandIn'));

const letters = (n: number) => Array.from({ length: n }, (_, i) => `opt${i}`);

/**
 * Wraps renderGame so that a rerender changes the stored answers alone.
 */
function setup(question: MultipleChoiceContent, initialAnswers?: string[]) {
  const game = renderGame(MultipleChoiceGame, { question, initialAnswers });
  const rerenderWith = (answers: string[]) => game.rerender({ initialAnswers: answers });
  return { ...game, tap: tapOption, rerenderWith };
}

describe('MultipleChoiceGame', () => {
  const fourOptions: MultipleChoiceContent = {
    question: 'Pick two',
    marks: 1,
    options: ['a', 'b', 'c', 'd'],
    correctAnswers: ['a', 'b'],
  };

  it('caps the selection at the number of correct answers; a refused tap still reports', () => {
    const { tap, onAnswerChange } = setup(fourOptions);
    tap('A');
    tap('B');
    tap('C');
    tap('A');
    tap('C');
    // The cap is 2, so the third tap (C) is refused and repeats the list. Removing a makes room,
    // and the next tap on C is taken.
    expect(reports(onAnswerChange)).toEqual([['a'], ['a', 'b'], ['a', 'b'], ['b'], ['b', 'c']]);
  });

  it('selects nothing when there are no correct answers, yet reports every tap', () => {
    const { tap, onAnswerChange } = setup({ ...fourOptions, correctAnswers: [] });
    expect(screen.getByText('Choose all that apply (0 Mks)')).toBeTruthy();
    tap('A');
    tap('B');
    expect(reports(onAnswerChange)).toEqual([[], []]);
  });

  it('follows a new stored answer, but not the same one in another order', () => {
    const question = { ...fourOptions, correctAnswers: ['a', 'b', 'c'] };
    // Frozen: sorting the caller's list in place would throw.
    const given = (...ids: string[]) => Object.freeze(ids) as string[];
    // The cap is 3 here, so the two stored answers leave room for one more.
    const { tap, onAnswerChange, rerenderWith } = setup(question, given('a', 'b'));
    tap('A');
    const sameKey = given('b', 'a');
    rerenderWith(sameKey);
    // Had the reordered list been followed, a would be back and this tap would report b, a, c
    // instead of b, c.
    tap('C');
    rerenderWith(given('c', 'b', 'a'));
    // The new stored list fills the cap, so this tap is refused and its report shows that list in
    // the order given.
    tap('D');
    expect(reports(onAnswerChange)).toEqual([['b'], ['b', 'c'], ['c', 'b', 'a']]);
    expect(sameKey).toEqual(['b', 'a']);
  });

  it.each([
    [5, ['A', 'B', 'C'], ['D', 'E']],
    [28, [...'ABCDEFGHIJKLMN'], [...'OPQRSTUVWXYZ', 'AA', 'AB']],
  ])('%i options stand in two columns, lettered by position', (count, left, right) => {
    setup({ ...fourOptions, options: letters(count) });
    const column = (n: number) =>
      within(screen.getByTestId(`options-column-${n}`))
        .getAllByTestId(/^option-/)
        .map((el) => String(el.props.testID).slice('option-'.length));
    expect(column(1)).toEqual(left);
    expect(column(2)).toEqual(right);
  });

  it('identifies image options by hash, else id, else content', () => {
    const image = { type: 'image', mimeType: 'image/png', content: 'iVBO' };
    const { tap, onAnswerChange } = setup({
      question: 'Which?',
      marks: 1,
      optionType: 'image',
      options: [
        { ...image, id: 'i1', hash: 'h1' },
        { ...image, id: 'i2' },
        { ...image, id: '', content: 'raw' },
        { id: 'i4', type: 'image' },
      ],
      correctAnswers: ['h1', 'i2', 'raw', 'i4'],
    });
    ['A', 'B', 'C', 'D'].forEach(tap);
    expect(onAnswerChange).toHaveBeenLastCalledWith(['h1', 'i2', 'raw', 'i4']);
    // Only the last option has no content to draw, yet it can still be picked by its id.
    expect(screen.getAllByText('Invalid image')).toHaveLength(1);
  });

  it('treats two options with one identifier as one', () => {
    const { tap, onAnswerChange } = setup({
      ...fourOptions,
      options: [{ id: 'x', content: 'first' }, { id: 'x', content: 'again' }, 'c'],
      correctAnswers: ['x', 'c'],
    });
    tap('A');
    tap('C');
    expect(onAnswerChange).toHaveBeenLastCalledWith(['x', 'c']);
    // Tapping A selected the name x, so row B, which has the same name, shows as selected too. It
    // uses one place of the cap, which leaves room for c.
    expect(screen.getByTestId('marker-B')).toHaveTextContent('●');
  });

  it('marks the learner in review and the key in solution', () => {
    const question = { ...fourOptions, correctAnswers: ['a', 'b'] };
    const { rerender } = renderGame(MultipleChoiceGame, {
      question,
      mode: 'user',
      initialAnswers: ['a', 'c'],
    });
    const row = (l: string) => flat(screen.getByTestId(`option-${l}`).props.style);
    // In review b, a correct option the learner missed, stays unmarked. Only picked options get a
    // symbol.
    expect(['A', 'B', 'C', 'D'].map((l) => markerSymbol(l))).toEqual(['✓', '', '✕', '']);
    expect(row('A')).toMatchObject(flat(GameStyles.optionCorrect));
    expect(row('C')).toMatchObject(flat(GameStyles.optionIncorrect));
    rerender({ mode: 'solution' });
    // In solution the picks no longer matter: c loses its cross and b gains a tick.
    expect(['A', 'B', 'C', 'D'].map((l) => markerSymbol(l))).toEqual(['✓', '✓', '', '']);
    expect(row('B')).toMatchObject({ backgroundColor: '#8de38d20', borderColor: '#8de38dff' });
  });
});
