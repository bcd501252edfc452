/*
 * Checks the single choice and true/false games through what a learner sees and what the host is
 * told. Each `setup` draws a game with spies for its callbacks, and the tests then read the marker
 * symbols and the reported answers. The spies never hand an answer back as a property, so a choice
 * that shows after a tap is the game's own state.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type React from 'react';

import { markerSymbol, renderGame, reports, tapOption as tap } from '@/games/testing/gameTesting';

import type { QuestionMode, SingleChoiceContent, TrueFalseContent } from '../../shared/types';
import { SingleChoiceGame } from '../SingleChoiceGame';
import { TrueFalseGame } from '../../trueFalse/TrueFalseGame';

jest.mock('react-native-webview', () => jest.requireActual('@/games/testing/webViewStandIn'));

/**
 * Options are tapped by letter in list order but reported by id, so B stands for "msa".
 */
const capital: SingleChoiceContent = {
  question: 'Capital of Kenya?',
  marks: 2,
  options: [
    { id: 'nbo', content: 'Nairobi' },
    { id: 'msa', content: 'Mombasa' },
    { id: 'ksm', content: 'Kisumu' },
  ],
  correctAnswer: 'nbo',
};

describe('SingleChoiceGame', () => {
  function setup(props: Partial<React.ComponentProps<typeof SingleChoiceGame>> = {}) {
    return renderGame(SingleChoiceGame, { question: capital, ...props });
  }

  it('counts marks once, replaces the choice, and takes it back on a second tap', () => {
    const { onAnswerChange } = setup();
    expect(screen.getByText('Choose one answer (2 Mks)')).toBeTruthy();
    tap('A');
    tap('B');
    tap('B');
    // The first B replaces A without a null in between; the second B finds "msa" already chosen
    // and reports null.
    expect(reports(onAnswerChange)).toEqual(['nbo', 'msa', null]);
  });

  it('shows the play choice with a dark dot', () => {
    setup();
    tap('B');
    expect(markerSymbol('B')).toBe('●');
  });

  it('follows the stored answer, null included', () => {
    const { rerender } = setup({ initialAnswer: 'msa' });
    expect(markerSymbol('B')).toBe('●');
    // An explicit null replaces the earlier "msa", because `rerender` lays the new properties over
    // the first ones.
    rerender({ initialAnswer: null });
    expect(markerSymbol('B')).toBe('');
    rerender({ initialAnswer: 'ksm' });
    expect(markerSymbol('C')).toBe('●');
  });

  // Symbols are listed for A, B and C. Review of "msa" puts ✕ on B without showing that A is
  // right; solution ticks A and leaves the chosen B without a symbol.
  it.each<[QuestionMode, string, string[]]>([
    ['user', 'nbo', ['✓', '', '']],
    ['user', 'msa', ['', '✕', '']],
    ['solution', 'msa', ['✓', '', '']],
  ])('in %s with %s chosen the markers read %j', (mode, initialAnswer, symbols) => {
    setup({ mode, initialAnswer });
    expect(['A', 'B', 'C'].map(markerSymbol)).toEqual(symbols);
  });

  it('marks nothing correct when the key matches no option', () => {
    setup({ mode: 'solution', question: { ...capital, correctAnswer: 'lamu' } });
    expect(['A', 'B', 'C'].map(markerSymbol)).toEqual(['', '', '']);
  });

  it('clears on Reset in solution, reporting null before onReset', () => {
    // Solution is used because Reset does nothing in review.
    const { onAnswerChange, onReset } = setup({ mode: 'solution', initialAnswer: 'msa' });
    fireEvent.press(screen.getByText('Reset'));
    expect(reports(onAnswerChange)).toEqual([null]);
    expect(onReset).toHaveBeenCalledTimes(1);
    // Call order numbers are shared by all Jest mocks, so those of two different spies can be
    // compared.
    expect(onAnswerChange.mock.invocationCallOrder[0]).toBeLessThan(
      onReset.mock.invocationCallOrder[0],
    );
  });
});

describe('TrueFalseGame', () => {
  const statement: TrueFalseContent = {
    question: 'The sun is a star.',
    marks: 1,
    correctAnswer: true,
  };

  function setup(question: TrueFalseContent, mode: QuestionMode = 'play', initialAnswer?: boolean) {
    return renderGame(TrueFalseGame, { question, mode, initialAnswer }).onAnswerChange;
  }

  it('reports true, false, then null, and ticks the play choice', () => {
    const onAnswerChange = setup(statement);
    expect(screen.getByText('Is the statement true or false? (1 Mks)')).toBeTruthy();
    expect(screen.getByText('Choose True or False for the statement above.')).toBeTruthy();
    fireEvent.press(screen.getByText('True'));
    expect(markerSymbol('True')).toBe('✓');
    fireEvent.press(screen.getByText('False'));
    fireEvent.press(screen.getByText('False'));
    expect(reports(onAnswerChange)).toEqual([true, false, null]);
  });

  // The keys are typed as unknown so that texts can be tried too. The text "true" is not strictly
  // equal to the boolean true, so neither option is ticked.
  it.each<[string, unknown, string[]]>([
    ['true', true, ['✓', '']],
    ['false', false, ['', '✓']],
    ['the text "true"', 'true', ['', '']],
    ['the text "false"', 'false', ['', '']],
  ])('a key of %s shows as correct: %j', (_case, correctAnswer, symbols) => {
    setup({ ...statement, correctAnswer: correctAnswer as boolean }, 'solution');
    expect(['True', 'False'].map(markerSymbol)).toEqual(symbols);
  });

  it('marks a chosen true wrong against the text "true" in review', () => {
    // The learner did choose true, but the key is a text, so the choice counts as wrong.
    setup({ ...statement, correctAnswer: 'true' as unknown as boolean }, 'user', true);
    expect(markerSymbol('True')).toBe('✕');
  });
});
