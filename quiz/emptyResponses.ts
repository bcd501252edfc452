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

/** Whether a question of this type can be answered: passages and unknown types cannot. */
export function hasEmptyResponse(type: string | undefined): boolean {
  if (!type) return false;
  try {
    createEmptyQuestionResponse(type);
    return true;
  } catch {
    return false;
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
