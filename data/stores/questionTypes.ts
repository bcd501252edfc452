// The question record, the thirteen question types and the record types of learner answers.
import { type LessonHierarchy } from '@/foundation/types';

/** Records, answers and scoring compare these texts exactly (case and spacing included). */
export const QuestionType = {
  MULTIPLE_CHOICE: 'Multiple Choice',
  SINGLE_CHOICE: 'Single Choice',
  ORDERING: 'Ordering',
  MATCHING: 'Matching',
  FILL_IN_THE_BLANKS: 'Fill In The Blanks',
  FILL_BLANKS_MULTICHOICE: 'Fill Blanks Multichoice',
  TRUE_FALSE: 'True or False',
  CROSSWORD: 'Crossword Puzzle',
  WORD_SEARCH: 'Word Search',
  VISUAL_BASED: 'Visual Based',
  GROUPING: 'Grouping',
  OPEN_ENDED: 'Open Ended',
  PASSAGE_BASED: 'Passage Based',
} as const;

// The constant holds the texts; the type of the same name is their union.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type QuestionType = (typeof QuestionType)[keyof typeof QuestionType];

/** A question as the server sends it; fields the server adds stay in it. */
export interface Question {
  /** Text or number, as the server sends it; one question keeps one form. */
  id: string | number;
  type: QuestionType | string;
  /** A JSON text of the question's content. */
  content: string;
  /** On a question: its reading passage; on a "Passage Based" record: the passage's own id. */
  passageId?: string;
  /** A plain form of the question or passage text. */
  question?: string;
  [field: string]: unknown;
}

/** A question of a lesson, served per leaf level or streamed per curriculum. */
export interface LessonQuestion extends Question {
  lessonId?: string;
  curriculumId?: string;
  levelNodeId?: string;
  levelOneId?: string;
  levelTwoId?: string;
  levelThreeId?: string;
  levelFourId?: string;
}

/** A question of an assessment. */
export interface AssessmentQuestion extends Question {
  assessmentId?: string;
}

/** The field that holds a stored answer; each answerable type keeps its answer in one. */
export type AnswerField =
  'answer' | 'answers' | 'order' | 'matches' | 'groups' | 'grid' | 'foundWords';

/** Which field each answerable type's stored answer uses; a passage has no answer. */
export const ANSWER_FIELD: Readonly<Record<string, AnswerField>> = {
  [QuestionType.MULTIPLE_CHOICE]: 'answers',
  [QuestionType.SINGLE_CHOICE]: 'answer',
  [QuestionType.ORDERING]: 'order',
  [QuestionType.MATCHING]: 'matches',
  [QuestionType.FILL_IN_THE_BLANKS]: 'answers',
  [QuestionType.FILL_BLANKS_MULTICHOICE]: 'answers',
  [QuestionType.TRUE_FALSE]: 'answer',
  [QuestionType.CROSSWORD]: 'grid',
  [QuestionType.WORD_SEARCH]: 'foundWords',
  [QuestionType.VISUAL_BASED]: 'answers',
  [QuestionType.GROUPING]: 'groups',
  [QuestionType.OPEN_ENDED]: 'answer',
};

/** The answer field of a type; none for a passage or a text that names no type. */
export function answerFieldOf(type: unknown): AnswerField | undefined {
  return typeof type === 'string' && Object.prototype.hasOwnProperty.call(ANSWER_FIELD, type)
    ? ANSWER_FIELD[type]
    : undefined;
}

export interface QuestionResponseValue {
  type: QuestionType | string;
  answer?: string | boolean | null;
  answers?: string[];
  order?: string[];
  matches?: { left: string; right: string }[];
  groups?: { title: string; items: string[] }[];
  grid?: string[][];
  foundWords?: string[];
}

export interface QuestionResponseRecord {
  questionId: string;
  value: QuestionResponseValue;
  updatedAt: string;
  awardedMarks: number;
  totalMarks: number;
  invalidated: boolean;
  attempted: boolean;
}

export type GameResponseStatus = 'in-progress' | 'submitted' | 'synced';

export type ContextType = 'lesson' | 'assessment';

export interface GameResponseRecord {
  contextId: string;
  contextType: ContextType;
  studentId: string;
  responses: QuestionResponseRecord[];
  status: GameResponseStatus;
  updatedAt: string;
  submittedAt?: string;
  syncedAt?: string;
  title?: string;
  metadata?: Record<string, unknown>;
  invalidated?: boolean;
}

/** The lesson form of a response record, also its form on the wire. */
export interface LessonResponseRecord {
  lessonId: string;
  levelId: string;
  studentId: string;
  responses: QuestionResponseRecord[];
  status: GameResponseStatus;
  updatedAt: string;
  submittedAt?: string;
  syncedAt?: string;
  lessonTitle?: string;
  lessonHierarchy?: LessonHierarchy;
  invalidated?: boolean;
}

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== false;
}

/** The lesson's place read from the first question alone; names are not carried by questions. */
export function extractHierarchyFromQuestions(
  questions: LessonQuestion[],
): Partial<LessonHierarchy> | undefined {
  const first = questions[0];
  if (!first) return undefined;
  if (!isSet(first.levelOneId) || !isSet(first.levelTwoId) || !isSet(first.levelThreeId)) {
    return undefined;
  }
  return {
    levelOneId: first.levelOneId as string,
    levelOneName: '',
    levelTwoId: first.levelTwoId as string,
    levelTwoName: '',
    levelThreeId: first.levelThreeId as string,
    levelThreeName: '',
    ...(isSet(first.levelFourId) ? { levelFourId: first.levelFourId as string } : {}),
    levelFourName: '',
  };
}
