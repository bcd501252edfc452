/**
 * One tab of the app holds the web store at a time. Each tab keeps its own mirror of the store
 * and writes whole records, so two tabs writing side by side would overwrite each other's
 * answers; a Web Lock makes one of them the holder. Another tab asks the holder (over a
 * BroadcastChannel) to save and let go, and takes the lock from a holder that does not answer.
 */

/** How long a tab that takes over waits for the holder to save and let go. */
export const TAKE_OVER_WAIT_MS = 5000;
/** How long a starting tab waits for the lock: on a reload the page before may still hold it. */
export const CLAIM_WAIT_MS = 1500;

type Message = { type: 'let-go' };

export interface TabLock {
  /** Takes the lock unless another tab holds it past `CLAIM_WAIT_MS`; false then. */
  claim(): Promise<boolean>;
  /** Takes the lock: the holder saves and lets go, or loses it after `TAKE_OVER_WAIT_MS`. */
  takeOver(): Promise<void>;
}

export interface TabLockEvents {
  /** Another tab asks for the store: save what is pending; the lock goes once this settles. */
  letGo(): Promise<void>;
  /** The lock was taken without waiting for this tab: write nothing more. */
  lost(): void;
}

export function createTabLock(name: string, events: TabLockEvents): TabLock {
  const locks: LockManager | undefined = globalThis.navigator?.locks;
  const channel =
    typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(`${name}/tabs`);
  let release: (() => void) | null = null;

  /** Resolves once the lock is granted, and holds it; rejects when the wait is given up. */
  function acquire(options: LockOptions): Promise<void> {
    return new Promise<void>((granted, refused) => {
      locks!
        .request(name, options, () => {
          granted();
          return new Promise<void>((resolve) => (release = resolve));
        })
        .catch((error: unknown) => {
          if (release === null) {
            refused(error);
            return;
          }
          // Taken by a tab that did not wait (the request of a held lock rejects then).
          release = null;
          events.lost();
        });
    });
  }

  channel?.addEventListener('message', (event: MessageEvent<Message>) => {
    if (event.data?.type !== 'let-go' || !release) return;
    const letGo = release;
    void events.letGo().finally(() => {
      if (release !== letGo) return;
      release = null;
      letGo();
    });
  });

  /** Waits for the lock up to `ms`; false when it was not granted by then. */
  async function acquireWithin(ms: number): Promise<boolean> {
    const waiting = new AbortController();
    const timer = setTimeout(() => waiting.abort(), ms);
    try {
      await acquire({ signal: waiting.signal });
      return true;
    } catch {
      return false;
    } finally {
      clearTimeout(timer);
    }
  }

  return {
    async claim() {
      if (!locks) {
        console.warn('This browser cannot tell its tabs apart: the store is used without a lock');
        return true;
      }
      return acquireWithin(CLAIM_WAIT_MS);
    },
    async takeOver() {
      if (!locks) return;
      channel?.postMessage({ type: 'let-go' } satisfies Message);
      if (!(await acquireWithin(channel ? TAKE_OVER_WAIT_MS : 0))) await acquire({ steal: true });
    },
  };
}
