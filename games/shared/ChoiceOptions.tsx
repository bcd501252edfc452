/*
 * Turns a question's options into lettered, pressable rows or picture tiles, and works out how
 * they look in play, review and solution. The mode and an option's chosen and correct flags are
 * reduced to one outcome, from which the marker, fill, text emphasis and tile colour follow. The
 * component keeps no selection of its own: it derives an identifier per option, asks `lookOf` how
 * to draw it and hands the same identifier to `onPress`. The caller therefore owns the picks and
 * must render again with new looks after a press.
 */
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
import { choiceName } from './choiceRules';
import { optionText } from './optionNames';
import type { QuestionMode, QuestionOption } from './types';

export type MarkerSymbol = '' | '●' | '✓' | '✕';

/** How one option is drawn in the current mode. */
export interface ChoiceLook {
  /**
   * Text rows read `row`, `text`, `marker`, `markerBox` and `markerText`; picture tiles read only
   * `tileSelected`, `imageMarkerColor` and `imageMarker`. A look has to fill both sets, because
   * the option type is not known where it is built.
   */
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
 * What an option shows in a mode: the learner's pick in play, right or wrong in review,
 * the key in the solution; anything else shows as unmarked.
 */
export type Outcome = 'picked' | 'right' | 'wrong' | 'key' | 'none';

export function outcomeOf(mode: QuestionMode, chosen: boolean, correct: boolean): Outcome {
  // A pick in play stays neutral whether or not it is correct, so the answer is not given away
  // before review.
  if (mode === 'play' && chosen) return 'picked';
  // Review judges only what was chosen: a correct option the learner missed falls through to
  // 'none' and shows up only in the solution.
  if (mode === 'user' && chosen) return correct ? 'right' : 'wrong';
  // The solution ignores `chosen`. With a wrong pick A and a correct B, A gives 'none' and B gives
  // 'key'.
  if (mode === 'solution' && correct) return 'key';
  return 'none';
}

/** The marker of an outcome; the games differ only in the symbol of a play pick. */
export function outcomeMarker(
  outcome: Outcome,
  pickSymbol: MarkerSymbol,
): { marker: MarkerSymbol; markerBox: StyleProp<ViewStyle> } {
  const S = GameStyles;
  switch (outcome) {
    case 'picked':
      return { marker: pickSymbol, markerBox: S.markerSelected };
    case 'right':
    case 'key':
      return { marker: '✓', markerBox: S.markerCorrect };
    case 'wrong':
      return { marker: '✕', markerBox: S.markerIncorrect };
    // 'none' still gets a box, the dashed empty one, so a row keeps its width when a mark appears
    // or goes.
    default:
      return { marker: '', markerBox: S.markerEmpty };
  }
}

/** The row fill of a marked answer (a play pick is left to each game). */
export function outcomeFill(outcome: Outcome): StyleProp<ViewStyle> | undefined {
  if (outcome === 'right' || outcome === 'key') return GameStyles.optionCorrect;
  if (outcome === 'wrong') return GameStyles.optionIncorrect;
  // Covers 'picked' as well as 'none'; a caller that wants a fill for a play pick has to add it,
  // as `multiSelectLook` does.
  return undefined;
}

/** The picture tile's marker colour: the learner's marks in purple, the key in green. */
export function imageMarkerColorOf(outcome: Outcome): string {
  // Right and wrong picks both end up purple here, so on a tile only the ✓ or ✕ tells them apart.
  if (outcome === 'key') return GameColors.correct;
  if (outcome === 'none') return GameTints.neutralMarker;
  return AppTheme.colors.softPurple;
}

/**
 * 'none' has no entry on purpose of the `Partial` type: its lookup gives undefined and the base
 * text style stands alone.
 */
const OUTCOME_TEXT: Partial<Record<Outcome, TextStyle>> = {
  picked: GameStyles.optionTextSelected,
  right: GameStyles.optionTextCorrect,
  wrong: GameStyles.optionTextIncorrect,
  key: GameStyles.optionTextCorrect,
};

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
  // The two modes may differ. With `rowMode` 'user', `displayMode` 'solution' and a selected wrong
  // option, the row outcome is 'wrong' and gets the incorrect fill, while the shown outcome is
  // 'none', leaving plain text and an empty marker.
  const rowOutcome = outcomeOf(rowMode, selected, correct);
  // The base style goes first, since later entries of a style array win and the fill must override
  // its border and background colours.
  const row: StyleProp<ViewStyle>[] = [S.option];
  const fill = rowOutcome === 'picked' ? S.optionSelected : outcomeFill(rowOutcome);
  if (fill) row.push(fill);

