import type { QuestionOption, QuestionOptionRecord } from '../shared/types';

/** One row of the list: its key stays with it through drags. */
export interface OrderEntry {
  key: string;
  id: string;
  option: QuestionOptionRecord;
}

/** A text item stands for a text option of that text; records are taken as they are. */
export function normalizeItems(items: unknown): QuestionOptionRecord[] {
  if (!Array.isArray(items)) return [];
  return items
    .filter(
      (item): item is QuestionOption =>
        typeof item === 'string' || (!!item && typeof item === 'object'),
    )
    .map((item) => (typeof item === 'string' ? { id: item, type: 'text', content: item } : item));
}

/** An item's id: its `id`, else its `content`. */
export function itemId(item: QuestionOptionRecord): string {
  if (typeof item.id === 'string' && item.id !== '') return item.id;
  return typeof item.content === 'string' ? item.content : '';
}

/** Rows for an order; an id that no item has is drawn as its own text. */
export function buildEntries(
  order: readonly string[],
  items: QuestionOptionRecord[],
): OrderEntry[] {
  return order.map((id, position) => ({
    key: `${id}-${position}`,
    id,
    option: items.find((item) => itemId(item) === id) ?? { id, type: 'text', content: id },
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
