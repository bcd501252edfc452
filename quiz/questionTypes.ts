// The question types the app plays, one line each; all that makes a type is in its folder.
import { crosswordType } from '@/games/crossword/crosswordType';
import { fillBlanksType } from '@/games/fillBlanks/fillBlanksType';
import { fillBlanksMultichoiceType } from '@/games/fillBlanksMultichoice/fillBlanksMultichoiceType';
import { groupingType } from '@/games/grouping/groupingType';
import { matchingType } from '@/games/matching/matchingType';
import { multipleChoiceType } from '@/games/multipleChoice/multipleChoiceType';
import { openEndedType } from '@/games/openEnded/openEndedType';
import { orderingType } from '@/games/ordering/orderingType';
import { passageType } from '@/games/passage/passageType';
import type { AnswerableType, QuestionTypeModule } from '@/games/shared/questionType';
import { singleChoiceType } from '@/games/singleChoice/singleChoiceType';
import { trueFalseType } from '@/games/trueFalse/trueFalseType';
import { visualBasedType } from '@/games/visualBased/visualBasedType';
import { wordSearchType } from '@/games/wordSearch/wordSearchType';

export const QUESTION_TYPES: readonly QuestionTypeModule[] = [
  multipleChoiceType,
  singleChoiceType,
  orderingType,
  matchingType,
  fillBlanksType,
  fillBlanksMultichoiceType,
  trueFalseType,
  crosswordType,
  wordSearchType,
  visualBasedType,
  groupingType,
  openEndedType,
  passageType,
];

const byType = new Map(QUESTION_TYPES.map((t) => [t.type, t]));

export const PASSAGE = passageType;

/** The type of that text that is answered; none for a passage or a text that names no type. */
export function answerableType(type: unknown): AnswerableType | undefined {
  const found = typeof type === 'string' ? byType.get(type) : undefined;
  return found?.answerable ? found : undefined;
}
