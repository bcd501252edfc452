/*
 * Checks how a lesson score becomes a stored certificate with an id, a number and a performance
 * band, and how ids are taken over from server records. Cookies are cleared before each case
 * because the statistics count the student's stored certificates and expect exactly one.
 */
import { clearAllCookies } from '@/foundation/storage/cookies';

import { certificateFromServer, createCertificate, getCertificateStats } from '../certificates';
import { type LessonResponseRecord } from '../gameResponses';

const STUDENT = 'stu-1';

/**
 * A single answer marked out of 100 makes the awarded marks equal the percentage, so 89 gives
 * exactly 89 % with no rounding involved.
 */
function lessonScoring(percentage: number): LessonResponseRecord {
  return {
    lessonId: `lesson-${percentage}`,
    levelId: 'numbers',
    studentId: STUDENT,
    responses: [
      {
        questionId: 'q1',
        value: { type: 'Open Ended', answer: 'x' },
        updatedAt: '2026-03-01T10:00:00.000Z',
        awardedMarks: percentage,
        totalMarks: 100,
        invalidated: false,
        attempted: true,
      },
    ],
    status: 'submitted',
    updatedAt: '2026-03-01T10:00:00.000Z',
    submittedAt: '2026-03-01T10:00:00.000Z',
    lessonTitle: 'Fractions',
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
    invalidated: false,
  };
}

beforeEach(() => {
  clearAllCookies();
});

// Only a full 100 is perfect. The rows at 90 and 89 pin the lower edge of excellent: one mark less
// falls to good.
it.each([
  [100, 'perfect'],
  [95, 'excellent'],
  [90, 'excellent'],
  [89, 'good'],
  [85, 'good'],
  [75, 'satisfactory'],
  [70, 'satisfactory'],
  [50, 'needsImprovement'],
  [0, 'needsImprovement'],
])('a certificate at %i %% counts as %s', (percentage, band) => {
  const certificate = createCertificate({
    studentId: STUDENT,
    lessonResponse: lessonScoring(percentage),
    lessonTitle: 'Fractions',
    levelTwoName: 'Mathematics',
  });
  expect(certificate.performancePercentage).toBe(percentage);
  // Id and number differ on each run, so only their shape is checked. The id's suffix may be
  // shorter than nine characters.
  expect(certificate.id).toMatch(/^cert_\d+_[0-9a-z]{1,9}$/);
  expect(certificate.certificateNumber).toMatch(/^CERT-\d+-\d{1,4}$/);
  // neither a level-four nor a level-three name: the leaf is named after level two
  expect(certificate.leafLevelName).toBe('Mathematics');
  expect(certificate).not.toHaveProperty('levelFourId');
  // Nothing saves the certificate separately, so a total of 1 shows that creating it also stores
  // it. The computed `[band]` key comes last and overrides that band's 0; the other bands must
  // stay at 0.
  expect(getCertificateStats(STUDENT)).toEqual({
    total: 1,
    perfect: 0,
    excellent: 0,
    good: 0,
    satisfactory: 0,
    needsImprovement: 0,
    [band]: 1,
  });
});

// `toBe` compares strictly, so the numeric id has to stay a number: '9' would fail.
it.each([
  ['a text id', 'cert-9', 'cert-9'],
  ['a numeric id', 9, 9],
])('a server certificate keeps %s', (_name, id, expected) => {
  expect(certificateFromServer({ id, studentId: STUDENT, lessonId: 'lesson-1' }).id).toBe(expected);
});

it('a server certificate without an id gets a new one', () => {
  // The generated id has the same shape as that of a certificate created on the device.
  expect(certificateFromServer({ studentId: STUDENT, lessonId: 'lesson-1' }).id).toMatch(
    /^cert_\d+_[0-9a-z]{1,9}$/,
  );
});
