/** A level name without its leading numbering ("1.2 Numbers" -> "Numbers"); otherwise only trimmed. */
export function normalizeLevelName(name: string | null | undefined): string {
  if (typeof name !== 'string') return '';
  return name.replace(/^[\d.]+\s*/, '').trim();
}
