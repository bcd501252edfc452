/*
 * Checks that the web device id is created on first use, kept in the DeviceId cookie and reused
 * until that cookie is removed.
 */
import * as deviceId from '@/accounts/deviceId';
import { getCookie, removeCookie } from '@/foundation/storage/cookies';

const { getDeviceId } = deviceId;

beforeEach(() => removeCookie('DeviceId'));

it('makes a random id once and keeps returning the stored one', () => {
  const first = getDeviceId();
  expect(first).toMatch(/^web-[0-9a-f]{32}$/);
  expect(getCookie('DeviceId')).toBe(first);
  expect(getDeviceId()).toBe(first);

  // A restart reads it back from the store.
  jest.isolateModules(() => {
    // The isolated registry loads a second copy of the module, so an id remembered in a module
    // variable cannot satisfy this check.
    const again = jest.requireActual('@/accounts/deviceId') as typeof deviceId;
    expect(again.getDeviceId()).toBe(first);
  });
});

it('another device (an empty store) gets another id', () => {
  const first = getDeviceId();
  removeCookie('DeviceId');
  expect(getDeviceId()).not.toBe(first);
});
