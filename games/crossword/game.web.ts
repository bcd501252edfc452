/*
 * Defers loading the crossword component through a dynamic import.
 */
import { lazyGame } from '../shared/lazyGame';

export const Game = lazyGame(() =>
  import('./CrosswordPuzzleGame').then((m) => m.CrosswordPuzzleGame),
);
