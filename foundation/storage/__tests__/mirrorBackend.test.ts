/*
 * Drives a store that answers reads from memory and saves sealed entries in the background through
 * a `StorePersistence`. Writes change memory at once and gather into a batch; `flush` reports how
 * saving went. When a save is refused, the data stays in memory, later `set` calls throw, and a
 * timer tries again until a batch gets through. `handOver` stops writes and returns what could not
 * be saved; then either `close` ends the store and another takes the data with `adopt`, or
 * `resume` carries on. A fake disk and fake timers decide when saves fail and when retries come.
 */
import { deriveWebKey } from '@/foundation/storage/keyMaterial';
import {
  RETRY_MS,
  createMirrorStore,
  type StoreBatch,
  type StorePersistence,
} from '@/foundation/storage/mirrorBackend';
import { openBytes, sealBytes } from '@/foundation/storage/webCipher';

const key = deriveWebKey('t'.repeat(33));

/** Sealed entries in memory; `failNext` makes the next writes fail as a full disk would. */
function memoryPersistence(initial: Record<string, string> = {}) {
  // Initial values are sealed under their own key names, since a value sealed for another name
  // would not open.
  const disk = new Map<string, Uint8Array>(
    Object.entries(initial).map(([k, v]) => [k, sealBytes(key, k, v)]),
  );
  const batches: StoreBatch[] = [];
  let failures = 0;
  let release: (() => void) | null = null;
  // Resolved from the start, so `load` answers at once unless `holdLoad` has put a pending promise
  // here. Tests call that before they create the store, because `load` waits on whichever gate it
  // finds when it runs.
  let gate: Promise<void> = Promise.resolve();
  let closed = 0;
  const persistence: StorePersistence = {
    load: async () => {
      await gate;
      return [...disk];
    },
    write: async (batch) => {
      // Recorded before the failure check, so `batches` counts refused tries too.
      batches.push(batch);
      // A refused batch throws before the disk is touched, so no part of it is left behind.
      if (failures > 0) {
        failures--;
        throw new DOMException('quota', 'QuotaExceededError');
      }
      // The clear comes first: a batch may carry a clear along with values written after it, which
      // must survive.
      if (batch.clear) disk.clear();
      for (const [k, sealed] of batch.puts) disk.set(k, sealed);
      for (const k of batch.deletes) disk.delete(k);
    },
    close: () => void closed++,
  };
  return {
    persistence,
    raw: disk,
    closed: () => closed,
    batches,
    // Sets how many of the next writes fail: 0 ends the failures, and Infinity stays Infinity when
    // counted down.
    failNext: (count: number) => void (failures = count),
    holdLoad: () => void (gate = new Promise((resolve) => (release = resolve))),
    releaseLoad: () => release?.(),
    // Aside entries are left out, since their bytes do not open under the aside name and would
    // make this throw.
    plain: () =>
      Object.fromEntries(
        [...disk]
          .filter(([k]) => !k.startsWith('aside/'))
          .map(([k, v]) => [k, openBytes(key, k, v)]),
      ),
    sealedText: () => [...disk.values()].map((v) => Buffer.from(v).toString('latin1')).join(),
  };
}

beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // A store that keeps failing tries again on a timer; fake ones end with each test.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the mirrored web store', () => {
  it('reads what was stored before, and persists writes sealed, in order', async () => {
    const disk = memoryPersistence({ SessionInfo: '{"accessToken":"SECRET"}' });
    const store = createMirrorStore(Promise.resolve(disk.persistence), key);
    await store.ready;
    expect(store.storage.getString('SessionInfo')).toBe('{"accessToken":"SECRET"}');

    // Five calls without a wait between them: `a` ends as second, `b` is put and then deleted, and
    // `c` is new.
    store.storage.set('a', 'first');
    store.storage.set('a', 'second');
    store.storage.set('b', 'gone soon');
    store.storage.delete('b');
    store.storage.set('c', 'SECRET too');
    expect(store.storage.getString('a')).toBe('second');
    await expect(store.flush()).resolves.toEqual({ success: true });

    // One batch for the burst, with the latest value of each key.
    expect(disk.batches).toHaveLength(1);
    expect(disk.batches[0].deletes).toEqual(['b']);
    expect(disk.plain()).toEqual({
      SessionInfo: '{"accessToken":"SECRET"}',
      a: 'second',
      c: 'SECRET too',
    });
    expect(disk.sealedText()).not.toContain('SECRET');
  });

  it('refuses reads until loaded, and keeps writes made meanwhile over the loaded values', async () => {
    const disk = memoryPersistence({ kept: 'old', replaced: 'old', removed: 'old' });
    disk.holdLoad();
    const store = createMirrorStore(Promise.resolve(disk.persistence), key);
    expect(store.state()).toBe('loading');
    // Before the load, an answer of undefined would look like a missing entry, so the read throws
    // instead.
    expect(() => store.storage.getString('kept')).toThrow(/not loaded/);
    // Writes need no loaded data. They must win over what the load brings in later, and a deleted
    // key must not come back with it.
    store.storage.set('replaced', 'new');
    store.storage.delete('removed');
    disk.releaseLoad();
    await store.ready;
    expect(store.state()).toBe('ready');
    expect(store.storage.getString('kept')).toBe('old');
    expect(store.storage.getString('replaced')).toBe('new');
    expect(store.storage.getString('removed')).toBeUndefined();
    await store.flush();
    expect(disk.plain()).toEqual({ kept: 'old', replaced: 'new' });
  });

  it('a clear before the load drops what was loaded', async () => {
    const disk = memoryPersistence({ old: 'x' });
    disk.holdLoad();
    const store = createMirrorStore(Promise.resolve(disk.persistence), key);
    store.storage.clearAll();
    store.storage.set('FirstLaunch', 'false');
    disk.releaseLoad();
    // `ready` is not awaited here: the flush itself has to outlast the load, or the read below
    // would throw.
    await store.flush();
    expect(store.storage.getString('old')).toBeUndefined();
    expect(disk.plain()).toEqual({ FirstLaunch: 'false' });
  });

  it('keeps writes the browser refuses in memory, says so, and saves them once it takes writes again', async () => {
    const disk = memoryPersistence({ answers: 'v0' });
    const store = createMirrorStore(Promise.resolve(disk.persistence), key);
    await store.ready;
    const changes = jest.fn();
    // Called when saving changes between working and failing, not for each refused write: twice
    // over the whole test.
    store.onSavingChange(changes);

    // The first write is taken before the browser's answer is known; the refusal comes after.
    // Three batches fail: that one, the one of the next two writes, and the first timed retry.
    disk.failNext(3);
    store.storage.set('answers', 'v1');
    const failed = await store.flush();
    expect(failed.success).toBe(false);
    expect((failed.error as DOMException).name).toBe('QuotaExceededError');
    expect(console.error).toHaveBeenCalledWith('Error storing data', failed.error);
    expect(store.saving()).toBe(false);
    expect(changes).toHaveBeenCalledTimes(1);

    // Later writes are refused to their callers but stand in memory, the newest one read back.
    expect(() => store.storage.set('answers', 'v2')).toThrow(/Kept in memory/);
    expect(() => store.storage.set('other', 'x')).toThrow(/Kept in memory/);
    expect(store.storage.getString('answers')).toBe('v2');
    expect(disk.plain()).toEqual({ answers: 'v0' });

    // Tried again on a timer: refused once more, then room again.
    await jest.advanceTimersByTimeAsync(RETRY_MS);
    expect(store.saving()).toBe(false);
    expect(disk.plain()).toEqual({ answers: 'v0' });
    // This retry sends what memory holds now, both `answers` and `other`, not the v1 that was
    // refused first.
    await jest.advanceTimersByTimeAsync(RETRY_MS);
    expect(disk.plain()).toEqual({ answers: 'v2', other: 'x' });
    expect(store.saving()).toBe(true);
    expect(changes).toHaveBeenCalledTimes(2);

    store.storage.set('answers', 'v3');
    await expect(store.flush()).resolves.toEqual({ success: true });
    expect(disk.plain()).toEqual({ answers: 'v3', other: 'x' });
  });

  it('a database that refuses at once is reported as a failed write', async () => {
    const closed = new DOMException('The database connection is closing.', 'InvalidStateError');
    const persistence: StorePersistence = {
      load: async () => [],
      write: () => {
        // Thrown from `write` itself, not through a rejected promise; the store has to turn both
        // into a failed result, or `flush` would not resolve.
        throw closed;
      },
    };
    const store = createMirrorStore(Promise.resolve(persistence), key);
    await store.ready;
    store.storage.set('Progress_stu-1', '[]');
    await expect(store.flush()).resolves.toEqual({ success: false, error: closed });
    expect(store.storage.getString('Progress_stu-1')).toBe('[]');
  });

  it('a failed clear is done again, with everything written after it', async () => {
    const disk = memoryPersistence({ stale: 'x' });
    const store = createMirrorStore(Promise.resolve(disk.persistence), key);
    await store.ready;
    // Just the clear is refused. The delete that follows goes out with the clear still pending, so
    // `stale` disappears although no call deletes it by name.
    disk.failNext(1);
    store.storage.clearAll();
    await store.flush();
    store.storage.delete('nothing'); // deletes still pass and carry the retry
    await expect(store.flush()).resolves.toEqual({ success: true });
    store.storage.set('FirstLaunch', 'false');
    await store.flush();
    expect(disk.plain()).toEqual({ FirstLaunch: 'false' });
  });

  it('keeps a value that does not open aside under a key of its own, logged once', async () => {
    const disk = memoryPersistence({ Progress_s1: '[{"id":"p"}]', GameResponses_s1: '[1,2,3]' });
    // This is the same array the disk holds, so the next line damages the stored bytes in place.
    // One flipped bit is enough to make opening fail.
    const tampered = disk.raw.get('GameResponses_s1')!;
    tampered[tampered.length - 1] ^= 1;
    // A value sealed for another key does not open either.
    disk.raw.set('Other', sealBytes(key, 'SessionInfo', '{"accessToken":"t"}'));
    const store = createMirrorStore(Promise.resolve(disk.persistence), key);
    await store.ready;

    expect(store.storage.getString('GameResponses_s1')).toBeUndefined();
    expect(store.storage.getString('GameResponses_s1')).toBeUndefined();
    expect(store.storage.getString('Other')).toBeUndefined();
    expect(store.storage.getString('Progress_s1')).toBe('[{"id":"p"}]');
    // Three reads fail but two logs follow: the second read of `GameResponses_s1` adds none.
    expect(console.error).toHaveBeenCalledTimes(2);
    expect(jest.mocked(console.error).mock.calls[0]).toEqual([
      'Error reading data',
      expect.objectContaining({ message: expect.stringMatching(/"GameResponses_s1"/) }),
    ]);

    // The next answer starts a new value; the damaged bytes stay as they were, aside.
    store.storage.set('GameResponses_s1', '[4]');
    await store.flush();
    const aside = [...disk.raw.keys()].filter((k) => k.startsWith('aside/unreadable/'));
    expect(aside.map((k) => k.replace(/\/\d+\//, '/'))).toEqual([
      'aside/unreadable/GameResponses_s1',
      'aside/unreadable/Other',
    ]);
    // The aside keys come in the order of the reads above, and the first holds the damaged bytes
    // themselves, not a new sealing.
    expect(disk.raw.get(aside[0])).toEqual(tampered);
    expect(openBytes(key, 'GameResponses_s1', disk.raw.get('GameResponses_s1')!)).toBe('[4]');
    // Read under its own key it stays unreadable, and is not moved again.
    expect(() => store.storage.getString(aside[0])).toThrow();
  });

  it('takes no write and gives no read when the entries could not be loaded', async () => {
    const store = createMirrorStore(Promise.reject(new Error('no database')), key);
    // `ready` resolves even when the load failed, so waiting for it does not throw; `state` tells
    // the outcome.
    await store.ready;
    expect(store.state()).toBe('failed');
    expect(console.error).toHaveBeenCalledWith('Error reading data', new Error('no database'));
    expect(() => store.storage.getString('any')).toThrow(/could not be opened/);
    expect(() => store.storage.set('any', 'x')).toThrow(/could not be opened/);
    expect((await store.flush()).success).toBe(false);
  });

  it('hands over after saving what is pending; closed at once, it writes nothing more', async () => {
    const disk = memoryPersistence();
    const handed = createMirrorStore(Promise.resolve(disk.persistence), key);
    await handed.ready;
    handed.storage.set('answers', 'given');
    // null means that nothing is left unsaved. The store takes no writes from here on, even before
    // `close`.
    await expect(handed.handOver()).resolves.toBeNull();
    expect(disk.plain()).toEqual({ answers: 'given' });
    expect(() => handed.storage.set('answers', 'late')).toThrow(/another tab/);
    handed.close();
    expect(() => handed.storage.set('answers', 'late')).toThrow(/another tab/);

    const taken = createMirrorStore(Promise.resolve(disk.persistence), key);
    await taken.ready;
    taken.storage.set('answers', 'pending');
    // Closed right after the write, before its batch has gone out, so `pending` is dropped and the
    // disk keeps `given`.
    taken.close();
    await taken.flush();
    expect(disk.plain()).toEqual({ answers: 'given' });
    expect(disk.closed()).toBe(2);
  });

  it('hands over what the browser refuses, as the mirror holds it, and takes it in elsewhere', async () => {
    const disk = memoryPersistence({ answers: 'v0', gone: 'x' });
    const holder = createMirrorStore(Promise.resolve(disk.persistence), key);
    await holder.ready;
    disk.failNext(Infinity);
    // Does not throw, as the refusal is not known until the batch has been tried.
    expect(() => holder.storage.set('answers', 'v1')).not.toThrow();
    await holder.flush();
    expect(() => holder.storage.set('answers', 'v2')).toThrow(/Kept in memory/);
    holder.storage.delete('gone');

    const unsaved = await holder.handOver();
    // Keys carry their newest value, v2 and not v1, and null stands for a delete. With `clear`
    // false, other entries on the disk stay.
    expect(unsaved).toEqual({
      clear: false,
      entries: [
        ['answers', 'v2'],
        ['gone', null],
      ],
    });
    // Held for the hand-over: no write gets in, and no retry goes out.
    expect(() => holder.storage.set('answers', 'v3')).toThrow(/handed to another tab/);
    const tries = disk.batches.length;
    await jest.advanceTimersByTimeAsync(RETRY_MS * 2);
    // Two retry periods pass without a new batch. A late retry could otherwise overwrite what the
    // tab taking over has saved.
    expect(disk.batches).toHaveLength(tries);
    holder.close();

    disk.failNext(0);
    const taker = createMirrorStore(Promise.resolve(disk.persistence), key);
    await taker.ready;
    // The adopted entries are readable at once and count as unsaved, so the flush writes v2 and
    // carries out the delete of `gone`.
    taker.adopt(unsaved!);
    expect(taker.storage.getString('answers')).toBe('v2');
    await expect(taker.flush()).resolves.toEqual({ success: true });
    expect(disk.plain()).toEqual({ answers: 'v2' });
  });

  it('a hand-over that does not happen goes on saving here', async () => {
    const disk = memoryPersistence();
    const holder = createMirrorStore(Promise.resolve(disk.persistence), key);
    await holder.ready;
    disk.failNext(2);
    holder.storage.set('answers', 'v1');
    await expect(holder.handOver()).resolves.toEqual({
      clear: false,
      entries: [['answers', 'v1']],
    });
    // Nothing sets `answers` again, so v1 reaches the disk by the store's own retries once
    // `resume` lets them run.
    holder.resume();
    await jest.advanceTimersByTimeAsync(RETRY_MS * 2);
    expect(disk.plain()).toEqual({ answers: 'v1' });
    expect(holder.saving()).toBe(true);
  });

  it('keeps a stored value that is not sealed bytes aside at once, and frees its key', async () => {
    const disk = memoryPersistence({ kept: 'k' });
    const text = new TextEncoder().encode('[{"contextId":"les-1"}]');
    const persistence: StorePersistence = {
      ...disk.persistence,
      // The third element marks the bytes as not sealed, the same flag that `loadedEntry` gives
      // for texts, records and numbers.
      load: async () => [...disk.raw, ['GameResponses_s1', text, true]],
    };
    const store = createMirrorStore(Promise.resolve(persistence), key);
    await store.ready;
    expect(store.storage.getString('GameResponses_s1')).toBeUndefined();
    expect(store.storage.getString('kept')).toBe('k');
    expect(console.error).toHaveBeenCalledTimes(1);
    expect(jest.mocked(console.error).mock.calls[0][1]).toMatchObject({
      message: expect.stringMatching(/"GameResponses_s1" is not sealed bytes; kept as "aside/),
    });

    // Saved without a read of the key: a later answer list cannot replace it.
    await store.flush();
    // The plain key is deleted on the disk too, or the next load would bring the same text back
    // under it.
    expect(disk.batches[0].deletes).toEqual(['GameResponses_s1']);
    const aside = store.storage.getAllKeys().filter((k) => k.startsWith('aside/unreadable/'));
    expect(aside.map((k) => k.replace(/\/\d+\//, '/'))).toEqual([
      'aside/unreadable/GameResponses_s1',
    ]);
    // Kept byte for byte: the aside copy is not sealed on the way, so the text can still be
    // recovered.
    expect(disk.raw.get(aside[0])).toEqual(text);
  });
});
