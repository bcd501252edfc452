// The onboarding slides and the mark that says the app has been opened before.
import { setCookie } from '@/foundation/storage/cookies';

export const FIRST_LAUNCH_KEY = 'FirstLaunch';

export type OnboardingSlide = { key: 'slide1' | 'slide2'; title: string; description: string };

export const SLIDES: readonly OnboardingSlide[] = [
  {
    key: 'slide1',
    title: 'Transforming learning experiences',
    description:
      'Interactive Lessons inform of Games & Activities Curriculum-Based Lessons For School & Home Use',
  },
  {
    key: 'slide2',
    title: 'Join Our Learning Community Today',
    description:
      "Create your parent account and start your child's educational journey with our comprehensive curriculum-based platform",
  },
];

/** The outgoing slide has left the screen by then and the next one starts coming in. */
export const SLIDE_SWAP_MS = 300;

export function markLaunched(): void {
  setCookie(FIRST_LAUNCH_KEY, 'false');
}
