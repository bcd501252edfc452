// Lesson questions of the demo curriculum: every question type for the lessons of Grade 4
// Mathematics, and a reading passage with questions that point to it. The content texts follow
// the formats the question games read.
import { DEMO_CURRICULUM } from './accounts';
import { leafPlaces, type LeafPlace } from './curriculum';

/**
 * One shape serves lesson and assessment questions, which is why the linking fields are optional.
 * Records built here carry the lesson, curriculum and level ids; those built for assessments carry
 * an assessment id instead and none of the level ids, so the level filters below can never find
 * them.
 */
export type DemoQuestion = {
  id: string;
  /**
   * Repeated inside the content text, so a reader of either one knows the type. The builders write
   * both from one argument; a record written by hand has to keep them equal.
   */
  type: string;
  /** JSON text of the question's content. */
  content: string;
  /**
   * A copy of the question line from the content, readable without parsing the JSON. The passage
   * record has no such line and uses its title here.
   */
  question: string;
  /**
   * Set on the passage record as well as on the questions about it, so a search by this id for the
   * market story finds four records: the passage and its three questions. The type tells them
   * apart.
   */
  passageId?: string;
  lessonId?: string;
  curriculumId?: string;
  /**
   * The leaf level that holds the lesson. For every question built here it equals the level four
   * id, because all three leaves used lie under a level three.
   */
  levelNodeId?: string;
  levelOneId?: string;
  levelTwoId?: string;
  levelThreeId?: string;
  levelFourId?: string;
  assessmentId?: string;
};

// Small PNG pictures, so image options and visual content render on every platform.
export const IMAGES = {
  // Square pictures of bars one and three squares long: a tile shows the whole picture.
  barOfOne:
    'iVBORw0KGgoAAAANSUhEUgAAADAAAAAwCAIAAADYYG7QAAAAQUlEQVR42u3WQQ0AAAgDMeTgXw9ewAJPSHqZgD4XfawAAgICAgICAgLqylwOCAgICAgI6CfIHwICAgICAgICOtQAk42CdPxqHQMAAAAASUVORK5CYII=',
  barOfThree:
    'iVBORw0KGgoAAAANSUhEUgAAADAAAAAwCAIAAADYYG7QAAAASElEQVR42u3WMQ0AQAgDQOTgXw9e+OENsJAwXMNYkhsbfSwBBAQEBAQEBATUlTm8/7PaBwICAgICAloA2UNAQEBAQEBAQIfyAAfquj+vgrZaAAAAAElFTkSuQmCC',
  threeSquares:
    'iVBORw0KGgoAAAANSUhEUgAAADAAAAAQCAIAAADfzGvmAAAAL0lEQVR42mP4P8gAwyB10B0NDYIIWRvt1I86aNRBow4addCog0YdRJ6DRmt7nAAAZHLmnHTsNTYAAAAASUVORK5CYII=',
  red: 'iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAIAAACQkWg2AAAAHElEQVR42mP4TyJgAOI7GhpEolENoxoGWgNJAADzbpkMEs8M3gAAAABJRU5ErkJggg==',
  blue: 'iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAIAAACQkWg2AAAAHElEQVR42mP4TyJgAGKNgDtEolENoxoGWgNJAADHgLescZlsmAAAAABJRU5ErkJggg==',
  green:
    'iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAIAAACQkWg2AAAAHElEQVR42mP4TyJgAGKNVQFEolENoxoGWgNJAACRCpFk8F201gAAAABJRU5ErkJggg==',
};

/**
 * Answers point to an option by this id: in the place value question the answer c stands for
 * 3,000. Numeric ids stay numbers in the JSON text, so a reader that compares ids strictly must
 * not expect strings everywhere.
 */
const text = (id: string | number, content: string) => ({ id, type: 'text', content });
// A picture as some servers send it: no id and no hash, only the data.
const bareImage = (data: string) => ({ type: 'image', content: data, mimeType: 'image/png' });
/**
 * The hash is made from the id and not computed from the picture: the id red gives sha-red. The
 * tile question names its correct answer by that hash, so renaming an image id means changing the
 * answer too.
 */
const image = (id: string, data: string) => ({
  id,
  type: 'image',
  content: data,
  mimeType: 'image/png',
  hash: `sha-${id}`,
});

