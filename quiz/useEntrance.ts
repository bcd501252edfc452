/*
 * Keeps three animated values for the life of the component and returns two styles bound to them,
 * so an entrance moves the dialog without a redraw per frame. Calling start animates from wherever
 * the values stand, so reset has to run before the entrance can play again.
 */
import { useState } from 'react';
import { Animated, Platform } from 'react-native';

// The web build has no native animation driver.
const useNativeDriver = Platform.OS !== 'web';

/** The completion dialogs' entrance: the panel springs in, its content rises after 200 ms. */
export function useEntrance() {
  // Held in state so that later renders reuse the same values; new ones would jump back to the
  // hidden position.
  const [values] = useState(() => ({
    modalScale: new Animated.Value(0),
    modalOpacity: new Animated.Value(0),
    contentTranslateY: new Animated.Value(50),
  }));
  const { modalScale, modalOpacity, contentTranslateY } = values;
  return {
    start() {
      Animated.parallel([
        Animated.spring(modalScale, {
          toValue: 1,
          damping: 15,
          stiffness: 150,
          useNativeDriver,
        }),
        Animated.timing(modalOpacity, { toValue: 1, duration: 300, useNativeDriver }),
        Animated.spring(contentTranslateY, {
          toValue: 0,
          damping: 20,
          stiffness: 100,
          delay: 200,
          useNativeDriver,
        }),
      ]).start();
    },
    reset() {
      modalScale.setValue(0);
      modalOpacity.setValue(0);
      contentTranslateY.setValue(50);
    },
    panelStyle: { opacity: modalOpacity, transform: [{ scale: modalScale }] },
    contentStyle: { transform: [{ translateY: contentTranslateY }] },
  };
}
