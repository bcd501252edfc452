import type { QuestionResponseValue, ScoringContent } from './types';

/** What the slider does with one report of a game. */
export type GameReport =
  | { kind: 'remove' }
  | { kind: 'change'; value: QuestionResponseValue; scoringContent: ScoringContent };

export interface GameRule {
  /** The game property that takes the stored answer. */
  initialProp: string;
  /** Given when nothing usable is stored; absent leaves the property out. */
  initialDefault?: unknown;
  initialFrom(stored: QuestionResponseValue): unknown;
  report(type: string, content: ScoringContent, payload: unknown): GameReport;
}

const copyList = (list: unknown): string[] | undefined =>
  Array.isArray(list) ? [...(list as string[])] : undefined;

function listRule(
  initialProp: string,
  field: 'answers' | 'order' | 'matches' | 'groups',
): GameRule {
  const copyItem =
    field === 'matches'
      ? (m: { left: string; right: string }) => ({ left: m.left, right: m.right })
      : field === 'groups'
        ? (g: { title: string; items: string[] }) => ({
            title: g.title,
            items: [...(g.items ?? [])],
          })
        : (x: unknown) => x;
  return {
    initialProp,
    initialFrom: (stored) => {
      const list = stored[field];
      return Array.isArray(list)
        ? (list as never[]).map(copyItem as (x: never) => unknown)
        : undefined;
    },
    report: (type, content, payload) =>
      Array.isArray(payload) && payload.length > 0
        ? { kind: 'change', value: { type, [field]: payload }, scoringContent: content }
        : { kind: 'remove' },
  };
}

function nullableRule(): GameRule {
  return {
    initialProp: 'initialAnswer',
    initialDefault: null,
    initialFrom: (stored) => stored.answer ?? null,
    report: (type, content, payload) =>
      payload === null || payload === undefined
        ? { kind: 'remove' }
        : {
            kind: 'change',
            value: { type, answer: payload as string | boolean },
            scoringContent: content,
          },
  };
}

/** Crossword and word-search content may lack its type, so it is set for scoring. */
function alwaysChangeRule(initialProp: string, field: 'grid' | 'foundWords'): GameRule {
  return {
    initialProp,
    initialFrom: (stored) => {
      const list = stored[field];
      if (!Array.isArray(list)) return undefined;
      return field === 'grid' ? (list as string[][]).map((row) => copyList(row) ?? []) : [...list];
    },
    report: (type, content, payload) => ({
      kind: 'change',
      value: { type, [field]: Array.isArray(payload) ? payload : [] },
      scoringContent: { ...content, type },
    }),
  };
}

export const GAME_RULES: Record<string, GameRule> = {
  'Crossword Puzzle': alwaysChangeRule('initialGrid', 'grid'),
  'Single Choice': nullableRule(),
  'True or False': nullableRule(),
  'Fill In The Blanks': listRule('initialAnswers', 'answers'),
  'Fill Blanks Multichoice': listRule('initialAnswers', 'answers'),
  'Multiple Choice': listRule('initialAnswers', 'answers'),
  'Visual Based': listRule('initialAnswers', 'answers'),
  Ordering: listRule('initialOrder', 'order'),
  Matching: listRule('initialMatches', 'matches'),
  Grouping: listRule('initialGroups', 'groups'),
  'Word Search': alwaysChangeRule('initialFoundWords', 'foundWords'),
  'Open Ended': {
    initialProp: 'initialAnswer',
    initialDefault: '',
    initialFrom: (stored) => (typeof stored.answer === 'string' ? stored.answer : ''),
    report: (type, content, payload) =>
      typeof payload === 'string' && payload.trim() !== ''
        ? { kind: 'change', value: { type, answer: payload }, scoringContent: content }
        : { kind: 'remove' },
  },
};

/** The initial property of a game from the stored answer, always a copy. */
export function initialPropsFor(
  type: string,
  stored: QuestionResponseValue | undefined,
): Record<string, unknown> {
  const rule = GAME_RULES[type];
  if (!rule) return {};
  const initial = stored && stored.type === type ? rule.initialFrom(stored) : undefined;
  if (initial !== undefined) return { [rule.initialProp]: initial };
  return 'initialDefault' in rule ? { [rule.initialProp]: rule.initialDefault } : {};
}
