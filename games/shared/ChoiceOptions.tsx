import React from 'react';
import {
  Pressable,
  ScrollView,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { AppTheme } from '@/foundation/theme';

import { ImageOptionRenderer } from '../imageOption/ImageOptionRenderer';

import { GameColors, GameTints } from './colors';
import { GameStyles } from './GameStyles';
import { numberToAlpha } from './numberToAlpha';
import { getOptionIdentifier, optionText } from './optionIdentity';
import type { QuestionMode, QuestionOption } from './types';

export type MarkerSymbol = '' | '●' | '✓' | '✕';

/** How one option is drawn in the current mode. */
export interface ChoiceLook {
  row: StyleProp<ViewStyle>;
  text: StyleProp<TextStyle>;
  marker: MarkerSymbol;
  markerBox: StyleProp<ViewStyle>;
  markerText: StyleProp<TextStyle>;
  tileSelected: boolean;
  imageMarkerColor: string;
  imageMarker: MarkerSymbol;
}

/**
 * The look of the pick-several games. The row follows `rowMode` (the working mode); the
 * texts, markers and tiles follow `displayMode` (the mode property).
 */
export function multiSelectLook(
  rowMode: QuestionMode,
  displayMode: QuestionMode,
  selected: boolean,
  correct: boolean,
): ChoiceLook {
  const S = GameStyles;
  const row: StyleProp<ViewStyle>[] = [S.option];
  if (rowMode === 'play' && selected) row.push(S.optionSelected);
  if (rowMode === 'user' && selected) row.push(correct ? S.optionCorrect : S.optionIncorrect);
  if (rowMode === 'solution' && correct) row.push(S.optionCorrect);

  const text: StyleProp<TextStyle>[] = [S.optionText];
  let marker: MarkerSymbol = '';
  let markerBox: StyleProp<ViewStyle> = S.markerEmpty;
  let imageMarkerColor: string = GameTints.neutralMarker;
  let imageMarker: MarkerSymbol = '';
  if (displayMode === 'play' && selected) {
    text.push(S.optionTextSelected);
    marker = '●';
    markerBox = S.markerSelected;
    imageMarkerColor = AppTheme.colors.softPurple;
    imageMarker = '●';
  } else if (displayMode === 'user' && selected) {
    text.push(correct ? S.optionTextCorrect : S.optionTextIncorrect);
    marker = correct ? '✓' : '✕';
    markerBox = correct ? S.markerCorrect : S.markerIncorrect;
    imageMarkerColor = AppTheme.colors.softPurple;
    imageMarker = marker;
  } else if (displayMode === 'solution' && correct) {
    text.push(S.optionTextCorrect);
    marker = '✓';
    markerBox = S.markerCorrect;
    imageMarkerColor = GameColors.correct;
    imageMarker = '✓';
  }
  return {
    row,
    text,
    marker,
    markerBox,
    markerText: S.markerText,
    tileSelected: selected,
    imageMarkerColor,
    imageMarker,
  };
}

export interface ChoiceOptionsProps {
  options: QuestionOption[];
  optionType?: string;
  lookOf: (identifier: string) => ChoiceLook;
  disabled: boolean;
  onPress: (identifier: string) => void;
  /** "strip": a sideways strip under an empty area; "row": one trailing row in a scroll. */
  imageLayout?: 'strip' | 'row';
  tablet: boolean;
  textOf?: (option: QuestionOption) => string;
}

/** Lettered options in two columns, or picture tiles, for the choice games. */
export function ChoiceOptions({
  options,
  optionType,
  lookOf,
  disabled,
  onPress,
  imageLayout = 'strip',
  tablet,
  textOf = optionText,
}: ChoiceOptionsProps) {
  const wrapper = [GameStyles.optionsWrapper, tablet && GameStyles.optionsWrapperLandscape];
  if (optionType === 'image') {
    const tiles = options.map((option, position) => {
      const identifier = getOptionIdentifier(option, optionType);
      return (
        <ImageTile
          key={position}
          option={option}
          letter={numberToAlpha(position)}
          look={lookOf(identifier)}
          disabled={disabled}
          onPress={() => onPress(identifier)}
        />
      );
    });
    if (imageLayout === 'row') {
      return (
        <View style={wrapper}>
          <ScrollView showsVerticalScrollIndicator={false}>
            <View
              style={{
                flexDirection: 'row',
                flexWrap: 'nowrap',
                gap: 8,
                justifyContent: 'flex-end',
              }}
            >
              {tiles}
            </View>
          </ScrollView>
        </View>
      );
    }
    return (
      <View style={wrapper}>
        <View style={{ flex: 1 }} />
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={GameStyles.imageOptionsBar}
          contentContainerStyle={GameStyles.imageOptionsContainer}
        >
          {tiles}
        </ScrollView>
      </View>
    );
  }

  const rows = options.map((option, position) => {
    const identifier = getOptionIdentifier(option, optionType);
    return (
      <TextOption
        key={position}
        letter={numberToAlpha(position)}
        text={textOf(option)}
        look={lookOf(identifier)}
        disabled={disabled}
        onPress={() => onPress(identifier)}
      />
    );
  });
  const split = Math.ceil(rows.length / 2);
  return (
    <View style={wrapper}>
      <ScrollView>
        <View style={GameStyles.optionsContainer}>
          <View style={GameStyles.optionsColumn} testID="options-column-1">
            {rows.slice(0, split)}
          </View>
          <View style={GameStyles.optionsColumn} testID="options-column-2">
            {rows.slice(split)}
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

function TextOption({
  letter,
  text,
  look,
  disabled,
  onPress,
}: {
  letter: string;
  text: string;
  look: ChoiceLook;
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={`option-${letter}`}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={look.row}
    >
      <View style={GameStyles.index}>
        <Text style={GameStyles.indexText}>{letter}</Text>
      </View>
      <Text style={look.text}>{text}</Text>
      <View style={[GameStyles.marker, look.markerBox]} testID={`marker-${letter}`}>
        <Text style={look.markerText}>{look.marker}</Text>
      </View>
    </Pressable>
  );
}

function ImageTile({
  option,
  letter,
  look,
  disabled,
  onPress,
}: {
  option: QuestionOption;
  letter: string;
  look: ChoiceLook;
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={`option-${letter}`}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[GameStyles.imageOptionItem, look.tileSelected && GameStyles.imageOptionSelected]}
    >
      <ImageOptionRenderer option={option} size={80} />
      <View style={[GameStyles.index, GameStyles.imageIndex]}>
        <Text style={GameStyles.indexText}>{letter}</Text>
      </View>
      <View
        testID={`marker-${letter}`}
        style={[GameStyles.imageOptionMarker, { backgroundColor: look.imageMarkerColor }]}
      >
        <Text style={GameStyles.imageOptionMarkerText}>{look.imageMarker}</Text>
      </View>
    </Pressable>
  );
}
