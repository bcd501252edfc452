import type { StudentProgress } from '@/data/stores/progress';
import type { Lesson, LevelNode } from '@/foundation/types';

import { nextProgress, type ProgressContext } from '../levelsLogic';

// Numbers holds two leaf levels; the server may send lesson ids as text or as numbers, while the
// stored completion sets read back as text.
function numbers(ids: (string | number)[][]): LevelNode[] {
  return ids.map((leafIds, i) => ({
    id: `leaf-${i}`,
    levelName: `Leaf ${i}`,
    lessons: leafIds.map((id) => ({ id, title: `Lesson ${id}` }) as unknown as Lesson),
  }));
}

function context(leafLevels: LevelNode[], completed: string[], held: boolean): ProgressContext {
  return {
    studentId: 'stu-1',
    held: held
      ? ({
          progressId: 'stu-1_math_leaf-0',
          leafLevelId: 'leaf-0',
          totalLessons: 2,
          completedLessons: completed.length,
          playCount: 3,
        } as StudentProgress)
      : null,
    levelTwo: { id: 'math', levelName: 'Mathematics' },
    levelThree: { id: 'numbers', levelName: 'Numbers' },
    leafLevels,
    levelFour: true,
    completionSet: new Set(completed),
    now: '2026-03-01T10:00:00.000Z',
  };
}

const TEXT = numbers([
  ['w1', 'w2'],
  ['f1', 'f2'],
]);
const NUMERIC = numbers([
  [101, 102],
  [201, 202],
]);

describe('a completion counts the distinct lessons done under its level three, of all its lessons', () => {
  it.each<[string, LevelNode[], string[], string | number, boolean, number]>([
    ['text ids, one lesson in each leaf level', TEXT, ['w1'], 'f1', true, 2],
    ['numeric ids, one lesson in each leaf level', NUMERIC, ['101'], 201, true, 2],
    ['numeric ids, a repeat adds nothing', NUMERIC, ['101', '201'], 101, true, 2],
    ['numeric ids, the first completion there', NUMERIC, [], 202, false, 1],
    ['a completion of another level three is not counted', TEXT, ['x9', 'w2'], 'w1', true, 2],
    ['never above the lessons under it', TEXT, ['w1', 'w2', 'f1', 'f2', 'x9'], 'f2', true, 4],
  ])('%s', (_, leaves, completed, lessonId, held, count) => {
    const leafId = leaves.find((l) => l.lessons?.some((x) => x.id === lessonId))!.id;
    const { record } = nextProgress(
      context(leaves, completed, held),
      { id: lessonId as string, levelId: leafId },
      'completed',
    );
    expect(record.completedLessons).toBe(count);
    // The total is the level three's too (a held record counted one leaf level's 2), so the
    // Progress report never caps a completion away.
    expect(record.totalLessons).toBe(4);
  });
});
