import type { StyleProp, ViewStyle } from 'react-native';

export interface PageFrameProps {
  /** The complete page (see `buildPage`). */
  html: string;
  style?: StyleProp<ViewStyle>;
  scrollEnabled: boolean;
  showsVerticalScrollIndicator?: boolean;
  /** Passages ask for a hardware-drawn layer on Android. */
  hardwareLayer?: boolean;
  /** Each text the page posts. */
  onMessage: (text: string) => void;
  testID?: string;
}
