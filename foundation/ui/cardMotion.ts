// The motion the app's cards share: they rise into place one after another and can be springed
// to a pressed scale and tilt. Each card decides its own press rules.
import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

import { USE_NATIVE_DRIVER as useNativeDriver } from './animationDriver';

export const ENTRANCE_STEP_MS = 100;
export const ENTRANCE_FADE_MS = 600;

const SPRING = { damping: 15, stiffness: 150, mass: 1, useNativeDriver };

export function useCardEntrance(animationIndex: number) {
  const [values] = useState(() => ({
    scale: new Animated.Value(1),
    tilt: new Animated.Value(0),
    offset: new Animated.Value(50),
    opacity: new Animated.Value(0),
  }));

  useEffect(() => {
    const entrance = Animated.sequence([
      Animated.delay(animationIndex * ENTRANCE_STEP_MS),
      Animated.parallel([
        Animated.timing(values.opacity, {
          toValue: 1,
          duration: ENTRANCE_FADE_MS,
          useNativeDriver,
        }),
        Animated.spring(values.offset, { toValue: 0, ...SPRING }),
        Animated.spring(values.tilt, { toValue: 0, ...SPRING }),
      ]),
    ]);
    entrance.start();
    return () => entrance.stop();
    // The entrance plays once, when the card is first drawn.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const pressTo = (scale: number, tilt: number) =>
    Animated.parallel([
      Animated.spring(values.scale, { toValue: scale, ...SPRING }),
      Animated.spring(values.tilt, { toValue: tilt, ...SPRING }),
    ]).start();

  const rotate = values.tilt.interpolate({
    inputRange: [-360, 360],
    outputRange: ['-360deg', '360deg'],
  });

  return { values, pressTo, rotate };
}
