import { pickedMarks, pickedTotal } from '../shared/choiceScoring';
import { listAnswerType } from '../shared/questionType';

import { Game } from './game';

export const multipleChoiceType = listAnswerType('Multiple Choice', Game, 'initialAnswers', {
  totalMarks: pickedTotal,
  score: pickedMarks,
});
