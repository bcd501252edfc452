// The crossword's puzzle as the server laid it out: cells, numbers, words and clues.

export type Direction = 'across' | 'down';

export interface LayoutWord {
  answer?: unknown;
  startx?: number;
  starty?: number;
  orientation?: string;
  position?: number;
}

export interface CrosswordLayout {
  table?: unknown;
  rows?: number;
  cols?: number;
  result?: unknown;
}

export interface CrosswordWordEntry {
  word?: unknown;
  clue?: unknown;
}

export interface Cell {
  row: number;
  col: number;
}

export interface CellInfo {
  isLetter: boolean;
  solution: string;
  number?: number;
}

export interface Puzzle {
  rows: number;
  cols: number;
  cells: CellInfo[][];
  /** The placed words in layout order, "none" included. */
  words: LayoutWord[];
  clues: Map<string, string>;
}

const asArray = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);
const positive = (n: unknown): number | undefined =>
  typeof n === 'number' && Number.isFinite(n) && n > 0 ? Math.floor(n) : undefined;

export const clueKey = (word: unknown): string =>
  typeof word === 'string' ? word.trim().toUpperCase() : '';

/** The first entry's clue wins for a word given twice. */
export function buildClueMap(words: unknown): Map<string, string> {
  const map = new Map<string, string>();
  for (const entry of asArray<CrosswordWordEntry>(words)) {
    if (!entry || typeof entry !== 'object') continue;
    const key = clueKey(entry.word);
    if (!map.has(key)) map.set(key, typeof entry.clue === 'string' ? entry.clue : '');
  }
  return map;
}

export function answerText(word: LayoutWord): string {
  return typeof word.answer === 'string' ? word.answer : '';
}

export function clueText(word: LayoutWord, clues: Map<string, string>): string {
  const found = clues.get(clueKey(word.answer));
  return found !== undefined ? found : `Clue unavailable (${answerText(word).length} letters)`;
}

export function isPlaced(word: LayoutWord): boolean {
  return word.orientation !== 'none';
}

/** A layout number: absent, or a whole number (a numeric text counts as its number). */
function layoutNumber(value: unknown): { ok: boolean; value?: number } {
  if (value === undefined || value === null) return { ok: true };
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) ? { ok: true, value: n } : { ok: false };
}

/**
 * The placed words the puzzle can draw. A word whose start or number is not a whole number
 * has no cell to stand in, so it is left out (with a log) rather than breaking the puzzle.
 */
function placedWords(result: unknown): LayoutWord[] {
  const words: LayoutWord[] = [];
  for (const entry of asArray<LayoutWord>(result)) {
    if (!entry || typeof entry !== 'object') continue;
    const startx = layoutNumber(entry.startx);
    const starty = layoutNumber(entry.starty);
    const position = layoutNumber(entry.position);
    if (!startx.ok || !starty.ok || !position.ok) {
      console.warn('Crossword word left out of the puzzle:', JSON.stringify(entry));
      continue;
    }
    words.push({
      ...entry,
      startx: startx.value,
      starty: starty.value,
      position: position.value,
    });
  }
  return words;
}

export function buildPuzzle(words: unknown, layout: CrosswordLayout | null | undefined): Puzzle {
  const table = asArray<unknown>(layout?.table);
  const firstRow = asArray<unknown>(table[0]);
  const rows = positive(layout?.rows) ?? table.length;
  const cols = positive(layout?.cols) ?? firstRow.length;
  const cells: CellInfo[][] = [];
  for (let r = 0; r < rows; r++) {
    const source = asArray<unknown>(table[r]);
    const row: CellInfo[] = [];
    for (let c = 0; c < cols; c++) {
      const value = source[c];
      const isLetter = typeof value === 'string' && value !== '-';
      row.push({ isLetter, solution: isLetter ? (value as string).toUpperCase() : '' });
    }
    cells.push(row);
  }
  const placed = placedWords(layout?.result);
  for (const word of placed) {
    if (!isPlaced(word) || word.startx == null || word.starty == null || word.position == null) {
      continue;
    }
    const r = word.starty - 1;
    const c = word.startx - 1;
    if (r >= 0 && r < rows && c >= 0 && c < cols) cells[r][c].number = word.position;
  }
  return { rows, cols, cells, words: placed, clues: buildClueMap(words) };
}

export function wordCells(word: LayoutWord): Cell[] {
  const row = (positive(word.starty) ?? 1) - 1;
  const col = (positive(word.startx) ?? 1) - 1;
  const across = word.orientation === 'across';
  return Array.from({ length: answerText(word).length }, (_, i) =>
    across ? { row, col: col + i } : { row: row + i, col },
  );
}

const sameCell = (a: Cell, b: Cell) => a.row === b.row && a.col === b.col;

export function wordsAt(puzzle: Puzzle, cell: Cell, direction?: Direction): LayoutWord[] {
  return puzzle.words.filter(
    (w) =>
      isPlaced(w) &&
      (direction === undefined || w.orientation === direction) &&
      wordCells(w).some((c) => sameCell(c, cell)),
  );
}

function isLetterCell(puzzle: Puzzle, cell: Cell): boolean {
  return puzzle.cells[cell.row]?.[cell.col]?.isLetter === true;
}

/** The cell after (step 1) or before (step -1) this one in the word, when it is a letter cell. */
export function stepInWord(
  puzzle: Puzzle,
  word: LayoutWord | null,
  cell: Cell,
  step: 1 | -1,
): Cell | null {
  if (!word) return null;
  const cells = wordCells(word);
  const i = cells.findIndex((c) => sameCell(c, cell));
  if (i < 0) return null;
  const target = cells[i + step];
  return target && isLetterCell(puzzle, target) ? target : null;
}

export function emptyGrid(rows: number, cols: number): string[][] {
  return Array.from({ length: rows }, () => Array.from({ length: cols }, () => ''));
}

/** A stored grid is taken only in the puzzle's shape: `rows` rows, the first of `cols` cells. */
export function fitsShape(grid: unknown, rows: number, cols: number): grid is string[][] {
  return (
    Array.isArray(grid) &&
    grid.length === rows &&
    (rows === 0 || (Array.isArray(grid[0]) && grid[0].length === cols))
  );
}

/** A copy of a stored grid with every cell a text of at most one character. */
export function normalizeGrid(grid: unknown[][], rows: number, cols: number): string[][] {
  return Array.from({ length: rows }, (_, r) =>
    Array.from({ length: cols }, (_, c) => {
      const v = Array.isArray(grid[r]) ? grid[r][c] : '';
      return typeof v === 'string' ? v.slice(0, 1).toUpperCase() : '';
    }),
  );
}

export const gridKey = (grid: unknown): string => JSON.stringify(grid ?? null);
