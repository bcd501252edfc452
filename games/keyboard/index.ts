// The on-screen keyboard of the word games and its text buffer.
export { NVKeyboard, KeyButton, IconButton, type NVKeyboardProps } from './NVKeyboard';
export {
  useNVKeyboard,
  type NVKeyboardHandlers,
  type NVKeyboardOptions,
  type NVKeyboardState,
} from './useNVKeyboard';
export {
  CORNERS,
  KEYBOARD_HEIGHT,
  KEYBOARD_MARGIN,
  KEYBOARD_WIDTH,
  cornerPositions,
  fitPanel,
  nearestCorner,
  type KeyboardCorner,
} from './corners';
