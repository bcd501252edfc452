/*
 * Checks the word search on two levels with one small grid. The first group calls the model
 * functions directly for placements, paths, matching, edge clamping and colours. The second
 * renders the game and drives it by calling the grid's responder props with made-up touch events,
 * then looks at reports, cell looks and vibrations. Haptics are replaced by a mock whose calls are
 * cleared before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import type React from 'react';

import { flat, renderGame, reports } from '@/games/testing/gameTesting';

import type { QuestionContent } from '../../shared/types';
import { WordSearchGame } from '../WordSearchGame';
import {
  STEPS,
  buildGrid,
  buildPlacements,
  cellAt,
  matchPath,
  straightPath,
  wordColors,
  wordHue,
} from '../wordSearchModel';

jest.mock('react-native-webview', () => jest.requireActual('@/games/testing/webViewStandIn'));
// The mock has to return a promise, because impact attaches a catch to the result.
jest.mock('expo-haptics', () => ({
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium' },
  impactAsync: jest.fn(() => Promise.resolve()),
}));
const impactAsync = Haptics.impactAsync as jest.Mock;

//   C A T X
//   O G O D
//   W Q R S
const table = [
  ['C', 'A', 'T', 'X'],
  ['o', 'g', 'o', 'd'],
  ['W', 'Q', 'R', 'S'],
];
/**
 * Starts count from 1: DOG begins at column 4 of row 2 and runs left, over cells (1,3), (1,2) and
 * (1,1) counted from 0. COW has no start and must be found in the letters, down the first column.
 * ZEBRA is listed but not in the grid.
 */
const animals: QuestionContent = {
  question: 'Find the animals.',
  marks: 2,
  // TAC backwards is CAT: the first listed word wins.
  words: ['cat', 'TAC', 'dog', 'cow', 'zebra'],
  layout: {
    table,
    result: [
      { answer: 'cat', startx: 1, starty: 1, orientation: 'across' },
      { answer: 'DOG', startx: 4, starty: 2, orientation: 'left' },
      { answer: 'COW' },
    ],
  },
  answerExplanation: 'Three animals.',
};

/**
 * Must equal the cell size the game uses when it is not on a tablet, or the touches land in other
 * cells.
 */
const CELL = 22;
const ORIGIN = { x: 100, y: 200 };
/**
 * Touches the middle of a cell. Cell (1,3) gives x 77 and y 33 within the grid, so page 177 and
 * 233; subtracting one from the other leads the game back to ORIGIN.
 */
function touch(r: number, c: number) {
  const x = c * CELL + CELL / 2;
  const y = r * CELL + CELL / 2;
  return { nativeEvent: { pageX: ORIGIN.x + x, pageY: ORIGIN.y + y, locationX: x, locationY: y } };
}
/** Drags across the grid through the given cells. */
function drag(...cells: [number, number][]) {
  // The handlers are read once and called inside a single act, so the whole drag runs on the
  // handlers of one render. It works only because the game keeps its running values in refs.
  const grid = screen.getByTestId('word-search-grid');
  const [first, ...rest] = cells;
  act(() => {
    grid.props.onResponderGrant(touch(...first));
    for (const cell of rest) grid.props.onResponderMove(touch(...cell));
    // A drag through one cell is released where it began.
    grid.props.onResponderRelease(touch(...(rest.at(-1) ?? first)));
  });
}

function setup(props: Partial<React.ComponentProps<typeof WordSearchGame>> = {}) {
  return renderGame(WordSearchGame, { question: animals, ...props });
}
const cellLook = (r: number, c: number) =>
  flat(screen.getByTestId(`ws-cell-${r}-${c}`).props.style);

// Clears the recorded calls but keeps the mock's implementation, so it goes on returning a
// promise.
beforeEach(() => impactAsync.mockClear());

