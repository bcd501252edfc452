import type { QuestionResponseValue } from './types';

const LIST_FIELD: Record<string, keyof QuestionResponseValue> = {
  'Multiple Choice': 'answers',
  'Fill In The Blanks': 'answers',
  'Fill Blanks Multichoice': 'answers',
  'Visual Based': 'answers',
  Ordering: 'order',
  Matching: 'matches',
  Grouping: 'groups',
  'Crossword Puzzle': 'grid',
  'Word Search': 'foundWords',
};

/** A new empty answer of the given type; passages and unknown types have none. */
export function createEmptyQuestionResponse(type: string): QuestionResponseValue {
  const listField = LIST_FIELD[type];
  if (listField) return { type, [listField]: [] };
  switch (type) {
    case 'Single Choice':
    case 'True or False':
      return { type, answer: null };
    case 'Open Ended':
      return { type, answer: '' };
    default:
      throw new Error(`Unsupported question type: ${type}`);
  }
}

export function isEmptyResponse(value: QuestionResponseValue | null | undefined): boolean {
  if (!value) return true;
  const listField = LIST_FIELD[value.type];
  if (listField) {
    const list = value[listField];
    // A missing list holds nothing, so it counts as empty rather than throwing.
    return !Array.isArray(list) || list.length === 0;
  }
  switch (value.type) {
    case 'Single Choice':
    case 'True or False':
      return value.answer === null || value.answer === undefined;
    case 'Open Ended':
      return typeof value.answer !== 'string' || value.answer.trim() === '';
    default:
      return false;
  }
}

export function hasAttemptedResponse(value: QuestionResponseValue | null | undefined): boolean {
  return !isEmptyResponse(value);
}
