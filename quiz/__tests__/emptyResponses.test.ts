/*
 * Checks the blank answer created for each question type and the rule that tells a blank answer
 * from a given one. The two must agree: whatever the creator returns counts as empty, and
 * hasAttemptedResponse is the opposite of isEmptyResponse.
 */
import {
  createEmptyQuestionResponse,
  hasAttemptedResponse,
  isEmptyResponse,
} from '../emptyResponses';
import type { QuestionResponseValue } from '../types';

describe('createEmptyQuestionResponse', () => {
  it.each([
    ['Multiple Choice', { answers: [] }],
    ['Single Choice', { answer: null }],
    ['True or False', { answer: null }],
    ['Fill In The Blanks', { answers: [] }],
    ['Fill Blanks Multichoice', { answers: [] }],
    ['Visual Based', { answers: [] }],
    ['Ordering', { order: [] }],
    ['Matching', { matches: [] }],
    ['Grouping', { groups: [] }],
    ['Crossword Puzzle', { grid: [] }],
    ['Word Search', { foundWords: [] }],
    ['Open Ended', { answer: '' }],
  ])('%s', (type, field) => {
    const value = createEmptyQuestionResponse(type);
    expect(value).toEqual({ type, ...field });
    expect(isEmptyResponse(value)).toBe(true);
  });

  it('gives a new list each time', () => {
    const a = createEmptyQuestionResponse('Ordering');
    // A list shared between calls would carry one question's answer into the next.
    a.order!.push('x');
    expect(createEmptyQuestionResponse('Ordering').order).toEqual([]);
  });

  // Type names match exactly, including case.
  it.each(['Passage Based', 'multiple choice', ''])('throws for %j', (type) => {
    expect(() => createEmptyQuestionResponse(type)).toThrow(`Unsupported question type: ${type}`);
  });
});

describe('isEmptyResponse', () => {
  // Lists are judged by length, not content, so a grid of blank cells or two blank strings counts
  // as attempted. Open text is trimmed first. `false` is an answer, a missing word list is empty,
  // and a type without a rule is never empty, even with an empty list.
  it.each<[QuestionResponseValue, boolean]>([
    [{ type: 'Open Ended', answer: '   ' }, true],
    [{ type: 'Open Ended', answer: ' a ' }, false],
    [
      {
        type: 'Crossword Puzzle',
        grid: [
          ['', ''],
          ['', ''],
        ],
      },
      false,
    ],
    [{ type: 'Fill In The Blanks', answers: ['', ''] }, false],
    [{ type: 'Grouping', groups: [{ title: 'A', items: [] }] }, false],
    [{ type: 'True or False', answer: false }, false],
    [{ type: 'Single Choice', answer: 'b' }, false],
    [{ type: 'Word Search' }, true],
    [{ type: 'Passage Based' }, false],
    [{ type: 'Unknown', answers: [] }, false],
  ])('%j -> %s', (value, empty) => {
    expect(isEmptyResponse(value)).toBe(empty);
    expect(hasAttemptedResponse(value)).toBe(!empty);
  });
});
