import { listAnswerType } from '../shared/questionType';
import { blankMarks, listMarks } from '../shared/scoring';

import { Game } from './game';

// The choices are the server's own texts, so only surrounding spaces are forgiven.
export const fillBlanksMultichoiceType = listAnswerType(
  'Fill Blanks Multichoice',
  Game,
  'initialAnswers',
  {
    totalMarks: (content) => listMarks(content, content.correctAnswers),
    score: (content, value) => blankMarks(content, value, (a, b) => a.trim() === b.trim()),
  },
);
