/*
 * Checks the crossword in two ways: a few tests call the model's functions directly, the rest
 * render the game through `setup` and drive it by test id. Input goes in as cell focus, on-screen
 * keys or hardware text, and results are read back from the grids handed to `onAnswerChange` or
 * from the drawn styles and texts. Timers are faked throughout, so a step that relies on a delayed
 * focus move must advance the clock before the next step. The tests share the `numbers` question,
 * whose words cross at two cells.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type React from 'react';

import { flat, renderGame, reports, setWindowWidth } from '@/games/testing/gameTesting';

import type { QuestionContent } from '../../shared/types';
import { CrosswordPuzzleGame } from '../CrosswordPuzzleGame';
import { buildPuzzle, clueText, wordsAt } from '../crosswordModel';

jest.mock('react-native-webview', () => jest.requireActual('@/games/testing/webViewStandIn'));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// TEN across row 1; NINE down from its N; EIGHT across from NINE's E.
//   T E N - - - -
//   - - I - - - -
//   - - N - - - -
//   - - E I G H T
const numbers: QuestionContent = {
  question: 'Write the number words.',
  marks: 2,
  words: [
    { word: 'ten', clue: '5 + 5' },
    { word: ' TEN ', clue: 'ignored: the first entry of a word wins' },
    { word: 'NINE', clue: '3 × 3' },
    { word: 'EIGHT', clue: '16 ÷ 2' },
  ],
  layout: {
    rows: 4,
    cols: 7,
    table: [
      ['t', 'e', 'n', '-', '-', '-', '-'],
      ['-', '-', 'i', '-', '-', '-', '-'],
      ['-', '-', 'n', '-', '-', '-', '-'],
      ['-', '-', 'e', 'i', 'g', 'h', 't'],
    ],
    result: [
      { answer: 'TEN', startx: 1, starty: 1, orientation: 'across', position: 1 },
      { answer: 'NINE', startx: 3, starty: 1, orientation: 'down', position: 2 },
      { answer: 'EIGHT', startx: 3, starty: 4, orientation: 'across', position: 3 },
      { answer: 'SEVEN', startx: 1, starty: 9, orientation: 'none', position: 4 },
    ],
  },
  answerExplanation: 'Count them.',
};

/**
 * Later props win, so a test can replace even the question; the returned mocks are what the tests
 * read reports from.
 */
function setup(props: Partial<React.ComponentProps<typeof CrosswordPuzzleGame>> = {}) {
  return renderGame(CrosswordPuzzleGame, { question: numbers, ...props });
}

const tapCell = (r: number, c: number) =>
  fireEvent(screen.getByTestId(`cell-input-${r}-${c}`), 'focus');
/**
 * The 20 ms lets the short timers left by a press run, so the next key lands on the cell the focus
 * has moved to.
 */
const key = (label: string) => {
  fireEvent.press(screen.getByTestId(`key-${label}`));
  act(() => jest.advanceTimersByTime(20));
};
/**
 * Empty cells become dots, so a row holding T, E, N and four blanks reads 'TEN....'.
 */
const letters = (grid: string[][]) => grid.map((row) => row.map((c) => c || '.').join(''));
/**
 * Reads the newest report only, and throws if nothing has been reported yet.
 */
const lastGrid = (fn: jest.Mock) => letters(fn.mock.calls.at(-1)![0]);
const cellStyle = (r: number, c: number) => flat(screen.getByTestId(`cell-${r}-${c}`).props.style);

