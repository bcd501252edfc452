import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import * as NavigationBar from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { useEffect } from 'react';

const KEEP_AWAKE_TAG = 'lesson-player';
export const HIDE_NAVIGATION_BAR_DELAY_MS = 1000;

// A platform that cannot lock, hide or keep awake (the web build) simply does not.
const quietly = (run: () => Promise<unknown> | unknown) => {
  try {
    Promise.resolve(run()).catch(() => undefined);
  } catch {
    // not available here
  }
};

function enterPortrait() {
  quietly(() => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP));
  quietly(() => NavigationBar.setVisibilityAsync('visible'));
  quietly(() => deactivateKeepAwake(KEEP_AWAKE_TAG));
}

/** Landscape, hidden bars and a wake lock while a lesson or its quiz is on screen. */
export function useFullScreenMode(fullScreen: boolean): void {
  useEffect(() => {
    if (!fullScreen) {
      enterPortrait();
      return undefined;
    }
    let open = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    quietly(() => activateKeepAwakeAsync(KEEP_AWAKE_TAG));
    quietly(async () => {
      await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE_RIGHT);
      if (!open) return;
      timer = setTimeout(() => {
        if (open) quietly(() => NavigationBar.setVisibilityAsync('hidden'));
      }, HIDE_NAVIGATION_BAR_DELAY_MS);
    });
    return () => {
      open = false;
      if (timer) clearTimeout(timer);
    };
  }, [fullScreen]);

  useEffect(() => () => enterPortrait(), []);
}
