// Every question type through its one record in the type table: the right answer earns the
// marks and counts as attempted, the empty answer earns none and does not, and for the types
// that name options, the review marks the game draws agree with the score, whatever the
// content uses for ids.
import { render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { Draggable } from '@/games/dragDrop';
import { GameStyles } from '@/games/shared/GameStyles';
import type { AnswerableType } from '@/games/shared/questionType';
import { flat } from '@/games/testing/gameTesting';

import { createEmptyQuestionResponse, hasAttemptedResponse } from '../emptyResponses';
import { initialPropsFor } from '../gameRules';
import { answerableType, QUESTION_TYPES } from '../questionTypes';
import { calculateQuestionScore } from '../scoring';
import type { QuestionResponseValue, ScoringContent } from '../types';

/**
 * A picture has no id unless one is passed in the extra fields. Its data is a short word here, so
 * that a name derived from the data is easy to tell from one derived from its place.
 */
const picture = (data: string, extra = {}) => ({
  type: 'image',
  content: data,
  mimeType: 'image/png',
  ...extra,
});
const text = (id: string | number, content: string) => ({ id, type: 'text', content });

/**
 * Answers are written in the form a game reports, so ids are texts even where the content has
 * numbers. The review tests need a wrong answer, which each of the named cases gives; the names
 * are compared in order.
 */
interface Case {
  content: ScoringContent;
  /** What the game reports for the right answer. */
  right: unknown;
  /** A report with some of it wrong. */
  wrong?: unknown;
  /** The names the content's options get. */
  names?: string[];
}

/**
 * An option with an id is named by that id as text. Without one, a text goes by its content and a
 * picture by its place in items, not in correctOrder: SHORT is at index 1 of items, so the right
 * answer begins with 'item-1'.
 */
const orderingCases: Record<string, Case> = {
  'text ids': {
    content: {
      items: [text('n1', '1,250'), text('n2', '125'), text('n3', '12,500')],
      correctOrder: [text('n2', '125'), text('n1', '1,250'), text('n3', '12,500')],
    },
    right: ['n2', 'n1', 'n3'],
    wrong: ['n1', 'n2', 'n3'],
    names: ['n1', 'n2', 'n3'],
  },
  'numeric ids': {
    content: {
      items: [text(1, '1,250'), text(2, '125'), text(3, '12,500')],
      correctOrder: [text(2, '125'), text(1, '1,250'), text(3, '12,500')],
    },
    right: ['2', '1', '3'],
    wrong: ['1', '2', '3'],
    names: ['1', '2', '3'],
  },
  'no ids': {
    content: {
      items: [picture('LONG'), picture('SHORT'), { type: 'text', content: 'a middle one' }],
      correctOrder: [picture('SHORT'), { type: 'text', content: 'a middle one' }, picture('LONG')],
    },
    right: ['item-1', 'a middle one', 'item-0'],
    wrong: ['item-1', 'item-0', 'a middle one'],
    names: ['item-0', 'item-1', 'a middle one'],
  },
};

/**
 * Without ids, a picture's name comes from its place in displayItems, the list the game shows: RED
 * is the third there, so it is 'item-2' although it comes first in its group. The order inside a
 * group does not count, as 't40' before 't12' is still right.
 */
const groupingCases: Record<string, Case> = {
  'text ids': {
    content: {
      groups: [
        { title: 'Even', items: [text('t12', '12'), text('t40', '40')] },
        { title: 'Odd', items: [text('t7', '7')] },
      ],
      displayItems: [text('t7', '7'), text('t12', '12'), text('t40', '40')],
    },
    right: [
      { title: 'Even', items: ['t40', 't12'] },
      { title: 'Odd', items: ['t7'] },
    ],
    wrong: [
      { title: 'Even', items: ['t7', 't12'] },
      { title: 'Odd', items: ['t40'] },
    ],
    names: ['t7', 't12', 't40'],
  },
  'numeric ids': {
    content: {
      groups: [
        { title: 'Even', items: [text(12, '12'), text(40, '40')] },
        { title: 'Odd', items: [text(7, '7')] },
      ],
      displayItems: [text(7, '7'), text(12, '12'), text(40, '40')],
    },
    right: [
      { title: 'Even', items: ['12', '40'] },
      { title: 'Odd', items: ['7'] },
    ],
    wrong: [
      { title: 'Even', items: ['12'] },
      { title: 'Odd', items: ['7', '40'] },
    ],
    names: ['7', '12', '40'],
  },
  'no ids': {
    content: {
      groups: [
        { title: 'Red', items: [picture('RED'), { type: 'text', content: 'a tomato' }] },
        { title: 'Blue', items: [picture('BLUE')] },
      ],
      displayItems: [picture('BLUE'), { type: 'text', content: 'a tomato' }, picture('RED')],
    },
    right: [
      { title: 'Red', items: ['item-2', 'a tomato'] },
      { title: 'Blue', items: ['item-0'] },
    ],
    wrong: [
      { title: 'Red', items: ['item-0', 'a tomato'] },
      { title: 'Blue', items: ['item-2'] },
    ],
    names: ['item-0', 'a tomato', 'item-2'],
  },
};

/**
 * The pairs of an answer may come in any order. Pictures without ids are named by side and by
 * place in pairs; correctPairs lists them the other way round here, so taking the index from there
 * would swap 'left-0' and 'left-1'. The wrong answer with numeric ids uses '11' twice, so its
 * first pair is right and its second is not.
 */
const matchingCases: Record<string, Case> = {
  'text ids': {
    content: {
      pairs: [
        { left: text('l1', '1/2'), right: text('r1', 'one half') },
        { left: text('l2', '1/4'), right: text('r2', 'one quarter') },
      ],
      correctPairs: [
        { left: text('l1', '1/2'), right: text('r1', 'one half') },
        { left: text('l2', '1/4'), right: text('r2', 'one quarter') },
      ],
    },
    right: [
      { left: 'l2', right: 'r2' },
      { left: 'l1', right: 'r1' },
    ],
    wrong: [
      { left: 'l2', right: 'r1' },
      { left: 'l1', right: 'r2' },
    ],
    names: ['l1', 'l2', 'r1', 'r2'],
  },
  'numeric ids': {
    content: {
      pairs: [
        { left: text(1, '1/2'), right: text(11, 'one half') },
        { left: text(2, '1/4'), right: text(12, 'one quarter') },
      ],
      correctPairs: [
        { left: text(1, '1/2'), right: text(11, 'one half') },
        { left: text(2, '1/4'), right: text(12, 'one quarter') },
      ],
    },
    right: [
      { left: '1', right: '11' },
      { left: '2', right: '12' },
    ],
    wrong: [
      { left: '1', right: '11' },
      { left: '2', right: '11' },
    ],
    names: ['1', '2', '11', '12'],
  },
  'no ids': {
    content: {
      pairs: [
        { left: picture('HALF'), right: { type: 'text', content: 'one half' } },
        { left: picture('QUARTER'), right: { type: 'text', content: 'one quarter' } },
      ],
      correctPairs: [
        { left: picture('QUARTER'), right: { type: 'text', content: 'one quarter' } },
        { left: picture('HALF'), right: { type: 'text', content: 'one half' } },
      ],
    },
    right: [
      { left: 'left-0', right: 'one half' },
      { left: 'left-1', right: 'one quarter' },
    ],
    wrong: [{ left: 'left-0', right: 'one quarter' }],
    names: ['left-0', 'left-1', 'one half', 'one quarter'],
  },
};

/**
 * The right answer 'c', 'a' is given in another order than the content's, so the choices are
 * compared as a set. Each wrong answer mixes a correct option with an incorrect one, which puts
 * both kinds of mark on the screen.
 */
const multipleChoiceCases: Record<string, Case> = {
  'text ids': {
    content: {
      options: [text('a', '4,500'), text('b', '3,999'), text('c', '7,010')],
      correctAnswers: ['a', 'c'],
    },
    right: ['c', 'a'],
    wrong: ['a', 'b'],
    names: ['a', 'b', 'c'],
  },
  'numeric ids': {
    // The server may write the correct answers as numbers or as texts.
    content: {
      options: [text(1, '4,500'), text(2, '3,999'), text(3, '7,010')],
      correctAnswers: [1, '3'],
    },
    right: ['1', '3'],
    wrong: ['2', '3'],
    names: ['1', '2', '3'],
  },
  'no ids': {
    content: {
      options: ['4,500', { type: 'text', content: '3,999' }, { type: 'text', content: '7,010' }],
      correctAnswers: ['4,500', '7,010'],
    },
    right: ['4,500', '7,010'],
    wrong: ['3,999', '7,010'],
    names: ['4,500', '3,999', '7,010'],
  },
};

/**
 * Pictures are named here by what they hold, not by their place as in ordering, because
 * correctAnswers refers to them by hash or data. A hash goes before the data: the first picture is
 * 'h-red', not 'RED'.
 */
const visualCases: Record<string, Case> = {
  'text ids': {
    content: {
      options: [text('a', 'Three squares'), text('b', 'Red'), text('c', 'Circles')],
      correctAnswers: ['a', 'b'],
    },
    right: ['a', 'b'],
    wrong: ['a', 'c'],
    names: ['a', 'b', 'c'],
  },
  'numeric ids': {
    content: {
      options: [text(7, 'Three squares'), text(8, 'Red'), text(9, 'Circles')],
      correctAnswers: [7, 8],
    },
    right: ['7', '8'],
    wrong: ['9'],
    names: ['7', '8', '9'],
  },
  'no ids': {
    // Pictures without ids: by their hash, or by their data when they have none.
    content: {
      optionType: 'image',
      options: [picture('RED', { hash: 'h-red' }), picture('BLUE'), picture('GREEN')],
      correctAnswers: ['h-red', 'BLUE'],
    },
    right: ['h-red', 'BLUE'],
    wrong: ['GREEN', 'BLUE'],
    names: ['h-red', 'BLUE', 'GREEN'],
  },
};

/**
 * These types get three kinds of ids each and take part in the review tests too. A type added here
 * also needs an entry in the unit counts and in the review marks, since both are looked up by its
 * name and called.
 */
const namedCases: [string, Record<string, Case>][] = [
  ['Ordering', orderingCases],
  ['Grouping', groupingCases],
  ['Matching', matchingCases],
  ['Multiple Choice', multipleChoiceCases],
  ['Visual Based', visualCases],
];

/**
 * One case is enough for these types, as they are not in the review tests. The blanks show that
 * outer spaces and letter case do not matter: ' Tens' matches 'tens' and 'hundred ' matches
 * 'Hundred'. The crossword's table is in small letters while the answer is in capitals.
 */
const otherCases: [string, Case][] = [
  [
    'Single Choice',
    {
      content: { options: [text(1, '3'), text(2, '300')], correctAnswer: 2 },
      right: '2',
      names: ['1', '2'],
    },
  ],
  ['True or False', { content: { correctAnswer: false }, right: false }],
  [
    'Fill In The Blanks',
    {
      content: { question: 'Ten __ make __.', correctAnswers: ['tens', 'Hundred'] },
      right: [' Tens', 'hundred '],
    },
  ],
  [
    'Fill Blanks Multichoice',
    {
      content: { question: 'A __', correctAnswers: ['ones'], blankOptions: [['ones', 'tens']] },
      right: ['ones'],
    },
  ],
  [
    'Crossword Puzzle',
    {
      content: {
        words: [{ word: 'TEN', clue: '5 + 5' }],
        layout: {
          table: [['t', 'e', 'n']],
          result: [{ answer: 'TEN', startx: 1, starty: 1, orientation: 'across', position: 1 }],
        },
      },
      right: [['T', 'E', 'N']],
    },
  ],
  [
    'Word Search',
    {
      content: {
        words: ['ONE', 'TWO'],
        layout: {
          table: [
            ['O', 'N', 'E'],
            ['T', 'W', 'O'],
          ],
        },
      },
      right: ['ONE', 'TWO'],
    },
  ],
  ['Open Ended', { content: { sampleAnswer: 'Round up.' }, right: 'I would round up.' }],
];

/**
 * Marks are given per scored unit, not per question. With 2 instead of 1, a score that forgot to
 * multiply by the marks would not pass.
 */
const MARKS = 2;
/**
 * How many units a fully right answer has in each type: places in an order, whole groups, pairs or
 * correct options.
 */
const UNITS: Record<string, (c: ScoringContent) => number> = {
  Ordering: (c) => (c.items as unknown[]).length,
  Grouping: (c) => (c.groups as unknown[]).length,
  Matching: (c) => (c.correctPairs as unknown[]).length,
  'Multiple Choice': (c) => (c.correctAnswers as unknown[]).length,
  'Visual Based': (c) => (c.correctAnswers as unknown[]).length,
};

// Crossword and word-search content come without their type; the type record sets it.
function withType(type: string, content: ScoringContent): ScoringContent {
  const typed =
    type === 'Crossword Puzzle' || type === 'Word Search' ? content : { ...content, type };
  // The case's own fields are spread last, so a question text such as 'Ten __ make __.' replaces
  // the plain 'Q', while the marks apply to cases that set none.
  return { marks: MARKS, question: 'Q', ...typed };
}

/**
 * Takes a raw report along the type record's own path: answerOf makes the stored value,
 * scoringContent prepares the content, and the score of the two is returned beside the value so
 * that a test can check all three results of one call.
 */
function answered(type: AnswerableType, content: ScoringContent, report: unknown) {
  const value = type.answerOf(report) as QuestionResponseValue;
  return { value, ...calculateQuestionScore(type.scoringContent(content), value) };
}

/**
 * Flattens both tables into rows of type, label and case: five types with three cases each and
 * seven with one make 22 rows. Together they cover the whole type table except Passage Based,
 * which has its own test.
 */
const allCases: [string, string, Case][] = [
  ...namedCases.flatMap(([type, cases]) =>
    Object.entries(cases).map(([label, c]): [string, string, Case] => [type, label, c]),
  ),
  ...otherCases.map(([type, c]): [string, string, Case] => [type, '', c]),
];

describe('the type table', () => {
  it('holds the thirteen types, each once', () => {
    // Both lists are sorted, so the order of the table is free, but a missing, extra or repeated
    // type changes the list and fails.
    expect(QUESTION_TYPES.map((t) => t.type).sort()).toEqual(
      [
        'Crossword Puzzle',
        'Fill Blanks Multichoice',
        'Fill In The Blanks',
        'Grouping',
        'Matching',
        'Multiple Choice',
        'Open Ended',
        'Ordering',
        'Passage Based',
        'Single Choice',
        'True or False',
        'Visual Based',
        'Word Search',
      ].sort(),
    );
  });

  it.each(allCases)('%s %s: the right answer counts, the empty one does not', (name, _, c) => {
    const type = answerableType(name)!;
    const content = withType(name, c.content);
    const { value, awardedMarks, totalMarks } = answered(type, content, c.right);
    // An open answer is read by a teacher: it counts as attempted and earns nothing here.
    expect(awardedMarks).toBe(name === 'Open Ended' ? 0 : totalMarks);
    expect(totalMarks).toBeGreaterThan(0);
    expect(hasAttemptedResponse(value)).toBe(true);

    const empty = createEmptyQuestionResponse(name);
    // The empty answer can be had by type name or from the type record, and the two must stay
    // equal.
    expect(empty).toEqual(type.emptyAnswer());
    // The total comes from the content and not from the answer, so an empty answer must give the
    // same total as the right one and lower just the awarded marks.
    expect(calculateQuestionScore(type.scoringContent(content), empty)).toEqual({
      awardedMarks: 0,
      totalMarks,
    });
    expect(hasAttemptedResponse(empty)).toBe(false);
    // The order counts: for matching, all the left names come before the right ones, as in 'l1',
    // 'l2', 'r1', 'r2'.
    if (c.names) expect(type.optionNames?.(content)).toEqual(c.names);
  });

  it('a passage is read, not answered', () => {
    expect(answerableType('Passage Based')).toBeUndefined();
    // The call sits inside a function because toThrow has to run it itself; called directly, the
    // error would end the test.
    expect(() => createEmptyQuestionResponse('Passage Based')).toThrow(
      'Unsupported question type: Passage Based',
    );
    // The content carries 3 marks, yet the total is 0, so a passage cannot lower a pupil's
    // percentage.
    expect(
      calculateQuestionScore({ type: 'Passage Based', marks: 3 }, { type: 'Passage Based' }),
    ).toEqual({ awardedMarks: 0, totalMarks: 0 });
  });
});

/** The right and wrong marks a game shows in review, one per scored unit. */
const REVIEW_MARKS: Record<string, () => { right: number; wrong: number }> = {
  // The getAll queries throw when nothing matches, so a game that draws no markers fails here
  // instead of passing as no right and no wrong marks.
  Ordering: () => count(screen.getAllByTestId(/^order-marker-/).map(symbolIn)),
  Matching: () => count(screen.getAllByTestId(/^match-left-/).map(symbolIn)),
  'Multiple Choice': () => count(screen.getAllByTestId(/^marker-/).map(symbolIn)),
  'Visual Based': () => count(screen.getAllByTestId(/^marker-/).map(symbolIn)),
  // Grouping tints each placed chip instead: a group scores when all of its chips are right.
  Grouping: () => {
    // A chip's style may be a nested list, so it is flattened before the border colour is read. A
    // chip with neither of the two review colours counts on neither side.
    const tints = screen
      .UNSAFE_getAllByType(Draggable)
      .map((chip) => flat(chip.props.style).borderColor);
    return {
      right: tints.filter((t) => t === GameStyles.groupingItemCorrect.borderColor).length,
      wrong: tints.filter((t) => t === GameStyles.groupingItemIncorrect.borderColor).length,
    };
  },
};

function symbolIn(node: ReturnType<typeof screen.getByTestId>): string {
  // The children of a text may be one value or a list. Wrapping them in an array and flattening it
  // treats both alike: '✓' gives '✓', and a list of two parts gives them joined.
  return within(node)
    .UNSAFE_queryAllByType(Text)
    .map((t) => [t.props.children].flat().join(''))
    .join('');
}

function count(symbols: string[]) {
  return {
    right: symbols.filter((s) => s.includes('✓')).length,
    wrong: symbols.filter((s) => s.includes('✕')).length,
  };
}

describe('review marks agree with the score', () => {
  // Each named case gives a right and a wrong row: five types, three kinds of ids and two answers
  // make 30 rows.
  const rows = namedCases.flatMap(([type, cases]) =>
    Object.entries(cases).flatMap(([label, c]) => [
      [type, label, 'right', c] as const,
      [type, label, 'wrong', c] as const,
    ]),
  );

  it.each(rows)('%s with %s, the %s answer', (name, _, which, c) => {
    const type = answerableType(name)!;
    const content = withType(name, c.content);
    const report = which === 'right' ? c.right : c.wrong;
    const { value, awardedMarks, totalMarks } = answered(type, content, report);
    // The game is drawn from the stored value through initialPropsFor, not from the raw report, so
    // a name lost between the report and the stored answer would show up as a wrong mark.
    const { Game } = type;
    render(
      <Game
        question={content}
        mode="user"
        onAnswerChange={() => {}}
        onReset={() => {}}
        {...initialPropsFor(name, value)}
      />,
    );
    const marks = REVIEW_MARKS[name]();
    if (which === 'right') {
      expect(awardedMarks).toBe(totalMarks);
      expect(marks).toEqual({ right: expect.any(Number), wrong: 0 });
      // At least, not exactly, because grouping marks chips while its units are groups: the case
      // with text ids has three chips in two groups. For the other types the last line of the test
      // makes the count exact, for example three ticks for 6 marks.
      expect(marks.right).toBeGreaterThanOrEqual(UNITS[name](content));
    } else {
      // A wrong answer may be partly right, such as an order whose last item is in its place, so
      // it is held below the total and not to zero.
      expect(awardedMarks).toBeLessThan(totalMarks);
      expect(marks.wrong).toBeGreaterThan(0);
    }
    // One mark per unit everywhere but grouping, whose units are whole groups.
    if (name !== 'Grouping') expect(marks.right * MARKS).toBe(awardedMarks);
  });
});

// Answers stored before text options without ids were named by their text (matching) and
// before pictures without ids were named by their place (ordering) keep their marks.
describe('answers stored under the earlier option names', () => {
  const bare = (content: string) => ({ type: 'text', content });
  const matching: ScoringContent = {
    pairs: [
      { left: bare('1/2'), right: bare('one half') },
      { left: bare('1/4'), right: bare('one quarter') },
    ],
    // The last pair stands only here, so its sides were named after their place in this list.
    correctPairs: [
      { left: bare('1/2'), right: bare('one half') },
      { left: bare('1/4'), right: bare('one quarter') },
      { left: bare('3/4'), right: bare('three quarters') },
    ],
  };
  // The pictures have no ids, so each has two possible names: its data, as in the old answers, and
  // its place in items, as in today's.
  const ordering: ScoringContent = {
    items: [picture('LONG'), picture('SHORT'), bare('a middle one')],
    correctOrder: [picture('SHORT'), bare('a middle one'), picture('LONG')],
  };
  const pair = (left: string, right: string) => ({ left, right });

  // Each row gives the same choices under both sets of names. 'left-1' is the second left side in
  // pairs, whose text is '1/4'; 'left-c2' is the one at index 2 of correctPairs, '3/4'; 'SHORT' is
  // the picture at index 1 of items, now 'item-1'.
  it.each([
    [
      'Matching',
      'right',
      matching,
      {
        matches: [
          pair('left-1', 'right-1'),
          pair('left-0', 'right-0'),
          pair('left-c2', 'right-c2'),
        ],
      },
      {
        matches: [
          pair('1/4', 'one quarter'),
          pair('1/2', 'one half'),
          pair('3/4', 'three quarters'),
        ],
      },
    ],
    [
      'Matching',
      'wrong',
      matching,
      {
        matches: [
          pair('left-0', 'right-1'),
          pair('left-1', 'right-0'),
          pair('left-c2', 'right-c2'),
        ],
      },
      {
        matches: [
          pair('1/2', 'one quarter'),
          pair('1/4', 'one half'),
          pair('3/4', 'three quarters'),
        ],
      },
    ],
    [
      'Ordering',
      'right',
      ordering,
      { order: ['SHORT', 'a middle one', 'LONG'] },
      { order: ['item-1', 'a middle one', 'item-0'] },
    ],
    [
      'Ordering',
      'wrong',
      ordering,
      { order: ['SHORT', 'LONG', 'a middle one'] },
      { order: ['item-1', 'item-0', 'a middle one'] },
    ],
  ])(
    '%s, the %s answer, scores and reviews as it does in the names of today',
    (name, _, c, old, today) => {
      const type = answerableType(name)!;
      const content = withType(name, c);
      // Scores and draws one stored answer and returns what was seen as plain data, so that two
      // renderings can be compared after both are gone.
      const review = (fields: object) => {
        const value = { type: name, ...fields } as QuestionResponseValue;
        const { unmount } = render(
          <type.Game
            question={content}
            mode="user"
            onAnswerChange={() => {}}
            onReset={() => {}}
            {...initialPropsFor(name, value)}
          />,
        );
        // Everything is read from the screen while the game is still mounted; the queries would
        // find nothing after the unmount.
        const seen = {
          score: calculateQuestionScore(type.scoringContent(content), value),
          marks: REVIEW_MARKS[name](),
          // A row that draws its stored name instead of the item it names.
          rawRows: screen.queryAllByText(/^(LONG|SHORT|left-|right-)/).length,
        };
        unmount();
        return seen;
      };
      const earlier = review(old);
      const now = review(today);
      // Equality alone would also hold if both answers were read equally badly, so the next two
      // checks rule out raw names on the screen and a review without ticks.
      expect(earlier).toEqual(now);
      expect(now.rawRows).toBe(0);
      // This holds for the wrong answers too, because each keeps one part right: the '3/4' pair in
      // matching, and the short picture in first place in ordering.
      expect(now.marks.right).toBeGreaterThan(0);
    },
  );
});
