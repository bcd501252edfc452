import { optionNamer, optionRecord, type OptionNamer } from '../shared/optionNames';
import type { MatchPair, QuestionOption, QuestionOptionRecord } from '../shared/types';

export type Side = 'left' | 'right';

/** One side of a pair as the board knows it: its id and what to draw. */
export interface MatchItem {
  id: string;
  option: QuestionOptionRecord;
}

interface RawPair {
  left?: QuestionOption | number;
  right?: QuestionOption | number;
}

function asPairs(value: unknown): RawPair[] {
  return Array.isArray(value) ? value.filter((p) => p && typeof p === 'object') : [];
}

/**
 * Items of both sides, keyed by the one option rule. A picture without an id would share one
 * id with every other such picture and pair as one, so it is named by its place instead; the
 * same picture in the correct pairs takes the name it got in `pairs`.
 */
export function collectItems(pairs: unknown, correctPairs: unknown) {
  const ids: Record<Side, string[]> = { left: [], right: [] };
  const options: Record<Side, Map<string, QuestionOptionRecord>> = {
    left: new Map(),
    right: new Map(),
  };
  const names: Record<Side, OptionNamer> = { left: optionNamer(), right: optionNamer() };
  // Each place's earlier name ("left-0", "right-c1"), for answers stored under it.
  const places: Record<Side, Map<string, string>> = { left: new Map(), right: new Map() };

  const correct: MatchPair[] = [];
  const walk = (list: RawPair[], source: 'pairs' | 'correctPairs') =>
    list.map((pair, index) => {
      const found: Partial<MatchPair> = {};
      for (const side of ['left', 'right'] as const) {
        const raw = pair[side];
        if (raw === undefined) continue;
        const place = `${side}-${source === 'pairs' ? index : `c${index}`}`;
        const id = names[side](raw, place);
        if (id === null) continue;
        found[side] = id;
        places[side].set(place, id);
        if (!options[side].has(id)) {
          options[side].set(id, optionRecord(raw, id));
          ids[side].push(id);
        }
      }
      return found;
    });

  walk(asPairs(pairs), 'pairs');
  for (const pair of walk(asPairs(correctPairs), 'correctPairs')) {
    if (pair.left !== undefined && pair.right !== undefined) {
      correct.push({ left: pair.left, right: pair.right });
    }
  }
  return { ids, options, correct, places };
}

export type MatchItems = ReturnType<typeof collectItems>;

/**
 * A stored item name as the board names the item today. Answers given while every option
 * without an id was named by its place ("left-<i>" in the pairs, "left-c<i>" in the correct
 * pairs) still name a text option that way; such a name stands for the item at that place.
 */
export function currentName(items: MatchItems, side: Side, name: string): string {
  if (items.options[side].has(name)) return name;
  return items.places[side].get(name) ?? name;
}

/** Well-formed stored pairs, in their order, in today's names. */
export function readMatches(list: unknown, items: MatchItems): MatchPair[] {
  return validMatches(list).map((m) => ({
    left: currentName(items, 'left', m.left),
    right: currentName(items, 'right', m.right),
  }));
}

/** Left id to right id; a later correct pair with the same left replaces an earlier one. */
export function correctMap(correct: MatchPair[]): Map<string, string> {
  return new Map(correct.map((p) => [p.left, p.right]));
}

/**
 * Pairs `left` with `right`: every pair holding that right goes, then the left takes it,
 * keeping its place when it still has a pair and going last otherwise.
 */
export function pairUp(matches: MatchPair[], left: string, right: string): MatchPair[] {
  const kept = matches.filter((m) => m.right !== right);
  const at = kept.findIndex((m) => m.left === left);
  if (at >= 0) return kept.map((m, i) => (i === at ? { left, right } : m));
  return [...kept, { left, right }];
}

/** Well-formed stored pairs, in their order. */
export function validMatches(list: unknown): MatchPair[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter((m) => m && typeof m.left === 'string' && typeof m.right === 'string')
    .map((m) => ({ left: m.left, right: m.right }));
}

/** A hue from the left id: a 32-bit string hash, reduced to 0..359. */
export function pairHue(id: string): number {
  let h = 0;
  for (let i = 0; i < id.length; i += 1) h = (Math.imul(31, h) + id.charCodeAt(i)) | 0;
  return Math.abs(h) % 360;
}

export function pairColor(id: string, alpha: number): string {
  return `hsla(${pairHue(id)}, 76%, 64%, ${alpha})`;
}
