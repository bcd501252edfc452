/*
 * Pins the pure functions behind the three reports: percentage bands, learner labels, progress
 * sums, relative dates and school result classes. Most groups feed a table of inputs to one
 * function, with values on both sides of each limit, so a moved limit or a changed rounding fails
 * on a named row. Two different band functions share a name in their modules: the one from
 * performanceLevels takes a percentage, while the one imported here as getResultBand takes a class
 * code. Small builders cast partial objects to the full types, so a function that starts reading
 * another field will find it undefined here.
 */
import type { AssessmentPerformance } from '@/data/analytics/assessmentAnalytics';
import type { StudentProgress } from '@/data/stores/progress';

import { composeStudentGrade, composeStudentName } from '../activeLearner';
import { formatRelativeDate } from '../formatRelativeDate';
import { assessmentTotals, getPerformanceLevel } from '../performanceLevels';
import { cardPercentage, progressTotals, sortByLastAccess } from '../progressFigures';
import {
  assessmentsWithResults,
  cardFigures,
  cardKey,
  getClassification,
  getPerformanceLevel as getResultBand,
  rowClassification,
  type SchoolAssessmentResult,
} from '../schoolResults';

describe('assessment report bands and totals', () => {
  // The lower limits 80, 60 and 40 belong to the higher band, so 80 is exceeding and 79 meeting.
  // NaN is not at or above any limit and therefore ends in the lowest band instead of throwing.
  it.each([
    [100, 'exceeding', '#10b981'],
    [80, 'exceeding', '#10b981'],
    [79, 'meeting', '#3b82f6'],
    [60, 'meeting', '#3b82f6'],
    [59, 'approaching', '#f59e0b'],
    [40, 'approaching', '#f59e0b'],
    [39, 'below', '#ef4444'],
    [0, 'below', '#ef4444'],
    [Number.NaN, 'below', '#ef4444'],
  ])('%s %% is %s', (percentage, key, color) => {
    expect(getPerformanceLevel(percentage)).toMatchObject({ key, color });
  });

  const row = (performancePercentage: number) =>
    ({ performancePercentage }) as AssessmentPerformance;
  // The empty list must average 0; a plain sum divided by a count would be 0 / 0, which is NaN.
  it.each([
    [[], 0, 0],
    [[row(45)], 1, 45],
    // A mean over assessments, halves up: 77.5 reads 78.
    [[row(75), row(80)], 2, 78],
  ])('rows %j give %i assessments averaging %i %%', (rows, totalAssessments, averageScore) => {
    expect(assessmentTotals(rows)).toEqual({ totalAssessments, averageScore });
  });
});

describe('learner labels', () => {
  // The name is what stands before the first space. For ' Amani' that part is empty, so the label
  // falls back to 'Learner' just as it does for a missing name.
  it.each([
    [null, 'Learner'],
    [{ id: 's' }, 'Learner'],
    [{ id: 's', fullName: '' }, 'Learner'],
    [{ id: 's', fullName: ' Amani' }, 'Learner'],
    [{ id: 's', fullName: 'Amani Wanjiru' }, 'Amani'],
    [{ id: 's', fullName: 'Baraka' }, 'Baraka'],
  ])('the name of %j is %s', (student, name) => {
    expect(composeStudentName(student)).toBe(name);
  });

  // The level name wins over the curriculum name, and an empty level name counts as missing, which
  // is why the third row reads CBC.
  it.each([
    [null, 'Current Grade'],
    [{ id: 's', levelName: 'Grade 4', curriculumName: 'CBC' }, 'Grade 4'],
    [{ id: 's', levelName: '', curriculumName: 'CBC' }, 'CBC'],
    [{ id: 's' }, 'Current Grade'],
  ])('the grade of %j is %s', (student, grade) => {
    expect(composeStudentGrade(student)).toBe(grade);
  });
});

