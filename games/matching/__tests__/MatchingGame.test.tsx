/*
 * Drives the rendered matching board through presses and checks what it reports, draws and marks,
 * then tests the colour and id helpers directly. The board tests find items by their left and
 * right test ids and read the answer from the onAnswerChange mock, whose latest report holds the
 * current pairs. Colours expected on the board come from the same pairColor helper the tests
 * import, so the hash and the written format are pinned to fixed values in their own tests further
 * down.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { flat, renderGame, reports } from '../../testing/gameTesting';
import { MatchingGame } from '../MatchingGame';
import { collectItems, pairColor, pairHue } from '../matching';

// Jest lifts this call above the imports, so the game already loads with the replaced WebView
// module.
jest.mock('react-native-webview', () => jest.requireActual('@/games/testing/webViewStandIn'));

/**
 * C and R3 stand only in correctPairs, so the board has three items a side although pairs lists
 * two, and the total is 3 correct pairs * 2 marks = 6.
 */
const question = {
  question: 'Match them',
  marks: 2,
  pairs: [
    { left: 'A', right: 'R1' },
    { left: 'B', right: 'R2' },
  ],
  correctPairs: [
    { left: 'A', right: 'R1' },
    { left: 'B', right: 'R2' },
    { left: 'C', right: 'R3' },
  ],
  answerExplanation: 'Because.',
};

const left = (id: string) => screen.getByTestId(`match-left-${id}`);
const right = (id: string) => screen.getByTestId(`match-right-${id}`);
const pair = (l: string, r: string) => {
  fireEvent.press(left(l));
  fireEvent.press(right(r));
};
const columnOrder = (side: string) =>
  screen.getAllByTestId(new RegExp(`^match-${side}-`)).map((n) => n.props.testID);
/**
 * Only the two mark symbols are kept, so an item without a mark gives an empty list whatever other
 * text it shows.
 */
const markOf = (node: ReturnType<typeof left>) =>
  within(node)
    .UNSAFE_queryAllByType(Text)
    .map((t) => t.props.children)
    .filter((c) => c === '✓' || c === '✕');

describe('pairing', () => {
  // The expected lists agree with pairUp, which first drops every pair holding the tapped right.
  // In the last case that drops A-R1 itself, so A has no place left to keep and goes behind B.
  it.each<[string, [string, string][], { left: string; right: string }[]]>([
    [
      'a right taken by another left leaves the first unpaired',
      [
        ['A', 'R1'],
        ['B', 'R1'],
      ],
      [{ left: 'B', right: 'R1' }],
    ],
    [
      're-pairing a paired left keeps its place',
      [
        ['A', 'R1'],
        ['B', 'R2'],
        ['A', 'R3'],
      ],
      [
        { left: 'A', right: 'R3' },
        { left: 'B', right: 'R2' },
      ],
    ],
    [
      'pairing a left again with its own right moves it last',
      [
        ['A', 'R1'],
        ['B', 'R2'],
        ['A', 'R1'],
      ],
      [
        { left: 'B', right: 'R2' },
        { left: 'A', right: 'R1' },
      ],
    ],
  ])('%s', (_, taps, last) => {
    const { onAnswerChange } = renderGame(MatchingGame, { question });
    for (const [l, r] of taps) pair(l, r);
    // One report per completed pair: selecting the left alone reports nothing.
    expect(onAnswerChange).toHaveBeenCalledTimes(taps.length);
    expect(reports(onAnswerChange).at(-1)).toEqual(last);
  });

  it('tapping the selected left clears it; a right with no left selected changes nothing', () => {
    const { onAnswerChange } = renderGame(MatchingGame, { question });
    expect(screen.getByText('Tap a left item to select it')).toBeTruthy();
    fireEvent.press(left('A'));
    expect(screen.getByText('Selected - now tap a right item to match')).toBeTruthy();
    fireEvent.press(left('A'));
    expect(screen.getByText('Tap a left item to select it')).toBeTruthy();
    fireEvent.press(right('R1'));
    expect(onAnswerChange).not.toHaveBeenCalled();
  });

  it('shows items that stand only in the correct pairs, and counts marks per correct pair', () => {
    renderGame(MatchingGame, { question });
    expect(screen.getByText('Match the items (6 Mks)')).toBeTruthy();
    // Sorted, so the check holds in whatever order the column shows its items.
    expect([...columnOrder('left')].sort()).toEqual([
      'match-left-A',
      'match-left-B',
      'match-left-C',
    ]);
    expect(columnOrder('right')).toHaveLength(3);
  });

  it('Reset reports the empty list before onReset and keeps the column order', () => {
    const { onAnswerChange, onReset } = renderGame(MatchingGame, { question });
    const order = columnOrder('left');
    pair('A', 'R1');
    fireEvent.press(screen.getByText('Reset'));
    expect(reports(onAnswerChange).at(-1)).toEqual([]);
    expect(onReset).toHaveBeenCalledTimes(1);
    // invocationCallOrder comes from one counter shared by all Jest mocks, so the numbers of two
    // different mocks can be compared.
    expect(onAnswerChange.mock.invocationCallOrder.at(-1)).toBeLessThan(
      onReset.mock.invocationCallOrder[0],
    );
    expect(columnOrder('left')).toEqual(order);
  });
});

