import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

export function clampPercent(progress: number): number {
  if (Number.isNaN(progress)) return 0;
  return Math.min(100, Math.max(0, progress));
}

/**
 * An animated percentage that follows `progress` (clamped) from wherever it stands,
 * with a fresh full `duration` on every change.
 */
export function useProgressAnimation(progress: number, animated: boolean, duration: number) {
  const [value] = useState(() => new Animated.Value(0));
  const target = clampPercent(progress);

  useEffect(() => {
    if (!animated) {
      value.stopAnimation();
      value.setValue(target);
      return;
    }
    const run = Animated.timing(value, {
      toValue: target,
      duration,
      easing: Easing.out(Easing.cubic),
      // Width is a layout property, which the native driver cannot animate.
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [value, target, animated, duration]);

  return value;
}
