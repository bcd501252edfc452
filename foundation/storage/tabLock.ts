/**
 * One tab of the app holds the web store at a time. Each tab keeps its own mirror of the store
 * and writes whole records, so two tabs writing side by side would overwrite each other's
 * answers; a Web Lock makes one of them the holder. Another tab asks the holder (over a
 * BroadcastChannel) to save and let go, and takes the lock from a holder that does not answer.
 *
 * A holder that cannot save everything (the browser refuses writes) hands what is left over the
 * channel, and lets go only once a waiting tab has said it has it; the tab that gets the lock
 * next takes it in. Without such a tab the holder keeps the lock and its writes.
 */

/** How long a tab that takes over waits for the holder to save and let go. */
export const TAKE_OVER_WAIT_MS = 5000;
/** How long a starting tab waits for the lock: on a reload the page before may still hold it. */
export const CLAIM_WAIT_MS = 1500;
/** How often a taking tab asks again, so that a tab that got the lock meanwhile hands over too. */
export const ASK_AGAIN_MS = 500;
/** How long a holder waits for a waiting tab to say it has the writes handed to it. */
export const HAND_OVER_WAIT_MS = 1000;

type Message<T> =
  | { type: 'let-go' }
  | { type: 'hand-over'; id: string; writes: T[] }
  | { type: 'received'; id: string }
  | { type: 'taken-in'; ids: string[] };

/** The part of a BroadcastChannel the lock uses. */
export type TabChannel = {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
};

/** What the lock runs on; the browser's own unless a test gives its stand-ins. */
export type TabPlatform = { locks?: LockManager; channel?: TabChannel | null };

export interface TabLock<T> {
  /** Takes the lock unless another tab holds it past `CLAIM_WAIT_MS`; false then. */
  claim(): Promise<boolean>;
  /** Takes the lock: the holder saves and lets go, or loses it after `TAKE_OVER_WAIT_MS`. */
  takeOver(): Promise<void>;
  /** Writes handed to this tab and not taken in yet, oldest first. */
  handed(): T[];
  /** The handed writes are in this tab's store now: no other tab takes them in. */
  takenIn(): void;
  /** Whether this tab holds the lock, as the browser has it now; a lock found taken is `lost`. */
  stillHeld(): Promise<boolean>;
}

export interface TabLockEvents<T> {
  /**
   * Another tab asks for the store: save what is pending and take no more writes; resolves to
   * what could not be saved, or null.
   */
  letGo(): Promise<T | null>;
  /** The lock went to the tab that asked. */
  letGone(): void;
  /** No tab took the unsaved writes: this tab keeps the lock and goes on as before. */
  kept(): void;
  /** The lock was taken without waiting for this tab: write nothing more. */
  lost(): void;
  /** Writes were handed to this tab while it holds the lock (a holder that was slow to answer). */
  handedOver(): void;
}

function browserPlatform(name: string): TabPlatform {
  return {
    locks: globalThis.navigator?.locks,
    channel: typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(`${name}/tabs`),
  };
}

