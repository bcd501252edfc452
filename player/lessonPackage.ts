// Reads a lesson package (zip) from a file in chunks: its directory first, where every entry is
// checked (any entry that would land outside the unzip folder, entries whose data overlap, or a
// package beyond the limits refuse the whole package before anything is written), then one entry
// at a time, inflated chunk by chunk. Memory stays bounded by a chunk and the inflater's window,
// whatever the size of the package.
import { Inflate, strFromU8 } from 'fflate';

import { refusedPackage, unsafeEntry } from './packageErrors';

export { isUnsafePackageError } from './packageErrors';

/** Random access to a stored file. */
export type ChunkReader = {
  size: number;
  read(offset: number, length: number): Promise<Uint8Array>;
  close(): Promise<void> | void;
};

export type PackageEntry = {
  /** Checked path relative to the unzip folder. */
  path: string;
  method: number;
  compressedSize: number;
  size: number;
  /** Where the entry's local header starts. */
  headerOffset: number;
  /** Where its data starts, past the local header. */
  dataStart: number;
};

/** What a package may hold at most. */
export type PackageLimits = { maxEntries: number; maxUnzippedBytes: number };

export type LessonPackage = {
  /** The files to write, in the package's order. */
  files: PackageEntry[];
  /** Every folder to create, parents first, relative to the unzip folder. */
  folders: string[];
  /** Relative path of the folder holding index.html; '' when it lies at the top. Null: none. */
  lessonFolder: string | null;
  /** The files' sizes added up: what unzipping writes. */
  unzippedBytes: number;
};

const S_IFMT = 0o170000;
const S_IFLNK = 0o120000;
const END_OF_DIRECTORY = 0x06054b50;
const ZIP64_LOCATOR = 0x07064b50;
const ZIP64_END = 0x06064b50;
const ZIP64_EXTRA = 0x0001;
const MAX32 = 0xffffffff;
const DIRECTORY_ENTRY = 0x02014b50;
const LOCAL_HEADER = 0x04034b50;
const STORED = 0;
const DEFLATED = 8;
/** Bytes read from the file at a time, and fed to the inflater at a time. */
export const READ_CHUNK = 256 * 1024;
const INFLATE_SLICE = 32 * 1024;
/** Local headers are read this much at a time, so a package of small files takes few reads. */
const HEADER_WINDOW = 64 * 1024;
const LOCAL_HEADER_SIZE = 30;

