/** A text is markup when a "<" directly followed by a letter has a ">" somewhere after it. */
export function isMarkup(text: string | null | undefined): text is string {
  return typeof text === 'string' && /<[A-Za-z][\s\S]*>/.test(text);
}
