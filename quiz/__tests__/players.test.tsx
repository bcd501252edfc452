/*
 * Plays whole runs through the assessment and lesson players, with stub games in place of the real
 * ones. A test reports an answer through the last drawn stub, presses the dialog's buttons by
 * their labels, and then looks at two results: what the owner's callbacks were given and what the
 * stores hold. Many tests then open the same questions again, because a fresh player shows whether
 * the earlier run was kept, ended or thrown away. The store, the clock and the drawn stub are
 * shared state and are set anew before each test.
 */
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

/**
 * The stub is looked up at the moment of the call, so after a second render the answer goes to the
 * game drawn last. The act wrapper applies the state change before the next line runs.
 */
const report = (answer: unknown) => act(() => drawn.game!.onAnswerChange(answer));
const press = (label: string) => fireEvent.press(screen.getByText(label));

startEachTestOnAnEmptyStore();
beforeEach(() => {
  // The stub record is a module-level object that outlives a test; without this reset a test could
  // read the properties of a game drawn by the one before.
  drawn.game = null;
});

describe('AssessmentQuestionsSlider', () => {
  // The event text counts the stored attempts while onComplete is running, so "attempts=1" shows
  // that the attempt was written before the owner heard of it, not merely by the end of the test.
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
    // Neither starting an attempt nor finishing a run that is then retried puts anything in this
    // list.
    expect(loadStudentAssessmentAttempts(STUDENT)).toEqual([]);
    act(() => jest.advanceTimersByTime(60_000));
    report('b');
    press('VIEW RESULTS');
    press('Close');
    const attempts = loadStudentAssessmentAttempts(STUDENT);
    expect(attempts).toHaveLength(1);
    // The 30 s before the retry and the 60 s after it make 90: a retry keeps the attempt id and
    // its start. The one mark comes from the second run, as the first answered 'c'.
    expect(attempts[0]).toMatchObject({ attemptId, awardedMarks: 1, timeTaken: 90 });
    expect(events).toEqual(['complete submitted attempts=1', 'close']);
  });

  it('shows the attempt line with the run just finished counted in', () => {
    play(() => {});
    report('b');
    press('VIEW RESULTS');
    press('Close');
    // The first player is still mounted, since its onClose just notes an event. The helpers reach
    // the second one because both the screen and the stub record follow the latest render.
    play(() => {});
    report('c');
    press('VIEW RESULTS');
    // The first run earned 1 of 1, or 100%, and this one earned 0%, so the best stays 100 and the
    // average is (100 + 0) / 2 = 50. The second run is counted although it has not been closed
    // yet.
    expect(screen.getByText('Attempt #2 • Best: 100% • Avg: 50%')).toBeTruthy();
  });

  // However a run is left (a button, or Back taking the player away), a run whose results were
  // seen is one attempt, numbered and timed from its start to its ending; the same questions
  // then start a new run. Each step comes 20 s after the one before.
  it.each<[string, string[], number | null, string | null]>([
    ['"Close"', ['results', 'Close', 'gone'], 40, null],
    ['"Do Revision", then Back', ['results', 'Do Revision', 'gone'], 60, null],
    [
      '"Do Revision", a later "VIEW RESULTS" and "Close"',
      ['results', 'Do Revision', 'VIEW RESULTS', 'Close', 'gone'],
      80,
      null,
    ],
    ['Back at the results', ['results', 'gone'], 40, null],
    ['"Retry Assessment", then Back', ['results', 'Retry Assessment', 'gone'], null, null],
    ['Back before "VIEW RESULTS"', ['gone'], null, 'b'],
  ])('left by %s', (_, steps, timeTaken, resumed) => {
    const attemptId = startAssessmentAttempt({
      studentId: STUDENT,
      assessmentId: 'asmt-1',
      assessmentTitle: 'KPSEA Mock',
    });
    const events: string[] = [];
    const view = play((e) => events.push(e), attemptId);
    report('b');
    for (const step of steps) {
      // The clock moves before each step, so the first step falls at 20 s. For "Close" the results
      // come at 20 s and the button at 40 s; the unmount at 60 s must not lengthen the recorded
      // time. For "Do Revision" then Back, the unmount itself ends the run, at 60 s.
      act(() => jest.advanceTimersByTime(20_000));
      if (step === 'results') press('VIEW RESULTS');
      else if (step === 'gone') view.unmount();
      else press(step);
    }
    const recorded = loadStudentAssessmentAttempts(STUDENT);
    // A null time in the table stands for a run that leaves no attempt at all, so the whole list
    // is compared, which also catches a second record made by the unmount after "Close".
    expect(recorded).toEqual(
      timeTaken === null
        ? []
        : [
            expect.objectContaining({
              attemptId,
              attemptNumber: 1,
              awardedMarks: 1,
              timeTaken,
              responses: expect.objectContaining({ status: 'submitted' }),
            }),
          ],
    );
    // Only "Close" tells the owner; Back has closed the player already.
    expect(events).toEqual(
      steps.includes('Close') ? ['complete submitted attempts=1', 'close'] : [],
    );
    play(() => {});
    // A recorded or retried run leaves no answer behind, so the game starts from null. Going back
    // before the results keeps the unfinished run, and its 'b' is there again.
    expect(drawn.game!).toMatchObject({ mode: 'play', initialAnswer: resumed });
    expect(loadStudentAssessmentAttempts(STUDENT)).toHaveLength(recorded.length);
  });

  it('a run whose page went away at its results opens for review, and Back then records it', () => {
    play(() => {});
    report('b');
    press('VIEW RESULTS');
    // A reload: the page is gone without a word, and the next opening finds the run as it was.
    const reopened = play(() => {});
    // The first player has not been unmounted, so its leaving code has not run and the new player
    // can know of the finished run from the store alone.
    expect(drawn.game!).toMatchObject({ mode: 'user', initialAnswer: 'b' });
    expect(loadStudentAssessmentAttempts(STUDENT)).toEqual([]);
    reopened.unmount();
    expect(loadStudentAssessmentAttempts(STUDENT)).toHaveLength(1);
    // Once the attempt is recorded, the working copy of the answers is gone, so the same run
    // cannot be recorded again at a later opening.
    expect(getContextResponses(STUDENT, 'asmt-1', 'assessment')).toBeNull();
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
    // Deep equality ignores the order of keys, so the place of levelId, second after lessonId,
    // needs a check of its own.
    expect(Object.keys(form)[1]).toBe('levelId');
  });

  // Leaving out hasNextLesson passes undefined, which is how the tests below reach the player's
  // default.
  function playLesson(onComplete: jest.Mock, hasNextLesson?: boolean) {
    return render(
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

  // A run whose results were seen is completed once, whichever way it is left; the owner moves
  // on only from the dialog's own buttons.
  it.each<[string, string[], [boolean, string][]]>([
    ['"Complete"', ['results', 'Complete', 'gone'], [[false, 'close']]],
    ['"Next Lesson"', ['results', 'Next Lesson', 'gone'], [[true, 'next']]],
    ['"Do Revision", then Back', ['results', 'Do Revision', 'gone'], [[false, 'left']]],
    [
      '"Do Revision", a later "VIEW RESULTS" and "Complete"',
      ['results', 'Do Revision', 'VIEW RESULTS', 'Complete', 'gone'],
      [[false, 'close']],
    ],
    ['"Retry Quiz", then Back', ['results', 'Retry Quiz', 'gone'], []],
    ['Back before "VIEW RESULTS"', ['gone'], []],
  ])('left by %s', (_, steps, endings) => {
    const onComplete = jest.fn();
    const view = playLesson(onComplete);
    report('b');
    for (const step of steps) {
      if (step === 'results') press('VIEW RESULTS');
      else if (step === 'gone') view.unmount();
      else press(step);
    }
    // The whole list of calls is compared, so a button followed by the unmount must give one
    // ending, not two. An empty list means that the owner was never called.
    expect(onComplete.mock.calls.map(([, goNext, how]) => [goNext, how])).toEqual(endings);
    for (const [form] of onComplete.mock.calls) {
      expect(form).toMatchObject({ lessonId: 'lesson-1', status: 'submitted' });
    }
    playLesson(jest.fn());
    // A completed or retried run starts again from null; going back before the results is the one
    // case here that resumes with 'b'.
    expect(drawn.game!.initialAnswer).toBe(
      endings.length || steps.includes('Retry Quiz') ? null : 'b',
    );
  });

  it('a run whose page went away at its results is completed as its lesson opens again', () => {
    playLesson(jest.fn());
    report('b');
    press('VIEW RESULTS');
    // A reload: the page is gone without a word; the lesson is played again later.
    act(() => jest.advanceTimersByTime(60_000));
    const onComplete = jest.fn();
    const reopened = playLesson(onComplete);
    // No button has been pressed in the new player: opening it is enough to complete the stored
    // run. This differs from an assessment, which opens such a run for review and records it on
    // leaving.
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(onComplete).toHaveBeenCalledWith(
      expect.objectContaining({
        lessonId: 'lesson-1',
        status: 'submitted',
        responses: [expect.objectContaining({ questionId: 'Q1', awardedMarks: 1 })],
      }),
      false,
      'left',
    );
    // The new run plays from scratch; leaving it unanswered completes nothing more.
    expect(drawn.game!).toMatchObject({ mode: 'play', initialAnswer: null });
    reopened.unmount();
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('without a next lesson shows three buttons and "Complete" ends with false', () => {
    const onComplete = jest.fn();
    playLesson(onComplete, false);
    // No answer was reported in this test, so the results can be opened, and the lesson completed,
    // with the question unanswered.
    press('VIEW RESULTS');
    expect(screen.queryByText('Next Lesson')).toBeNull();
    press('Complete');
    expect(onComplete).toHaveBeenCalledWith(
      expect.objectContaining({ lessonId: 'lesson-1' }),
      false,
      'close',
    );
  });
});
