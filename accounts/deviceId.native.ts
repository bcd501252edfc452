import * as Application from 'expo-application';

import { getOrCreateStoredDeviceId } from './storedDeviceId';

/** The Android ID; a stored random id where the platform gives none. */
export function getDeviceId(): string {
  try {
    const id = Application.getAndroidId();
    if (id) return id;
  } catch {
    // Not Android: fall through to the stored id.
  }
  return getOrCreateStoredDeviceId();
}
