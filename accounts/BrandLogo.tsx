// The brand mark that heads the sign-in and account screens.
import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Image,
  Platform,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { fontFace } from '@/foundation/theme';
import { ks } from '@/foundation/theme/kitScale';

export const BRAND_TEXT = 'Nuvelta Vizezevid';
/**
 * Shared by both tiles; "as const" keeps it a fixed pair of colours instead of widening it to a
 * string array of unknown length.
 */
const GRADIENT = ['#573399', '#764ba2'] as const;
/**
 * The path has to stay a literal, because Metro resolves required assets while bundling.
 */
const ICON = require('@/assets/images/icon.png');

/**
 * The defaults are set by the components, not here: showText falls back to false in SmallLogo and
 * to true in LargeLogo.
 */
type MarkProps = { animated?: boolean; showText?: boolean; style?: StyleProp<ViewStyle> };
export type LogoProps = MarkProps & { variant?: 'large' | 'small' };

/**
 * overshoot is a scale factor and the other three are durations in milliseconds. The fade runs
 * beside the two scale steps, so the small mark is opaque after 600 ms while its scale finishes at
 * 500 + 300 = 800 ms.
 */
type Entrance = { overshoot: number; up: number; settle: number; fade: number };

// Springs up past full size, settles back, and fades in meanwhile; runs once per mount.
function useEntrance(animated: boolean, e: Entrance) {
  // The lazy initialiser creates the Animated.Value once and state keeps that object across
  // renders. Without animation it starts at 1, so the first frame already has the final look.
  const [scale] = useState(() => new Animated.Value(animated ? 0.5 : 1));
  const [opacity] = useState(() => new Animated.Value(animated ? 0 : 1));
  useEffect(() => {
    if (!animated) return;
    // Transform and opacity are both supported by the native driver, which keeps the motion off
    // the JavaScript thread; web runs the same steps without it.
    const useNativeDriver = Platform.OS !== 'web';
    // Easing.back carries the first step beyond e.overshoot before it lands there. For the small
    // mark the travel is 0.5 to 1.05, or 0.55; a factor of 1.5 passes the target by 8% of that, so
    // the scale peaks near 1.094 about 300 ms in, returns to 1.05 at 500 ms, then settles to 1.
    const anim = Animated.parallel([
      Animated.sequence([
        Animated.timing(scale, {
          toValue: e.overshoot,
          duration: e.up,
          easing: Easing.out(Easing.back(1.5)),
          useNativeDriver,
        }),
        Animated.timing(scale, {
          toValue: 1,
          duration: e.settle,
          easing: Easing.out(Easing.quad),
          useNativeDriver,
        }),
      ]),
      Animated.timing(opacity, {
        toValue: 1,
        duration: e.fade,
        easing: Easing.out(Easing.quad),
        useNativeDriver,
      }),
    ]);
    anim.start();
    // Unmounting part way through stops the scale sequence and the fade together.
    return () => anim.stop();
    // Once per mount; the entrance does not replay when props change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Both logos place this before the caller's style in the array, so a transform or opacity passed
  // by a caller replaces the animated one.
  return { transform: [{ scale }], opacity };
}

function BrandText() {
  return <Text style={[styles.brandText, { fontSize: ks(24) }]}>{BRAND_TEXT}</Text>;
}

/**
 * The tile carries the rounded corners and hides overflow, which clips the gradient filling it;
 * the text, when asked for, sits beside the tile in a row.
 */
export function SmallLogo({ animated = true, showText = false, style }: MarkProps) {
  const entrance = useEntrance(animated, { overshoot: 1.05, up: 500, settle: 300, fade: 600 });
  const size = ks(50);
  return (
    <Animated.View
      testID="brand-logo-small"
      style={[styles.smallOuter, { marginBottom: ks(32) }, entrance, style]}
    >
      <View
        testID="brand-logo-tile"
        style={[
          styles.smallTile,
          { width: size, height: size, borderRadius: ks(12), marginRight: ks(16) },
        ]}
      >
        <LinearGradient
          colors={GRADIENT}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.fill}
        >
          <Image
            source={ICON}
            style={styles.icon}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
          />
        </LinearGradient>
      </View>
      {showText ? <BrandText /> : null}
    </Animated.View>
  );
}

/**
 * Here the gradient is itself the rounded tile and the surrounding column carries the shadow, with
 * the text stacked beneath the tile.
 */
export function LargeLogo({ animated = true, showText = true, style }: MarkProps) {
  const entrance = useEntrance(animated, { overshoot: 1.1, up: 600, settle: 400, fade: 800 });
  const size = ks(80);
  return (
    <Animated.View
      testID="brand-logo-large"
      style={[styles.largeOuter, { marginBottom: ks(24) }, entrance, style]}
    >
      <View style={[styles.largeColumn, { marginBottom: ks(12) }]}>
        <LinearGradient
          testID="brand-logo-tile"
          colors={GRADIENT}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={[styles.largeTile, { width: size, height: size, borderRadius: ks(32) }]}
        >
          <Image
            source={ICON}
            style={styles.icon}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
          />
        </LinearGradient>
        {showText ? (
          <View style={{ marginTop: ks(4) }}>
            <BrandText />
          </View>
        ) : null}
      </View>
    </Animated.View>
  );
}

/** The small variant never shows the brand text. */
export function Logo({ variant = 'large', animated = true, showText = true, style }: LogoProps) {
  // showText is dropped here on purpose of the rule above, leaving SmallLogo's default in force.
  // The variants are different components, so changing variant on a mounted Logo remounts the mark
  // and plays its entrance again.
  if (variant === 'small') return <SmallLogo animated={animated} style={style} />;
  return <LargeLogo animated={animated} showText={showText} style={style} />;
}

export default Logo;

/**
 * The icon is sized as 60% of its tile, so it follows the sizes computed in the components without
 * a number of its own.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  icon: { width: '60%', height: '60%' },
  largeOuter: { alignItems: 'center', justifyContent: 'center' },
  largeColumn: {
    alignItems: 'center',
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.15,
    shadowRadius: 8,
    elevation: 6,
  },
  largeTile: { alignItems: 'center', justifyContent: 'center' },
  smallOuter: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  smallTile: {
    overflow: 'hidden',
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.3,
    shadowRadius: 6,
    elevation: 8,
  },
  brandText: {
    fontFamily: fontFace('bold'),
    color: '#ffd700',
    textShadowColor: 'rgba(0, 0, 0, 0.25)',
    textShadowOffset: { width: 1, height: 1 },
    textShadowRadius: 2,
  },
});
