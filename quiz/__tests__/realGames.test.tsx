// The slider with the real games: a tap in a game reaches the stored record and the dialog.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { getContextResponses } from '@/data/stores/gameResponses';

import { LessonQuestionsSlider } from '../LessonQuestionsSlider';

import { lessonRun, startEachTestOnAnEmptyStore } from './fixtures';

jest.mock('react-native-webview', () => jest.requireActual('@/games/testing/webViewStandIn'));
jest.mock('@/foundation/ui/IconSymbol', () => ({ IconSymbol: () => null }));

startEachTestOnAnEmptyStore();

/** Two marks; "4", the second option, is right. */
const twoPlusTwo = (id: string | number) => ({
  id,
  type: 'Single Choice',
  content: JSON.stringify({
    type: 'Single Choice',
    question: 'Two plus two?',
    marks: 2,
    options: ['3', '4'],
    correctAnswer: '4',
  }),
});

// The question id goes in as the number 7 and is expected back as the text '7', so stored records
// hold ids as strings.
it('scores and stores a single-choice tap and shows it in the lesson dialog', () => {
  const onComplete = jest.fn();
  render(
    <LessonQuestionsSlider questions={[twoPlusTwo(7)]} {...lessonRun} onComplete={onComplete} />,
  );
  // Options are found by letter in list order, so B is '4', the right one.
  fireEvent.press(screen.getByTestId('option-B'));
  // An answer is saved 300 ms after the tap; reading the store before that would find no record of
  // it.
  act(() => jest.advanceTimersByTime(300));
  // The array must hold exactly one response, but that response may have more fields than the ones
  // named.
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
    'close',
  );
});

it('plays and scores around a question that cannot be drawn, which shows a note and counts as unanswered', () => {
  // Silences the expected error output and records the calls, which are counted further down.
  const error = jest.spyOn(console, 'error').mockImplementation(() => {});
  render(
    <LessonQuestionsSlider
      questions={[
        twoPlusTwo('q1'),
        {
          id: 'q2',
          type: 'Multiple Choice',
          // The prompt should be a text; an object cannot be drawn.
          content: JSON.stringify({
            type: 'Multiple Choice',
            question: { text: 'Which are even?' },
            marks: 1,
            options: ['2', '3'],
            correctAnswers: ['2'],
          }),
        },
        {
          id: 'q3',
          type: 'True or False',
          content: JSON.stringify({
            type: 'True or False',
            question: 'Four is even.',
            marks: 2,
            correctAnswer: true,
          }),
        },
      ]}
      {...lessonRun}
      onComplete={jest.fn()}
    />,
  );
  // Moves one slide and waits 500 ms, longer than the 300 ms save, so an answer given before the
  // step is stored by the time it returns.
  const step = (label: string) => {
    fireEvent.press(screen.getByText(label));
    act(() => jest.advanceTimersByTime(500));
  };
  fireEvent.press(screen.getByTestId('option-B'));
  step('NEXT');
  expect(screen.getByText("This question can't be shown.")).toBeTruthy();
  step('NEXT');
  fireEvent.press(screen.getByText('True'));
  // Back to the broken question and on again: it is still only noted, and logged once.
  step('PREV');
  expect(screen.getByText("This question can't be shown.")).toBeTruthy();
  step('NEXT');
  // React reports render errors through console.error too, so only messages that start with the
  // question's id are counted.
  const logged = error.mock.calls.filter(([message]) => String(message).startsWith('Question q2'));
  expect(logged).toHaveLength(1);

  fireEvent.press(screen.getByText('VIEW RESULTS'));
  const { responses } = getContextResponses('stu-1', 'lesson-1', 'lesson')!;
  // The order of the responses is left open. The undrawable question must still have a record with
  // its full total of 1, otherwise the result would be 4 of 4 instead of 4 of 5.
  expect(responses).toEqual(
    expect.arrayContaining([
      expect.objectContaining({ questionId: 'q1', awardedMarks: 2, attempted: true }),
      expect.objectContaining({
        questionId: 'q2',
        value: { type: 'Multiple Choice', answers: [] },
        awardedMarks: 0,
        totalMarks: 1,
        attempted: false,
      }),
      expect.objectContaining({ questionId: 'q3', awardedMarks: 2, attempted: true }),
    ]),
  );
  // 4 of 5 marks.
  expect(screen.getByText('80%')).toBeTruthy();
  error.mockRestore();
});
