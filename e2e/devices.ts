// The two ways learners reach the app: a phone held upright with touch, a desktop with a mouse.
import { test } from './fixtures';

export type Device = {
  name: 'phone' | 'desktop';
  use: { viewport: { width: number; height: number }; hasTouch: boolean; isMobile: boolean };
};

export const DEVICES: Device[] = [
  { name: 'phone', use: { viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true } },
  {
    name: 'desktop',
    use: { viewport: { width: 1280, height: 800 }, hasTouch: false, isMobile: false },
  },
];

/** Declares the tests of `body` once for each device, under "on a phone" and "on a desktop". */
export function onEachDevice(body: (device: Device) => void) {
  for (const device of DEVICES) {
    test.describe(`on a ${device.name}`, () => {
      test.use(device.use);
      body(device);
    });
  }
}
