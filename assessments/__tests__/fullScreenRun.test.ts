/*
 * Checks the order of the platform steps that open and close a full-screen run. Device calls and
 * the tab bar callback write to one log, so a single array comparison covers the whole sequence.
 * open() and close() return promises and are queued one behind the other; tests hold or refuse
 * single calls to see what the queue does then. Only the hiding of the navigation bar depends on
 * the fake clock.
 */
import { createFullScreenRun, NAV_BAR_HIDE_DELAY_MS } from '../fullScreenRun';
import { device } from './deviceLog';

jest.mock('expo-screen-orientation', () => jest.requireActual('./deviceLog').orientationModule);
jest.mock('expo-navigation-bar', () => jest.requireActual('./deviceLog').navigationBarModule);
jest.mock('expo-keep-awake', () => jest.requireActual('./deviceLog').keepAwakeModule);

const CLOSE_STEPS = [
  'lock PORTRAIT_UP',
  'navigation bar visible',
  'keep awake off',
  'tab bar shown',
];

/** Lets the queued steps run as far as the held calls allow. */
async function drain() {
  // Promises are not driven by the fake timers, and awaiting the run itself would hang while a
  // call is held, so a fixed number of microtask turns is used.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

function makeRun() {
  return createFullScreenRun((hidden) =>
    device.log.push(hidden ? 'tab bar hidden' : 'tab bar shown'),
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  device.reset();
});
afterEach(() => jest.useRealTimers());

describe('createFullScreenRun', () => {
  it('opens landscape, keeps awake, hides the tab bar, and hides the navigation bar a second after the lock', async () => {
    const run = makeRun();
    await run.open();
    expect(device.log).toEqual(['lock LANDSCAPE_RIGHT', 'keep awake on', 'tab bar hidden']);

    // One millisecond before the delay nothing may have happened; the next one must fire the
    // timer.
    jest.advanceTimersByTime(NAV_BAR_HIDE_DELAY_MS - 1);
    expect(device.log).not.toContain('navigation bar hidden');
    jest.advanceTimersByTime(1);
    expect(device.log.at(-1)).toBe('navigation bar hidden');
  });

  it('closes in order, and a second close runs every step again', async () => {
    const run = makeRun();
    await run.open();
    device.log.length = 0;

    // Called back to back, as the player's completion and close come: one after the other.
    await Promise.all([run.close(), run.close()]);
    expect(device.log).toEqual([...CLOSE_STEPS, ...CLOSE_STEPS]);
  });

  it('awaits each step before the next, also across an opening and a close', async () => {
    const run = makeRun();
    // The hold has to be set before close() makes the call, since it is looked up at that moment.
    device.hold.add('lock PORTRAIT_UP');
    const closing = run.close();
    await drain();
    expect(device.log).toEqual(['lock PORTRAIT_UP']);

    const opening = run.open();
    await drain();
    // The opening has logged nothing, so it waits for the whole close and not just for its own
    // first step.
    expect(device.log).toEqual(['lock PORTRAIT_UP']);

    device.release('lock PORTRAIT_UP');
    await Promise.all([closing, opening]);
    expect(device.log).toEqual([
      ...CLOSE_STEPS,
      'lock LANDSCAPE_RIGHT',
      'keep awake on',
      'tab bar hidden',
    ]);
  });

  it('goes on past refused locks in both directions', async () => {
    device.refuse.add('lock LANDSCAPE_RIGHT');
    device.refuse.add('keep awake on');
    device.refuse.add('lock PORTRAIT_UP');
    device.refuse.add('keep awake off');
    const run = makeRun();

    await expect(run.open()).resolves.toBeUndefined();
    // A refused call is logged before it rejects, so the log matches a normal opening and shows
    // that the later steps still ran.
    expect(device.log).toEqual(['lock LANDSCAPE_RIGHT', 'keep awake on', 'tab bar hidden']);
    device.log.length = 0;
    await expect(run.close()).resolves.toBeUndefined();
    expect(device.log).toEqual(CLOSE_STEPS);
  });

  it('leaves the navigation bar visible when the run closes within the delay', async () => {
    const run = makeRun();
    await run.open();
    jest.advanceTimersByTime(NAV_BAR_HIDE_DELAY_MS / 2);
    await run.close();
    // One and a half delays have now passed since the opening, so a timer left running would have
    // fired.
    jest.advanceTimersByTime(NAV_BAR_HIDE_DELAY_MS);
    expect(device.log).not.toContain('navigation bar hidden');
  });

  it('a close during the opening waits its turn and wins: no tab bar hidden, no bar timer', async () => {
    const run = makeRun();
    device.hold.add('keep awake on');
    const opening = run.open();
    await drain();
    expect(device.log).toEqual(['lock LANDSCAPE_RIGHT', 'keep awake on']);

    const closing = run.close();
    await drain();
    expect(device.log).toEqual(['lock LANDSCAPE_RIGHT', 'keep awake on']);
    device.release('keep awake on');
    await Promise.all([opening, closing]);
    jest.advanceTimersByTime(NAV_BAR_HIDE_DELAY_MS);
    // The resumed opening skips its tab bar step because a close is already waiting, and no hide
    // timer fires after the full delay.
    expect(device.log).toEqual(['lock LANDSCAPE_RIGHT', 'keep awake on', ...CLOSE_STEPS]);
  });
});
