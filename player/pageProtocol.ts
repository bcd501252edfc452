// The lesson page protocol: how a page is addressed and which of its messages the app acts on.

export const END_LESSON = 'END LESSON';

/** The local page: index.html of the served folder, told its folder in the `lesson` query. */
export function localLessonAddress(serverBase: string, contentUrl: string): string {
  return `${serverBase.replace(/\/+$/, '')}/index.html?lesson=${encodeURIComponent(contentUrl)}`;
}

/** "scheme://host[:port]" of an address, lower-cased; '' when it has none. */
export function originOf(address: string | null | undefined): string {
  if (typeof address !== 'string') return '';
  const match = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]*)/i.exec(address);
  return match ? match[1].toLowerCase() : '';
}

/** True for a message that ends the lesson; other JSON is ignored and anything else logged. */
export function isEndLessonMessage(text: string): boolean {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = null;
  }
  if (parsed === null || parsed === undefined) {
    console.log('WebView message (non-JSON):', text);
    return false;
  }
  return typeof parsed === 'object' && (parsed as { type?: unknown }).type === END_LESSON;
}

/**
 * A page message: only a page of the expected origin can end the lesson; a message from
 * anywhere else (a page the lesson navigated to, an embedded frame) is dropped.
 */
export function handlePageMessage(
  text: string,
  fromAddress: string | null | undefined,
  expectedOrigin: string,
  onLessonEnd: () => void,
): void {
  if (!expectedOrigin || originOf(fromAddress) !== originOf(expectedOrigin)) return;
  if (isEndLessonMessage(text)) onLessonEnd();
}
