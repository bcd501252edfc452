/*
 * Renders a labelled single-line or multiline text field with optional icons, an error row and a
 * show/hide control for passwords. The text belongs to the parent: value comes in and each edit
 * goes out through onChangeText. Local state holds just the focus flag and the password
 * visibility. Focus and error feed the shared field frame, which supplies the animated label and
 * box styles, and focus also colours the icons.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useState } from 'react';
import {
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import Animated from 'react-native-reanimated';

import { getKitScale } from '@/foundation/theme/kitScale';
import {
  FIELD,
  FieldErrorRow,
  FieldLabel,
  fieldBox,
  useFieldFrame,
  type IoniconName,
} from '@/foundation/ui/fieldFrame';

/**
 * With secureTextEntry set, passing rightIcon replaces the built-in eye. The caller's
 * onRightIconPress then handles the press, and the text stays masked for as long as
 * secureTextEntry is true.
 */
export type InputProps = {
  label?: string;
  placeholder?: string;
  value: string;
  onChangeText: (text: string) => void;
  leftIcon?: IoniconName;
  rightIcon?: IoniconName;
  onRightIconPress?: () => void;
  secureTextEntry?: boolean;
  keyboardType?: KeyboardTypeOptions;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  editable?: boolean;
  multiline?: boolean;
  numberOfLines?: number;
  error?: string;
  style?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
  labelStyle?: StyleProp<TextStyle>;
  required?: boolean;
  maxLength?: number;
  testID?: string;
};

export function Input({
  label,
  placeholder,
  value,
  onChangeText,
  leftIcon,
  rightIcon,
  onRightIconPress,
  secureTextEntry = false,
  keyboardType = 'default',
  autoCapitalize = 'sentences',
  editable = true,
  multiline = false,
  numberOfLines = 1,
  error,
  style,
  inputStyle,
  labelStyle,
  required = false,
  maxLength,
  testID,
}: InputProps) {
  const [focused, setFocused] = useState(false);
  // Takes effect only while the built-in toggle is in use. The mask below is lifted when toggle
  // and passwordShown are both true, so a caller's own right icon can't leave the text revealed.
  const [passwordShown, setPasswordShown] = useState(false);
  const hasError = !!error;
  const frame = useFieldFrame(focused, hasError);
  const s = getKitScale();

  // The eye toggle only exists when the caller brings no glyph of its own.
  const toggle = secureTextEntry && !rightIcon;
  // The glyph shows what a press will do: 'eye' while the text is masked and 'eye-off' while it is
  // visible.
  const rightGlyph: IoniconName | undefined = toggle
    ? passwordShown
      ? 'eye-off'
      : 'eye'
    : rightIcon;
  // With the toggle active, onRightIconPress is not called. Without a handler this is undefined
  // and the Pressable is disabled, leaving the icon as plain decoration.
  const rightPress = toggle ? () => setPasswordShown((shown) => !shown) : onRightIconPress;
  const iconColor = focused ? FIELD.accent : FIELD.muted;
  // numberOfLines counts only for multiline fields, and 0 or a negative number is raised to 1 so
  // the box can't collapse.
  const lines = multiline ? Math.max(1, numberOfLines) : 1;
  // Each line adds 48 scaled units, so three lines at scale 1 give 144. A multiline box uses this
  // as a minimum and may grow with its text, while a single-line box is fixed to it.
  const height = 48 * s * lines;

  // The icons are positioned absolutely and take no room in the row, so the text makes space
  // through its padding: 45 on a side with an icon, 16 without, both scaled. inputStyle comes last
  // in the text style and can override those values.
  return (
    <View style={[styles.outer, style, styles.stretch]}>
      <FieldLabel
        label={label}
        required={required}
        style={labelStyle}
        animatedStyle={frame.labelStyle}
      />
      <Animated.View
        style={[fieldBox, multiline ? { minHeight: height } : { height }, frame.boxStyle]}
      >
        {leftIcon ? (
          <View pointerEvents="none" style={[styles.glyph, { left: 14 * s }]}>
            <Ionicons name={leftIcon} size={20 * s} color={iconColor} />
          </View>
        ) : null}
        <TextInput
          testID={testID}
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          placeholderTextColor={FIELD.muted}
          secureTextEntry={secureTextEntry && !(toggle && passwordShown)}
          keyboardType={keyboardType}
          autoCapitalize={autoCapitalize}
          editable={editable}
          multiline={multiline}
          numberOfLines={multiline ? lines : undefined}
          maxLength={maxLength}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[
            styles.text,
            {
              fontSize: 16 * s,
              paddingLeft: (leftIcon ? 45 : 16) * s,
              paddingRight: (rightGlyph ? 45 : 16) * s,
            },
            multiline
              ? { minHeight: height, textAlignVertical: 'top', paddingTop: 12 * s }
              : styles.oneLine,
            inputStyle,
          ]}
        />
        {rightGlyph ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={
              toggle ? (passwordShown ? 'Hide password' : 'Show password') : undefined
            }
            disabled={!rightPress}
            onPress={rightPress}
            hitSlop={8}
            style={[styles.glyph, { right: 14 * s }]}
          >
            <Ionicons name={rightGlyph} size={20 * s} color={iconColor} />
          </Pressable>
        ) : null}
      </Animated.View>
      <FieldErrorRow error={error} />
    </View>
  );
}

/**
 * oneLine fills the fixed box so that its whole height accepts the tap. Multiline fields skip it
 * and use the inline minimum height with text aligned to the top.
 */
const styles = StyleSheet.create({
  outer: { marginBottom: 16 },
  // Applied after the caller's style on purpose: two fields in a row share its width.
  stretch: { flex: 1 },
  text: {
    fontFamily: FIELD.regularFace,
    color: FIELD.text,
    includeFontPadding: false,
  },
  oneLine: { flex: 1, height: '100%' },
  glyph: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center', zIndex: 1 },
});

export default Input;
