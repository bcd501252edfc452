/** "<label> (<N> Mks)"; N is shown as the number it is. */
export function marksLabel(label: string, marks: number): string {
  return `${label} (${marks} Mks)`;
}

/**
 * Marks from content, read the same in the header and the score: a numeric text counts as
 * its number; anything that is not a finite number counts as 0.
 */
export function marksOf(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
}
