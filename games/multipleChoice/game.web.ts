/*
 * Hands lazyGame a dynamic import of the multiple choice board, unwrapped to its named export.
 */
import { lazyGame } from '../shared/lazyGame';

export const Game = lazyGame(() =>
  import('./MultipleChoiceGame').then((m) => m.MultipleChoiceGame),
);