describe('placements and paths', () => {
  it('steps from the start cell by each of the eight names; another name runs across', () => {
    const grid = buildGrid({ rows: 9, cols: 9, table: [] });
    // A name that is also a property of every object ("constructor") is no direction either.
    const names = [...Object.keys(STEPS), 'sideways', 'constructor'];
    // Each answer has three letters and starts at 5,5, which is cell (4,4) from 0, so its last
    // cell lies two steps away: across ends at (4,6), down at (6,4).
    const placements = buildPlacements(
      {
        result: names.map((orientation, i) => ({
          answer: `w${i}xy`.slice(0, 3),
          startx: 5,
          starty: 5,
          orientation,
        })),
      },
      grid,
    );
    const last = (i: number) => placements.get(`W${i}X`)!.at(-1);
    // The rows follow the key order of STEPS. The last two belong to the unknown names and repeat
    // the first, across.
    expect(names.map((_, i) => last(i))).toEqual([
      { row: 4, col: 6 },
      { row: 6, col: 4 },
      { row: 4, col: 2 },
      { row: 2, col: 4 },
      { row: 6, col: 6 },
      { row: 6, col: 2 },
      { row: 2, col: 6 },
      { row: 2, col: 2 },
      { row: 4, col: 6 },
      { row: 4, col: 6 },
    ]);
  });

  // 1.5 is halfway between the first and the second column, so no cell can be the start.
  it('leaves out, with a log, a word whose start falls between cells', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const grid = buildGrid({ rows: 3, cols: 3, table: [] });
    const placements = buildPlacements(
      { result: [{ answer: 'cat', startx: 1.5, starty: 1, orientation: 'down' }] },
      grid,
    );
    expect(placements.has('CAT')).toBe(false);
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  // COW reads down the first column although its O is in lower case in the table, so case must not
  // matter to the search. GOAT cannot be spelled in this grid.
  it('searches the grid for a word without a start, and places no word that is absent', () => {
    const grid = buildGrid(animals.layout as object);
    expect(grid).toMatchObject({ rows: 3, cols: 4 });
    const placements = buildPlacements({ result: [{ answer: 'cow' }, { answer: 'goat' }] }, grid);
    expect(placements.get('COW')).toEqual([
      { row: 0, col: 0 },
      { row: 1, col: 0 },
      { row: 2, col: 0 },
    ]);
    expect(placements.has('GOAT')).toBe(false);
  });

  // The length counts both end cells. One row down and two columns across is neither straight nor
  // diagonal, so the path is empty.
  it.each([
    ['a row', [0, 0], [0, 3], 4],
    ['a column, upwards', [2, 1], [0, 1], 3],
    ['a diagonal', [0, 0], [2, 2], 3],
    ['one cell', [1, 1], [1, 1], 1],
    ['a crooked line', [0, 0], [1, 2], 0],
  ])('%s from %j to %j is a path of %i cells', (_, [r0, c0], [r1, c1], length) => {
    expect(straightPath({ row: r0, col: c0 }, { row: r1, col: c1 })).toHaveLength(length);
  });

  // The same three cells give CAT or TAC depending on which is listed first, not on the direction
  // of the drag.
  it('matches a path forwards or backwards, to the first listed word', () => {
    const grid = buildGrid(animals.layout as object);
    const row0 = straightPath({ row: 0, col: 0 }, { row: 0, col: 2 });
    expect(matchPath(row0, grid, animals.words)).toBe('CAT');
    expect(matchPath([...row0].reverse(), grid, animals.words)).toBe('CAT');
    expect(matchPath(row0, grid, ['TAC', 'cat'])).toBe('TAC');
    expect(matchPath([], grid, animals.words)).toBeNull();
  });

  it('clamps a finger beyond the edge to the nearest edge cell, row and column apart', () => {
    const grid = buildGrid(animals.layout as object);
    // x -5 is held at column 0, and y 500, far below three rows of 22, at the last row, 2.
    expect(cellAt(-5, 500, CELL, grid)).toEqual({ row: 2, col: 0 });
    expect(cellAt(3 * CELL + 1, 0, CELL, grid)).toEqual({ row: 0, col: 3 });
  });

  it('colours a word by its hash: CAT 246, GEOGRAPHY 140, in any case', () => {
    expect(wordHue('CAT')).toBe(246);
    expect(wordHue('GEOGRAPHY')).toBe(140);
    // Case must not change the colour: the list passes words as written, while the cells of found
    // words pass capitals.
    expect(wordColors('geography')).toEqual({
      background: 'hsla(140, 70%, 50%, 0.18)',
      border: 'hsl(140, 70%, 35%)',
    });
  });
});

describe('WordSearchGame', () => {
  // DOG is dragged the way it lies, CAT from its last letter to its first. Each report holds the
  // whole list so far, and five words at 2 marks make the 10 in the label.
  it('finds words by dragging, either way, and reports them sorted in capitals', () => {
    const { onAnswerChange } = setup();
    expect(screen.getByText('Find the words (10 Mks)')).toBeTruthy();
    drag([1, 3], [1, 2], [1, 1]);
    drag([0, 2], [0, 1], [0, 0]);
    expect(reports(onAnswerChange)).toEqual([['DOG'], ['CAT', 'DOG']]);
    expect(screen.getByText('Found: 2 / 5')).toBeTruthy();
    expect(cellLook(0, 0).borderColor).toBe(wordColors('CAT').border);
    expect(flat(screen.getByText('1. cat').props.style).textDecorationLine).toBe('line-through');
    // Light taps at the start and when a word forms, a medium one when it is found.
    expect(impactAsync.mock.calls.map((c) => c[0])).toEqual([
      'light',
      'light',
      'medium',
      'light',
      'light',
      'medium',
    ]);
  });

  // The crooked drag has an empty path, which matches no word. The second drag over CAT still
  // spells it, but it is already found: no report and no medium tap.
  it('finds nothing on a crooked path, and nothing twice', () => {
    const { onAnswerChange } = setup();
    drag([0, 0], [1, 2]);
    expect(onAnswerChange).not.toHaveBeenCalled();
    drag([0, 0], [0, 2]);
    impactAsync.mockClear();
    drag([0, 2], [0, 0]);
    expect(reports(onAnswerChange)).toEqual([['CAT']]);
    expect(impactAsync.mock.calls.map((c) => c[0])).not.toContain('medium');
  });

  it('shows the running selection, green while it spells a word', () => {
    setup();
    const grid = screen.getByTestId('word-search-grid');
    // Separate act calls let the game render between the events, so the look during the drag can
    // be seen: CA is not a word, CAT is.
    act(() => {
      grid.props.onResponderGrant(touch(0, 0));
      grid.props.onResponderMove(touch(0, 1));
    });
    expect(cellLook(0, 1).borderColor).toBe('#8b87ff');
    act(() => grid.props.onResponderMove(touch(0, 2)));
    expect(cellLook(0, 1).borderColor).toBe('#4dcd89');
    act(() => grid.props.onResponderRelease(touch(0, 2)));
    expect(cellLook(0, 1).borderColor).toBe(wordColors('CAT').border);
  });

  // COW counts as already given, so emptying the list is a change and is reported; after that,
  // empty equals empty.
  it('Reset calls onReset first, then reports the emptied list', () => {
    const { onAnswerChange, onReset } = setup({ initialFoundWords: ['cow'] });
    fireEvent.press(screen.getByText('Reset'));
    expect(reports(onAnswerChange)).toEqual([[]]);
    expect(onReset.mock.invocationCallOrder[0]).toBeLessThan(
      onAnswerChange.mock.invocationCallOrder[0],
    );
    // Nothing found, nothing reported again.
    fireEvent.press(screen.getByText('Reset'));
    expect(onAnswerChange).toHaveBeenCalledTimes(1);
    expect(onReset).toHaveBeenCalledTimes(2);
  });

  it('restoring found words reports nothing, also from a fresh copy; a new find reports', () => {
    const { onAnswerChange, rerender } = setup({ initialFoundWords: ['DOG'] });
    rerender({ initialFoundWords: ['DOG'] });
    expect(onAnswerChange).not.toHaveBeenCalled();
    // Cell (1,3) is the D of DOG; the width of 2 comes from the look of a found word.
    expect(cellLook(1, 3).borderWidth).toBe(2);
    drag([0, 0], [0, 2]);
    expect(reports(onAnswerChange)).toEqual([['CAT', 'DOG']]);
  });

  // Nothing has been found here, so the colours come from the solution alone. Cell (2,0) is the W
  // that ends COW.
  it('in "solution" colours every placed word and list entry alike; no dragging', () => {
    setup({ mode: 'solution', question: { ...animals, words: ['cow'] } });
    expect(cellLook(2, 0).borderColor).toBe(wordColors('COW').border);
    expect(flat(screen.getByTestId('word-0').props.style).borderColor).toBe(
      wordColors('COW').border,
    );
    expect(screen.getByTestId('word-search-grid').props.onResponderGrant).toBeUndefined();
    expect(screen.queryByText('Drag to select words horizontally, vertically.')).toBeNull();
  });

  it('in "user" Reset is disabled and the grid takes no drags', () => {
    const { onReset } = setup({ mode: 'user', initialFoundWords: ['CAT'] });
    fireEvent.press(screen.getByText('Reset'));
    expect(onReset).not.toHaveBeenCalled();
    expect(screen.getByTestId('word-search-grid').props.onResponderGrant).toBeUndefined();
  });

  it('goes on when the device has no haptics, and says so in the console', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    impactAsync.mockRejectedValue(new Error('no vibrator'));
    const { onAnswerChange } = setup();
    drag([0, 0], [0, 2]);
    // Lets the rejected promises reach their catch before the console is checked.
    await act(async () => {});
    expect(reports(onAnswerChange)).toEqual([['CAT']]);
    expect(log).toHaveBeenCalledWith('Haptic feedback not available:', expect.any(Error));
    // Clearing calls before each test does not undo a rejecting implementation, so the resolving
    // one is put back by hand.
    impactAsync.mockImplementation(() => Promise.resolve());
    log.mockRestore();
  });
});
