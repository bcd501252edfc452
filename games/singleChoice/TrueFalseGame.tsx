/*
 * Draws a statement with the two answers True and False and keeps the learner's choice as true,
 * false or null for none. A tap changes the choice only in play and reports it at once. Reset
 * works in play and solution but leaves a reviewed answer alone. Fills and markers are worked out
 * again at every draw from the working mode, the choice and the correct answer.
 */
import React from 'react';
import { Pressable, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { ExplanationBlock } from '../shared/ExplanationBlock';
import { GameHeader, marksLabel, marksOf } from '../shared/GameHeader';
import { GameStyles } from '../shared/GameStyles';
import type { TrueFalseGameProps } from '../shared/types';
import { useIsTablet } from '../shared/useIsTablet';
import { useWorkingMode } from '../shared/useWorkingMode';

import { useFollowedChoice } from './useFollowedChoice';

const CHOICES = [
  { label: 'True', value: true },
  { label: 'False', value: false },
] as const;

/** Two fixed options; only the booleans themselves match (a stored "true" text never does). */
export function TrueFalseGame({
  question,
  mode = 'play',
  onAnswerChange,
  onReset,
  onModeChange,
  initialAnswer,
}: TrueFalseGameProps) {
  const tablet = useIsTablet();
  const [working, toggleMode] = useWorkingMode(mode, onModeChange);
  const [choice, setChoice] = useFollowedChoice<boolean>(initialAnswer);

  const tap = (value: boolean) => {
    if (working !== 'play') return;
    // With true chosen, a tap on True gives null and a tap on False gives false. Null has to stay
    // apart from false, which is a real answer here.
    const next = choice === value ? null : value;
    setChoice(next);
    onAnswerChange(next);
  };

  const reset = () => {
    // Review keeps the learner's answer, so neither callback runs. In the other modes null is
    // reported before the host's own reset.
    if (working === 'user') return;
    setChoice(null);
    onAnswerChange(null);
    onReset();
  };

  const S = GameStyles;
  return (
    <View testID="game-container" style={[S.container, tablet && S.containerLandscape]}>
      <GameHeader
        label={marksLabel('Is the statement true or false?', marksOf(question.marks))}
        prompt={question.question}
        buttonMode={working}
        canChangeMode={!!onModeChange}
        onToggleMode={toggleMode}
        onReset={reset}
      />
      <View style={[S.optionsWrapper, tablet && S.optionsWrapperLandscape]}>
        <View style={S.trueFalseOptionsContainer}>
          {CHOICES.map(({ label, value }) => {
            // A null choice equals neither value, so both options start unchosen.
            const chosen = choice === value;
            const correct = value === question.correctAnswer;
            const box: StyleProp<ViewStyle>[] = [S.trueFalseOption];
            if (chosen) box.push(S.trueFalseOptionSelected);
            // Solution marks the correct option whether or not it was chosen. The outcome fills
            // are pushed after the pick fill because later styles win.
            if (working === 'solution' && correct) box.push(S.optionCorrect);
            // Review judges only the chosen option, so a wrong choice does not give away the right
            // one.
            if (working === 'user' && chosen)
              box.push(correct ? S.optionCorrect : S.optionIncorrect);

            let marker = '';
            let markerBox: StyleProp<ViewStyle> = S.markerEmpty;
            // At most one branch applies, since each asks for a different mode. With false correct
            // and true chosen, review puts ✕ on True and nothing on False, while solution puts ✓
            // on False and leaves True with its pick fill but no symbol.
            if (working === 'play' && chosen) {
              marker = '✓';
              markerBox = S.markerSelected;
            } else if (working === 'user' && chosen) {
              marker = correct ? '✓' : '✕';
              markerBox = correct ? S.markerCorrect : S.markerIncorrect;
            } else if (working === 'solution' && correct) {
              marker = '✓';
              markerBox = S.markerCorrect;
            }
            return (
              <Pressable
                key={label}
                testID={`option-${label}`}
                accessibilityRole="button"
                accessibilityState={{ disabled: working !== 'play' }}
                disabled={working !== 'play'}
                onPress={() => tap(value)}
                style={box}
              >
                <Text style={S.optionText}>{label}</Text>
                <View style={[S.marker, markerBox]} testID={`marker-${label}`}>
                  <Text style={S.markerText}>{marker}</Text>
                </View>
              </Pressable>
            );
          })}
        </View>
        <Text style={S.hintText}>Choose True or False for the statement above.</Text>
      </View>
      <ExplanationBlock explanation={question.answerExplanation} mode={working} />
    </View>
  );
}

export default TrueFalseGame;
