/*
 * Draws a horizontal progress bar with an optional gradient and percentage label. The progress
 * prop feeds two animated values through the same hook: one is mapped to the width of the fill,
 * the other is watched to decide when the label may appear. Sizes left unset fall back to tablet
 * or phone defaults, and the remaining geometry is worked out from them. The label is built by one
 * helper and placed inside the fill, over the track or below it.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React, { useLayoutEffect, useState } from 'react';
import {
  Animated,
  StyleSheet,
  View,
  type ColorValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { isKitTablet } from '@/foundation/theme/kitScale';
import { Typography } from '@/foundation/ui/Typography';
import { useProgressAnimation } from '@/foundation/ui/useProgressAnimation';

/**
 * progress is on a scale of 0 to 100, not 0 to 1. Some props give way to others: gradient replaces
 * progressColor, the bordered variant ignores backgroundColor, and percentageStyle reaches only
 * the 'outside' label.
 */
export type ProgressBarProps = {
  progress: number;
  height?: number;
  backgroundColor?: string;
  progressColor?: string;
  borderRadius?: number;
  rounded?: boolean;
  animated?: boolean;
  duration?: number;
  style?: StyleProp<ViewStyle>;
  gradient?: boolean;
  gradientColors?: readonly ColorValue[];
  showPercentage?: boolean;
  percentagePosition?: 'outside' | 'inside' | 'center';
  percentageStyle?: StyleProp<ViewStyle>;
  percentageTextColor?: string;
  percentageTextSize?: number;
  variant?: 'filled' | 'bordered';
  borderWidth?: number;
  borderColor?: string;
  trackOpacity?: number;
  testID?: string;
};

/**
 * Serves as the default and also as the fallback when a caller gives fewer than two colours.
 */
const DEFAULT_GRADIENT = ['#573399', '#764ba2'] as const;

/** True while the animated value stands above zero; the label shows or hides, never fades. */
function useAboveZero(value: Animated.Value): boolean {
  // Starts false, so the label is missing from the first render until the listener reports a value
  // above zero.
  const [above, setAbove] = useState(false);
  // A layout effect, so the listener is in place before the fill effect moves the value.
  useLayoutEffect(() => {
    // Fires on each change of the value, but the state is a boolean, so the bar re-renders for a
    // crossing of zero and not for each step of the animation.
    const id = value.addListener(({ value: v }) => setAbove(v > 0));
    return () => value.removeListener(id);
  }, [value]);
  return above;
}

export function ProgressBar({
  progress,
  height: heightProp,
  backgroundColor = '#f0f0f0',
  progressColor = '#573399',
  borderRadius: radiusProp,
  rounded = true,
  animated = true,
  duration = 500,
  style,
  gradient = false,
  gradientColors = DEFAULT_GRADIENT,
  showPercentage = false,
  percentagePosition = 'outside',
  percentageStyle,
  percentageTextColor = '#2c3e50',
  percentageTextSize: textSizeProp,
  variant = 'filled',
  borderWidth = 2,
  borderColor = '#573399',
  trackOpacity = 1,
  testID = 'progress',
}: ProgressBarProps) {
  const tablet = isKitTablet();
  // The ?? operator keeps an explicit 0, which || would replace with the default.
  const height = heightProp ?? (tablet ? 12 : 10);
  const textSize = textSizeProp ?? (tablet ? 14 : 12);
  // Half the height gives fully round ends: a height of 10 gives a radius of 5. With rounded off
  // the corners use 4, and an explicit borderRadius wins over both.
  const radius = radiusProp ?? (rounded ? height / 2 : 4);
  const bordered = variant === 'bordered';

  const fillValue = useProgressAnimation(progress, animated, duration);
  // A separate value with the same inputs, so the label's listener is attached to this one and not
  // to the value that sets the width.
  const labelValue = useProgressAnimation(progress, animated, duration);
  const labelShown = useAboveZero(labelValue) && showPercentage;

  // The fill's corner follows the inner edge of the border: radius 5 with border 2 gives 3. Its
  // height shrinks likewise, from 10 to 6.
  const fillRadius = bordered ? radius - borderWidth : radius;
  // Animated values are numbers, so the interpolation turns them into percentage strings, for
  // instance 25 into '25%' of the track.
  const width = fillValue.interpolate({ inputRange: [0, 100], outputRange: ['0%', '100%'] });
  // Taken from the prop and not from the animated value, so the text shows the target at once
  // while the fill is still moving: 42.6 reads "43%".
  const labelText = `${Math.round(progress)}%`;

  // The caller passes the colour because the backdrop differs: white on the fill,
  // percentageTextColor elsewhere. pointerEvents is none so that the label doesn't catch touches.
  const label = (color: string, extra?: StyleProp<ViewStyle>) => (
    <View testID={`${testID}-label`} style={extra} pointerEvents="none">
      <Typography variant="caption" weight="semibold" color={color} style={{ fontSize: textSize }}>
        {labelText}
      </Typography>
    </View>
  );

  // The gradient component's type asks for at least two colours. The length check backs the cast,
  // which the compiler can't verify by itself.
  const colors =
    gradientColors.length >= 2
      ? (gradientColors as unknown as readonly [ColorValue, ColorValue, ...ColorValue[]])
      : DEFAULT_GRADIENT;

  // trackOpacity is set on the outermost view, so it fades the fill and the label along with the
  // track.
  return (
    <View style={{ opacity: trackOpacity }}>
      <View
        testID={`${testID}-track`}
        style={[
          styles.track,
          bordered
            ? {
                height,
                borderRadius: radius,
                borderWidth,
                borderColor,
                backgroundColor: 'transparent',
              }
            : { height, borderRadius: radius, backgroundColor },
          style,
        ]}
      >
        <Animated.View
          testID={`${testID}-fill`}
          style={[
            styles.fill,
            bordered ? { height: height - 2 * borderWidth, margin: borderWidth } : { height },
            {
              width,
              borderRadius: fillRadius,
              backgroundColor: gradient ? 'transparent' : progressColor,
            },
          ]}
        >
          {gradient && (
            <LinearGradient
              colors={colors}
              start={{ x: 0, y: 0.5 }}
              end={{ x: 1, y: 0.5 }}
              style={[StyleSheet.absoluteFill, { borderRadius: fillRadius }]}
            />
          )}
          {labelShown && percentagePosition === 'inside' && label('#ffffff', styles.inside)}
        </Animated.View>
        {labelShown && percentagePosition === 'center' && label(percentageTextColor, styles.center)}
      </View>
      {labelShown &&
        percentagePosition === 'outside' &&
        label(percentageTextColor, [styles.outside, percentageStyle])}
    </View>
  );
}

/**
 * The inside label is a child of the fill, whose overflow is hidden, so a narrow fill cuts the
 * text off. The center label belongs to the track and keeps its place whatever the fill's width.
 */
const styles = StyleSheet.create({
  track: { width: '100%', overflow: 'hidden', position: 'relative' },
  fill: { position: 'absolute', left: 0, top: 0, overflow: 'hidden' },
  inside: {
    ...StyleSheet.absoluteFill,
    alignItems: 'flex-end',
    justifyContent: 'center',
    paddingRight: 6,
  },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  outside: { marginTop: 4, alignItems: 'flex-end' },
});

export default ProgressBar;
