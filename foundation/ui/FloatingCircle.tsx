/*
 * Draws one translucent white circle that drifts up and down without end. The position props are
 * checked and turned into layout values, while a single animated offset feeds the vertical
 * transform. The effect starts the motion on mount, restarts it when delay or duration changes,
 * and stops it on unmount.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Easing, type DimensionValue, type ViewStyle } from 'react-native';

import { getKitScale } from '@/foundation/theme/kitScale';

export type CirclePosition = number | string | undefined;

export type FloatingCircleProps = {
  size: number;
  top?: CirclePosition;
  left?: CirclePosition;
  right?: CirclePosition;
  bottom?: CirclePosition;
  delay?: number;
  duration?: number;
  opacity?: number;
};

/** A number stays as it is, "NN%" is a share of the layer; any other text is dropped. */
export function circlePosition(position: CirclePosition): DimensionValue | undefined {
  // Zero and negative numbers pass here too, so top: 0 is kept as a real position.
  if (typeof position === 'number') return position;
  // Accepts a signed whole or decimal share such as "20%" or "-5.5%". Text like "20", "20px" or
  // ".5%" fails the pattern.
  if (typeof position === 'string' && /^-?\d+(\.\d+)?%$/.test(position)) {
    return position as DimensionValue;
  }
  return undefined;
}

/**
 * Travel in layout units. It is not multiplied by the kit scale, unlike the diameter.
 */
const RISE = 20;

export function FloatingCircle({
  size,
  top,
  left,
  right,
  bottom,
  delay = 0,
  duration = 6000,
  opacity = 0.1,
}: FloatingCircleProps) {
  // The lazy initialiser creates the value once, so re-renders keep the same offset and do not
  // interrupt the motion.
  const [offset] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // One full cycle takes duration: with 6000, the circle rises for 3000 ms and sinks for 3000
    // ms.
    const half = duration / 2;
    const ease = Easing.inOut(Easing.ease);
    // The delay sits outside the loop, so it is waited once before the first rise and not between
    // cycles.
    const motion = Animated.sequence([
      Animated.delay(delay),
      Animated.loop(
        Animated.sequence([
          Animated.timing(offset, {
            toValue: -RISE,
            duration: half,
            easing: ease,
            useNativeDriver: true,
          }),
          Animated.timing(offset, {
            toValue: 0,
            duration: half,
            easing: ease,
            useNativeDriver: true,
          }),
        ]),
      ),
    ]);
    motion.start();
    // The loop has no end of its own, so without this stop it would go on after unmount, or
    // compete with the new one after a change.
    return () => motion.stop();
  }, [offset, delay, duration]);

  const diameter = size * getKitScale();
  const place: ViewStyle = {
    top: circlePosition(top),
    left: circlePosition(left),
    right: circlePosition(right),
    bottom: circlePosition(bottom),
  };

  return (
    <Animated.View
      testID="floating-circle"
      style={[
        {
          position: 'absolute',
          width: diameter,
          height: diameter,
          borderRadius: diameter / 2,
          backgroundColor: '#ffffff',
          opacity,
          shadowColor: 'rgba(255, 255, 255, 0.3)',
          shadowOpacity: 0.5,
          shadowRadius: 10,
          shadowOffset: { width: 0, height: 0 },
          transform: [{ translateY: offset }],
        },
        place,
      ]}
    />
  );
}

export default FloatingCircle;
