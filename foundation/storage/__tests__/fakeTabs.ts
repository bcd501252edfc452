// Stand-ins for what tabs of one browser share: the Web Locks of the origin (exclusive locks,
// granted in order, stolen on request) and a BroadcastChannel, each tab with its own handle.
import { type TabChannel } from '@/foundation/storage/tabLock';

/**
 * A lock request in the queue; `resolve` and `reject` settle the promise its tab got from
 * `request`.
 */
type Waiter = {
  client: string;
  callback: () => unknown;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
};

const abortError = () => new DOMException('The lock request is aborted', 'AbortError');

/**
 * One lock for the whole origin, whatever name is asked for: `holder` has it, `queue` waits in
 * order, and the tabs made by `client` share both.
 */
export function fakeLocks() {
  let holder: (Waiter & { stolen: boolean }) | null = null;
  const queue: Waiter[] = [];
  let steals = 0;
  let noticesHeld = false;
  const heldNotices: (() => void)[] = [];

  function grantNext() {
    if (holder || queue.length === 0) return;
    const next = { ...queue.shift()!, stolen: false };
    holder = next;
    // Ends a hold: the lock passes to the next waiter before the old request's promise settles.
    // After a steal it must do nothing, or a late finish would take the lock from the thief.
    const settle = (end: () => void) => {
      // A stolen lock was rejected already.
      if (next.stolen) return;
      holder = null;
      grantNext();
      end();
    };
    // The callback runs in a microtask, and a throw in it becomes a rejection that frees the lock
    // too.
    Promise.resolve()
      .then(next.callback)
      .then(
        (value) => settle(() => next.resolve(value)),
        (error) => settle(() => next.reject(error)),
      );
  }

  function client(id: string): LockManager {
    return {
      request(_name: string, options: LockOptions, callback: () => unknown) {
        return new Promise((resolve, reject) => {
          const waiter: Waiter = { client: id, callback, resolve, reject };
          if (options.steal) {
            steals++;
            const taken = holder;
            holder = null;
            if (taken) {
              taken.stolen = true;
              // The former holder's callback goes on running; this rejection is what tells its tab
              // of the loss.
              const notice = () => taken.reject(abortError());
              if (noticesHeld) heldNotices.push(notice);
              else notice();
            }
            // A thief goes ahead of the tabs already waiting.
            queue.unshift(waiter);
          } else {
            queue.push(waiter);
            options.signal?.addEventListener('abort', () => {
              const at = queue.indexOf(waiter);
              // Once granted, the request has left the queue and an abort no longer touches it.
              if (at < 0) return;
              queue.splice(at, 1);
              reject(abortError());
            });
          }
          Promise.resolve().then(grantNext);
        });
      },
      async query() {
        return {
          held: holder ? [{ name: 'store', mode: 'exclusive', clientId: holder.client }] : [],
          pending: queue.map((w) => ({ name: 'store', mode: 'exclusive', clientId: w.client })),
        };
      },
    } as unknown as LockManager;
  }

  return {
    client,
    steals: () => steals,
    holderClient: () => holder?.client ?? null,
    /** A tab whose lock is stolen hears of it only at `deliverStealNotices`. */
    holdStealNotices: () => void (noticesHeld = true),
    deliverStealNotices: () => heldNotices.splice(0).forEach((notice) => notice()),
  };
}

/** One BroadcastChannel name: what a tab posts reaches every other tab, in order. */
export function channelHub() {
  const members: ((event: MessageEvent) => void)[][] = [];
  return {
    join(): TabChannel & { posted: unknown[] } {
      const listeners: ((event: MessageEvent) => void)[] = [];
      members.push(listeners);
      const posted: unknown[] = [];
      return {
        posted,
        postMessage(message) {
          posted.push(message);
          // Copied when posted, so a sender that changes the message later does not alter what the
          // others receive.
          const data = structuredClone(message);
          for (const other of members) {
            // As with a real channel, the sender does not hear its own message; its listener array
            // serves as its identity.
            if (other === listeners) continue;
            void Promise.resolve().then(() =>
              other.forEach((listener) => listener({ data } as MessageEvent)),
            );
          }
        },
        addEventListener(_type, listener) {
          listeners.push(listener);
        },
      };
    },
  };
}
