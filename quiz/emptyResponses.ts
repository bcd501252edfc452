// Empty answers and whether an answer was attempted, by the rules of each type.
import { answerableType } from './questionTypes';
import type { QuestionResponseValue } from './types';

/** A new empty answer of the given type; passages and unknown types have none. */
export function createEmptyQuestionResponse(type: string): QuestionResponseValue {
  const found = answerableType(type);
  if (!found) throw new Error(`Unsupported question type: ${type}`);
  return found.emptyAnswer();
}

/** Whether a question of this type can be answered: passages and unknown types cannot. */
export function hasEmptyResponse(type: string | undefined): boolean {
  return answerableType(type) !== undefined;
}

export function isEmptyResponse(value: QuestionResponseValue | null | undefined): boolean {
  if (!value) return true;
  return answerableType(value.type)?.isEmpty(value) ?? false;
}

export function hasAttemptedResponse(value: QuestionResponseValue | null | undefined): boolean {
  return !isEmptyResponse(value);
}
