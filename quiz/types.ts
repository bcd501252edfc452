// Types shared by the question slider, scoring and the completion dialogs.
import type { QuestionMode } from '@/games/shared/types';

export type { QuestionMode };

export type ContextType = 'lesson' | 'assessment';

export type QuestionTypeText =
  | 'Multiple Choice'
  | 'Single Choice'
  | 'Ordering'
  | 'Matching'
  | 'Fill In The Blanks'
  | 'Fill Blanks Multichoice'
  | 'True or False'
  | 'Crossword Puzzle'
  | 'Word Search'
  | 'Visual Based'
  | 'Grouping'
  | 'Open Ended'
  | 'Passage Based';

export interface MatchAnswer {
  left: string;
  right: string;
}

export interface GroupAnswer {
  title: string;
  items: string[];
}

/** A typed answer: `type` plus the one answer field of that type. */
export interface QuestionResponseValue {
  type: string;
  answer?: string | boolean | null;
  answers?: string[];
  order?: string[];
  matches?: MatchAnswer[];
  groups?: GroupAnswer[];
  grid?: string[][];
  foundWords?: string[];
}

/** An option or item inside question content: a text or an option record. */
export type ContentOption =
  | string
  | {
      id?: string | number | null;
      type?: string;
      content?: string | null;
      mimeType?: string;
      hash?: string;
    };

/** The fields of parsed question content that scoring and the slider read. */
export interface ScoringContent {
  type?: string;
  marks?: unknown;
  correctAnswers?: unknown;
  correctAnswer?: unknown;
  items?: unknown;
  correctOrder?: unknown;
  correctPairs?: unknown;
  words?: unknown;
  layout?: { result?: unknown } | null;
  groups?: unknown;
  passageId?: string;
  passage?: string;
  [key: string]: unknown;
}
