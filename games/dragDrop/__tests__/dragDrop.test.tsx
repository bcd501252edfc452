import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { Draggable, DropProvider, Droppable } from '..';
import type { DroppableEntry } from '../dropContext';
import { findDroppableAt } from '../hitTest';
import * as measure from '../measure';
import type { Measurable, Rect } from '../measure';

const at = (x: number, y: number, width: number, height: number): Measurable => ({
  measureInWindow: (callback) => callback(x, y, width, height),
});
const entry = (id: string, view: Measurable | null): DroppableEntry => ({
  id,
  viewRef: { current: view },
});

describe('hit test', () => {
  const root = at(10, 20, 400, 800);

  it.each<[string, DroppableEntry[], [number, number], string | null]>([
    [
      'overlapping targets go to the first registered',
      [entry('a', at(10, 20, 100, 100)), entry('b', at(10, 20, 100, 100))],
      [50, 50],
      'a',
    ],
    ['a point on the edge hits', [entry('a', at(10, 20, 100, 100))], [110, 120], 'a'],
    ['a point past the edge misses', [entry('a', at(10, 20, 100, 100))], [111, 120], null],
    [
      'a target of zero width is never hit',
      [entry('a', at(10, 20, 0, 100)), entry('b', at(10, 20, 100, 100))],
      [10, 50],
      'b',
    ],
    ['a target of zero height is never hit', [entry('a', at(10, 20, 100, 0))], [10, 20], null],
    [
      'a target without a view is skipped',
      [entry('a', null), entry('b', at(0, 0, 500, 900))],
      [50, 50],
      'b',
    ],
    // Scrolled out of sight beneath another target, it still counts by its measured rectangle.
    [
      'a hidden target registered first still wins',
      [entry('hidden', at(10, 300, 100, 100)), entry('tray', at(10, 300, 400, 100))],
      [50, 350],
      'hidden',
    ],
  ])('%s', async (_, entries, [x, y], expected) => {
    const hit = await findDroppableAt(entries, root, x, y);
    expect(hit?.id ?? null).toBe(expected);
  });

  it('finds nothing without a root view', async () => {
    expect(await findDroppableAt([entry('a', at(0, 0, 10, 10))], null, 5, 5)).toBeNull();
  });
});

describe('components', () => {
  it.each([
    ['Droppable', <Droppable key="d" droppableId="x" />],
    ['Draggable', <Draggable key="g" data="x" />],
  ])('%s outside a provider fails with a clear message', (_, element) => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(element)).toThrow('DropProvider is missing in the component tree.');
  });
});

// Window rectangles by test id; every other view (the chip) sits at the origin.
const layout: Record<string, Rect> = {
  'drop-provider-root': { x: 0, y: 0, width: 400, height: 800 },
  'droppable-left': { x: 0, y: 0, width: 200, height: 200 },
  'droppable-right': { x: 200, y: 0, width: 200, height: 200 },
};

/** A touch history as the responder system hands it to a pan responder. */
function touchEvent(x: number, y: number, time: number, start = { x: 10, y: 10 }) {
  return {
    nativeEvent: { pageX: x, pageY: y, timestamp: time, touches: [{}], changedTouches: [{}] },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: time,
      touchBank: [
        {
          touchActive: true,
          startPageX: start.x,
          startPageY: start.y,
          startTimeStamp: 0,
          currentPageX: x,
          currentPageY: y,
          currentTimeStamp: time,
          previousPageX: x,
          previousPageY: y,
          previousTimeStamp: time,
        },
      ],
    },
  };
}

function renderBoard() {
  const drops = { left: jest.fn(), right: jest.fn() };
  render(
    <DropProvider>
      <Droppable droppableId="left" onDrop={drops.left} activeStyle={{ borderWidth: 7 }} />
      <Droppable droppableId="right" onDrop={drops.right} activeStyle={{ borderWidth: 7 }} />
      <Draggable data="chip-data">
        <Text>chip</Text>
      </Draggable>
    </DropProvider>,
  );
  const chip = screen.getByText('chip').parent!.parent!;
  const highlighted = () =>
    (['left', 'right'] as const).filter((id) =>
      [screen.getByTestId(`droppable-${id}`).props.style]
        .flat(Infinity)
        .some((s) => s?.borderWidth === 7),
    );
  return { drops, chip, highlighted };
}

describe('dragging', () => {
  let measured: jest.SpyInstance;
  beforeEach(() => {
    jest.useFakeTimers();
    jest.setSystemTime(1_000_000);
    measured = jest.spyOn(measure, 'measureInWindow').mockImplementation(async (view) => {
      const id = (view as unknown as { props?: { testID?: string } }).props?.testID;
      return layout[id ?? ''] ?? { x: 0, y: 0, width: 50, height: 30 };
    });
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  const settle = () => act(async () => {});

  const measuredTimes = (testID: string) =>
    measured.mock.calls.filter(
      ([v]) => (v as { props?: { testID?: string } }).props?.testID === testID,
    ).length;

  it('runs a hit test at most every 100 ms while the chip follows every move', async () => {
    const { chip, highlighted } = renderBoard();
    fireEvent(chip, 'responderGrant', touchEvent(10, 10, 0));
    await settle();
    // Moves every 50 ms over the right target: only every second one runs a hit test, and
    // each hit test measures the first target once.
    for (let i = 1; i <= 4; i += 1) {
      act(() => jest.advanceTimersByTime(50));
      fireEvent(chip, 'responderMove', touchEvent(300, 50, i * 50));
      await settle();
    }
    expect(measuredTimes('droppable-left')).toBe(2);
    expect(highlighted()).toEqual(['right']);
    expect(screen.getByTestId('drag-overlay')).toBeTruthy();
  });

  it.each<[string, [number, number], 'left' | 'right' | null]>([
    ['a release on a target drops the data there', [50, 50], 'left'],
    ['a release outside every target calls nothing', [50, 500], null],
  ])('%s, then clears the highlight and springs back', async (_, [x, y], target) => {
    const { chip, drops, highlighted } = renderBoard();
    fireEvent(chip, 'responderGrant', touchEvent(10, 10, 0));
    act(() => jest.advanceTimersByTime(150));
    fireEvent(chip, 'responderMove', touchEvent(300, 50, 150));
    await settle();
    expect(highlighted()).toEqual(['right']);
    fireEvent(chip, 'responderRelease', touchEvent(x, y, 200));
    await settle();
    expect(drops.left).toHaveBeenCalledTimes(target === 'left' ? 1 : 0);
    if (target) expect(drops[target]).toHaveBeenCalledWith('chip-data');
    expect(drops.right).not.toHaveBeenCalled();
    expect(highlighted()).toEqual([]);
    expect(screen.queryByTestId('drag-overlay')).toBeNull();
  });

  it('a chip with dragging off takes no touch', () => {
    render(
      <DropProvider>
        <Draggable data="x" dragDisabled>
          <Text>still</Text>
        </Draggable>
      </DropProvider>,
    );
    const chip = screen.getByText('still').parent!.parent!;
    expect(chip.props.onResponderGrant).toBeUndefined();
  });
});
