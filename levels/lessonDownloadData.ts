// The record of a downloaded lesson, `lesson_<lessonId>_data`, and the names a download needs.
import { getCookie } from '@/foundation/storage/cookies';
import type { LessonDownloadData } from '@/foundation/types';
import { cleanFileName } from '@/player/fileNames';

export type { LessonDownloadData };

export const getLessonStorageKey = (lessonId: string) => `lesson_${lessonId}_data`;

/** The stored record when it says downloaded and names a folder; null otherwise. */
export function readLessonDownloadData(lessonId: string): LessonDownloadData | null {
  const stored = getCookie<LessonDownloadData>(getLessonStorageKey(lessonId));
  if (!stored || typeof stored !== 'object' || stored.downloaded !== true) return null;
  if (typeof stored.localUrl !== 'string' || stored.localUrl === '') return null;
  return stored;
}

/** The package's file name from its storage key: last path segment, decoded, made safe. */
export function deriveFileNameFromKey(key: string | null | undefined): string | null {
  if (typeof key !== 'string' || key === '') return null;
  const path = key.split('?')[0] ?? '';
  const part = path.slice(path.lastIndexOf('/') + 1).trim();
  if (part === '') return null;
  return cleanFileName(part);
}
