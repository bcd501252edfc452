/*
 * Gives the web a `Game` whose module arrives by dynamic import.
 */
import { lazyGame } from '../shared/lazyGame';

export const Game = lazyGame(() => import('./SingleChoiceGame').then((m) => m.SingleChoiceGame));
