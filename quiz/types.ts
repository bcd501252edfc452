// Types shared by the question slider, scoring and the completion dialogs.
import type { QuestionMode, QuestionContent } from '@/games/shared/types';

export type { QuestionMode };
export type { QuestionResponseValue } from '@/data/stores/questionTypes';

export type ContextType = 'lesson' | 'assessment';

/** The parsed content that scoring and the slider read. */
export type ScoringContent = QuestionContent;
