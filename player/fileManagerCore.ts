// The lesson file manager's operations over one platform's file primitives. Both twins share
// them, so the safety rules (clean names, checked zip entries) hold everywhere.
import { downloadErrorSummary } from './downloadError';
import { cleanFileName, folderNameFor, isUsableFileName, lastSegment } from './fileNames';
import type { ChunkReader, PackageLimits } from './lessonPackage';
import { loadLessonPackage } from './loadLessonPackage';
import { isUnsafePackageError, refusedPackage } from './packageErrors';

export type { ChunkReader, PackageLimits } from './lessonPackage';

/**
 * What one lesson package may hold. Lessons are pages with their media, a few hundred files
 * and some hundred megabytes at most; a package beyond either is refused unread.
 */
export const PACKAGE_LIMITS: PackageLimits = {
  maxEntries: 10_000,
  maxUnzippedBytes: 512 * 1024 * 1024,
};

/** A file written chunk by chunk; close() ends it (also after a failure). */
export type ChunkWriter = {
  write(chunk: Uint8Array): Promise<void>;
  close(): Promise<void>;
};

export type FilePlatform = {
  /** The app's document folder; ends with "/". */
  documentFolder: string;
  download(
    url: string,
    path: string,
    onProgress: (written: number, expected: number) => void,
  ): Promise<string>;
  readBytes(path: string): Promise<Uint8Array>;
  /** Chunked reading, so a package is never held whole; without it the file is read whole. */
  openRead?(path: string): Promise<ChunkReader>;
  makeFolder(path: string): Promise<void>;
  writeBytes(path: string, data: Uint8Array): Promise<void>;
  /** Chunked writing of one entry; without it each entry is written whole. */
  openWrite?(path: string): Promise<ChunkWriter>;
  list(path: string): Promise<string[]>;
  remove(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** Bytes the platform reports free for lesson files; null when it cannot tell. */
  freeSpace?(): Promise<number | null>;
};

export type DownloadFileArgs = {
  fileUrl: string;
  fileName: string;
  onProgress?: (fraction: number) => void;
};

export type UnzipFileArgs = { zipFilePath: string; destinationFolder: string };

export type LessonFileManager = {
  downloadFile(args: DownloadFileArgs): Promise<string | null>;
  unzipFile(args: UnzipFileArgs): Promise<string | null>;
  /** Null on failure; a refused package (unsafe entries, over a limit) rejects instead. */
  downloadAndUnzipFile(
    fileUrl: string,
    fileName: string,
    onProgress?: (fraction: number) => void,
  ): Promise<string | null>;
  deleteFile(path: string): Promise<boolean>;
  /** Whether a stored lesson folder is still on the device. */
  hasLessonFolder(path: string): Promise<boolean>;
};

/** Written / expected as a fraction 0..1; an unknown or bad length gives 0, never NaN. */
export function progressFraction(written: number, expected: number): number {
  if (!Number.isFinite(written) || !Number.isFinite(expected) || expected <= 0 || written <= 0) {
    return 0;
  }
  return Math.min(1, written / expected);
}

const joinPath = (folder: string, name: string) =>
  folder.endsWith('/') ? `${folder}${name}` : `${folder}/${name}`;

/** A reader over bytes already in memory. */
export function bytesReader(bytes: Uint8Array): ChunkReader {
  return {
    size: bytes.length,
    read: async (offset, length) => bytes.subarray(offset, offset + length),
    close: () => undefined,
  };
}

function joined(chunks: Uint8Array[]): Uint8Array {
  if (chunks.length === 1) return chunks[0];
  const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}

async function reportedFreeSpace(fs: FilePlatform): Promise<number | null> {
  try {
    const free = fs.freeSpace ? await fs.freeSpace() : null;
    return typeof free === 'number' && Number.isFinite(free) && free >= 0 ? free : null;
  } catch {
    return null;
  }
}

export function createLessonFileManager(
  fs: FilePlatform,
  limits: PackageLimits = PACKAGE_LIMITS,
): LessonFileManager {
  const insideDocuments = (path: string) =>
    path.startsWith(fs.documentFolder) && !path.split('/').includes('..');

  async function downloadFile({ fileUrl, fileName, onProgress }: DownloadFileArgs) {
    try {
      if (!isUsableFileName(fileName) || fileName.includes('/')) {
        throw new Error(`Unusable file name "${fileName}"`);
      }
      const target = fs.documentFolder + fileName;
      return await fs.download(fileUrl, target, (written, expected) =>
        onProgress?.(progressFraction(written, expected)),
      );
    } catch (error) {
      console.error('Error downloading file:', downloadErrorSummary(error));
      return null;
    }
  }

  /** Unzips and gives the lesson folder; an unsafe package throws before anything is written. */
  async function extract({ zipFilePath, destinationFolder }: UnzipFileArgs) {
    if (!insideDocuments(destinationFolder)) {
      throw new Error(`Destination outside the document folder: ${destinationFolder}`);
    }
    const reader = fs.openRead
      ? await fs.openRead(zipFilePath)
      : bytesReader(await fs.readBytes(zipFilePath));
    let lessonPackage;
    try {
      const { readLessonPackage, streamEntry } = await loadLessonPackage();
      // Every entry is checked here, before anything is written.
      lessonPackage = await readLessonPackage(reader, limits);
      const free = await reportedFreeSpace(fs);
      if (free !== null && lessonPackage.unzippedBytes > free) {
        throw refusedPackage(
          `${lessonPackage.unzippedBytes} bytes unzipped, over the ${free} bytes of free storage`,
          'storage',
        );
      }
      await fs.makeFolder(destinationFolder);
      console.log('[DEV LOG]: Unzipping from:', zipFilePath);
      console.log('[DEV LOG]: To destination:', destinationFolder);
      for (const folder of lessonPackage.folders) {
        await fs.makeFolder(joinPath(destinationFolder, folder));
      }
      // One entry at a time, inflated chunk by chunk into its file.
      for (const entry of lessonPackage.files) {
        const path = joinPath(destinationFolder, entry.path);
        if (fs.openWrite) {
          const writer = await fs.openWrite(path);
          try {
            await streamEntry(reader, entry, (chunk) => writer.write(chunk));
          } finally {
            await writer.close();
          }
        } else {
          const chunks: Uint8Array[] = [];
          await streamEntry(reader, entry, async (chunk) => void chunks.push(chunk));
          await fs.writeBytes(path, joined(chunks));
        }
      }
    } finally {
      await reader.close();
    }
    console.log('Unzipped files:', await fs.list(destinationFolder));
    if (lessonPackage.lessonFolder === null) return null;
    const lessonFolder =
      lessonPackage.lessonFolder === ''
        ? destinationFolder.replace(/\/+$/, '')
        : joinPath(destinationFolder, lessonPackage.lessonFolder);
    console.log('Complete file path:', lessonFolder);
    return lessonFolder;
  }

  async function unzipFile(args: UnzipFileArgs) {
    try {
      return await extract(args);
    } catch (error) {
      console.error('Error unzipping file:', error);
      return null;
    }
  }

  async function downloadAndUnzipFile(
    fileUrl: string,
    fileName: string,
    onProgress?: (fraction: number) => void,
  ) {
    const cleaned = cleanFileName(fileName);
    const folderName = folderNameFor(cleaned);
    if (!isUsableFileName(cleaned) || !isUsableFileName(folderName)) {
      console.error('File download failed', `unusable file name "${fileName}"`);
      return null;
    }
    const saved = await downloadFile({
      fileUrl,
      fileName: cleaned,
      onProgress: (fraction) => onProgress?.(fraction),
    });
    if (!saved) {
      console.log('File download failed');
      return null;
    }
    const destinationFolder = fs.documentFolder + folderNameFor(lastSegment(saved));
    console.log('File downloaded successfully:', saved);
    console.log('Destination folder:', destinationFolder);
    let unzipped: string | null;
    try {
      unzipped = await extract({ zipFilePath: saved, destinationFolder });
    } catch (error) {
      console.error('Error unzipping file:', error);
      if (isUnsafePackageError(error)) throw error;
      unzipped = null;
    }
    if (!unzipped) {
      console.log('File unzipping failed');
      return null;
    }
    console.log('File unzipped successfully:', unzipped);
    return unzipped;
  }

  async function deleteFile(path: string) {
    try {
      await fs.remove(path);
      return true;
    } catch (error) {
      console.error('Error deleting file:', error);
      return false;
    }
  }

  async function hasLessonFolder(path: string) {
    try {
      return insideDocuments(path) && (await fs.exists(path));
    } catch {
      return false;
    }
  }

  return { downloadFile, unzipFile, downloadAndUnzipFile, deleteFile, hasLessonFolder };
}
