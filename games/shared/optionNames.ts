// How answers name an option or item: the one rule every game, its review marks and its score
// use, so the three never disagree.
import type { QuestionOption, QuestionOptionRecord } from './types';

/**
 * Names the options of one question. `place` is the name the content gives an option that has
 * no id and no text of its own to stand for it (a picture, say); the same picture met again,
 * in the correct answer for instance, keeps the name of its first place.
 */
export type OptionNamer = (option: unknown, place: string) => string | null;

export function optionNamer(): OptionNamer {
  const pictures = new Map<string, string>();
  return (option, place) => {
    if (typeof option === 'string') return option;
    if (typeof option === 'number') return Number.isFinite(option) ? String(option) : null;
    if (!option || typeof option !== 'object') return null;
    const { id, type, content } = option as { id?: unknown; type?: unknown; content?: unknown };
    if (typeof id === 'string' && id !== '') return id;
    if (typeof id === 'number' && Number.isFinite(id)) return String(id);
    const data = typeof content === 'string' ? content : '';
    // A text option without an id stands for its text, as a plain text item does.
    if (type !== 'image' && data !== '') return data;
    const known = data ? pictures.get(data) : undefined;
    if (known !== undefined) return known;
    if (data) pictures.set(data, place);
    return place;
  };
}

/** The name a correct-answer list uses for an option: a text as it is, a number as its text. */
export function keyName(key: unknown): string | null {
  if (typeof key === 'string') return key;
  return typeof key === 'number' && Number.isFinite(key) ? String(key) : null;
}

/** The names a list of keys holds; anything else in it names nothing. */
export function keyNames(list: unknown): string[] {
  return (Array.isArray(list) ? list : []).flatMap((key) => {
    const name = keyName(key);
    return name === null ? [] : [name];
  });
}

/** An option and the name answers give it. */
export interface NamedOption {
  id: string;
  option: QuestionOptionRecord;
}

/** A text, or a number, drawn as the text option it stands for. */
export function optionRecord(option: QuestionOption | number, id: string): QuestionOptionRecord {
  return typeof option === 'object' && option !== null
    ? option
    : { id, type: 'text', content: String(option) };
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
