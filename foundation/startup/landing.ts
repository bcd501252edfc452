import { getCookie, setCookie } from '@/foundation/storage/cookies';

export type IntroVideo = 'intro_vid_land' | 'intro_vid_port';

/** Wide or landscape windows get the landscape cut; narrow portrait windows the portrait one. */
export function chooseIntroVideo(width: number, height: number): IntroVideo {
  return width > height || width > 600 ? 'intro_vid_land' : 'intro_vid_port';
}

export type LandingRoute = '/(tabs)/home/dashboard' | '/auth/login' | '/onboarding/onboarding';

const isStored = (key: string) => getCookie(key) !== null;

/**
 * Where the first screen leads. `FirstLaunch` counts whatever its value: the stored text
 * "false" decodes to the boolean false and still means "seen before".
 */
export function decideLandingRoute(): LandingRoute {
  if (isStored('SessionInfo') && isStored('UserInfo')) return '/(tabs)/home/dashboard';
  if (isStored('FirstLaunch')) return '/auth/login';
  setCookie('FirstLaunch', 'false');
  return '/onboarding/onboarding';
}
