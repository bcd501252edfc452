/*
 * Shows one slide at a time over a gradient and moves forward through SLIDES; on the last slide
 * the Next button turns into a register button with a login button under it. A press on Next runs
 * changeSlide, which plays an exit animation, waits on a timer to swap the index, then plays the
 * entrance. Both animations drive the same two animated values, so a lock turns away further
 * presses until the swap. Both ways out replace the route, which keeps the slides out of the back
 * history.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useRouter } from 'expo-router';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { ks } from '@/foundation/theme/kitScale';
import { USE_NATIVE_DRIVER } from '@/foundation/ui/animationDriver';
import { Button } from '@/foundation/ui/Button';
import { FloatingCircles } from '@/foundation/ui/FloatingCircles';
import { Typography } from '@/foundation/ui/Typography';

import { markLaunched, SLIDE_SWAP_MS, SLIDES } from './onboarding';
import { OnboardOneArt, OnboardTwoArt } from './onboardingArt';

const GRADIENT = ['#573399', '#764ba2'] as const;
/**
 * Looked up by the key of the current slide. A slide with a new key needs an entry here, or Art is
 * undefined and the render throws.
 */
const ART = { slide1: OnboardOneArt, slide2: OnboardTwoArt };

export function OnboardingScreen() {
  const router = useRouter();
  const [index, setIndex] = useState(0);
  const [busy, setBusy] = useState(false);
  // The ref locks at once, while the busy state reaches the button only with the next render; a
  // second press in between is stopped by the ref.
  const busyRef = useRef(false);
  // The lazy initialiser makes one Animated.Value per mount, and later renders keep it, so a
  // running animation is not cut off by a re-render.
  const [translateX] = useState(() => new Animated.Value(0));
  const [opacity] = useState(() => new Animated.Value(1));
  const swapTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    // Called on mount rather than on the last slide, so it also runs when the slides are left half
    // way.
    markLaunched();
    return () => {
      // A swap still pending at unmount would otherwise set state and start an animation for a
      // screen that is gone.
      if (swapTimer.current) clearTimeout(swapTimer.current);
    };
  }, []);

  const changeSlide = useCallback(() => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    const out = { easing: Easing.inOut(Easing.ease), useNativeDriver: USE_NATIVE_DRIVER };
    Animated.parallel([
      Animated.timing(translateX, { ...out, toValue: -300, duration: 300 }),
      Animated.timing(opacity, { ...out, toValue: 0, duration: 250 }),
    ]).start();
    // The swap follows a timer, not the end of the animation, so SLIDE_SWAP_MS has to be kept in
    // step with the 300 ms exit: a shorter wait cuts the slide off on its way out.
    swapTimer.current = setTimeout(() => {
      setIndex((i) => Math.min(i + 1, SLIDES.length - 1));
      // The old slide left to the left at -300; the new one is placed at 300 while invisible, so
      // it comes in from the right.
      translateX.setValue(300);
      opacity.setValue(0);
      const enter = { easing: Easing.out(Easing.ease), useNativeDriver: USE_NATIVE_DRIVER };
      Animated.parallel([
        Animated.timing(translateX, { ...enter, toValue: 0, duration: 400 }),
        Animated.timing(opacity, { ...enter, toValue: 1, duration: 350 }),
      ]).start();
      // The lock opens as the entrance starts, so a press during its 400 ms is accepted and begins
      // the next exit from wherever the slide then stands.
      busyRef.current = false;
      setBusy(false);
    }, SLIDE_SWAP_MS);
  }, [opacity, translateX]);

  const slide = SLIDES[index];
  const last = index === SLIDES.length - 1;
  const Art = ART[slide.key];

  return (
    <LinearGradient
      colors={GRADIENT}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.root}
    >
      <FloatingCircles />
      {/* Scrolls on short windows rather than squeezing the picture. */}
      <ScrollView style={styles.scroll} contentContainerStyle={styles.page}>
        <Animated.View
          testID={`onboarding-${slide.key}`}
          style={[styles.slide, { opacity, transform: [{ translateX }] }]}
        >
          <Art width={300} height={250} />
          <Typography variant="h2" weight="bold" color="#fff" align="center" style={styles.title}>
            {slide.title}
          </Typography>
          <Typography variant="body1" color="#fff" align="center" style={styles.description}>
            {slide.description}
          </Typography>
        </Animated.View>
        <View style={styles.actions}>
          <Button
            title={last ? 'Register Now' : 'Next'}
            variant="orange"
            onPress={last ? () => router.replace('/auth/register') : changeSlide}
            disabled={busy}
            style={styles.main}
          />
          {last ? (
            <Pressable
              accessibilityRole="button"
              onPress={() => router.replace('/auth/login')}
              style={({ pressed }) => [styles.login, pressed && styles.pressed]}
            >
              <Typography weight="semibold" color="#fff">
                Login
              </Typography>
            </Pressable>
          ) : null}
        </View>
      </ScrollView>
    </LinearGradient>
  );
}

export default OnboardingScreen;

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  scroll: { flex: 1, zIndex: 2 },
  page: {
    flexGrow: 1,
    justifyContent: 'space-between',
    paddingHorizontal: ks(24),
    paddingTop: ks(48),
    paddingBottom: ks(48),
  },
  slide: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    maxWidth: 560,
    alignSelf: 'center',
  },
  title: { marginTop: ks(24) },
  description: { marginTop: ks(12), opacity: 0.9 },
  actions: { alignItems: 'center', marginTop: ks(24) },
  main: { width: 200 },
  login: {
    width: 200,
    marginTop: 20,
    minHeight: 48,
    borderRadius: 12,
    borderWidth: 2,
    borderColor: '#fff',
    backgroundColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
});
