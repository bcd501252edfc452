/*
 * Follows plays of a lesson through their phases, from content to questions to completion, and
 * checks the durations, the play numbers and the summary worked out from them. Each play is
 * started first, and its playId is then passed to the later phase calls. Durations come from the
 * fake clock, so a test moves time between two calls to give a phase its length.
 */
import { clearAllCookies } from '@/foundation/storage/cookies';

import {
  completeLessonPlay,
  endLessonContent,
  getLessonPlaySummary,
  invalidateLessonPlay,
  startLessonPlay,
  startLessonQuestions,
} from '../lessonPlayRecords';

const STUDENT = 'stu-1';
const hierarchy = {
  levelOneId: 'lvl1-g4',
  levelOneName: 'Grade 4',
  levelTwoId: 'maths',
  levelTwoName: 'Mathematics',
  levelThreeId: 'numbers',
  levelThreeName: 'Numbers',
  levelFourId: '',
  levelFourName: '',
};

/**
 * Starts a play at the current fake time. That time becomes part of the playId, so two starts of
 * one lesson need different clock values to get different ids.
 */
function start(lessonId = 'lesson-1') {
  return startLessonPlay({
    studentId: STUDENT,
    lessonId,
    lessonTitle: 'Fractions',
    levelId: 'numbers',
    lessonHierarchy: hierarchy,
  });
}

/**
 * Completes a play out of 10 marks, deriving the marks from the percentage so the two agree: 80
 * percent gives 8 marks.
 */
function complete(playId: string, performancePercentage: number) {
  return completeLessonPlay({
    studentId: STUDENT,
    playId,
    responses: { contextId: 'lesson-1' },
    totalMarks: 10,
    awardedMarks: performancePercentage / 10,
    performancePercentage,
    totalQuestions: 10,
    attemptedQuestions: 10,
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date('2026-03-01T10:00:00.000Z'));
  clearAllCookies();
});

afterEach(() => {
  jest.useRealTimers();
});

it('numbers plays counting the invalidated ones', () => {
  const first = start();
  // One millisecond is enough to give the next play of the same lesson its own playId.
  jest.advanceTimersByTime(1);
  const second = start();
  invalidateLessonPlay(STUDENT, first.playId);
  invalidateLessonPlay(STUDENT, second.playId);
  jest.advanceTimersByTime(1);
  // Two invalidated plays plus this one make 3, so a number is not reused after invalidation. The
  // count is kept per lesson, hence 1 for lesson-2.
  expect(start().playNumber).toBe(3);
  expect(start('lesson-2').playNumber).toBe(1);
});

describe('phases', () => {
  it('times content and questions in whole seconds, rounded down', () => {
    const play = start();
    expect(play).toMatchObject({
      playId: `${STUDENT}_lesson-1_${Date.parse('2026-03-01T10:00:00.000Z')}`,
      status: 'content-only',
    });
    // 61.9 seconds of content are stored as 61.
    jest.advanceTimersByTime(61_900);
    expect(endLessonContent({ studentId: STUDENT, playId: play.playId })).toMatchObject({
      status: 'content-only',
      contentDuration: 61,
    });
    jest.advanceTimersByTime(1_000);
    expect(startLessonQuestions({ studentId: STUDENT, playId: play.playId })?.status).toBe(
      'questions-started',
    );
    jest.advanceTimersByTime(30_500);
    // The total is 61.9 + 1 + 30.5 = 93.4 seconds, rounded down once to 93. Adding the rounded
    // phases would give 91 and lose the second between them.
    expect(complete(play.playId, 80)).toMatchObject({
      status: 'completed',
      questionsDuration: 30,
      totalDuration: 93,
      completedAt: '2026-03-01T10:01:33.400Z',
      questionsTimeEnd: '2026-03-01T10:01:33.400Z',
    });
  });

  it('completes without a question phase, counting the total from the content start', () => {
    const play = start();
    jest.advanceTimersByTime(45_000);
    expect(complete(play.playId, 50)).toMatchObject({ questionsDuration: 0, totalDuration: 45 });
  });

  it.each([
    ['endLessonContent', () => endLessonContent({ studentId: STUDENT, playId: 'nope' })],
    ['startLessonQuestions', () => startLessonQuestions({ studentId: STUDENT, playId: 'nope' })],
    ['completeLessonPlay', () => complete('nope', 50)],
  ])('%s of an unknown play returns null and changes nothing', (_name, call) => {
    const play = start();
    expect(call()).toBeNull();
    // Compares the whole play with the one returned by start(), so a change to any field would
    // show.
    expect(getLessonPlaySummary(STUDENT, 'lesson-1')!.plays).toEqual([play]);
  });
});

describe('summary', () => {
  it('leaves completed plays that scored 0 out of the performance figures', () => {
    for (const [seconds, percentage] of [
      [10, 0],
      [20, 60],
      [30, 80],
    ]) {
      // No time passes between start and questions, so each play has zero content time and only
      // its question time differs.
      const play = start();
      startLessonQuestions({ studentId: STUDENT, playId: play.playId });
      jest.advanceTimersByTime(seconds * 1000);
      complete(play.playId, percentage);
    }
    start(); // a play left during its content: counts in the plays, not in the scores
    // Average performance is (60 + 80) / 2 = 70, without the 0. The times do include that play: 10
    // + 20 + 30 = 60 seconds over three completed plays gives 20. The unfinished fourth play
    // raises only totalPlays.
    expect(getLessonPlaySummary(STUDENT, 'lesson-1')).toMatchObject({
      totalPlays: 4,
      bestPerformance: 80,
      latestPerformance: 80,
      averagePerformance: 70,
      totalQuestionsTime: 60,
      averageQuestionsTime: 20,
      averageContentTime: 0,
      lastPlayDate: '2026-03-01T10:01:00.000Z',
    });
  });

  it('is null once the only play is invalidated', () => {
    const play = start();
    invalidateLessonPlay(STUDENT, play.playId);
    expect(getLessonPlaySummary(STUDENT, 'lesson-1')).toBeNull();
  });
});
