// The fixtures themselves: the app's API origin reaches this test's own demo server, faults
// injected there are seen by the page, and every test starts from a reset server.
import type { Page } from '@playwright/test';

import { API_ORIGIN, expect, test } from './fixtures';

async function statusFromPage(page: Page, path: string) {
  return page.evaluate(
    (url) => fetch(url, { method: 'HEAD', cache: 'no-cache' }).then((r) => r.status),
    `${API_ORIGIN}${path}`,
  );
}

test('page requests to the API origin reach this test’s demo server and its faults', async ({
  page,
  demo,
}) => {
  await page.goto('/');
  expect(await statusFromPage(page, '/probe/1')).toBe(200);

  await demo.fault({ route: '/probe/1', status: 503, count: 2 });
  expect(await statusFromPage(page, '/probe/1')).toBe(503);
  expect(await statusFromPage(page, '/probe/2')).toBe(200);

  await demo.reset();
  expect(await statusFromPage(page, '/probe/1')).toBe(200);
});
