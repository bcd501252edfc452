/*
 * Covers three parts of the IndexedDB store without a real database: planning which localStorage
 * entries move in, turning a loaded value into bytes, and opening the database within a time
 * limit. The planning cases seal real values and open the resulting puts again, so they compare
 * plain texts rather than sealed bytes. The open cases use a fake factory and fake timers, which
 * let the test choose whether the answer or the limit comes first.
 */
import {
  STORE_OPEN_WAIT_MS,
  loadedEntry,
  openStoreDatabase,
  planLocalMove,
} from '@/foundation/storage/indexedDbStore';
import { deriveWebKey } from '@/foundation/storage/keyMaterial';
import { openBytes, sealBytes, toBase64 } from '@/foundation/storage/webCipher';

const key = deriveWebKey('t'.repeat(33));
const otherKey = deriveWebKey('o'.repeat(33));
const NOW = 1_700_000_000_000;

/**
 * Given to `planLocalMove` as its test of a value: bytes sealed with another key make `openBytes`
 * throw, which counts as unreadable.
 */
const readable = (entry: string, sealed: Uint8Array) => {
  try {
    openBytes(key, entry, sealed);
    return true;
  } catch {
    return false;
  }
};

/**
 * What one side holds under the key. The names say which list is newer, but nothing handed to
 * `planLocalMove` does.
 */
type Side = 'newer list' | 'older list' | 'sealed elsewhere' | 'not base64' | null;

function sealedAs(side: Exclude<Side, null | 'not base64'>): Uint8Array {
  if (side === 'sealed elsewhere') return sealBytes(otherKey, 'GameResponses_s1', '[]');
  return sealBytes(key, 'GameResponses_s1', side === 'newer list' ? '["Q1","Q2"]' : '["Q0"]');
}

/** What ends up under each key, as the plain text it opens to ("unreadable" where it does not). */
function outcome(puts: [string, Uint8Array][]) {
  return Object.fromEntries(
    puts.map(([k, sealed]) => {
      // An aside value was sealed for its first key, so the prefix has to go before opening:
      // `aside/superseded/1700000000000/GameResponses_s1` becomes `GameResponses_s1`.
      const original = k.replace(/^aside\/\w+\/\d+\//, '');
      return [k, readable(original, sealed) ? openBytes(key, original, sealed) : 'unreadable'];
    }),
  );
}

describe('moving the localStorage entries of a start without IndexedDB into the database', () => {
  it.each<[string, Side, Side, Record<string, string>]>([
    ['moves in what the database lacks', null, 'older list', { GameResponses_s1: '["Q0"]' }],
    [
      'keeps the database value over an older copy, the copy aside',
      'newer list',
      'older list',
      { 'aside/superseded/1700000000000/GameResponses_s1': '["Q0"]' },
    ],
    [
      'never puts a value sealed with another key over a readable one',
      'newer list',
      'sealed elsewhere',
      { 'aside/unreadable/1700000000000/GameResponses_s1': 'unreadable' },
    ],
    [
      'keeps text that is not even base64 aside',
      null,
      'not base64',
      { 'aside/unreadable/1700000000000/GameResponses_s1': 'unreadable' },
    ],
    [
      'takes a readable copy over an unreadable database value, which stays aside',
      'sealed elsewhere',
      'older list',
      {
        'aside/unreadable/1700000000000/GameResponses_s1': 'unreadable',
        GameResponses_s1: '["Q0"]',
      },
    ],
  ])('%s', (_name, inDatabase, inLocal, expected) => {
    const stored = new Map<string, Uint8Array>();
    if (inDatabase) stored.set('GameResponses_s1', sealedAs(inDatabase as 'newer list'));
    const text = inLocal === 'not base64' ? '{not base64}' : toBase64(sealedAs(inLocal!));
    const puts = planLocalMove(stored, [['GameResponses_s1', text]], readable, NOW);
    // The puts hold changes alone: with a readable database value the list has just the aside
    // copy, and the database entry stays because no put names it.
    expect(outcome(puts)).toEqual(expected);
    // Whatever was in the database under the key is never replaced by something worse.
    if (inDatabase === 'newer list') expect(puts.map(([k]) => k)).not.toContain('GameResponses_s1');
  });
});

describe('a stored value as it is loaded', () => {
  // The DataView case starts at offset 1 with length 2 and so expects the bytes 2 and 3; taking
  // its whole buffer would give all four.
  const bytes = Uint8Array.from([1, 2, 3, 4]);
  const utf8 = (text: string) => new TextEncoder().encode(text);

  it.each<[string, unknown, Uint8Array, boolean]>([
    ['bytes as they are', bytes, bytes, false],
    ['an ArrayBuffer as its bytes', bytes.slice().buffer, bytes, false],
    [
      'another view as the bytes it sees',
      new DataView(bytes.buffer, 1, 2),
      bytes.subarray(1, 3),
      false,
    ],
    [
      'a text as its bytes, to be kept aside',
      '[{"contextId":"les-1"}]',
      utf8('[{"contextId":"les-1"}]'),
      true,
    ],
    ['a record as its JSON', { answer: 'a' }, utf8('{"answer":"a"}'), true],
    ['a number as its text', 42, utf8('42'), true],
  ])('%s', (_name, value, expected, notSealed) => {
    const [key, loaded, flag] = loadedEntry('GameResponses_s1', value);
    expect(key).toBe('GameResponses_s1');
    expect(Array.from(loaded)).toEqual(Array.from(expected));
    // The flag may be left out for sealed bytes, so a missing one counts as false.
    expect(flag === true).toBe(notSealed);
  });
});

describe('opening the database', () => {
  // The parts of an open request that these cases drive: the test sets `result` and then calls the
  // handler that `openStoreDatabase` put there.
  type Request = {
    result?: unknown;
    error?: unknown;
    onsuccess?: () => void;
    onerror?: () => void;
    onblocked?: () => void;
    onupgradeneeded?: () => void;
  };

  /** An IndexedDB whose open request answers only when the test says so. */
  function silentFactory() {
    const requests: Request[] = [];
    const idb = {
      open: () => {
        const request: Request = {};
        requests.push(request);
        return request;
      },
    } as unknown as IDBFactory;
    return { idb, requests };
  }

  const connection = () => ({ close: jest.fn(), onversionchange: null });

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('gives up on an open that never settles, and closes a connection that comes later', async () => {
    const { idb, requests } = silentFactory();
    const opening = openStoreDatabase(idb);
    const outcome = jest.fn();
    // Both outcomes are handled before the clock moves, so the rejection does not go unhandled and
    // the mock shows when either comes.
    opening.then(outcome, outcome);

    // One millisecond short of the limit nothing has settled; the next one brings the rejection.
    await jest.advanceTimersByTimeAsync(STORE_OPEN_WAIT_MS - 1);
    expect(outcome).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await expect(opening).rejects.toThrow(/did not open/);

    // An open request cannot be cancelled, so a connection may still arrive after the wait is
    // over. Nobody would own it, and left open it could block a later upgrade of the database.
    const late = connection();
    requests[0].result = late;
    requests[0].onsuccess?.();
    expect(late.close).toHaveBeenCalledTimes(1);
  });

  it('takes a connection that comes in time, and no timer is left to fail it', async () => {
    const { idb, requests } = silentFactory();
    const opening = openStoreDatabase(idb);
    const db = connection();
    requests[0].result = db;
    requests[0].onsuccess?.();
    await expect(opening).resolves.toBe(db);
    expect(jest.getTimerCount()).toBe(0);
    expect(db.close).not.toHaveBeenCalled();
  });
});
