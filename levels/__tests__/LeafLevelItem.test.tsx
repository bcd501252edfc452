/*
 * Checks the leaf level card through what a user sees: its counts, the order and status of its
 * rows, and the message for an empty list. Each test renders the card alone with plain props, and
 * presses its title to open or close it.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import type { Lesson } from '@/foundation/types';

import { LeafLevelItem } from '../LeafLevelItem';

// Reports no lesson folder, so a lesson without marks offers a download, and no real files are
// touched.
jest.mock('@/player/lessonFileManager', () => ({
  lessonFileManager: { hasLessonFolder: async () => false, downloadAndUnzipFile: jest.fn() },
}));

/**
 * Deliberately out of order. Sorting as plain text would put 10 before 9.
 */
const lessons: Lesson[] = [
  { id: 'b', title: 'Lesson 10: Tens' },
  { id: 'c', title: 'Revision' },
  { id: 'a', title: 'Lesson 9: Nines' },
];

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a leaf level card', () => {
  it.each([
    [0, '0 Lessons', '0/0 Lessons Completed'],
    [1, '1 Lesson', '0/1 Lessons Completed'],
    [3, '3 Lessons', '0/3 Lessons Completed'],
  ])('counts %d lesson(s) as %j', (count, label, completed) => {
    // The list is empty in each case, so the numbers must come from lessonsCount.
    render(<LeafLevelItem title="2.1 Numbers" lessonsCount={count} lessons={[]} />);
    expect(screen.getByText('Numbers')).toBeTruthy();
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByText(completed)).toBeTruthy();
  });

  it('opens to its rows in lesson order with the page’s marks, and closes again', () => {
    render(
      <LeafLevelItem
        title="Numbers"
        lessonsCount={3}
        lessons={lessons}
        completedLessons={new Set(['a', 'elsewhere'])}
        inProgressLessonId="b"
      />,
    );
    // 'elsewhere' is not among the lessons, so two completed ids count as one.
    expect(screen.getByText('1/3 Lessons Completed')).toBeTruthy();
    expect(screen.queryByText('Lesson 9: Nines')).toBeNull();

    fireEvent.press(screen.getByText('Numbers'));
    // Each row is one button holding its title and its status.
    const title = /^(Lesson|Revision)/;
    // Keeps the row buttons and drops others, such as any without a lesson title.
    const rows = screen.getAllByRole('button').filter((b) => within(b).queryByText(title));
    expect(rows.map((row) => within(row).getByText(title).props.children)).toEqual([
      'Lesson 9: Nines',
      'Lesson 10: Tens',
      'Revision',
    ]);
    // In row order: a is completed, b is in progress, c has neither mark.
    expect(
      rows.map((row) => within(row).getByText(/Completed|In Progress|Tap to/).props.children),
    ).toEqual(['✓ Completed', '⏳ In Progress', 'Tap to Download']);

    fireEvent.press(screen.getByText('Numbers'));
    expect(screen.queryByText('Lesson 9: Nines')).toBeNull();
  });

  it('says so when it has no lessons', () => {
    render(<LeafLevelItem title="Empty" lessonsCount={0} lessons={[]} />);
    fireEvent.press(screen.getByText('Empty'));
    expect(screen.getByText('No lessons available.')).toBeTruthy();
  });
});
