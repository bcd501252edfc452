/*
 * Wraps a dynamic import of the ordering game under the name `Game`.
 */
import { lazyGame } from '../shared/lazyGame';

export const Game = lazyGame(() => import('./OrderingGame').then((m) => m.OrderingGame));
