/*
 * Checks the drop-down fill-blank game from its layout helpers up to the rendered component.
 * Marker removal, chunking, line packing and list placement are tested as plain functions with
 * exact numbers. The component tests press chips and `choice-<blank>-<row>` rows, then compare the
 * reported lists, the border colours that carry the marks, and the texts on the chips.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import type React from 'react';

import { flat, renderGame, reports } from '@/games/testing/gameTesting';

import type { QuestionContent } from '../../shared/types';
import { FillBlanksMultichoiceGame, placeList } from '../FillBlanksMultichoiceGame';
import { badgeOf, chunkText, type packLines, parseQuestion, removeMarkers } from '../parseQuestion';

jest.mock('react-native-webview', () => jest.requireActual('@/games/testing/webViewStandIn'));

/**
 * The second blank offers both 'ones' and 'Ones', so the marking tests can show that letter case
 * decides.
 */
const places: QuestionContent = {
  question: 'In 6,705 the 7 is in the (1) __ place and the 5 in the (2) __ place.',
  marks: 1,
  correctAnswers: ['hundreds', 'Ones'],
  blankOptions: [
    ['ones', 'tens', 'hundreds'],
    ['ones', 'Ones', 'tens'],
  ],
  answerExplanation: 'Read from the right.',
};

function setup(props: Partial<React.ComponentProps<typeof FillBlanksMultichoiceGame>> = {}) {
  return renderGame(FillBlanksMultichoiceGame, { question: places, ...props });
}
const chip = (i: number) => screen.getByTestId(`blank-${i}`);
/**
 * Writes each line compactly, a blank as its index in brackets and a text as itself, so a packed
 * prompt can be compared with plain arrays.
 */
const shape = (lines: ReturnType<typeof packLines>) =>
  lines.map((line) => line.map((p) => (p.kind === 'blank' ? `[${p.index}]` : p.text)));

describe('prompt layout', () => {
  it('removes number markers only', () => {
    // Only digits between parentheses match. The spaces on both sides of a marker remain, hence
    // the double space after 'a'.
    expect(removeMarkers('(1) a (12) b (x) c (3a)')).toBe(' a  b (x) c (3a)');
    const parts = parseQuestion(places.question, 1200).flat();
    expect(parts.filter((p) => p.kind === 'blank')).toHaveLength(2);
    expect(parts.some((p) => p.kind === 'text' && /\(\d+\)/.test(p.text))).toBe(false);
  });

  it('cuts a long text at white space into chunks of at most 45; a long word stays whole', () => {
    const text = Array.from({ length: 20 }, (_, i) => `w${i}ab`).join(' ');
    // Ten words of 4 characters, ten of 5 and 19 spaces make 109, well over one chunk.
    expect(text).toHaveLength(109);
    const chunks = chunkText(text);
    // White space is kept as tokens of its own, so joining the chunks gives back the exact text.
    expect(chunks.join('')).toBe(text);
    for (const c of chunks) expect(c.length).toBeLessThanOrEqual(45);
    // Each cut must touch white space on one side; a cut inside a word would fail both tests.
    expect(chunks.every((c, i) => i === 0 || /^\s/.test(c) || /\s$/.test(chunks[i - 1]))).toBe(
      true,
    );
    const long = 'x'.repeat(50);
    // 'ab ' is closed because adding 50 characters would pass 45. The long word then forms a chunk
    // alone, and the next space starts a new one.
    expect(chunkText(`ab ${long} cd`)).toEqual(['ab ', long, ' cd']);
    expect(chunkText('short')).toEqual(['short']);
  });

  // The usable width is the window less 50 but at least 200, so a window of 220 packs at 200 and
  // not at 170. In the last row the 13-character text is estimated at 56.16, and 150 + 6 + 56.16 =
  // 212.16 is too wide, so each part gets its own line.
  it.each([
    // 350 wide: two blanks (306) fit, a third does not.
    [400, '______', [['[0]', '[1]'], ['[2]']]],
    // 200 wide: one blank and a short text (150 + 6 + 4.32 × 5 = 177.6), then the next blank.
    [220, '__ abcde__', [['[0]', ' abcde'], ['[1]']]],
    [220, '__ abcdefghijk __', [['[0]'], [' abcdefghijk '], ['[1]']]],
  ])('on a window %i wide %j packs into %j', (width, prompt, expected) => {
    expect(shape(parseQuestion(prompt, width))).toEqual(expected);
  });
});

