export * from './types';
export { GameStyles } from './GameStyles';
export { GameColors, GameTints, withAlpha } from './colors';
export { numberToAlpha } from './numberToAlpha';
export { getOptionIdentifier, optionText, asList } from './optionIdentity';
export { GAME_TABLET_WIDTH, isGameTablet, useIsTablet } from './useIsTablet';
export { nextMode, useWorkingMode } from './useWorkingMode';
export { GameHeader, marksLabel, marksOf } from './GameHeader';
export { ExplanationBlock } from './ExplanationBlock';
export {
  ChoiceOptions,
  multiSelectLook,
  type ChoiceLook,
  type MarkerSymbol,
} from './ChoiceOptions';
export { default } from './GameStyles';
