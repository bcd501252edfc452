import { oneAnswerMarks } from '../shared/choiceScoring';
import { marksOf } from '../shared/marks';
import { singleAnswerType } from '../shared/questionType';

import { Game } from './game';

export const singleChoiceType = singleAnswerType('Single Choice', Game, {
  totalMarks: (content) => marksOf(content.marks),
  score: oneAnswerMarks,
});
