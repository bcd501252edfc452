// Shared motion of the dashboard cards: they rise into place one after another and tip a little
// while pressed.
import { useEffect, useState } from 'react';
import { Animated, Platform } from 'react-native';

const useNativeDriver = Platform.OS !== 'web';
const SPRING = { damping: 15, stiffness: 150, mass: 1, useNativeDriver };

export const ENTRANCE_STEP_MS = 100;
export const ENTRANCE_FADE_MS = 600;

export function useCardMotion(animationIndex: number, disabled: boolean) {
  const [values] = useState(() => ({
    scale: new Animated.Value(1),
    tilt: new Animated.Value(0),
    offset: new Animated.Value(50),
    opacity: new Animated.Value(0),
  }));
  const [pressed, setPressed] = useState(false);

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

  const onPressIn = () => {
    if (disabled) return;
    setPressed(true);
    // Odd cards tip clockwise, even ones the other way, so a row does not lean one way.
    const tiltTo = animationIndex % 2 === 1 ? 2 : -2;
    Animated.parallel([
      Animated.spring(values.scale, { toValue: 0.95, ...SPRING }),
      Animated.spring(values.tilt, { toValue: tiltTo, ...SPRING }),
    ]).start();
  };

  const onPressOut = () => {
    setPressed(false);
    if (disabled) return;
    Animated.parallel([
      Animated.spring(values.scale, { toValue: 1, ...SPRING }),
      Animated.spring(values.tilt, { toValue: 0, ...SPRING }),
    ]).start();
  };

  const rotate = values.tilt.interpolate({
    inputRange: [-360, 360],
    outputRange: ['-360deg', '360deg'],
  });
  const style = {
    opacity: Animated.multiply(values.opacity, disabled ? 0.6 : pressed ? 0.9 : 1),
    transform: [{ scale: values.scale }, { rotate }, { translateY: values.offset }],
  };

  return { style, onPressIn, onPressOut };
}
