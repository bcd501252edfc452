// The slider with the real games: a tap in a game reaches the stored record and the dialog.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { getContextResponses } from '@/data/stores/gameResponses';

import { LessonQuestionsSlider } from '../LessonQuestionsSlider';

import { hierarchy, startEachTestOnAnEmptyStore } from './fixtures';

jest.mock('react-native-webview', () => jest.requireActual('@/games/testing/webViewStandIn'));
jest.mock('@/foundation/ui/IconSymbol', () => ({ IconSymbol: () => null }));

startEachTestOnAnEmptyStore();

it('scores and stores a single-choice tap and shows it in the lesson dialog', () => {
  const onComplete = jest.fn();
  render(
    <LessonQuestionsSlider
      questions={[
        {
          id: 7,
          type: 'Single Choice',
          content: JSON.stringify({
            type: 'Single Choice',
            question: 'Two plus two?',
            marks: 2,
            options: ['3', '4'],
            correctAnswer: '4',
          }),
        },
      ]}
      activeLessonId="lesson-1"
      activeLevelId="numbers"
      studentId="stu-1"
      lessonTitle="Counting"
      lessonHierarchy={hierarchy}
      onComplete={onComplete}
    />,
  );
  fireEvent.press(screen.getByTestId('option-B'));
  act(() => jest.advanceTimersByTime(300));
  expect(getContextResponses('stu-1', 'lesson-1', 'lesson')!.responses).toMatchObject([
    { questionId: '7', value: { type: 'Single Choice', answer: '4' }, awardedMarks: 2 },
  ]);
  fireEvent.press(screen.getByText('VIEW RESULTS'));
  expect(screen.getByText('100%')).toBeTruthy();
  expect(screen.getByText('Platinum Medal!')).toBeTruthy();
  fireEvent.press(screen.getByText('Complete'));
  expect(onComplete).toHaveBeenCalledWith(
    expect.objectContaining({ contextId: 'lesson-1' }),
    false,
  );
});
