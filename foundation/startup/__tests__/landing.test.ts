/*
 * Checks the two decisions of the landing page apart from any screen: which route to open, from
 * the stored records, and which clip to play, from the window size. The route tests use real
 * storage, emptied before each case, and also check what the decision writes back.
 */
import { getCookie, setCookie } from '@/foundation/storage/cookies';
import { storage } from '@/foundation/storage/kv';

import { chooseIntroVideo, decideLandingRoute } from '../landing';

const session = { accessToken: 'tok', accessType: 'personal', expires: 1 };
const user = { schoolId: 'home-1' };

describe('decideLandingRoute', () => {
  beforeEach(() => storage.clearAll());

  // The cases show an order of precedence: both sign-in records win whatever the mark says, then
  // any first-launch mark leads to login, and only when neither holds does onboarding follow. One
  // sign-in record alone counts for nothing.
  it.each<{ name: string; records: Record<string, unknown>; route: string }>([
    {
      name: 'both sign-in records',
      records: { SessionInfo: session, UserInfo: user },
      route: '/(tabs)/home/dashboard',
    },
    {
      name: 'both records and a first-launch mark',
      records: { SessionInfo: session, UserInfo: user, FirstLaunch: 'false' },
      route: '/(tabs)/home/dashboard',
    },
    {
      name: 'only SessionInfo, seen before',
      records: { SessionInfo: session, FirstLaunch: 'false' },
      route: '/auth/login',
    },
    {
      name: 'only UserInfo, seen before',
      records: { UserInfo: user, FirstLaunch: 'false' },
      route: '/auth/login',
    },
    {
      name: 'FirstLaunch as the text "false"',
      records: { FirstLaunch: 'false' },
      route: '/auth/login',
    },
    { name: 'FirstLaunch as true', records: { FirstLaunch: true }, route: '/auth/login' },
    {
      name: 'only SessionInfo, never launched',
      records: { SessionInfo: session },
      route: '/onboarding/onboarding',
    },
    { name: 'nothing stored', records: {}, route: '/onboarding/onboarding' },
  ])('$name → $route', ({ records, route }) => {
    Object.entries(records).forEach(([key, value]) => setCookie(key, value));
    // Read before the decision, which may write the mark itself.
    const markBefore = storage.getString('FirstLaunch');

    expect(decideLandingRoute()).toBe(route);

    if (route === '/onboarding/onboarding') {
      expect(markBefore).toBeUndefined();
      // Written as text but parsed on reading, so both forms are checked. A second decision would
      // now find the mark and choose login.
      expect(storage.getString('FirstLaunch')).toBe('false');
      expect(getCookie('FirstLaunch')).toBe(false);
    } else {
      // The mark is only ever written on the way to onboarding.
      expect(storage.getString('FirstLaunch')).toBe(markBefore);
    }
  });

  // The key for UserInfo exists but its value is null, so the pair is incomplete. If it counted as
  // stored, the answer would be the dashboard.
  it('does not count a key that holds JSON null as stored', () => {
    setCookie('SessionInfo', session);
    setCookie('UserInfo', null);
    setCookie('FirstLaunch', 'false');
    expect(decideLandingRoute()).toBe('/auth/login');
  });
});

describe('chooseIntroVideo', () => {
  // The switch lies just above a width of 0.6 of the height: 600 by 1000 is still portrait, 601 by
  // 1000 is landscape. A square is the exception: 500 by 500 has a ratio of 1 and yet plays the
  // portrait clip.
  it.each([
    [390, 844, 'intro_vid_port'],
    [844, 390, 'intro_vid_land'],
    [700, 1000, 'intro_vid_land'],
    [600, 1000, 'intro_vid_port'],
    [601, 1000, 'intro_vid_land'],
    [500, 500, 'intro_vid_port'],
  ])('%i×%i plays %s', (width, height, clip) => {
    expect(chooseIntroVideo(width, height)).toBe(clip);
  });
});
