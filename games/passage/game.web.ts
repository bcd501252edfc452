/*
 * Wraps dynamic imports of the passage slide and its dialog for the web.
 */
import { lazyGame } from '../shared/lazyGame';

export const Game = lazyGame(() =>
  import('../richText/PassageBasedQuestion').then((m) => m.PassageBasedQuestion),
);
export const Dialog = lazyGame(() =>
  import('../richText/PassageModal').then((m) => m.PassageModal),
);
