// Opening and closing of the small dialogs: the card springs to full size while the backdrop
// fades in; closing shrinks and fades both over 200 ms.
import { useCallback, useEffect, useState } from 'react';
import { Animated, Platform } from 'react-native';

const useNativeDriver = Platform.OS !== 'web';
export const DIALOG_CLOSE_MS = 200;

export function useDialogAnimation(visible: boolean) {
  const [scale] = useState(() => new Animated.Value(0));
  const [backdrop] = useState(() => new Animated.Value(0));
  // The modal stays mounted until the closing animation has run.
  const [mounted, setMounted] = useState(visible);
  if (visible && !mounted) setMounted(true);

  const animateOut = useCallback(
    (done?: () => void) => {
      Animated.parallel([
        Animated.timing(scale, { toValue: 0, duration: DIALOG_CLOSE_MS, useNativeDriver }),
        Animated.timing(backdrop, { toValue: 0, duration: DIALOG_CLOSE_MS, useNativeDriver }),
      ]).start(({ finished }) => {
        // A closing cut short by a new opening has nothing to finish.
        if (finished) done?.();
      });
    },
    [backdrop, scale],
  );

  useEffect(() => {
    if (visible) {
      Animated.parallel([
        Animated.spring(scale, { toValue: 1, damping: 15, stiffness: 150, useNativeDriver }),
        Animated.timing(backdrop, { toValue: 1, duration: DIALOG_CLOSE_MS, useNativeDriver }),
      ]).start();
    } else {
      animateOut(() => setMounted(false));
    }
  }, [animateOut, backdrop, scale, visible]);

  return {
    mounted,
    cardStyle: { transform: [{ scale }] },
    backdropStyle: { opacity: backdrop },
    animateOut,
  };
}
