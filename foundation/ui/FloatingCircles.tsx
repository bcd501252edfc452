/*
 * Lays a fixed set of drifting circles over the area of its parent. The requested count selects
 * how many entries are taken from the start of the table, and each entry is passed whole to
 * FloatingCircle, which runs its own animation.
 */
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { FloatingCircle, type FloatingCircleProps } from '@/foundation/ui/FloatingCircle';

/**
 * Order is significant, because a smaller count keeps the first entries. Positions are
 * percentages, so the pattern spreads with the layer, and the differing delays keep the circles
 * from moving in step.
 */
const CIRCLES: FloatingCircleProps[] = [
  { size: 80, top: '20%', left: '10%', delay: 0, duration: 6000, opacity: 0.1 },
  { size: 120, top: '60%', right: '15%', delay: 2000, duration: 6000, opacity: 0.08 },
  { size: 60, bottom: '20%', left: '20%', delay: 4000, duration: 6000, opacity: 0.12 },
  { size: 100, top: '40%', left: '70%', delay: 1000, duration: 7000, opacity: 0.06 },
  { size: 90, bottom: '40%', right: '25%', delay: 3000, duration: 5500, opacity: 0.09 },
];

export type FloatingCirclesProps = {
  style?: StyleProp<ViewStyle>;
  animated?: boolean;
  circleCount?: number;
};

/** Decoration over a screen's content; it never takes a touch. */
export function FloatingCircles({ style, animated = true, circleCount = 3 }: FloatingCirclesProps) {
  // Turning animation off removes the circles altogether instead of leaving them still.
  if (!animated) return null;
  // Fractions round down and negatives become 0: 2.7 draws two circles and -1 draws none. A count
  // above the table's length draws the whole table.
  const count = Math.max(0, Math.floor(circleCount));
  return (
    <View testID="floating-circles" pointerEvents="none" style={[styles.layer, style]}>
      {CIRCLES.slice(0, count).map((circle, index) => (
        <FloatingCircle key={index} {...circle} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, zIndex: 1 },
});

export default FloatingCircles;
