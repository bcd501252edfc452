import { collectItems, correctMap } from '@/games/matching/matching';

import type { ContentOption, QuestionResponseValue, ScoringContent } from './types';

export interface QuestionScore {
  awardedMarks: number;
  totalMarks: number;
}

/** Server content is not always well formed: anything that is not a finite number counts 0. */
function marksOf(content: ScoringContent): number {
  const raw = content.marks;
  const n = typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : raw;
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
}

function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

export function getOptionId(item: ContentOption | null | undefined): string {
  if (typeof item === 'string') return item;
  if (!item || typeof item !== 'object') return '';
  const id = textOf(item.id);
  return id !== '' ? id : textOf(item.content);
}

export function normalize(text: string): string {
  return text.trim().toLowerCase();
}

export function getTotalMarks(content: ScoringContent | null | undefined): number {
  if (!content) return 0;
  const marks = marksOf(content);
  let total: number;
  switch (content.type) {
    case 'Multiple Choice':
    case 'Fill In The Blanks':
    case 'Fill Blanks Multichoice':
    case 'Visual Based':
      total = listOf(content.correctAnswers).length * marks;
      break;
    case 'Ordering':
      total = listOf(content.items).length * marks;
      break;
    case 'Matching':
      total = listOf(content.correctPairs).length * marks;
      break;
    case 'Crossword Puzzle':
    case 'Word Search':
      total = listOf(content.words).length * marks;
      break;
    case 'Grouping':
      total = listOf(content.groups).length * marks;
      break;
    case 'Single Choice':
    case 'True or False':
    case 'Open Ended':
      total = marks;
      break;
    default:
      total = 0;
  }
  return Math.max(0, total);
}

type Scorer = (content: ScoringContent, value: QuestionResponseValue) => number;

const capped = (content: ScoringContent, count: number) =>
  Math.min(count * marksOf(content), getTotalMarks(content));

function ownType(type: string, scorer: Scorer): Scorer {
  return (content, value) => (value.type === type ? scorer(content, value) : 0);
}

const chosenCorrect: Scorer = (content, value) => {
  const correct = listOf(content.correctAnswers);
  const chosen = new Set(listOf(value.answers));
  let count = 0;
  for (const id of chosen) if (correct.includes(id)) count += 1;
  return capped(content, count);
};

function blanks(compare: (a: string, b: string) => boolean): Scorer {
  return (content, value) => {
    const correct = listOf(content.correctAnswers);
    const given = listOf(value.answers);
    let count = 0;
    correct.forEach((expected, i) => {
      const answer = given[i];
      if (typeof expected === 'string' && typeof answer === 'string' && compare(expected, answer)) {
        count += 1;
      }
    });
    return capped(content, count);
  };
}

export const scoreMultipleChoice = ownType('Multiple Choice', chosenCorrect);
export const scoreVisualBased = ownType('Visual Based', chosenCorrect);

export const scoreSingleChoice = ownType('Single Choice', (content, value) =>
  value.answer !== null && value.answer !== undefined && value.answer === content.correctAnswer
    ? marksOf(content)
    : 0,
);

export const scoreTrueFalse = ownType('True or False', (content, value) =>
  value.answer !== null && value.answer !== undefined && value.answer === content.correctAnswer
    ? marksOf(content)
    : 0,
);

export const scoreFillInTheBlanks = ownType(
  'Fill In The Blanks',
  blanks((a, b) => normalize(a) === normalize(b)),
);

export const scoreFillBlanksMultichoice = ownType(
  'Fill Blanks Multichoice',
  blanks((a, b) => a.trim() === b.trim()),
);

export const scoreOrdering = ownType('Ordering', (content, value) => {
  const expected = listOf(content.correctOrder).map((item) => getOptionId(item as ContentOption));
  const order = listOf(value.order);
  let count = 0;
  expected.forEach((id, i) => {
    const given = order[i];
    if (typeof given === 'string' && given !== '' && given === id) count += 1;
  });
  return capped(content, count);
});

export const scoreMatching = ownType('Matching', (content, value) => {
  // The board's own ids, so a picture without an id is scored by the place it was drawn at.
  const table = correctMap(collectItems(content.pairs, content.correctPairs).correct);
  const seen = new Set<string>();
  let count = 0;
  for (const match of listOf(value.matches)) {
    if (!match || typeof match !== 'object') continue;
    const { left, right } = match as { left?: unknown; right?: unknown };
    const leftId = textOf(left);
    if (seen.has(leftId)) continue;
    seen.add(leftId);
    if (table.has(leftId) && table.get(leftId) === textOf(right)) count += 1;
  }
  return capped(content, count);
});

