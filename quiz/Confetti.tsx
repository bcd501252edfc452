/*
 * Draws a burst of falling confetti over its parent without catching touches. The overlay rolls
 * random values for its pieces on each render and hands them to piece components, which own their
 * animated values and run their motion in an effect. Turning the overlay off unmounts the pieces,
 * and their cleanup stops the motion.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Dimensions, Easing, Platform, StyleSheet, Text, View } from 'react-native';

export const DEFAULT_CONFETTI_COLORS = [
  '#FFD700',
  '#FF6B6B',
  '#4ECDC4',
  '#45B7D1',
  '#96CEB4',
  '#FFEAA7',
] as const;
export const DEFAULT_CONFETTI_EMOJIS = ['🎉', '🎊', '⭐', '✨', '🌟', '💫'] as const;

// Measured once, when the overlay is first loaded.
const WINDOW = Dimensions.get('window');

export interface ConfettiPieceProps {
  color?: string;
  emoji?: string;
  delay?: number;
  duration?: number;
  startX?: number;
  endX?: number;
}

export function ConfettiPiece({
  color,
  emoji,
  delay = 0,
  duration = 3000,
  startX,
  endX,
}: ConfettiPieceProps) {
  // Fixed at mount: a startX that changes later is ignored, whereas endX, delay and duration are
  // read on each render and restart the motion when they change.
  const [start] = useState(() => startX ?? Math.random() * WINDOW.width);
  // Without an endX the piece drifts at most 100 sideways: from 200 it lands between 100 and 300.
  const [drift] = useState(() => start + (Math.random() * 200 - 100));
  const targetX = endX ?? drift;
  const [values] = useState(() => ({
    y: new Animated.Value(-50),
    x: new Animated.Value(start),
    rotate: new Animated.Value(0),
    scale: new Animated.Value(1),
    opacity: new Animated.Value(1),
  }));

  useEffect(() => {
    // The native driver is not available in a browser, so there the animation runs in JavaScript.
    const useNativeDriver = Platform.OS !== 'web';
    // Fall, spin and fade are timed to end together at delay + duration. With duration 3000 and no
    // delay, three turns take 1000 ms each, and the fade starts at 2100 ms and lasts 900. The
    // piece begins 50 above the window and ends 100 below it.
    const motion = Animated.parallel([
      Animated.timing(values.y, {
        toValue: WINDOW.height + 100,
        duration,
        delay,
        easing: Easing.out(Easing.quad),
        useNativeDriver,
      }),
      Animated.timing(values.x, {
        toValue: targetX,
        duration,
        delay,
        easing: Easing.inOut(Easing.sin),
        useNativeDriver,
      }),
      Animated.sequence([
        Animated.delay(delay),
        Animated.loop(
          Animated.timing(values.rotate, {
            toValue: 1,
            duration: duration / 3,
            easing: Easing.linear,
            useNativeDriver,
          }),
          { iterations: 3 },
        ),
      ]),
      Animated.sequence([
        Animated.delay(delay),
        Animated.timing(values.scale, { toValue: 1.2, duration: 200, useNativeDriver }),
        Animated.timing(values.scale, { toValue: 1, duration: 200, useNativeDriver }),
      ]),
      Animated.timing(values.opacity, {
        toValue: 0,
        delay: delay + duration * 0.7,
        duration: duration * 0.3,
        easing: Easing.out(Easing.quad),
        useNativeDriver,
      }),
    ]);
    motion.start();
    // Also runs before a restart. The animated values are not put back to their starting points
    // then, so a restarted piece does not jump to the top.
    return () => motion.stop();
  }, [values, delay, duration, targetX]);

  const rotate = values.rotate.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      testID="confetti-piece"
      style={[
        styles.piece,
        { backgroundColor: emoji ? 'transparent' : color },
        {
          opacity: values.opacity,
          transform: [
            { translateX: values.x },
            { translateY: values.y },
            { rotate },
            { scale: values.scale },
          ],
        },
      ]}
    >
      {emoji ? <Text style={styles.emoji}>{emoji}</Text> : null}
    </Animated.View>
  );
}

export interface PieceLayout {
  color: string;
  emoji?: string;
  delay: number;
  duration: number;
  startX: number;
  endX: number;
}

/** Fresh values for every piece; drawn anew on each redraw while the overlay is on. */
export function layoutPieces(
  pieceCount: number,
  duration: number,
  colors: readonly string[],
  emojis: readonly string[],
  random: () => number = Math.random,
  width: number = WINDOW.width,
): PieceLayout[] {
  // A piece uses six draws from random, or seven when it is an emoji, in the order written here; a
  // caller passing its own sequence depends on that order.
  return Array.from({ length: Math.max(0, pieceCount) }, () => {
    // About four pieces in ten become emojis. They draw a colour too, but ConfettiPiece paints
    // their background transparent.
    const isEmoji = random() > 0.6;
    // As random stays below 1, the index stays inside the list: 0.5 with six colours picks index
    // 3.
    const color = colors[Math.floor(random() * colors.length)];
    const emoji = isEmoji ? emojis[Math.floor(random() * emojis.length)] : undefined;
    // Times are in milliseconds: a duration of 3000 becomes 3000 to just under 4000 after a delay
    // of under 1000, so the last piece is done before 5000.
    return {
      color,
      emoji,
      delay: random() * 1000,
      duration: duration + random() * 1000,
      startX: random() * width,
      endX: random() * width,
    };
  });
}

export interface ConfettiProps {
  active: boolean;
  pieceCount?: number;
  duration?: number;
  colors?: readonly string[];
  emojis?: readonly string[];
}

export function Confetti({
  active,
  pieceCount = 30,
  duration = 3000,
  colors = DEFAULT_CONFETTI_COLORS,
  emojis = DEFAULT_CONFETTI_EMOJIS,
}: ConfettiProps) {
  if (!active || pieceCount <= 0) return null;
  // Index keys keep the pieces mounted when the overlay renders again, so they receive the newly
  // rolled values as changed props instead of starting over as new pieces.
  const pieces = layoutPieces(pieceCount, duration, colors, emojis).map((piece, i) => (
    <ConfettiPiece key={i} {...piece} />
  ));
  return (
    <View style={styles.overlay} pointerEvents="none" testID="confetti">
      {pieces}
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, zIndex: 1000, elevation: 1000 },
  piece: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: 12,
    height: 12,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emoji: { fontSize: 16 },
});

export default Confetti;
