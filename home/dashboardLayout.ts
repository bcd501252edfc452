import { getKitWindow } from '@/foundation/theme/kitScale';

/** Columns of the learning-area grid for a window width. */
export function gridColumns(windowWidth: number): number {
  if (windowWidth < 600) return 2;
  if (windowWidth < 900) return 3;
  return 4;
}

/** Width of one learning-area tile: 20 at each side of the page, 10 between tiles. */
export function gridTileWidth(windowWidth: number): number {
  const columns = gridColumns(windowWidth);
  return (windowWidth - 40 - (columns - 1) * 10) / columns;
}

const TILE_MIN = 120;
const TILE_MAX = 180;

/**
 * Size of a tile that is given none. Taken from the window as the app first saw it, so a tile
 * keeps its size when the device turns.
 */
export function responsiveTileSize(): number {
  const width = getKitWindow().width;
  return Math.min(TILE_MAX, Math.max(TILE_MIN, width * 0.28));
}

export type QuickAccessLayout = {
  cardWidth: number;
  gap: number;
  sidePadding: number;
  titleSize: number;
  subtitleSize: number;
};

/** Quick-access cards: one a row on phones, two on small tablets, four on wide windows. */
export function quickAccessLayout(windowWidth: number): QuickAccessLayout {
  if (windowWidth < 600) {
    return {
      cardWidth: windowWidth - 40,
      gap: 15,
      sidePadding: 15,
      titleSize: 14,
      subtitleSize: 12,
    };
  }
  if (windowWidth < 900) {
    return {
      cardWidth: (windowWidth - 60) / 2,
      gap: 20,
      sidePadding: 0,
      titleSize: 16,
      subtitleSize: 14,
    };
  }
  return {
    cardWidth: (windowWidth - 80) / 4,
    gap: 25,
    sidePadding: 0,
    titleSize: 16,
    subtitleSize: 14,
  };
}
