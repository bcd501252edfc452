/*
 * Pins the question type texts and the way a level hierarchy is read from a list of questions. The
 * hierarchy cases share one complete question and vary its level ids, showing that the first
 * question alone decides and that the names come back empty.
 */
import { extractHierarchyFromQuestions, QuestionType } from '@/data/stores/questionTypes';

describe('QuestionType', () => {
  it('holds the thirteen texts, in order, exactly as written', () => {
    // Object.entries keeps declaration order for these keys, so adding, renaming or reordering a
    // type fails here. Some texts can't be derived from their keys, such as 'True or False' for
    // TRUE_FALSE.
    expect(Object.entries(QuestionType)).toEqual([
      ['MULTIPLE_CHOICE', 'Multiple Choice'],
      ['SINGLE_CHOICE', 'Single Choice'],
      ['ORDERING', 'Ordering'],
      ['MATCHING', 'Matching'],
      ['FILL_IN_THE_BLANKS', 'Fill In The Blanks'],
      ['FILL_BLANKS_MULTICHOICE', 'Fill Blanks Multichoice'],
      ['TRUE_FALSE', 'True or False'],
      ['CROSSWORD', 'Crossword Puzzle'],
      ['WORD_SEARCH', 'Word Search'],
      ['VISUAL_BASED', 'Visual Based'],
      ['GROUPING', 'Grouping'],
      ['OPEN_ENDED', 'Open Ended'],
      ['PASSAGE_BASED', 'Passage Based'],
    ]);
  });
});

describe('extractHierarchyFromQuestions', () => {
  const full = {
    id: 'q1',
    type: 'Ordering',
    content: '{}',
    levelOneId: 'g4',
    levelTwoId: 'math',
    levelThreeId: 'num',
  };

  // In the second row the later question is complete, yet the result is undefined because the
  // first lacks levelThreeId. An empty levelFourId leaves out that key but keeps levelFourName.
  it.each([
    ['an empty list', [], undefined],
    [
      'a first question without levelThreeId, whatever follows',
      [
        { ...full, levelThreeId: '' },
        { ...full, levelFourId: 'x' },
      ],
      undefined,
    ],
    [
      'an empty levelFourId',
      [{ ...full, levelFourId: '' }],
      {
        levelOneId: 'g4',
        levelOneName: '',
        levelTwoId: 'math',
        levelTwoName: '',
        levelThreeId: 'num',
        levelThreeName: '',
        levelFourName: '',
      },
    ],
    [
      'all four ids',
      [{ ...full, levelFourId: 'whole' }],
      {
        levelOneId: 'g4',
        levelOneName: '',
        levelTwoId: 'math',
        levelTwoName: '',
        levelThreeId: 'num',
        levelThreeName: '',
        levelFourId: 'whole',
        levelFourName: '',
      },
    ],
  ])('%s', (_name, questions, expected) => {
    // toStrictEqual tells a missing key from one set to undefined, which toEqual would let pass
    // for levelFourId.
    expect(extractHierarchyFromQuestions(questions)).toStrictEqual(expected);
  });
});
