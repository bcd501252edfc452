/*
 * Checks two plain functions without rendering anything: one narrows a list of assessments by
 * category and year, the other collects the years to offer as chips. Three shared records cover a
 * single match, a double match and no date at all. Results are compared as ordered arrays, so
 * order counts as well as content.
 */
import type { Assessment } from '@/data/stores/assessmentStore';

import { ALL_YEARS, type CategoryKey, filterAssessments } from '../categories';
import { getAssessmentYears } from '../getAssessmentYears';

// Mid-year dates, so the local year is the same in every time zone.
const paper: Assessment = { id: 'paper', title: 'KJSEA Maths Paper', availableFrom: '2025-06-01' };
/**
 * Categories may overlap: this title falls under both KJSEA and KPSEA, and its lower-case spelling
 * shows that case is ignored.
 */
const joint: Assessment = {
  id: 'joint',
  title: 'Joint kjsea and kpsea mock',
  availableFrom: '2026-06-01',
};
const weekly: Assessment = { id: 'weekly', title: 'Nuvelta Weekly Challenge' };
const all = [paper, joint, weekly];
const ids = (list: Assessment[]) => list.map((a) => a.id);

describe('filterAssessments', () => {
  it.each<[CategoryKey, number, string[]]>([
    ['KJSEA', ALL_YEARS, ['paper', 'joint']],
    ['KPSEA', ALL_YEARS, ['joint']],
    ['NUVELTA', ALL_YEARS, ['weekly']],
    ['SCHOOL', ALL_YEARS, ['paper', 'joint', 'weekly']],
    ['CUSTOM', ALL_YEARS, []],
    ['SCHOOL', 2026, ['joint']],
    ['KJSEA', 2025, ['paper']],
    // Without an opening date an assessment shows only under "All Years".
    ['NUVELTA', 2025, []],
  ])('%s in year %d lists %j', (category, year, expected) => {
    expect(ids(filterAssessments(all, category, year))).toEqual(expected);
  });

  it('reads a record without a title as an empty title instead of failing', () => {
    // The cast is needed because the type requires a title. An empty title matches neither exam
    // name, so the record lands under NUVELTA.
    const untitled = { id: 'untitled' } as Assessment;
    expect(ids(filterAssessments([untitled, paper], 'NUVELTA', ALL_YEARS))).toEqual(['untitled']);
    expect(ids(filterAssessments([untitled, paper], 'KJSEA', ALL_YEARS))).toEqual(['paper']);
  });
});

describe('getAssessmentYears', () => {
  it.each<[string, Partial<Assessment>[], number[]]>([
    [
      'one chip per year, newest first',
      [
        { availableFrom: '2025-05-01' },
        { availableFrom: '2026-02-01' },
        { availableFrom: '2026-09-01' },
      ],
      [2026, 2025],
    ],
    [
      'no opening date adds no year',
      [{}, { availableFrom: '' }, { availableFrom: '2024-07-01' }],
      [2024],
    ],
    ['an unreadable date adds no year', [{ availableFrom: 'soon' }], []],
    ['an empty list', [], []],
  ])('%s', (_, records, expected) => {
    // The record is spread last, so its own fields win over the filler id and title.
    const list = records.map((r, i) => ({ id: String(i), title: 't', ...r }));
    expect(getAssessmentYears(list)).toEqual(expected);
  });
});
