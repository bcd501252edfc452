// In review and solution no game takes the text focus or opens a keyboard: the fields are
// read-only, out of the tab order, and give back a focus that a tap on the page still brings.
import { act, screen } from '@testing-library/react-native';
import type React from 'react';
import { TextInput } from 'react-native';

import { CrosswordPuzzleGame } from '../../crossword/CrosswordPuzzleGame';
import { FillBlanksGame } from '../../fillBlanks/FillBlanksGame';
import { OpenEndedQuestionGame } from '../../openEnded/OpenEndedQuestionGame';
import { renderGame } from '../../testing/gameTesting';
import type { QuestionMode } from '../types';

jest.mock('react-native-webview', () => jest.requireActual('@/games/testing/webViewStandIn'));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const crossword = {
  marks: 1,
  words: [{ word: 'TEN', clue: '5 + 5' }],
  layout: {
    table: [['t', 'e', 'n']],
    result: [{ answer: 'TEN', startx: 1, starty: 1, orientation: 'across', position: 1 }],
  },
};
const blanks = { question: 'Ten __ make a hundred.', marks: 1, correctAnswers: ['tens'] };

const games: [string, React.ComponentType<any>, object, string, QuestionMode[]][] = [
  ['crossword', CrosswordPuzzleGame, crossword, 'cell-input-0-1', ['user', 'solution']],
  ['fill in the blanks', FillBlanksGame, blanks, 'blank-0', ['user', 'solution']],
  // The solution shows the sample answer instead of the field.
  ['open ended', OpenEndedQuestionGame, { marks: 2 }, 'open-ended-input', ['user']],
];

const cases = games.flatMap(([name, Game, question, field, modes]) =>
  modes.map((mode) => [name, mode, Game, question, field] as const),
);

describe.each(cases)('%s in "%s"', (_, mode, Game, question, fieldId) => {
  it('keeps the field read-only, out of the focus, and opens no keyboard', () => {
    renderGame(Game, { question, mode });
    const field = screen.getByTestId(fieldId);
    expect(field.props).toMatchObject({ editable: false, focusable: false });
    const input = screen.UNSAFE_getAllByType(TextInput)[0].instance as { blur: jest.Mock };
    input.blur.mockClear();
    // A tap still brings the focus on web; the field hands it back at once.
    act(() => field.props.onFocus({}));
    act(() => jest.advanceTimersByTime(20));
    expect(input.blur).toHaveBeenCalled();
    expect(screen.queryByTestId('nv-keyboard')).toBeNull();
  });
});

it('in play the same fields take the focus and the keyboard', () => {
  renderGame(FillBlanksGame, { question: blanks });
  const field = screen.getByTestId('blank-0');
  expect(field.props).toMatchObject({ editable: true, focusable: true });
  act(() => field.props.onFocus({}));
  expect(screen.getByTestId('nv-keyboard')).toBeTruthy();
});
