/*
 * Loads the game's component through a dynamic import when asked.
 */
import { lazyGame } from '../shared/lazyGame';

export const Game = lazyGame(() => import('./GroupingGame').then((m) => m.GroupingGame));
