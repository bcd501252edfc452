/*
 * Tests the free text board: what it reports while typing, what each mode shows, and how reset and
 * later stored answers change the text. The setup helper adds an onModeChange mock to those of
 * renderGame, and single tests override props through it.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type React from 'react';

import { renderGame } from '@/games/testing/gameTesting';

import type { OpenEndedContent, QuestionMode } from '../../shared/types';
import { OpenEndedQuestionGame } from '../OpenEndedQuestionGame';

jest.mock('react-native-webview', () => jest.requireActual('@/games/testing/webViewStandIn'));

const essay: OpenEndedContent = {
  question: 'Describe the water cycle.',
  marks: 4,
  sampleAnswer: 'Water evaporates, condenses and falls as rain.',
};

function setup(props: Partial<React.ComponentProps<typeof OpenEndedQuestionGame>> = {}) {
  const onModeChange = jest.fn();
  const game = renderGame(OpenEndedQuestionGame, { question: essay, onModeChange, ...props });
  return { ...game, onModeChange };
}

describe('OpenEndedQuestionGame', () => {
  it('reports the text as typed, spaces and all, and counts its characters', () => {
    const { onAnswerChange } = setup();
    expect(screen.getByText('Write your answer in the text area below (4 Mks)')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('Type your answer here...'), '  ');
    expect(screen.getByText('2 characters')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('open-ended-input'), ' Rain falls. ');
    // Neither the blank text nor the outer spaces are trimmed away, and each edit makes exactly
    // one report.
    expect(onAnswerChange.mock.calls).toEqual([['  '], [' Rain falls. ']]);
  });

  it.each<[QuestionMode, boolean, boolean]>([
    ['play', true, false],
    ['user', false, false],
    ['solution', false, true],
  ])('in %s: field editable %s, sample answer shown %s', (mode, editable, sample) => {
    setup({ mode, initialAnswer: 'Mine' });
    const field = screen.queryByTestId('open-ended-input');
    // In solution the field is not rendered at all, which counts as not editable here.
    expect(field ? field.props.editable : false).toBe(editable);
    expect(screen.queryByText('Sample Answer:') !== null).toBe(sample);
  });

  it('labels the way to the sample answer "Show Sample Answer"', () => {
    const { onModeChange } = setup({ mode: 'user' });
    fireEvent.press(screen.getByText('Show Sample Answer'));
    expect(onModeChange).toHaveBeenCalledWith('solution');
  });

  it('empties the text on Reset in solution while the sample answer stays', () => {
    const { onAnswerChange, onReset, rerender } = setup({
      mode: 'solution',
      initialAnswer: 'Mine',
    });
    // The sample answer is on screen now, so the emptied text can be seen only after the return to
    // play below.
    fireEvent.press(screen.getByText('Reset'));
    expect(onAnswerChange).toHaveBeenCalledWith('');
    expect(onReset).toHaveBeenCalledTimes(1);
    expect(screen.getByText(essay.sampleAnswer!)).toBeTruthy();
    // The stored answer is still 'Mine', the value the board started with. As it has not changed,
    // it is not taken again and the field stays empty.
    rerender({ mode: 'play', initialAnswer: 'Mine' });
    expect(screen.getByTestId('open-ended-input').props.value).toBe('');
  });

  it('takes a later stored answer, but an emptied one changes nothing', () => {
    const { rerender, onAnswerChange } = setup();
    rerender({ initialAnswer: 'Stored' });
    expect(screen.getByTestId('open-ended-input').props.value).toBe('Stored');
    // Going from 'Stored' to empty is a change of value, but the board takes over only a stored
    // answer with text in it.
    rerender({ initialAnswer: '' });
    expect(screen.getByTestId('open-ended-input').props.value).toBe('Stored');
    // Text that comes from the stored answer is not reported back.
    expect(onAnswerChange).not.toHaveBeenCalled();
  });
});
