// Small readers the types' scores share. Server content is not always well formed, so each
// reads what it is given defensively.
import type { QuestionResponseValue } from '@/data/stores/questionTypes';

import { marksOf } from './marks';
import type { QuestionContent } from './types';

export function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

/** Trimmed and in small letters. */
export function normalize(text: string): string {
  return text.trim().toLowerCase();
}

/** Marks for `count` units of the content (choices, blanks, places, pairs, words or groups). */
export function unitMarks(content: QuestionContent, count: number): number {
  return count * marksOf(content.marks);
}

/** Marks for a content list, one unit per entry. */
export function listMarks(content: QuestionContent, list: unknown): number {
  return unitMarks(content, listOf(list).length);
}

/** Marks for the blanks whose answer is the same text as the correct one. */
export function blankMarks(
  content: QuestionContent,
  value: QuestionResponseValue,
  same: (expected: string, given: string) => boolean,
): number {
  const given = listOf(value.answers);
  let count = 0;
  listOf(content.correctAnswers).forEach((expected, i) => {
    const answer = given[i];
    if (typeof expected === 'string' && typeof answer === 'string' && same(expected, answer)) {
      count += 1;
    }
  });
  return unitMarks(content, count);
}
