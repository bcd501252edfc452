/*
 * Checks who hears a browser Back while listeners are registered: the newest one first, and the
 * router only when no listener takes it. Each test starts from two history entries, the dashboard
 * below the levels page, under fake timers. History changes and listeners both work through
 * timers, so settle() must run before a result is read.
 */
import { SETTLE_MS, addBackListener } from '../hardwareBack.web';

// The router's own listener, registered the ordinary way before anyone else's.
const routerSaw: unknown[] = [];
window.addEventListener('popstate', (event) => routerSaw.push(event.state));

/** Waits out the page's own history timers and the listeners' settling. */
const settle = () => {
  jest.advanceTimersByTime(SETTLE_MS);
  // The second pass runs timers that were set during the first and fall due after it.
  jest.advanceTimersByTime(SETTLE_MS);
};
const pressBack = () => {
  window.history.back();
  settle();
};
const address = () => window.location.pathname + window.location.search;

beforeEach(() => {
  jest.useFakeTimers();
  // The dashboard, then the levels page on top of it, as the router leaves them.
  window.history.replaceState({ id: 'route-0' }, '', '/home/dashboard');
  window.history.pushState({ id: 'route-1' }, '', '/levels/levels?level=math');
  // The router's listener stays registered for all tests and keeps this array, so it is emptied in
  // place.
  routerSaw.length = 0;
});
afterEach(() => jest.useRealTimers());

it('Back goes to the latest listener; the address stays and the router never hears it', () => {
  const closePlayer = jest.fn(() => true);
  const closeDialog = jest.fn(() => true);
  const removePlayer = addBackListener(closePlayer);
  const removeDialog = addBackListener(closeDialog);
  settle();

  pressBack();
  expect(closeDialog).toHaveBeenCalledTimes(1);
  expect(closePlayer).not.toHaveBeenCalled();
  removeDialog();
  settle();
  pressBack();
  expect(closePlayer).toHaveBeenCalledTimes(1);

  expect(routerSaw).toEqual([]);
  expect(address()).toBe('/levels/levels?level=math');
  // Extra fields in the state are allowed while a listener remains; once the last is gone, the
  // next test but one demands exactly the router's state.
  expect(window.history.state).toMatchObject({ id: 'route-1' });
  removePlayer();
  settle();
});

it("a Back pressed as the first listener arrives is that listener's", () => {
  const closePlayer = jest.fn(() => true);
  const removePlayer = addBackListener(closePlayer);
  // No settle() comes between adding and pressing, unlike in the other tests.
  pressBack();
  expect(closePlayer).toHaveBeenCalledTimes(1);
  expect(routerSaw).toEqual([]);
  expect(address()).toBe('/levels/levels?level=math');
  removePlayer();
  settle();
});

it('once the last listener goes, its entry goes too, and Back is the router’s again', () => {
  const remove = addBackListener(() => true);
  settle();
  remove();
  settle();
  expect(window.history.state).toEqual({ id: 'route-1' });
  expect(routerSaw).toEqual([]);

  pressBack();
  expect(routerSaw).toEqual([{ id: 'route-0' }]);
  expect(address()).toBe('/home/dashboard');
});

it('a Back that no listener takes goes on to the router', () => {
  // Returning false declines the Back; true would keep it from the router.
  const remove = addBackListener(() => false);
  settle();
  pressBack();
  expect(routerSaw).toEqual([{ id: 'route-0' }]);
  expect(address()).toBe('/home/dashboard');
  remove();
  settle();
});
