/*
 * Shows a list of options of which one can be chosen. The working mode decides what taps and Reset
 * may do, and `useSingleChoice` holds the choice and reports its changes. At each draw the mode,
 * the choice and the correct name are turned into the look of each option. The stored answer and
 * the correct one both pass through `keyName`, and the results are compared with the option ids by
 * strict equality.
 */
import React from 'react';
import { type StyleProp, type ViewStyle } from 'react-native';

import {
  ChoiceOptions,
  imageMarkerColorOf,
  outcomeFill,
  outcomeMarker,
  outcomeOf,
  type ChoiceLook,
} from '../shared/ChoiceOptions';
import { GameFrame } from '../shared/GameFrame';
import { marksLabel, marksOf } from '../shared/marks';
import { GameStyles } from '../shared/GameStyles';
import { asList, keyName } from '../shared/optionNames';
import type { QuestionMode, QuestionOption, SingleChoiceGameProps } from '../shared/types';
import { useIsTablet } from '../shared/useIsTablet';
import { useSingleChoice } from '../shared/useSingleChoice';
import { useWorkingMode } from '../shared/useWorkingMode';

function singleChoiceLook(mode: QuestionMode, chosen: boolean, correct: boolean): ChoiceLook {
  const S = GameStyles;
  const outcome = outcomeOf(mode, chosen, correct);
  // The chosen option keeps its pick fill in every mode, under any mark.
  const row: StyleProp<ViewStyle>[] = [S.option];
  if (chosen) row.push(S.optionSelected);
  // Later entries win in a style array, so the outcome fill has to come after the pick fill to
  // show over it.
  const fill = outcomeFill(outcome);
  if (fill) row.push(fill);

  const { marker, markerBox } = outcomeMarker(outcome, '●');
  return {
    row,
    text: S.optionText,
    marker,
    markerBox,
    markerText: outcome === 'picked' ? S.markerTextDark : S.markerText,
    tileSelected: chosen,
    imageMarkerColor: imageMarkerColorOf(outcome),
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
  // `keyName` runs before the hook, which follows the stored answer by comparing it with the last
  // one seen.
  const { choice, tap, reset } = useSingleChoice<string>(
    working,
    keyName(initialAnswer),
    onAnswerChange,
    onReset,
  );
  const options = asList<QuestionOption>(question.options);
  // If no option carries this name, none counts as correct: with the key "lamu" and options nbo,
  // msa and ksm, solution mode shows no mark.
  const correct = keyName(question.correctAnswer);

  return (
    <GameFrame
      label={marksLabel('Choose one answer', marksOf(question.marks))}
      question={question}
      mode={working}
      onToggleMode={toggleMode}
      onReset={reset}
    >
      <ChoiceOptions
        options={options}
        optionType={question.optionType}
        tablet={tablet}
        disabled={working !== 'play'}
        onPress={tap}
        lookOf={(id) => singleChoiceLook(working, choice === id, id === correct)}
      />
    </GameFrame>
  );
}

export default SingleChoiceGame;
