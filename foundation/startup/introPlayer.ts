/*
 * Keeps the intro clip from starting over when it ends.
 */
import type { VideoPlayer } from 'expo-video';

export function prepareIntroPlayer(player: VideoPlayer): void {
  player.loop = false;
}
