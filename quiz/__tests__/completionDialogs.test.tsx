/*
 * Renders the lesson and assessment completion dialogs over the medal and certificate stores, then
 * checks what the learner sees, what is stored and which callbacks fire. Small builders turn pairs
 * of marks into a submitted run, and a show helper renders the dialog with mock callbacks. The
 * tests share one student and fixed lesson and assessment ids, so a medal the learner already
 * holds must be created before the dialog is shown. Confetti waits on a timer, so the clock has to
 * be advanced before looking for it. The last group makes medal creation throw and expects both
 * dialogs to stay usable.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Animated, Modal } from 'react-native';

import { getCertificatesForLesson } from '@/data/stores/certificates';
import * as medals from '@/data/stores/medals';
import { createMedal, getMedalsForLesson, saveMedal, type Medal } from '@/data/stores/medals';

import { AssessmentCompletionModal } from '../AssessmentCompletionModal';
import { LessonCompletionModal, type LessonForm } from '../LessonCompletionModal';
import type { GameResponseRecord, QuestionResponseRecord } from '../records';

import { hierarchy, startEachTestOnAnEmptyStore } from './fixtures';

// The icon font loads asynchronously and is not what these tests look at.
jest.mock('@/foundation/ui/IconSymbol', () => ({ IconSymbol: () => null }));

const STUDENT = 'stu-1';
const LESSON = 'lesson-1';
const ASSESSMENT = 'asmt-1';

/**
 * The marks are set directly, so the chosen option 'a' plays no part in the score. The random id
 * keeps several answers within one run distinct. `attempted` defaults to true, so answer(0, 2) is
 * a wrong answer while answer(0, 2, false) is a skipped one.
 */
const answer = (awarded: number, total: number, attempted = true): QuestionResponseRecord => ({
  questionId: `q-${Math.random()}`,
  value: { type: 'Single Choice', answer: 'a' },
  updatedAt: '2026-03-01T10:00:00.000Z',
  awardedMarks: awarded,
  totalMarks: total,
  invalidated: false,
  attempted,
});

/**
 * Holds no percentage of its own: the score on screen has to be worked out from the marks in
 * `responses`.
 */
const lessonRun = (responses: QuestionResponseRecord[]): LessonForm => ({
  lessonId: LESSON,
  levelId: 'numbers',
  studentId: STUDENT,
  responses,
  status: 'submitted',
  updatedAt: '2026-03-01T10:00:00.000Z',
  submittedAt: '2026-03-01T10:00:00.000Z',
  lessonTitle: 'Counting',
  lessonHierarchy: hierarchy,
});

/**
 * `contextId` and `metadata.assessmentId` carry the same id, which is also the id the tests use to
 * look the medal up afterwards.
 */
const assessmentRun = (responses: QuestionResponseRecord[]): GameResponseRecord => ({
  contextId: ASSESSMENT,
  contextType: 'assessment',
  studentId: STUDENT,
  responses,
  status: 'submitted',
  updatedAt: '2026-03-01T10:00:00.000Z',
  submittedAt: '2026-03-01T10:00:00.000Z',
  title: 'KPSEA Mock',
  metadata: { assessmentId: ASSESSMENT },
  invalidated: false,
});

/**
 * Builds new mocks on each call, so a test that shows two dialogs can count their calls
 * separately.
 */
const lessonCallbacks = () => ({
  onRepeatLesson: jest.fn(),
  onDoRevision: jest.fn(),
  onNextLesson: jest.fn(),
  onClose: jest.fn(),
});

function showLesson(
  run: LessonForm,
  callbacks = lessonCallbacks(),
  extra: Partial<React.ComponentProps<typeof LessonCompletionModal>> = {},
) {
  // `extra` is spread last and therefore wins over the defaults. The finished props are returned
  // because a rerender replaces the whole element: a test spreads them again and changes just the
  // prop it is about.
  const props = {
    visible: true,
    lessonResponse: run,
    lessonTitle: 'Counting',
    levelTwoName: 'Mathematics',
    levelThreeName: 'Numbers',
    studentId: STUDENT,
    ...callbacks,
    ...extra,
  };
  const view = render(<LessonCompletionModal {...props} />);
  return { ...view, callbacks, props };
}

