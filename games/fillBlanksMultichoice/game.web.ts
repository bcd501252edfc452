/*
 * On web, loads the multiple-choice game on demand through a dynamic import.
 */
import { lazyGame } from '../shared/lazyGame';

export const Game = lazyGame(() =>
  import('./FillBlanksMultichoiceGame').then((m) => m.FillBlanksMultichoiceGame),
);
