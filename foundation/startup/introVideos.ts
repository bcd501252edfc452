/*
 * Pairs the two intro clip names with their bundled video assets.
 */
import type { IntroVideo } from './landing';

export const INTRO_VIDEOS: Record<IntroVideo, number> = {
  intro_vid_land: require('@/assets/video/intro_vid_land.mp4'),
  intro_vid_port: require('@/assets/video/intro_vid_port.mp4'),
};
