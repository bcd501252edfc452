/*
 * Turns a flat question list into the order of slides to play, and answers lookups on the same
 * list, such as which passage text belongs to a question. Content is JSON text read through
 * parseContent, which throws on bad input; its callers here catch that, so one unreadable record
 * does not stop the rest. A question and its passage are joined by passage id, held on the record
 * or inside its content.
 */
import { hasEmptyResponse } from './emptyResponses';
import { PASSAGE } from './questionTypes';
import type { ScoringContent } from './types';

/** The question record the slider plays. */
export interface SliderQuestion {
  id: string | number;
  type?: string;
  content?: string;
  passageId?: string;
  question?: string;
  [field: string]: unknown;
}

export type Slide =
  { kind: 'passage'; record: SliderQuestion } | { kind: 'question'; record: SliderQuestion };

export function parseContent(record: SliderQuestion): ScoringContent {
  const parsed: unknown = JSON.parse(record.content ?? '');
  // JSON null and arrays also have typeof 'object', hence the separate checks. The fields are not
  // checked, so the cast promises no more than an object.
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new Error('Question content is not an object');
  }
  return parsed as ScoringContent;
}

/** A passage's own id: its content's, else the record's. */
function ownPassageId(passage: SliderQuestion): string | undefined {
  return parseContent(passage).passageId || passage.passageId || undefined;
}

function passageIdOf(record: SliderQuestion): string | undefined {
  // The record's own id wins and spares the parse, so a question with unreadable content can still
  // find its passage.
  if (record.passageId) return record.passageId;
  try {
    return parseContent(record).passageId || undefined;
  } catch (error) {
    console.error('Failed to parse question content:', error);
    return undefined;
  }
}

/** Each passage goes once, just before the first question that refers to it. */
export function buildSlides(questions: SliderQuestion[] | null | undefined): Slide[] {
  if (!questions || questions.length === 0) return [];
  const passages = new Map<string, SliderQuestion>();
  for (const record of questions) {
    if (record.type !== PASSAGE.type) continue;
    try {
      const id = ownPassageId(record);
      // When two passages share an id, the later one replaces the earlier.
      if (id) passages.set(id, record);
    } catch (error) {
      console.error('Failed to parse passage question:', error);
    }
  }
  const placed = new Set<string>();
  const slides: Slide[] = [];
  for (const record of questions) {
    if (record.type === PASSAGE.type) continue;
    const passageId = passageIdOf(record);
    const passage = passageId ? passages.get(passageId) : undefined;
    // For a passage A, Q1 and Q2 both on A, then Q3 on none, the slides are A, Q1, Q2, Q3. A
    // question whose passage is not in the list goes in without one.
    if (passageId && passage && !placed.has(passageId)) {
      placed.add(passageId);
      slides.push({ kind: 'passage', record: passage });
    }
    slides.push({ kind: 'question', record });
  }
  return slides;
}

/** Whether the list holds anything to answer; a list of passages alone has nothing to submit. */
export function hasAnswerableQuestion(questions: SliderQuestion[] | null | undefined): boolean {
  return (questions ?? []).some((q) => hasEmptyResponse(q?.type));
}

/** The passage text behind a question's "View Passage" button, or null when it has none. */
export function findPassageText(
  record: SliderQuestion,
  questions: SliderQuestion[],
): string | null {
  let passageId = record.passageId;
  if (!passageId) {
    try {
      passageId = parseContent(record).passageId;
    } catch {
      passageId = undefined;
    }
  }
  if (!passageId) return null;
  const passage = questions.find(
    (q) => q.type === PASSAGE.type && (q.passageId || contentPassageId(q)) === passageId,
  );
  // From here the passage exists, so the result is a string, possibly empty; null is left for no
  // id or no match.
  if (!passage) return null;
  let content: ScoringContent;
  try {
    content = parseContent(passage);
  } catch {
    return passage.question ?? '';
  }
  // The first non-empty string wins: an empty passage field with text "Once" gives "Once".
  const text = [content.passage, content.text, content.content].find(
    (t): t is string => typeof t === 'string' && t !== '',
  );
  return text ?? '';
}

function contentPassageId(record: SliderQuestion): string | undefined {
  // Caught here because find calls this for each candidate: a throw would end the search before
  // later passages are tried.
  try {
    return parseContent(record).passageId;
  } catch {
    return undefined;
  }
}
