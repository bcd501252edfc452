/**
 * Whole-number percentage of awarded over total marks, 0 when there is nothing to score.
 * Multiplying before dividing keeps halves exact: 23 of 40 is 57.5 and rounds to 58, where
 * `awarded / total * 100` lands just under the half and rounds down.
 */
export function toPercentage(awarded: number, total: number): number {
  if (!total) return 0;
  return Math.round((awarded * 100) / total);
}
