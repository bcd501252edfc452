import { listAnswerType } from '../shared/questionType';
import { blankMarks, listMarks, normalize } from '../shared/scoring';

import { Game } from './game';

// Letter case and the spaces around a word do not count against a blank.
export const fillBlanksType = listAnswerType('Fill In The Blanks', Game, 'initialAnswers', {
  totalMarks: (content) => listMarks(content, content.correctAnswers),
  score: (content, value) => blankMarks(content, value, (a, b) => normalize(a) === normalize(b)),
});
