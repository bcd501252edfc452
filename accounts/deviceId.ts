// The identifier of this device, sent when a learner is created. Platform twins:
// deviceId.native.ts (the Android ID) and deviceId.web.ts (a random id made once and stored).
// This file is the fallback used by tests and other platforms.
import { getOrCreateStoredDeviceId } from './storedDeviceId';

export function getDeviceId(): string {
  return getOrCreateStoredDeviceId();
}
