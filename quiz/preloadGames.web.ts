// The web build's games load on demand; this fetches them all ahead of play.
import { PASSAGE, QUESTION_TYPES } from './questionTypes';

let preloaded = false;

export function preloadGameComponents(): void {
  if (preloaded) return;
  preloaded = true;
  for (const game of [...QUESTION_TYPES.map((t) => t.Game), PASSAGE.Dialog]) {
    game.preload?.().catch(() => {});
  }
}
