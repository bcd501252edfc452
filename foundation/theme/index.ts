export { AppTheme, type AppColorName, type AppGradientName } from './AppTheme';
export { fontFace, type FontWeightName } from './fontFace';
export {
  TABLET_FACTOR,
  TABLET_MIN_WIDTH,
  getKitScale,
  getKitWindow,
  isKitTablet,
  ks,
  resetKitScale,
} from './kitScale';
