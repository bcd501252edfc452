// Stand-ins for the orientation, navigation-bar and keep-awake modules that write every call
// into one log, so tests can read the order of the platform steps. A call can be made to
// refuse (as the web build may) or to wait until the test lets it finish.
export type DeviceCall = string;

export const device = {
  log: [] as DeviceCall[],
  refuse: new Set<string>(),
  held: new Map<string, () => void>(),
  hold: new Set<string>(),
  reset() {
    device.log.length = 0;
    device.refuse.clear();
    device.hold.clear();
    device.held.clear();
  },
  /** Lets a held call finish. */
  release(call: string) {
    device.held.get(call)?.();
    device.held.delete(call);
  },
};

export function record(call: DeviceCall): Promise<void> {
  device.log.push(call);
  if (device.refuse.has(call)) return Promise.reject(new Error(`${call} refused`));
  if (device.hold.has(call)) return new Promise((resolve) => device.held.set(call, resolve));
  return Promise.resolve();
}

export const orientationModule = {
  OrientationLock: { PORTRAIT_UP: 'PORTRAIT_UP', LANDSCAPE_RIGHT: 'LANDSCAPE_RIGHT' },
  lockAsync: (lock: string) => record(`lock ${lock}`),
};
export const navigationBarModule = {
  setVisibilityAsync: (visibility: string) => record(`navigation bar ${visibility}`),
};
export const keepAwakeModule = {
  activateKeepAwakeAsync: () => record('keep awake on'),
  deactivateKeepAwake: () => record('keep awake off'),
};
