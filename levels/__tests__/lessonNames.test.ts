/*
 * Checks the text rules that level names, lesson titles and storage keys go through before they
 * are shown, sorted or used as file names. The tables pair an input with its exact result, and
 * null or an empty string stands for input that gives nothing usable. No case depends on another,
 * so rows can be added or moved freely.
 */
import { deriveFileNameFromKey } from '../lessonDownloadData';
import { lessonNumber, sortLessonsByNumber } from '../lessonOrder';
import { normalizeLevelName } from '../normalizeLevelName';

describe('normalizeLevelName', () => {
  it.each([
    ['1.2 Numbers', 'Numbers'],
    ['12.Plants', 'Plants'],
    ['3   Fractions ', 'Fractions'],
    ['  Reading  ', 'Reading'],
    // Numbering counts only from the first character.
    [' 1.2 Numbers', '1.2 Numbers'],
    ['Grade 4', 'Grade 4'],
    ['1.2.', ''],
  ])('%j -> %j', (name, expected) => {
    expect(normalizeLevelName(name)).toBe(expected);
  });
});

describe('lesson order', () => {
  it.each([
    ['Lesson 10: Tens', 10],
    ['lesson 2 of the week', 2],
    ['LESSON   7', 7],
    ['Lesson2', null],
    ['Intro', null],
    ['My Lesson 3 and Lesson 4', 3],
  ])('the number of %j is %j', (title, n) => {
    expect(lessonNumber(title)).toBe(n);
  });

  it('sorts by number, then unnumbered titles last, keeping ties in their order', () => {
    // "lesson 2 b" stays ahead of "Lesson 2 a" because ties keep input order, not alphabetical
    // order. 9 sorts before 10 as numbers would, and "Lesson2", having no blank before its digit,
    // ranks last with "Intro".
    const titles = ['Intro', 'Lesson 10', 'Lesson 9', 'Lesson2', 'lesson 2 b', 'Lesson 2 a'];
    const sorted = sortLessonsByNumber(titles.map((title) => ({ title })));
    expect(sorted.map((l) => l.title)).toEqual([
      'lesson 2 b',
      'Lesson 2 a',
      'Lesson 9',
      'Lesson 10',
      'Intro',
      'Lesson2',
    ]);
  });
});

describe('deriveFileNameFromKey', () => {
  // The query is cut first, so "?only=query" leaves nothing and gives null. Decoding comes after
  // the split at the last slash: "%2F" turns into "_" instead of starting a new segment, and a
  // name that cannot be decoded keeps its percent signs.
  it.each([
    ['lessons/abc/my%20lesson.zip?x=1', 'my lesson.zip'],
    ['plain.zip', 'plain.zip'],
    ['a/b/ spaced.zip ', 'spaced.zip'],
    ['lessons/abc/', null],
    ['', null],
    ['?only=query', null],
    ['k/bad%E0%A4%A.zip', 'bad%E0%A4%A.zip'],
    ['k/a%3Ab%7Cc%2F..zip', 'a_b_c_..zip'],
    ['k/x:y*z"<>.zip', 'x_y_z___.zip'],
  ])('%j -> %j', (key, expected) => {
    expect(deriveFileNameFromKey(key)).toBe(expected);
  });
});
