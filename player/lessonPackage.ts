// Reads a lesson package (zip) into the files to write, refusing any entry that would land
// outside the unzip folder, and finds the folder that holds the lesson's page.
import { unzipSync } from 'fflate';

const UNSAFE_PACKAGE = 'UnsafePackageError';

/** A package whose entries would escape its folder; the whole package is refused. */
function unsafeEntry(entry: string, why: string): Error {
  const error = new Error(`Refused package entry "${entry}": ${why}`);
  error.name = UNSAFE_PACKAGE;
  return error;
}

export const isUnsafePackageError = (e: unknown): e is Error =>
  e instanceof Error && e.name === UNSAFE_PACKAGE;

export type PackageFile = { path: string; data: Uint8Array };

export type LessonPackage = {
  files: PackageFile[];
  /** Every folder to create, parents first, relative to the unzip folder. */
  folders: string[];
  /** Relative path of the folder holding index.html; '' when it lies at the top. Null: none. */
  lessonFolder: string | null;
};

const S_IFMT = 0o170000;
const S_IFLNK = 0o120000;

/** Names of the entries stored as symbolic links, from the zip's central directory. */
function linkEntries(bytes: Uint8Array): Set<string> {
  const links = new Set<string>();
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let end = -1;
  for (let i = bytes.length - 22; i >= Math.max(0, bytes.length - 22 - 0xffff); i--) {
    if (view.getUint32(i, true) === 0x06054b50) {
      end = i;
      break;
    }
  }
  if (end < 0) return links;
  const count = view.getUint16(end + 10, true);
  let at = view.getUint32(end + 16, true);
  const decoder = new TextDecoder();
  for (let n = 0; n < count && at + 46 <= bytes.length; n++) {
    if (view.getUint32(at, true) !== 0x02014b50) break;
    const nameLength = view.getUint16(at + 28, true);
    const extraLength = view.getUint16(at + 30, true);
    const commentLength = view.getUint16(at + 32, true);
    const mode = view.getUint32(at + 38, true) >>> 16;
    const name = decoder.decode(bytes.subarray(at + 46, at + 46 + nameLength));
    if ((mode & S_IFMT) === S_IFLNK) links.add(name);
    at += 46 + nameLength + extraLength + commentLength;
  }
  return links;
}

const decodedSegment = (segment: string) => {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
};

/** The entry's path segments, or the reason it may not be written. */
function safeSegments(name: string): string[] {
  if (name.includes('\0')) throw unsafeEntry(name, 'control character');
  if (name.includes('\\')) throw unsafeEntry(name, 'backslash in path');
  if (name.startsWith('/') || /^[a-zA-Z]:/.test(name)) {
    throw unsafeEntry(name, 'absolute path');
  }
  const segments = name.split('/').filter((s) => s !== '' && s !== '.');
  if (segments.includes('..')) throw unsafeEntry(name, 'leaves the folder');
  // File systems reached through addresses decode "%2e%2e" and "%2f" on the way in.
  if (segments.some((s) => /^\.{1,2}$|[/\\]/.test(decodedSegment(s)))) {
    throw unsafeEntry(name, 'encoded path step');
  }
  return segments;
}

const isMacMetadata = (segments: string[]) =>
  segments[0] === '__MACOSX' || segments.some((s) => s.startsWith('._'));

export function readLessonPackage(bytes: Uint8Array): LessonPackage {
  const links = linkEntries(bytes);
  const entries = unzipSync(bytes);
  const files: PackageFile[] = [];
  const folders = new Set<string>();
  const pages: string[][] = [];
  const tops: string[] = [];

  for (const [name, data] of Object.entries(entries)) {
    if (links.has(name)) throw unsafeEntry(name, 'symbolic link');
    const segments = safeSegments(name);
    if (segments.length === 0) continue;
    const isFolder = name.endsWith('/');
    const parents = isFolder ? segments : segments.slice(0, -1);
    for (let i = 1; i <= parents.length; i++) folders.add(parents.slice(0, i).join('/'));
    if (!isMacMetadata(segments)) {
      if (segments.length > 1 || isFolder) tops.push(segments[0]);
      if (!isFolder && segments[segments.length - 1] === 'index.html') {
        pages.push(segments.slice(0, -1));
      }
    }
    if (!isFolder) files.push({ path: segments.join('/'), data });
  }

  pages.sort((a, b) => a.length - b.length);
  const lessonFolder = pages.length > 0 ? pages[0].join('/') : (tops[0] ?? null);
  const orderedFolders = [...folders].sort(
    (a, b) => a.split('/').length - b.split('/').length || (a < b ? -1 : 1),
  );
  return { files, folders: orderedFolders, lessonFolder };
}
