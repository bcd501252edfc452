/*
 * Draws a crossword as a grid of one-letter inputs with lists of across and down clues, and tracks
 * the letters, the selected cell and the current word. A focus, tap or clue press sets the
 * selection. Letters then arrive from the on-screen keyboard, or straight from the cell while that
 * keyboard is hidden; both paths end in one report step that stores the new grid and passes a copy
 * to the caller. What handlers need between draws is held in refs beside the state, and short
 * timers move focus and load the next cell's letter after the current event.
 */
import React, { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, Text, type TextInput, View } from 'react-native';

import { NVKeyboard, useNVKeyboard } from '../keyboard';
import { AnswerInput } from '../shared/AnswerInput';
import { GameFrame } from '../shared/GameFrame';
import { marksLabel, marksOf } from '../shared/marks';
import { GameOverlayPortal } from '../shared/GameOverlay';
import { GameStyles } from '../shared/GameStyles';
import { TAP_EVENT } from '../shared/tapProps';
import type { CrosswordPuzzleGameProps } from '../shared/types';
import { useIsTablet } from '../shared/useIsTablet';
import { registerIn, type ViewRegistry } from '../shared/viewRegistry';
import { useLatest } from '../shared/useLatest';
import { useOnValueChange } from '../shared/useOnValueChange';
import { nextMode } from '../shared/useWorkingMode';

import {
  buildPuzzle,
  clueText,
  emptyGrid,
  fitsShape,
  gridKey,
  normalizeGrid,
  stepInWord,
  wordCells,
  wordsAt,
  type Cell,
  type CrosswordLayout,
  type Direction,
  type LayoutWord,
} from './crosswordModel';

// The board is as tall as its content, so nothing below it drifts to the slide's foot.
const BOARD_HUGS = { flexGrow: 0, flexShrink: 0, flexBasis: 'auto' } as const;

const CLUE_FILL = '#E3F2FD';
const CLUE_BORDER = '#2196F3';

/**
 * '2-3' is row 2, column 3; the same key serves the input registry, the highlight set and the
 * cells' React keys.
 */
const cellKey = (cell: Cell) => `${cell.row}-${cell.col}`;
const directionOf = (word: LayoutWord): Direction =>
  word.orientation === 'across' ? 'across' : 'down';

