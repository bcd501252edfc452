import { storeControl } from '@/foundation/storage/kv';

/**
 * Calls the listener when the page is hidden or unloaded (tab closed, reload, another tab or
 * app in front), or just before another tab takes the store over; returns the unsubscribe. A
 * page that hides is not promised to run again.
 */
export function onPageHide(listener: () => void): () => void {
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') listener();
  };
  window.addEventListener('pagehide', listener);
  document.addEventListener('visibilitychange', onVisibility);
  const stopHandOver = storeControl.onHandOver(listener);
  return () => {
    window.removeEventListener('pagehide', listener);
    document.removeEventListener('visibilitychange', onVisibility);
    stopHandOver();
  };
}
