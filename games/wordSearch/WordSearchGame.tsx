/*
 * Draws a letter grid and a word list, and turns a drag across the grid into found words. Each
 * touch is mapped to a cell, the straight line from the first cell to the current one becomes the
 * selection, and lifting the finger checks that line against the listed words. A new find is
 * stored in capitals, and the sorted list goes to the host only if it differs from the last one
 * given. Found words, reported list and selection each live in state for drawing and in a ref for
 * the handlers, because several touch events can arrive before the next render.
 */
import React, { useLayoutEffect, useRef, useState } from 'react';
import {
  type GestureResponderEvent,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import { GameFrame } from '../shared/GameFrame';
import { marksLabel, marksOf } from '../shared/marks';
import { GameStyles } from '../shared/GameStyles';
import type { WordSearchGameProps } from '../shared/types';
import { useIsTablet } from '../shared/useIsTablet';
import { useWorkingMode } from '../shared/useWorkingMode';
import { useOnValueChange } from '../shared/useOnValueChange';

import { gridSurface } from './gridSurface';
import { impact } from './haptics';
import {
  buildGrid,
  buildPlacements,
  cellAt,
  matchPath,
  sameList,
  sortWords,
  straightPath,
  wordColors,
  type GridCell,
  type WordGrid,
  type WordSearchLayout,
} from './wordSearchModel';

// The board is as tall as its content, so nothing below it drifts to the slide's foot.
const BOARD_HUGS = { flexGrow: 0, flexShrink: 0, flexBasis: 'auto' } as const;

const VALID_LOOK = { backgroundColor: 'rgba(77, 205, 137, 0.3)', borderColor: '#4dcd89' };
const SELECTING_LOOK = { backgroundColor: 'rgba(139, 135, 255, 0.25)', borderColor: '#8b87ff' };

/**
 * The path is empty while start and end are not on one straight line. wordFormed records whether
 * the path spelled a word at the last move, so the vibration comes only when that changes.
 */
interface Selection {
  start: GridCell;
  end: GridCell;
  path: GridCell[];
  wordFormed: boolean;
}

/**
 * Reduces an unknown value to distinct capitals in order of first appearance: ['cat', 'Cat', 3,
 * 'dog'] gives ['CAT', 'DOG'], and anything but an array gives [].
 */
const capitalsOf = (list: unknown): string[] => {
  const seen: string[] = [];
  for (const w of Array.isArray(list) ? list : []) {
    if (typeof w !== 'string') continue;
    const capitals = w.toUpperCase();
    if (!seen.includes(capitals)) seen.push(capitals);
  }
  return seen;
};
/**
 * Makes lists comparable by content: a fresh array with the same words gives the same text, so a
 * re-render of the host does not look like a new list.
 */
const keyOf = (list: unknown) => JSON.stringify(Array.isArray(list) ? list : []);
const holds = (cells: GridCell[] | undefined, r: number, c: number) =>
  !!cells && cells.some((cell) => cell.row === r && cell.col === c);

/** The look of one cell: a word's colours first, then the running selection's. */
export function getCellStyle(
  r: number,
  c: number,
  state: {
    solutionShown: boolean;
    words: string[];
    found: string[];
    placements: Map<string, GridCell[]>;
    selection: Selection | null;
    grid: WordGrid;
    listed: unknown;
  },
): ViewStyle | null {
  const { solutionShown, words, found, placements, selection } = state;
  const colouring = solutionShown ? words : found;
  // Where words cross, the first one in the list colours the shared cell. Placements are keyed in
  // capitals while the question's words may be in any case, hence the conversion; a word with no
  // placement owns no cell.
  const owner = colouring.find((w) => holds(placements.get(w.toUpperCase()), r, c));
  if (owner) {
    const colors = wordColors(owner);
    return { backgroundColor: colors.background, borderColor: colors.border, borderWidth: 2 };
  }
  if (selection && holds(selection.path, r, c)) {
    // A single touched cell stays in the selecting look, even if its letter were a listed word.
    const valid =
      selection.path.length > 1 && matchPath(selection.path, state.grid, state.listed) !== null;
    return valid ? VALID_LOOK : SELECTING_LOOK;
  }
  return null;
}

/** A letter grid searched by dragging a straight line across it. */
export function WordSearchGame({
  question,
  mode = 'play',
  onAnswerChange,
  onReset,
  onModeChange,
  initialFoundWords = [],
}: WordSearchGameProps) {
  const tablet = useIsTablet();
  const cellSize = tablet ? 28 : 22;
  const [, toggleMode] = useWorkingMode(mode, onModeChange);

  // The initialisers run once, on mount, so grid and placements keep the layout the game was
  // mounted with. The placements are worked out against this same grid and must come after it.
  const [grid] = useState(() => buildGrid(question.layout as WordSearchLayout | undefined));
  const [placements] = useState(() =>
    buildPlacements(question.layout as WordSearchLayout | undefined, grid),
  );
  // Entries that are not text are dropped here, so the numbering, the "Found" total and the marks
  // count only words that can be shown.
  const words = (Array.isArray(question.words) ? question.words : []).filter(
    (w): w is string => typeof w === 'string',
  );

  const [found, setFound] = useState<string[]>(() => capitalsOf(initialFoundWords));
  // Lets a handler from an earlier render read the current finds. The layout effect brings the ref
  // in line when the list is replaced by a restore rather than by changeFound.
  const foundRef = useRef(found);
  useLayoutEffect(() => {
    foundRef.current = found;
  }, [found]);
  // The list last given to the host; a restored list counts as given, so restoring is silent.
  const [reported, setReported] = useState(() => sortWords(capitalsOf(initialFoundWords)));
  const reportedRef = useRef(reported);
  useLayoutEffect(() => {
    reportedRef.current = reported;
  }, [reported]);
  // Takes over a restored list when its content changes. It is marked as reported as well, so the
  // host does not get its own answer back. An empty list is passed over and leaves the finds as
  // they are.
  useOnValueChange(keyOf(initialFoundWords), () => {
    const given = capitalsOf(initialFoundWords);
    if (given.length > 0) {
      setReported(sortWords(given));
      setFound(given);
    }
  });

  // Follows the mode prop, but is state of its own because Reset also hides the solution.
  const [solutionShown, setSolutionShown] = useState(mode === 'solution');
  useOnValueChange(mode, () => setSolutionShown(mode === 'solution'));

  // The ref is written at once, not left to the layout effect, because reportFound runs in the
  // same event and reads it.
  const changeFound = (next: string[]) => {
    foundRef.current = next;
    setFound(next);
  };
  // Compares in sorted order, so the order of finding does not matter: DOG then CAT is given as
  // ['CAT', 'DOG']. An unchanged list is not sent again; a Reset with nothing found therefore
  // reports nothing.
  const reportFound = () => {
    const sorted = sortWords(foundRef.current);
    if (sameList(sorted, reportedRef.current)) return;
    reportedRef.current = sorted;
    setReported(sorted);
    onAnswerChange([...sorted]);
  };

  const [selection, setSelectionState] = useState<Selection | null>(null);
  const selectionRef = useRef<Selection | null>(null);
  // Selections must be changed through here: a bare state update would leave the ref behind, and
  // the next touch event would work from an old selection.
  const setSelection = (next: Selection | null) => {
    selectionRef.current = next;
    setSelectionState(next);
  };

  // Serves both the first touch and every move. With no selection running, the cell becomes the
  // fixed start; after that only the end moves.
  const touchCell = (cell: GridCell) => {
    const current = selectionRef.current;
    if (!current) {
      setSelection({ start: cell, end: cell, path: [cell], wordFormed: false });
      impact('light');
      return;
    }
    // A finger moving within one cell sends many events; they are dropped here without a new
    // render.
    if (current.end.row === cell.row && current.end.col === cell.col) return;
    // The path is computed afresh from the start cell, not collected cell by cell, so a wandering
    // finger does no harm once it is back on a straight line.
    const path = straightPath(current.start, cell);
    const matches = path.length > 1 && matchPath(path, grid, words) !== null;
    let wordFormed = current.wordFormed;
    // The tap is felt only on the change from no word to a word. Leaving the word clears the flag,
    // so forming one again is felt again.
    if (matches && !wordFormed) {
      wordFormed = true;
      impact('light');
    } else if (!matches && wordFormed) {
      wordFormed = false;
    }
    setSelection({ start: current.start, end: cell, path, wordFormed });
  };

  // Ends the drag, whether the finger was lifted or the system took the touch away. matchPath
  // answers in capitals, the form the found list holds, so a repeated word is recognised. The
  // selection is cleared in either case; otherwise the next touch would continue the old line.
  const finish = () => {
    const current = selectionRef.current;
    if (current) {
      const word = matchPath(straightPath(current.start, current.end), grid, words);
      if (word && !foundRef.current.includes(word)) {
        // Must come before reportFound, which reads the list this call has just put in the ref.
        changeFound([...foundRef.current, word]);
        impact('medium');
        reportFound();
      }
    }
    setSelection(null);
  };

  // Finger positions relative to the grid: the grid's page origin is fixed at the touch.
  const origin = useRef({ x: 0, y: 0 });
  // With cells of 22 and the grid at page x 100, a touch at page x 155 is 55 into the grid, which
  // is column 2.
  const cellOf = (e: GestureResponderEvent) =>
    cellAt(
      e.nativeEvent.pageX - origin.current.x,
      e.nativeEvent.pageY - origin.current.y,
      cellSize,
      grid,
    );
  // Outside 'play' no handlers are spread onto the grid, so it cannot be dragged across.
  const responder =
    mode === 'play'
      ? {
          onStartShouldSetResponder: () => true,
          // Refuses when another view asks to take over the running touch, so a drag is not cut
          // short by scrolling.
          onResponderTerminationRequest: () => false,
          onResponderGrant: (e: GestureResponderEvent) => {
            // Page position minus position within the touched view gives the grid's corner. This
            // needs the grid itself to be the touched view, which is why rows and cells have
            // pointerEvents "none"; measured from a cell, the origin would be off by that cell's
            // offset.
            origin.current = {
              x: e.nativeEvent.pageX - e.nativeEvent.locationX,
              y: e.nativeEvent.pageY - e.nativeEvent.locationY,
            };
            touchCell(cellOf(e));
            // Keeps the scroll views from taking the touch while the learner selects.
            return true;
          },
          onResponderMove: (e: GestureResponderEvent) => touchCell(cellOf(e)),
          onResponderRelease: finish,
          onResponderTerminate: finish,
        }
      : {};

  // The order matters to the host: onReset comes first, then the empty list, if words had been
  // reported. In 'user' the answer stays untouched.
  const reset = () => {
    if (mode === 'user') return;
    changeFound([]);
    setSolutionShown(false);
    setSelection(null);
    onReset();
    reportFound();
  };

  const S = GameStyles;
  const cellState = {
    solutionShown,
    words,
    found,
    placements,
    selection,
    grid,
    listed: words,
  };

  return (
    <GameFrame
      label={marksLabel('Find the words', words.length * marksOf(question.marks))}
      question={question}
      mode={mode}
      onToggleMode={toggleMode}
      onReset={reset}
    >
      <View style={[S.board, BOARD_HUGS, tablet && S.boardLandscape]}>
        <View style={tablet ? { flex: 1 } : undefined}>
          <ScrollView
            horizontal
            scrollEnabled={selection === null}
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.gridScroll}
          >
            <View
              testID="word-search-grid"
              style={[{ width: grid.cols * cellSize, height: grid.rows * cellSize }, gridSurface]}
              {...responder}
            >
              {grid.letters.map((row, r) => (
                <View key={r} style={styles.row} pointerEvents="none">
                  {row.map((letter, c) => (
                    <View
                      key={c}
                      testID={`ws-cell-${r}-${c}`}
                      pointerEvents="none"
                      style={[
                        styles.cell,
                        { width: cellSize, height: cellSize },
                        getCellStyle(r, c, cellState),
                      ]}
                    >
                      <Text style={[styles.letter, { fontSize: cellSize * 0.45 }]}>{letter}</Text>
                    </View>
                  ))}
                </View>
              ))}
            </View>
          </ScrollView>
          <Text style={styles.status}>{`Found: ${found.length} / ${words.length}`}</Text>
        </View>
        <View style={[S.cluesSection, tablet && { width: 320 }]}>
          <ScrollView style={{ maxHeight: 400 }} nestedScrollEnabled>
            {words.map((word, i) => {
              // The found list is in capitals, so the word is converted before the lookup; listed
              // words that differ only in case are marked together.
              const marked = solutionShown || found.includes(word.toUpperCase());
              const colors = wordColors(word);
              return (
                <View
                  key={i}
                  testID={`word-${i}`}
                  style={[
                    styles.entry,
                    marked && {
                      backgroundColor: colors.background,
                      borderColor: colors.border,
                    },
                  ]}
                >
                  <Text
                    style={[S.answerText, styles.entryText, marked && styles.entryTextFound]}
                  >{`${i + 1}. ${word}`}</Text>
                  {marked ? <Text style={[styles.tick, { color: colors.border }]}>✓</Text> : null}
                </View>
              );
            })}
          </ScrollView>
        </View>
      </View>
      {mode === 'play' ? (
        <Text style={S.hintText}>Drag to select words horizontally, vertically.</Text>
      ) : null}
    </GameFrame>
  );
}

/**
 * The cell look is only the base: getCellStyle's result stands later in the style array and
 * overrides its border and background.
 */
const styles = StyleSheet.create({
  gridScroll: { flexGrow: 1, justifyContent: 'center' },
  row: { flexDirection: 'row' },
  cell: {
    borderWidth: 1,
    borderColor: '#E0DDEA',
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  letter: { fontFamily: GameStyles.optionTextCorrect.fontFamily, color: '#341E40' },
  status: { ...StyleSheet.flatten(GameStyles.answerText), textAlign: 'center', marginTop: 6 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: 'transparent',
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 4,
    marginBottom: 4,
  },
  entryText: { flex: 1 },
  entryTextFound: { textDecorationLine: 'line-through', opacity: 0.7 },
  tick: { fontFamily: GameStyles.markerText.fontFamily, fontSize: 14 },
});

export default WordSearchGame;
