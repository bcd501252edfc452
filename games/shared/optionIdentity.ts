import type { QuestionOption } from './types';

function nonEmpty(value: unknown): value is string {
  return value !== undefined && value !== null && value !== '';
}

/**
 * What answers and correct-answer lists hold for a choice option: the image's hash in an
 * image question, else the id, else the content, else the plain text itself.
 */
export function getOptionIdentifier(option: QuestionOption, optionType?: string): string {
  if (typeof option !== 'object' || option === null) return option as string;
  if (optionType === 'image' && nonEmpty(option.hash)) return option.hash;
  if (nonEmpty(option.id)) return option.id;
  return option.content as string;
}

/** The shown text of a text option. */
export function optionText(option: QuestionOption): string {
  if (typeof option !== 'object' || option === null) return option == null ? '' : String(option);
  return option.content == null ? '' : String(option.content);
}

/** Options as given, or none when the content holds something else. */
export function asList<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}
