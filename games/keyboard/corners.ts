// Where the floating keyboard may rest: the four corners of the window.

export const KEYBOARD_WIDTH = 440;
export const KEYBOARD_HEIGHT = 200;
export const KEYBOARD_MARGIN = 20;
/** The bottom corners stand this much higher than the margin alone puts them. */
const BOTTOM_LIFT = 10;
/** The least gap to the window's edge on a window too small for the corner table. */
export const KEYBOARD_EDGE = 4;

export type KeyboardCorner = 'top-left' | 'top-right' | 'bottom-left' | 'bottom-right';

/** Also the order in which ties are settled: the earlier corner wins. */
export const CORNERS: readonly KeyboardCorner[] = [
  'top-left',
  'top-right',
  'bottom-left',
  'bottom-right',
];

export interface Point {
  x: number;
  y: number;
}

export type CornerTable = Record<KeyboardCorner, Point>;

/** The top-left position of the panel in each corner of a window W × H. */
export function cornerPositions(width: number, height: number): CornerTable {
  const right = width - KEYBOARD_WIDTH - KEYBOARD_MARGIN;
  const bottom = height - KEYBOARD_HEIGHT - KEYBOARD_MARGIN - BOTTOM_LIFT;
  return {
    'top-left': { x: KEYBOARD_MARGIN, y: KEYBOARD_MARGIN },
    'top-right': { x: right, y: KEYBOARD_MARGIN },
    'bottom-left': { x: KEYBOARD_MARGIN, y: bottom },
    'bottom-right': { x: right, y: bottom },
  };
}

/** The corner nearest to a point; only a strictly nearer corner replaces an earlier one. */
export function nearestCorner(point: Point, table: CornerTable): KeyboardCorner {
  let choice: KeyboardCorner = CORNERS[0];
  let best = Infinity;
  for (const corner of CORNERS) {
    const d = Math.hypot(point.x - table[corner].x, point.y - table[corner].y);
    if (d < best) {
      best = d;
      choice = corner;
    }
  }
  return choice;
}

/**
 * The panel as drawn in a window: on a window narrower than the panel and its edges the
 * panel narrows to fit, and every corner is clamped so that each key stays on screen. On a
 * window of 480 × 254 and more this is the corner table unchanged.
 */
export function fitPanel(width: number, height: number): { width: number; table: CornerTable } {
  const panelWidth = Math.max(0, Math.min(KEYBOARD_WIDTH, width - 2 * KEYBOARD_EDGE));
  const maxX = Math.max(KEYBOARD_EDGE, width - panelWidth - KEYBOARD_EDGE);
  const maxY = Math.max(KEYBOARD_EDGE, height - KEYBOARD_HEIGHT - KEYBOARD_EDGE);
  const clamp = (n: number, hi: number) => Math.min(Math.max(n, KEYBOARD_EDGE), hi);
  const raw = cornerPositions(width, height);
  const table = {} as CornerTable;
  for (const corner of CORNERS) {
    table[corner] = { x: clamp(raw[corner].x, maxX), y: clamp(raw[corner].y, maxY) };
  }
  return { width: panelWidth, table };
}
