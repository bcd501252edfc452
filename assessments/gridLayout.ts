// The assessments grid: columns by window width, cards sharing the row between fixed margins.
export const GRID_MARGIN = 16;
export const GRID_GAP = 12;

export function gridColumns(windowWidth: number): number {
  if (windowWidth < 600) return 2;
  if (windowWidth < 900) return 3;
  return 4;
}

export function gridCardWidth(windowWidth: number): number {
  const columns = gridColumns(windowWidth);
  return (windowWidth - GRID_MARGIN * 2 - GRID_GAP * (columns - 1)) / columns;
}
