// Browsers expose no device identifier: a random id is made on first use and kept in the store.
import { getOrCreateStoredDeviceId } from './storedDeviceId';

export function getDeviceId(): string {
  return getOrCreateStoredDeviceId();
}