/** Content of one question of each type, keyed by type, reusable by the assessments. */
export const sampleContent = {
  'Multiple Choice': {
    question: 'Which of these numbers are greater than 4,000?',
    marks: 1,
    options: [text('a', '4,500'), text('b', '3,999'), text('c', '7,010'), text('d', '400')],
    optionType: 'text',
    correctAnswers: ['a', 'c'],
    answerExplanation: '4,500 and 7,010 have more than four thousands.',
  },
  'Single Choice': {
    question: 'What is the value of the digit 3 in 3,482?',
    marks: 1,
    options: [text('a', '3'), text('b', '300'), text('c', '3,000'), text('d', '30')],
    optionType: 'text',
    correctAnswer: 'c',
    answerExplanation: 'The 3 stands in the thousands place.',
  },
  Ordering: {
    question: 'Put the numbers in order from the smallest to the largest.',
    marks: 1,
    items: [text('n1', '1,250'), text('n2', '125'), text('n3', '12,500'), text('n4', '2,150')],
    correctOrder: [
      text('n2', '125'),
      text('n1', '1,250'),
      text('n4', '2,150'),
      text('n3', '12,500'),
    ],
    answerExplanation: 'Compare the number of digits first, then the leading digits.',
  },
  Matching: {
    question: 'Match each sum to its answer.',
    marks: 1,
    pairs: [
      { left: '300 + 40', right: '340' },
      { left: '3,000 + 4', right: '3,004' },
      { left: '30 + 4', right: '34' },
    ],
    correctPairs: [
      { left: '300 + 40', right: '340' },
      { left: '3,000 + 4', right: '3,004' },
      { left: '30 + 4', right: '34' },
    ],
    answerExplanation: 'Add the place values together.',
  },
  'Fill In The Blanks': {
    question: 'Ten hundreds make one __. The number 5,000 has __ zeros.',
    marks: 1,
    correctAnswers: ['thousand', '3'],
    answerExplanation: '10 × 100 = 1,000; 5,000 is written with three zeros.',
  },
  'Fill Blanks Multichoice': {
    question: 'In 6,705 the digit 7 is in the __ place and the digit 5 is in the __ place.',
    marks: 1,
    correctAnswers: ['hundreds', 'ones'],
    blankOptions: [
      ['ones', 'tens', 'hundreds', 'thousands'],
      ['ones', 'tens', 'hundreds', 'thousands'],
    ],
    answerExplanation: 'Read the places from the right: ones, tens, hundreds, thousands.',
  },
  'True or False': {
    question: '9,999 is the largest four-digit number.',
    marks: 1,
    correctAnswer: true,
    answerExplanation: 'Adding one more gives 10,000, which has five digits.',
  },
  'Crossword Puzzle': {
    question: 'Write the number words in the puzzle.',
    marks: 1,
    words: [
      { word: 'TEN', clue: '5 + 5' },
      { word: 'NINE', clue: '3 × 3' },
      { word: 'EIGHT', clue: '16 ÷ 2' },
    ],
    layout: {
      rows: 4,
      cols: 7,
      table: [
        ['t', 'e', 'n', '-', '-', '-', '-'],
        ['-', '-', 'i', '-', '-', '-', '-'],
        ['-', '-', 'n', '-', '-', '-', '-'],
        ['-', '-', 'e', 'i', 'g', 'h', 't'],
      ],
      result: [
        { answer: 'TEN', startx: 1, starty: 1, orientation: 'across', position: 1 },
        { answer: 'NINE', startx: 3, starty: 1, orientation: 'down', position: 2 },
        { answer: 'EIGHT', startx: 3, starty: 4, orientation: 'across', position: 3 },
      ],
    },
    answerExplanation: 'TEN across, NINE down from its last letter, EIGHT across from the E.',
  },
  'Word Search': {
    question: 'Find the three number words in the grid.',
    marks: 1,
    words: ['ONE', 'TWO', 'SIX'],
    layout: {
      rows: 5,
      cols: 5,
      table: [
        ['O', 'N', 'E', 'X', 'K'],
        ['T', 'P', 'L', 'M', 'S'],
        ['W', 'Q', 'R', 'A', 'I'],
        ['O', 'B', 'C', 'D', 'X'],
        ['Z', 'Y', 'F', 'G', 'H'],
      ],
      result: [
        { answer: 'ONE', startx: 1, starty: 1, orientation: 'across' },
        { answer: 'TWO', startx: 1, starty: 2, orientation: 'down' },
        { answer: 'SIX', startx: 5, starty: 2, orientation: 'down' },
      ],
    },
    answerExplanation: 'ONE runs across the top row; TWO and SIX run down.',
  },
  'Visual Based': {
    question: 'Look at the picture. Which sentences are true?',
    marks: 1,
    visualContent: IMAGES.threeSquares,
    mimeType: 'image/png',
    options: [
      text('a', 'There are three squares.'),
      text('b', 'The squares are red.'),
      text('c', 'There are two circles.'),
    ],
    optionType: 'text',
    correctAnswers: ['a', 'b'],
    answerExplanation: 'The picture shows three red squares and no circles.',
  },
  Grouping: {
    question: 'Sort the numbers into even and odd.',
    marks: 1,
    groups: [
      { title: 'Even', items: ['12', '40'] },
      { title: 'Odd', items: ['7', '35'] },
    ],
    displayItems: ['7', '12', '35', '40'],
    answerExplanation: 'Even numbers end in 0, 2, 4, 6 or 8.',
  },
  'Open Ended': {
    question: 'Explain how you would round 3,482 to the nearest hundred.',
    marks: 2,
    sampleAnswer:
      '<p>Look at the <b>tens</b> digit. It is 8, so round up: 3,482 becomes <b>3,500</b>.</p>',
    answerExplanation: 'A tens digit of 5 or more rounds the hundreds up.',
  },
};