describe('the puzzle', () => {
  it('numbers start cells (a later word wins a shared start) and drops numbers off the grid', () => {
    const puzzle = buildPuzzle(numbers.words, {
      ...(numbers.layout as object),
      result: [
        ...((numbers.layout as { result: object[] }).result ?? []),
        { answer: 'NET', startx: 3, starty: 1, orientation: 'across', position: 7 },
        { answer: 'OFF', startx: 9, starty: 1, orientation: 'across', position: 8 },
      ],
    });
    expect(puzzle.cells[0][0].number).toBe(1);
    // NINE puts 2 in this cell first, then NET, later in the list, overwrites it with 7.
    expect(puzzle.cells[0][2].number).toBe(7);
    expect(puzzle.cells[3][2].number).toBe(3);
    // The three are 1, 7 and 3: OFF would start at column index 8 of 7, and SEVEN is not placed.
    expect(puzzle.cells.flat().filter((c) => c.number !== undefined)).toHaveLength(3);
    // A tap at the shared start takes the first word in the current direction.
    expect(wordsAt(puzzle, { row: 0, col: 2 }, 'across')[0].answer).toBe('TEN');
  });

  it('leaves out, with a log, a word whose start or number falls between cells', () => {
    // Silences the expected log and counts it; it must be restored below or later tests would lose
    // their warnings.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const result = (numbers.layout as { result: object[] }).result;
    // A start of 1.5 is not whole and 'two' is not numeric, so TEN and NINE go while EIGHT stays.
    setup({
      question: {
        ...numbers,
        layout: {
          ...(numbers.layout as object),
          result: [{ ...result[0], startx: 1.5 }, { ...result[1], position: 'two' }, result[2]],
        },
      },
    });
    expect(screen.queryByText('1. 5 + 5')).toBeNull();
    expect(screen.queryByText(/^2\./)).toBeNull();
    expect(screen.getByText('3. 16 ÷ 2')).toBeTruthy();
    // One warning for each dropped word, which also shows that drawing the game did not build the
    // puzzle twice.
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });

  it('finds clues by trimmed capitals, first entry first, and names a missing one', () => {
    const { clues } = buildPuzzle(numbers.words, numbers.layout as object);
    expect(clueText({ answer: ' Ten' }, clues)).toBe('5 + 5');
    expect(clueText({ answer: 'SEVEN' }, clues)).toBe('Clue unavailable (5 letters)');
    // An answer that is not text gets the empty key, which no entry here has, and counts as zero
    // letters.
    expect(clueText({ answer: 42 }, clues)).toBe('Clue unavailable (0 letters)');
  });

  it('lists placed words under Across and Down; a word left out is neither numbered nor listed', () => {
    setup();
    // The total is not cut to the three drawn words, which would give 6 at 2 marks each.
    expect(screen.getByText('Complete the crossword puzzle (8 Mks)')).toBeTruthy();
    expect(screen.getByText('1. 5 + 5')).toBeTruthy();
    expect(screen.getByText('3. 16 ÷ 2')).toBeTruthy();
    expect(screen.getByText('2. 3 × 3')).toBeTruthy();
    expect(screen.queryByText(/^4\./)).toBeNull();
  });

  // The two widths sit on either side of the breakpoint: 768 still gets the small cells.
  it.each([
    [768, 28],
    [769, 36],
  ])('a window %i wide draws %i-wide cells', (width, size) => {
    // The width has to be set before rendering, since the first drawing is what gets measured.
    setWindowWidth(width);
    setup();
    expect(cellStyle(0, 0).width).toBe(size);
  });
});

