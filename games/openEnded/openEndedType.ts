import { marksOf } from '../shared/marks';
import type { AnswerableType } from '../shared/questionType';

import { Game } from './game';

const type = 'Open Ended';
const blank = (text: unknown) => typeof text !== 'string' || text.trim() === '';

// A free text is read by a teacher, never scored on the device.
export const openEndedType: AnswerableType = {
  answerable: true,
  type,
  Game,
  initialProp: 'initialAnswer',
  initialDefault: '',
  initialFrom: (stored) => (typeof stored.answer === 'string' ? stored.answer : ''),
  // The text is kept as typed; only a blank one counts as no answer.
  answerOf: (report) => (blank(report) ? null : { type, answer: report as string }),
  scoringContent: (content) => content,
  emptyAnswer: () => ({ type, answer: '' }),
  isEmpty: (value) => blank(value.answer),
  totalMarks: (content) => marksOf(content.marks),
  score: () => 0,
};
