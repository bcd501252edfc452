/** First character upper case, the rest lower case; the empty text for none. */
export function sentenceCase(text?: string | null): string {
  if (!text) return '';
  return text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
}
