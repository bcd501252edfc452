/*
 * Renders the grouping game and checks what it shows and reports in play, review and solution
 * modes. Moves are made by calling a drop target's onDrop directly or by pressing chips and dialog
 * buttons, so the drag gesture itself is not exercised. Results are read back from the chips' test
 * ids, which carry group, item and position, and from the calls recorded on onAnswerChange. The
 * tray of a fresh game is shuffled, so tests starting from one must not depend on its order.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { GameStyles } from '../../shared/GameStyles';

import { flat, renderGame, reports, setWindowWidth } from '../../testing/gameTesting';
import { GroupingGame } from '../GroupingGame';
import { groupChipId, trayChipId } from '../grouping';

// Jest hoists this call above the imports, so the factory loads its module itself instead of using
// an imported name.
jest.mock('react-native-webview', () => jest.requireActual('@/games/testing/webViewStandIn'));

/**
 * 12 stands in both groups on purpose, to cover the solution and the tint of a repeated item. Two
 * groups at 2 marks give the 4 in the heading.
 */
const question = {
  question: 'Sort them',
  marks: 2,
  groups: [
    { title: 'Even', items: ['12', '40'] },
    { title: 'Odd', items: ['7', '35', '12'] },
  ],
  displayItems: ['7', '12', '35', '40'],
  answerExplanation: 'Look at the last digit.',
};

/**
 * Strips the prefix and the last number, so tray_12_0 gives 12. The ids come back in document
 * order and in their chip form, which for these plain digits is unchanged.
 */
const trayIds = () =>
  screen
    .queryAllByTestId(/^tray_/)
    .map((n) => String(n.props.testID).replace(/^tray_(.*)_\d+$/, '$1'));
const groupIds = (g: number) =>
  screen
    .queryAllByTestId(new RegExp(`^group_${g}_`))
    .map((n) => String(n.props.testID).replace(/^group_\d+_(.*)_\d+$/, '$1'));
/**
 * Calls the target's handler inside act, so the new board is rendered before the next step reads
 * it.
 */
const dropOn = (target: string, data: unknown) =>
  act(() => screen.UNSAFE_getByProps({ droppableId: target }).props.onDrop(data));
/**
 * The position is left open because the shuffle decides where the chip stands.
 */
const tapTray = (id: string) => fireEvent.press(screen.getByTestId(new RegExp(`^tray_${id}_`)));

describe('start', () => {
  it('starts with empty groups and every item in the tray', () => {
    const { onAnswerChange } = renderGame(GroupingGame, { question });
    expect(screen.getByText('Group the items (4 Mks)')).toBeTruthy();
    expect([groupIds(0), groupIds(1)]).toEqual([[], []]);
    // Sorted as text, which puts 7 last; the comparison is about membership, not order.
    expect([...trayIds()].sort()).toEqual(['12', '35', '40', '7']);
    expect(onAnswerChange).not.toHaveBeenCalled();
  });

  it('takes the stored groups and leaves the rest in the tray in display order', () => {
    renderGame(GroupingGame, {
      question,
      initialGroups: [
        { title: 'Even', items: ['40'] },
        { title: 'Odd', items: [] },
      ],
    });
    expect(groupIds(0)).toEqual(['40']);
    // No sorting here: with stored groups the tray is not shuffled, so the exact order can be
    // checked.
    expect(trayIds()).toEqual(['7', '12', '35']);
  });
});