/**
 * Ties the passage to its questions. The passage content, the passage record and the three
 * question calls all use this constant, so they change together.
 */
export const PASSAGE_ID = 'psg-market-day';

/**
 * The story's questions depend on these figures: 250 + 300 = 550 spent, and 1,000 − 550 = 450
 * left. Change a price and the options, answers and explanations below must follow. It was the
 * bananas that were shared, which is what makes the statement about the tomatoes false.
 */
const passageContent = {
  passageId: PASSAGE_ID,
  passage:
    '<h3>Market Day</h3><p>On Saturday Amani went to the market with 1,000 shillings. ' +
    'She bought tomatoes for 250 shillings and a bunch of bananas for 300 shillings.</p>' +
    '<p>On the way home she met her friend Baraka and they shared the bananas.</p>',
};

/**
 * Each question type has its own fields, so values are left unknown, and the question line has to
 * be converted to a string before it can be stored on the record.
 */
type Content = Record<string, unknown>;

/**
 * Builds a lesson question from its place in the tree and its content. It does not check that the
 * lesson belongs to the place, so callers must pass a lesson of that same leaf. A passage id is
 * optional and links the question to the text it is about.
 */
function question(
  place: LeafPlace,
  lessonId: string,
  id: string,
  type: string,
  content: Content,
  passageId?: string,
): DemoQuestion {
  // The type is written first and the content spread after it, so a content with a type field of
  // its own would override the argument; none used here has one. The passage id goes both into the
  // JSON text and onto the record, and is left out of both when there is none.
  return {
    id,
    type,
    content: JSON.stringify({ type, ...content, ...(passageId ? { passageId } : {}) }),
    question: String(content.question ?? ''),
    ...(passageId ? { passageId } : {}),
    lessonId,
    curriculumId: DEMO_CURRICULUM.id,
    levelNodeId: place.leaf.id,
    levelOneId: place.levelOneId,
    levelTwoId: place.levelTwoId,
    levelThreeId: place.levelThreeId,
    levelFourId: place.levelFourId,
  };
}

/**
 * Finds a leaf level together with the ids above it. It walks the tree afresh on each call, which
 * is cheap at this size and happens three times, once for each leaf used.
 */
function place(leafId: string): LeafPlace {
  const found = leafPlaces().find((p) => p.leaf.id === leafId);
  // The questions are built while the module loads, so renaming a leaf in the tree stops the demo
  // server at start with this message, instead of leaving questions that point to a missing level.
  if (!found) throw new Error(`No leaf level ${leafId}`);
  return found;
}

/**
 * Builds the questions in three groups: one of each sample type for the first lesson, the passage
 * story for the second, and a mixed set for fractions and length. Ids are numbered by position. In
 * the first group that position is the order of the keys in sampleContent, so its third entry,
 * Ordering, ends in -3, and inserting a type earlier would renumber those after it.
 */
