// A fill-blank prompt as running text with gaps: every "__" is a blank.

export type PromptPart = { kind: 'text'; text: string } | { kind: 'blank'; index: number };

export const BLANK = '__';

/** Cut at each "__", left to right without overlap; empty texts between are dropped. */
export function parseQuestion(prompt: unknown): PromptPart[] {
  const text = typeof prompt === 'string' ? prompt : '';
  const parts: PromptPart[] = [];
  const pieces = text.split(BLANK);
  pieces.forEach((piece, i) => {
    if (i > 0) parts.push({ kind: 'blank', index: i - 1 });
    if (piece !== '') parts.push({ kind: 'text', text: piece });
  });
  return parts;
}

/** The least width of a blank's field, from the length of its correct answer. */
export function blankWidth(correct: unknown): number {
  const length = typeof correct === 'string' ? correct.length : 0;
  return Math.min(220, Math.max(60, 12 * Math.max(3, length)));
}

const normalize = (text: string) => text.trim().toLowerCase();

/** Whether a typed answer is right: trimmed and in any letter case. */
export function isRightAnswer(answer: unknown, correct: unknown): boolean {
  return (
    typeof answer === 'string' &&
    typeof correct === 'string' &&
    normalize(answer) === normalize(correct)
  );
}

/** The stored list as the working answers, or one empty text per correct answer. */
export function startingAnswers(initial: unknown, correctCount: number): string[] {
  if (Array.isArray(initial) && initial.length > 0) {
    return initial.map((a) => (typeof a === 'string' ? a : ''));
  }
  return Array.from({ length: correctCount }, () => '');
}