describe('typing on the on-screen keyboard', () => {
  it('fills a word letter by letter and stays on its last cell', () => {
    const { onAnswerChange } = setup();
    expect(screen.queryByTestId('nv-keyboard')).toBeNull();
    tapCell(0, 0);
    expect(screen.getByTestId('nv-keyboard')).toBeTruthy();
    expect(screen.getByText('Across 1')).toBeTruthy();
    key('T');
    key('E');
    key('N');
    // N was the last letter of TEN, so the selection is still on it when X arrives.
    key('X');
    expect(lastGrid(onAnswerChange)).toEqual(['TEN....', '.......', '.......', '.......']);
    // On the last cell the filled N is written back, not replaced.
    expect(reports(onAnswerChange)).toHaveLength(4);
  });

  it('a key on a filled cell keeps its letter and moves on along the word', () => {
    const { onAnswerChange } = setup({
      initialGrid: [
        ['T', 'E', '', '', '', '', ''],
        ['', '', '', '', '', '', ''],
        ['', '', '', '', '', '', ''],
        ['', '', '', '', '', '', ''],
      ],
    });
    tapCell(0, 0);
    // Q meets the T and Z meets the E, so both only move on; N then fills the empty third cell.
    key('Q');
    key('Z');
    key('N');
    expect(lastGrid(onAnswerChange)).toEqual(['TEN....', '.......', '.......', '.......']);
  });

  it('backspace clears the cell; on an empty cell it steps back along the word', () => {
    const { onAnswerChange } = setup();
    tapCell(0, 0);
    key('T');
    key('E');
    // On the empty third cell: back to the E, which the next backspace clears in place.
    key('Backspace');
    key('Backspace');
    expect(lastGrid(onAnswerChange)[0]).toBe('T......');
    // The E's cell is now empty, so this press steps back to the T and the following one clears
    // it.
    key('Backspace');
    key('Backspace');
    expect(lastGrid(onAnswerChange)[0]).toBe('.......');
    // Backspace on the empty first cell reports the unchanged grid and stays.
    key('Backspace');
    // Two letters and five backspaces make seven: presses that only step back report as well.
    expect(reports(onAnswerChange)).toHaveLength(7);
    // Typing again proves that the selection never left the first cell.
    key('S');
    expect(lastGrid(onAnswerChange)[0]).toBe('S......');
  });

  it('Done moves on and hides the keyboard; on the last cell it clears the selection', () => {
    const { onAnswerChange } = setup();
    tapCell(0, 0);
    key('Done');
    expect(screen.queryByTestId('nv-keyboard')).toBeNull();
    tapCell(0, 2);
    key('Done');
    // The selection was cleared, so the cell must be tapped again to bring back the keyboard that
    // `key` presses.
    tapCell(0, 2);
    key('N');
    expect(lastGrid(onAnswerChange)[0]).toBe('..N....');
  });

  it('the toggle switches to the other word at a crossing, and the clue list follows', () => {
    setup();
    tapCell(0, 2);
    // Both TEN and NINE pass through this cell, and the across word is taken first.
    expect(screen.getByText('Across 1')).toBeTruthy();
    fireEvent.press(screen.getByText('↔ Toggle'));
    expect(screen.getByText('Down 2')).toBeTruthy();
    expect(flat(screen.getByTestId('clue-down-2').props.style).borderColor).toBe('#2196F3');
    key('N');
    key('I');
    expect(flat(cellStyle(2, 2)).borderWidth).toBe(2);
    // Only EIGHT covers this cell, so the direction falls back to across and there is nothing to
    // toggle.
    tapCell(3, 4);
    expect(screen.getByText('Across 3')).toBeTruthy();
    expect(screen.queryByText('↔ Toggle')).toBeNull();
  });

  it('ignores hardware typing while the on-screen keyboard shows, and takes it when hidden', () => {
    const { onAnswerChange } = setup();
    tapCell(0, 0);
    fireEvent.changeText(screen.getByTestId('cell-input-0-0'), 'q');
    expect(onAnswerChange).not.toHaveBeenCalled();
    // Closing the keyboard is what hands input over to the hardware; the same text that was
    // ignored above now counts.
    fireEvent.press(screen.getByTestId('key-Close keyboard'));
    fireEvent.changeText(screen.getByTestId('cell-input-0-0'), 'q');
    expect(lastGrid(onAnswerChange)[0]).toBe('Q......');
    // The focus moves on along the word and the on-screen keyboard stays away.
    act(() => jest.advanceTimersByTime(10));
    tapCell(0, 1);
    expect(screen.queryByTestId('nv-keyboard')).toBeNull();
    fireEvent.changeText(screen.getByTestId('cell-input-0-1'), 'e');
    expect(lastGrid(onAnswerChange)[0]).toBe('QE.....');
  });

  it('timers left by a key press do nothing once the game is gone', () => {
    const { onAnswerChange, unmount } = setup();
    tapCell(0, 0);
    // Pressed without the `key` helper, which would run the timers before the game is unmounted.
    fireEvent.press(screen.getByTestId('key-T'));
    unmount();
    expect(() => act(() => jest.runAllTimers())).not.toThrow();
    // The single report is the one made by the press itself; the late timers add none.
    expect(reports(onAnswerChange)).toHaveLength(1);
  });
});

