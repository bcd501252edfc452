import { Dimensions } from 'react-native';

/** Windows at least this wide get the larger kit sizes. */
export const TABLET_MIN_WIDTH = 768;
export const TABLET_FACTOR = 1.2;

type KitWindow = { width: number; height: number; isTablet: boolean; scale: number };

let cached: KitWindow | null = null;

/**
 * The window as the kit first saw it. Read once and kept for the whole run so that
 * turning the device never resizes the kit half-way through a screen.
 */
export function getKitWindow(): KitWindow {
  if (!cached) {
    const { width, height } = Dimensions.get('window');
    const isTablet = width >= TABLET_MIN_WIDTH;
    cached = { width, height, isTablet, scale: isTablet ? TABLET_FACTOR : 1 };
  }
  return cached;
}

export function getKitScale(): number {
  return getKitWindow().scale;
}

export function isKitTablet(): boolean {
  return getKitWindow().isTablet;
}

/** A kit size multiplied by the tablet factor. */
export function ks(size: number): number {
  return size * getKitScale();
}

/** Forgets the window read so far; tests use it to start as a phone or a tablet. */
export function resetKitScale(): void {
  cached = null;
}
