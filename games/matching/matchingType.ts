import { listAnswerType } from '../shared/questionType';
import { listMarks, listOf, textOf, unitMarks } from '../shared/scoring';

import { Game } from './game';
import { collectItems, correctMap } from './matching';

export const matchingType = listAnswerType('Matching', Game, 'initialMatches', {
  totalMarks: (content) => listMarks(content, content.correctPairs),
  // Only the first match of each left item counts.
  score: (content, value) => {
    const table = correctMap(collectItems(content.pairs, content.correctPairs).correct);
    const seen = new Set<string>();
    let count = 0;
    for (const match of listOf(value.matches)) {
      if (!match || typeof match !== 'object') continue;
      const { left, right } = match as { left?: unknown; right?: unknown };
      const leftId = textOf(left);
      if (seen.has(leftId)) continue;
      seen.add(leftId);
      if (table.has(leftId) && table.get(leftId) === textOf(right)) count += 1;
    }
    return unitMarks(content, count);
  },
  optionNames: (content) => {
    const { ids } = collectItems(content.pairs, content.correctPairs);
    return [...ids.left, ...ids.right];
  },
});
