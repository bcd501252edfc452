// How the choice games name their options and score, shared by the pick-one and the
// pick-several types; the games' review marks use the same names.
import type { QuestionResponseValue } from '@/data/stores/questionTypes';

import { marksOf } from './marks';
import { keyName, keyNames, optionNamer } from './optionNames';
import { listMarks, listOf, unitMarks } from './scoring';
import type { QuestionContent } from './types';

/**
 * The name of a choice option: in a picture question its hash first. Without an id, a choice
 * is named by its data, since that is all a correct-answer list can name it by.
 */
export function choiceName(option: unknown, optionType: unknown): string {
  if (optionType === 'image' && option && typeof option === 'object') {
    const { hash } = option as { hash?: unknown };
    if (typeof hash === 'string' && hash !== '') return hash;
  }
  const data =
    option && typeof option === 'object' ? (option as { content?: unknown }).content : '';
  return optionNamer()(option, typeof data === 'string' ? data : '') ?? '';
}

/** The names of the content's options, in content order. */
export const choiceNames = (content: QuestionContent): string[] =>
  listOf(content.options).map((option) => choiceName(option, content.optionType));

/** The names of the correct options. */
export const correctNames = (content: QuestionContent): Set<string> =>
  new Set(keyNames(content.correctAnswers));

/** One unit per correct answer. */
export const pickedTotal = (content: QuestionContent) => listMarks(content, content.correctAnswers);

/** Each correct option chosen counts once; a wrong one costs nothing. */
export function pickedMarks(content: QuestionContent, value: QuestionResponseValue): number {
  const correct = correctNames(content);
  let count = 0;
  for (const name of new Set(keyNames(value.answers))) if (correct.has(name)) count += 1;
  return unitMarks(content, count);
}

/** The question's marks when the chosen option is the correct one. */
export function chosenMarks(content: QuestionContent, value: QuestionResponseValue): number {
  const chosen = keyName(value.answer);
  return chosen !== null && chosen === keyName(content.correctAnswer) ? marksOf(content.marks) : 0;
}

/** The question's marks when the answer is the correct value itself (true or false). */
export function sameValueMarks(content: QuestionContent, value: QuestionResponseValue): number {
  const { answer } = value;
  return answer !== null && answer !== undefined && answer === content.correctAnswer
    ? marksOf(content.marks)
    : 0;
}
