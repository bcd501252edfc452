import React from 'react';
import { View } from 'react-native';

import { ExplanationBlock } from './ExplanationBlock';
import { GameHeader, type GameHeaderProps } from './GameHeader';
import { GameStyles } from './GameStyles';
import type { QuestionMode } from './types';
import { useIsTablet } from './useIsTablet';

export interface GameFrameProps extends GameHeaderProps {
  /** The question's explanation, shown under the board in review and solution. */
  explanation: unknown;
  /** The mode the explanation follows. */
  explanationMode: QuestionMode;
  /** Drawn after everything else, over the board (the floating keyboard). */
  overlay?: React.ReactNode;
  children: React.ReactNode;
}

/** What every game stands in: the game area, its header, its board and the explanation. */
export function GameFrame({
  explanation,
  explanationMode,
  overlay,
  children,
  ...header
}: GameFrameProps) {
  const tablet = useIsTablet();
  return (
    <View
      testID="game-container"
      style={[GameStyles.container, tablet && GameStyles.containerLandscape]}
    >
      <GameHeader {...header} />
      {children}
      <ExplanationBlock explanation={explanation} mode={explanationMode} />
      {overlay}
    </View>
  );
}