describe('moves', () => {
  // Each drop builds on the board left by the one before, so the five reports must be read in
  // sequence. Moving 12 to Odd also takes it out of Even, and its return to the tray empties Odd
  // again.
  it('drops into groups and back to the tray, reporting every group each time', () => {
    const { onAnswerChange } = renderGame(GroupingGame, { question });
    dropOn('group-0', '7');
    dropOn('group-0', '12');
    // Dropped on its own group again, an item goes to the end.
    dropOn('group-0', '7');
    dropOn('group-1', '12');
    dropOn('tray', '12');
    expect(reports(onAnswerChange)).toEqual([
      [
        { title: 'Even', items: ['7'] },
        { title: 'Odd', items: [] },
      ],
      [
        { title: 'Even', items: ['7', '12'] },
        { title: 'Odd', items: [] },
      ],
      [
        { title: 'Even', items: ['12', '7'] },
        { title: 'Odd', items: [] },
      ],
      [
        { title: 'Even', items: ['7'] },
        { title: 'Odd', items: ['12'] },
      ],
      [
        { title: 'Even', items: ['7'] },
        { title: 'Odd', items: [] },
      ],
    ]);
    // An item sent back goes to the end of the tray, wherever it stood before.
    expect(trayIds().at(-1)).toBe('12');
  });

  it.each<[string, unknown]>([
    ['a tray chip dropped on the tray', '7'],
    ['a drop without a text', 7],
    ['a drop of an empty text', ''],
  ])('%s changes and reports nothing', (_, data) => {
    const { onAnswerChange } = renderGame(GroupingGame, { question });
    dropOn('tray', data);
    // For '7' the group gets undefined instead, since dropping a valid id there would be a real
    // move and would be reported.
    dropOn('group-0', data === '7' ? undefined : data);
    expect(onAnswerChange).not.toHaveBeenCalled();
  });

  // The report keeps both titles with empty lists, so the parent can tell the groups apart even
  // with nothing placed.
  it('tapping a placed chip sends it back; an empty board still reports every group', () => {
    const { onAnswerChange } = renderGame(GroupingGame, { question });
    dropOn('group-1', '35');
    fireEvent.press(screen.getByTestId(groupChipId(1, '35', 0)));
    expect(reports(onAnswerChange).at(-1)).toEqual([
      { title: 'Even', items: [] },
      { title: 'Odd', items: [] },
    ]);
  });

  it('ignores every move in review', () => {
    const { onAnswerChange } = renderGame(GroupingGame, {
      question,
      mode: 'user',
      initialGroups: [
        { title: 'Even', items: ['40'] },
        { title: 'Odd', items: [] },
      ],
    });
    // Both ways of moving are tried, because in review the chip is neither disabled nor barred
    // from dragging; the game's own mode check has to refuse them.
    dropOn('group-1', '40');
    fireEvent.press(screen.getByTestId(groupChipId(0, '40', 0)));
    expect(onAnswerChange).not.toHaveBeenCalled();
    expect(screen.queryByText(/Drag items between groups/)).toBeNull();
  });
});

describe('the placing dialog', () => {
  // Cancel must leave the board unreported and clear the picked item, so that the same chip can
  // open the dialog again and be placed.
  it('offers every group in content order and Cancel, and places the tapped item', () => {
    const { onAnswerChange } = renderGame(GroupingGame, { question });
    tapTray('35');
    expect(screen.getByText('Select Group')).toBeTruthy();
    expect(screen.getByText('Where would you like to place "35"?')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.queryByText('Select Group')).toBeNull();
    expect(onAnswerChange).not.toHaveBeenCalled();

    tapTray('35');
    // Searched within the dialog, because the title Odd also stands on the group's box behind it.
    fireEvent.press(within(screen.getByTestId('group-picker')).getByText('Odd'));
    expect(reports(onAnswerChange)).toEqual([
      [
        { title: 'Even', items: [] },
        { title: 'Odd', items: ['35'] },
      ],
    ]);
    expect(screen.queryByText('Select Group')).toBeNull();
  });

  // A picture has no text to quote, so the dialog builds its label from the id. Cancel comes last
  // in the button list, after the five groups.
  it('names a picture by its id, and lists many groups in order', () => {
    const titles = ['One', 'Two', 'Three', 'Four', 'Five'];
    renderGame(GroupingGame, {
      question: {
        groups: titles.map((title) => ({ title, items: [] })),
        displayItems: [{ id: 'pic', type: 'image', content: 'AAA', mimeType: 'image/png' }],
      },
    });
    tapTray('pic');
    expect(screen.getByText('Where would you like to place "Image pic"?')).toBeTruthy();
    const labels = within(screen.getByTestId('group-picker'))
      .getAllByRole('button')
      .map((b) => within(b).getByText(/./).props.children);
    expect(labels).toEqual([...titles, 'Cancel']);
  });
});

