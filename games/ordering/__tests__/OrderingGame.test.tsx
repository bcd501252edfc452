/*
 * Drives the ordering game through the props it hands to its list: rows are read from `data`, and
 * a finished drag is played by calling `onDragEnd`, so no gesture is needed. The tests follow what
 * is reported and what is shown after a drop, a reset, a change of mode and a new stored order.
 * The marker checks find a row by its key, which is the id and the place joined, as in `x-2`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderGame, reports } from '../../testing/gameTesting';
import { OrderingGame } from '../OrderingGame';
import { ReorderableList } from '../ReorderableList';
import type { OrderEntry } from '../ordering';

jest.mock('react-native-webview', () => jest.requireActual('@/games/testing/webViewStandIn'));

const question = {
  question: 'Order them',
  marks: 1,
  items: ['one', 'two', 'three'],
  correctOrder: ['one', 'two', 'three'],
  answerExplanation: 'Count.',
};

/**
 * Looked up again on each call, so the props read are those of the latest render.
 */
const list = () => screen.UNSAFE_getByType(ReorderableList);
const shownEntries = (): OrderEntry[] => list().props.data;
const shownIds = () => shownEntries().map((e) => e.id);
/** Hands the list's rows back in a new order, as a finished drag does. */
const dropInto = (ids: string[]) => {
  const rows = shownEntries();
  // Each id must be on screen, or the new order would hold undefined. When an id stands twice, the
  // first row is taken both times.
  const next = ids.map((id) => rows.find((r) => r.id === id)!);
  act(() => list().props.onDragEnd(next));
};
/**
 * The row must hold exactly one Text under its marker, or findByType throws.
 */
const markerText = (key: string) =>
  screen.getByTestId(`order-marker-${key}`).findByType(Text).props.children;

// Puts Math.random back even when a test fails before its own restore.
afterEach(() => jest.restoreAllMocks());

describe('ordering', () => {
  it('reports nothing before the first drop, then the ids in their new order', () => {
    const { onAnswerChange } = renderGame(OrderingGame, { question });
    // One mark for each of three items makes the 3 in the heading.
    expect(screen.getByText('Order the items (3 Mks)')).toBeTruthy();
    // Compared in alphabetical order, because without a stored order the test does not rely on
    // which row comes first.
    expect([...shownIds()].sort()).toEqual(['one', 'three', 'two']);
    expect(onAnswerChange).not.toHaveBeenCalled();
    dropInto(['three', 'one', 'two']);
    // The outer list holds the reports and the inner one the ids, so this also proves that one
    // drop reports once.
    expect(reports(onAnswerChange)).toEqual([['three', 'one', 'two']]);
    expect(shownIds()).toEqual(['three', 'one', 'two']);
    expect(screen.getByText('Long press and drag items to reorder them.')).toBeTruthy();
  });

  it('letters name the places, and the list is only draggable in play', () => {
    const { rerender } = renderGame(OrderingGame, {
      question,
      initialOrder: ['two', 'one', 'three'],
    });
    expect(list().props.enabled).toBe(true);
    // The items were stored as two, one, three, yet the letters still read A, B, C: a letter
    // belongs to the place and not to the item.
    expect(screen.getAllByText(/^[ABC]$/).map((t) => t.props.children)).toEqual(['A', 'B', 'C']);
    rerender({ mode: 'user' });
    expect(list().props.enabled).toBe(false);
    expect(screen.queryByText('⋮⋮')).toBeNull();
  });

  it('Reset reshuffles, reports the new full order and then calls onReset', () => {
    const random = jest.spyOn(Math, 'random').mockReturnValue(0);
    const { onAnswerChange, onReset } = renderGame(OrderingGame, {
      question,
      initialOrder: ['one', 'two', 'three'],
    });
    fireEvent.press(screen.getByText('Reset'));
    // With a random source of 0 every swap takes the first item: one, two, three → two, three, one.
    expect(reports(onAnswerChange)).toEqual([['two', 'three', 'one']]);
    expect(shownIds()).toEqual(['two', 'three', 'one']);
    expect(onReset).toHaveBeenCalledTimes(1);
    // Jest numbers calls across all mocks with one counter, so the smaller number is the earlier
    // call.
    expect(onAnswerChange.mock.invocationCallOrder[0]).toBeLessThan(
      onReset.mock.invocationCallOrder[0],
    );
    random.mockRestore();
  });

  it('a drop in review changes nothing and Reset is disabled there', () => {
    const { onAnswerChange } = renderGame(OrderingGame, {
      question,
      mode: 'user',
      initialOrder: ['one', 'two', 'three'],
    });
    // This calls the game's handler directly and so passes by the list's `enabled` flag: the game
    // itself has to ignore the drop.
    dropInto(['three', 'two', 'one']);
    expect(onAnswerChange).not.toHaveBeenCalled();
    expect(screen.getByText('Reset')).toBeDisabled();
  });
});

describe('marks', () => {
  it('counts only the first place of an item that stands twice in the correct order', () => {
    renderGame(OrderingGame, {
      question: { ...question, items: ['x', 'y', 'x'], correctOrder: ['x', 'y', 'x'] },
      mode: 'user',
      initialOrder: ['x', 'y', 'x'],
    });
    // The first place of x is 0, so the x at place 2 is marked wrong although the correct order
    // has an x there too.
    expect(['x-0', 'y-1', 'x-2'].map(markerText)).toEqual(['✓', '✓', '✕']);
    expect(screen.getByText('Showing your answers with correctness markers.')).toBeTruthy();
  });

  it('solution shows the correct order, all marked right, and the explanation', () => {
    renderGame(OrderingGame, {
      question,
      mode: 'solution',
      initialOrder: ['three', 'two', 'one'],
    });
    // The stored order three, two, one is left aside in this mode, and the marker keys below take
    // their places from the correct order.
    expect(shownIds()).toEqual(['one', 'two', 'three']);
    expect(['one-0', 'two-1', 'three-2'].map(markerText)).toEqual(['✓', '✓', '✓']);
    expect(screen.getByText('Showing the correct order.')).toBeTruthy();
    expect(screen.getByText('Count.')).toBeTruthy();
  });
});

describe('items', () => {
  it('draws an id that no item has as its own text, and option ids as given', () => {
    // The second item has no id and goes by its content, 125, while the first goes by n1 and shows
    // 1,250. No item is called ghost, so that row falls back to a text option made from the id.
    renderGame(OrderingGame, {
      question: {
        ...question,
        items: [
          { id: 'n1', type: 'text', content: '1,250' },
          { type: 'text', content: '125' },
        ],
        correctOrder: ['125', 'n1'],
      },
      initialOrder: ['ghost', 'n1', '125'],
    });
    expect(screen.getByText('ghost')).toBeTruthy();
    expect(screen.getByText('1,250')).toBeTruthy();
    expect(shownIds()).toEqual(['ghost', 'n1', '125']);
  });

  it('takes a new stored order by value only', () => {
    const { rerender } = renderGame(OrderingGame, {
      question,
      initialOrder: ['two', 'one', 'three'],
    });
    dropInto(['three', 'two', 'one']);
    // A new array with the same ids as before must not undo the drop; the next rerender differs in
    // its ids and so replaces the dropped order.
    rerender({ initialOrder: ['two', 'one', 'three'] });
    expect(shownIds()).toEqual(['three', 'two', 'one']);
    rerender({ initialOrder: ['one', 'three', 'two'] });
    expect(shownIds()).toEqual(['one', 'three', 'two']);
  });
});
