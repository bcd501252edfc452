import type { ComponentType } from 'react';

import { CrosswordPuzzleGame } from '@/games/crossword/CrosswordPuzzleGame';
import { FillBlanksGame } from '@/games/fillBlanks/FillBlanksGame';
import { FillBlanksMultichoiceGame } from '@/games/fillBlanksMultichoice/FillBlanksMultichoiceGame';
import { GroupingGame } from '@/games/grouping/GroupingGame';
import { MatchingGame } from '@/games/matching/MatchingGame';
import { MultipleChoiceGame } from '@/games/multipleChoice/MultipleChoiceGame';
import { OpenEndedQuestionGame } from '@/games/openEnded/OpenEndedQuestionGame';
import { OrderingGame } from '@/games/ordering/OrderingGame';
import { PassageBasedQuestion } from '@/games/richText/PassageBasedQuestion';
import { PassageModal } from '@/games/richText/PassageModal';
import { SingleChoiceGame } from '@/games/singleChoice/SingleChoiceGame';
import { TrueFalseGame } from '@/games/trueFalse/TrueFalseGame';
import { VisualBasedGame } from '@/games/visualBased/VisualBasedGame';
import { WordSearchGame } from '@/games/wordSearch/WordSearchGame';

// The slider hands every game the same contract, so the props are typed loosely here.
export type AnyGame = ComponentType<any>;

// One entry per question type; a type without an entry shows an empty slide.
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
  Matching: MatchingGame,
  Ordering: OrderingGame,
  Grouping: GroupingGame,
};

export const PassageSlide: AnyGame | undefined = PassageBasedQuestion;
export const PassageDialog: AnyGame | undefined = PassageModal;