/** A medal already held by the learner, made by the store's own rules. */
function holdLessonMedal(percentage: number): Medal {
  // createMedal stores the medal as well as returning it, which is why no save follows here. The
  // percentage must be high enough to earn a medal; the `!` below is not checked at run time, so a
  // null would only surface later, when a test reads its id.
  const medal = createMedal({
    studentId: STUDENT,
    lessonResponse: { ...lessonRun([answer(percentage, 100)]), invalidated: true },
    lessonTitle: 'Counting',
    levelTwoName: 'Mathematics',
  });
  return medal!;
}

/**
 * The query form returns null when nothing matches, where getBy would throw, so absence can be
 * asserted too.
 */
const confettiShown = () => screen.queryByTestId('confetti') !== null;

// Called outside any describe, so it covers all three groups. A medal left over from one test
// would change which medal the next one shows, since the ids are the same.
startEachTestOnAnEmptyStore();

describe('LessonCompletionModal', () => {
  it('shows 139 of 200 as 70 %, bronze, and confetti only after 800 ms', () => {
    // 139 / 200 is 69.5 %, which rounds up to 70, the bronze limit. The medal therefore follows
    // the rounded percentage, not the exact one.
    showLesson(lessonRun([answer(139, 200)]));
    expect(screen.getByText('70%')).toBeTruthy();
    expect(screen.getByText('139/200')).toBeTruthy();
    expect(screen.getByText('Bronze Medal!')).toBeTruthy();
    expect(screen.getByText("Good work! You're on the right track! 💪")).toBeTruthy();
    // Stopping at 799 and then adding 1 pins the delay from both sides.
    act(() => jest.advanceTimersByTime(799));
    expect(confettiShown()).toBe(false);
    act(() => jest.advanceTimersByTime(1));
    expect(confettiShown()).toBe(true);
  });

  it('a run worth nothing still earns the certificate, no medal and no confetti', () => {
    // With a total of 0 the plain division would be 0 / 0, which is NaN, yet 0% must appear. The
    // text 0/0 counts marks, while 0/1 counts questions.
    showLesson(lessonRun([answer(0, 0, false)]));
    expect(screen.getByText('0%')).toBeTruthy();
    expect(screen.getByText('0/0')).toBeTruthy();
    expect(screen.getByText('0/1')).toBeTruthy();
    expect(screen.getByText('No Medal Yet')).toBeTruthy();
    expect(screen.getByText('You scored 0%. Achieve 70% to earn a Bronze medal!')).toBeTruthy();
    expect(screen.getByText('Certificate Earned!')).toBeTruthy();
    act(() => jest.advanceTimersByTime(2000));
    expect(confettiShown()).toBe(false);
  });

  // 85 against a held 85 is a tie and changes nothing, 92 moves up to gold, and 60 earns no medal
  // by itself, so the dialog shows the held silver instead of "No Medal Yet".
  it.each<[string, number, string, string]>([
    ['an equal score keeps the held medal', 85, 'Silver Medal!', 'silver'],
    ['a higher score replaces it', 92, 'Gold Medal!', 'gold'],
    ['a score below every rule keeps it', 60, 'Silver Medal!', 'silver'],
  ])('held silver at 85 %%: %s', (_, percentage, title, tier) => {
    const held = holdLessonMedal(85);
    showLesson(lessonRun([answer(percentage, 100)]));
    expect(screen.getByText(title)).toBeTruthy();
    const kept = getMedalsForLesson(STUDENT, LESSON);
    // Comparing the whole list also proves that a replaced medal is gone rather than kept beside
    // the new one.
    expect(kept.map((m) => m.medalTier)).toEqual([tier]);
    // The same id means the old record survived, not that a second silver took its place.
    if (tier === 'silver') expect(kept[0].id).toBe(held.id);
  });

  it('keeps the certificate of the first completion, whatever the later score', () => {
    const first = showLesson(lessonRun([answer(20, 100)]));
    const issued = getCertificatesForLesson(STUDENT, LESSON);
    expect(issued).toHaveLength(1);
    // Hiding and showing the mounted dialog again starts a second showing with a new run. The
    // medal follows the new 100 %, but the certificate issued at 20 % must keep its id.
    first.rerender(<LessonCompletionModal {...first.props} visible={false} />);
    first.rerender(
      <LessonCompletionModal
        {...first.props}
        visible
        lessonResponse={lessonRun([answer(100, 100)])}
      />,
    );
    expect(screen.getByText('Platinum Medal!')).toBeTruthy();
    expect(screen.getByText('Achieved 100% performance')).toBeTruthy();
    expect(getCertificatesForLesson(STUDENT, LESSON).map((c) => c.id)).toEqual([issued[0].id]);
  });

  it('runs one achievement step per showing, however often it redraws', () => {
    const view = showLesson(lessonRun([answer(95, 100)]));
    // `visible` stays true through both rerenders, so they belong to the same showing although the
    // title changes and changes back.
    view.rerender(<LessonCompletionModal {...view.props} lessonTitle="Counting again" />);
    view.rerender(<LessonCompletionModal {...view.props} />);
    expect(getMedalsForLesson(STUDENT, LESSON)).toHaveLength(1);
    expect(getCertificatesForLesson(STUDENT, LESSON)).toHaveLength(1);
  });

  it('"Complete" and "Next Lesson" act once per showing; back closes only', () => {
    const { callbacks } = showLesson(lessonRun([answer(1, 1)]));
    fireEvent.press(screen.getByText('Complete'));
    fireEvent.press(screen.getByText('Complete'));
    fireEvent.press(screen.getByText('Next Lesson'));
    // Exactly one call with the single argument false: the second press of "Complete" and the
    // later "Next Lesson" are both ignored, and "Complete" does not go through onClose.
    expect(callbacks.onNextLesson.mock.calls).toEqual([[false]]);
    expect(callbacks.onClose).not.toHaveBeenCalled();

    const other = lessonCallbacks();
    showLesson(lessonRun([answer(1, 1)]), other);
    // Android's back button reaches a Modal through onRequestClose, so the test calls that prop
    // directly. `screen` refers to the latest render, here the second dialog.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(other.onClose).toHaveBeenCalledTimes(1);
    expect(other.onNextLesson).not.toHaveBeenCalled();
  });

  it('offers no "Next Lesson" without one, and back within 800 ms leaves no confetti', () => {
    const { callbacks } = showLesson(lessonRun([answer(9, 10)]), lessonCallbacks(), {
      hasNextLesson: false,
    });
    expect(screen.queryByText('Next Lesson')).toBeNull();
    expect(screen.getByText('Retry Quiz')).toBeTruthy();
    // 90 % would bring confetti at 800 ms. Back comes at 400 ms and the clock then runs on to 1400
    // ms. The mocked onClose never sets `visible` to false, so the dialog itself has to drop the
    // pending confetti.
    act(() => jest.advanceTimersByTime(400));
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    act(() => jest.advanceTimersByTime(1000));
    expect(confettiShown()).toBe(false);
    expect(callbacks.onClose).toHaveBeenCalledTimes(1);
  });
});

