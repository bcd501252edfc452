import { Dimensions } from 'react-native';

import { resetKitScale } from '@/foundation/theme/kitScale';

/** Starts the kit as if the app had been launched in a window of this width. */
export function launchWithWindowWidth(width: number, height = 900) {
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 1, fontScale: 1 });
  resetKitScale();
}

export function resetWindow() {
  jest.restoreAllMocks();
  resetKitScale();
}

/**
 * Every test of the file starts in a window of this width, on Jest's clock when asked, and
 * ends back on the real window and clock.
 */
export function launchEachTestAt(width: number, { fakeTimers = false } = {}) {
  beforeEach(() => {
    if (fakeTimers) jest.useFakeTimers();
    launchWithWindowWidth(width);
  });
  afterEach(() => {
    resetWindow();
    jest.useRealTimers();
  });
}
