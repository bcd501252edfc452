/** Spreadsheet-style letters for a zero-based position: 0 → A, 25 → Z, 26 → AA, 702 → AAA. */
export function numberToAlpha(position: number): string {
  let n = Math.floor(position);
  if (!Number.isFinite(n) || n < 0) return '';
  let letters = '';
  while (n >= 0) {
    letters = String.fromCharCode(65 + (n % 26)) + letters;
    n = Math.floor(n / 26) - 1;
  }
  return letters;
}
