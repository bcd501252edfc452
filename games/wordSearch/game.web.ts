/*
 * Loads WordSearchGame through a dynamic import, which lazyGame wraps for the web.
 */
import { lazyGame } from '../shared/lazyGame';

export const Game = lazyGame(() => import('./WordSearchGame').then((m) => m.WordSearchGame));
