/*
 * Checks both directions of the translation between a game and its stored answer. One table feeds
 * raw payloads to a type's report function and expects a removal or a typed value; another turns a
 * stored value back into the properties a game starts with. The last test changes what was handed
 * out and looks at the stored value again.
 */
import { GAME_RULES, initialPropsFor } from '../gameRules';
import type { QuestionResponseValue } from '../types';

describe('what a game report becomes', () => {
  const content = { marks: 1 };
  // Emptiness is judged per type, so no plain truthiness test would do: false is an answer to True
  // or False, and two empty blanks or an empty crossword grid stay values. For Open Ended, three
  // spaces are removed while ' my text ' keeps its outer spaces.
  it.each<[string, unknown, QuestionResponseValue | 'remove']>([
    ['Single Choice', null, 'remove'],
    ['Single Choice', 'b', { type: 'Single Choice', answer: 'b' }],
    ['True or False', false, { type: 'True or False', answer: false }],
    ['True or False', null, 'remove'],
    ['Multiple Choice', [], 'remove'],
    ['Visual Based', undefined, 'remove'],
    ['Fill In The Blanks', ['', ''], { type: 'Fill In The Blanks', answers: ['', ''] }],
    ['Fill Blanks Multichoice', [], 'remove'],
    ['Ordering', ['b', 'a'], { type: 'Ordering', order: ['b', 'a'] }],
    ['Matching', [], 'remove'],
    [
      'Grouping',
      [{ title: 'A', items: [] }],
      { type: 'Grouping', groups: [{ title: 'A', items: [] }] },
    ],
    ['Open Ended', '   ', 'remove'],
    ['Open Ended', ' my text ', { type: 'Open Ended', answer: ' my text ' }],
    ['Crossword Puzzle', [['', '']], { type: 'Crossword Puzzle', grid: [['', '']] }],
    ['Word Search', [], { type: 'Word Search', foundWords: [] }],
  ])('%s %j', (type, payload, expected) => {
    const report = GAME_RULES[type].report(type, content, payload);
    if (expected === 'remove') expect(report).toEqual({ kind: 'remove' });
    else expect(report).toMatchObject({ kind: 'change', value: expected });
  });

  it.each(['Crossword Puzzle', 'Word Search'])(
    '%s is scored with its type set on the content',
    (type) => {
      const report = GAME_RULES[type].report(type, { marks: 1 }, []);
      // A removal makes this expression false, so the line fails on a wrong kind as well as on a
      // wrong type.
      expect(report.kind === 'change' && report.scoringContent.type).toBe(type);
    },
  );
});

describe('initial properties', () => {
  // A stored value of another type counts as no answer: Single Choice given a Multiple Choice
  // value starts from null.
  it.each<[string, QuestionResponseValue | undefined, Record<string, unknown>]>([
    ['Single Choice', undefined, { initialAnswer: null }],
    ['Open Ended', undefined, { initialAnswer: '' }],
    ['Ordering', undefined, {}],
    ['Single Choice', { type: 'Multiple Choice', answers: ['a'] }, { initialAnswer: null }],
    [
      'Crossword Puzzle',
      { type: 'Crossword Puzzle', grid: [['A', '']] },
      { initialGrid: [['A', '']] },
    ],
    [
      'Matching',
      { type: 'Matching', matches: [{ left: 'l', right: 'r' }] },
      { initialMatches: [{ left: 'l', right: 'r' }] },
    ],
  ])('%s from %j', (type, stored, expected) => {
    expect(initialPropsFor(type, stored)).toEqual(expected);
  });

  it('hands copies, so a game cannot change the stored answer', () => {
    const stored: QuestionResponseValue = {
      type: 'Grouping',
      groups: [{ title: 'A', items: ['x'] }],
    };
    const { initialGroups } = initialPropsFor('Grouping', stored) as {
      initialGroups: { items: string[] }[];
    };
    // The write goes into the nested items array, so a copy of the outer array alone would fail
    // here.
    initialGroups[0].items.push('y');
    const grid: QuestionResponseValue = { type: 'Crossword Puzzle', grid: [['A']] };
    (initialPropsFor('Crossword Puzzle', grid).initialGrid as string[][])[0][0] = 'Z';
    expect(stored.groups![0].items).toEqual(['x']);
    expect(grid.grid![0][0]).toBe('A');
  });
});
