import { readStoreKey } from '@/foundation/config/appConfig';
import { clearAllCookies, getCookie, setCookie } from '@/foundation/storage/cookies';
import { deriveWebKey } from '@/foundation/storage/keyMaterial';
import { STORE_ID, createWebBackend, storage } from '@/foundation/storage/kv.web';
import { createMirrorStore } from '@/foundation/storage/mirrorBackend';
import { createLocalPersistence } from '@/foundation/storage/webBackend';

const token = 'eyJhbGciOiJIUzI1NiJ9.SECRET-TOKEN';

beforeEach(() => {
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
    expect(localStorage.getItem(`${STORE_ID}/a`)).not.toBe(first);
    expect(getCookie('a')).toBe('same');
  });

  it('round-trips large and non-ASCII records', () => {
    const record = { name: 'Zoë Wanjirũ 🎓', notes: 'x'.repeat(200_000) };
    setCookie('big', record);
    expect(getCookie('big')).toEqual(record);
  });

  it('a tampered or moved value reads as null with the read error logged', () => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    setCookie('SessionInfo', { accessToken: token });
    localStorage.setItem(`${STORE_ID}/Other`, localStorage.getItem(`${STORE_ID}/SessionInfo`)!);
    expect(getCookie('Other')).toBeNull();
    localStorage.setItem(
      `${STORE_ID}/SessionInfo`,
      'AAAA' + localStorage.getItem(`${STORE_ID}/SessionInfo`)!.slice(4),
    );
    expect(getCookie('SessionInfo')).toBeNull();
    expect(log).toHaveBeenCalledTimes(2);
    expect(log.mock.calls.every(([text]) => text === 'Error reading data')).toBe(true);
    log.mockRestore();
  });

  it('a backend with another key cannot read the entries', () => {
    setCookie('SessionInfo', { accessToken: token });
    const other = createWebBackend(localStorage, deriveWebKey('x'.repeat(33)));
    expect(() => other.getString('SessionInfo')).toThrow();
  });

  it('clearAllCookies removes only the store entries and leaves FirstLaunch', () => {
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

describe('the mirrored store over localStorage, where IndexedDB cannot open', () => {
  it('keeps the same sealed entries the localStorage backend reads', async () => {
    const key = deriveWebKey(readStoreKey());
    const earlier = createWebBackend(localStorage, key);
    earlier.set('UserInfo', '{"id":"u"}');
    const store = createMirrorStore(Promise.resolve(createLocalPersistence(localStorage)), key);
    await store.ready;
    expect(store.storage.getString('UserInfo')).toBe('{"id":"u"}');
    store.storage.set('SessionInfo', `{"accessToken":"${token}"}`);
    store.storage.delete('UserInfo');
    await expect(store.flush()).resolves.toEqual({ success: true });
    expect(earlier.getString('SessionInfo')).toBe(`{"accessToken":"${token}"}`);
    expect(earlier.getString('UserInfo')).toBeUndefined();
    expect(JSON.stringify(rawEntries())).not.toContain('SECRET');
  });
});
