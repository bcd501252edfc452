/*
 * Checks how the connectivity module turns probe results into a yes or no. A fake `fetch` records
 * each request in `probes` and leaves it pending, so a test starts a check first and then answers,
 * fails or times out individual probes. Fake timers make the time limit exact. `isOnline` is
 * tested with several racing probes, `checkInternetConnection` with a single one whose status
 * matters.
 */
import { PROBE_URLS } from '@/foundation/config/appConfig';
import { checkInternetConnection, isOnline } from '@/data/sync/connectivity';

type Probe = {
  url: string;
  init: RequestInit;
  reply: (status: number) => void;
  fail: () => void;
  aborted: boolean;
};

let probes: Probe[];
const realFetch = global.fetch;

beforeEach(() => {
  jest.useFakeTimers();
  probes = [];
  // Each request stays pending until the test answers it, or its abort signal fires.
  global.fetch = jest.fn((url: string, init: RequestInit) => {
    return new Promise<Response>((resolve, reject) => {
      const probe: Probe = {
        url,
        init,
        aborted: false,
        // `ok` follows the fetch rule of 200 to 299, so 204 is ok while 404 and 500 are not.
        reply: (status) => resolve({ ok: status >= 200 && status < 300, status } as Response),
        fail: () => reject(new TypeError('Network request failed')),
      };
      // The fake has to reject on abort itself, as a real `fetch` would; otherwise a hanging probe
      // would never settle.
      init.signal?.addEventListener('abort', () => {
        probe.aborted = true;
        reject(new DOMException('Aborted', 'AbortError'));
      });
      probes.push(probe);
    });
  }) as unknown as typeof fetch;
});

afterEach(() => {
  jest.useRealTimers();
  global.fetch = realFetch;
});

/** Resolves to the settled value, or 'pending' when the promise has not settled yet. */
async function state<T>(promise: Promise<T>): Promise<T | 'pending'> {
  await jest.advanceTimersByTimeAsync(0); // lets settled requests run their callbacks, no time passes
  // The tested promise stands first in the race, so once settled it wins over the 'pending' value,
  // which is already resolved.
  return Promise.race([promise, Promise.resolve('pending' as const)]);
}

describe('isOnline', () => {
  it('sends three HEAD probes at once, uncached, to the configured addresses', async () => {
    const result = isOnline();
    expect(probes.map((p) => p.url)).toEqual([...PROBE_URLS]);
    for (const p of probes) expect(p.init).toMatchObject({ method: 'HEAD', cache: 'no-cache' });
    probes[0].reply(200);
    await expect(result).resolves.toBe(true);
  });

  // Any HTTP reply proves the network works, whatever its status.
  it('counts a 500 reply as online', async () => {
    const result = isOnline();
    probes[0].reply(500);
    probes[1].fail();
    probes[2].fail();
    await expect(result).resolves.toBe(true);
  });

  it('answers with the first reply while the others are still in flight', async () => {
    const result = isOnline();
    await jest.advanceTimersByTimeAsync(50);
    probes[1].reply(204);
    await expect(state(result)).resolves.toBe(true);
    // The `||` is false only when neither of the two remaining probes was aborted.
    expect(probes[0].aborted || probes[2].aborted).toBe(false);
  });

  it('is false at 3000 ms when every probe hangs, and throws nothing', async () => {
    const result = isOnline();
    // 2999 ms must still be pending and one more millisecond must settle it, which pins the limit
    // at 3000.
    await jest.advanceTimersByTimeAsync(2999);
    await expect(state(result)).resolves.toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toBe(false);
    expect(probes.every((p) => p.aborted)).toBe(true);
  });

  it('is false when all three fail at once', async () => {
    const result = isOnline();
    probes.forEach((p) => p.fail());
    await expect(result).resolves.toBe(false);
  });

  it('logs and answers false when a probe cannot even start', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    // This throws during the call instead of returning a rejected promise, a path the other
    // failures do not take.
    global.fetch = jest.fn(() => {
      throw new Error('fetch unavailable');
    }) as unknown as typeof fetch;
    await expect(isOnline()).resolves.toBe(false);
    expect(error).toHaveBeenCalledWith('Network check error:', expect.any(Error));
    error.mockRestore();
  });
});

describe('checkInternetConnection', () => {
  // Unlike `isOnline`, the single check needs a successful status: a 500 counts as offline here.
  it.each([
    [200, true],
    [404, false],
    [500, false],
  ])('a %i reply gives %s', async (status, expected) => {
    const result = checkInternetConnection();
    expect(probes).toHaveLength(1);
    expect(probes[0].url).toBe(PROBE_URLS[0]);
    probes[0].reply(status);
    await expect(result).resolves.toBe(expected);
  });
});
