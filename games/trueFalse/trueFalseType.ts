import { sameValueMarks } from '../shared/choiceRules';
import { marksOf } from '../shared/marks';
import { singleAnswerType } from '../shared/questionType';

import { Game } from './game';

// Only the booleans themselves match: a correct answer stored as the text "true" never does.
export const trueFalseType = singleAnswerType('True or False', Game, {
  totalMarks: (content) => marksOf(content.marks),
  score: sameValueMarks,
});
