// Logging out: the results go up with the still-valid token, then the session goes.
import { restoreServer, stubServer, type StubRoute } from '@/accounts/__tests__/stubServer';
import * as cookies from '@/foundation/storage/cookies';
import { getCookie, setCookie } from '@/foundation/storage/cookies';
import { storage } from '@/foundation/storage/kv';
import { LOGOUT_UPLOAD_LIMIT_MS, logOut } from '@/home/logout';

import { amani } from './fixtures';

// Connectivity checks answer "online", so the outcomes below are decided by the stubbed route
// alone.
jest.mock('@/data/sync/connectivity', () => ({ isOnline: async () => true }));

const medal = {
  id: 'medal_1',
  studentId: amani.id,
  medalTier: 'gold',
  medalType: 'lesson_completion',
};

// `UserInfo` has no `schoolType`, so `readAccountSyncLearners` treats this as a home account and
// takes its learners from `StudentsList`. The `HOME` in `SchoolDetails` plays no part in that
// choice.
beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-03-02T09:00:00Z') });
  storage.clearAll();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  setCookie('SessionInfo', { accessToken: 'tok-1' });
  setCookie('UserInfo', { id: 'user-1', schoolId: 'home-1' });
  setCookie('SchoolDetails', { id: 'home-1', schoolType: 'HOME' });
  setCookie('StudentsList', [amani]);
  setCookie('ActiveStudent', amani);
  setCookie(`Medals_${amani.id}`, [medal]);
});
afterEach(() => {
  restoreServer();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * The callbacks write to the caller's log, which the first test also fills from the server stub
 * and the cookie spy, so one array shows the order across all of them.
 */
function steps(log: string[]) {
  return {
    resetContext: () => log.push('context reset'),
    clearCache: () => log.push('cache cleared'),
    replaceRoute: (route: string) => log.push(`replace ${route}`),
  };
}

/**
 * Never settles and ignores the abort, so only the time limit in `uploadWithin` can end the wait.
 */
const never: StubRoute = () => new Promise(() => {});

it('uploads with the token, then removes UserInfo and SessionInfo, resets and replaces the route', async () => {
  const log: string[] = [];
  const server = stubServer({
    'POST sync/up': (req) => {
      log.push(`up ${req.body.studentId} ${String(req.headers.authorization)}`);
      return { body: { success: true, data: {} } };
    },
  });
  // The replacement still deletes the key, so the later check that `SessionInfo` is gone looks at
  // the real store.
  jest.spyOn(cookies, 'removeCookie').mockImplementation((key: string) => {
    log.push(`remove ${key}`);
    storage.delete(key);
  });

  // `logOut` is awaited only after the clock has moved: it waits `LOGOUT_ROUTE_DELAY_MS` on a fake
  // timer, and awaiting it first would hang.
  const done = logOut(steps(log));
  await jest.advanceTimersByTimeAsync(1000);
  expect(await done).toBe('uploaded');

  // The number of uploads is left open. Filtering loses the order between uploads and the other
  // steps, so `log[0]` shows separately that an upload came before the first removal.
  expect(log.filter((l) => l.startsWith('up'))).not.toHaveLength(0);
  expect(log.filter((l) => !l.startsWith('up'))).toEqual([
    'remove UserInfo',
    'remove SessionInfo',
    'context reset',
    'cache cleared',
    'replace /auth/login',
  ]);
  expect(log[0]).toBe(`up ${amani.id} Bearer tok-1`);
  expect(server.calls.every((c) => c.url === 'sync/up')).toBe(true);
  // The records, the learner list and the school stay for the next sign-in.
  expect(getCookie(`Medals_${amani.id}`)).toEqual([medal]);
  expect(getCookie('StudentsList')).toEqual([amani]);
  expect(getCookie('SessionInfo')).toBeNull();
});

// The first two rows fail at once and need only the 100 ms route delay, well within 1000. The
// hanging row needs the 5000 ms limit and then that delay, hence 5100.
it.each([
  ['fails', (() => ({ status: 500, body: { message: 'down' } })) as StubRoute, 'failed', 1000],
  ['is cut', (() => 'network') as StubRoute, 'failed', 1000],
  ['hangs', never, 'timed-out', LOGOUT_UPLOAD_LIMIT_MS + 100],
])('an upload that %s still logs out within its limit', async (_how, route, outcome, wait) => {
  const log: string[] = [];
  stubServer({ 'POST sync/up': route });
  const done = logOut(steps(log));
  await jest.advanceTimersByTimeAsync(wait);
  expect(await done).toBe(outcome);
  // No `remove` entries appear because `removeCookie` is not spied on here; the removal is checked
  // in the store instead.
  expect(log).toEqual(['context reset', 'cache cleared', 'replace /auth/login']);
  expect(getCookie('UserInfo')).toBeNull();
  expect(getCookie(`Medals_${amani.id}`)).toEqual([medal]);
});
