/*
 * Draws a prompt as running text in which each blank is a chip with its own drop-down list, and
 * keeps the list of chosen texts. A tap on a chip sets `open`; a tap on a row goes to `choose`,
 * which updates the answers, reports a copy to the parent and closes the list. The working mode
 * decides whether those taps count and whether a chip shows the learner's choice or the correct
 * text. The open list is drawn in the overlay layer, placed from its chip's measured rectangle, or
 * directly under the chip when no overlay hosts it.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { GameFrame } from '../shared/GameFrame';
import { marksLabel, marksOf } from '../shared/marks';
import { GameOverlayPortal, useAnchorRect, useGameOverlay } from '../shared/GameOverlay';
import { GameStyles } from '../shared/GameStyles';
import { asList } from '../shared/optionNames';
import type { FillBlanksMultichoiceGameProps, QuestionMode } from '../shared/types';
import { useIsTablet } from '../shared/useIsTablet';
import { registerIn, type ViewRegistry } from '../shared/viewRegistry';
import { useWorkingMode } from '../shared/useWorkingMode';
import { useOnValueChange } from '../shared/useOnValueChange';

import { startingAnswers } from '../fillBlanks/parseQuestion';

import { badgeOf, isRightChoice, parseQuestion } from './parseQuestion';

// The board is as tall as its content, so nothing below it drifts to the slide's foot.
const BOARD_HUGS = { flexGrow: 0, flexShrink: 0, flexBasis: 'auto' } as const;

/**
 * The three list sizes feed both the styles and the arithmetic in placeList, so change them here
 * and not in the styles alone.
 */
const LIST_WIDTH = 150;
const LIST_MAX_HEIGHT = 150;
const ROW_HEIGHT = 36;
/**
 * Least gap kept between a floating list and the border of its layer.
 */
const EDGE = 4;

/**
 * These objects come after `styles.chip` in the chip's style array, so they override its border
 * and, for green and red, its background.
 */
const GREEN = { borderColor: '#4CAF50', backgroundColor: '#E8F5E9' };
const RED = { borderColor: '#F44336', backgroundColor: '#FFEBEE' };
const VIOLET = { borderColor: '#7B5BFF' };

/**
 * An empty choice and an index past the end of the answers both show 'Select...'. In "solution" a
 * correct answer that is not text shows as an empty chip.
 */
export function getBlankValue(
  mode: QuestionMode,
  answers: readonly string[],
  correct: readonly unknown[],
  index: number,
): string {
  if (mode === 'solution') return typeof correct[index] === 'string' ? correct[index] : '';
  return answers[index] ? answers[index] : 'Select...';
}

export type BlankMark = 'correct' | 'incorrect' | 'open' | null;

/**
 * "solution" is tested first, so a chip is green there whatever the learner chose. In "user" an
 * empty answer stays unmarked instead of counting as wrong. In "play" the mark tells only whether
 * the list is open, so it gives no hint about the answer.
 */
export function getBlankMark(
  mode: QuestionMode,
  answer: string | undefined,
  correct: unknown,
  open: boolean,
): BlankMark {
  if (mode === 'solution') return 'correct';
  if (mode === 'user') {
    if (!answer) return null;
    return isRightChoice(answer, correct) ? 'correct' : 'incorrect';
  }
  return open ? 'open' : null;
}

/** Where the list stands in the layer: under its chip, moved left or above to stay inside. */
export function placeList(
  chip: { x: number; y: number; width: number; height: number },
  layer: { width: number; height: number },
  rowCount: number,
): { left: number; top: number } {
  // Worked out from the row count, not measured; the extra 2 is the list's top and bottom border.
  // Three rows give 110, five would give 182 and are held to 150, and no rows still reserve one.
  const height = Math.min(LIST_MAX_HEIGHT, Math.max(1, rowCount) * ROW_HEIGHT + 2);
  // The outer maximum wins, so in a layer narrower than the list it still starts at 4. In a layer
  // 412 wide, a chip at x 300 gives min(300, 258) = 258.
  const left = Math.max(EDGE, Math.min(chip.x, layer.width - LIST_WIDTH - EDGE));
  const below = chip.y + chip.height + 2;
  if (below + height <= layer.height - EDGE) return { left, top: below };
  const above = chip.y - height - 2;
  // When the list fits neither below nor above, it is pinned near the layer's foot and may cover
  // its chip. For a list 110 high, a layer 200 high and a chip at y 90 with height 30, below would
  // end at 232 and above would start at -22, so the top becomes 200 - 110 - 4 = 86.
  return { left, top: above >= EDGE ? above : Math.max(EDGE, layer.height - height - EDGE) };
}

