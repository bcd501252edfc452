/*
 * Builds the 'Visual Based' question type as a list answer, with total and score both taken from
 * the shared choice scoring.
 */
import { pickedMarks, pickedTotal } from '../shared/choiceScoring';
import { listAnswerType } from '../shared/questionType';

import { Game } from './game';

export const visualBasedType = listAnswerType('Visual Based', Game, 'initialAnswers', {
  totalMarks: pickedTotal,
  score: pickedMarks,
});
