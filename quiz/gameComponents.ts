// The games the slider draws, taken from the type table (the slider's tests put stand-ins here).
import type { GameComponent } from '@/games/shared/questionType';

import { PASSAGE, QUESTION_TYPES } from './questionTypes';

export type AnyGame = GameComponent;

/** One entry per answerable type; a type without an entry shows an empty slide. */
export const GAME_COMPONENTS: Partial<Record<string, AnyGame>> = Object.fromEntries(
  QUESTION_TYPES.flatMap((t) => (t.answerable ? [[t.type, t.Game]] : [])),
);

export const PassageSlide: AnyGame | undefined = PASSAGE.Game;
export const PassageDialog: AnyGame | undefined = PASSAGE.Dialog;