function build(): DemoQuestion[] {
  const whole = place('lvl4-g4-whole-numbers');
  const fractions = place('lvl4-g4-fractions');
  const length = place('lvl4-g4-length');
  // Lessons are taken by position, so this leaf must keep at least two; a missing one would not
  // throw but put undefined into the question ids. The first id here is les-g4-whole-numbers-1,
  // which makes q-les-g4-whole-numbers-1-1 the first question. Reordering the topics in the tree
  // would move the questions to other topics.
  const [w1, w2] = (whole.leaf.lessons ?? []).map((l) => l.id);
  const [f1, f2] = (fractions.leaf.lessons ?? []).map((l) => l.id);
  // This leaf needs three lessons, one more than the other two.
  const [m1, m2, m3] = (length.leaf.lessons ?? []).map((l) => l.id);

  // Lesson 1 of Whole Numbers plays every answerable type once.
  const tour = Object.entries(sampleContent).map(([type, content], i) =>
    question(whole, w1, `q-${w1}-${i + 1}`, type, content),
  );

  // The passage comes first, ahead of the questions that refer to it. It is written out instead of
  // going through question(), because its content has no question line to copy and its title has
  // to be given. Its id ends in a word rather than a number, so the questions still count from 1.
  const story = [
    {
      id: `q-${w2}-passage`,
      type: 'Passage Based',
      content: JSON.stringify({ type: 'Passage Based', ...passageContent }),
      question: 'Market Day',
      passageId: PASSAGE_ID,
      lessonId: w2,
      curriculumId: DEMO_CURRICULUM.id,
      levelNodeId: whole.leaf.id,
      levelOneId: whole.levelOneId,
      levelTwoId: whole.levelTwoId,
      levelThreeId: whole.levelThreeId,
      levelFourId: whole.levelFourId,
    },
    question(
      whole,
      w2,
      `q-${w2}-1`,
      'Single Choice',
      {
        question: 'How much did Amani spend altogether?',
        marks: 1,
        options: [
          text('a', '550 shillings'),
          text('b', '450 shillings'),
          text('c', '1,000 shillings'),
        ],
        optionType: 'text',
        correctAnswer: 'a',
        answerExplanation: '250 + 300 = 550.',
      },
      PASSAGE_ID,
    ),
    question(
      whole,
      w2,
      `q-${w2}-2`,
      'Fill In The Blanks',
      {
        question: 'Amani had __ shillings left when she went home.',
        marks: 1,
        correctAnswers: ['450'],
        answerExplanation: '1,000 − 550 = 450.',
      },
      PASSAGE_ID,
    ),
    question(
      whole,
      w2,
      `q-${w2}-3`,
      'True or False',
      {
        question: 'Amani shared the tomatoes with Baraka.',
        marks: 1,
        correctAnswer: false,
        answerExplanation: 'They shared the bananas.',
      },
      PASSAGE_ID,
    ),
  ];

  // These vary the form of the content as well as the subject. Some options are plain strings, and
  // then the answers repeat the string itself, as with 2/4 and 3/6 for one half. Others are
  // objects with an id, or pictures with neither id nor hash, which can be matched only by their
  // data. Several leave out the explanation, so readers must treat it as optional. The order is
  // not strictly by lesson: the second question of m2 stands after those of m3.
  const more = [
    question(fractions, f1, `q-${f1}-1`, 'Single Choice', {
      question: 'Which tile is red?',
      marks: 1,
      options: [image('red', IMAGES.red), image('blue', IMAGES.blue), image('green', IMAGES.green)],
      optionType: 'image',
      correctAnswer: 'sha-red',
      answerExplanation: 'The first tile is red.',
    }),
    question(fractions, f1, `q-${f1}-2`, 'True or False', {
      question: 'Two quarters make one half.',
      marks: 1,
      correctAnswer: true,
    }),
    question(fractions, f2, `q-${f2}-1`, 'Ordering', {
      question: 'Order the fractions from the smallest to the largest.',
      marks: 1,
      items: ['1/2', '1/8', '1/4'],
      correctOrder: ['1/8', '1/4', '1/2'],
    }),
    question(fractions, f2, `q-${f2}-2`, 'Multiple Choice', {
      question: 'Which fractions are equal to one half?',
      marks: 1,
      options: ['2/4', '1/3', '3/6', '2/5'],
      optionType: 'text',
      correctAnswers: ['2/4', '3/6'],
    }),
    question(fractions, f2, `q-${f2}-3`, 'Matching', {
      question: 'Match each fraction to its name.',
      marks: 1,
      pairs: [
        { left: '1/2', right: 'one half' },
        { left: '1/4', right: 'one quarter' },
        { left: '3/4', right: 'three quarters' },
      ],
      correctPairs: [
        { left: '1/2', right: 'one half' },
        { left: '1/4', right: 'one quarter' },
        { left: '3/4', right: 'three quarters' },
      ],
      answerExplanation: 'The bottom number names the parts: halves, quarters.',
    }),
    question(fractions, f2, `q-${f2}-4`, 'Grouping', {
      question: 'Is each fraction less than, equal to or more than one half?',
      marks: 1,
      groups: [
        { title: 'Less than a half', items: ['1/3', '1/5'] },
        { title: 'One half', items: ['2/4', '5/10'] },
        { title: 'More than a half', items: ['3/4', '7/8'] },
      ],
      displayItems: ['1/3', '2/4', '3/4', '1/5', '5/10', '7/8'],
      answerExplanation: 'Compare the top number with half of the bottom number.',
    }),
    question(length, m1, `q-${m1}-1`, 'Fill Blanks Multichoice', {
      question: 'One metre is __ centimetres.',
      marks: 1,
      correctAnswers: ['100'],
      blankOptions: [['10', '100', '1,000']],
    }),
    question(length, m1, `q-${m1}-2`, 'Matching', {
      question: 'Match the lengths that are equal.',
      marks: 1,
      pairs: [
        { left: '2 m', right: '200 cm' },
        { left: '5 m', right: '500 cm' },
      ],
      correctPairs: [
        { left: '2 m', right: '200 cm' },
        { left: '5 m', right: '500 cm' },
      ],
    }),
    question(length, m2, `q-${m2}-1`, 'Grouping', {
      question: 'Which would you measure in metres and which in centimetres?',
      marks: 1,
      groups: [
        { title: 'Metres', items: ['A football field', 'A road'] },
        { title: 'Centimetres', items: ['A pencil', 'A book'] },
      ],
      displayItems: ['A pencil', 'A football field', 'A book', 'A road'],
    }),
    // Lesson 3 of Length mixes numeric ids with pictures that have no id at all.
    question(length, m3, `q-${m3}-1`, 'Ordering', {
      question: 'Order the bars and lengths from the shortest to the longest.',
      marks: 1,
      items: [
        bareImage(IMAGES.barOfThree),
        text(2, '2 squares'),
        bareImage(IMAGES.barOfOne),
        text(4, '4 squares'),
      ],
      correctOrder: [
        bareImage(IMAGES.barOfOne),
        text(2, '2 squares'),
        bareImage(IMAGES.barOfThree),
        text(4, '4 squares'),
      ],
    }),
    question(length, m3, `q-${m3}-2`, 'Grouping', {
      question: 'Is each one shorter or longer than two squares?',
      marks: 1,
      groups: [
        { title: 'Shorter', items: [bareImage(IMAGES.barOfOne), text(21, '1 square')] },
        { title: 'Longer', items: [bareImage(IMAGES.barOfThree), text(24, '4 squares')] },
      ],
      displayItems: [
        text(24, '4 squares'),
        bareImage(IMAGES.barOfOne),
        text(21, '1 square'),
        bareImage(IMAGES.barOfThree),
      ],
    }),
    question(length, m2, `q-${m2}-2`, 'Open Ended', {
      question: 'Describe how to measure a line with a ruler.',
      marks: 2,
      sampleAnswer: '<p>Put the <b>0</b> mark at one end and read the mark at the other end.</p>',
    }),
  ];

  // Twelve sample questions, four story records and twelve more make 28. By leaf that is 16 for
  // Whole Numbers, 6 for Fractions and 6 for Length.
  return [...tour, ...story, ...more];
}

/**
 * Built once, when the module loads. The contents are turned into text at that moment, so a later
 * change to sampleContent does not reach these records.
 */
export const lessonQuestions: DemoQuestion[] = build();

/**
 * Matches the leaf level only: lvl4-g4-whole-numbers gives 16 records, while its parent
 * lvl3-g4-numbers gives an empty array. The records are the shared ones, so an edit to one would
 * show in every later result.
 */
export const questionsOfLevel = (levelNodeId: string) =>
  lessonQuestions.filter((q) => q.levelNodeId === levelNodeId);

/**
 * Every record carries the id of the one demo curriculum, so the result is either all 28 or an
 * empty array. Passage records are included, and assessment questions are not, since they are kept
 * in a list of their own.
 */
export const questionsOfCurriculum = (curriculumId: string) =>
  lessonQuestions.filter((q) => q.curriculumId === curriculumId);
