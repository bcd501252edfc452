/*
 * Runs several pretend browser tabs against one shared disk, one set of locks and one channel hub,
 * and checks which tab may write as the store passes between them. Each test opens its tabs
 * through the helpers, which advance fake time until a tab holds the store or reports it
 * elsewhere, then brings on a refused write, a take-over or a stolen lock. The outcome is read
 * from the status of the tabs and the unsealed content of the disk. Locks, channels and disk are
 * rebuilt before each test, so tabs must be opened inside the test that uses them.
 */
import { deriveWebKey } from '@/foundation/storage/keyMaterial';
import { RETRY_MS, type StorePersistence } from '@/foundation/storage/mirrorBackend';
import {
  ASK_AGAIN_MS,
  CLAIM_WAIT_MS,
  HAND_OVER_WAIT_MS,
  TAKE_OVER_WAIT_MS,
} from '@/foundation/storage/tabLock';
import { openBytes } from '@/foundation/storage/webCipher';
import { createWebStore } from '@/foundation/storage/webStore';

import { channelHub, fakeLocks } from './fakeTabs';

const key = deriveWebKey('t'.repeat(33));
const ANSWERS = 'GameResponses_stu-1';

/** The browser's one database, shared by every tab; each tab's writes can be refused apart. */
function sharedDisk() {
  const raw = new Map<string, Uint8Array>();
  return {
    raw,
    plain: (entry: string) => {
      // Each entry is opened under its own key; one that was never written gives undefined, which
      // the tests take as "nothing reached the disk".
      const sealed = raw.get(entry);
      return sealed && openBytes(key, entry, sealed);
    },
    persistence(refused: { now: boolean }): StorePersistence {
      return {
        load: async () => [...raw],
        write: async (batch) => {
          // Thrown before `raw` is touched, so a refused batch leaves the disk as it was.
          if (refused.now) throw new DOMException('quota', 'QuotaExceededError');
          // The clear goes first, as in the IndexedDB backend; after the puts it would wipe the
          // entries of its own batch.
          if (batch.clear) raw.clear();
          for (const [k, sealed] of batch.puts) raw.set(k, sealed);
          for (const k of batch.deletes) raw.delete(k);
        },
      };
    },
  };
}

let locks: ReturnType<typeof fakeLocks>;
let channels: ReturnType<typeof channelHub>;
let disk: ReturnType<typeof sharedDisk>;

function openTab(id: string) {
  // An object, not a bare boolean: the persistence reads `now` at each write, so a test can flip
  // it while the tab is open.
  const refused = { now: false };
  const reload = jest.fn();
  const store = createWebStore({
    name: 'store',
    cipherKey: key,
    openPersistence: async () => disk.persistence(refused),
    reload,
    platform: { locks: locks.client(id), channel: channels.join() },
  });
  return { ...store, refused, reload, status: () => store.control.status() };
}

/** A tab that shows the app, holding the store. */
async function holdingTab(id: string) {
  const tab = openTab(id);
  await jest.advanceTimersByTimeAsync(0);
  expect(tab.status()).toBe('ready');
  return tab;
}

/** A tab opened beside the holder: it says the app is open elsewhere. */
async function waitingTab(id: string) {
  const tab = openTab(id);
  await jest.advanceTimersByTimeAsync(CLAIM_WAIT_MS);
  expect(tab.status()).toBe('elsewhere');
  return tab;
}