describe('progress figures', () => {
  const record = (fields: Partial<StudentProgress>) =>
    ({ progressId: 'p', totalLessons: 0, completedLessons: 0, ...fields }) as StudentProgress;

  it('never counts more lessons than a record has, nor a record without lessons as complete', () => {
    // The lessons add up as 0 + 5 + 2 = 7: the first record has no lessons to count, the second is
    // capped at its 5, the third gives its 2. Only the second is a completed area.
    const records = [
      record({ totalLessons: 0, completedLessons: 1 }),
      record({ totalLessons: 5, completedLessons: 7 }),
      record({ totalLessons: 4, completedLessons: 2 }),
    ];
    expect(progressTotals(records)).toEqual({ completedAreas: 1, completedLessons: 7 });
    expect(progressTotals([])).toEqual({ completedAreas: 0, completedLessons: 0 });
    // A card's percentage is not capped as the totals are: 7 of 5 gives 140. A record without
    // lessons gives 0 rather than a division by zero.
    expect(records.map(cardPercentage)).toEqual([0, 140, 50]);
  });

  it('rounds a card half up and reads missing counts as 0', () => {
    // 1 of 8 is 12.5, which rounds up to 13.
    expect(cardPercentage(record({ totalLessons: 8, completedLessons: 1 }))).toBe(13);
    expect(cardPercentage({ progressId: 'p' } as StudentProgress)).toBe(0);
    expect(progressTotals([{ progressId: 'p' } as StudentProgress])).toEqual({
      completedAreas: 0,
      completedLessons: 0,
    });
  });

  it('orders cards by last access, newest first, never-accessed last', () => {
    const never = record({ progressId: 'never' });
    const lastWeek = record({ progressId: 'week', lastAccessedDate: '2026-02-23T09:00:00Z' });
    const yesterday = record({ progressId: 'day', lastAccessedDate: '2026-03-01T09:00:00Z' });
    // 'soon' parses to no date. It must sort with the never-accessed record, since a NaN in a
    // comparison would leave the order undefined; the two undated records keep their input order.
    const unreadable = record({ progressId: 'bad', lastAccessedDate: 'soon' });
    expect(
      sortByLastAccess([never, lastWeek, unreadable, yesterday]).map((r) => r.progressId),
    ).toEqual(['day', 'week', 'never', 'bad']);
  });
});

describe('formatRelativeDate', () => {
  const NOW = Date.parse('2026-03-02T09:00:00Z');
  const MIN = 60000;
  const DAY = 24 * 60 * MIN;
  // A negative argument gives a time after NOW, which the future row uses.
  const ago = (ms: number) => new Date(NOW - ms).toISOString();

  // Counts round down within a unit: 34 days is 4.9 weeks and reads 4. Months are 30 days long, so
  // 359 days reads 11. At 360 days, twelve such months, the text turns to years and must say 1
  // although 360 / 365 is below 1; 729 days is still 1 and 730 is 2.
  it.each([
    ['30 seconds', ago(30000), 'Just now'],
    ['a future time', ago(-5 * DAY), 'Just now'],
    ['1 minute', ago(MIN), '1 min ago'],
    ['59 minutes', ago(59 * MIN), '59 mins ago'],
    ['60 minutes', ago(60 * MIN), '1 hour ago'],
    ['23 hours', ago(23 * 60 * MIN), '23 hours ago'],
    ['24 hours', ago(DAY), '1 day ago'],
    ['6 days', ago(6 * DAY), '6 days ago'],
    ['7 days', ago(7 * DAY), '1 week ago'],
    ['34 days', ago(34 * DAY), '4 weeks ago'],
    ['35 days', ago(35 * DAY), '1 month ago'],
    ['359 days', ago(359 * DAY), '11 months ago'],
    ['360 days', ago(360 * DAY), '1 year ago'],
    ['729 days', ago(729 * DAY), '1 year ago'],
    ['730 days', ago(730 * DAY), '2 years ago'],
    ['no date', undefined, 'Recently updated'],
    ['an empty date', '', 'Recently updated'],
    ['an unreadable date', 'yesterday-ish', 'Recently updated'],
  ])('%s: %s', (_case, date, text) => {
    expect(formatRelativeDate(date, NOW)).toBe(text);
  });

  it('counts from the clock when no time is given', () => {
    jest.useFakeTimers({ now: NOW });
    expect(formatRelativeDate(ago(2 * 60 * MIN))).toBe('2 hours ago');
    jest.useRealTimers();
  });
});

