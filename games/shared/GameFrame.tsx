import React from 'react';
import { View } from 'react-native';

import { ExplanationBlock } from './ExplanationBlock';
import { GameHeader, type GameHeaderProps } from './GameHeader';
import { GameStyles } from './GameStyles';
import type { QuestionContent, QuestionMode } from './types';
import { useIsTablet } from './useIsTablet';

export interface GameFrameProps extends Pick<
  GameHeaderProps,
  'label' | 'resetMode' | 'onToggleMode' | 'onReset' | 'solutionLabel'
> {
  /** Its text heads the board and its explanation follows it in review and solution. */
  question: Pick<QuestionContent, 'question' | 'answerExplanation'>;
  /** The mode the mode buttons and the explanation follow. */
  mode: QuestionMode;
  /** The fill-blank games draw the question in their board, under a large title. */
  questionInBoard?: boolean;
  /** Drawn after everything else, over the board (the floating keyboard). */
  overlay?: React.ReactNode;
  children: React.ReactNode;
}

/** What every game stands in: the game area, its header, its board and the explanation. */
export function GameFrame({
  question,
  mode,
  questionInBoard = false,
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
      <GameHeader
        {...header}
        prompt={questionInBoard ? undefined : question.question}
        labelStyle={questionInBoard ? GameStyles.titleText : undefined}
        buttonMode={mode}
      />
      {children}
      <ExplanationBlock explanation={question.answerExplanation} mode={mode} />
      {overlay}
    </View>
  );
}