describe('review and solution', () => {
  const stored = [
    { left: 'A', right: 'R1' },
    { left: 'B', right: 'R3' },
  ];

  it('marks each paired item right or wrong in user mode and ignores taps', () => {
    const { onAnswerChange } = renderGame(MatchingGame, {
      question,
      mode: 'user',
      initialMatches: stored,
    });
    expect(markOf(left('A'))).toEqual(['✓']);
    expect(markOf(left('B'))).toEqual(['✕']);
    expect(markOf(right('R3'))).toEqual(['✕']);
    expect(markOf(left('C'))).toEqual([]);
    expect(flat(left('A').props.style)).toMatchObject({ borderColor: '#16a34a', borderWidth: 3 });
    expect(flat(left('B').props.style)).toMatchObject({ borderColor: '#ef4444' });
    fireEvent.press(left('C'));
    fireEvent.press(right('R2'));
    expect(onAnswerChange).not.toHaveBeenCalled();
    expect(screen.getByText('Reset')).toBeDisabled();
  });

  it('shows the correct pairs in solution mode, faint and unmarked', () => {
    renderGame(MatchingGame, { question, mode: 'solution', initialMatches: stored });
    // The stored answer gives R3 to B, so R3 in the colour of C proves that the key is drawn here
    // and not the learner's pairs.
    expect(flat(left('C').props.style).backgroundColor).toBe(pairColor('C', 0.3));
    expect(flat(right('R3').props.style).backgroundColor).toBe(pairColor('C', 0.3));
    expect(markOf(left('B'))).toEqual([]);
    expect(screen.getByText('Because.')).toBeTruthy();
  });

  it('follows a new stored list by value, not by each fresh copy', () => {
    const { rerender, onAnswerChange } = renderGame(MatchingGame, { question, initialMatches: [] });
    pair('A', 'R2');
    // This fresh empty array equals the last one by value, so the pair just made must survive.
    rerender({ initialMatches: [] });
    expect(flat(right('R2').props.style).backgroundColor).toBe(pairColor('A', 1));
    rerender({ initialMatches: [{ left: 'C', right: 'R3' }] });
    expect(flat(right('R2').props.style).backgroundColor).toBe('#FFFFFF');
    expect(flat(right('R3').props.style).backgroundColor).toBe(pairColor('C', 1));
    // The one report is from the tap: taking over a stored list reports nothing.
    expect(onAnswerChange).toHaveBeenCalledTimes(1);
  });
});

describe('pair colours', () => {
  // CAT runs 67, then 67 * 31 + 65 = 2142, then 2142 * 31 + 84 = 66486, and 66486 % 360 = 246. An
  // empty id never enters the loop and keeps hash 0. The last id comes out at hue 128.
  it.each([
    ['CAT', 246],
    ['', 0],
    // Its 32-bit hash is the smallest integer, whose absolute value still counts.
    ['polygenelubricants', 2147483648 % 360],
  ])('%j has hue %i', (id, hue) => {
    expect(pairHue(id)).toBe(hue);
  });

  it('writes the colour with its alpha', () => {
    expect(pairColor('CAT', 0.3)).toBe('hsla(246, 76%, 64%, 0.3)');
  });
});

describe('item ids', () => {
  const picture = (content: string) => ({ type: 'image', content, mimeType: 'image/png' });

  it('names pictures without an id by their place, the same picture alike on both lists', () => {
    const { ids, correct } = collectItems(
      [
        { left: picture('AAA'), right: 'x' },
        { left: picture('BBB'), right: { id: 'y', type: 'text', content: 'Y' } },
      ],
      [
        { left: picture('BBB'), right: 'y' },
        { left: picture('AAA'), right: 'x' },
      ],
    );
    expect(ids.left).toEqual(['left-0', 'left-1']);
    expect(ids.right).toEqual(['x', 'y']);
    // BBB comes first in the correct pairs but keeps left-1, the name it got in the first list,
    // instead of becoming left-c0. The order is that of the correct pairs.
    expect(correct).toEqual([
      { left: 'left-1', right: 'y' },
      { left: 'left-0', right: 'x' },
    ]);
  });

  it('pairs two pictures without ids separately', () => {
    const { onAnswerChange } = renderGame(MatchingGame, {
      question: {
        pairs: [
          { left: picture('AAA'), right: 'x' },
          { left: picture('BBB'), right: 'y' },
        ],
        correctPairs: [],
      },
    });
    // Under one shared id the second pair would replace the first, and the last report would hold
    // a single pair.
    pair('left-0', 'x');
    pair('left-1', 'y');
    expect(reports(onAnswerChange).at(-1)).toEqual([
      { left: 'left-0', right: 'x' },
      { left: 'left-1', right: 'y' },
    ]);
  });
});