describe('school results classification', () => {
  // Scores are compared unrounded, so 89.6 stays below the limit of 90 and is EE2. NaN passes no
  // limit and gets the last class.
  it.each([
    [100, 'EE1'],
    [90, 'EE1'],
    [89.6, 'EE2'],
    [89, 'EE2'],
    [75, 'EE2'],
    [74, 'ME1'],
    [58, 'ME1'],
    [57, 'ME2'],
    [41, 'ME2'],
    [40, 'AE1'],
    [31, 'AE1'],
    [30, 'AE2'],
    [21, 'AE2'],
    [20, 'BE1'],
    [11, 'BE1'],
    [10, 'BE2'],
    [0, 'BE2'],
    [Number.NaN, 'BE2'],
  ])('%s is %s', (score, code) => {
    expect(getClassification(score)).toBe(code);
  });

  // Codes match in any letter case and an unknown one falls back to BE2. 'constructor' is a name
  // that plain objects inherit, so a lookup that accepted inherited keys would return a function
  // instead of a band.
  it.each([
    ['ee1', 'EE1', '#10b981'],
    ['Me2', 'ME2', '#3b82f6'],
    ['AE1', 'AE1', '#f59e0b'],
    ['XX9', 'BE2', '#ef4444'],
    ['constructor', 'BE2', '#ef4444'],
  ])('the band of %s is %s', (code, bandCode, color) => {
    expect(getResultBand(code)).toMatchObject({ code: bandCode, color });
  });

  // Intersecting with object removes null and undefined from the optional results type, so it can
  // serve as a rest parameter.
  const card = (
    ...results: SchoolAssessmentResult['results'] & object
  ): SchoolAssessmentResult => ({
    assessmentName: 'Term 1',
    assessmentDate: '2026-04-08',
    results,
  });

  it.each([
    // 75.5 rounds up to 76: the card is EE2 while the 71 row is ME1.
    [
      '80 and 71',
      card({ score: 80, scorePoints: 12 }, { score: 71, scorePoints: 8 }),
      20,
      76,
      'EE2',
    ],
    // One result at a band limit: the row stays EE2, the card's rounded mean reaches EE1.
    ['a single 89.6', card({ score: 89.6, scorePoints: 45 }), 45, 90, 'EE1'],
    ['a score sent as a text', card({ score: '67.5', scorePoints: 27 }), 27, 68, 'ME1'],
    [
      'a score that is no number',
      card({ score: 'absent', scorePoints: 3 }, { score: 90 }),
      3,
      NaN,
      'BE2',
    ],
    // A learning area without a mark scored nothing: it pulls the mean down, not the card.
    ['90 and a missing score', card({ score: 90, scorePoints: 9 }, { score: null }), 9, 45, 'ME2'],
    ['90 and an empty text score', card({ score: 90 }, { score: ' ' }, {}), 0, 30, 'AE2'],
  ])('a card of %s: points, mean and class', (_case, assessment, points, mean, code) => {
    // toEqual treats NaN as equal to NaN, which lets the 'absent' row state its mean. One
    // unreadable score spoils the mean, yet the points still add up, with missing points as 0.
    expect(cardFigures(assessment)).toEqual({ points, mean, code });
  });

  it('classifies each row at its exact score', () => {
    expect(
      [80, 71, 89.6, '67.5', 'absent', null].map((score) => rowClassification({ score })),
    ).toEqual(['EE2', 'ME1', 'EE2', 'ME1', 'BE2', 'BE2']);
  });

  it('sums points 12, 8 and 15 to 35', () => {
    expect(
      cardFigures(
        card(
          { score: 50, scorePoints: 12 },
          { score: 50, scorePoints: 8 },
          { score: 50, scorePoints: 15 },
        ),
      ).points,
    ).toBe(35);
  });

  it('keeps only assessments with results, and keys every card apart', () => {
    // The twins carry no id and agree in name and date, so a key built from those fields alone
    // would collide.
    const twin = {
      assessmentName: 'Weekly Test',
      assessmentDate: '2026-03-06',
      results: [{ score: 1 }],
    };
    const reply = {
      data: [twin, { ...twin, results: [] }, { assessmentName: 'No list' }, null, { ...twin }],
    };
    const shown = assessmentsWithResults(reply);
    expect(shown).toHaveLength(2);
    // map hands the index to cardKey as its second argument, and the position is what tells the
    // twins apart. The next check shows that it counts even when two cards share an id.
    const keys = shown.map(cardKey);
    expect(new Set(keys).size).toBe(2);
    expect(cardKey({ assessmentId: 'sa-1' }, 0)).not.toBe(cardKey({ assessmentId: 'sa-1' }, 1));
    expect(assessmentsWithResults({})).toEqual([]);
    expect(assessmentsWithResults(undefined)).toEqual([]);
  });
});
