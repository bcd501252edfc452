// Helpers shared by the game tests.
import { act } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

/** Resizes the window the way a device turn does. */
export function setWindowWidth(width: number): void {
  act(() => {
    Dimensions.set({
      window: { width, height: 600, scale: 2, fontScale: 1 },
      screen: { width, height: 600, scale: 2, fontScale: 1 },
    });
  });
}

/** A style prop flattened into one record. */
export function flat(style: unknown): Record<string, unknown> {
  return Object.assign({}, ...[style].flat(Infinity).filter(Boolean));
}
