/*
 * Holds the look shared by the form fields: colours and font faces, the box style, the label, the
 * error row and the animated blends of border, glow and label colour. useFieldFrame turns a
 * field's active and error flags into two animated styles, one for the box and one to hand to
 * FieldLabel. Error outranks focus in both, since its blend is laid over the focus result.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';
import Animated, {
  interpolateColor,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { getKitScale } from '@/foundation/theme/kitScale';

export type IoniconName = React.ComponentProps<typeof Ionicons>['name'];

/** Colours and faces shared by the text field and the two select fields. */
export const FIELD = {
  accent: '#573399',
  error: '#ff6b6b',
  restBorder: '#e8ecf7',
  restLabel: '#7f8c8d',
  muted: '#a0a0a0',
  background: '#f0f2ff',
  text: '#2c3e50',
  disabledBackground: '#f5f5f5',
  regularFace: 'Poppins-Regular',
  labelFace: 'Poppins-SemiBold',
} as const;

const DURATION = { duration: 200 };

/**
 * Focus and error blends of the field frame. Colours are worked out on the display
 * thread every frame so that a reversal mid-way stays smooth.
 */
export function useFieldFrame(active: boolean, hasError: boolean) {
  // Progress runs from 0 (rest) to 1 (focused or in error); withTiming starts from the present
  // value, so a change mid-way turns round without a jump.
  const focusProgress = useSharedValue(0);
  const errorProgress = useSharedValue(0);

  useEffect(() => {
    focusProgress.value = withTiming(active ? 1 : 0, DURATION);
  }, [active, focusProgress]);

  useEffect(() => {
    errorProgress.value = withTiming(hasError ? 1 : 0, DURATION);
  }, [hasError, errorProgress]);

  const boxStyle = useAnimatedStyle(() => {
    // With an error the base is already the error colour, so an unfocused border takes it at once,
    // while a focused one blends there from the accent over 200 ms. hasError is captured by this
    // function, hence its place in the dependencies.
    const base = hasError ? FIELD.error : FIELD.restBorder;
    const focused = interpolateColor(focusProgress.value, [0, 1], [base, FIELD.accent]);
    return {
      borderColor: interpolateColor(errorProgress.value, [0, 1], [focused, FIELD.error]),
      shadowOpacity: focusProgress.value * 0.1,
    };
  }, [hasError]);

  const labelStyle = useAnimatedStyle(() => {
    const focused = interpolateColor(focusProgress.value, [0, 1], [FIELD.restLabel, FIELD.accent]);
    return { color: interpolateColor(errorProgress.value, [0, 1], [focused, FIELD.error]) };
  });

  return { boxStyle, labelStyle };
}

export function FieldLabel({
  label,
  required,
  style,
  animatedStyle,
}: {
  label?: string;
  required?: boolean;
  style?: StyleProp<TextStyle>;
  animatedStyle: ReturnType<typeof useFieldFrame>['labelStyle'];
}) {
  if (!label) return null;
  const s = getKitScale();
  // animatedStyle comes last, so its colour wins over one in the caller's style; the asterisk sets
  // its own and stays in the error colour.
  return (
    <Animated.Text style={[frameStyles.label, { fontSize: 14 * s }, style, animatedStyle]}>
      {label}
      {required ? <Text style={{ color: FIELD.error }}> *</Text> : null}
    </Animated.Text>
  );
}

export function FieldErrorRow({ error }: { error?: string }) {
  // An empty string counts as no error, so the row and its top margin vanish.
  if (!error) return null;
  const s = getKitScale();
  return (
    <View testID="field-error" style={frameStyles.errorRow}>
      <Ionicons name="warning" size={14 * s} color={FIELD.error} />
      <Text style={[frameStyles.errorText, { fontSize: 12 * s }]}>{error}</Text>
    </View>
  );
}

/** The bordered box of a field: background, border, radius and the accent glow. */
export const fieldBox = {
  backgroundColor: FIELD.background,
  borderWidth: 2,
  borderRadius: 12,
  shadowColor: FIELD.accent,
  shadowOffset: { width: 0, height: 2 },
  shadowRadius: 8,
} as const;

const frameStyles = StyleSheet.create({
  label: {
    fontFamily: FIELD.labelFace,
    marginBottom: 8,
    includeFontPadding: false,
  },
  errorRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6, gap: 4 },
  errorText: { fontFamily: FIELD.regularFace, color: FIELD.error, includeFontPadding: false },
});