describe('review, solution and reset', () => {
  const stored = [
    { title: 'Even', items: ['40', '7'] },
    { title: 'Odd', items: ['12'] },
  ];

  // Stored groups hold one misplaced item: 7 sits in Even but belongs to Odd.
  it('tints placed chips by their correct group, the later one when an item stands twice', () => {
    renderGame(GroupingGame, { question, mode: 'user', initialGroups: stored });
    // The tint is set on the draggable around the chip, so its style is read there and not from
    // the pressable inside.
    const tint = (draggableId: string) =>
      flat(screen.UNSAFE_getByProps({ draggableId }).props.style).borderColor;
    expect(tint(groupChipId(0, '40', 0))).toBe(GameStyles.groupingItemCorrect.borderColor);
    expect(tint(groupChipId(0, '7', 1))).toBe(GameStyles.groupingItemIncorrect.borderColor);
    // 12 stands in both content groups and counts as Odd.
    expect(tint(groupChipId(1, '12', 0))).toBe(GameStyles.groupingItemCorrect.borderColor);
    expect(screen.getByText('Look at the last digit.')).toBeTruthy();
    expect(screen.getByText('Reset')).toBeDisabled();
  });

  // The stored answer differs from the correct one, which shows that the boxes are filled from the
  // content. The tray is not drawn at all in this mode.
  it('shows the correct grouping in solution mode', () => {
    renderGame(GroupingGame, { question, mode: 'solution', initialGroups: stored });
    expect(groupIds(0)).toEqual(['12', '40']);
    expect(groupIds(1)).toEqual(['7', '35', '12']);
    expect(trayIds()).toEqual([]);
  });

  it('Reset reports one empty group per content group, then calls onReset', () => {
    const { onAnswerChange, onReset } = renderGame(GroupingGame, {
      question,
      initialGroups: stored,
    });
    fireEvent.press(screen.getByText('Reset'));
    expect(reports(onAnswerChange)).toEqual([
      [
        { title: 'Even', items: [] },
        { title: 'Odd', items: [] },
      ],
    ]);
    // Jest numbers the calls of all mocks in one sequence, so the two orders can be compared
    // across mocks.
    expect(onAnswerChange.mock.invocationCallOrder[0]).toBeLessThan(
      onReset.mock.invocationCallOrder[0],
    );
    expect([...trayIds()].sort()).toEqual(['12', '35', '40', '7']);
  });
});

describe('chip identities', () => {
  // The space, the slash, the accented letter and the underscore each become one underscore, so a
  // b/é_1 turns into a_b___1.
  it.each([
    ['plain', 'abc-1', 'tray_abc-1_2', 'group_1_abc-1_0'],
    ['odd characters', 'a b/é_1', 'tray_a_b___1_2', 'group_1_a_b___1_0'],
  ])('%s', (_, id, tray, group) => {
    expect(trayChipId(id, 2)).toBe(tray);
    expect(groupChipId(1, id, 0)).toBe(group);
  });
});

describe('layout', () => {
  // The width is set outside the component, so it is put back after each case to keep later tests
  // at 412.
  afterEach(() => setWindowWidth(412));

  // The pair marks the boundary: a window of exactly 768 still stacks the groups.
  it.each([
    [800, true],
    [768, false],
  ])('a window %i wide shows the groups side by side: %s', (width, sideBySide) => {
    setWindowWidth(width);
    renderGame(GroupingGame, { question });
    const rows = screen.UNSAFE_queryAllByType(ScrollView).filter((s) => s.props.horizontal);
    // The tray always scrolls sideways; side by side, the groups do too.
    expect(rows).toHaveLength(sideBySide ? 2 : 1);
  });
});
