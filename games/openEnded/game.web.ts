/*
 * Hands lazyGame a dynamic import of the free text board, unwrapped to its named export.
 */
import { lazyGame } from '../shared/lazyGame';

export const Game = lazyGame(() =>
  import('./OpenEndedQuestionGame').then((m) => m.OpenEndedQuestionGame),
);
