/*
 * Describes matching questions to the shared list-answer code: their total, their score and the
 * names of their options. Scoring and naming both go through collectItems, so they agree on item
 * ids.
 */
import { listAnswerType } from '../shared/questionType';
import { listMarks, listOf, textOf, unitMarks } from '../shared/scoring';

import { Game } from './game';
import { collectItems, correctMap, currentName } from './matching';

export const matchingType = listAnswerType('Matching', Game, 'initialMatches', {
  totalMarks: (content) => listMarks(content, content.correctPairs),
  // Only the first match of each left item counts.
  score: (content, value) => {
    const items = collectItems(content.pairs, content.correctPairs);
    const table = correctMap(items.correct);
    const seen = new Set<string>();
    let count = 0;
    for (const match of listOf(value.matches)) {
      if (!match || typeof match !== 'object') continue;
      const { left, right } = match as { left?: unknown; right?: unknown };
      // Old place names are translated before the duplicate check, so "left-0" and the item's
      // present id count as one left.
      const leftId = currentName(items, 'left', textOf(left));
      if (seen.has(leftId)) continue;
      // Noted before the right is checked: with A-R1 correct, the matches A-R2, A-R1 score 0.
      seen.add(leftId);
      const rightId = currentName(items, 'right', textOf(right));
      if (table.has(leftId) && table.get(leftId) === rightId) count += 1;
    }
    return unitMarks(content, count);
  },
  optionNames: (content) => {
    const { ids } = collectItems(content.pairs, content.correctPairs);
    return [...ids.left, ...ids.right];
  },
});
