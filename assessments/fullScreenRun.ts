// The device side of a full-screen assessment run: landscape, no system bars, screen kept awake
// and no tab bar; and the way back. Every platform call is awaited before the next one, and a
// refused one (the web build may refuse an orientation or wake lock) never stops the rest.
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import * as NavigationBar from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';

export const NAV_BAR_HIDE_DELAY_MS = 1000;
const KEEP_AWAKE_TAG = 'assessment-run';

async function settle(call: () => Promise<unknown> | unknown): Promise<void> {
  try {
    await call();
  } catch {
    // Refused by the platform: the run works without it.
  }
}

export type FullScreenRun = {
  /** Turns the device to the run's landscape form. */
  open(): Promise<void>;
  /** Back to portrait with bars and tab bar; safe to call again and when nothing was opened. */
  close(): Promise<void>;
};

export function createFullScreenRun(setTabBarHidden: (hidden: boolean) => void): FullScreenRun {
  // Each opening gets a number; 0 while closed. A queued opening that finds itself overtaken
  // by a close stops where it stands.
  let current = 0;
  let openings = 0;
  let navTimer: ReturnType<typeof setTimeout> | null = null;
  // Openings and closings take their turns: a platform call never starts before the one
  // before it, from any sequence, has finished.
  let queue: Promise<void> = Promise.resolve();
  const enqueue = (steps: () => Promise<void>) => {
    const turn = queue.then(steps).catch(() => {});
    queue = turn;
    return turn;
  };

  const stopNavTimer = () => {
    if (navTimer !== null) clearTimeout(navTimer);
    navTimer = null;
  };

  return {
    open() {
      const run = ++openings;
      current = run;
      return enqueue(async () => {
        if (current !== run) return;
        await settle(() =>
          ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE_RIGHT),
        );
        if (current !== run) return;
        // The bar is hidden only once the turn has settled, or the rotation brings it back.
        stopNavTimer();
        navTimer = setTimeout(() => {
          navTimer = null;
          if (current === run) void settle(() => NavigationBar.setVisibilityAsync('hidden'));
        }, NAV_BAR_HIDE_DELAY_MS);
        await settle(() => activateKeepAwakeAsync(KEEP_AWAKE_TAG));
        if (current !== run) return;
        setTabBarHidden(true);
      });
    },

    close() {
      current = 0;
      stopNavTimer();
      return enqueue(async () => {
        await settle(() =>
          ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP),
        );
        await settle(() => NavigationBar.setVisibilityAsync('visible'));
        await settle(() => deactivateKeepAwake(KEEP_AWAKE_TAG));
        setTabBarHidden(false);
      });
    },
  };
}