describe('AssessmentCompletionModal', () => {
  function showAssessment(
    run: GameResponseRecord,
    extra: Partial<React.ComponentProps<typeof AssessmentCompletionModal>> = {},
  ) {
    const callbacks = { onRetry: jest.fn(), onViewResults: jest.fn(), onClose: jest.fn() };
    render(
      <AssessmentCompletionModal
        visible
        assessmentResponse={run}
        assessmentTitle="KPSEA Mock"
        studentId={STUDENT}
        attemptSummary={null}
        {...callbacks}
        {...extra}
      />,
    );
    return callbacks;
  }

  // The rows sit on the edges: 59 is the last E and 60 the first D, 79 is the last C and 80 the
  // first B, and A includes 90.
  it.each([
    [59, 'E'],
    [60, 'D'],
    [79, 'C'],
    [80, 'B'],
    [90, 'A'],
  ])('%d %% is grade %s', (percentage, grade) => {
    showAssessment(assessmentRun([answer(percentage, 100)]));
    expect(screen.getByText(`Grade: ${grade}`)).toBeTruthy();
  });

  it('counts correct, incorrect and skipped answers; an answered 0-mark question is correct', () => {
    // Correct are 2/2, 3/3 and the attempted 0/0; incorrect are the partly right 1/3 and the 0/2;
    // skipped are the two unattempted ones. Being unattempted outranks the marks, or the last 0/0
    // would count as full marks.
    showAssessment(
      assessmentRun([
        answer(2, 2),
        answer(3, 3),
        answer(1, 3),
        answer(0, 2),
        answer(0, 2, false),
        answer(0, 0),
        answer(0, 0, false),
      ]),
    );
    expect(screen.getByText('Correct: 3')).toBeTruthy();
    expect(screen.getByText('Incorrect: 2')).toBeTruthy();
    expect(screen.getByText('Skipped: 2')).toBeTruthy();
  });

  it.each<
    [
      string,
      { totalAttempts: number; bestPerformance: number; averagePerformance: number } | null,
      string | null,
    ]
  >([
    ['no summary', null, null],
    ['a first attempt', { totalAttempts: 1, bestPerformance: 80, averagePerformance: 80 }, null],
    [
      'a third attempt',
      { totalAttempts: 3, bestPerformance: 90, averagePerformance: 75 },
      'Attempt #3 • Best: 90% • Avg: 75%',
    ],
  ])('attempt line: %s', (_, summary, line) => {
    showAssessment(assessmentRun([answer(1, 2)]), { attemptSummary: summary });
    // Rows without a line search by prefix, so an attempt line with any numbers would fail them.
    if (line) expect(screen.getByText(line)).toBeTruthy();
    else expect(screen.queryByText(/^Attempt #/)).toBeNull();
  });

  it('below 70 % with no earlier medal shows no medal card and no confetti', () => {
    // 60 % is under the bronze limit. Unlike the lesson dialog, which then says "No Medal Yet",
    // this one leaves the card out.
    showAssessment(assessmentRun([answer(6, 10)]));
    expect(screen.queryByTestId('assessment-medal-card')).toBeNull();
    expect(getMedalsForLesson(STUDENT, ASSESSMENT)).toEqual([]);
    act(() => jest.advanceTimersByTime(2000));
    expect(confettiShown()).toBe(false);
  });

  it('keeps one medal per assessment: a held gold at 95 % stays for a new 95 %', () => {
    // Medals for assessments are looked up with the assessment id in the lesson id's place. A tie
    // keeps the held record here as well.
    const held = createMedal({
      studentId: STUDENT,
      assessmentResponse: assessmentRun([answer(95, 100)]),
      assessmentTitle: 'KPSEA Mock',
      assessmentId: ASSESSMENT,
      isAssessment: true,
    })!;
    showAssessment(assessmentRun([answer(95, 100)]));
    expect(screen.getByText('GOLD MEDAL')).toBeTruthy();
    expect(getMedalsForLesson(STUDENT, ASSESSMENT).map((m) => m.id)).toEqual([held.id]);
  });

  it('shows a held diamond medal without emoji, and its percentage when it has no criteria', () => {
    const diamond = createMedal({
      studentId: STUDENT,
      assessmentResponse: assessmentRun([answer(100, 100)]),
      assessmentTitle: 'KPSEA Mock',
      assessmentId: ASSESSMENT,
      isAssessment: true,
    })!;
    // Saves a copy under the same id with the tier changed and the metadata emptied. The run shown
    // next scores 50 % and earns nothing, so the 100% on the card can only come from the held
    // medal.
    saveMedal({ ...diamond, medalTier: 'diamond', metadata: {} });
    showAssessment(assessmentRun([answer(50, 100)]));
    expect(screen.getByText('DIAMOND MEDAL')).toBeTruthy();
    expect(screen.getByText('100% performance on assessment')).toBeTruthy();
    expect(screen.queryByText('💎')).toBeNull();
  });

  it('"Close" and back each close once; "Retry Assessment" only retries', () => {
    const closing = showAssessment(assessmentRun([answer(1, 1)]));
    fireEvent.press(screen.getByText('Close'));
    fireEvent.press(screen.getByText('Close'));
    expect(closing.onClose).toHaveBeenCalledTimes(1);

    const retrying = showAssessment(assessmentRun([answer(1, 1)]));
    // getAllByText accepts several matches, where getByText would throw; the last one is pressed.
    fireEvent.press(screen.getAllByText('Retry Assessment').slice(-1)[0]);
    expect(retrying.onRetry).toHaveBeenCalledTimes(1);
    expect(retrying.onClose).not.toHaveBeenCalled();
    expect(retrying.onViewResults).not.toHaveBeenCalled();
  });
});

describe('a failed achievement step', () => {
  function showAssessmentDialog(run: GameResponseRecord) {
    const callbacks = { onRetry: jest.fn(), onViewResults: jest.fn(), onClose: jest.fn() };
    render(
      <AssessmentCompletionModal
        visible
        assessmentResponse={run}
        assessmentTitle="KPSEA Mock"
        studentId={STUDENT}
        {...callbacks}
      />,
    );
    return callbacks;
  }

  // Each row wraps its render in a function so that it runs after the spies are set, and returns
  // the check to make after the press. "Complete" reports through onNextLesson, "Close" through
  // onClose.
  it.each([
    [
      'the lesson dialog',
      () => {
        const { callbacks } = showLesson(lessonRun([answer(9, 10)]));
        return () => expect(callbacks.onNextLesson).toHaveBeenCalledWith(false);
      },
      'Complete',
    ],
    [
      'the assessment dialog',
      () => {
        const callbacks = showAssessmentDialog(assessmentRun([answer(9, 10)]));
        return () => expect(callbacks.onClose).toHaveBeenCalledTimes(1);
      },
      'Close',
    ],
  ])('still springs %s in, without its medal card', (_, show, button) => {
    // Keeps the expected error out of the test output while still recording it for the last
    // assertion.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.spyOn(medals, 'createMedal').mockImplementation(() => {
      throw new Error('medal store unreadable');
    });
    // The animation runs on the display thread; here it shows as the spring that starts it.
    const springs = jest.spyOn(Animated, 'spring');
    // All spies must be in place by now, because showing the dialog starts both the achievement
    // step and the spring.
    const pressed = show();
    expect(springs).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: 1, damping: 15, stiffness: 150 }),
    );
    // One pattern covers the card ids of both dialogs. "No Medal Yet" must be absent too, since a
    // failure says nothing about what the learner earned; the score, 9 of 10, still shows.
    expect(screen.queryByTestId(/medal-card/)).toBeNull();
    expect(screen.queryByText('No Medal Yet')).toBeNull();
    expect(screen.getByText('90%')).toBeTruthy();
    fireEvent.press(screen.getByText(button));
    pressed();
    expect(console.error).toHaveBeenCalledWith(
      'Error generating achievements:',
      expect.objectContaining({ message: 'medal store unreadable' }),
    );
  });
});
