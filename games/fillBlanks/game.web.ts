/*
 * On web, loads the typed game on demand through a dynamic import.
 */
import { lazyGame } from '../shared/lazyGame';

export const Game = lazyGame(() => import('./FillBlanksGame').then((m) => m.FillBlanksGame));
