/*
 * Checks the marks given for an answer and the marks a question is worth, type by type. Each table
 * pairs question content with a learner's answer and the two numbers expected, and its rows go
 * through `calculateQuestionScore` by way of one small helper. A further table feeds in repeated
 * or partial answers and checks only the bounds and that the inputs stay unchanged.
 * `getTotalMarks` is then tested alone, without any answer. The content objects are shared between
 * rows and tables, so scoring must not alter them.
 */
import { calculateQuestionScore, getTotalMarks } from '../scoring';
import type { QuestionResponseValue, ScoringContent } from '../types';

/**
 * A row holds its name, the content, the answer, the awarded marks and the total, in that order;
 * the name fills the %s in the test title.
 */
type Case = [string, ScoringContent, QuestionResponseValue | undefined, number, number];

const score = (content: ScoringContent, value?: QuestionResponseValue) =>
  calculateQuestionScore(content, value);

// Jest builds the tables while this body runs, before any test starts, so content used in a row
// has to be a constant declared above it and can't come from a beforeEach.
describe('calculateQuestionScore', () => {
  // Marks are per correct answer, so this question is worth 2 × 3 = 6.
  const mc: ScoringContent = { type: 'Multiple Choice', marks: 2, correctAnswers: ['a', 'c', 'd'] };
  const visual: ScoringContent = { type: 'Visual Based', marks: 1, correctAnswers: ['h1', 'h2'] };
  // Answers count as a set: 'a', 'a', 'b' gives 2 of 6, because the second 'a' adds nothing and
  // the wrong 'b' takes nothing away. Order doesn't matter, but letter case does.
  it.each<Case>([
    ['all correct', mc, { type: 'Multiple Choice', answers: ['d', 'a', 'c'] }, 6, 6],
    [
      'a correct one twice and a wrong one',
      mc,
      { type: 'Multiple Choice', answers: ['a', 'a', 'b'] },
      2,
      6,
    ],
    ['case-sensitive ids', mc, { type: 'Multiple Choice', answers: ['A'] }, 0, 6],
    [
      'visual based counts the same way',
      visual,
      { type: 'Visual Based', answers: ['h2', 'x'] },
      1,
      2,
    ],
  ])('choices: %s', (_, content, value, awarded, total) => {
    expect(score(content, value)).toEqual({ awardedMarks: awarded, totalMarks: total });
  });

  // With a single right answer, the marks are the whole worth of the question and are not
  // multiplied by anything.
  const single: ScoringContent = { type: 'Single Choice', marks: 3, correctAnswer: 'b' };
  const tf: ScoringContent = { type: 'True or False', marks: 1, correctAnswer: true };
  // A null answer earns 0 but leaves the total in place, so an unanswered question still weighs on
  // the percentage. For true or false the answer must be a real boolean; the text 'true' earns
  // nothing.
  it.each<Case>([
    ['single right', single, { type: 'Single Choice', answer: 'b' }, 3, 3],
    ['single wrong', single, { type: 'Single Choice', answer: 'c' }, 0, 3],
    ['single null', single, { type: 'Single Choice', answer: null }, 0, 3],
    ['true right', tf, { type: 'True or False', answer: true }, 1, 1],
    ['false wrong', tf, { type: 'True or False', answer: false }, 0, 1],
    ['the text "true" is not true', tf, { type: 'True or False', answer: 'true' }, 0, 1],
    ['true or false null', tf, { type: 'True or False', answer: null }, 0, 1],
  ])('single answer: %s', (_, content, value, awarded, total) => {
    expect(score(content, value)).toEqual({ awardedMarks: awarded, totalMarks: total });
  });

  const fib: ScoringContent = {
    type: 'Fill In The Blanks',
    marks: 1,
    correctAnswers: ['Nairobi', 'Kenya'],
  };
  // Same answers as above under another type, so any difference in the results comes from the rule
  // of the type alone.
  const fbm: ScoringContent = { ...fib, type: 'Fill Blanks Multichoice' };
  // Both types trim spaces, but only the typed blanks ignore case: 'nairobi' is right in the first
  // and wrong in the second, which leaves 1 of 2. A blank missing from a short list earns 0 and
  // stays in the total.
  it.each<Case>([
    [
      'other case and spaces count',
      fib,
      { type: 'Fill In The Blanks', answers: ['  nairobi ', 'KENYA'] },
      2,
      2,
    ],
    [
      'an empty blank does not',
      fib,
      { type: 'Fill In The Blanks', answers: ['Nairobi', ''] },
      1,
      2,
    ],
    ['shorter answer list', fib, { type: 'Fill In The Blanks', answers: ['Nairobi'] }, 1, 2],
    [
      'multichoice trims',
      fbm,
      { type: 'Fill Blanks Multichoice', answers: [' Nairobi ', 'Kenya'] },
      2,
      2,
    ],
    [
      'multichoice is case-sensitive',
      fbm,
      { type: 'Fill Blanks Multichoice', answers: ['nairobi', 'Kenya'] },
      1,
      2,
    ],
  ])('blanks: %s', (_, content, value, awarded, total) => {
    expect(score(content, value)).toEqual({ awardedMarks: awarded, totalMarks: total });
  });

  // The expected order mixes plain texts and records. A record is known by its id, or by its
  // content when the id is empty, so the names to match are 'one', 'two', 'three'. None of them is
  // in `items`, so the awarded marks can't come from there.
  const ordering: ScoringContent = {
    type: 'Ordering',
    marks: 1,
    items: ['x', 'y', 'z'],
    correctOrder: ['one', { id: 'two', content: 'Two' }, { id: '', content: 'three' }],
  };
  // Each position is compared on its own: 'one', 'x', 'three', 'four' earns 2, as the wrong second
  // entry does not shift the third and the fourth has nothing to match.
  it.each<Case>([
    [
      'right order, records by id then content',
      ordering,
      { type: 'Ordering', order: ['one', 'two', 'three'] },
      3,
      3,
    ],
    [
      'shorter answer counts its positions',
      ordering,
      { type: 'Ordering', order: ['one', 'two'] },
      2,
      3,
    ],
    [
      'an empty position never counts',
      ordering,
      { type: 'Ordering', order: ['', 'two', 'three'] },
      2,
      3,
    ],
    [
      'extra positions are ignored',
      ordering,
      { type: 'Ordering', order: ['one', 'x', 'three', 'four'] },
      2,
      3,
    ],
  ])('ordering: %s', (_, content, value, awarded, total) => {
    expect(score(content, value)).toEqual({ awardedMarks: awarded, totalMarks: total });
  });

  // One pair uses plain texts and the other records, so both forms are covered in one question
  // worth 2 × 2 = 4.
  const matching: ScoringContent = {
    type: 'Matching',
    marks: 2,
    correctPairs: [
      { left: 'cat', right: 'kitten' },
      { left: { id: 'dog', content: 'Dog' }, right: { id: 'puppy', content: 'Puppy' } },
    ],
  };
  // When a left side appears twice, the first match decides: cat with puppy is wrong, and the
  // later cat with kitten can't mend it. Pictures without an id are named by their index in
  // `pairs`, so 'left-0' with kitten is right and 'left-1' with kitten is wrong, giving 1 of 2.
  // Numeric ids compare as text, 7 with '7'.
  it.each<Case>([
    [
      'both right',
      matching,
      {
        type: 'Matching',
        matches: [
          { left: 'dog', right: 'puppy' },
          { left: 'cat', right: 'kitten' },
        ],
      },
      4,
      4,
    ],
    [
      'only the first match of a left counts',
      matching,
      {
        type: 'Matching',
        matches: [
          { left: 'cat', right: 'puppy' },
          { left: 'cat', right: 'kitten' },
        ],
      },
      0,
      4,
    ],
    [
      'record sides compare by id, not content',
      matching,
      { type: 'Matching', matches: [{ left: 'Dog', right: 'Puppy' }] },
      0,
      4,
    ],
    [
      'pictures without ids score by the place the board gave them',
      {
        type: 'Matching',
        marks: 1,
        pairs: [
          { left: { type: 'image', content: 'data:cat' }, right: 'kitten' },
          { left: { type: 'image', content: 'data:dog' }, right: 'puppy' },
        ],
        correctPairs: [
          { left: { type: 'image', content: 'data:cat' }, right: 'kitten' },
          { left: { type: 'image', content: 'data:dog' }, right: 'puppy' },
        ],
      },
      {
        type: 'Matching',
        matches: [
          { left: 'left-0', right: 'kitten' },
          { left: 'left-1', right: 'kitten' },
        ],
      },
      1,
      2,
    ],
    [
      'numeric ids are kept',
      {
        type: 'Matching',
        marks: 1,
        correctPairs: [{ left: { id: 7, content: 'Seven' }, right: { id: 8, content: 'Eight' } }],
      },
      { type: 'Matching', matches: [{ left: '7', right: '8' }] },
      1,
      1,
    ],
  ])('matching: %s', (_, content, value, awarded, total) => {
    expect(score(content, value)).toEqual({ awardedMarks: awarded, totalMarks: total });
  });

  const search: ScoringContent = {
    type: 'Word Search',
    marks: 1,
    words: ['Lion', 'lion ', 'Zebra'],
  };
  // 'Lion' and 'lion ' become the same word once case and spaces are dropped, so LION earns one
  // mark and ZEBRA another. The total counts the entries as listed, which makes it 3.
  it.each<Case>([
    [
      'case and spaces ignored, a listed twice word counted once',
      search,
      { type: 'Word Search', foundWords: ['LION', 'ZEBRA'] },
      2,
      3,
    ],
    ['nothing found', search, { type: 'Word Search', foundWords: [] }, 0, 3],
  ])('word search: %s', (_, content, value, awarded, total) => {
    expect(score(content, value)).toEqual({ awardedMarks: awarded, totalMarks: total });
  });

  // CAT across from (1,1); CAR down from (1,1) shares the C; DOG is placed but not a listed word.
  const crossword: ScoringContent = {
    type: 'Crossword Puzzle',
    marks: 1,
    words: [
      { word: 'cat', clue: '' },
      { word: 'car', clue: '' },
    ],
    layout: {
      result: [
        { answer: 'cat', startx: 1, starty: 1, orientation: 'across' },
        { answer: 'CAT', startx: 1, starty: 1, orientation: 'across' },
        { answer: 'car', startx: 1, starty: 1, orientation: 'down' },
        { answer: 'dog', startx: 1, starty: 3, orientation: 'across' },
        { answer: 'cat', orientation: 'none' },
      ],
    },
  };
  // Turns row strings into the cell grid of an answer, with a dot for an empty cell: 'a..' becomes
  // 'a', '', ''.
  const grid = (rows: string[]) => rows.map((r) => [...r].map((c) => (c === '.' ? '' : c)));
  // Layout positions start at 1 and grid indexes at 0, so CAR is read down the first column. With
  // rows 'CAT', 'A..', 'T..' that column spells CAT, so CAR fails and only the word across counts.
  // Cells outside a small or empty grid earn nothing and must not throw.
  it.each<Case>([
    [
      'both words, lower case letters count',
      crossword,
      { type: 'Crossword Puzzle', grid: grid(['cat', 'a..', 'r..']) },
      2,
      2,
    ],
    [
      'a word placed twice counts once; unlisted never',
      crossword,
      { type: 'Crossword Puzzle', grid: grid(['CAT', '...', 'DOG']) },
      1,
      2,
    ],
    [
      'a wrong letter spoils the word',
      crossword,
      { type: 'Crossword Puzzle', grid: grid(['CAT', 'A..', 'T..']) },
      1,
      2,
    ],
    ['a grid with no rows', crossword, { type: 'Crossword Puzzle', grid: [] }, 0, 2],
    ['a grid too small', crossword, { type: 'Crossword Puzzle', grid: [['C']] }, 0, 2],
  ])('crossword: %s', (_, content, value, awarded, total) => {
    expect(score(content, value)).toEqual({ awardedMarks: awarded, totalMarks: total });
  });

  const grouping: ScoringContent = {
    type: 'Grouping',
    marks: 1,
    groups: [
      { title: 'Fruit', items: ['apple', { id: 'pear', content: 'Pear' }] },
      { title: 'Veg', items: ['kale'] },
    ],
  };
  // A group is all or nothing and must hold exactly its expected items. 'apple' twice has the
  // right length but lacks pear, so it earns 0. In the second row kale spoils Fruit, yet Veg still
  // gets its mark, because groups are judged separately.
  it.each<Case>([
    [
      'any order inside a group',
      grouping,
      {
        type: 'Grouping',
        groups: [
          { title: 'Fruit', items: ['pear', 'apple'] },
          { title: 'Veg', items: ['kale'] },
        ],
      },
      2,
      2,
    ],
    [
      'one extra item spoils the group',
      grouping,
      {
        type: 'Grouping',
        groups: [
          { title: 'Fruit', items: ['pear', 'apple', 'kale'] },
          { title: 'Veg', items: ['kale'] },
        ],
      },
      1,
      2,
    ],
    [
      'a duplicated item is not a second one',
      grouping,
      { type: 'Grouping', groups: [{ title: 'Fruit', items: ['apple', 'apple'] }] },
      0,
      2,
    ],
    [
      'an unused title counts as no items',
      grouping,
      { type: 'Grouping', groups: [{ title: 'Veg', items: ['kale'] }] },
      1,
      2,
    ],
  ])('grouping: %s', (_, content, value, awarded, total) => {
    expect(score(content, value)).toEqual({ awardedMarks: awarded, totalMarks: total });
  });

  // Unusable input gives zeros instead of an error. An answer of the wrong type, or none, loses
  // only the awarded marks and the total stays 6; content with no type, no list, or negative or
  // non-numeric marks is worth 0 in total as well.
  it.each<Case>([
    [
      'open ended always 0',
      { type: 'Open Ended', marks: 5 },
      { type: 'Open Ended', answer: 'a fine essay' },
      0,
      5,
    ],
    ['value of another type', mc, { type: 'Single Choice', answer: 'a' }, 0, 6],
    ['no value', mc, undefined, 0, 6],
    [
      'content without type',
      { marks: 3, words: ['a'] },
      { type: 'Word Search', foundWords: ['A'] },
      0,
      0,
    ],
    ['negative marks', { ...mc, marks: -1 }, { type: 'Multiple Choice', answers: ['a'] }, 0, 0],
    [
      'marks not a number',
      { ...mc, marks: 'lots' },
      { type: 'Multiple Choice', answers: ['a'] },
      0,
      0,
    ],
    [
      'missing list field',
      { type: 'Multiple Choice', marks: 1 },
      { type: 'Multiple Choice', answers: ['a'] },
      0,
      0,
    ],
  ])('%s', (_, content, value, awarded, total) => {
    expect(score(content, value)).toEqual({ awardedMarks: awarded, totalMarks: total });
  });

  // These rows carry no expected marks. They repeat answers, correct texts or group titles, such
  // as five choices for three correct ones, where counting every hit would push the award past the
  // total.
  const invariantCases: [ScoringContent, QuestionResponseValue][] = [
    [mc, { type: 'Multiple Choice', answers: ['a', 'c', 'd', 'a', 'c'] }],
    [
      { ...fib, correctAnswers: ['x', 'x', 'x'], marks: 1, items: [] },
      { type: 'Fill In The Blanks', answers: ['x', 'x', 'x'] },
    ],
    [crossword, { type: 'Crossword Puzzle', grid: grid(['cat', 'a..', 'r..']) }],
    [
      grouping,
      {
        type: 'Grouping',
        groups: [
          { title: 'Veg', items: ['kale'] },
          { title: 'Veg', items: [] },
        ],
      },
    ],
    [matching, { type: 'Matching', matches: [{ left: 'cat', right: 'kitten' }] }],
  ];
  // %# puts the row's index in the title, since these rows have no name.
  it.each(invariantCases)(
    'keeps 0 <= awarded <= total and leaves its arguments alone (%#)',
    (content, value) => {
      // The inputs are compared as JSON text before and after the call, so even sorting an answer
      // list in place would show up.
      const before = JSON.stringify([content, value]);
      const result = score(content, value);
      expect(result.awardedMarks).toBeGreaterThanOrEqual(0);
      expect(result.awardedMarks).toBeLessThanOrEqual(result.totalMarks);
      expect(JSON.stringify([content, value])).toBe(before);
    },
  );
});

describe('getTotalMarks', () => {
  // The total needs only the length of a type's list, so empty objects will do: Ordering with 3
  // items at 2 marks is 6. Marks given as the text '4' count as 4, while passages and unknown
  // types are worth 0 whatever their marks.
  it.each<[ScoringContent, number]>([
    [{ type: 'Ordering', marks: 2, items: [1, 2, 3] }, 6],
    [{ type: 'Matching', marks: 1, correctPairs: [{}, {}] }, 2],
    [{ type: 'Crossword Puzzle', marks: 2, words: [{}, {}] }, 4],
    [{ type: 'Grouping', marks: 3, groups: [{}] }, 3],
    [{ type: 'Open Ended', marks: '4' }, 4],
    [{ type: 'Passage Based', marks: 4 }, 0],
    [{ type: 'Something Else', marks: 4 }, 0],
  ])('%j -> %d', (content, total) => {
    expect(getTotalMarks(content)).toBe(total);
  });
});