/**
 * Lets stored answers be compared by content: equal arrays give equal strings, and a missing or
 * non-array value gives the same key as an empty list.
 */
const keyOf = (list: unknown) => JSON.stringify(Array.isArray(list) ? list : []);

/** Blanks in running text, each answered from its own drop-down list. */
export function FillBlanksMultichoiceGame({
  question,
  mode = 'play',
  onAnswerChange,
  onReset,
  onModeChange,
  initialAnswers,
}: FillBlanksMultichoiceGameProps) {
  const tablet = useIsTablet();
  const { width: windowWidth } = useWindowDimensions();
  const [working, toggleMode] = useWorkingMode(mode, onModeChange);
  const correct = asList<unknown>(question.correctAnswers);
  const blankOptions = asList<unknown>(question.blankOptions);
  // Computed on each render, so a rotation or resize that changes the window width regroups the
  // prompt into new lines.
  const lines = parseQuestion(question.question, windowWidth);

  // The initializer runs on mount only; later stored answers come in through the value-change hook
  // below.
  const [answers, setAnswers] = useState(() => startingAnswers(initialAnswers, correct.length));
  useOnValueChange(keyOf(initialAnswers), () => {
    // An empty or missing list is ignored here, so it does not wipe choices already made.
    if (Array.isArray(initialAnswers) && initialAnswers.length > 0) {
      setAnswers(startingAnswers(initialAnswers, correct.length));
    }
  });

  const [open, setOpen] = useState<number | null>(null);
  // Held in state without a setter: the same Map serves every render, and registering a chip in it
  // causes no render.
  const [chips] = useState<ViewRegistry<number, View>>(() => new Map());
  const overlay = useGameOverlay();
  // Switching to "solution" does not clear `open`, so the list has to be hidden by this condition.
  const listShown = open !== null && working !== 'solution';
  // The rectangle matters only for a list in the overlay; the inline list is positioned by its own
  // style.
  const chipRect = useAnchorRect(
    () => (open === null ? null : chips.get(open)),
    overlay.hosted && listShown,
    open,
  );

  const tapBlank = (index: number) => {
    if (working !== 'play') return;
    // Storing a single index means that opening one blank closes another. A tap on the blank
    // already open gives null.
    setOpen((current) => (current === index ? null : index));
  };

  const choose = (index: number, choice: string) => {
    if (working !== 'play') return;
    const next = [...answers];
    // Fills the gap before an index beyond the list, so no holes arise: [''] with index 2 becomes
    // ['', ''] before the choice is written as the third entry.
    while (next.length < index) next.push('');
    next[index] = choice;
    setAnswers(next);
    // The parent receives its own copy, so a change it makes to that array cannot reach this
    // component's state.
    onAnswerChange([...next]);
    setOpen(null);
  };

  const reset = () => {
    if (working === 'user') return;
    // Sized by the correct answers, so entries for blanks beyond them are dropped.
    const empty = correct.map(() => '');
    setAnswers(empty);
    // Reported before onReset, so the parent already has the cleared list when the reset reaches
    // it.
    onAnswerChange([...empty]);
    setOpen(null);
    onReset();
  };

  // Choices that are not text are converted, so a number 5 is shown, compared and reported as '5';
  // null and undefined become empty text.
  const choicesOf = (index: number): string[] =>
    asList<unknown>(blankOptions[index]).map((c) => (typeof c === 'string' ? c : String(c ?? '')));

  const renderList = (index: number) => {
    const choices = choicesOf(index);
    return (
      <View style={styles.list} testID={`dropdown-${index}`}>
        <ScrollView style={{ maxHeight: LIST_MAX_HEIGHT }} nestedScrollEnabled>
          {choices.map((choice, row) => {
            // Only the text of a choice is stored, not its row, so two rows with the same text are
            // both shown as selected.
            const current = answers[index] === choice;
            return (
              <Pressable
                key={row}
                accessibilityRole="menuitem"
                accessibilityLabel={choice}
                accessibilityState={{ selected: current }}
                testID={`choice-${index}-${row}`}
                style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
                onPress={() => choose(index, choice)}
              >
                <View style={styles.badge}>
                  <Text style={styles.badgeText}>{badgeOf(row)}</Text>
                </View>
                <Text
                  style={[styles.choiceText, current && styles.choiceTextCurrent]}
                  numberOfLines={2}
                >
                  {choice}
                </Text>
                {current ? <Text style={styles.check}>✓</Text> : null}
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
    );
  };

  const S = GameStyles;
  const renderChip = (index: number) => {
    const isOpen = open === index;
    const chosen = !!answers[index];
    const mark = getBlankMark(working, answers[index], correct[index], isOpen && listShown);
    return (
      <View key={`b${index}`} style={S.blankContainer}>
        <Pressable
          ref={registerIn(chips, index)}
          accessibilityRole="button"
          accessibilityLabel={`Blank ${index + 1}`}
          accessibilityState={{ expanded: isOpen, disabled: working === 'solution' }}
          testID={`blank-${index}`}
          disabled={working === 'solution'}
          onPress={() => tapBlank(index)}
          style={[
            styles.chip,
            mark === 'correct' && GREEN,
            mark === 'incorrect' && RED,
            mark === 'open' && VIOLET,
          ]}
        >
          <Text
            style={[styles.chipText, chosen ? styles.chipTextChosen : styles.chipTextEmpty]}
            numberOfLines={1}
          >
            {getBlankValue(working, answers, correct, index)}
          </Text>
          {working !== 'solution' ? <Text style={styles.chevron}>{isOpen ? '▲' : '▼'}</Text> : null}
        </Pressable>
        {isOpen && listShown && !overlay.hosted ? (
          <View style={styles.inlineList}>{renderList(index)}</View>
        ) : null}
      </View>
    );
  };

  // An overlay whose size is not known yet counts as 0 × 0.
  const layer = overlay.size ?? { width: 0, height: 0 };
  // Stays null until the chip has been measured, so the list is not drawn at a wrong place first.
  const placed =
    listShown && open !== null && chipRect && overlay.hosted
      ? placeList(chipRect, layer, choicesOf(open).length)
      : null;

  return (
    <GameFrame
      label={marksLabel(
        'Fill in the Blanks - Multiple Choice',
        correct.length * marksOf(question.marks),
      )}
      question={question}
      questionInBoard
      mode={working}
      onToggleMode={toggleMode}
      onReset={reset}
      overlay={
        placed && open !== null ? (
          <GameOverlayPortal>
            <View style={[styles.floating, placed]}>{renderList(open)}</View>
          </GameOverlayPortal>
        ) : null
      }
    >
      <View style={[S.board, BOARD_HUGS, tablet && { paddingHorizontal: 16 }]}>
        <ScrollView style={{ maxHeight: 400 }} nestedScrollEnabled testID="multichoice-prompt">
          {lines.map((line, l) => (
            <View key={l} style={[S.questionContainer, { marginBottom: 6 }]}>
              {line.map((part, p) =>
                part.kind === 'text' ? (
                  <Text key={`t${p}`} style={S.questionTextFillBlanks}>
                    {part.text}
                  </Text>
                ) : (
                  renderChip(part.index)
                ),
              )}
            </View>
          ))}
        </ScrollView>
        {working === 'play' && open === null ? (
          <Text style={S.hintText}>Tap on a blank to select an answer</Text>
        ) : null}
      </View>
    </GameFrame>
  );
}

/**
 * The fixed height of `row` and the border of 1 on `list` are what placeList counts on. A row that
 * grew with its text would make the computed height too small.
 */
const styles = StyleSheet.create({
  chip: {
    minWidth: 64,
    maxWidth: 150,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderColor: '#D0CDE0',
    borderRadius: 8,
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  chipText: { flexShrink: 1, fontSize: 14 },
  chipTextChosen: { fontFamily: GameStyles.optionTextSelected.fontFamily, color: '#341E40' },
  chipTextEmpty: { fontFamily: GameStyles.optionText.fontFamily, color: '#8A8797' },
  chevron: { fontSize: 10, color: '#573399' },
  inlineList: { position: 'absolute', top: '100%', left: 0, zIndex: 50, elevation: 50 },
  floating: { position: 'absolute' },
  list: {
    width: LIST_WIDTH,
    maxHeight: LIST_MAX_HEIGHT,
    borderWidth: 1,
    borderColor: '#CCACF4',
    borderRadius: 8,
    backgroundColor: '#FFFFFF',
    overflow: 'hidden',
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 8,
  },
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E6E3EF',
  },
  rowPressed: { backgroundColor: '#F3EEFF' },
  badge: {
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: '#A972FA',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF', fontSize: 11, fontFamily: GameStyles.markerText.fontFamily },
  choiceText: {
    flex: 1,
    fontSize: 13,
    color: '#341E40',
    fontFamily: GameStyles.optionText.fontFamily,
  },
  choiceTextCurrent: { fontFamily: GameStyles.optionTextSelected.fontFamily },
  check: { color: '#4CAF50', fontSize: 14, fontFamily: GameStyles.markerText.fontFamily },
});

export default FillBlanksMultichoiceGame;
