import type { ViewStyle } from 'react-native';

// A drag across the grid must neither scroll the page nor select its letters as text.
export const gridSurface = {
  touchAction: 'none',
  userSelect: 'none',
  cursor: 'crosshair',
} as unknown as ViewStyle;
