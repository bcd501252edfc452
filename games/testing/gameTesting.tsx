// Helpers shared by the game tests.
import { act, screen, within } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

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

/** The symbol in an option's marker box ('' when empty). */
export function markerSymbol(option: string): string {
  const text = within(screen.getByTestId(`marker-${option}`)).UNSAFE_getByType(Text);
  return [text.props.children].flat().join('');
}
