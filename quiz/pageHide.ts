import { AppState } from 'react-native';

/** Calls the listener when the app goes to the background; returns the unsubscribe. */
export function onPageHide(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'background') listener();
  });
  return () => subscription.remove();
}