  const shown = outcomeOf(displayMode, selected, correct);
  const text: StyleProp<TextStyle>[] = [S.optionText];
  const emphasis = OUTCOME_TEXT[shown];
  if (emphasis) text.push(emphasis);
  const { marker, markerBox } = outcomeMarker(shown, '●');
  // `tileSelected` takes the raw selection, not an outcome, so a picked tile keeps its selected
  // border in every mode, the solution included.
  return {
    row,
    text,
    marker,
    markerBox,
    markerText: S.markerText,
    tileSelected: selected,
    imageMarkerColor: imageMarkerColorOf(shown),
    imageMarker: marker,
  };
}

export interface ChoiceOptionsProps {
  options: QuestionOption[];
  /**
   * Only the value 'image' gives tiles; anything else, undefined included, gives text rows.
   * `imageLayout` matters only for tiles and `textOf` only for rows.
   */
  optionType?: string;
  /**
   * Called during render for each option, so it should be cheap and free of side effects.
   */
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
      // The identifier comes from the option, while key and letter come from its position.
      // Reordering the options changes their letters but not what `onPress` reports.
      const identifier = choiceName(option, optionType);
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
    // The empty flexible view takes the free height and pushes the strip to the bottom;
    // `imageOptionsBar` sets `flexGrow: 0` so that the scroll view does not claim that height
    // itself.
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
    const identifier = choiceName(option, optionType);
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
  // Rounding up gives the first column the odd row, and letters run down one column before the
  // next: 5 options split at 3, giving A to C and D to E. A single option leaves the second column
  // empty but still drawn, so the row keeps half the width.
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

/**
 * `onPress` takes no argument because `ChoiceOptions` has already bound the identifier to it.
 */
type OptionProps = { letter: string; look: ChoiceLook; disabled: boolean; onPress: () => void };

/** The touch target of one option, found by its letter. */
function OptionButton({
  letter,
  disabled,
  onPress,
  style,
  children,
}: Omit<OptionProps, 'look'> & { style: StyleProp<ViewStyle>; children: React.ReactNode }) {
  // The flag is passed twice: `disabled` stops the press, and the accessibility state announces it
  // to screen readers.
  return (
    <Pressable
      testID={`option-${letter}`}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={style}
    >
      {children}
    </Pressable>
  );
}

function TextOption({ letter, text, look, disabled, onPress }: OptionProps & { text: string }) {
  return (
    <OptionButton letter={letter} disabled={disabled} onPress={onPress} style={look.row}>
      <View style={GameStyles.index}>
        <Text style={GameStyles.indexText}>{letter}</Text>
      </View>
      <Text style={look.text}>{text}</Text>
      <View style={[GameStyles.marker, look.markerBox]} testID={`marker-${letter}`}>
        <Text style={look.markerText}>{look.marker}</Text>
      </View>
    </OptionButton>
  );
}

function ImageTile({
  option,
  letter,
  look,
  disabled,
  onPress,
}: OptionProps & { option: QuestionOption }) {
  // Letter and marker lie over the picture in opposite corners. The 80 wide tile has a 2 wide
  // border, leaving 76 inside: the letter box ends at 6 + 24 = 30 and the marker starts at 76 - 4
  // - 22 = 50, so they do not overlap.
  return (
    <OptionButton
      letter={letter}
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
    </OptionButton>
  );
}
