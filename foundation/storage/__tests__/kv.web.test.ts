/*
 * Runs the cookie helpers against the web backend with localStorage underneath, and looks at the
 * raw entries beside what the helpers return. Entries are named by `STORE_ID`, a slash and the
 * key, and hold base64 of sealed bytes that open only with the right store key and under the right
 * name. A value that fails to open is read as missing and its bytes are kept in an aside entry, so
 * the next write under the key does not destroy them.
 */
import { readStoreKey } from '@/foundation/config/appConfig';
import { clearAllCookies, getCookie, setCookie } from '@/foundation/storage/cookies';
import { deriveWebKey } from '@/foundation/storage/keyMaterial';
import { STORE_ID, createWebBackend, storage } from '@/foundation/storage/kv.web';

const token = 'eyJhbGciOiJIUzI1NiJ9.SECRET-TOKEN';

beforeEach(() => {
  // This empties the store's own entries; the next line also drops names outside it, such as
  // `unrelated`.
  storage.clearAll();
  localStorage.clear();
});

function rawEntries(): [string, string][] {
  return Object.keys(localStorage).map((name) => [name, localStorage.getItem(name) ?? '']);
}

// jsdom has no IndexedDB: the web twin keeps its sealed entries in localStorage, as browsers
// without IndexedDB do.
describe('web store backend without IndexedDB', () => {
  it('keeps no stored value in clear text in localStorage', () => {
    setCookie('SessionInfo', { accessToken: token, accessType: 'personal' });
    setCookie('FirstLaunch', 'false');
    const entries = rawEntries();
    expect(entries.map(([name]) => name).sort()).toEqual([
      `${STORE_ID}/FirstLaunch`,
      `${STORE_ID}/SessionInfo`,
    ]);
    for (const [, value] of entries) {
      expect(value).not.toContain('SECRET');
      expect(value).not.toContain('accessToken');
      expect(value).not.toContain('false');
      // base64 text only.
      expect(value).toMatch(/^[A-Za-z0-9+/]+=*$/);
    }
    expect(getCookie('SessionInfo')).toEqual({ accessToken: token, accessType: 'personal' });
  });

  it('seals the same value differently each time', () => {
    setCookie('a', 'same');
    const first = localStorage.getItem(`${STORE_ID}/a`);
    setCookie('a', 'same');
    // A new sealing gives new text, so equal values cannot be recognised by comparing their
    // entries.
    expect(localStorage.getItem(`${STORE_ID}/a`)).not.toBe(first);
    expect(getCookie('a')).toBe('same');
  });

  it('round-trips large and non-ASCII records', () => {
    // The ũ and the emoji lie outside Latin-1, so the text has to be encoded as bytes before it
    // can become base64.
    const record = { name: 'Zoë Wanjirũ 🎓', notes: 'x'.repeat(200_000) };
    setCookie('big', record);
    expect(getCookie('big')).toEqual(record);
  });

  it('a value that does not open reads as null and is kept aside, logged once', () => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    setCookie('SessionInfo', { accessToken: token });
    setCookie('GameResponses_stu-1', [{ contextId: 'les-1' }]);
    const sealed = localStorage.getItem(`${STORE_ID}/SessionInfo`)!;
    // Four base64 characters stand for the first three bytes, so the text still decodes and it is
    // the opening that fails.
    const tampered = 'AAAA' + localStorage.getItem(`${STORE_ID}/GameResponses_stu-1`)!.slice(4);
    localStorage.setItem(`${STORE_ID}/Other`, sealed); // moved to another key
    localStorage.setItem(`${STORE_ID}/GameResponses_stu-1`, tampered);

    for (let read = 0; read < 2; read++) {
      expect(getCookie('Other')).toBeNull();
      expect(getCookie('GameResponses_stu-1')).toBeNull();
    }
    // Two damaged entries are read twice each, yet just the first read of each one logs.
    expect(log).toHaveBeenCalledTimes(2);
    expect(log.mock.calls.every(([text]) => text === 'Error reading data')).toBe(true);
    expect(getCookie('SessionInfo')).toEqual({ accessToken: token });

    // A new answer list does not replace the damaged one: that stays, as it was, aside.
    setCookie('GameResponses_stu-1', [{ contextId: 'les-2' }]);
    // The number in an aside name can differ from run to run, so it is cut out before comparing:
    // `/1700000000000/` becomes `/`.
    const aside = Object.fromEntries(
      rawEntries()
        .filter(([name]) => name.startsWith(`${STORE_ID}/aside/unreadable/`))
        .map(([name, value]) => [name.replace(/\/\d+\//, '/'), value]),
    );
    expect(aside).toEqual({
      [`${STORE_ID}/aside/unreadable/Other`]: sealed,
      [`${STORE_ID}/aside/unreadable/GameResponses_stu-1`]: tampered,
    });
    expect(getCookie('GameResponses_stu-1')).toEqual([{ contextId: 'les-2' }]);
    log.mockRestore();
  });

  it('a backend with another key cannot read the entries', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    setCookie('SessionInfo', { accessToken: token });
    const other = createWebBackend(localStorage, deriveWebKey('x'.repeat(33)));
    // The wrong key gives undefined, as for a key never written, and no exception.
    expect(other.getString('SessionInfo')).toBeUndefined();
    expect(JSON.stringify(rawEntries())).not.toContain('SECRET');
    jest.mocked(console.error).mockRestore();
  });

  it('clearAllCookies removes only the store entries and leaves FirstLaunch', () => {
    // Without the `STORE_ID` prefix this name belongs to other code on the same origin, and a
    // clear must pass it by.
    localStorage.setItem('unrelated', 'keep');
    setCookie('UserInfo', { id: 'u' });
    clearAllCookies();
    expect(localStorage.getItem('unrelated')).toBe('keep');
    expect(getCookie('UserInfo')).toBeNull();
    expect(getCookie('FirstLaunch')).toBe(false);
  });

  it('never puts the store key into localStorage', () => {
    setCookie('k', 'v');
    const key = readStoreKey();
    for (const [name, value] of rawEntries()) {
      expect(name + value).not.toContain(key);
    }
  });
});
