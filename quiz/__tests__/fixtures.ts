// Setup shared by the question-play tests.
import { storage } from '@/foundation/storage/kv';

/** A lesson's place in the curriculum: Grade 4 maths, numbers, no fourth level. */
export const hierarchy = {
  levelOneId: 'g4',
  levelOneName: 'Grade 4',
  levelTwoId: 'maths',
  levelTwoName: 'Mathematics',
  levelThreeId: 'numbers',
  levelThreeName: 'Numbers',
  levelFourId: '',
  levelFourName: '',
};

/** The slider's run context: lesson-1 of stu-1, in the numbers level. */
export const lessonRun = {
  activeLessonId: 'lesson-1',
  activeLevelId: 'numbers',
  studentId: 'stu-1',
  lessonTitle: 'Counting',
  lessonHierarchy: hierarchy,
};

/** Every test of the file starts on Jest's clock at a fixed moment, over an empty store. */
export function startEachTestOnAnEmptyStore() {
  beforeEach(() => {
    jest.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z') });
    storage.clearAll();
  });
  afterEach(() => jest.useRealTimers());
}
