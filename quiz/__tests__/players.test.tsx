import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import {
  loadStudentAssessmentAttempts,
  startAssessmentAttempt,
} from '@/data/stores/assessmentAttempts';
import { getContextResponses } from '@/data/stores/gameResponses';

import { AssessmentQuestionsSlider } from '../AssessmentQuestionsSlider';
import { QuestionsSlider, toLessonForm } from '../LessonQuestionsSlider';
import type { GameResponseRecord } from '../records';
import type { SliderQuestion } from '../slides';
import { hierarchy, startEachTestOnAnEmptyStore } from './fixtures';
import { drawn } from './gameStubs';

jest.mock('../gameComponents', () => jest.requireActual('./gameStubs'));
jest.mock('@/foundation/ui/IconSymbol', () => ({ IconSymbol: () => null }));

const STUDENT = 'stu-1';
const questions: SliderQuestion[] = [
  {
    id: 'Q1',
    type: 'Single Choice',
    content: JSON.stringify({ type: 'Single Choice', marks: 1, correctAnswer: 'b', label: 'Q1' }),
  },
];

const report = (answer: unknown) => act(() => drawn.game!.onAnswerChange(answer));
const press = (label: string) => fireEvent.press(screen.getByText(label));

startEachTestOnAnEmptyStore();
beforeEach(() => {
  drawn.game = null;
});

describe('AssessmentQuestionsSlider', () => {
  function play(onEvent: (e: string) => void, attemptId?: string) {
    return render(
      <AssessmentQuestionsSlider
        questions={questions}
        assessmentId="asmt-1"
        studentId={STUDENT}
        assessmentTitle="KPSEA Mock"
        attemptId={attemptId}
        onComplete={(record) =>
          onEvent(
            `complete ${record.status} attempts=${loadStudentAssessmentAttempts(STUDENT).length}`,
          )
        }
        onClose={() => onEvent('close')}
      />,
    );
  }

  it('records one attempt on close, then completes, then closes', () => {
    const events: string[] = [];
    play((e) => events.push(e));
    report('b');
    press('VIEW RESULTS');
    press('Close');
    expect(events).toEqual(['complete submitted attempts=1', 'close']);
    const [attempt] = loadStudentAssessmentAttempts(STUDENT);
    expect(attempt).toMatchObject({ assessmentId: 'asmt-1', awardedMarks: 1, totalMarks: 1 });
    expect(attempt.responses.status).toBe('submitted');
  });

  it('a retry records nothing; the last run is the one attempt, timed from its start', () => {
    const attemptId = startAssessmentAttempt({
      studentId: STUDENT,
      assessmentId: 'asmt-1',
      assessmentTitle: 'KPSEA Mock',
    });
    const events: string[] = [];
    play((e) => events.push(e), attemptId);
    act(() => jest.advanceTimersByTime(30_000));
    report('c');
    press('VIEW RESULTS');
    press('Retry Assessment');
    expect(loadStudentAssessmentAttempts(STUDENT)).toEqual([]);
    act(() => jest.advanceTimersByTime(60_000));
    report('b');
    press('VIEW RESULTS');
    press('Close');
    const attempts = loadStudentAssessmentAttempts(STUDENT);
    expect(attempts).toHaveLength(1);
    expect(attempts[0]).toMatchObject({ attemptId, awardedMarks: 1, timeTaken: 90 });
    expect(events).toEqual(['complete submitted attempts=1', 'close']);
  });

  it('shows the attempt line with the run just finished counted in', () => {
    play(() => {});
    report('b');
    press('VIEW RESULTS');
    press('Close');
    play(() => {});
    report('c');
    press('VIEW RESULTS');
    expect(screen.getByText('Attempt #2 • Best: 100% • Avg: 50%')).toBeTruthy();
  });

  it('leaves the answers stored when closed before submitting', () => {
    const { unmount } = play(() => {});
    report('b');
    unmount();
    expect(loadStudentAssessmentAttempts(STUDENT)).toEqual([]);
    play(() => {});
    expect(drawn.game!.initialAnswer).toBe('b');
  });
});

describe('lesson players', () => {
  const record = (metadata: Record<string, unknown> | undefined): GameResponseRecord => ({
    contextId: 'lesson-1',
    contextType: 'lesson',
    studentId: STUDENT,
    responses: [],
    status: 'submitted',
    updatedAt: 't1',
    submittedAt: 't1',
    title: 'Counting',
    metadata,
    invalidated: false,
  });

  it.each<[string, Record<string, unknown> | undefined, string]>([
    ['its own level id', { levelId: 'leaf-9' }, 'leaf-9'],
    ['an empty level id falls back', { levelId: '' }, 'active-leaf'],
    ['no level id falls back', {}, 'active-leaf'],
    ['no metadata falls back', undefined, 'active-leaf'],
  ])('lesson form: %s', (_, metadata, levelId) => {
    const form = toLessonForm(record(metadata), 'active-leaf', hierarchy);
    expect(form).toEqual({
      lessonId: 'lesson-1',
      levelId,
      studentId: STUDENT,
      responses: [],
      status: 'submitted',
      updatedAt: 't1',
      submittedAt: 't1',
      syncedAt: undefined,
      lessonTitle: 'Counting',
      lessonHierarchy: hierarchy,
    });
    expect(Object.keys(form)[1]).toBe('levelId');
  });

  function playLesson(onComplete: jest.Mock, hasNextLesson?: boolean) {
    render(
      <QuestionsSlider
        questions={questions}
        activeLessonId="lesson-1"
        activeLevelId="numbers"
        studentId={STUDENT}
        lessonTitle="Counting"
        lessonHierarchy={hierarchy}
        hasNextLesson={hasNextLesson}
        onComplete={onComplete}
      />,
    );
  }

  it('offers "Next Lesson" by default and hands back the lesson form', () => {
    const onComplete = jest.fn();
    playLesson(onComplete);
    report('b');
    press('VIEW RESULTS');
    press('Next Lesson');
    expect(onComplete).toHaveBeenCalledTimes(1);
    const [form, goNext] = onComplete.mock.calls[0];
    expect(goNext).toBe(true);
    expect(form).toMatchObject({ lessonId: 'lesson-1', levelId: 'numbers', status: 'submitted' });
    expect(form.responses).toHaveLength(1);
    expect(getContextResponses(STUDENT, 'lesson-1', 'lesson')).toBeNull();
  });

  it('without a next lesson shows three buttons and "Complete" ends with false', () => {
    const onComplete = jest.fn();
    playLesson(onComplete, false);
    press('VIEW RESULTS');
    expect(screen.queryByText('Next Lesson')).toBeNull();
    press('Complete');
    expect(onComplete).toHaveBeenCalledWith(
      expect.objectContaining({ lessonId: 'lesson-1' }),
      false,
    );
  });
});
