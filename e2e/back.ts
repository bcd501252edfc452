// The browser's Back, pressed as a learner would once the screen that listens for it is ready.
import type { Page } from '@playwright/test';

import { expect } from './fixtures';

/** Back, once the screen that listens for it has set up its history entry. */
export async function pressBack(page: Page) {
  await expect
    .poll(() => page.evaluate(() => (window.history.state as { backGuard?: boolean })?.backGuard))
    .toBe(true);
  await page.goBack();
}

/** Back that no screen takes, once an entry left by a closed listener is gone: the router's. */
export async function pressRouterBack(page: Page) {
  await expect
    .poll(() => page.evaluate(() => (window.history.state as { backGuard?: boolean })?.backGuard))
    .not.toBe(true);
  await page.goBack();
}
