// One small local record of each kind, and what the upload must send for it.
import { type LessonHierarchy } from '@/foundation/types';

import { type AssessmentAttempt } from '../../stores/assessmentAttempts';
import { type Certificate } from '../../stores/certificates';
import { type Medal } from '../../stores/medals';
import { type StudentProgress } from '../../stores/progress';
import { type GameResponseRecord } from '../../stores/questionTypes';

/**
 * The learner id is part of the progress and attempt ids below as well as of the storage keys, so
 * tests that spell out `stu-1` depend on this value.
 */
export const STUDENT = 'stu-1';
/**
 * One fixed time serves for all stamps in the records, which keeps the expected wire forms
 * constant.
 */
export const T0 = '2026-03-01T10:00:00.000Z';

/**
 * There is no fourth level here, so the third level, `numbers`, serves as the leaf in the records
 * below.
 */
export const hierarchy = {
  levelOneId: 'lvl1-g4',
  levelOneName: 'Grade 4',
  levelTwoId: 'maths',
  levelTwoName: 'Mathematics',
  levelThreeId: 'numbers',
  levelThreeName: 'Numbers',
} as LessonHierarchy;

/**
 * The id joins learner, second level and leaf level: `stu-1`, `maths` and `numbers` give
 * `stu-1_maths_numbers`. Downloads rebuild it from these fields, so changing one of them means
 * changing the id too.
 */
export const progress: StudentProgress = {
  progressId: 'stu-1_maths_numbers',
  studentId: STUDENT,
  levelTwoName: 'Mathematics',
  levelTwoId: 'maths',
  levelThreeName: 'Numbers',
  levelThreeId: 'numbers',
  leafLevelId: 'numbers',
  leafLevelName: 'Numbers',
  hasLevelFour: false,
  totalLessons: 3,
  completedLessons: 1,
  inProgressLessonId: 'lesson-2',
  inProgressLessonTitle: 'Fractions',
  inProgressLessonIndex: 1,
  totalQuestions: 10,
  completedQuestions: 4,
  totalXP: 100,
  earnedXP: 40,
  playCount: 2,
  lastPlayedDate: T0,
  lastAccessedDate: T0,
  levelHierarchy: {},
};

/** The wire form: no `progressId`, and the level-four fields the record lacks stay out. */
export const progressOnWire = (() => {
  // The wire form is derived from the record, so a field added to the record is expected on the
  // wire as well.
  const { progressId: _id, ...rest } = progress;
  return rest;
})();

/**
 * One marked answer is shared by both stored runs and by the expected wire form.
 */
const answer = {
  questionId: 'q1',
  value: { type: 'Single Choice', answer: 'a' },
  updatedAt: T0,
  awardedMarks: 1,
  totalMarks: 1,
  invalidated: false,
  attempted: true,
};

/** A lesson run and an assessment run in one stored list; only the lesson run travels. */
export const storedResponses: GameResponseRecord[] = [
  {
    contextId: 'lesson-1',
    contextType: 'lesson',
    studentId: STUDENT,
    responses: [answer as GameResponseRecord['responses'][number]],
    status: 'submitted',
    updatedAt: T0,
    submittedAt: T0,
    title: 'Fractions',
    metadata: { levelId: 'numbers', lessonHierarchy: hierarchy },
    invalidated: false,
  },
  {
    contextId: 'asmt-1',
    contextType: 'assessment',
    studentId: STUDENT,
    responses: [answer as GameResponseRecord['responses'][number]],
    status: 'submitted',
    updatedAt: T0,
    title: 'KPSEA Mock',
    invalidated: false,
  },
];

/** The record's own `updatedAt` and the absent `syncedAt` stay out. */
export const responsesOnWire = {
  studentId: STUDENT,
  lessonId: 'lesson-1',
  levelId: 'numbers',
  lessonTitle: 'Fractions',
  status: 'submitted',
  submittedAt: T0,
  lessonHierarchy: hierarchy,
  invalidated: false,
  responses: [answer],
};

/**
 * The fields medals and certificates have in common. The figures agree with each other: 9 of 10
 * marks make 90 percent.
 */
const placeFields = {
  studentId: STUDENT,
  lessonId: 'lesson-1',
  lessonTitle: 'Fractions',
  levelTwoId: 'numbers',
  levelTwoName: 'Mathematics',
  levelThreeId: 'numbers',
  levelThreeName: 'Numbers',
  leafLevelId: 'numbers',
  leafLevelName: 'Numbers',
  totalMarks: 10,
  awardedMarks: 9,
  performancePercentage: 90,
  totalQuestions: 10,
  answeredQuestions: 10,
};

/**
 * The id is local to the device, whereas `medalNumber` is part of what travels.
 */
export const medal: Medal = {
  id: 'medal_1_abc',
  ...placeFields,
  medalType: 'lesson_completion',
  medalTier: 'gold',
  earnedAt: T0,
  medalNumber: 'MEDAL-1-1',
  metadata: { criteria: 'Achieved 90% or higher performance' },
};

/**
 * Without an id, this form also serves as a server record for which the download has to make one.
 */
export const medalOnWire = (() => {
  const { id: _id, ...rest } = medal;
  return rest;
})();

/**
 * Apart from the shared place, a certificate carries its own issue time and number.
 */
export const certificate: Certificate = {
  id: 'cert_1_abc',
  ...placeFields,
  issuedAt: T0,
  certificateNumber: 'CERT-1-1',
  metadata: { templateId: 'default' },
};

export const certificateOnWire = (() => {
  const { id: _id, ...rest } = certificate;
  return rest;
})();

/**
 * The id joins learner, assessment and start time in milliseconds, here
 * `stu-1_asmt-1_1772359200000`. A download can therefore rebuild the same id from the other
 * fields. `responses` is the very object in `storedResponses`, so a test that wants a variant
 * should spread a copy instead of changing it.
 */
export const attempt: AssessmentAttempt = {
  attemptId: `${STUDENT}_asmt-1_${Date.parse(T0)}`,
  attemptNumber: 1,
  studentId: STUDENT,
  assessmentId: 'asmt-1',
  assessmentTitle: 'KPSEA Mock',
  responses: storedResponses[1],
  totalMarks: 1,
  awardedMarks: 1,
  performancePercentage: 100,
  totalQuestions: 1,
  attemptedQuestions: 1,
  timeStart: T0,
  timeEnd: T0,
  completedAt: T0,
  invalidated: false,
};

/** The answers go as `gameResponses`; the attempt id and the absent `timeTaken` stay out. */
export const attemptOnWire = (() => {
  // Renaming happens only at the top level: the run inside `gameResponses` is the stored record
  // unchanged, including its own `responses` list.
  const { attemptId: _id, responses, ...rest } = attempt;
  return { ...rest, gameResponses: responses };
})();
