/*
 * Hands lazyGame a dynamic import of the matching board, unwrapped to its named export.
 */
import { lazyGame } from '../shared/lazyGame';

export const Game = lazyGame(() => import('./MatchingGame').then((m) => m.MatchingGame));