/** The server's finished puzzle, typed one letter per cell on the on-screen keyboard. */
export function CrosswordPuzzleGame({
  question,
  mode = 'play',
  onAnswerChange,
  onReset,
  onModeChange,
  initialGrid,
}: CrosswordPuzzleGameProps) {
  const tablet = useIsTablet();
  const cellSize = tablet ? 36 : 28;
  // Built once per mount and kept, so row and column counts, cells and word objects stay the same
  // for the grids, the refs and the identity check in clueRow.
  const [puzzle] = useState(() =>
    buildPuzzle(question.words, question.layout as CrosswordLayout | undefined),
  );
  const { rows, cols } = puzzle;

  const [grid, setGridState] = useState<string[][]>(() =>
    fitsShape(initialGrid, rows, cols)
      ? normalizeGrid(initialGrid, rows, cols)
      : emptyGrid(rows, cols),
  );
  // Handlers change the grid several times between draws; the ref holds the newest one.
  const gridRef = useRef(grid);
  useLayoutEffect(() => {
    gridRef.current = grid;
  }, [grid]);
  // A changed saved grid replaces the letters without calling onAnswerChange, so the caller's own
  // value is not sent back to it. One of the wrong shape is ignored.
  useOnValueChange(gridKey(initialGrid), () => {
    if (fitsShape(initialGrid, rows, cols)) setGridState(normalizeGrid(initialGrid, rows, cols));
  });

  const [selected, setSelectedState] = useState<Cell | null>(null);
  // Change these pairs through select and setWord. A timer or a second key before the next draw
  // reads the ref; from the state it would see the cell just left.
  const selectedRef = useRef<Cell | null>(null);
  const [direction, setDirectionState] = useState<Direction>('across');
  const directionRef = useRef<Direction>('across');
  const [word, setWordState] = useState<LayoutWord | null>(null);
  const wordRef = useRef<LayoutWord | null>(null);
  const modeRef = useLatest(mode);

  const select = (cell: Cell | null) => {
    selectedRef.current = cell;
    setSelectedState(cell);
  };
  const setWord = (next: LayoutWord | null, dir?: Direction) => {
    wordRef.current = next;
    setWordState(next);
    if (dir) {
      directionRef.current = dir;
      setDirectionState(dir);
    }
  };

  // Short timers may outlive the game; they then do nothing.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again whenever the effect runs: React's strict mode runs the cleanup and then the effect
    // once more, which would otherwise leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const later = (ms: number, run: () => void) =>
    setTimeout(() => {
      if (mounted.current) run();
    }, ms);

  const [inputs] = useState<ViewRegistry<string, TextInput>>(() => new Map());
  // A focus moved by typing on a hardware keyboard leaves the on-screen one away.
  const quietFocus = useRef(false);
  const focusLater = (cell: Cell, quiet = false) =>
    later(10, () => {
      // Set right before the focus, not when scheduled, so the onFocus it triggers is the one that
      // reads it.
      quietFocus.current = quiet;
      inputs.get(cellKey(cell))?.focus();
    });

  const loading = useRef(false);
  // True from moveTo until its timer fires, while the keyboard may still hold the previous cell's
  // letter; typed ignores input in that gap.
  const pendingLoad = useRef(false);

  const report = (next: string[][]) => {
    // The ref is written first so that a second write in the same event builds on this grid. The
    // caller gets copied rows and cannot change the state through them.
    gridRef.current = next;
    setGridState(next);
    onAnswerChange(next.map((row) => [...row]));
  };
  const writeCell = (cell: Cell, letter: string) => {
    const next = gridRef.current.map((row) => [...row]);
    next[cell.row][cell.col] = letter;
    report(next);
  };

  const keyboard = useNVKeyboard({
    maxLength: 1,
    autoUppercase: true,
    onInputChange: (text) => typed(text),
    onSubmit: () => done(),
  });
  const keyboardVisible = useLatest(keyboard.isVisible);

  /** Puts a cell's letter into the keyboard; the keyboard's echo of it is not typing. */
  const load = (cell: Cell) => {
    loading.current = true;
    // The finally matters: were setText to throw with the flag left on, typed would drop the
    // letters that follow.
    try {
      keyboard.setText(gridRef.current[cell.row]?.[cell.col] ?? '');
    } finally {
      loading.current = false;
    }
  };
  /** Moves the selection at once and loads it after the current event. */
  const moveTo = (cell: Cell) => {
    select(cell);
    pendingLoad.current = true;
    later(0, () => {
      pendingLoad.current = false;
      load(cell);
    });
  };

  // Only play takes letters: review and solution open no keyboard and move no focus.
  const selectCell = (cell: Cell, focus: boolean, show = true) => {
    if (modeRef.current !== 'play') return;
    if (!puzzle.cells[cell.row]?.[cell.col]?.isLetter) return;
    select(cell);
    // Stays in the current direction where the cell has such a word. With 'across' set and a cell
    // that lies in a down word alone, the first lookup is empty, the second finds the down word,
    // and the direction turns to 'down'.
    const chosen = wordsAt(puzzle, cell, directionRef.current)[0] ?? wordsAt(puzzle, cell)[0];
    if (chosen) setWord(chosen, directionOf(chosen));
    load(cell);
    if (show) keyboard.showKeyboard();
    if (focus) inputs.get(cellKey(cell))?.focus();
  };

  function typed(text: string) {
    if (loading.current || pendingLoad.current) return;
    const cell = selectedRef.current;
    if (!cell || text.length !== 1 || modeRef.current !== 'play') return;
    writeCell(cell, text.toUpperCase());
    // In a three-cell word, a letter in the first cell is written, then the second is selected at
    // once and takes focus about 10 ms later. When stepInWord gives no next cell, the selection
    // stays.
    const next = stepInWord(puzzle, wordRef.current, cell, 1);
    if (next) {
      focusLater(next);
      moveTo(next);
    }
  }

  const backspace = () => {
    const cell = selectedRef.current;
    if (!cell || modeRef.current !== 'play') return;
    // Read before the write, which empties the ref. A filled cell is cleared and stays selected;
    // an already empty one steps back without touching the letter there, so removing that takes a
    // further press.
    const wasEmpty = (gridRef.current[cell.row]?.[cell.col] ?? '') === '';
    writeCell(cell, '');
    loading.current = true;
    try {
      keyboard.clearText();
    } finally {
      loading.current = false;
    }
    if (wasEmpty) {
      const previous = stepInWord(puzzle, wordRef.current, cell, -1);
      if (previous) moveTo(previous);
    }
  };

  function done() {
    const cell = selectedRef.current;
    // With no next cell the selection is dropped, and with it the highlight; the word itself
    // stays, so its line under the grid remains.
    const next = cell && wordRef.current ? stepInWord(puzzle, wordRef.current, cell, 1) : null;
    if (next) moveTo(next);
    else select(null);
  }

  // Typing straight into a cell, only while the on-screen keyboard is away.
  const cellChanged = (cell: Cell, text: string) => {
    // While the on-screen keyboard shows, letters come through typed; taking them here too could
    // write twice.
    if (keyboardVisible.current || modeRef.current !== 'play') return;
    const letter = text.slice(0, 1).toUpperCase();
    writeCell(cell, letter);
    if (letter) {
      const next = stepInWord(puzzle, wordRef.current, cell, 1);
      if (next) focusLater(next, true);
    }
  };
  const cellKeyPress = (cell: Cell, key: string) => {
    if (keyboardVisible.current || key !== 'Backspace') return;
    // A filled cell is left to onChangeText, which clears it; an empty one yields no text change,
    // so the key press is what moves the focus back.
    if ((gridRef.current[cell.row]?.[cell.col] ?? '') !== '' || !wordRef.current) return;
    const previous = stepInWord(puzzle, wordRef.current, cell, -1);
    if (previous) focusLater(previous, true);
  };

  const otherDirection: Direction = direction === 'across' ? 'down' : 'across';
  const canToggle = !!word && !!selected && wordsAt(puzzle, selected).length > 1;
  const toggle = () => {
    if (!selected) return;
    const other = wordsAt(puzzle, selected, otherDirection)[0];
    if (other) setWord(other, otherDirection);
  };

  const pressClue = (clued: LayoutWord, dir: Direction) => {
    setWord(clued, dir);
    const start = wordCells(clued)[0];
    if (!start) return;
    select(start);
    // The focus runs selectCell, which loads the letter and opens the keyboard. It looks the word
    // up again by direction, hence setWord comes first. In other modes the clue and its cells are
    // just highlighted.
    if (modeRef.current === 'play') focusLater(start);
  };

  const reset = () => {
    if (mode === 'user') return;
    const empty = emptyGrid(rows, cols);
    select(null);
    setWord(null);
    // The caller receives the empty grid before onReset runs; the direction keeps its last value.
    report(empty);
    onReset();
  };

  const highlighted = useMemo(() => {
    const set = new Set<string>();
    if (word && selected) for (const c of wordCells(word)) set.add(cellKey(c));
    return set;
  }, [word, selected]);

  const across = puzzle.words.filter((w) => w.orientation === 'across');
  const down = puzzle.words.filter((w) => w.orientation === 'down');
  const S = GameStyles;

  // A tap on a cell that already has focus fires no new focus event, so the tap handler selects as
  // well and can bring the keyboard back.
  const renderCell = (r: number, c: number) => {
    const info = puzzle.cells[r][c];
    const cell = { row: r, col: c };
    const key = cellKey(cell);
    const letter = grid[r]?.[c] ?? '';
    // Later entries win, so the highlight lies over the right or wrong colouring. That colouring
    // appears in 'user' mode alone, and an empty cell gets neither.
    const style = [
      S.crosswordCell,
      { width: cellSize, height: cellSize, margin: 1 },
      !info.isLetter && S.crosswordBlockedCell,
      info.isLetter &&
        mode === 'user' &&
        letter !== '' &&
        (letter === info.solution ? S.crosswordCorrectCell : S.crosswordIncorrectCell),
      info.isLetter && highlighted.has(key) && S.crosswordHighlightedCell,
    ];
    return (
      <View key={key} style={style} testID={`cell-${r}-${c}`}>
        {info.number !== undefined ? (
          <Text style={S.crosswordClueNumber}>{info.number}</Text>
        ) : null}
        {info.isLetter ? (
          <AnswerInput
            ref={registerIn(inputs, key)}
            answering={mode === 'play'}
            testID={`cell-input-${r}-${c}`}
            accessibilityLabel={`Row ${r + 1}, column ${c + 1}`}
            style={[S.crosswordInput, { outlineWidth: 0 }, tablet && { fontSize: 17 }]}
            value={mode === 'solution' ? info.solution : letter}
            maxLength={1}
            autoCapitalize="characters"
            autoCorrect={false}
            autoComplete="off"
            spellCheck={false}
            inputMode="none"
            showSoftInputOnFocus={false}
            caretHidden
            selectTextOnFocus={false}
            onFocus={() => {
              // Read and cleared at once, so a quiet move keeps the keyboard away for this focus
              // alone and a later tap opens it.
              const quiet = quietFocus.current;
              quietFocus.current = false;
              selectCell(cell, false, !quiet);
            }}
            {...{ [TAP_EVENT]: () => selectCell(cell, false) }}
            onChangeText={(text) => cellChanged(cell, text)}
            onKeyPress={(e) => cellKeyPress(cell, e.nativeEvent.key)}
          />
        ) : null}
      </View>
    );
  };

  const clueRow = (w: LayoutWord, dir: Direction, i: number) => {
    const active = word === w;
    return (
      <Pressable
        key={`${dir}-${i}`}
        accessibilityRole="button"
        testID={`clue-${dir}-${w.position ?? i}`}
        onPress={() => pressClue(w, dir)}
        style={[
          S.answerItem,
          { borderRadius: 6, paddingHorizontal: 6, borderWidth: 1, borderColor: 'transparent' },
          active && { backgroundColor: CLUE_FILL, borderColor: CLUE_BORDER },
        ]}
      >
        <Text style={S.answerText}>{`${w.position ?? ''}. ${clueText(w, puzzle.clues)}`}</Text>
      </Pressable>
    );
  };

  const directionTitle = direction === 'across' ? 'Across' : 'Down';
  // Counts the words of the question, not those placed in the puzzle; 10 words at 2 marks each
  // give 20.
  const wordCount = Array.isArray(question.words) ? question.words.length : 0;

  // The keyboard's own visible flag may outlast a change of mode, so it is joined with the play
  // check. Without onModeChange no toggle handler is passed on.
  return (
    <GameFrame
      label={marksLabel('Complete the crossword puzzle', wordCount * marksOf(question.marks))}
      question={question}
      mode={mode}
      onToggleMode={onModeChange && (() => onModeChange(nextMode(mode)))}
      onReset={reset}
      overlay={
        <GameOverlayPortal>
          <NVKeyboard
            {...keyboard.keyboardProps}
            visible={keyboard.isVisible && mode === 'play'}
            onBackspace={backspace}
            initialPosition="bottom-right"
            draggable
          />
        </GameOverlayPortal>
      }
    >
      <View style={[S.board, BOARD_HUGS, tablet && S.boardLandscape]}>
        <View style={tablet ? { flex: 1 } : undefined}>
          <ScrollView horizontal showsHorizontalScrollIndicator={false}>
            <View style={S.crosswordGrid} testID="crossword-grid">
              {Array.from({ length: rows }, (_, r) => (
                <View key={r} style={{ flexDirection: 'row' }}>
                  {Array.from({ length: cols }, (_, c) => renderCell(r, c))}
                </View>
              ))}
            </View>
          </ScrollView>
          {word ? (
            <View
              style={{ flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 8 }}
              testID="word-line"
            >
              <Text style={S.sideTitle}>{`${directionTitle} ${word.position ?? ''}`}</Text>
              {canToggle ? (
                <Pressable accessibilityRole="button" style={S.resetButton} onPress={toggle}>
                  <Text style={S.resetButtonText}>↔ Toggle</Text>
                </Pressable>
              ) : null}
            </View>
          ) : null}
        </View>
        <View style={[S.cluesSection, tablet && { width: 320 }]}>
          <ScrollView style={{ maxHeight: 400 }} nestedScrollEnabled>
            {across.length > 0 ? (
              <View style={{ marginBottom: 8 }}>
                <Text style={S.sideTitle}>Across</Text>
                {across.map((w, i) => clueRow(w, 'across', i))}
              </View>
            ) : null}
            {down.length > 0 ? (
              <View>
                <Text style={S.sideTitle}>Down</Text>
                {down.map((w, i) => clueRow(w, 'down', i))}
              </View>
            ) : null}
          </ScrollView>
        </View>
      </View>
    </GameFrame>
  );
}

export default CrosswordPuzzleGame;
