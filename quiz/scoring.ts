// Marks of an answer and of a question, by the rules of each type.
import { answerableType } from './questionTypes';
import type { QuestionResponseValue, ScoringContent } from './types';

/** Content a type's rules cannot read earns nothing, rather than losing the answer. */
function guarded(content: ScoringContent, marks: () => number): number {
  try {
    return marks();
  } catch (error) {
    console.error(`Failed to score a ${String(content.type)} question:`, error);
    return 0;
  }
}

export interface QuestionScore {
  awardedMarks: number;
  totalMarks: number;
}

/** The question's maximum, by its content's own type; never below 0. */
export function getTotalMarks(content: ScoringContent | null | undefined): number {
  const found = content ? answerableType(content.type) : undefined;
  if (!content || !found) return 0;
  const total = guarded(content, () => found.totalMarks(content));
  return Number.isFinite(total) ? Math.max(0, total) : 0;
}

/** Marks between 0 and the total; an answer of another type than the content earns none. */
export function calculateQuestionScore(
  content: ScoringContent | null | undefined,
  value: QuestionResponseValue | null | undefined,
): QuestionScore {
  const totalMarks = getTotalMarks(content);
  if (!content || !value || value.type !== content.type) return { awardedMarks: 0, totalMarks };
  const found = answerableType(content.type);
  const raw = found ? guarded(content, () => found.score(content, value)) : 0;
  const awardedMarks = Math.min(Math.max(Number.isFinite(raw) ? raw : 0, 0), totalMarks);
  return { awardedMarks, totalMarks };
}
