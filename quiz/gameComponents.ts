import type { ComponentType } from 'react';

import { GroupingGame } from '@/games/grouping/GroupingGame';
import { MatchingGame } from '@/games/matching/MatchingGame';
import { MultipleChoiceGame } from '@/games/multipleChoice/MultipleChoiceGame';
import { OpenEndedQuestionGame } from '@/games/openEnded/OpenEndedQuestionGame';
import { OrderingGame } from '@/games/ordering/OrderingGame';
import { PassageBasedQuestion } from '@/games/richText/PassageBasedQuestion';
import { PassageModal } from '@/games/richText/PassageModal';
import { SingleChoiceGame } from '@/games/singleChoice/SingleChoiceGame';
import { TrueFalseGame } from '@/games/singleChoice/TrueFalseGame';
import { VisualBasedGame } from '@/games/visualBased/VisualBasedGame';

// The slider hands every game the same contract, so the props are typed loosely here.
export type AnyGame = ComponentType<any>;

// One entry per question type. A type without an entry shows an empty slide; the games of
// crossword, both fill-blank kinds, word search, matching, ordering and grouping join here
// as they are built.
export const GAME_COMPONENTS: Partial<Record<string, AnyGame>> = {
  'Single Choice': SingleChoiceGame,
  'True or False': TrueFalseGame,
  'Multiple Choice': MultipleChoiceGame,
  'Visual Based': VisualBasedGame,
  'Open Ended': OpenEndedQuestionGame,
  Matching: MatchingGame,
  Ordering: OrderingGame,
  Grouping: GroupingGame,
};

export const PassageSlide: AnyGame | undefined = PassageBasedQuestion;
export const PassageDialog: AnyGame | undefined = PassageModal;
