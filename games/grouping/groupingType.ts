/*
 * Sets up the grouping question type: its component, the prop that takes the stored groups, its
 * total marks and its scoring.
 */
import { listAnswerType } from '../shared/questionType';
import { listMarks, listOf, textOf, unitMarks } from '../shared/scoring';

import { Game } from './game';
import { groupingItems } from './grouping';

export const groupingType = listAnswerType('Grouping', Game, 'initialGroups', {
  totalMarks: (content) => listMarks(content, content.groups),
  // A group counts when the learner's group of that title holds exactly its items, in any order.
  score: (content, value) => {
    // Keyed by title, so the order of the learner's groups does not matter.
    const learner = new Map<string, unknown[]>();
    for (const group of listOf(value.groups)) {
      if (!group || typeof group !== 'object') continue;
      const { title, items } = group as { title?: unknown; items?: unknown };
      learner.set(textOf(title), listOf(items));
    }
    let count = 0;
    // Named by the same rule as the chips, so ids can be compared directly.
    for (const group of groupingItems(content.groups, content.displayItems).groups) {
      const given = learner.get(group.title) ?? [];
      const expected = new Set(group.items);
      const placed = new Set(given.map(textOf));
      // The length check catches repeats: 12, 40, 40 has the same set as 12, 40 but three entries,
      // and does not count.
      if (
        given.length === group.items.length &&
        expected.size === placed.size &&
        [...expected].every((id) => placed.has(id))
      ) {
        count += 1;
      }
    }
    return unitMarks(content, count);
  },
  optionNames: (content) =>
    groupingItems(content.groups, content.displayItems).displayItems.map((item) => item.id),
});
