// How the choice games score, shared by the pick-one and the pick-several types.
import type { QuestionResponseValue } from '@/data/stores/questionTypes';

import { marksOf } from './marks';
import { listMarks, listOf, unitMarks } from './scoring';
import type { QuestionContent } from './types';

/** One unit per correct answer. */
export const pickedTotal = (content: QuestionContent) => listMarks(content, content.correctAnswers);

/** Each correct option chosen counts once; a wrong one costs nothing. */
export function pickedMarks(content: QuestionContent, value: QuestionResponseValue): number {
  const correct = listOf(content.correctAnswers);
  let count = 0;
  for (const id of new Set(listOf(value.answers))) if (correct.includes(id)) count += 1;
  return unitMarks(content, count);
}

/** The question's marks when the one answer is the correct one. */
export function oneAnswerMarks(content: QuestionContent, value: QuestionResponseValue): number {
  const { answer } = value;
  return answer !== null && answer !== undefined && answer === content.correctAnswer
    ? marksOf(content.marks)
    : 0;
}
