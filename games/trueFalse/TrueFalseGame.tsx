/*
 * Draws a statement with the fixed answers True and False inside the common game frame. The
 * working mode goes into `useSingleChoice`, which returns the choice with the tap and reset that
 * change and report it. For each option, the mode, the choice and the correct answer give one
 * outcome, and both its fill and its marker come from that.
 */
import React from 'react';
import { Pressable, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { outcomeFill, outcomeMarker, outcomeOf } from '../shared/ChoiceOptions';
import { GameFrame } from '../shared/GameFrame';
import { marksLabel, marksOf } from '../shared/marks';
import { GameStyles } from '../shared/GameStyles';
import type { TrueFalseGameProps } from '../shared/types';
import { useIsTablet } from '../shared/useIsTablet';
import { useSingleChoice } from '../shared/useSingleChoice';
import { useWorkingMode } from '../shared/useWorkingMode';

/**
 * The label also serves as React key and as the ending of the test ids, so the two labels must
 * differ.
 */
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
  // The stored boolean goes in as it is. The hook turns only a missing answer into null, so a
  // stored false stays a real choice.
  const { choice, tap, reset } = useSingleChoice<boolean>(
    working,
    initialAnswer,
    onAnswerChange,
    onReset,
  );

  const S = GameStyles;
  return (
    <GameFrame
      label={marksLabel('Is the statement true or false?', marksOf(question.marks))}
      question={question}
      mode={working}
      onToggleMode={toggleMode}
      onReset={reset}
    >
      <View style={[S.optionsWrapper, tablet && S.optionsWrapperLandscape]}>
        <View style={S.trueFalseOptionsContainer}>
          {CHOICES.map(({ label, value }) => {
            const chosen = choice === value;
            // Strict equality means a missing or textual key makes neither option correct: in
            // review a chosen True is then marked ✕.
            const outcome = outcomeOf(working, chosen, value === question.correctAnswer);
            const box: StyleProp<ViewStyle>[] = [S.trueFalseOption];
            if (chosen) box.push(S.trueFalseOptionSelected);
            const fill = outcomeFill(outcome);
            // Pushed after the pick fill, since later styles win where both set the same property.
            if (fill) box.push(fill);
            // A play pick is ticked here, not dotted.
            const { marker, markerBox } = outcomeMarker(outcome, '✓');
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
    </GameFrame>
  );
}

export default TrueFalseGame;