beforeEach(() => {
  locks = fakeLocks();
  channels = channelHub();
  disk = sharedDisk();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the web store handed from tab to tab', () => {
  it('hands the answers the browser refused to the tab that takes over, which stores them', async () => {
    const first = await holdingTab('first');
    first.refused.now = true;
    // This set does not throw although writes are already refused: the refusal comes to light in
    // the flush, and the next set throws while still keeping its value.
    first.storage.set(ANSWERS, '["q1"]');
    await first.flush();
    // Refused: held in the first tab's memory only.
    expect(() => first.storage.set(ANSWERS, '["q1","q2"]')).toThrow(/Kept in memory/);
    expect(disk.plain(ANSWERS)).toBeUndefined();

    const second = await waitingTab('second');
    second.control.takeOver();
    await jest.advanceTimersByTimeAsync(ASK_AGAIN_MS);
    expect(first.status()).toBe('elsewhere');
    expect(second.status()).toBe('ready');
    expect(second.storage.getString(ANSWERS)).toBe('["q1","q2"]');
    // The second tab has its own `refused` object, still false, so the same disk accepts from it
    // what it refused from the first.
    await expect(second.flush()).resolves.toEqual({ success: true });
    expect(disk.plain(ANSWERS)).toBe('["q1","q2"]');
    expect(locks.steals()).toBe(0);
  });

  it('a holder that finds no tab to take its unsaved answers keeps the store and saves them later', async () => {
    const holder = await holdingTab('holder');
    holder.refused.now = true;
    holder.storage.set(ANSWERS, '["q1"]');
    await holder.flush();
    // Asked by a tab that is gone before it can take anything.
    channels.join().postMessage({ type: 'let-go' });
    await jest.advanceTimersByTimeAsync(HAND_OVER_WAIT_MS);
    expect(holder.status()).toBe('ready');
    expect(locks.holderClient()).toBe('holder');

    // It takes writes again and goes on trying to save them.
    expect(() => holder.storage.set(ANSWERS, '["q1","q2"]')).toThrow(/Kept in memory/);
    holder.refused.now = false;
    await jest.advanceTimersByTimeAsync(RETRY_MS);
    expect(disk.plain(ANSWERS)).toBe('["q1","q2"]');
  });

  it('of two take-overs close together, the tab that got the store first hands it to the other', async () => {
    const first = await holdingTab('first');
    const second = await waitingTab('second');
    const third = await waitingTab('third');
    // The slider of whichever tab lets go writes its waiting answer first.
    second.control.onHandOver(() =>
      second.storage.set(ANSWERS, '["answer waiting in the second"]'),
    );

    second.control.takeOver();
    third.control.takeOver();
    // Stops one millisecond short of the wait, so the store must have passed through the second
    // tab to the third before `TAKE_OVER_WAIT_MS` runs out.
    await jest.advanceTimersByTimeAsync(TAKE_OVER_WAIT_MS - 1);

    expect([first.status(), second.status(), third.status()]).toEqual([
      'elsewhere',
      'elsewhere',
      'ready',
    ]);
    expect(third.storage.getString(ANSWERS)).toBe('["answer waiting in the second"]');
    expect(disk.plain(ANSWERS)).toBe('["answer waiting in the second"]');
    expect(locks.steals()).toBe(0);
  });

  it('a tab whose store was taken without a hand-over writes nothing more', async () => {
    const holder = await holdingTab('holder');
    holder.storage.set('FirstLaunch', 'false');
    await holder.flush();
    // Another tab takes the lock; the browser has not told the holder yet.
    locks.holdStealNotices();
    // The callback's promise never settles, so the taker keeps the lock to the end of the test;
    // the lock name matches the store name given in `openTab`.
    void locks.client('taker').request('store', { steal: true }, () => new Promise(() => {}));
    await jest.advanceTimersByTimeAsync(0);

    // The holder has not noticed the loss, so this set is accepted; the flush fails instead, and
    // after it the status is elsewhere and a set throws.
    holder.storage.set(ANSWERS, '["late"]');
    await expect(holder.flush()).resolves.toMatchObject({ success: false });
    expect(disk.plain(ANSWERS)).toBeUndefined();
    expect(holder.status()).toBe('elsewhere');
    expect(() => holder.storage.set(ANSWERS, '["later"]')).toThrow(/another tab/);

    locks.deliverStealNotices();
    // Two retry periods pass, so a leftover retry of the late answer would show on the disk.
    await jest.advanceTimersByTimeAsync(RETRY_MS * 2);
    expect(disk.plain(ANSWERS)).toBeUndefined();
  });
});
