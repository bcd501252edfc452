import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { AppTheme } from '@/foundation/theme';

import { ChoiceOptions, type ChoiceLook, type MarkerSymbol } from '../shared/ChoiceOptions';
import { GameColors, GameTints } from '../shared/colors';
import { ExplanationBlock } from '../shared/ExplanationBlock';
import { GameHeader, marksLabel, marksOf } from '../shared/GameHeader';
import { GameStyles } from '../shared/GameStyles';
import { asList } from '../shared/optionIdentity';
import type { QuestionMode, QuestionOption, SingleChoiceGameProps } from '../shared/types';
import { useIsTablet } from '../shared/useIsTablet';
import { useWorkingMode } from '../shared/useWorkingMode';

import { useFollowedChoice } from './useFollowedChoice';

function singleChoiceLook(mode: QuestionMode, chosen: boolean, correct: boolean): ChoiceLook {
  const S = GameStyles;
  const row: StyleProp<ViewStyle>[] = [S.option];
  if (chosen) row.push(S.optionSelected);
  if (mode === 'solution' && correct) row.push(S.optionCorrect);
  if (mode === 'user' && chosen) row.push(correct ? S.optionCorrect : S.optionIncorrect);

  let marker: MarkerSymbol = '';
  let markerBox: StyleProp<ViewStyle> = S.markerEmpty;
  let markerText = S.markerText;
  let imageMarkerColor: string = GameTints.neutralMarker;
  if (mode === 'play' && chosen) {
    marker = '●';
    markerBox = S.markerSelected;
    markerText = S.markerTextDark;
    imageMarkerColor = AppTheme.colors.softPurple;
  } else if (mode === 'user' && chosen) {
    marker = correct ? '✓' : '✕';
    markerBox = correct ? S.markerCorrect : S.markerIncorrect;
    imageMarkerColor = AppTheme.colors.softPurple;
  } else if (mode === 'solution' && correct) {
    marker = '✓';
    markerBox = S.markerCorrect;
    imageMarkerColor = GameColors.correct;
  }
  return {
    row,
    text: S.optionText,
    marker,
    markerBox,
    markerText,
    tileSelected: chosen,
    imageMarkerColor,
    imageMarker: marker,
  };
}

/** One option out of a list; tapping the chosen option takes the choice back. */
export function SingleChoiceGame({
  question,
  mode = 'play',
  onAnswerChange,
  onReset,
  onModeChange,
  initialAnswer,
}: SingleChoiceGameProps) {
  const tablet = useIsTablet();
  const [working, toggleMode] = useWorkingMode(mode, onModeChange);
  const [choice, setChoice] = useFollowedChoice<string>(initialAnswer);
  const options = asList<QuestionOption>(question.options);

  const tap = (identifier: string) => {
    if (working !== 'play') return;
    const next = choice === identifier ? null : identifier;
    setChoice(next);
    onAnswerChange(next);
  };

  const reset = () => {
    if (working === 'user') return;
    setChoice(null);
    onAnswerChange(null);
    onReset();
  };

  return (
    <View
      testID="game-container"
      style={[GameStyles.container, tablet && GameStyles.containerLandscape]}
    >
      <GameHeader
        label={marksLabel('Choose one answer', marksOf(question.marks))}
        prompt={question.question}
        buttonMode={working}
        canChangeMode={!!onModeChange}
        onToggleMode={toggleMode}
        onReset={reset}
      />
      <ChoiceOptions
        options={options}
        optionType={question.optionType}
        tablet={tablet}
        disabled={working !== 'play'}
        onPress={tap}
        lookOf={(id) => singleChoiceLook(working, choice === id, id === question.correctAnswer)}
      />
      <ExplanationBlock explanation={question.answerExplanation} mode={working} />
    </View>
  );
}

export default SingleChoiceGame;