function damaged(why: string): Error {
  return new Error(`The lesson package is damaged: ${why}`);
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

type DirectoryRecord = {
  name: string;
  isLink: boolean;
  method: number;
  compressedSize: number;
  size: number;
  headerOffset: number;
};

type Directory = { records: DirectoryRecord[]; start: number };

function uint64(view: DataView, at: number): number {
  const value = view.getBigUint64(at, true);
  if (value > BigInt(Number.MAX_SAFE_INTEGER)) throw damaged('a size beyond reach');
  return Number(value);
}

/** Fills in the figures a zip64 entry keeps in its extra field, in the order the format sets. */
function readZip64Extra(view: DataView, start: number, length: number, record: DirectoryRecord) {
  for (let at = start; at + 4 <= start + length;) {
    const id = view.getUint16(at, true);
    const size = view.getUint16(at + 2, true);
    if (id === ZIP64_EXTRA) {
      let field = at + 4;
      const next = () => {
        if (field + 8 > at + 4 + size) throw damaged(`"${record.name}" lacks its zip64 sizes`);
        const value = uint64(view, field);
        field += 8;
        return value;
      };
      if (record.size === MAX32) record.size = next();
      if (record.compressedSize === MAX32) record.compressedSize = next();
      if (record.headerOffset === MAX32) record.headerOffset = next();
      return;
    }
    at += 4 + size;
  }
  throw damaged(`"${record.name}" lacks its zip64 sizes`);
}

/** The central directory's records, read from the end of the file. */
async function readDirectory(reader: ChunkReader, maxEntries: number): Promise<Directory> {
  const tailLength = Math.min(reader.size, 22 + 0xffff);
  const tailStart = reader.size - tailLength;
  const tail = await reader.read(tailStart, tailLength);
  const tailView = new DataView(tail.buffer, tail.byteOffset, tail.byteLength);
  let end = -1;
  for (let i = tail.length - 22; i >= 0; i--) {
    if (tailView.getUint32(i, true) === END_OF_DIRECTORY) {
      end = i;
      break;
    }
  }
  if (end < 0) throw damaged('no zip directory');
  let count = tailView.getUint16(end + 10, true);
  let length = tailView.getUint32(end + 12, true);
  let start = tailView.getUint32(end + 16, true);
  let directoryEnd = tailStart + end;
  if (count === 0xffff || length === MAX32 || start === MAX32) {
    // Zip64: the real figures stand in a record that the locator before this one points at.
    const locator = end - 20;
    if (locator < 0 || tailView.getUint32(locator, true) !== ZIP64_LOCATOR) {
      throw damaged('no zip64 directory');
    }
    directoryEnd = uint64(tailView, locator + 8);
    const record = await reader.read(directoryEnd, 56);
    const view = new DataView(record.buffer, record.byteOffset, record.byteLength);
    if (record.length < 56 || view.getUint32(0, true) !== ZIP64_END) {
      throw damaged('no zip64 directory');
    }
    count = uint64(view, 32);
    length = uint64(view, 40);
    start = uint64(view, 48);
  }
  // Refused before the directory is read: its size follows the count.
  if (count > maxEntries) {
    throw refusedPackage(`${count} entries, over the limit of ${maxEntries} entries`);
  }
  if (count === 0) return { records: [], start };
  if (start + length > directoryEnd) throw damaged('directory outside the file');
  const bytes = await reader.read(start, length);
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const records: DirectoryRecord[] = [];
  let at = 0;
  for (let n = 0; n < count; n++) {
    if (at + 46 > bytes.length || view.getUint32(at, true) !== DIRECTORY_ENTRY) {
      throw damaged('broken directory');
    }
    const flags = view.getUint16(at + 8, true);
    const nameLength = view.getUint16(at + 28, true);
    const extraLength = view.getUint16(at + 30, true);
    const commentLength = view.getUint16(at + 32, true);
    const nameBytes = bytes.subarray(at + 46, at + 46 + nameLength);
    const record: DirectoryRecord = {
      // Names are UTF-8 when the package says so, else one byte per character.
      name: strFromU8(nameBytes, !(flags & 0x800)),
      isLink: ((view.getUint32(at + 38, true) >>> 16) & S_IFMT) === S_IFLNK,
      method: view.getUint16(at + 10, true),
      compressedSize: view.getUint32(at + 20, true),
      size: view.getUint32(at + 24, true),
      headerOffset: view.getUint32(at + 42, true),
    };
    if (record.size === MAX32 || record.compressedSize === MAX32 || record.headerOffset === MAX32) {
      readZip64Extra(view, at + 46 + nameLength, extraLength, record);
    }
    records.push(record);
    at += 46 + nameLength + extraLength + commentLength;
  }
  return { records, start };
}

type Located = Omit<PackageEntry, 'dataStart'> & { dataStart?: number };

/**
 * Reads every file's local header for where its data starts, and refuses entries whose data
 * overlap another entry or the directory: one compressed run quoted by many entries would
 * unzip to many times the package.
 */
async function locateData(reader: ChunkReader, files: Located[], directoryStart: number) {
  const byOffset = [...files].sort((a, b) => a.headerOffset - b.headerOffset);
  let window: Uint8Array = new Uint8Array(0);
  let windowStart = 0;
  for (let i = 0; i < byOffset.length; i++) {
    const entry = byOffset[i];
    const offset = entry.headerOffset;
    if (offset < windowStart || offset + LOCAL_HEADER_SIZE > windowStart + window.length) {
      // As far as the headers that follow within one window, so small files share a read.
      let last = i;
      while (
        last + 1 < byOffset.length &&
        byOffset[last + 1].headerOffset + LOCAL_HEADER_SIZE - offset <= HEADER_WINDOW
      ) {
        last++;
      }
      const length = Math.min(
        Math.max(LOCAL_HEADER_SIZE, byOffset[last].headerOffset + LOCAL_HEADER_SIZE - offset),
        Math.max(0, reader.size - offset),
      );
      window = await reader.read(offset, length);
      windowStart = offset;
    }
    const at = offset - windowStart;
    const view = new DataView(window.buffer, window.byteOffset, window.byteLength);
    if (at + LOCAL_HEADER_SIZE > window.length || view.getUint32(at, true) !== LOCAL_HEADER) {
      throw damaged(`no header for "${entry.path}"`);
    }
    entry.dataStart =
      offset + LOCAL_HEADER_SIZE + view.getUint16(at + 26, true) + view.getUint16(at + 28, true);
    const dataEnd = entry.dataStart + entry.compressedSize;
    const next = byOffset[i + 1];
    if (next && dataEnd > next.headerOffset) {
      throw refusedPackage(`entries "${entry.path}" and "${next.path}" overlap`);
    }
    if (dataEnd > directoryStart) {
      throw refusedPackage(`entry "${entry.path}" overlaps the directory`);
    }
  }
}

/**
 * The package's files and folders from its directory, every entry checked against the limits;
 * nothing of the package has been inflated or written yet.
 */
export async function readLessonPackage(
  reader: ChunkReader,
  limits: PackageLimits,
): Promise<LessonPackage> {
  const files: Located[] = [];
  const folders = new Set<string>();
  const pages: string[][] = [];
  const tops: string[] = [];
  let unzippedBytes = 0;

  const directory = await readDirectory(reader, limits.maxEntries);
  for (const record of directory.records) {
    const { name } = record;
    if (record.isLink) throw unsafeEntry(name, 'symbolic link');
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
    if (isFolder) continue;
    if (record.method !== STORED && record.method !== DEFLATED) {
      throw damaged(`unknown compression type ${record.method} of "${name}"`);
    }
    if (record.method === DEFLATED && record.size > record.compressedSize * 1032 + 1032) {
      throw damaged(`"${name}" claims more than deflate can hold`);
    }
    files.push({
      path: segments.join('/'),
      method: record.method,
      compressedSize: record.compressedSize,
      size: record.size,
      headerOffset: record.headerOffset,
    });
    unzippedBytes += record.size;
  }
  if (unzippedBytes > limits.maxUnzippedBytes) {
    throw refusedPackage(
      `${unzippedBytes} bytes unzipped, over the limit of ${limits.maxUnzippedBytes} bytes`,
    );
  }
  await locateData(reader, files, directory.start);

  pages.sort((a, b) => a.length - b.length);
  const lessonFolder = pages.length > 0 ? pages[0].join('/') : (tops[0] ?? null);
  const orderedFolders = [...folders].sort(
    (a, b) => a.split('/').length - b.split('/').length || (a < b ? -1 : 1),
  );
  return { files: files as PackageEntry[], folders: orderedFolders, lessonFolder, unzippedBytes };
}

/**
 * Hands one entry's content to `write` chunk by chunk, in order. The entry must give exactly
 * the size its directory record names.
 */
export async function streamEntry(
  reader: ChunkReader,
  entry: PackageEntry,
  write: (chunk: Uint8Array) => Promise<void>,
): Promise<void> {
  const dataStart = entry.dataStart;
  const dataEnd = dataStart + entry.compressedSize;
  if (dataEnd > reader.size) throw damaged(`"${entry.path}" runs past the end`);

  let produced = 0;
  const pending: Uint8Array[] = [];
  const inflater =
    entry.method === DEFLATED
      ? new Inflate((chunk) => {
          produced += chunk.length;
          if (produced > entry.size) throw damaged(`"${entry.path}" is larger than it says`);
          if (chunk.length > 0) pending.push(chunk);
        })
      : null;

  for (let at = dataStart; at < dataEnd;) {
    const length = Math.min(READ_CHUNK, dataEnd - at);
    const chunk = await reader.read(at, length);
    if (chunk.length !== length) throw damaged(`"${entry.path}" is cut short`);
    at += length;
    if (!inflater) {
      produced += length;
      await write(chunk);
      continue;
    }
    for (let slice = 0; slice < chunk.length; slice += INFLATE_SLICE) {
      const last = at >= dataEnd && slice + INFLATE_SLICE >= chunk.length;
      inflater.push(chunk.subarray(slice, slice + INFLATE_SLICE), last);
      while (pending.length > 0) await write(pending.shift()!);
    }
  }
  if (produced !== entry.size) throw damaged(`"${entry.path}" is not the size it says`);
}
