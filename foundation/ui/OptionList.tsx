/*
 * Holds the parts a select field needs once it opens: the shared props, the opening animation
 * value, the scrolling list, the frame around it and the box for an empty result. The list keeps
 * no state. It marks the row matching the selected option and hands a tapped option to onPick,
 * leaving the owner to store it and to close the list.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { useSharedValue, withTiming } from 'react-native-reanimated';

import { getKitScale } from '@/foundation/theme/kitScale';
import { FIELD, type IoniconName } from '@/foundation/ui/fieldFrame';
import { isSameOption, type SelectOption } from '@/foundation/ui/SelectOption';

/** The properties both select fields take. */
export type SelectFieldProps<T extends SelectOption = SelectOption> = {
  label?: string;
  placeholder?: string;
  data: readonly T[];
  /**
   * Accepts a plain SelectOption as well as T, so a caller can pass a stored selection that lacks
   * the extra fields of T. onSelect still gives back a full T taken from data.
   */
  value: T | SelectOption | null | undefined;
  onSelect: (option: T) => void;
  leftIcon?: IoniconName;
  disabled?: boolean;
  error?: string;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  required?: boolean;
  testID?: string;
};

/** 0 closed to 1 open over 200 ms, for the list's entrance and the field's glyph. */
export function useOpenProgress(open: boolean) {
  // Starts closed, so a field first rendered with open set to true still animates from 0.
  const openProgress = useSharedValue(0);
  // Runs after the render that changed the flag. If the flag flips midway, the new timing starts
  // from the current value, so the movement turns round without a jump.
  useEffect(() => {
    openProgress.value = withTiming(open ? 1 : 0, { duration: 200 });
  }, [open, openProgress]);
  return openProgress;
}

/**
 * header stays above the scroll area and does not move with the rows. empty is shown in place of
 * the rows when options has no entries, and if it is left out the scroll area is blank.
 */
type OptionListProps<T extends SelectOption> = {
  options: readonly T[];
  selected: SelectOption | null | undefined;
  onPick: (option: T) => void;
  header?: React.ReactNode;
  empty?: React.ReactNode;
};

/** The scrolling option list shared by the two select fields. */
export function OptionList<T extends SelectOption>({
  options,
  selected,
  onPick,
  header,
  empty,
}: OptionListProps<T>) {
  const s = getKitScale();
  return (
    <>
      {header}
      <ScrollView
        nestedScrollEnabled
        showsVerticalScrollIndicator
        // Lets a tap on an option land while the on-screen keyboard is up.
        keyboardShouldPersistTaps="handled"
        style={styles.scroll}
      >
        {options.length === 0
          ? empty
          : options.map((option, index) => {
              // Compared through isSameOption instead of by reference, as the selected object need
              // not be the same instance as the one in the options. The result drives the row
              // tint, the bold title, the checkmark and the accessibility state together.
              const marked = isSameOption(option, selected);
              return (
                <Pressable
                  // 1 and "1" are different options, so the key keeps the id's type.
                  key={`${typeof option.id}:${String(option.id)}`}
                  accessibilityRole="button"
                  accessibilityState={{ selected: marked }}
                  onPress={() => onPick(option)}
                  style={({ pressed }) => [
                    styles.row,
                    index > 0 && styles.divider,
                    marked && styles.markedRow,
                    pressed && styles.pressed,
                  ]}
                >
                  <Text
                    numberOfLines={1}
                    ellipsizeMode="tail"
                    style={[styles.title, { fontSize: 16 * s }, marked && styles.markedTitle]}
                  >
                    {option.title}
                  </Text>
                  {marked ? (
                    <Ionicons
                      testID="option-checkmark"
                      name="checkmark"
                      size={18 * s}
                      color={FIELD.accent}
                    />
                  ) : null}
                </Pressable>
              );
            })}
      </ScrollView>
    </>
  );
}

/**
 * Needs a positioned parent: top '100%' puts the frame just under that parent's bottom edge, and
 * marginTop adds a gap of 4. Being absolute, it covers what follows instead of pushing it down.
 * The clipped overflow keeps row backgrounds inside the rounded corners.
 */
export const listFrame = {
  position: 'absolute',
  left: 0,
  right: 0,
  top: '100%',
  marginTop: 4,
  maxHeight: 400,
  backgroundColor: '#ffffff',
  borderWidth: 2,
  borderColor: FIELD.restBorder,
  borderRadius: 12,
  overflow: 'hidden',
  shadowColor: '#000',
  shadowOffset: { width: 0, height: 4 },
  shadowOpacity: 0.15,
  shadowRadius: 12,
  elevation: 8,
} as const;

/**
 * flexGrow 0 lets a short list be only as tall as its rows. A longer one is held by the frame's
 * maxHeight and scrolls. The divider is added from the second row on, so no line shows above the
 * first.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 0 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 12,
    paddingHorizontal: 16,
  },
  divider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: FIELD.restBorder },
  markedRow: { backgroundColor: FIELD.background },
  pressed: { opacity: 0.7 },
  title: { flex: 1, fontFamily: FIELD.regularFace, color: FIELD.text, includeFontPadding: false },
  markedTitle: { fontFamily: FIELD.labelFace, color: FIELD.accent },
});

/**
 * Centres whatever it is given, so each select field supplies its own icon and wording.
 */
export function NoResults({ children }: { children?: React.ReactNode }) {
  return <View style={emptyStyles.box}>{children}</View>;
}

const emptyStyles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', padding: 20, gap: 8 },
});
