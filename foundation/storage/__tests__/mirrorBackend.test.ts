import { deriveWebKey } from '@/foundation/storage/keyMaterial';
import {
  createMirrorStore,
  type StoreBatch,
  type StorePersistence,
} from '@/foundation/storage/mirrorBackend';
import { openBytes, sealBytes } from '@/foundation/storage/webCipher';

const key = deriveWebKey('t'.repeat(33));

/** Sealed entries in memory; `failNext` makes the next writes fail as a full disk would. */
function memoryPersistence(initial: Record<string, string> = {}) {
  const disk = new Map<string, Uint8Array>(
    Object.entries(initial).map(([k, v]) => [k, sealBytes(key, k, v)]),
  );
  const batches: StoreBatch[] = [];
  let failures = 0;
  let release: (() => void) | null = null;
  let gate: Promise<void> = Promise.resolve();
  const persistence: StorePersistence = {
    load: async () => {
      await gate;
      return [...disk];
    },
    write: async (batch) => {
      batches.push(batch);
      if (failures > 0) {
        failures--;
        throw new DOMException('quota', 'QuotaExceededError');
      }
      if (batch.clear) disk.clear();
      for (const [k, sealed] of batch.puts) disk.set(k, sealed);
      for (const k of batch.deletes) disk.delete(k);
    },
  };
  return {
    persistence,
    batches,
    failNext: (count: number) => void (failures = count),
    holdLoad: () => void (gate = new Promise((resolve) => (release = resolve))),
    releaseLoad: () => release?.(),
    plain: () => Object.fromEntries([...disk].map(([k, v]) => [k, openBytes(key, k, v)])),
    sealedText: () => [...disk.values()].map((v) => Buffer.from(v).toString('latin1')).join(),
  };
}

beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('the mirrored web store', () => {
  it('reads what was stored before, and persists writes sealed, in order', async () => {
    const disk = memoryPersistence({ SessionInfo: '{"accessToken":"SECRET"}' });
    const store = createMirrorStore(Promise.resolve(disk.persistence), key);
    await store.ready;
    expect(store.storage.getString('SessionInfo')).toBe('{"accessToken":"SECRET"}');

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
    expect(store.isReady()).toBe(false);
    expect(() => store.storage.getString('kept')).toThrow(/not loaded/);
    store.storage.set('replaced', 'new');
    store.storage.delete('removed');
    disk.releaseLoad();
    await store.ready;
    expect(store.isReady()).toBe(true);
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
    await store.flush();
    expect(store.storage.getString('old')).toBeUndefined();
    expect(disk.plain()).toEqual({ FirstLaunch: 'false' });
  });

  it('reports a failed write, refuses writes until the pending ones are saved, and loses none', async () => {
    const disk = memoryPersistence();
    const store = createMirrorStore(Promise.resolve(disk.persistence), key);
    await store.ready;
    disk.failNext(2);
    store.storage.set('answers', 'v1');
    const failed = await store.flush();
    expect(failed.success).toBe(false);
    expect((failed.error as DOMException).name).toBe('QuotaExceededError');
    expect(console.error).toHaveBeenCalledWith('Error storing data', failed.error);

    // The refused write leaves the key as it was and tries the pending one again (fails once more).
    expect(() => store.storage.set('answers', 'v2')).toThrow(/cannot save/);
    expect(store.storage.getString('answers')).toBe('v1');
    expect((await store.flush()).success).toBe(false);

    // Room again: the next try saves what was pending, and writes pass again.
    expect(() => store.storage.set('answers', 'v2')).toThrow();
    await expect(store.flush()).resolves.toEqual({ success: true });
    store.storage.set('answers', 'v3');
    await store.flush();
    expect(disk.plain()).toEqual({ answers: 'v3' });
  });

  it('a database that refuses at once is reported as a failed write', async () => {
    const closed = new DOMException('The database connection is closing.', 'InvalidStateError');
    const persistence: StorePersistence = {
      load: async () => [],
      write: () => {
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
    disk.failNext(1);
    store.storage.clearAll();
    await store.flush();
    store.storage.delete('nothing'); // deletes still pass and carry the retry
    await expect(store.flush()).resolves.toEqual({ success: true });
    store.storage.set('FirstLaunch', 'false');
    await store.flush();
    expect(disk.plain()).toEqual({ FirstLaunch: 'false' });
  });

  it('a value sealed for another key or tampered with cannot be read', async () => {
    const sealed = sealBytes(key, 'SessionInfo', '{"accessToken":"t"}');
    const tampered = sealed.slice();
    tampered[tampered.length - 1] ^= 1;
    const persistence: StorePersistence = {
      load: async () => [
        ['Other', sealed],
        ['SessionInfo', tampered],
      ],
      write: async () => undefined,
    };
    const store = createMirrorStore(Promise.resolve(persistence), key);
    await store.ready;
    expect(() => store.storage.getString('Other')).toThrow();
    expect(() => store.storage.getString('SessionInfo')).toThrow();
  });

  it('starts empty and refuses writes when the database cannot be opened', async () => {
    const store = createMirrorStore(Promise.reject(new Error('no database')), key);
    await store.ready;
    expect(console.error).toHaveBeenCalledWith('Error reading data', new Error('no database'));
    expect(store.storage.getString('any')).toBeUndefined();
    expect(() => store.storage.set('any', 'x')).toThrow(/cannot save/);
    expect((await store.flush()).success).toBe(false);
  });
});
