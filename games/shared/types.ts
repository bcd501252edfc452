// The contract between the question player and every question game.

/**
 * How the player shows every game: "play" to answer, "user" for the learner's own answers
 * marked right or wrong, "solution" for the correct answers.
 */
export type QuestionMode = 'play' | 'user' | 'solution';

/** An option record inside question content. */
export interface QuestionOptionRecord {
  id?: string;
  type?: 'text' | 'image' | string;
  /** The text of a text option; the base64 data of an image option. */
  content?: string;
  mimeType?: string;
  hash?: string;
}

/** An option, item, pair side or group member: a plain text or a record. */
export type QuestionOption = string | QuestionOptionRecord;

/** Parsed question content: the fields every game reads, plus those of its type. */
export interface QuestionContent {
  type?: string;
  question?: string;
  // Read through `marksOf`: the server may send a numeric text or worse.
  marks?: unknown;
  answerExplanation?: string;
  passageId?: string;
  [field: string]: unknown;
}

export interface ChoiceContent extends QuestionContent {
  options?: QuestionOption[];
  optionType?: string;
}

export interface MultipleChoiceContent extends ChoiceContent {
  correctAnswers?: string[];
}

export interface SingleChoiceContent extends ChoiceContent {
  correctAnswer?: string;
}

export interface TrueFalseContent extends QuestionContent {
  correctAnswer?: boolean;
}

export interface VisualBasedContent extends MultipleChoiceContent {
  /** The media as base64 text. */
  visualContent?: string;
  mimeType?: string;
}

export interface OpenEndedContent extends QuestionContent {
  sampleAnswer?: string;
}

/** A stored question record, as the passage slide receives it (content still JSON text). */
export interface QuestionRecord {
  id?: string;
  type?: string;
  content?: string;
  question?: string;
  passageId?: string;
}

/**
 * Properties every game takes. `onAnswerChange` always receives the whole answer;
 * without `onModeChange` the game shows neither mode button.
 */
export interface GameProps<Answer, Content extends QuestionContent = QuestionContent> {
  question: Content;
  mode?: QuestionMode;
  onAnswerChange: (answer: Answer) => void;
  onReset: () => void;
  onModeChange?: (next: QuestionMode) => void;
}

/** The names answers give options (see `optionNamer` and `choiceName`). */
export type OptionIdentifier = string;

export interface MatchPair {
  left: string;
  right: string;
}

export interface GroupPlacement {
  title: string;
  items: string[];
}

// Initial property and answer of each game.
export interface MultipleChoiceGameProps extends GameProps<
  OptionIdentifier[],
  MultipleChoiceContent
> {
  initialAnswers?: OptionIdentifier[];
}

export interface VisualBasedGameProps extends GameProps<OptionIdentifier[], VisualBasedContent> {
  initialAnswers?: OptionIdentifier[];
  /** Never set by the player; false limits the selection to one option. */
  allowMultiple?: boolean;
}

export interface SingleChoiceGameProps extends GameProps<
  OptionIdentifier | null,
  SingleChoiceContent
> {
  initialAnswer?: OptionIdentifier | null;
}

export interface TrueFalseGameProps extends GameProps<boolean | null, TrueFalseContent> {
  initialAnswer?: boolean | null;
}

export interface OpenEndedQuestionGameProps extends GameProps<string, OpenEndedContent> {
  initialAnswer?: string;
}

export interface CrosswordPuzzleGameProps extends GameProps<string[][]> {
  initialGrid?: string[][];
}

export interface FillBlanksGameProps extends GameProps<string[]> {
  initialAnswers?: string[];
}

export interface FillBlanksMultichoiceGameProps extends GameProps<string[]> {
  initialAnswers?: string[];
}

export interface GroupingGameProps extends GameProps<GroupPlacement[]> {
  initialGroups?: GroupPlacement[];
}

export interface MatchingGameProps extends GameProps<MatchPair[]> {
  initialMatches?: MatchPair[];
}

export interface OrderingGameProps extends GameProps<OptionIdentifier[]> {
  initialOrder?: OptionIdentifier[];
}

export interface WordSearchGameProps extends GameProps<string[]> {
  initialFoundWords?: string[];
}

export interface PassageBasedQuestionProps {
  question: QuestionRecord;
}
