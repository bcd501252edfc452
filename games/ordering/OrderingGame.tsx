/*
 * Shows the items of an ordering question as rows that are dragged into place, and reports the
 * item ids in their new order. The learner's rows live in the entries state, which starts from the
 * stored order or, without one, from a shuffle. Dropping a row and resetting both replace that
 * state and report it. The solution is built from the correct order at render time, so looking at
 * it leaves the learner's rows untouched.
 */
import React, { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ImageOptionRenderer } from '../imageOption/ImageOptionRenderer';
import { GameFrame } from '../shared/GameFrame';
import { marksLabel, marksOf } from '../shared/marks';
import { GameStyles } from '../shared/GameStyles';
import { numberToAlpha } from '../shared/numberToAlpha';
import { shuffled } from '../shared/shuffle';
import type { OrderingGameProps, QuestionMode } from '../shared/types';
import { useIsTablet } from '../shared/useIsTablet';
import { useOnValueChange } from '../shared/useOnValueChange';
import { useWorkingMode } from '../shared/useWorkingMode';

import { ReorderableList } from './ReorderableList';
import {
  buildEntries,
  isRightPosition,
  orderingItems,
  readOrder,
  type OrderEntry,
} from './ordering';

/**
 * Typed by QuestionMode, so a new mode does not compile until it has a hint.
 */
const HINTS: Record<QuestionMode, string> = {
  play: 'Long press and drag items to reorder them.',
  solution: 'Showing the correct order.',
  user: 'Showing your answers with correctness markers.',
};

/** Put the items in order by long-pressing one and dragging it to its place. */
export function OrderingGame({
  question,
  mode = 'play',
  onAnswerChange,
  onReset,
  onModeChange,
  initialOrder,
}: OrderingGameProps) {
  const tablet = useIsTablet();
  const [working, toggleMode] = useWorkingMode(mode, onModeChange);
  const { items, correctOrder: correctIds } = useMemo(
    () => orderingItems(question.items, question.correctOrder),
    [question.items, question.correctOrder],
  );
  const itemIds = items.map((item) => item.id);
  // Read again on each render, so the array is new each time; the change check below therefore
  // compares its contents.
  const given = readOrder(initialOrder, items);

  // The function form runs on the first render only. Without it each render would shuffle again
  // for nothing. The starting shuffle is not reported, so it is no answer until the learner drops
  // a row or resets.
  const [entries, setEntries] = useState<OrderEntry[]>(() =>
    buildEntries(given.length > 0 ? given : shuffled(itemIds), items),
  );
  // Serialised so that a fresh copy with the same contents does not throw away the learner's
  // drags. The items are part of the value because entries carry the options to draw, which must
  // be rebuilt when the items change. An empty stored order leaves the rows as they stand.
  useOnValueChange(JSON.stringify([given, question.items]), () => {
    if (given.length > 0) setEntries(buildEntries(given, items));
  });

  const drop = (next: OrderEntry[]) => {
    // A drop that ends outside play changes neither the rows nor the answer.
    if (working !== 'play') return;
    setEntries(next);
    onAnswerChange(next.map((entry) => entry.id));
  };

  const reset = () => {
    // Review shows a given answer, so reset does nothing there. In solution it still works, but
    // the new order is seen only back in play.
    if (working === 'user') return;
    // Shuffled once and kept, so the rows shown and the ids reported are the same order. A second
    // call to shuffled could give another one.
    const order = shuffled(itemIds);
    setEntries(buildEntries(order, items));
    // The new order is reported before onReset, so the parent already has it when it handles the
    // reset.
    onAnswerChange(order);
    onReset();
  };

  const shown = working === 'solution' ? buildEntries(correctIds, items) : entries;

  // Position comes from the list and not from entries, and both the letter and the right or wrong
  // check follow it. Test ids use entry.key, the same value the list uses to tell rows apart.
  const row = (entry: OrderEntry, dragging: boolean, position: number) => {
    // In solution the rows are the correct order itself, so each counts as right without a lookup.
    const right = working === 'solution' || isRightPosition(correctIds, position, entry.id);
    const marked = working !== 'play';
    // In play the marker is still drawn, but empty, so nothing tells the learner whether a row is
    // in its right place.
    const symbol = marked ? (right ? '✓' : '✕') : '';
    return (
      <View
        testID={`order-item-${entry.key}`}
        style={[
          GameStyles.orderingItem,
          marked && (right ? GameStyles.orderingItemCorrect : GameStyles.orderingItemIncorrect),
          dragging && GameStyles.orderingItemDragging,
        ]}
      >
        <View style={GameStyles.index}>
          <Text style={GameStyles.indexText}>{numberToAlpha(position)}</Text>
        </View>
        {entry.option.type === 'text' || entry.option.type === undefined ? (
          <Text style={GameStyles.orderingItemText}>
            {String(entry.option.content ?? entry.id)}
          </Text>
        ) : (
          <View style={{ flex: 1 }}>
            <ImageOptionRenderer
              option={entry.option}
              size={100}
              style={{ minHeight: 80, maxHeight: 120 }}
            />
          </View>
        )}
        <View
          testID={`order-marker-${entry.key}`}
          style={[
            GameStyles.marker,
            !marked && GameStyles.markerEmpty,
            marked && (right ? GameStyles.markerCorrect : GameStyles.markerIncorrect),
          ]}
        >
          <Text style={GameStyles.markerText}>{symbol}</Text>
        </View>
        {working === 'play' ? (
          <View style={GameStyles.orderingDragIndicator}>
            <Text style={GameStyles.orderingDragIndicatorText}>⋮⋮</Text>
          </View>
        ) : null}
      </View>
    );
  };

  // The total is one share of marks per item: 4 items at 2 marks each give 8. The frame, the list
  // and the hint all get the working mode, so they switch together when the learner toggles the
  // solution.
  return (
    <GameFrame
      label={marksLabel('Order the items', items.length * marksOf(question.marks))}
      question={question}
      mode={working}
      onToggleMode={toggleMode}
      onReset={reset}
    >
      <View style={[GameStyles.board, tablet ? GameStyles.boardLandscape : styles.column]}>
        <View style={[GameStyles.orderingItemsList, tablet && { flex: 1 }]}>
          <ReorderableList
            // A new list when the mode changes, so a solution never keeps the learner's rows.
            key={working === 'solution' ? 'solution' : 'answer'}
            data={shown}
            keyOf={(entry) => entry.key}
            enabled={working === 'play'}
            onDragEnd={drop}
            renderItem={row}
          />
        </View>
        <Text style={[GameStyles.hintText, tablet && { width: 140 }]}>{HINTS[working]}</Text>
      </View>
    </GameFrame>
  );
}

// On phones the board is as tall as the list and the hint under it, so the hint stands right
// under the list and the explanation below the board.
const styles = StyleSheet.create({ column: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto' } });

export default OrderingGame;
