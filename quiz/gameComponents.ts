import type { ComponentType } from 'react';

import { CrosswordPuzzleGame } from '@/games/crossword/CrosswordPuzzleGame';
import { FillBlanksGame } from '@/games/fillBlanks/FillBlanksGame';
import { FillBlanksMultichoiceGame } from '@/games/fillBlanksMultichoice/FillBlanksMultichoiceGame';
import { MultipleChoiceGame } from '@/games/multipleChoice/MultipleChoiceGame';
import { OpenEndedQuestionGame } from '@/games/openEnded/OpenEndedQuestionGame';
import { PassageBasedQuestion } from '@/games/richText/PassageBasedQuestion';
import { PassageModal } from '@/games/richText/PassageModal';
import { SingleChoiceGame } from '@/games/singleChoice/SingleChoiceGame';
import { TrueFalseGame } from '@/games/singleChoice/TrueFalseGame';
import { VisualBasedGame } from '@/games/visualBased/VisualBasedGame';
import { WordSearchGame } from '@/games/wordSearch/WordSearchGame';

// The slider hands every game the same contract, so the props are typed loosely here.
export type AnyGame = ComponentType<any>;

// One entry per question type. A type without an entry shows an empty slide; the games of
// crossword, both fill-blank kinds, word search, matching, ordering and grouping join here
// as they are built.
export const GAME_COMPONENTS: Partial<Record<string, AnyGame>> = {
  'Crossword Puzzle': CrosswordPuzzleGame,
  'Single Choice': SingleChoiceGame,
  'True or False': TrueFalseGame,
  'Fill In The Blanks': FillBlanksGame,
  'Fill Blanks Multichoice': FillBlanksMultichoiceGame,
  'Multiple Choice': MultipleChoiceGame,
  'Visual Based': VisualBasedGame,
  'Word Search': WordSearchGame,
  'Open Ended': OpenEndedQuestionGame,
};

export const PassageSlide: AnyGame | undefined = PassageBasedQuestion;
export const PassageDialog: AnyGame | undefined = PassageModal;
