/*
 * Answers one question in the slider and hides the page before the save delay ends, once for each
 * of two browser events, then reads the store. The stub game's callback stands for the pupil's
 * choice, and fake timers keep the delayed save from running by itself.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';

import { getContextResponses } from '@/data/stores/gameResponses';
import { storage } from '@/foundation/storage/kv';

import { QuestionsSliderCore } from '../QuestionsSliderCore';
import { drawn } from './gameStubs';

jest.mock('../gameComponents', () => jest.requireActual('./gameStubs'));

const question = {
  id: 'Q1',
  type: 'Single Choice',
  content: JSON.stringify({ type: 'Single Choice', marks: 1, correctAnswer: 'b' }),
};

function hide(how: 'pagehide' | 'visibilitychange') {
  if (how === 'visibilitychange') {
    // The visibility state is a getter, so it has to be spied on; restoring the mocks after each
    // test makes the document visible again.
    jest.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
  } else {
    window.dispatchEvent(new Event('pagehide'));
  }
}

beforeEach(() => {
  jest.useFakeTimers();
  storage.clearAll();
});
afterEach(() => jest.restoreAllMocks());

it.each(['pagehide', 'visibilitychange'] as const)(
  'an answer still waiting to be saved is written when the page hides (%s)',
  (how) => {
    const { unmount } = render(
      <QuestionsSliderCore
        questions={[question]}
        contextId="lesson-1"
        contextType="lesson"
        studentId="stu-1"
        title="Lesson One"
        onComplete={() => undefined}
        renderCompletionModal={() => null}
      />,
    );
    act(() => drawn.game!.onAnswerChange('b'));
    act(() => jest.advanceTimersByTime(100));
    // The tab goes before the save delay has passed, and no timer runs after that.
    act(() => hide(how));
    // Read before the unmount, so that leaving the slider cannot be what saved the answer.
    expect(getContextResponses('stu-1', 'lesson-1', 'lesson')?.responses).toMatchObject([
      { questionId: 'Q1', value: { answer: 'b' }, awardedMarks: 1 },
    ]);
    unmount();
    // The test library's own clean-up waits on a real timer in this environment.
    jest.useRealTimers();
  },
);
