import { listAnswerType } from '../shared/questionType';
import { getOptionId, listMarks, listOf, textOf, unitMarks } from '../shared/scoring';
import type { QuestionOption } from '../shared/types';

import { Game } from './game';

export const groupingType = listAnswerType('Grouping', Game, 'initialGroups', {
  totalMarks: (content) => listMarks(content, content.groups),
  // A group counts when the learner's group of that title holds exactly its items, in any order.
  score: (content, value) => {
    const learner = new Map<string, unknown[]>();
    for (const group of listOf(value.groups)) {
      if (!group || typeof group !== 'object') continue;
      const { title, items } = group as { title?: unknown; items?: unknown };
      learner.set(textOf(title), listOf(items));
    }
    let count = 0;
    for (const group of listOf(content.groups)) {
      if (!group || typeof group !== 'object') continue;
      const { title, items } = group as { title?: unknown; items?: unknown };
      const expectedItems = listOf(items);
      const given = typeof title === 'string' ? (learner.get(title) ?? []) : [];
      const expectedIds = new Set(expectedItems.map((item) => getOptionId(item as QuestionOption)));
      const givenIds = new Set(given.map(textOf));
      if (
        given.length === expectedItems.length &&
        expectedIds.size === givenIds.size &&
        [...expectedIds].every((id) => givenIds.has(id))
      ) {
        count += 1;
      }
    }
    return unitMarks(content, count);
  },
});
