import { asList, optionNamer, optionRecord, type NamedOption } from '../shared/optionNames';
import type { GroupPlacement, QuestionOption, QuestionOptionRecord } from '../shared/types';

/** A group of the content, its items by name. */
export interface ContentGroup {
  title: string;
  items: string[];
}

/** The learner's groups and the items in none of them. */
export interface Board {
  groups: GroupPlacement[];
  tray: string[];
}

export interface GroupingItems {
  displayItems: NamedOption[];
  groups: ContentGroup[];
  /** The option of a name: the first display item of it, else the first group item of it. */
  optionOf(id: string): QuestionOptionRecord | null;
}

/**
 * Names the display items and the groups' items by the one option rule; a picture without an
 * id is named by its place among the display items, and the same picture in a group takes
 * that name too.
 */
export function groupingItems(groups: unknown, displayItems: unknown): GroupingItems {
  const name = optionNamer();
  const options = new Map<string, QuestionOptionRecord>();
  const named = (item: unknown, place: string): NamedOption | null => {
    const id = name(item, place);
    if (id === null) return null;
    const option = optionRecord(item as QuestionOption | number, id);
    if (!options.has(id)) options.set(id, option);
    return { id, option };
  };
  const shown = asList<unknown>(displayItems).flatMap((item, i) => {
    const found = named(item, `item-${i}`);
    return found ? [found] : [];
  });
  const content = asList<unknown>(groups)
    .filter((g): g is { title?: unknown; items?: unknown } => !!g && typeof g === 'object')
    .map((g, index) => ({
      title: typeof g.title === 'string' ? g.title : '',
      items: asList<unknown>(g.items).flatMap((item, i) => {
        const found = named(item, `group-${index}-${i}`);
        return found ? [found.id] : [];
      }),
    }));
  return { displayItems: shown, groups: content, optionOf: (id) => options.get(id) ?? null };
}

/** How the placing dialog names an item. */
export function labelOf(option: QuestionOptionRecord | null, id: string): string {
  if (!option) return id;
  if (option.type === 'text') return typeof option.content === 'string' ? option.content : id;
  return `Image ${id}`;
}

/** The place of the last content group that holds the item, or -1. */
export function correctGroupOf(groups: ContentGroup[], id: string): number {
  let found = -1;
  groups.forEach((group, index) => {
    if (group.items.includes(id)) found = index;
  });
  return found;
}

/** Ids keep only ASCII letters, digits and "-" in a chip's identity. */
const safe = (id: string) => id.replace(/[^A-Za-z0-9-]/g, '_');

export function groupChipId(group: number, id: string, position: number): string {
  return `group_${group}_${safe(id)}_${position}`;
}

export function trayChipId(id: string, position: number): string {
  return `tray_${safe(id)}_${position}`;
}

export function emptyGroups(groups: ContentGroup[]): GroupPlacement[] {
  return groups.map((g) => ({ title: g.title, items: [] }));
}

/** Well-formed stored groups, copied. */
export function validGroups(value: unknown): GroupPlacement[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter((g) => g && typeof g === 'object')
    .map((g) => ({
      title: typeof g.title === 'string' ? g.title : '',
      items: Array.isArray(g.items) ? g.items.filter((i: unknown) => typeof i === 'string') : [],
    }));
}

/** The stored groups, and the tray of every display item they leave out, in display order. */
export function boardFrom(groups: GroupPlacement[], displayIds: string[]): Board {
  const placed = new Set(groups.flatMap((g) => g.items));
  return { groups, tray: displayIds.filter((id) => !placed.has(id)) };
}

/** The item leaves the tray and every group, and goes to the end of group `target`. */
export function placeInto(board: Board, id: string, target: number): Board {
  if (target < 0 || target >= board.groups.length) return board;
  const groups = board.groups.map((g, index) => {
    const items = g.items.filter((item) => item !== id);
    return { title: g.title, items: index === target ? [...items, id] : items };
  });
  return { groups, tray: board.tray.filter((item) => item !== id) };
}

/** The item leaves the first group that holds it for the end of the tray; null when none does. */
export function backToTray(board: Board, id: string): Board | null {
  const from = board.groups.findIndex((g) => g.items.includes(id));
  if (from < 0) return null;
  const groups = board.groups.map((g, index) =>
    index === from ? { title: g.title, items: g.items.filter((item) => item !== id) } : g,
  );
  return { groups, tray: [...board.tray, id] };
}

export const copyGroups = (groups: GroupPlacement[]): GroupPlacement[] =>
  groups.map((g) => ({ title: g.title, items: [...g.items] }));
