import { BackHandler } from 'react-native';

/**
 * Listens to the system back button; the most recent listener hears it first, and one that
 * returns true consumes it. Returns the unsubscribe.
 */
export function addBackListener(listener: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', listener);
  return () => subscription.remove();
}