const newId = () => `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;

export function createTabLock<T>(
  name: string,
  events: TabLockEvents<T>,
  platform: TabPlatform = browserPlatform(name),
): TabLock<T> {
  const { locks, channel = null } = platform;
  let release: (() => void) | null = null;
  // The browser's id of this tab, as its lock shows it: a lock held under another id was taken.
  let ownClient: Promise<string | undefined> = Promise.resolve(undefined);
  let waiting = 0;
  let lettingGo = false;
  // Writes handed to this tab, by hand-over, in the order they came.
  const inbox = new Map<string, T[]>();
  const acks = new Map<string, () => void>();

  const post = (message: Message<T>) => channel?.postMessage(message);

  const identify = () =>
    locks!.query().then(
      (snapshot) => snapshot.held?.find((lock) => lock.name === name)?.clientId,
      () => undefined,
    );

  /** Resolves once the lock is granted, and holds it; rejects when the wait is given up. */
  function acquire(options: LockOptions): Promise<void> {
    return new Promise<void>((granted, refused) => {
      let mine: (() => void) | null = null;
      waiting++;
      locks!
        .request(name, options, () => {
          waiting--;
          const held = new Promise<void>((resolve) => (mine = resolve));
          release = mine;
          ownClient = identify();
          granted();
          return held;
        })
        .catch((error: unknown) => {
          if (mine === null) {
            waiting--;
            refused(error);
            return;
          }
          // Taken by a tab that did not wait (the request of a held lock rejects then).
          if (release !== mine) return;
          release = null;
          events.lost();
        });
    });
  }

  /** Hands the writes to a waiting tab; true once one has said it has them. */
  function handOver(writes: T[]): Promise<boolean> {
    if (!channel) return Promise.resolve(false);
    const id = newId();
    return new Promise<boolean>((resolve) => {
      const timer = setTimeout(() => {
        acks.delete(id);
        resolve(false);
      }, HAND_OVER_WAIT_MS);
      acks.set(id, () => {
        clearTimeout(timer);
        acks.delete(id);
        resolve(true);
      });
      post({ type: 'hand-over', id, writes });
    });
  }

  async function letGo() {
    const held = release;
    lettingGo = true;
    let own: T | null = null;
    try {
      own = await events.letGo();
    } catch (error) {
      console.error('Error storing data', error);
    }
    // What was handed here and never taken in goes on with this tab's own.
    const passedOn = [...inbox.keys()];
    const writes = [...inbox.values()].flat();
    if (own !== null) writes.push(own);
    const handed = writes.length === 0 || (await handOver(writes));
    lettingGo = false;
    // Taken meanwhile by a tab that did not wait: `lost` has said so.
    if (release !== held || !held) return;
    if (!handed) {
      events.kept();
      return;
    }
    if (passedOn.length > 0) {
      passedOn.forEach((id) => inbox.delete(id));
      post({ type: 'taken-in', ids: passedOn });
    }
    release = null;
    held();
    events.letGone();
  }

  channel?.addEventListener('message', (event: MessageEvent<Message<T>>) => {
    const message = event.data;
    switch (message?.type) {
      case 'let-go':
        if (release && !lettingGo) void letGo();
        break;
      case 'hand-over':
        // Kept by the tabs that wait for the lock (one of them gets it next) and by the holder.
        if (waiting === 0 && !release) break;
        inbox.set(message.id, message.writes);
        post({ type: 'received', id: message.id });
        if (release) events.handedOver();
        break;
      case 'received':
        acks.get(message.id)?.();
        break;
      case 'taken-in':
        message.ids.forEach((id) => inbox.delete(id));
        break;
    }
  });

  /** Waits for the lock up to `ms`; false when it was not granted by then. */
  async function acquireWithin(ms: number): Promise<boolean> {
    const waitingFor = new AbortController();
    const timer = setTimeout(() => waitingFor.abort(), ms);
    try {
      await acquire({ signal: waitingFor.signal });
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
      const ask = () => post({ type: 'let-go' });
      ask();
      const again = setInterval(ask, ASK_AGAIN_MS);
      try {
        if (!(await acquireWithin(channel ? TAKE_OVER_WAIT_MS : 0))) await acquire({ steal: true });
      } finally {
        clearInterval(again);
      }
    },
    handed: () => [...inbox.values()].flat(),
    takenIn() {
      if (inbox.size === 0) return;
      const ids = [...inbox.keys()];
      inbox.clear();
      post({ type: 'taken-in', ids });
    },
    async stillHeld() {
      if (!locks) return true;
      const mine = release;
      if (!mine) return false;
      let held = true;
      try {
        const [snapshot, me] = await Promise.all([locks.query(), ownClient]);
        const holder = snapshot.held?.find((lock) => lock.name === name);
        held = !!holder && (me === undefined || holder.clientId === me);
      } catch (error) {
        // Not knowing is no reason to stop saving.
        console.error('Error storing data', error);
      }
      if (!held && release === mine) {
        release = null;
        events.lost();
      }
      return held;
    },
  };
}
