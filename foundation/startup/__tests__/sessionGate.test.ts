/*
 * Checks, from the route segments and the stored records, which screens demand a sign-in.
 */
import { setCookie } from '@/foundation/storage/cookies';
import { storage } from '@/foundation/storage/kv';

import { needsSignIn } from '../sessionGate';

beforeEach(() => storage.clearAll());

describe('which screens need a session', () => {
  // A protected screen is let through only with both records stored; either one alone still needs
  // a sign-in. The auth and onboarding screens, and the empty path of the index, are open with
  // nothing stored.
  it.each([
    [['(tabs)', 'home', 'dashboard'], {}, true],
    [['(tabs)', 'assessments'], { SessionInfo: { accessToken: 't' } }, true],
    [['levels', 'levels'], { UserInfo: { id: 'u' } }, true],
    [['manage-students', 'manage-students'], {}, true],
    [['(tabs)', 'reports'], { SessionInfo: { accessToken: 't' }, UserInfo: { id: 'u' } }, false],
    [['auth', 'login'], {}, false],
    [['onboarding', 'onboarding'], {}, false],
    [[], {}, false],
  ])('%j with %j stored → %s', (segments, stored, expected) => {
    for (const [key, value] of Object.entries(stored)) setCookie(key, value);
    expect(needsSignIn(segments)).toBe(expected);
  });
});