export const scoreWordSearch = ownType('Word Search', (content, value) => {
  const words = new Set(listOf(content.words).map((w) => normalize(textOf(w))));
  const found = new Set(listOf(value.foundWords).map((w) => normalize(textOf(w))));
  let count = 0;
  for (const word of words) if (found.has(word)) count += 1;
  return capped(content, count);
});

function crosswordWord(entry: unknown): string {
  if (typeof entry === 'string') return entry.toUpperCase();
  if (entry && typeof entry === 'object')
    return textOf((entry as { word?: unknown }).word).toUpperCase();
  return '';
}

function position(raw: unknown): number {
  const n = Number(raw);
  return Number.isFinite(n) && n !== 0 ? n - 1 : 0;
}

export const scoreCrossword = ownType('Crossword Puzzle', (content, value) => {
  const grid = value.grid;
  if (!Array.isArray(grid) || grid.length === 0) return 0;
  const words = new Set(listOf(content.words).map(crosswordWord));
  const counted = new Set<string>();
  const cellAt = (row: number, col: number): unknown => {
    const line = grid[row];
    return Array.isArray(line) ? line[col] : undefined;
  };
  for (const entry of listOf(content.layout?.result)) {
    if (!entry || typeof entry !== 'object') continue;
    const placed = entry as Record<string, unknown>;
    const answer = textOf(placed.answer).toUpperCase();
    if (answer === '' || counted.has(answer) || !words.has(answer)) continue;
    if (placed.orientation === 'none') continue;
    const row = position(placed.starty);
    const col = position(placed.startx);
    const across = placed.orientation === 'across';
    const allMatch = [...answer].every((letter, k) => {
      const cell = across ? cellAt(row, col + k) : cellAt(row + k, col);
      return typeof cell === 'string' && cell !== '' && cell.toUpperCase() === letter;
    });
    if (allMatch) counted.add(answer);
  }
  return capped(content, counted.size);
});

export const scoreGrouping = ownType('Grouping', (content, value) => {
  const learner = new Map<string, unknown[]>();
  for (const group of listOf(value.groups)) {
    if (!group || typeof group !== 'object') continue;
    const { title, items } = group as { title?: unknown; items?: unknown };
    learner.set(textOf(title), listOf(items));
  }
  let count = 0;
  for (const group of listOf(content.groups)) {
    if (!group || typeof group !== 'object') continue;
    const { title, items } = group as { title?: unknown; items?: unknown };
    const expectedItems = listOf(items);
    const given = typeof title === 'string' ? (learner.get(title) ?? []) : [];
    const expectedIds = new Set(expectedItems.map((item) => getOptionId(item as ContentOption)));
    const givenIds = new Set(given.map(textOf));
    if (
      given.length === expectedItems.length &&
      expectedIds.size === givenIds.size &&
      [...expectedIds].every((id) => givenIds.has(id))
    ) {
      count += 1;
    }
  }
  return capped(content, count);
});

export const scoreOpenEnded = ownType('Open Ended', () => 0);

const SCORERS: Record<string, Scorer> = {
  'Multiple Choice': scoreMultipleChoice,
  'Single Choice': scoreSingleChoice,
  'True or False': scoreTrueFalse,
  'Fill In The Blanks': scoreFillInTheBlanks,
  'Fill Blanks Multichoice': scoreFillBlanksMultichoice,
  Ordering: scoreOrdering,
  Matching: scoreMatching,
  'Word Search': scoreWordSearch,
  'Crossword Puzzle': scoreCrossword,
  'Visual Based': scoreVisualBased,
  Grouping: scoreGrouping,
  'Open Ended': scoreOpenEnded,
};

export function calculateQuestionScore(
  content: ScoringContent | null | undefined,
  value: QuestionResponseValue | null | undefined,
): QuestionScore {
  const totalMarks = getTotalMarks(content);
  if (!content || !value || value.type !== content.type) return { awardedMarks: 0, totalMarks };
  const scorer = content.type ? SCORERS[content.type] : undefined;
  const raw = scorer ? scorer(content, value) : 0;
  const awardedMarks = Math.min(Math.max(Number.isFinite(raw) ? raw : 0, 0), totalMarks);
  return { awardedMarks, totalMarks };
}
