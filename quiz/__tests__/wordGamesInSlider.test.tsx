// The word games inside the slider: saves that come back as fresh copies of the stored
// answer never reset what the learner is doing, and a full puzzle scores full marks.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { getContextResponses } from '@/data/stores/gameResponses';

import { LessonQuestionsSlider } from '../LessonQuestionsSlider';

import { lessonRun, startEachTestOnAnEmptyStore } from './fixtures';

jest.mock('react-native-webview', () => jest.requireActual('@/games/testing/webViewStandIn'));
jest.mock('@/foundation/ui/IconSymbol', () => ({ IconSymbol: () => null }));

startEachTestOnAnEmptyStore();

const crossword = {
  id: 'cw',
  type: 'Crossword Puzzle',
  // The server leaves the type out of crossword content; the slider adds it for scoring.
  content: JSON.stringify({
    question: 'Number words',
    marks: 1,
    words: [
      { word: 'TEN', clue: '5 + 5' },
      { word: 'NINE', clue: '3 × 3' },
    ],
    layout: {
      rows: 4,
      cols: 3,
      table: [
        ['t', 'e', 'n'],
        ['-', '-', 'i'],
        ['-', '-', 'n'],
        ['-', '-', 'e'],
      ],
      result: [
        { answer: 'TEN', startx: 1, starty: 1, orientation: 'across', position: 1 },
        { answer: 'NINE', startx: 3, starty: 1, orientation: 'down', position: 2 },
      ],
    },
  }),
};

function play() {
  render(<LessonQuestionsSlider questions={[crossword]} {...lessonRun} onComplete={jest.fn()} />);
}
const key = (label: string) => {
  fireEvent.press(screen.getByTestId(`key-${label}`));
  // Each letter outlives the 300 ms save, so the stored grid comes back between letters.
  act(() => jest.advanceTimersByTime(400));
};

it('fills the crossword across saves on the floating keyboard and scores it in full', () => {
  play();
  fireEvent(screen.getByTestId('cell-input-0-0'), 'focus');
  // The keyboard floats in the slider's overlay, not inside the slide.
  expect(screen.getByTestId('game-overlay')).toContainElement(screen.getByTestId('nv-keyboard'));
  for (const k of 'TEN') key(k);
  fireEvent.press(screen.getByText('2. 3 × 3'));
  act(() => jest.advanceTimersByTime(20));
  fireEvent(screen.getByTestId('cell-input-0-2'), 'focus');
  for (const k of 'NINE') key(k);
  expect(getContextResponses('stu-1', 'lesson-1', 'lesson')!.responses).toMatchObject([
    {
      questionId: 'cw',
      value: {
        type: 'Crossword Puzzle',
        grid: [
          ['T', 'E', 'N'],
          ['', '', 'I'],
          ['', '', 'N'],
          ['', '', 'E'],
        ],
      },
      awardedMarks: 2,
      totalMarks: 2,
    },
  ]);
  fireEvent.press(screen.getByText('VIEW RESULTS'));
  expect(screen.getByText('100%')).toBeTruthy();
});
