/*
 * Draws a padded, rounded container that becomes a button when onPress is given. Both forms share
 * one frame built from the variant, padding and radius; without onPress a plain View carries a
 * fixed shadow, and with it the press animates scale and shadow together. The caller's style is
 * applied last in both, so it can override the rest.
 */
import React, { useState } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { getKitScale } from '@/foundation/theme/kitScale';

export type CardVariant = 'default' | 'elevated' | 'outlined' | 'filled';
export type CardPadding = 'none' | 'small' | 'medium' | 'large';
export type CardRadius = 'small' | 'medium' | 'large' | 'xlarge';

export type CardProps = {
  children?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
  variant?: CardVariant;
  padding?: CardPadding;
  borderRadius?: CardRadius;
  shadow?: boolean;
  testID?: string;
};

const PADDINGS: Record<string, number> = { none: 0, small: 12, medium: 20, large: 32 };
const RADII: Record<string, number> = { small: 8, medium: 16, large: 24, xlarge: 32 };

function lookOf(variant: string): ViewStyle {
  if (variant === 'outlined') {
    return { backgroundColor: '#ffffff', borderWidth: 1, borderColor: '#e8ecf7' };
  }
  if (variant === 'filled') {
    return { backgroundColor: '#f0f2ff', borderWidth: 1, borderColor: '#f0f2ff' };
  }
  // Reached by "default", "elevated" and any unknown variant. The shadow is decided by the shadow
  // prop, not here.
  return { backgroundColor: '#ffffff' };
}

/**
 * Tests for the key rather than for a truthy value, so padding "none" really gives 0 instead of
 * the fallback.
 */
function lookup(table: Record<string, number>, key: string, fallback: string): number {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : table[fallback];
}

const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

const SHADOW_OPACITY = 0.1;
const SHADOW_ELEVATION = 8;

export function Card({
  children,
  style,
  onPress,
  variant = 'default',
  padding = 'medium',
  borderRadius = 'medium',
  shadow = true,
  testID,
}: CardProps) {
  // These hooks must stay above the early return for a card without onPress, so that their order
  // holds if onPress appears or goes away between renders.
  const [scale] = useState(() => new Animated.Value(1));
  const [shadowFactor] = useState(() => new Animated.Value(1));
  const [pressed, setPressed] = useState(false);

  const s = getKitScale();
  // Medium padding is 20 on a phone and 24 on a tablet, where the scale is 1.2.
  const frame: ViewStyle = {
    ...lookOf(variant),
    padding: lookup(PADDINGS, padding, 'medium') * s,
    borderRadius: lookup(RADII, borderRadius, 'medium') * s,
    overflow: 'hidden',
  };

  if (!onPress) {
    return (
      <View testID={testID} style={[frame, shadow ? restShadow : styles.noShadow, style]}>
        {children}
      </View>
    );
  }

  // Elevation cannot run on the native driver, so the whole press stays on the JS driver.
  const press = (toScale: number, toShadow: number) => {
    // Any scale other than 1 counts as pressed. The opacity steps to 0.95 through this state,
    // while scale and shadow move gradually.
    setPressed(toScale !== 1);
    Animated.parallel([
      Animated.spring(scale, { toValue: toScale, useNativeDriver: false }),
      Animated.timing(shadowFactor, {
        toValue: toShadow,
        duration: 150,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      }),
    ]).start();
  };

  // A factor of 1 gives the same shadow as restShadow; the press factor of 1.5 raises opacity to
  // 0.15 and elevation to 12.
  const animatedShadow = shadow
    ? {
        ...styles.shadowBase,
        shadowOpacity: Animated.multiply(shadowFactor, SHADOW_OPACITY),
        elevation: Animated.multiply(shadowFactor, SHADOW_ELEVATION),
      }
    : styles.noShadow;

  return (
    <AnimatedPressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      onPressIn={() => press(0.98, 1.5)}
      onPressOut={() => press(1, 1)}
      style={[
        frame,
        animatedShadow,
        { transform: [{ scale }], opacity: pressed ? 0.95 : 1 },
        style,
      ]}
    >
      {children}
    </AnimatedPressable>
  );
}

const styles = StyleSheet.create({
  shadowBase: {
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 4 },
    shadowRadius: 12,
  },
  noShadow: { elevation: 0, shadowOpacity: 0 },
});

/**
 * Has to come after styles, which it reads as the module loads; Card reads it only when rendering.
 */
const restShadow: ViewStyle = {
  ...styles.shadowBase,
  shadowOpacity: SHADOW_OPACITY,
  elevation: SHADOW_ELEVATION,
};

export default Card;
