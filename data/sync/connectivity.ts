// Decides between server and device: the device is online when any of three independent public
// endpoints answers at all. Plain fetch, not the REST client: no base URL, token or app headers.
import { PROBE_URLS } from '@/foundation/config/appConfig';

import { PROBE_INIT, probeAnswerCounts } from './networkPlatform';

/** A build setting: the favicon of a web site, a status-200 endpoint, a placeholder JSON record. */
export const CONNECTIVITY_PROBE_URLS = PROBE_URLS;

export const PROBE_TIMEOUT_MS = 3000;
const SINGLE_PROBE_TIMEOUT_MS = 5000;

function head(url: string, timeoutMs: number, init: RequestInit = {}): Promise<Response> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  return fetch(url, {
    ...PROBE_INIT,
    ...init,
    method: 'HEAD',
    signal: controller.signal,
  }).finally(() => clearTimeout(timer));
}

/** True as soon as any probe gets a reply of any status; false when all three fail. Never throws. */
export async function isOnline(): Promise<boolean> {
  try {
    const probes = CONNECTIVITY_PROBE_URLS.map((url) =>
      head(url, PROBE_TIMEOUT_MS, { cache: 'no-cache' }),
    );
    return await new Promise<boolean>((resolve) => {
      let failed = 0;
      for (const probe of probes) {
        probe.then(
          () => resolve(true),
          () => {
            failed += 1;
            if (failed === probes.length) resolve(false);
          },
        );
      }
    });
  } catch (error) {
    console.error('Network check error:', error);
    return false;
  }
}

/** One probe of the first address; only a success status counts. */
export async function checkInternetConnection(): Promise<boolean> {
  try {
    const res = await head(CONNECTIVITY_PROBE_URLS[0], SINGLE_PROBE_TIMEOUT_MS);
    return probeAnswerCounts(res);
  } catch (error) {
    console.error('No internet connection:', error);
    return false;
  }
}
