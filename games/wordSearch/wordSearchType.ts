import { listAnswerType } from '../shared/questionType';
import { listMarks, listOf, normalize, textOf, unitMarks } from '../shared/scoring';

import { Game } from './game';

// Every list is kept, the empty one too: the game reports it after its own Reset.
export const wordSearchType = listAnswerType(
  'Word Search',
  Game,
  'initialFoundWords',
  {
    totalMarks: (content) => listMarks(content, content.words),
    // A word listed twice adds twice to the total but is found once.
    score: (content, value) => {
      const words = new Set(listOf(content.words).map((w) => normalize(textOf(w))));
      const found = new Set(listOf(value.foundWords).map((w) => normalize(textOf(w))));
      let count = 0;
      for (const word of words) if (found.has(word)) count += 1;
      return unitMarks(content, count);
    },
  },
  { keepsEmpty: true },
);
