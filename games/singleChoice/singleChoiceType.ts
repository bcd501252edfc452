/*
 * Defines the single choice question type, whose total marks count the question once, however many
 * options it lists.
 */
import { choiceNames, chosenMarks } from '../shared/choiceRules';
import { marksOf } from '../shared/marks';
import { singleAnswerType } from '../shared/questionType';

import { Game } from './game';

export const singleChoiceType = singleAnswerType('Single Choice', Game, {
  totalMarks: (content) => marksOf(content.marks),
  score: chosenMarks,
  optionNames: choiceNames,
});
