/*
 * Exercises the cookie helpers against the key-value store, checking both what they return and the
 * raw text they leave behind. Texts are stored as they are and other values as JSON, and a read
 * tries JSON first, so a text that happens to be JSON comes back as the value it spells. The later
 * cases make a store method throw, or pass a value without JSON form, and expect a log and a plain
 * result instead of an exception.
 */
import { clearAllCookies, getCookie, removeCookie, setCookie } from '@/foundation/storage/cookies';
import { storage } from '@/foundation/storage/kv';

// The spies are undone before the clear: a test that makes `clearAll` throw would otherwise fail
// in this hook and leave its entries to the next test.
afterEach(() => {
  jest.restoreAllMocks();
  storage.clearAll();
});

describe('value encoding', () => {
  // The columns are the case name, the value written and the value read. The text "42" is stored
  // as the two characters 42, which parse as JSON, so the number 42 comes back; hello does not
  // parse and stays a text.
  it.each<[string, unknown, unknown]>([
    ['a plain word', 'hello', 'hello'],
    ['the text "false"', 'false', false],
    ['the boolean false', false, false],
    ['the text "42"', '42', 42],
    ['the number 0', 0, 0],
    ['null', null, null],
    ['the text "null"', 'null', null],
    ['the empty text', '', ''],
    [
      'a record',
      { id: 'stu-1', marks: [1, 2], nested: { ok: true } },
      { id: 'stu-1', marks: [1, 2], nested: { ok: true } },
    ],
    ['an array', [1, 'two', { three: 3 }], [1, 'two', { three: 3 }]],
    ['an empty array', [], []],
    ['a text holding a JSON array', '[1,2]', [1, 2]],
  ])('%s reads back as expected', (_name, written, expected) => {
    setCookie('key', written);
    expect(getCookie('key')).toEqual(expected);
  });

  it('stores texts unchanged and other values as JSON', () => {
    setCookie('text', 'hello');
    setCookie('record', { a: 1 });
    expect(storage.getString('text')).toBe('hello');
    expect(storage.getString('record')).toBe('{"a":1}');
  });

  it('gives a fresh copy on every read', () => {
    setCookie('list', [{ id: 'a' }]);
    const copy = getCookie<{ id: string }[]>('list')!;
    // Both the array and a record inside it are changed, so even a shallow copy of a shared value
    // would show up in the next read.
    copy.push({ id: 'b' });
    copy[0].id = 'changed';
    expect(getCookie('list')).toEqual([{ id: 'a' }]);
  });

  it('gives null for a key never written and after removal', () => {
    expect(getCookie('never')).toBeNull();
    setCookie('gone', 'x');
    removeCookie('gone');
    expect(getCookie('gone')).toBeNull();
    expect(() => removeCookie('gone')).not.toThrow();
  });

  it('stores undefined as null', () => {
    setCookie('u', 'old');
    setCookie('u', undefined);
    expect(getCookie('u')).toBeNull();
  });
});

describe('clearAllCookies', () => {
  it('leaves only FirstLaunch, reading back as false', () => {
    setCookie('SessionInfo', { accessToken: 't' });
    setCookie('UserInfo', { id: 'u' });
    setCookie('Medals_stu-1', []);
    clearAllCookies();
    expect(getCookie('SessionInfo')).toBeNull();
    expect(getCookie('UserInfo')).toBeNull();
    expect(getCookie('Medals_stu-1')).toBeNull();
    expect(getCookie('FirstLaunch')).toBe(false);
    expect(storage.getString('FirstLaunch')).toBe('false');
  });
});

describe('a failing backend', () => {
  const failure = new Error('disk full');

  it('setCookie logs "Error storing data" and keeps the old value', () => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(setCookie('key', { v: 1 })).toBe(true);
    jest.spyOn(storage, 'set').mockImplementation(() => {
      throw failure;
    });
    // The caller learns of the failure from the result.
    expect(setCookie('key', { v: 2 })).toBe(false);
    expect(log).toHaveBeenCalledWith('Error storing data', failure);
    jest.mocked(storage.set).mockRestore();
    expect(getCookie('key')).toEqual({ v: 1 });
  });

  it('setCookie of a value without JSON form logs and keeps the old value', () => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    setCookie('key', 'old');
    const cyclic: Record<string, unknown> = {};
    // A record that holds itself makes `JSON.stringify` throw a TypeError, so the failure comes
    // before anything is stored.
    cyclic.self = cyclic;
    expect(setCookie('key', cyclic)).toBe(false);
    expect(log).toHaveBeenCalledWith('Error storing data', expect.any(TypeError));
    expect(getCookie('key')).toBe('old');
  });

  // Each row gives the call, the store method made to throw, the text logged and the result: null
  // for the read, undefined for the other two.
  it.each<[string, () => unknown, keyof typeof storage, string, unknown]>([
    ['getCookie', () => getCookie('key'), 'getString', 'Error reading data', null],
    ['removeCookie', () => removeCookie('key'), 'delete', 'Error removing data', undefined],
    ['clearAllCookies', () => clearAllCookies(), 'clearAll', 'Error clearing data', undefined],
  ])('%s logs its text and gives the empty result', (_name, run, method, text, result) => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    jest.spyOn(storage, method).mockImplementation(() => {
      throw failure;
    });
    expect(run()).toBe(result);
    expect(log).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith(text, failure);
  });

  it('clearAllCookies writes no FirstLaunch when the clear fails', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    jest.spyOn(storage, 'clearAll').mockImplementation(() => {
      throw failure;
    });
    clearAllCookies();
    // The store starts empty here, so null shows that the failed clear ended the call before the
    // marker was written.
    expect(getCookie('FirstLaunch')).toBeNull();
  });

  it('a stored text that is not JSON is no failure', () => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    setCookie('word', 'not json {');
    expect(getCookie('word')).toBe('not json {');
    expect(log).not.toHaveBeenCalled();
  });
});
