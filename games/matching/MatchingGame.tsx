/*
 * Runs a matching question in which the learner taps a left item and then a right one to pair
 * them. The pairs live in one list, from which two lookups are built on each draw, one for each
 * direction, and the item looks are worked out from these. The working mode decides what shows:
 * 'play' takes taps, 'user' marks the learner's pairs as right or wrong, and 'solution' shows the
 * correct pairs instead. Changed pairs go up through onAnswerChange at once, with no separate
 * submit step.
 */
import React, { useMemo, useState } from 'react';
import { Pressable, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { ImageOptionRenderer } from '../imageOption/ImageOptionRenderer';
import { GameFrame } from '../shared/GameFrame';
import { marksLabel, marksOf } from '../shared/marks';
import { GameStyles } from '../shared/GameStyles';
import { resetAnswer } from '../shared/resetAnswer';
import { shuffled } from '../shared/shuffle';
import type { MatchPair, MatchingGameProps } from '../shared/types';
import { useIsTablet } from '../shared/useIsTablet';
import { useOnValueChange } from '../shared/useOnValueChange';
import { useWorkingMode } from '../shared/useWorkingMode';

import {
  collectItems,
  correctMap,
  pairColor,
  pairUp,
  readMatches,
  type MatchItem,
  type Side,
} from './matching';

const PAIRED_TEXT = '#06283d';
const RIGHT_BORDER = '#16a34a';
const WRONG_BORDER = '#ef4444';

/**
 * What an item adds to its base style. Later entries in the arrays win, so the order of the pushes
 * matters.
 */
type Look = { item: ViewStyle[]; text: TextStyle[]; mark: '✓' | '✕' | null };

/** Pair each left item with one right item: tap a left, then a right. */
export function MatchingGame({
  question,
  mode = 'play',
  onAnswerChange,
  onReset,
  onModeChange,
  initialMatches,
}: MatchingGameProps) {
  const tablet = useIsTablet();
  const [working, toggleMode] = useWorkingMode(mode, onModeChange);
  const items = useMemo(
    () => collectItems(question.pairs, question.correctPairs),
    [question.pairs, question.correctPairs],
  );
  const { ids, options, correct } = items;
  const correctRight = useMemo(() => correctMap(correct), [correct]);
  // Shuffled once when mounted. Shuffling on each draw would make items change places under the
  // learner's finger.
  const [columns] = useState(() => ({ left: shuffled(ids.left), right: shuffled(ids.right) }));

  const given = readMatches(initialMatches, items);
  const [matches, setMatches] = useState<MatchPair[]>(given);
  // The JSON text compares pairs by value, so a parent that passes an equal list in a new array
  // does not count as a change.
  useOnValueChange(JSON.stringify(given), () => {
    // An empty list from outside is ignored, so it does not wipe the pairs made here.
    if (given.length > 0) setMatches(given);
  });
  // The left item waiting for its partner, or null. It is not part of the answer and is not
  // reported.
  const [selected, setSelected] = useState<string | null>(null);

  const rightOfLeft = new Map(matches.map((m) => [m.left, m.right]));
  const leftOfRight = new Map(matches.map((m) => [m.right, m.left]));

  // A second tap on the selected item lets it go. The mode is checked here because left items stay
  // pressable in 'user' mode.
  const tapLeft = (id: string) => {
    if (working !== 'play') return;
    setSelected(selected === id ? null : id);
  };

  // Completes a pair only when a left item is waiting. The next list is worked out once and used
  // for both the state and the report, so the two agree.
  const tapRight = (id: string) => {
    if (working !== 'play' || selected === null) return;
    const next = pairUp(matches, selected, id);
    setMatches(next);
    setSelected(null);
    // Copies each pair, so a parent that alters what it receives cannot change the pairs held
    // here.
    onAnswerChange(next.map((m) => ({ ...m })));
  };

  const reset = () =>
    resetAnswer<MatchPair[]>(
      working,
      [],
      (empty) => {
        // The selection goes too, or the next right tap would pair an item chosen before the
        // reset.
        setMatches(empty);
        setSelected(null);
      },
      onAnswerChange,
      onReset,
    );

  // Looks up the left item's colour by its own id, so it keeps one hue throughout: 0.3 strong in
  // the solution, 0.6 while selected and unpaired, and full once paired.
  const leftLook = (id: string): Look => {
    const look: Look = { item: [], text: [], mark: null };
    const paired = rightOfLeft.get(id);
    if (working === 'solution') {
      // A left item with no correct partner stays plain in the solution.
      if (correctRight.has(id)) {
        look.item.push({ backgroundColor: pairColor(id, 0.3) });
        look.text.push({ color: PAIRED_TEXT });
      }
      return look;
    }
    const isSelected = selected === id && working === 'play';
    if (paired !== undefined || isSelected) {
      const alpha = isSelected && paired === undefined ? 0.6 : 1;
      look.item.push({ backgroundColor: pairColor(id, alpha) });
      look.text.push({ color: PAIRED_TEXT });
    }
    if (isSelected) look.item.push(GameStyles.matchingItemSelected);
    if (working === 'user' && paired !== undefined) {
      // Compares the partner given with the correct one. An item left unpaired gets neither border
      // nor mark.
      const right = correctRight.get(id) === paired;
      const color = right ? RIGHT_BORDER : WRONG_BORDER;
      look.item.push({
        borderWidth: 3,
        borderColor: color,
        shadowColor: color,
        shadowOpacity: 0.5,
        shadowRadius: 4,
        shadowOffset: { width: 0, height: 0 },
        elevation: 3,
      });
      look.mark = right ? '✓' : '✕';
    }
    return look;
  };

  // A right item has no colour of its own; it borrows that of its left partner, which is how the
  // two are seen to belong together.
  const rightLook = (id: string): Look => {
    const look: Look = { item: [], text: [], mark: null };
    if (working === 'solution') {
      // Searches from the right item back to its left one, going through the same map as leftLook
      // so both columns agree on the pairs.
      const owner = correct.find((p) => correctRight.get(p.left) === id);
      if (owner) {
        look.item.push({ backgroundColor: pairColor(owner.left, 0.3) });
        look.text.push({ color: PAIRED_TEXT });
      }
      return look;
    }
    const owner = leftOfRight.get(id);
    if (owner !== undefined) {
      look.item.push({ backgroundColor: pairColor(owner, 1) });
      look.text.push({ color: PAIRED_TEXT });
      if (working === 'user') look.mark = correctRight.get(owner) === id ? '✓' : '✕';
    } else if (selected !== null && working === 'play') {
      // Unpaired right items get a dashed frame while a left one waits, showing where the next tap
      // can go.
      look.item.push({
        backgroundColor: '#e0f2fe',
        borderStyle: 'dashed',
        borderWidth: 2,
        borderColor: '#0ea5e9',
      });
    }
    return look;
  };

  const column = (side: Side) => (
    <View style={GameStyles.matchingColumn}>
      <View style={GameStyles.matchingList}>
        {columns[side].map((id) => {
          const look = side === 'left' ? leftLook(id) : rightLook(id);
          // An id without an option is still drawn, with the id as its text.
          const item: MatchItem = { id, option: options[side].get(id) ?? { content: id } };
          // Left items are blocked only in the solution, while right items need play mode and a
          // selected left item.
          const disabled =
            side === 'left' ? working === 'solution' : working !== 'play' || selected === null;
          return (
            <Pressable
              key={id}
              testID={`match-${side}-${id}`}
              accessibilityRole="button"
              accessibilityState={{ disabled, selected: side === 'left' && selected === id }}
              disabled={disabled}
              onPress={() => (side === 'left' ? tapLeft(id) : tapRight(id))}
              style={[GameStyles.matchingItem, ...look.item]}
            >
              <ItemContent item={item} textStyle={look.text} />
              {look.mark ? <Mark symbol={look.mark} /> : null}
            </Pressable>
          );
        })}
      </View>
    </View>
  );

  // The label's total is the number of correct pairs times the marks: four pairs at 2 marks make
  // 8.
  return (
    <GameFrame
      label={marksLabel('Match the items', correct.length * marksOf(question.marks))}
      question={question}
      mode={working}
      onToggleMode={toggleMode}
      onReset={reset}
    >
      <View style={[GameStyles.matchingBoardLandscape, !tablet && { gap: 12 }]}>
        {column('left')}
        {column('right')}
      </View>
      {working === 'play' ? (
        <Text style={GameStyles.hintText}>
          {selected === null
            ? 'Tap a left item to select it'
            : 'Selected - now tap a right item to match'}
        </Text>
      ) : null}
    </GameFrame>
  );
}

/**
 * An image takes no text style, so its pairing shows only in the colour of the surrounding item.
 * Content that is not a string falls back to the item's id.
 */
function ItemContent({ item, textStyle }: { item: MatchItem; textStyle: TextStyle[] }) {
  if (item.option.type === 'image') {
    return (
      <View style={{ flex: 1, alignItems: 'center' }}>
        <ImageOptionRenderer
          option={item.option}
          size={100}
          style={{ minHeight: 80, maxHeight: 120 }}
        />
      </View>
    );
  }
  const content = item.option.content;
  return (
    <Text style={[GameStyles.matchingItemText, ...textStyle]}>
      {typeof content === 'string' ? content : item.id}
    </Text>
  );
}

function Mark({ symbol }: { symbol: '✓' | '✕' }) {
  return (
    <View
      style={[
        GameStyles.matchingMark,
        symbol === '✓' ? GameStyles.matchingMarkCorrect : GameStyles.matchingMarkIncorrect,
      ]}
    >
      <Text style={GameStyles.matchingMarkText}>{symbol}</Text>
    </View>
  );
}

export default MatchingGame;
