import {
  type FlushResult,
  type KeyValueBackend,
  type StoreControl,
  type StoreStatus,
} from './memoryBackend';
import {
  createMirrorStore,
  type MirrorStore,
  type PendingWrites,
  type StorePersistence,
} from './mirrorBackend';
import { createTabLock, type TabPlatform } from './tabLock';

/**
 * The web store of one tab: the database behind an in-memory mirror, held by one tab at a time.
 * `kv.web.ts` makes the one of the app; tests make several, one per tab.
 */
export type WebStoreOptions = {
  name: string;
  cipherKey: Uint8Array;
  /** Opens the database anew: at start, after a take-over, at Try Again. */
  openPersistence: () => Promise<StorePersistence>;
  /** Starts the page afresh. */
  reload: () => void;
  platform?: TabPlatform;
};

export type WebStore = {
  storage: KeyValueBackend;
  control: StoreControl;
  /** Settles when the first start is over: loaded, held by another tab, or unavailable. */
  firstSettled: Promise<void>;
  flush(): Promise<FlushResult>;
};

export function createWebStore(options: WebStoreOptions): WebStore {
  let status: StoreStatus = 'loading';
  let mirror: MirrorStore | null = null;
  // A tab that drew the app once starts afresh when it takes the store back: its screens and
  // caches hold what it read before another tab wrote.
  let drawnBefore = false;
  const listeners = new Set<() => void>();
  const handOverListeners = new Set<() => void>();
  let settle: () => void = () => undefined;
  const firstSettled = new Promise<void>((resolve) => (settle = resolve));

  function notify() {
    listeners.forEach((listener) => listener());
  }

  function setStatus(next: StoreStatus) {
    status = next;
    if (next === 'ready') drawnBefore = true;
    if (next !== 'loading') settle();
    notify();
  }

  const shut = () => {
    throw new Error(
      status === 'elsewhere' ? 'The store is held by another tab' : 'The store is not open',
    );
  };

  /** Every call goes to the mirror of this run once there is one. */
  const mirrored: KeyValueBackend = {
    set: (key, value) => (mirror ? mirror.storage.set(key, value) : shut()),
    getString: (key) => (mirror ? mirror.storage.getString(key) : shut()),
    delete: (key) => (mirror ? mirror.storage.delete(key) : shut()),
    clearAll: () => (mirror ? mirror.storage.clearAll() : shut()),
    getAllKeys: () => (mirror ? mirror.storage.getAllKeys() : shut()),
  };

  const lock = createTabLock<PendingWrites>(
    options.name,
    {
      async letGo() {
        handOverListeners.forEach((listener) => listener());
        return (await mirror?.handOver()) ?? null;
      },
      letGone() {
        mirror?.close();
        setStatus('elsewhere');
      },
      kept() {
        mirror?.resume();
      },
      lost() {
        mirror?.close();
        setStatus('elsewhere');
      },
      handedOver() {
        if (mirror?.state() === 'ready') takeInHanded(mirror);
      },
    },
    options.platform,
  );

  /** Writes another tab could not save go into this one, over what the database holds. */
  function takeInHanded(into: MirrorStore) {
    const handed = lock.handed();
    if (handed.length === 0) return;
    handed.forEach((writes) => into.adopt(writes));
    lock.takenIn();
  }

  /** Every write checks first that this tab still holds the store, in the order handed over. */
  function fenced(persistence: StorePersistence): StorePersistence {
    let opened: Promise<unknown> = Promise.resolve();
    return {
      load: () => persistence.load(),
      close: () => persistence.close?.(),
      write(batch) {
        const started = opened.then(async () => {
          if (!(await lock.stillHeld())) throw new Error('The store is held by another tab');
          return { written: persistence.write(batch) };
        });
        opened = started.catch(() => undefined);
        return started.then(({ written }) => written);
      },
    };
  }

  /** Opens the database and loads the mirror; a database that does not open is said so. */
  async function openDatabase(): Promise<MirrorStore | null> {
    mirror?.close();
    const next = createMirrorStore(options.openPersistence().then(fenced), options.cipherKey);
    next.onSavingChange(notify);
    mirror = next;
    await next.ready;
    // Another tab took the store meanwhile, and this tab says so already.
    if (mirror !== next || next.state() === 'closed') return null;
    if (next.state() !== 'ready') {
      // "unavailable" rather than an empty store: the app would look signed out, and whatever it
      // wrote then would stand beside the records the database holds. Handed writes wait.
      setStatus('unavailable');
      return null;
    }
    takeInHanded(next);
    return next;
  }

  async function openAndShow() {
    if (await openDatabase()) setStatus('ready');
  }

  /**
   * Taken back: the page starts afresh once what was handed here is saved; while the browser
   * refuses it, it stays in this page's memory, which goes on with it.
   */
  async function reopenFresh() {
    if (lock.handed().length === 0) return options.reload();
    const opened = await openDatabase();
    if (!opened) return;
    if ((await opened.flush()).success) options.reload();
    else if (mirror === opened && opened.state() === 'ready') setStatus('ready');
  }

  async function start() {
    if (await lock.claim()) await openAndShow();
    else setStatus('elsewhere');
  }

  const control: StoreControl = {
    status: () => status,
    saving: () => mirror?.saving() ?? true,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    takeOver() {
      if (status !== 'elsewhere') return;
      setStatus('loading');
      lock.takeOver().then(
        () => void (drawnBefore ? reopenFresh() : openAndShow()),
        (error: unknown) => {
          console.error('Error reading data', error);
          setStatus('elsewhere');
        },
      );
    },
    retry() {
      if (status !== 'unavailable') return;
      setStatus('loading');
      void openAndShow();
    },
    onHandOver(listener) {
      handOverListeners.add(listener);
      return () => handOverListeners.delete(listener);
    },
  };

  void start();

  return {
    storage: mirrored,
    control,
    firstSettled,
    flush: () => (mirror ? mirror.flush() : Promise.resolve({ success: status === 'ready' })),
  };
}
