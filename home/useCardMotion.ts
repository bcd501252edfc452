// Motion of the dashboard cards: the shared entrance, and a tip while pressed.
import { useState } from 'react';
import { Animated } from 'react-native';

import { useCardEntrance } from '@/foundation/ui/cardMotion';

export { ENTRANCE_FADE_MS, ENTRANCE_STEP_MS } from '@/foundation/ui/cardMotion';

export function useCardMotion(animationIndex: number, disabled: boolean) {
  const { values, pressTo, rotate } = useCardEntrance(animationIndex);
  const [pressed, setPressed] = useState(false);

  const onPressIn = () => {
    if (disabled) return;
    setPressed(true);
    // Odd cards tip clockwise, even ones the other way, so a row does not lean one way.
    pressTo(0.95, animationIndex % 2 === 1 ? 2 : -2);
  };

  const onPressOut = () => {
    setPressed(false);
    if (disabled) return;
    pressTo(1, 0);
  };

  const style = {
    opacity: Animated.multiply(values.opacity, disabled ? 0.6 : pressed ? 0.9 : 1),
    transform: [{ scale: values.scale }, { rotate }, { translateY: values.offset }],
  };

  return { style, onPressIn, onPressOut };
}
