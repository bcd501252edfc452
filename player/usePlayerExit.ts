import { useFocusEffect, useNavigation } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';

import { addBackListener } from './hardwareBack';

/**
 * While a player is open, leaving the screen (back, or navigating away) closes the player
 * instead; once it is closed, back is left to the screen. In a browser its Back button is
 * the back button.
 */
export function usePlayerExit(open: boolean, onClose: () => void): void {
  const navigation = useNavigation();
  const onCloseRef = useRef(onClose);
  useEffect(() => {
    onCloseRef.current = onClose;
  }, [onClose]);

  useEffect(() => {
    if (!open) return undefined;
    return navigation.addListener('beforeRemove', (event) => {
      event.preventDefault();
      onCloseRef.current();
    });
  }, [navigation, open]);

  useFocusEffect(
    useCallback(() => {
      if (!open) return undefined;
      return addBackListener(() => {
        onCloseRef.current();
        return true;
      });
    }, [open]),
  );
}
