/*
 * Ties the ordering game to its scoring and option names. Both go through orderingItems, so ids
 * are made by one rule.
 */
import { listAnswerType } from '../shared/questionType';
import { listMarks, listOf, unitMarks } from '../shared/scoring';

import { Game } from './game';
import { currentItemName, orderingItems } from './ordering';

export const orderingType = listAnswerType('Ordering', Game, 'initialOrder', {
  totalMarks: (content) => listMarks(content, content.items),
  // A place counts when it holds the item the correct order puts there.
  score: (content, value) => {
    const { items, correctOrder } = orderingItems(content.items, content.correctOrder);
    // An entry that is not a text stays in the list, since dropping it would move later answers to
    // other places.
    const order = listOf(value.order).map((given) =>
      typeof given === 'string' ? currentItemName(items, given) : given,
    );
    let count = 0;
    correctOrder.forEach((id, i) => {
      const given = order[i];
      // A blank answer must not match a correct-order entry that names nothing. For one, two,
      // three, the answer one, three, two counts 1.
      if (typeof given === 'string' && given !== '' && given === id) count += 1;
    });
    return unitMarks(content, count);
  },
  optionNames: (content) =>
    orderingItems(content.items, content.correctOrder).items.map((item) => item.id),
});
