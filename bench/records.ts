// Records shaped like the ones a long-used device holds, shared by the Node and browser benches.

export const STUDENT = 'stu-bench';

/** A learner's question responses record of about `targetBytes` of JSON. */
export function learnerRecord(targetBytes = 200 * 1024): { studentId: string; records: unknown[] } {
  const records: unknown[] = [];
  const record = { studentId: 'stu-1', records };
  for (let lesson = 0; JSON.stringify(record).length < targetBytes; lesson++) {
    records.push({
      contextId: `lesson-${lesson}`,
      contextType: 'lesson',
      studentId: 'stu-1',
      status: lesson % 3 === 0 ? 'submitted' : 'in-progress',
      updatedAt: new Date(Date.UTC(2026, 0, 1, 0, lesson)).toISOString(),
      title: `Lesson ${lesson} Fractions and decimals`,
      metadata: {
        lessonHierarchy: {
          levelOneId: 'lvl1-g4',
          levelOneName: 'Grade 4',
          levelTwoId: 'maths',
          levelTwoName: 'Mathematics',
          levelThreeId: 'numbers',
          levelThreeName: 'Numbers',
          levelFourId: 'fractions',
          levelFourName: 'Fractions',
        },
      },
      responses: Array.from({ length: 5 }, (_, q) => ({
        questionId: `q-${lesson}-${q}`,
        value: { type: 'Multiple Choice', answers: ['a', 'c'] },
        updatedAt: '2026-01-01T00:00:00.000Z',
        awardedMarks: q % 2,
        totalMarks: 1,
        invalidated: false,
        attempted: true,
      })),
    });
  }
  return record;
}

/** One closed lesson run of `GameResponses_<studentId>`. */
export function lessonRecord(index: number) {
  const updatedAt = new Date(Date.UTC(2026, 0, 1, 0, index)).toISOString();
  return {
    contextId: `lesson-${index}`,
    contextType: 'lesson',
    studentId: STUDENT,
    responses: Array.from({ length: 5 }, (_, q) => ({
      questionId: `q-${index}-${q}`,
      value: { type: 'Multiple Choice', answers: ['a', 'c'] },
      updatedAt,
      awardedMarks: q % 2,
      totalMarks: 1,
      invalidated: false,
      attempted: true,
    })),
    status: 'submitted',
    updatedAt,
    submittedAt: updatedAt,
    title: `Lesson ${index}`,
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
    // closed runs, as a long-used device holds them
    invalidated: true,
  };
}

/** The save of one answer into a fresh run, as the question slider makes it. */
export const answerSave = (i: number) => ({
  studentId: STUDENT,
  contextId: 'lesson-current',
  contextType: 'lesson' as const,
  questionId: `q-${i % 10}`,
  value: { type: 'Multiple Choice', answers: ['b'] },
  awardedMarks: 1,
  totalMarks: 1,
  title: 'Current lesson',
  metadata: { levelId: 'numbers' },
  attempted: true,
});

/** Median milliseconds per call over several rounds, after a warm-up. */
export function measure(run: () => void, iterations: number, rounds = 7): number {
  for (let i = 0; i < Math.max(3, iterations / 5); i++) run();
  const times: number[] = [];
  for (let r = 0; r < rounds; r++) {
    const start = performance.now();
    for (let i = 0; i < iterations; i++) run();
    times.push((performance.now() - start) / iterations);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(rounds / 2)];
}
