import { listAnswerType } from '../shared/questionType';
import { getOptionId, listMarks, listOf, unitMarks } from '../shared/scoring';
import type { QuestionOption } from '../shared/types';

import { Game } from './game';

export const orderingType = listAnswerType('Ordering', Game, 'initialOrder', {
  totalMarks: (content) => listMarks(content, content.items),
  // A place counts when it holds the item the correct order puts there.
  score: (content, value) => {
    const expected = listOf(content.correctOrder).map((item) =>
      getOptionId(item as QuestionOption),
    );
    const order = listOf(value.order);
    let count = 0;
    expected.forEach((id, i) => {
      const given = order[i];
      if (typeof given === 'string' && given !== '' && given === id) count += 1;
    });
    return unitMarks(content, count);
  },
});
