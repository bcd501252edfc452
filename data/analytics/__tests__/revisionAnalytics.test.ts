/*
 * Checks the lesson analytics on records written straight into the learner's cookie instead of
 * through the store's saving functions. The helper builds a submitted lesson record whose single
 * answer holds the percentage as marks out of 100, and a test overrides fields to make a record
 * that must be left out. The cases cover which records count, the bounds at 50, 75 and 100, and
 * how the limit acts before repeated lessons are reduced to one.
 */
import { clearAllCookies, setCookie } from '@/foundation/storage/cookies';

import { getRevisionRecommendations, getStudentLessonPerformances } from '../revisionAnalytics';

const STUDENT = 'stu-1';
/**
 * Shared by the whole module and not reset between tests, so each record built is dated a minute
 * after the one before.
 */
let clock = Date.parse('2026-03-01T10:00:00.000Z');

/** A stored lesson run scoring `percentage` of 100 marks. */
function run(lessonId: string, percentage: number, fields: Record<string, unknown> = {}) {
  clock += 60_000;
  return {
    contextId: lessonId,
    contextType: 'lesson',
    studentId: STUDENT,
    responses: [
      {
        questionId: 'q1',
        value: { type: 'Open Ended', answer: 'x' },
        updatedAt: new Date(clock).toISOString(),
        awardedMarks: percentage,
        totalMarks: 100,
        invalidated: true,
        attempted: true,
      },
    ],
    status: 'submitted',
    updatedAt: new Date(clock).toISOString(),
    submittedAt: new Date(clock).toISOString(),
    title: `Lesson ${lessonId}`,
    metadata: {
      levelId: 'numbers',
      lessonHierarchy: {
        levelOneId: 'lvl1-g4',
        levelOneName: 'Grade 4',
        levelTwoId: 'maths',
        levelTwoName: 'Mathematics',
        levelThreeId: 'numbers',
        levelThreeName: 'Numbers',
        levelFourId: '',
        levelFourName: '',
      },
    },
    invalidated: true,
    ...fields,
  };
}

function store(...runs: ReturnType<typeof run>[]) {
  // The whole list goes under one key, so a test passes all its runs in a single call.
  setCookie(`GameResponses_${STUDENT}`, runs);
}

beforeEach(() => {
  clearAllCookies();
});

it('counts closed submitted runs, and lists a repeated lesson once at its lowest score', () => {
  // Only the two lesson-1 runs count: each of the others breaks one condition, being in progress,
  // without answers or of an assessment.
  store(
    run('lesson-1', 40),
    run('lesson-1', 90),
    run('lesson-2', 10, { status: 'in-progress' }),
    run('lesson-3', 10, { responses: [] }),
    run('lesson-4', 20, { contextType: 'assessment' }),
  );
  const performances = getStudentLessonPerformances(STUDENT);
  expect(performances.map((p) => [p.lessonId, p.performancePercentage])).toEqual([
    ['lesson-1', 40],
    ['lesson-1', 90],
  ]);
  // The hierarchy has no level four here, so the leaf falls back to level three.
  expect(performances[0]).toMatchObject({
    leafLevelId: 'numbers',
    leafLevelName: 'Numbers',
    hasLevelFour: false,
  });
  expect(getRevisionRecommendations(STUDENT)).toEqual([
    expect.objectContaining({
      lessonId: 'lesson-1',
      performancePercentage: 40,
      priority: 'high',
      recommendationReason: 'low_score',
    }),
  ]);
});

// 49/50 and 74/75 lie on the two sides of a bound, so swapping < for <= in the classification
// fails here.
it.each([
  [49, 'high', 'low_score'],
  [50, 'medium', 'low_score'],
  [74, 'medium', 'low_score'],
  [75, 'low', 'recent_mistake'],
  [99, 'low', 'recent_mistake'],
])('a lesson at %i %% is %s priority for %s', (percentage, priority, reason) => {
  store(run('lesson-1', percentage));
  expect(getRevisionRecommendations(STUDENT)).toEqual([
    expect.objectContaining({ priority, recommendationReason: reason }),
  ]);
});

it('never recommends a lesson at 100 %', () => {
  store(run('lesson-1', 100));
  expect(getRevisionRecommendations(STUDENT)).toEqual([]);
});

it('cuts to the limit before listing each lesson once', () => {
  store(run('lesson-1', 30), run('lesson-1', 35), run('lesson-2', 60));
  // The two lowest scores, 30 and 35, fill the limit and both belong to lesson-1, so lesson-2 at
  // 60 is already cut.
  expect(getRevisionRecommendations(STUDENT, 2).map((r) => r.lessonId)).toEqual(['lesson-1']);
  expect(getRevisionRecommendations(STUDENT, 3).map((r) => r.lessonId)).toEqual([
    'lesson-1',
    'lesson-2',
  ]);
});
