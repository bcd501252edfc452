/*
 * Draws a progress ring with optional children centred over it. useProgressAnimation turns the
 * progress prop into an animated value, which is mapped to the dash offset of the coloured circle
 * above a full track.
 */
import React from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { isKitTablet } from '@/foundation/theme/kitScale';
import { useProgressAnimation } from '@/foundation/ui/useProgressAnimation';

const AnimatedCircle = Animated.createAnimatedComponent(Circle);

export type CircularProgressProps = {
  progress: number;
  size?: number;
  strokeWidth?: number;
  backgroundColor?: string;
  progressColor?: string;
  animated?: boolean;
  duration?: number;
  children?: React.ReactNode;
};

export function CircularProgress({
  progress,
  size: sizeProp,
  strokeWidth: strokeProp,
  backgroundColor = '#f0f0f0',
  progressColor = '#573399',
  animated = true,
  duration = 500,
  children,
}: CircularProgressProps) {
  const tablet = isKitTablet();
  const size = sizeProp ?? (tablet ? 120 : 100);
  const strokeWidth = strokeProp ?? (tablet ? 8 : 6);
  const value = useProgressAnimation(progress, animated, duration);

  // Half the stroke lies outside the path, so it is taken off the radius: size 100 with stroke 6
  // gives 47, and the outer edge then just reaches 50.
  const r = (size - strokeWidth) / 2;
  // About 295.3 for a radius of 47. Progress 25 then gives an offset of about 221.5, which leaves
  // a quarter of the ring coloured.
  const circumference = 2 * Math.PI * r;
  // The coloured ring shows the share as a dash that grows clockwise from the top.
  const dashOffset = value.interpolate({
    inputRange: [0, 100],
    outputRange: [circumference, 0],
  });

  // The track and the coloured ring lie on one circle.
  const ring = { cx: size / 2, cy: size / 2, r, strokeWidth, fill: 'none' } as const;

  // A circle's stroke starts at three o'clock; the turn by -90 degrees about the centre moves that
  // start to the top.
  return (
    <View style={{ width: size, height: size }}>
      <Svg width={size} height={size}>
        <Circle {...ring} stroke={backgroundColor} />
        <AnimatedCircle
          {...ring}
          stroke={progressColor}
          strokeDasharray={`${circumference} ${circumference}`}
          strokeDashoffset={dashOffset}
          strokeLinecap="round"
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
        />
      </Svg>
      <View style={[StyleSheet.absoluteFill, styles.middle]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  middle: { alignItems: 'center', justifyContent: 'center' },
});

export default CircularProgress;
