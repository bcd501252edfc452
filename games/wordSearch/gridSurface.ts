import type { ViewStyle } from 'react-native';

// On a device the grid's responder keeps the touch from the scroll views by itself.
export const gridSurface: ViewStyle = {};
