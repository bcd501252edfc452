// What the rest of the app needs of one question type, as one record: each type's folder
// exports its record, and the question play keeps a table of them.
import type { ComponentType } from 'react';

import {
  answerFieldOf,
  type AnswerField,
  type QuestionResponseValue,
} from '@/data/stores/questionTypes';

import type { QuestionContent } from './types';

// The slider hands every game the same contract, so the props are typed loosely here.
/** A game as the slider draws it; on web its code arrives when it is first drawn. */
export type GameComponent = ComponentType<any> & { preload?: () => Promise<unknown> };

export interface AnswerableType {
  answerable: true;
  /** The type's text, as records and answers carry it. */
  type: string;
  Game: GameComponent;
  /** The game property that takes the stored answer. */
  initialProp: string;
  /** Given when nothing usable is stored; absent leaves the property out. */
  initialDefault?: unknown;
  /** The stored answer as the initial property, always a copy; undefined when unusable. */
  initialFrom(stored: QuestionResponseValue): unknown;
  /** A game's report as the answer to keep, or null when it leaves nothing to keep. */
  answerOf(report: unknown): QuestionResponseValue | null;
  /** The content an answer is scored against. */
  scoringContent(content: QuestionContent): QuestionContent;
  /** A new empty answer, stored for a question left unanswered. */
  emptyAnswer(): QuestionResponseValue;
  /** Whether an answer holds nothing; only such an answer counts as not attempted. */
  isEmpty(value: QuestionResponseValue): boolean;
  totalMarks(content: QuestionContent): number;
  /** The marks an answer earns, before they are held between 0 and the total. */
  score(content: QuestionContent, value: QuestionResponseValue): number;
  /** The names answers give the content's options, for the types that have options. */
  optionNames?(content: QuestionContent): string[];
}

/** A reading passage: shown as a slide of its own and in a dialog, never answered. */
export interface PassageType {
  answerable: false;
  type: string;
  Game: GameComponent;
  Dialog: GameComponent;
}

export type QuestionTypeModule = AnswerableType | PassageType;

type Marking = Pick<AnswerableType, 'totalMarks' | 'score' | 'optionNames'>;

/** A copy of stored answer data, so a game never changes what is stored. */
function copyOf<T>(value: T): T {
  if (Array.isArray(value)) return value.map(copyOf) as T;
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, copyOf(v)])) as T;
  }
  return value;
}

function listFieldOf(type: string): Exclude<AnswerField, 'answer'> {
  const field = answerFieldOf(type);
  if (!field || field === 'answer') throw new Error(`${type} keeps no list answer`);
  return field;
}

/**
 * A type whose answer is a list. An empty report removes the stored answer, unless
 * `keepsEmpty`: a crossword grid and a word-search list are kept as reported, and their content
 * may lack its type, so it is set for scoring.
 */
export function listAnswerType(
  type: string,
  Game: GameComponent,
  initialProp: string,
  marking: Marking,
  { keepsEmpty = false }: { keepsEmpty?: boolean } = {},
): AnswerableType {
  const field = listFieldOf(type);
  return {
    answerable: true,
    type,
    Game,
    initialProp,
    initialFrom: (stored) => {
      const list = stored[field];
      return Array.isArray(list) ? copyOf(list) : undefined;
    },
    answerOf: (report) => {
      if (keepsEmpty) return { type, [field]: Array.isArray(report) ? report : [] };
      return Array.isArray(report) && report.length > 0 ? { type, [field]: report } : null;
    },
    scoringContent: (content) => (keepsEmpty ? { ...content, type } : content),
    emptyAnswer: () => ({ type, [field]: [] }),
    isEmpty: (value) => {
      const list: unknown = value[field];
      // A missing list holds nothing, so it counts as empty rather than throwing.
      return !Array.isArray(list) || list.length === 0;
    },
    ...marking,
  };
}

/** A type answered by one value; null takes the answer back. */
export function singleAnswerType(
  type: string,
  Game: GameComponent,
  marking: Marking,
): AnswerableType {
  return {
    answerable: true,
    type,
    Game,
    initialProp: 'initialAnswer',
    initialDefault: null,
    initialFrom: (stored) => stored.answer ?? null,
    answerOf: (report) =>
      report === null || report === undefined ? null : { type, answer: report as string | boolean },
    scoringContent: (content) => content,
    emptyAnswer: () => ({ type, answer: null }),
    isEmpty: (value) => value.answer === null || value.answer === undefined,
    ...marking,
  };
}
