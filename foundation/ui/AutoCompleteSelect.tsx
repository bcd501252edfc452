/*
 * Renders a select field whose text box filters the options as the user types and hands the picked
 * one to onSelect. Focus clears the search text and opens the list, typing feeds filterOptions
 * through boxText, and a pick, a press on the layer or a delayed blur closes the field. The chosen
 * option belongs to the parent and comes in through value, while open, focused and text are local
 * state. The blur timer ties losing focus to closing, and a later focus, keystroke or pick cancels
 * it first.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import { getKitScale } from '@/foundation/theme/kitScale';
import {
  FIELD,
  FieldErrorRow,
  FieldLabel,
  fieldBox,
  useFieldFrame,
} from '@/foundation/ui/fieldFrame';
import {
  NoResults,
  OptionList,
  listFrame,
  useOpenProgress,
  type SelectFieldProps,
} from '@/foundation/ui/OptionList';
import { filterOptions, type SelectOption } from '@/foundation/ui/SelectOption';

export type { SelectOption };

export type AutoCompleteSelectProps<T extends SelectOption = SelectOption> = SelectFieldProps<T>;

/** How long the list stays after the text box loses focus, so a tap on an option still lands. */
export const BLUR_CLOSE_DELAY_MS = 150;

export function AutoCompleteSelect<T extends SelectOption = SelectOption>({
  label,
  placeholder = 'Search and select an option',
  data,
  value,
  onSelect,
  leftIcon,
  disabled = false,
  error,
  style,
  labelStyle,
  required = false,
  testID = 'autocomplete',
}: AutoCompleteSelectProps<T>) {
  const [open, setOpen] = useState(false);
  const [focused, setFocused] = useState(false);
  const [text, setText] = useState('');
  // The close still waiting after a blur, or null when none is. It is a ref because changing it
  // needs no render and the handlers must see the current timer.
  const blurTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const frame = useFieldFrame(focused || open, !!error);
  const openProgress = useOpenProgress(open);
  const s = getKitScale();
  const chosenTitle = value ? value.title : '';

  // Outside editing the box shows the chosen title or nothing, so text typed without a
  // choice is dropped once the field closes.
  const editing = focused || open;
  const boxText = editing ? text : chosenTitle;

  // Drops a waiting close on unmount, so the timer does not set state on a field that is gone.
  useEffect(
    () => () => {
      if (blurTimer.current) clearTimeout(blurTimer.current);
    },
    [],
  );

  const cancelBlurTimer = () => {
    if (blurTimer.current) {
      clearTimeout(blurTimer.current);
      blurTimer.current = null;
    }
  };

  // Closes without calling onSelect, so value stays as it was and the box shows its title again.
  const closeKeepingChoice = () => {
    setFocused(false);
    setOpen(false);
  };

  // The list is mounted only while open is true, so closing removes it at once and this style
  // matters for the opening.
  const growStyle = useAnimatedStyle(() => ({
    opacity: openProgress.value,
    transform: [{ scaleY: openProgress.value }],
  }));

  // Runs the filter again only when the text or the identity of data changes; a parent that builds
  // data inline makes it run on each of its renders.
  const shown = useMemo(() => filterOptions(data, boxText), [data, boxText]);

  // The pick closes the field itself, so the waiting close is cancelled. The typed text is left in
  // state: it is hidden once both flags are false, and the next focus clears it.
  const pick = (option: T) => {
    cancelBlurTimer();
    onSelect(option);
    setOpen(false);
    setFocused(false);
  };

  const iconColor = focused ? FIELD.accent : FIELD.muted;

  let below: React.ReactNode = null;
  // While open, matches give the list, and typed text without a match gives the message. An empty
  // result with an empty box shows nothing below the field.
  if (open && shown.length > 0) {
    below = (
      <Animated.View testID={`${testID}-list`} style={[listFrame, styles.list, growStyle]}>
        <OptionList options={shown} selected={value} onPick={pick} />
      </Animated.View>
    );
  } else if (open && boxText !== '') {
    below = (
      <Animated.View testID={`${testID}-empty`} style={[listFrame, styles.list, growStyle]}>
        <NoResults>
          <Ionicons name="search" size={24 * s} color={FIELD.restLabel} />
          <Text style={[styles.emptyText, { fontSize: 14 * s }]}>
            {`No results found for “${boxText}”`}
          </Text>
        </NoResults>
      </Animated.View>
    );
  }

  return (
    <View style={[styles.outer, style]}>
      {open ? (
        <Pressable
          testID={`${testID}-layer`}
          accessibilityLabel="Close list"
          onPress={closeKeepingChoice}
          style={styles.layer}
        />
      ) : null}
      <View style={styles.box}>
        <FieldLabel
          label={label}
          required={required}
          style={labelStyle}
          animatedStyle={frame.labelStyle}
        />
        <Animated.View
          style={[fieldBox, styles.field, disabled && styles.disabledBox, frame.boxStyle]}
        >
          {leftIcon ? (
            <View pointerEvents="none" style={[styles.glyph, { left: 14 * s }]}>
              <Ionicons name={leftIcon} size={20 * s} color={iconColor} />
            </View>
          ) : null}
          <TextInput
            testID={testID}
            value={boxText}
            editable={!disabled}
            placeholder={placeholder}
            placeholderTextColor={FIELD.muted}
            onFocus={() => {
              if (disabled) return;
              // A focus within 150 ms of a blur must stop the pending close, or the list just
              // reopened would shut by itself.
              cancelBlurTimer();
              setFocused(true);
              setOpen(true);
              // A fresh search over the whole list.
              setText('');
            }}
            onChangeText={(next) => {
              cancelBlurTimer();
              setText(next);
              setOpen(true);
            }}
            onBlur={() => {
              // Clearing an earlier timer first keeps at most one close pending.
              cancelBlurTimer();
              blurTimer.current = setTimeout(() => {
                blurTimer.current = null;
                closeKeepingChoice();
              }, BLUR_CLOSE_DELAY_MS);
            }}
            style={[
              styles.text,
              { fontSize: 16 * s, paddingLeft: (leftIcon ? 45 : 16) * s, paddingRight: 16 * s },
            ]}
          />
          <View pointerEvents="none" style={[styles.glyph, { right: 14 * s }]}>
            <Ionicons name="search" size={20 * s} color={iconColor} />
          </View>
        </Animated.View>
        <FieldErrorRow error={error} />
      </View>
      {below}
    </View>
  );
}

/**
 * The stacking order matters: the layer at 998 lies under the box at 999 and the list at 1000, so
 * it does not take presses meant for them.
 */
const styles = StyleSheet.create({
  outer: { width: '100%', marginBottom: 16, position: 'relative', zIndex: 999, elevation: 999 },
  box: { zIndex: 999 },
  layer: { ...StyleSheet.absoluteFill, zIndex: 998, backgroundColor: 'transparent' },
  list: { zIndex: 1000 },
  field: { height: 48, justifyContent: 'center' },
  disabledBox: { backgroundColor: FIELD.disabledBackground, opacity: 0.6 },
  glyph: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
  text: {
    flex: 1,
    fontFamily: FIELD.regularFace,
    color: FIELD.text,
    includeFontPadding: false,
  },
  emptyText: { fontFamily: FIELD.regularFace, color: FIELD.restLabel, textAlign: 'center' },
});

export default AutoCompleteSelect;
