import type { VideoPlayer } from 'expo-video';

// Browsers only autoplay muted media without a user gesture; the intro clip has no sound.
export function prepareIntroPlayer(player: VideoPlayer): void {
  player.loop = false;
  player.muted = true;
}
