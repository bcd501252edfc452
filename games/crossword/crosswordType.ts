/*
 * Defines the crossword as a list-type answer and scores it by comparing the learner's grid with
 * the layout's placed words. Scoring reads the raw layout itself instead of building the drawn
 * puzzle, so it does its own checking of entries and positions.
 */
import type { QuestionResponseValue } from '@/data/stores/questionTypes';

import { listAnswerType } from '../shared/questionType';
import { listMarks, listOf, textOf, unitMarks } from '../shared/scoring';
import type { QuestionContent } from '../shared/types';

import { Game } from './game';

/**
 * An entry may be plain text or an object with a `word`; other values give an empty text.
 */
function crosswordWord(entry: unknown): string {
  if (typeof entry === 'string') return entry.toUpperCase();
  if (entry && typeof entry === 'object')
    return textOf((entry as { word?: unknown }).word).toUpperCase();
  return '';
}

/**
 * Turns a start counted from 1 into an index: 3 gives 2. Zero, missing or non-numeric input falls
 * back to index 0.
 */
function position(raw: unknown): number {
  const n = Number(raw);
  return Number.isFinite(n) && n !== 0 ? n - 1 : 0;
}

/** A listed word counts once, when every letter of it stands in its place in the grid. */
function crosswordMarks(content: QuestionContent, value: QuestionResponseValue): number {
  const grid = value.grid;
  if (!Array.isArray(grid) || grid.length === 0) return 0;
  const words = new Set(listOf(content.words).map(crosswordWord));
  const counted = new Set<string>();
  // Cells beyond the grid read as undefined and so fail the match instead of throwing.
  const cellAt = (row: number, col: number): unknown => {
    const line = grid[row];
    return Array.isArray(line) ? line[col] : undefined;
  };
  const layout = content.layout as { result?: unknown } | null | undefined;
  for (const entry of listOf(layout?.result)) {
    if (!entry || typeof entry !== 'object') continue;
    const placed = entry as Record<string, unknown>;
    const answer = textOf(placed.answer).toUpperCase();
    // `counted` stops an answer placed twice from scoring twice, but a failed placement leaves a
    // later one its chance.
    if (answer === '' || counted.has(answer) || !words.has(answer)) continue;
    if (placed.orientation === 'none') continue;
    const row = position(placed.starty);
    const col = position(placed.startx);
    // Any other orientation is read downwards.
    const across = placed.orientation === 'across';
    const allMatch = [...answer].every((letter, k) => {
      const cell = across ? cellAt(row, col + k) : cellAt(row + k, col);
      return typeof cell === 'string' && cell !== '' && cell.toUpperCase() === letter;
    });
    if (allMatch) counted.add(answer);
  }
  return unitMarks(content, counted.size);
}

// Every grid is kept, a blank one too: a grid is what the learner has typed so far.
export const crosswordType = listAnswerType(
  'Crossword Puzzle',
  Game,
  'initialGrid',
  { totalMarks: (content) => listMarks(content, content.words), score: crosswordMarks },
  { keepsEmpty: true },
);
