/*
 * Draws one assessment as a coloured card with its level, title, duration and availability dates.
 * The title supplies the button text, the accessibility labels and the input for the background
 * colour. useCardEntrance supplies the animated opacity, scale, rotation and offset, and the press
 * handlers feed back into it through pressTo. The outer animated view carries size and motion,
 * while the surface inside it carries colour and content. Small helpers turn missing or odd field
 * values into display text before they reach the layout.
 */
import React from 'react';
import { Animated, Dimensions, StyleSheet, View } from 'react-native';

import type { Assessment } from '@/data/stores/assessmentStore';
import { CardButton, CardSurface } from '@/foundation/ui/CardSurface';
import { useCardEntrance } from '@/foundation/ui/cardMotion';
import { generateColor } from '@/foundation/ui/generateColor';
import { Typography } from '@/foundation/ui/Typography';

import { titleOf } from './categories';

export type AssessmentItemProps = {
  item: Assessment;
  onPress?: () => void;
  /**
   * Position in the list. It is handed to the entrance animation, and its parity decides which way
   * the card tips when pressed.
   */
  animationIndex?: number;
  disabled?: boolean;
  /**
   * When left out, the width comes from defaultCardWidth; the height falls back to 200.
   */
  width?: number;
  height?: number;
};

export { ENTRANCE_FADE_MS, ENTRANCE_STEP_MS } from '@/foundation/ui/cardMotion';
/**
 * Shown in the badge when levelName is missing, empty or not a string.
 */
export const DEFAULT_LEVEL_NAME = 'Grade 8';

// Read once, when this module loads: later window changes leave the default size alone.
const WINDOW_WIDTH = Dimensions.get('window').width;

/**
 * Takes 45 % of the window and holds it between 160 and 220. A window of 360 gives 162, one of 320
 * would give 144 and is raised to 160, and one of 600 would give 270 and is cut to 220.
 */
export function defaultCardWidth(windowWidth: number): number {
  return Math.min(220, Math.max(160, windowWidth * 0.45));
}

/** "Mar 14, 2026" in the device's local calendar. */
export function formatCardDate(text: string): string {
  // Text that cannot be parsed does not throw here; the result is then the string "Invalid Date".
  return new Date(text).toLocaleDateString('en-US', {
    month: 'short',
    day: 'numeric',
    year: 'numeric',
  });
}

/**
 * A type guard, so the optional fields can be passed on as strings without a cast once it has
 * returned true.
 */
const hasText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/**
 * Accepts numbers and numeric text: 45 and "45" both give "45 min". Zero, null, an empty string
 * and text that is not a number all come out as 0 or NaN, which are falsy, and read "Untimed".
 */
function durationLabel(duration: unknown): string {
  const minutes = Number(duration);
  return minutes ? `${minutes} min` : 'Untimed';
}

export default function AssessmentItem({
  item,
  onPress,
  animationIndex = 0,
  disabled = false,
  width,
  height = 200,
}: AssessmentItemProps) {
  const { values, pressTo, rotate } = useCardEntrance(animationIndex);

  const title = titleOf(item);
  const cardWidth = width ?? defaultCardWidth(WINDOW_WIDTH);
  // Odd cards tip one way and even ones the other, so a row does not lean.
  const pressIn = () => pressTo(0.95, animationIndex % 2 === 1 ? 1 : -1);
  // Returns scale and tilt to rest, whichever way pressIn tipped the card.
  const pressOut = () => pressTo(1, 0);

  // A disabled card multiplies the animated opacity by 0.6 instead of setting a fixed value, so it
  // still follows the entrance fade while dimmed. The surface and the title button get the same
  // handlers, so a press on either moves and opens the card alike.
  return (
    <Animated.View
      testID="assessment-card"
      style={{
        width: cardWidth,
        height,
        opacity: disabled ? Animated.multiply(values.opacity, 0.6) : values.opacity,
        transform: [{ scale: values.scale }, { rotate }, { translateY: values.offset }],
      }}
    >
      <CardSurface
        disabled={disabled}
        onPressIn={pressIn}
        onPressOut={pressOut}
        onPress={onPress}
        style={[styles.card, { backgroundColor: generateColor(title) }]}
      >
        <View style={styles.circle} />
        <View style={styles.wash} />
        <View style={styles.header}>
          <View style={styles.iconHolder}>
            <Typography variant="h6">📝</Typography>
          </View>
          <View style={styles.badge}>
            <Typography variant="caption" weight="semibold" color="#ffffff" numberOfLines={1}>
              {hasText(item.levelName) ? item.levelName : DEFAULT_LEVEL_NAME}
            </Typography>
          </View>
        </View>
        <CardButton
          accessibilityLabel={`Assessment: ${title}`}
          accessibilityHint={`Opens ${title} assessment`}
          disabled={disabled}
          onPressIn={pressIn}
          onPressOut={pressOut}
          onPress={onPress}
        >
          <Typography variant="subtitle1" weight="bold" color="#ffffff" numberOfLines={2}>
            {title.toUpperCase()}
          </Typography>
        </CardButton>
        <View style={styles.chips}>
          <View style={styles.chip}>
            <Typography variant="caption" weight="medium" color="#ffffff">
              {`⏱️ ${durationLabel(item.duration)}`}
            </Typography>
          </View>
          {hasText(item.availableFrom) && (
            <View style={styles.chip} testID="assessment-date-chip">
              <Typography variant="caption" weight="medium" color="#ffffff" numberOfLines={1}>
                {`📅 ${formatCardDate(item.availableFrom)}`}
              </Typography>
            </View>
          )}
        </View>
        {hasText(item.availableUntil) && (
          <Typography variant="caption" color="#ffffff" numberOfLines={1}>
            {`Until: ${formatCardDate(item.availableUntil)}`}
          </Typography>
        )}
      </CardSurface>
    </Animated.View>
  );
}

/**
 * Offered by name as well as by default; the assessments screen imports it by name.
 */
export { AssessmentItem };

/**
 * The circle is 120 wide and sits 40 beyond the top and right edges, so its box reaches 80 into
 * the card. The card's overflow: 'hidden' cuts off the rest at the rounded corner.
 */
const styles = StyleSheet.create({
  card: {
    flex: 1,
    borderRadius: 16,
    padding: 14,
    gap: 8,
    overflow: 'hidden',
  },
  circle: {
    position: 'absolute',
    top: -40,
    right: -40,
    width: 120,
    height: 120,
    borderRadius: 60,
    backgroundColor: 'rgba(255, 255, 255, 0.18)',
  },
  wash: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.08)' },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  iconHolder: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: 'rgba(255, 255, 255, 0.25)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    maxWidth: '60%',
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 10,
    backgroundColor: 'rgba(55, 65, 81, 0.55)',
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 10,
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
  },
});
