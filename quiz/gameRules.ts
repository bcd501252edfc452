// What the slider does with a game's reports and what it hands a game, from the type table.
import type { AnswerableType } from '@/games/shared/questionType';

import { answerableType, QUESTION_TYPES } from './questionTypes';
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

function ruleOf(found: AnswerableType): GameRule {
  return {
    initialProp: found.initialProp,
    ...('initialDefault' in found ? { initialDefault: found.initialDefault } : {}),
    initialFrom: found.initialFrom,
    // Found by the question's type, the rule's answers carry that same type.
    report: (_type, content, payload) => {
      const value = found.answerOf(payload);
      return value
        ? { kind: 'change', value, scoringContent: found.scoringContent(content) }
        : { kind: 'remove' };
    },
  };
}

/** The rule of each answerable type, by its text; no other text finds one. */
export const GAME_RULES: Readonly<Record<string, GameRule>> = Object.assign(
  Object.create(null),
  Object.fromEntries(
    QUESTION_TYPES.flatMap((t) => (t.answerable ? [[t.type, ruleOf(t)] as const] : [])),
  ),
);

export function gameRuleOf(type: unknown): GameRule | undefined {
  const found = answerableType(type);
  return found ? GAME_RULES[found.type] : undefined;
}

/** The initial property of a game from the stored answer, always a copy. */
export function initialPropsFor(
  type: string,
  stored: QuestionResponseValue | undefined,
): Record<string, unknown> {
  const rule = gameRuleOf(type);
  if (!rule) return {};
  const initial = stored && stored.type === type ? rule.initialFrom(stored) : undefined;
  if (initial !== undefined) return { [rule.initialProp]: initial };
  return 'initialDefault' in rule ? { [rule.initialProp]: rule.initialDefault } : {};
}
