import type { QuestionRecord } from '../shared/types';

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The passage a "Passage Based" record holds, with the record's own text as the fallback. */
export function passageTextOf(record: QuestionRecord): string {
  let parsed: unknown;
  try {
    parsed = JSON.parse(record.content ?? '');
  } catch (error) {
    console.log('Failed to parse passage content:', error);
    return text(record.question) || text(record.content);
  }
  const fields =
    typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>) : {};
  const passage = text(fields.passage) || text(fields.text) || text(fields.content);
  return passage || text(record.question);
}
