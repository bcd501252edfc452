/** The media's data address, or null when the content carries no media. */
export function getMediaUri(visualContent?: string, mimeType?: string): string | null {
  if (!visualContent || !mimeType) return null;
  return `data:${mimeType};base64,${visualContent}`;
}

export function isVideoMimeType(mimeType?: string): boolean {
  return typeof mimeType === 'string' && mimeType.startsWith('video/');
}