describe('modes, reset and the stored grid', () => {
  const stored = [
    ['T', 'A', 'N', '', '', '', ''],
    ['', '', '', '', '', '', ''],
    ['', '', '', '', '', '', ''],
    ['', '', '', '', '', '', ''],
  ];

  it('in "user" marks letters, takes no letters and disables Reset; clue presses still highlight', () => {
    const { onAnswerChange, onReset } = setup({ mode: 'user', initialGrid: stored });
    // T agrees with the solution, while the stored A stands where TEN has its E, so the two cells
    // get different borders.
    expect(cellStyle(0, 0).borderColor).toBe('#8de38dff');
    expect(cellStyle(0, 1).borderColor).toBe('#FBB03B');
    fireEvent.press(screen.getByText('Reset'));
    expect(onReset).not.toHaveBeenCalled();
    tapCell(0, 1);
    expect(screen.queryByTestId('nv-keyboard')).toBeNull();
    // The on-screen keyboard is hidden here, so it is the mode, not the keyboard, that turns this
    // text away.
    fireEvent.changeText(screen.getByTestId('cell-input-0-1'), 'E');
    fireEvent.press(screen.getByTestId('clue-down-2'));
    // Gives any delayed focus time to run, so that a keyboard opening late would be caught.
    act(() => jest.advanceTimersByTime(20));
    expect(screen.getByText('Down 2')).toBeTruthy();
    expect(screen.queryByTestId('nv-keyboard')).toBeNull();
    expect(onAnswerChange).not.toHaveBeenCalled();
  });

  it('in "solution" shows the solution, ignores taps, follows clue presses and resets', () => {
    const { onAnswerChange, onReset } = setup({ mode: 'solution', initialGrid: stored });
    // The stored grid is blank here, so the T can only come from the layout's table.
    expect(screen.getByTestId('cell-input-3-6').props.value).toBe('T');
    tapCell(0, 0);
    expect(screen.queryByTestId('nv-keyboard')).toBeNull();
    fireEvent.press(screen.getByTestId('clue-across-3'));
    expect(screen.getByText('Across 3')).toBeTruthy();
    // EIGHT starts at column index 2, so its fifth letter is at index 6: the highlight reaches the
    // whole word's end.
    expect(cellStyle(3, 6).borderWidth).toBe(2);
    fireEvent.press(screen.getByText('Reset'));
    expect(lastGrid(onAnswerChange)).toEqual(['.......', '.......', '.......', '.......']);
    expect(onReset).toHaveBeenCalledTimes(1);
    // The blank grid must be reported before `onReset` is called, so a parent reacting to the
    // reset already has it.
    expect(onAnswerChange.mock.invocationCallOrder[0]).toBeLessThan(
      onReset.mock.invocationCallOrder[0],
    );
  });

  it('the mode buttons ask for the other mode', () => {
    const onModeChange = jest.fn();
    const { rerender } = setup({ mode: 'user', onModeChange });
    fireEvent.press(screen.getByText('Show Solution'));
    // The mode is a prop, so the test plays the parent and passes the new one; the earlier
    // `onModeChange` stays in place.
    rerender({ mode: 'solution' });
    fireEvent.press(screen.getByText('My Answer'));
    expect(onModeChange.mock.calls).toEqual([['solution'], ['user']]);
  });

  it('ignores a misshaped stored grid, and a fresh copy of the same grid resets nothing', () => {
    // One row of three cells does not fit the 4 by 7 puzzle, so the game starts blank.
    const { onAnswerChange, rerender } = setup({ initialGrid: [['T', 'E', 'N']] });
    expect(screen.getByTestId('cell-input-0-0').props.value).toBe('');
    rerender({ initialGrid: stored.map((row) => [...row]) });
    expect(screen.getByTestId('cell-input-0-1').props.value).toBe('A');
    tapCell(0, 1);
    key('Backspace');
    // The copy has equal letters in new arrays. If it were compared by identity, a parent's redraw
    // would bring the cleared A back.
    rerender({ initialGrid: stored.map((row) => [...row]) });
    expect(screen.getByTestId('cell-input-0-1').props.value).toBe('');
    expect(lastGrid(onAnswerChange)[0]).toBe('T.N....');
  });
});
