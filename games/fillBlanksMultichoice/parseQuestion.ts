// A multichoice fill-blank prompt laid out in lines that fit the window.
import { parseQuestion as splitBlanks, type PromptPart } from '../fillBlanks/parseQuestion';

export type { PromptPart };

export const CHUNK_LENGTH = 45;
export const BLANK_ESTIMATE = 150;
export const PART_GAP = 6;

/** Number markers such as (1) or (12); parentheses around anything else stay. */
export function removeMarkers(prompt: string): string {
  return prompt.replace(/\(\d+\)/g, '');
}

/** Long texts cut at white space into chunks of at most 45; a longer word stays whole. */
export function chunkText(text: string): string[] {
  if (text.length <= CHUNK_LENGTH) return [text];
  const tokens = text.match(/\s+|\S+/g) ?? [];
  const chunks: string[] = [];
  let chunk = '';
  for (const token of tokens) {
    if (chunk !== '' && chunk.length + token.length > CHUNK_LENGTH) {
      chunks.push(chunk);
      chunk = token;
    } else {
      chunk += token;
    }
  }
  if (chunk !== '') chunks.push(chunk);
  return chunks;
}

export const availableWidth = (windowWidth: number) => Math.max(200, windowWidth - 50);

export function estimateWidth(part: PromptPart): number {
  return part.kind === 'blank' ? BLANK_ESTIMATE : Math.max(10, 4.32 * part.text.length);
}

/** Parts in order, a line taking each further part while its estimate still fits. */
export function packLines(parts: PromptPart[], windowWidth: number): PromptPart[][] {
  const limit = availableWidth(windowWidth);
  const lines: PromptPart[][] = [];
  let line: PromptPart[] = [];
  let width = 0;
  for (const part of parts) {
    const estimate = estimateWidth(part);
    if (line.length === 0) {
      line = [part];
      width = estimate;
    } else if (width + PART_GAP + estimate <= limit) {
      line.push(part);
      width += PART_GAP + estimate;
    } else {
      lines.push(line);
      line = [part];
      width = estimate;
    }
  }
  if (line.length > 0) lines.push(line);
  return lines;
}

export function parseQuestion(prompt: unknown, windowWidth: number): PromptPart[][] {
  const text = removeMarkers(typeof prompt === 'string' ? prompt : '');
  const parts = splitBlanks(text).flatMap((part): PromptPart[] =>
    part.kind === 'text' ? chunkText(part.text).map((t) => ({ kind: 'text', text: t })) : [part],
  );
  return packLines(parts, windowWidth);
}

/** A chosen text is right when it equals the correct one after trimming; capitals count. */
export function isRightChoice(answer: unknown, correct: unknown): boolean {
  return (
    typeof answer === 'string' && typeof correct === 'string' && answer.trim() === correct.trim()
  );
}

/** The badge of a list row: A, B, C … (a 27th row gets the character after Z). */
export const badgeOf = (row: number) => String.fromCharCode(65 + row);
