import { useWindowDimensions } from 'react-native';

/** Above this window width the games take their tablet look; exactly this width is a phone. */
export const GAME_TABLET_WIDTH = 768;

export function isGameTablet(width: number): boolean {
  return width > GAME_TABLET_WIDTH;
}

/** Read at every draw, so turning the device switches the look. */
export function useIsTablet(): boolean {
  const { width } = useWindowDimensions();
  return isGameTablet(width);
}
