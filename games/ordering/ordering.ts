import { asList, optionNamer, optionRecord, type NamedOption } from '../shared/optionNames';
import type { QuestionOption, QuestionOptionRecord } from '../shared/types';

/** One row of the list: its key stays with it through drags. */
export interface OrderEntry {
  key: string;
  id: string;
  option: QuestionOptionRecord;
}

/** The items and the correct order, named as answers name them. */
export interface OrderingItems {
  items: NamedOption[];
  correctOrder: string[];
}

/**
 * Names the content's items by the one option rule; a picture without an id is named by its
 * place among the items, and the same picture in the correct order takes that name too.
 */
export function orderingItems(items: unknown, correctOrder: unknown): OrderingItems {
  const name = optionNamer();
  const named: NamedOption[] = [];
  asList<QuestionOption | number>(items).forEach((item, i) => {
    const id = name(item, `item-${i}`);
    if (id !== null) named.push({ id, option: optionRecord(item, id) });
  });
  // An entry that names nothing keeps its place, so the places after it still line up.
  const correct = asList<unknown>(correctOrder).map((item, i) => name(item, `item-c${i}`) ?? '');
  return { items: named, correctOrder: correct };
}

/** Rows for an order; an id that no item has is drawn as its own text. */
export function buildEntries(order: readonly string[], items: NamedOption[]): OrderEntry[] {
  return order.map((id, position) => ({
    key: `${id}-${position}`,
    id,
    option: items.find((item) => item.id === id)?.option ?? { id, type: 'text', content: id },
  }));
}

/** A place is right when it is the first place of its id in the correct order. */
export function isRightPosition(correctIds: readonly string[], position: number, id: string) {
  return correctIds.indexOf(id) === position;
}

/** The ids of a stored order, or none when it is not a list of texts. */
export function validOrder(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : [];
}

/**
 * A stored item name as the list names the item today. Orders given while an item without a
 * text id was named by its content (a picture by its data) still hold that content; it stands
 * for the first item that has it.
 */
export function currentItemName(items: NamedOption[], name: string): string {
  if (items.some((item) => item.id === name)) return name;
  const named = items.find((item) => item.option.content === name);
  return named ? named.id : name;
}

/** A stored order, in today's names. */
export function readOrder(value: unknown, items: NamedOption[]): string[] {
  return validOrder(value).map((name) => currentItemName(items, name));
}
