// The word search's grid, where each word lies in it, and what a drag across it spells.

export interface GridCell {
  row: number;
  col: number;
}

export interface WordSearchLayout {
  table?: unknown;
  rows?: number;
  cols?: number;
  result?: unknown;
}

interface PlacedWord {
  answer?: unknown;
  startx?: number;
  starty?: number;
  orientation?: unknown;
}

export interface WordGrid {
  rows: number;
  cols: number;
  /** Capitals; "" for a cell that holds no letter. */
  letters: string[][];
}

const asArray = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);
const size = (n: unknown): number | undefined =>
  typeof n === 'number' && Number.isFinite(n) && n > 0 ? Math.floor(n) : undefined;

export function buildGrid(layout: WordSearchLayout | null | undefined): WordGrid {
  const table = asArray<unknown>(layout?.table);
  const rows = size(layout?.rows) ?? table.length;
  const cols = size(layout?.cols) ?? asArray(table[0]).length;
  const letters = Array.from({ length: rows }, (_, r) =>
    Array.from({ length: cols }, (_, c) => {
      const v = asArray<unknown>(table[r])[c];
      return typeof v === 'string' ? v.toUpperCase() : '';
    }),
  );
  return { rows, cols, letters };
}

export const STEPS: Record<string, [number, number]> = {
  across: [0, 1],
  down: [1, 0],
  left: [0, -1],
  up: [-1, 0],
  'down-right': [1, 1],
  'down-left': [1, -1],
  'up-right': [-1, 1],
  'up-left': [-1, -1],
};

/** The step per letter of a direction name; any other name, however it is spelled, runs across. */
function stepsOf(orientation: unknown): [number, number] {
  const name = String(orientation);
  return Object.prototype.hasOwnProperty.call(STEPS, name) ? STEPS[name] : STEPS.across;
}

// right, left, down, up, down-right, down-left, up-right, up-left
const SEARCH_ORDER: [number, number][] = [
  [0, 1],
  [0, -1],
  [1, 0],
  [-1, 0],
  [1, 1],
  [1, -1],
  [-1, 1],
  [-1, -1],
];

function searchGrid(grid: WordGrid, word: string): GridCell[] | null {
  if (word === '') return null;
  for (let r = 0; r < grid.rows; r++) {
    for (let c = 0; c < grid.cols; c++) {
      if (grid.letters[r][c] !== word[0]) continue;
      for (const [dr, dc] of SEARCH_ORDER) {
        const cells: GridCell[] = [];
        for (let i = 0; i < word.length; i++) {
          const row = r + dr * i;
          const col = c + dc * i;
          if (row < 0 || row >= grid.rows || col < 0 || col >= grid.cols) break;
          if (grid.letters[row][col] !== word[i]) break;
          cells.push({ row, col });
        }
        if (cells.length === word.length) return cells;
      }
    }
  }
  return null;
}

/** Each placed word (in capitals) with its cells; a later entry of the same word wins. */
export function buildPlacements(
  layout: WordSearchLayout | null | undefined,
  grid: WordGrid,
): Map<string, GridCell[]> {
  const placements = new Map<string, GridCell[]>();
  for (const entry of asArray<PlacedWord>(layout?.result)) {
    if (!entry || typeof entry !== 'object' || typeof entry.answer !== 'string') continue;
    const word = entry.answer.toUpperCase();
    if (entry.startx != null && entry.starty != null && entry.orientation) {
      const startx = Number(entry.startx);
      const starty = Number(entry.starty);
      // A start between cells has no cell to begin at: the word is not coloured in.
      if (!Number.isInteger(startx) || !Number.isInteger(starty)) {
        console.warn('Word search word left out of the grid:', JSON.stringify(entry));
        continue;
      }
      const [dr, dc] = stepsOf(entry.orientation);
      const row = starty - 1;
      const col = startx - 1;
      placements.set(
        word,
        Array.from(word, (_, i) => ({ row: row + dr * i, col: col + dc * i })),
      );
    } else {
      const found = searchGrid(grid, word);
      if (found) placements.set(word, found);
    }
  }
  return placements;
}

export function cellAt(x: number, y: number, cellSize: number, grid: WordGrid): GridCell {
  const clamp = (n: number, count: number) => Math.min(Math.max(n, 0), Math.max(count - 1, 0));
  return {
    row: clamp(Math.floor(y / cellSize), grid.rows),
    col: clamp(Math.floor(x / cellSize), grid.cols),
  };
}

/** A row, a column or a 45-degree diagonal from start to end; anything else is empty. */
export function straightPath(start: GridCell, end: GridCell): GridCell[] {
  const dr = end.row - start.row;
  const dc = end.col - start.col;
  const n = Math.max(Math.abs(dr), Math.abs(dc));
  if (n === 0) return [start];
  if (dr % n !== 0 || dc % n !== 0) return [];
  const sr = dr / n;
  const sc = dc / n;
  return Array.from({ length: n + 1 }, (_, i) => ({
    row: start.row + sr * i,
    col: start.col + sc * i,
  }));
}

/** The first listed word that the path spells, forwards or backwards. */
export function matchPath(path: GridCell[], grid: WordGrid, words: unknown): string | null {
  if (path.length === 0) return null;
  const text = path.map((c) => grid.letters[c.row]?.[c.col] ?? '').join('');
  const reversed = [...text].reverse().join('');
  for (const word of Array.isArray(words) ? words : []) {
    if (typeof word !== 'string') continue;
    const capitals = word.toUpperCase();
    if (capitals === text || capitals === reversed) return capitals;
  }
  return null;
}

/** A 31-multiplier hash of the word's UTF-16 code units, kept to a signed 32-bit integer. */
export function wordHue(word: string): number {
  let h = 0;
  const capitals = word.toUpperCase();
  for (let i = 0; i < capitals.length; i++) h = (Math.imul(31, h) + capitals.charCodeAt(i)) | 0;
  // |h| of -2^31 does not fit 32 bits; JavaScript numbers hold it.
  return Math.abs(h) % 360;
}

export function wordColors(word: string): { background: string; border: string } {
  const hue = wordHue(word);
  return { background: `hsla(${hue}, 70%, 50%, 0.18)`, border: `hsl(${hue}, 70%, 35%)` };
}

export function sortWords(words: Iterable<string>): string[] {
  return [...words].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

export const sameList = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((w, i) => w === b[i]);
