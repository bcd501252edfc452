/*
 * Describes multiple choice questions to the shared list-answer code, taking total, score and
 * option names from the shared choice rules.
 */
import { choiceNames, pickedMarks, pickedTotal } from '../shared/choiceRules';
import { listAnswerType } from '../shared/questionType';

import { Game } from './game';

export const multipleChoiceType = listAnswerType('Multiple Choice', Game, 'initialAnswers', {
  totalMarks: pickedTotal,
  score: pickedMarks,
  optionNames: choiceNames,
});
