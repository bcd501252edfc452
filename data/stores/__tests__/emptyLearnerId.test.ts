/*
 * Exercises the learner-scoped stores with a missing learner id, checking that writes leave no
 * cookie key behind and that reads give empty lists. The write test runs the stores in sequence,
 * feeds the record returned by the first save into the assessment attempt, and looks for leftover
 * keys once at the end, so a key written by any of the calls fails it. The read test first plants
 * a record under each kind's key, so its empty results cannot come from empty storage.
 */
import { clearAllCookies, getCookie, setCookie } from '@/foundation/storage/cookies';

import { saveAssessmentAttempt, loadStudentAssessmentAttempts } from '../assessmentAttempts';
import { createCertificate, getCertificatesByStudent } from '../certificates';
import {
  getAllLessonResponsesForStudent,
  markResponsesSubmitted,
  saveQuestionResponse,
  type LessonResponseRecord,
} from '../gameResponses';
import { getLessonPlays, startLessonPlay } from '../lessonPlayRecords';
import { createMedal, getMedalsByStudent } from '../medals';
import { createProgress, getProgressByStudentId, type StudentProgress } from '../progress';

const KINDS = [
  'GameResponses',
  'AssessmentAttempts',
  'LessonPlayRecords',
  'Progress',
  'Medals',
  'Certificates',
];
const hierarchy = {
  levelOneId: 'g4',
  levelOneName: 'Grade 4',
  levelTwoId: 'maths',
  levelTwoName: 'Mathematics',
  levelThreeId: 'numbers',
  levelThreeName: 'Numbers',
  levelFourId: '',
  levelFourName: '',
};
/**
 * The record's own studentId is empty too, so no store can pick up an id from it. Its single
 * answer earns 1 of 1 marks, a full score.
 */
const perfectLesson: LessonResponseRecord = {
  lessonId: 'lesson-1',
  levelId: 'numbers',
  studentId: '',
  responses: [
    {
      questionId: 'q1',
      value: { type: 'Open Ended', answer: 'x' },
      updatedAt: '2026-03-01T10:00:00.000Z',
      awardedMarks: 1,
      totalMarks: 1,
      invalidated: false,
      attempted: true,
    },
  ],
  status: 'submitted',
  updatedAt: '2026-03-01T10:00:00.000Z',
  lessonTitle: 'Fractions',
  lessonHierarchy: hierarchy,
  invalidated: false,
};

/**
 * Builds the keys a missing id gives when put into a template string, for example Medals_,
 * Medals_undefined and Medals_null, and returns those that exist, so a failing assertion prints
 * the offending keys.
 */
function leftoverKeys() {
  return KINDS.flatMap((kind) => ['', 'undefined', 'null'].map((id) => `${kind}_${id}`)).filter(
    (key) => getCookie(key) !== null,
  );
}

beforeEach(() => {
  clearAllCookies();
});

it.each([undefined, ''])('learner id %p: every store writes nothing', (studentId) => {
  // The cast only satisfies the string-typed parameters; undefined still reaches the stores as
  // undefined.
  const id = studentId as string;
  const saved = saveQuestionResponse({
    studentId: id,
    contextId: 'lesson-1',
    contextType: 'lesson',
    questionId: 'q1',
    value: { type: 'Open Ended', answer: 'x' },
    awardedMarks: 1,
    totalMarks: 1,
    title: 'Fractions',
  });
  // the player keeps answers in memory without a learner, so the record still comes back
  expect(saved.responses).toHaveLength(1);
  markResponsesSubmitted({
    studentId: id,
    contextId: 'lesson-1',
    contextType: 'lesson',
    title: 'F',
  });
  saveAssessmentAttempt({
    studentId: id,
    assessmentId: 'asm-1',
    assessmentTitle: 'T',
    responses: { ...saved, contextType: 'assessment' },
  });
  startLessonPlay({
    studentId: id,
    lessonId: 'lesson-1',
    lessonTitle: 'F',
    levelId: 'numbers',
    lessonHierarchy: hierarchy,
  });
  createProgress({ studentId: id, progressId: 'p' } as StudentProgress);
  // The medal is still worked out and returned without a learner; full marks give platinum, and
  // only the storing is skipped.
  expect(createMedal({ studentId: id, lessonResponse: perfectLesson })?.medalTier).toBe('platinum');
  createCertificate({
    studentId: id,
    lessonResponse: perfectLesson,
    lessonTitle: 'F',
    levelTwoName: 'Mathematics',
  });
  expect(leftoverKeys()).toEqual([]);
});

it('reads an empty list for an empty learner id, whatever an older build stored', () => {
  // With an empty id the key ends at the underscore, so this is exactly where a read for '' would
  // look.
  for (const kind of KINDS) setCookie(`${kind}_`, [{ studentId: '', lessonId: 'lesson-1' }]);
  expect([
    getAllLessonResponsesForStudent(''),
    loadStudentAssessmentAttempts(''),
    getLessonPlays('', 'lesson-1'),
    getProgressByStudentId(''),
    getMedalsByStudent(''),
    getCertificatesByStudent(''),
  ]).toEqual([[], [], [], [], [], []]);
});
