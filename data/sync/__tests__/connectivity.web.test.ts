// In the browser the probes reach outside services that send no CORS headers.
import { checkInternetConnection, isOnline } from '@/data/sync/connectivity';
import { onConnectionRegained } from '@/data/sync/networkPlatform';

const realFetch = global.fetch;
let sent: RequestInit[];

/** Every probe gets `answer`: a reply, or a rejection as the browser gives for a network error. */
function probesAnswer(answer: Partial<Response> | 'network error' | 'hang') {
  // The list starts anew with each call, so counts in a test cover its own probes.
  sent = [];
  global.fetch = jest.fn((_url: string, init: RequestInit) => {
    sent.push(init);
    if (answer === 'hang') {
      // A hanging probe settles only through its abort signal, so the check must run into its time
      // limit.
      return new Promise<Response>((_resolve, reject) =>
        init.signal?.addEventListener('abort', () =>
          reject(new DOMException('Aborted', 'AbortError')),
        ),
      );
    }
    if (answer === 'network error') return Promise.reject(new TypeError('Failed to fetch'));
    return Promise.resolve(answer as Response);
  }) as unknown as typeof fetch;
}

/**
 * The browser hides the result of a no-cors request: `ok` is false and the status 0 even when the
 * service replied. A check that relied on `ok` would therefore report offline.
 */
const opaque = { type: 'opaque', ok: false, status: 0 } as Partial<Response>;

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  global.fetch = realFetch;
  jest.restoreAllMocks();
});

describe('the connectivity check in the browser', () => {
  it('probes in no-cors mode and counts an opaque answer as reachable', async () => {
    probesAnswer(opaque);
    await expect(isOnline()).resolves.toBe(true);
    expect(sent).toHaveLength(3);
    for (const init of sent) expect(init).toMatchObject({ method: 'HEAD', mode: 'no-cors' });
    await expect(checkInternetConnection()).resolves.toBe(true);
    // The first three requests came from `isOnline`, so the last one belongs to the single check.
    expect(sent.at(-1)).toMatchObject({ method: 'HEAD', mode: 'no-cors' });
  });

  it.each([['network error'], ['hang']] as const)(
    'counts a %s on every probe as unreachable',
    async (answer) => {
      probesAnswer(answer);
      const online = isOnline();
      const single = checkInternetConnection();
      // Both checks are started before the clock moves, and 5000 ms covers the time limits of
      // both.
      await jest.advanceTimersByTimeAsync(5000);
      await expect(online).resolves.toBe(false);
      await expect(single).resolves.toBe(false);
    },
  );

  it("hears the page's online event until unsubscribed", () => {
    const listener = jest.fn();
    const stop = onConnectionRegained(listener);
    window.dispatchEvent(new Event('online'));
    expect(listener).toHaveBeenCalledTimes(1);
    // The second event after `stop` must leave the count at one, which shows that the page
    // listener was removed.
    stop();
    window.dispatchEvent(new Event('online'));
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