describe('FillBlanksMultichoiceGame', () => {
  it('opens one list at a time, takes a choice and reports the whole list', () => {
    const { onAnswerChange } = setup();
    // One mark for each of the two correct answers.
    expect(screen.getByText('Fill in the Blanks - Multiple Choice (2 Mks)')).toBeTruthy();
    expect(screen.getByText('Tap on a blank to select an answer')).toBeTruthy();
    fireEvent.press(chip(0));
    expect(screen.getByTestId('dropdown-0')).toBeTruthy();
    expect(flat(chip(0).props.style).borderColor).toBe('#7B5BFF');
    expect(screen.queryByText('Tap on a blank to select an answer')).toBeNull();
    fireEvent.press(chip(1));
    expect(screen.queryByTestId('dropdown-0')).toBeNull();
    fireEvent.press(screen.getByTestId('choice-1-1'));
    expect(screen.queryByTestId('dropdown-1')).toBeNull();
    fireEvent.press(chip(0));
    fireEvent.press(screen.getByTestId('choice-0-2'));
    // Blank 1 was answered first, so the first report still has an empty text for blank 0.
    expect(reports(onAnswerChange)).toEqual([
      ['', 'Ones'],
      ['hundreds', 'Ones'],
    ]);
    // A second tap on the open blank closes it; the current choice carries a check mark.
    fireEvent.press(chip(0));
    expect(within(screen.getByTestId('choice-0-2')).getByText('✓')).toBeTruthy();
    fireEvent.press(chip(0));
    expect(screen.queryByTestId('dropdown-0')).toBeNull();
  });

  it('a blank without choices opens an empty list; the 27th badge is the character after Z', () => {
    setup({ question: { ...places, blankOptions: [] } });
    fireEvent.press(chip(0));
    expect(screen.getByTestId('dropdown-0')).toBeTruthy();
    expect(screen.queryByTestId('choice-0-0')).toBeNull();
    // Badges count up from character code 65, so row 26 gives code 91, which is '['.
    expect([badgeOf(0), badgeOf(25), badgeOf(26)]).toEqual(['A', 'Z', '[']);
  });

  it.each([
    [
      ['hundreds', 'Ones'],
      ['#4CAF50', '#4CAF50'],
    ],
    [
      [' hundreds ', 'ones'],
      ['#4CAF50', '#F44336'],
    ],
    [
      ['', 'tens'],
      ['#D0CDE0', '#F44336'],
    ],
  ])('in "user" %j is marked %j: spaces do not count, capitals do', (initialAnswers, borders) => {
    const { onAnswerChange } = setup({ mode: 'user', initialAnswers });
    // Green is right, red is wrong, and the plain chip border means no mark, as for the empty
    // answer.
    expect([0, 1].map((i) => flat(chip(i).props.style).borderColor)).toEqual(borders);
    fireEvent.press(chip(0));
    expect(screen.queryByTestId('dropdown-0')).toBeNull();
    expect(onAnswerChange).not.toHaveBeenCalled();
  });

  it('in "solution" every chip shows its correct answer, disabled; Reset clears first', () => {
    const { onAnswerChange, onReset } = setup({
      mode: 'solution',
      initialAnswers: ['tens', 'tens'],
    });
    expect(within(chip(1)).getByText('Ones')).toBeTruthy();
    expect(chip(0).props.accessibilityState.disabled).toBe(true);
    fireEvent.press(screen.getByText('Reset'));
    // Reset also works from "solution", and what it clears is the learner's list.
    expect(reports(onAnswerChange)).toEqual([['', '']]);
    expect(onAnswerChange.mock.invocationCallOrder[0]).toBeLessThan(
      onReset.mock.invocationCallOrder[0],
    );
  });

  it('a fresh copy of the stored answers changes nothing; a new list replaces them', () => {
    const { rerender } = setup({ initialAnswers: ['ones', ''] });
    fireEvent.press(chip(1));
    fireEvent.press(screen.getByTestId('choice-1-2'));
    rerender({ initialAnswers: ['ones', ''] });
    // The choice made after mounting survives, because the rerendered list equals the first one in
    // content.
    expect(within(chip(1)).getByText('tens')).toBeTruthy();
    rerender({ initialAnswers: ['tens', 'ones'] });
    expect(within(chip(0)).getByText('tens')).toBeTruthy();
  });

  it('keeps a floating list inside the window', () => {
    // Three rows make a list 3 × 36 + 2 = 110 high. The second chip ends at 890, so below it the
    // list would reach 892 + 110 = 1002, past the limit of 911, and it opens above at 748. Its
    // left edge is held to 412 - 150 - 4 = 258.
    const layer = { width: 412, height: 915 };
    expect(placeList({ x: 40, y: 100, width: 90, height: 30 }, layer, 3)).toEqual({
      left: 40,
      top: 132,
    });
    // Near the right edge it moves left; near the bottom it opens above its chip.
    expect(placeList({ x: 380, y: 860, width: 90, height: 30 }, layer, 3)).toEqual({
      left: 258,
      top: 860 - 110 - 2,
    });
  });
});
