/*
 * Renders a select field that drops a list of options below itself, with an optional search box at
 * the top of that list. The parent owns the chosen value, while this code keeps just the open flag
 * and the search text. Pressing the field flips the open flag, which drives the frame highlight,
 * the chevron turn and the mounting of the list. The options pass through the search filter into
 * OptionList, and a tap there comes back through pick, which reports the option and then closes
 * the list.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useMemo, useState } from 'react';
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

/**
 * Adds the search settings to the props shared by select fields. searchPlaceholder has an effect
 * only when searchable is true, because the search row is not built otherwise.
 */
export type DropDownPickerProps<T extends SelectOption = SelectOption> = SelectFieldProps<T> & {
  searchable?: boolean;
  searchPlaceholder?: string;
};

export function DropDownPicker<T extends SelectOption = SelectOption>({
  label,
  placeholder = 'Select an option',
  data,
  value,
  onSelect,
  leftIcon,
  disabled = false,
  error,
  style,
  labelStyle,
  required = false,
  searchable = false,
  searchPlaceholder = 'Search...',
  testID = 'dropdown',
}: DropDownPickerProps<T>) {
  // The focus flag always equals the open flag, so one state serves both.
  const [open, setOpen] = useState(false);
  // Kept apart from the chosen value: typing here narrows the list and never calls onSelect.
  const [search, setSearch] = useState('');
  // The error is reduced to a boolean, so an empty string counts as no error for the frame.
  const frame = useFieldFrame(open, !!error);
  const openProgress = useOpenProgress(open);
  const s = getKitScale();

  // Progress 0 to 1 becomes 0 to 180 degrees, so at 0.5 the chevron stands at 90deg and when fully
  // open it points up.
  const chevronStyle = useAnimatedStyle(() => ({
    transform: [{ rotate: `${openProgress.value * 180}deg` }],
  }));
  // The list is mounted only while open, so this fade is seen on the way in. On closing, the list
  // goes at once while the chevron is still turning back.
  const listStyle = useAnimatedStyle(() => ({ opacity: openProgress.value }));

  // Filtering is repeated only when the data, the search text or the searchable flag changes. A
  // parent that builds a new data array on each render defeats this cache. Without search, the
  // options are copied in their given order, so the caller's readonly array is not handed on
  // itself.
  const shown = useMemo(
    () => (searchable ? filterOptions(data, search) : [...data]),
    [data, search, searchable],
  );

  // Clears the search together with the open flag, so the next opening starts from the full list
  // instead of the last filter. The transparent layer and pick both close through here.
  const close = () => {
    setOpen(false);
    setSearch('');
  };

  // Reports the option first and closes afterwards. Picking the option that is already selected
  // still calls onSelect, as no comparison is made here.
  const pick = (option: T) => {
    onSelect(option);
    close();
  };

  // Tests for null and undefined instead of truthiness of the title, so an option with an empty
  // title still counts as chosen and does not bring back the placeholder.
  const hasValue = value !== null && value !== undefined;
  const iconColor = open ? FIELD.accent : FIELD.muted;

  // Built here but rendered by OptionList as its header, above the scrolling part, so it stays in
  // place while the options move. The clear button appears once there is text and empties the
  // search without closing the list.
  const searchRow = searchable ? (
    <View style={[styles.searchRow, { gap: 8 * s }]}>
      <Ionicons name="search" size={18 * s} color={FIELD.muted} />
      <TextInput
        testID={`${testID}-search`}
        value={search}
        onChangeText={setSearch}
        placeholder={searchPlaceholder}
        placeholderTextColor={FIELD.muted}
        autoCapitalize="none"
        autoCorrect={false}
        style={[styles.searchText, { fontSize: 14 * s }]}
      />
      {search !== '' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Clear search"
          onPress={() => setSearch('')}
          hitSlop={8}
        >
          <Ionicons name="close-circle" size={18 * s} color={FIELD.muted} />
        </Pressable>
      ) : null}
    </View>
  ) : null;

  // Order matters in this tree. The transparent layer comes after the field, so while the list is
  // open a tap on the field lands on the layer and runs close. The list follows the layer and has
  // a higher zIndex, so its rows still receive their own taps.
  return (
    <View style={[styles.outer, open && styles.raised, style]}>
      <FieldLabel
        label={label}
        required={required}
        style={labelStyle}
        animatedStyle={frame.labelStyle}
      />
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityState={{ disabled, expanded: open }}
        disabled={disabled}
        onPress={() => {
          // The functional update flips the latest flag, even if several presses are handled
          // before the next render.
          if (!disabled) setOpen((o) => !o);
        }}
        style={({ pressed }) => [pressed && styles.pressed, disabled && styles.dimmed]}
      >
        <Animated.View
          style={[
            fieldBox,
            styles.field,
            disabled && styles.disabledBox,
            { paddingLeft: (leftIcon ? 45 : 16) * s },
            frame.boxStyle,
          ]}
        >
          {leftIcon ? (
            <View style={[styles.glyph, { left: 14 * s }]}>
              <Ionicons name={leftIcon} size={20 * s} color={iconColor} />
            </View>
          ) : null}
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[
              styles.valueText,
              { fontSize: 16 * s, color: hasValue ? FIELD.text : FIELD.muted },
            ]}
          >
            {hasValue ? value.title : placeholder}
          </Text>
          <Animated.View style={[styles.glyph, styles.chevron, chevronStyle]}>
            <Ionicons name="chevron-down" size={20 * s} color={iconColor} />
          </Animated.View>
        </Animated.View>
      </Pressable>
      <FieldErrorRow error={error} />
      {open ? (
        <>
          <Pressable
            testID={`${testID}-layer`}
            accessibilityLabel="Close list"
            onPress={close}
            style={styles.layer}
          />
          <Animated.View testID={`${testID}-list`} style={[listFrame, styles.list, listStyle]}>
            <OptionList
              options={shown}
              selected={value}
              onPick={pick}
              header={searchRow}
              empty={
                <NoResults>
                  <Ionicons name="search-outline" size={32 * s} color={FIELD.muted} />
                  <Text style={[styles.emptyText, { fontSize: 14 * s }]}>No results found</Text>
                </NoResults>
              }
            />
          </Animated.View>
        </>
      ) : null}
    </View>
  );
}

/**
 * The right padding of 45 on the field keeps a long title from running under the absolutely placed
 * chevron. The left padding is set inline instead, since it depends on whether there is a left
 * icon.
 */
const styles = StyleSheet.create({
  outer: { width: '100%', marginBottom: 16, position: 'relative' },
  // Lifts the open list over the fields that follow (elevation for Android's ordering).
  raised: { zIndex: 1000, elevation: 1000 },
  field: { height: 48, justifyContent: 'center', paddingRight: 45 },
  disabledBox: { backgroundColor: FIELD.disabledBackground },
  dimmed: { opacity: 0.6 },
  pressed: { opacity: 0.8 },
  glyph: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
  chevron: { right: 14 },
  valueText: { fontFamily: FIELD.regularFace, includeFontPadding: false },
  layer: { ...StyleSheet.absoluteFill, backgroundColor: 'transparent' },
  list: { zIndex: 2 },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: FIELD.restBorder,
  },
  searchText: {
    flex: 1,
    fontFamily: FIELD.regularFace,
    color: FIELD.text,
    paddingVertical: 4,
    includeFontPadding: false,
  },
  emptyText: { fontFamily: FIELD.regularFace, color: FIELD.muted, textAlign: 'center' },
});

export default DropDownPicker;
