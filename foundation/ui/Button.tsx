/*
 * Draws a pressable button whose colours follow the variant and whose measures follow the size,
 * with an optional gradient, icons and a spinner. Each render resolves the props into a look,
 * metrics and the kit scale, and the styles are built from these. Pressing in and out drives two
 * animated values, scale and opacity, that live as long as the component. Disabled and loading
 * both block presses, but only disabled dims the button.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React, { useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  View,
  type ColorValue,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { getKitScale } from '@/foundation/theme/kitScale';
import { Typography } from '@/foundation/ui/Typography';

export type ButtonVariant = 'primary' | 'secondary' | 'outline' | 'ghost' | 'orange';
export type ButtonSize = 'small' | 'medium' | 'large';

export type ButtonProps = {
  title: string;
  onPress?: () => void;
  variant?: ButtonVariant;
  size?: ButtonSize;
  disabled?: boolean;
  loading?: boolean;
  /**
   * Shown only while not loading; the spinner then takes this place, and rightIcon is hidden as
   * well.
   */
  leftIcon?: React.ReactNode;
  rightIcon?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  gradientColors?: readonly ColorValue[];
  fullWidth?: boolean;
  testID?: string;
};

/**
 * The text colour also paints the spinner.
 */
type Look = { backgroundColor: string; borderWidth: number; borderColor?: string; text: string };

const LOOKS: Record<ButtonVariant, Look> = {
  primary: { backgroundColor: '#573399', borderWidth: 0, text: '#ffffff' },
  secondary: {
    backgroundColor: '#f0f2ff',
    borderWidth: 2,
    borderColor: '#e8ecf7',
    text: '#573399',
  },
  outline: { backgroundColor: '#f0f2ff', borderWidth: 2, borderColor: '#573399', text: '#573399' },
  ghost: { backgroundColor: 'transparent', borderWidth: 0, text: '#573399' },
  orange: { backgroundColor: '#FBB03B', borderWidth: 0, text: '#ffffff' },
};

type Metrics = { vertical: number; side: number; minHeight: number; fontSize: number };

/**
 * Phone measures, multiplied by the kit scale when drawn: a medium button is at least 48 high on a
 * phone and 57.6 on a tablet.
 */
const SIZES: Record<ButtonSize, Metrics> = {
  small: { vertical: 8, side: 16, minHeight: 36, fontSize: 14 },
  medium: { vertical: 12, side: 24, minHeight: 48, fontSize: 16 },
  large: { vertical: 16, side: 32, minHeight: 56, fontSize: 18 },
};

const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

/**
 * Looks only at the table's own keys, so an unknown key, or an inherited name such as "toString",
 * gives the fallback entry. The fallback itself must be a key of the table.
 */
function pick<T>(table: Record<string, T>, key: string, fallback: string): T {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : table[fallback];
}

export function Button({
  title,
  onPress,
  variant = 'primary',
  size = 'medium',
  disabled = false,
  loading = false,
  leftIcon,
  rightIcon,
  style,
  textStyle,
  gradientColors,
  fullWidth = false,
  testID,
}: ButtonProps) {
  // The initialiser form creates each value once; a new value on each render would lose the
  // running animation.
  const [scale] = useState(() => new Animated.Value(1));
  const [opacity] = useState(() => new Animated.Value(1));
  const blocked = disabled || loading;

  const look = pick(LOOKS, variant, 'primary');
  const metrics = pick(SIZES, size, 'medium');
  const s = getKitScale();
  // The side padding doubles as the corner radius. For medium on a phone that is 24, half the
  // minimum height of 48, which makes the ends fully round.
  const radius = metrics.side * s;
  // A gradient needs the primary variant and at least two colours; with one colour the plain
  // background stays. The cast at LinearGradient relies on this length check.
  const showGradient = variant === 'primary' && !!gradientColors && gradientColors.length >= 2;

  // Both animations can use the native driver because only transform and opacity change. Starting
  // one stops the one running on the same value, so a quick release springs back from wherever the
  // press had got to.
  const animateTo = (toScale: number, toOpacity: number) => {
    Animated.parallel([
      Animated.spring(scale, { toValue: toScale, useNativeDriver: true }),
      Animated.timing(opacity, {
        toValue: toOpacity,
        duration: 150,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: true,
      }),
    ]).start();
  };

  // The caller's style comes last and wins: an opacity given there replaces both the press fade
  // and the disabled dimming, and a transform replaces the press scale.
  return (
    <AnimatedPressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: blocked, busy: loading }}
      disabled={blocked}
      onPress={() => {
        if (!blocked) onPress?.();
      }}
      onPressIn={() => animateTo(0.95, 0.8)}
      onPressOut={() => animateTo(1, 1)}
      style={[
        styles.button,
        {
          backgroundColor: showGradient ? 'transparent' : look.backgroundColor,
          borderWidth: look.borderWidth,
          borderColor: look.borderColor,
          paddingVertical: metrics.vertical * s,
          paddingHorizontal: metrics.side * s,
          borderRadius: radius,
          minHeight: metrics.minHeight * s,
        },
        fullWidth && styles.fullWidth,
        { transform: [{ scale }], opacity: disabled ? 0.5 : opacity },
        style,
      ]}
    >
      {showGradient && (
        <LinearGradient
          testID="button-gradient"
          colors={gradientColors as unknown as readonly [ColorValue, ColorValue, ...ColorValue[]]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={[StyleSheet.absoluteFill, { borderRadius: radius }]}
        />
      )}
      <View style={styles.content}>
        {loading && <ActivityIndicator size="small" color={look.text} style={styles.before} />}
        {!loading && leftIcon ? <View style={styles.before}>{leftIcon}</View> : null}
        <Typography
          weight="semibold"
          align="center"
          color={look.text}
          style={[{ fontSize: metrics.fontSize * s }, textStyle]}
        >
          {title}
        </Typography>
        {!loading && rightIcon ? <View style={styles.after}>{rightIcon}</View> : null}
      </View>
    </AnimatedPressable>
  );
}

/**
 * The button does not clip its children, which is why the gradient layer repeats the radius. The
 * icon margins are fixed and do not grow on tablets.
 */
const styles = StyleSheet.create({
  button: {
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 8,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.15,
    shadowRadius: 8,
  },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  before: { marginRight: 8 },
  after: { marginLeft: 8 },
  fullWidth: { width: '100%', alignSelf: 'stretch' },
});

export default Button;
