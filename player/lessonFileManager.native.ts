// Lesson files in the app's document folder through expo-file-system; zips read through file
// handles in chunks and inflated entry by entry, so a large package never sits in memory.
import { Directory, File, FileMode, Paths } from 'expo-file-system';

import { createLessonFileManager, type FilePlatform } from './fileManagerCore';

const documentFolder = (() => {
  const uri = Paths.document.uri;
  return uri.endsWith('/') ? uri : `${uri}/`;
})();

// Paths stay plain ("file:///…/my lesson/…") so that the folder without "file://" is the real
// folder the lesson server serves. The file system reads them as addresses, so the part below the
// document folder goes in as names, which the library escapes: "%", "#" and "?" stay characters.
const below = (path: string) =>
  path.startsWith(documentFolder) ? path.slice(documentFolder.length) : null;
const fileAt = (path: string) => {
  const rest = below(path);
  return rest === null ? new File(path) : new File(Paths.document, rest);
};
const folderAt = (path: string) => {
  const rest = below(path);
  return rest === null || rest === '' ? new Directory(path) : new Directory(Paths.document, rest);
};

const nativeFiles: FilePlatform = {
  documentFolder,
  async download(url, path, onProgress) {
    const target = fileAt(path);
    // A later download of the same package replaces the earlier file.
    if (target.exists) target.delete();
    const task = File.createDownloadTask(url, target, {
      onProgress: ({ bytesWritten, totalBytes }) => onProgress(bytesWritten, totalBytes),
    });
    const saved = await task.downloadAsync();
    if (!saved) throw new Error('Download was cancelled');
    // The saved file's address is escaped; the plain path names the same file.
    return path;
  },
  readBytes: (path) => fileAt(path).bytes(),
  async openRead(path) {
    const handle = fileAt(path).open(FileMode.ReadOnly);
    return {
      size: handle.size ?? 0,
      async read(offset, length) {
        handle.offset = offset;
        return handle.readBytes(length);
      },
      close: () => handle.close(),
    };
  },
  async makeFolder(path) {
    folderAt(path).create({ intermediates: true, idempotent: true });
  },
  async writeBytes(path, data) {
    const file = fileAt(path);
    file.create({ intermediates: true, overwrite: true });
    file.write(data);
  },
  async openWrite(path) {
    const file = fileAt(path);
    file.create({ intermediates: true, overwrite: true });
    const handle = file.open(FileMode.WriteOnly);
    return {
      async write(chunk) {
        handle.writeBytes(chunk);
      },
      async close() {
        handle.close();
      },
    };
  },
  async list(path) {
    return folderAt(path)
      .list()
      .map((item) => item.name);
  },
  async remove(path) {
    const file = fileAt(path);
    if (file.exists) return file.delete();
    const folder = folderAt(path);
    if (folder.exists) folder.delete();
  },
  async exists(path) {
    return folderAt(path).exists;
  },
  async freeSpace() {
    return Paths.availableDiskSpace;
  },
};

export const lessonFileManager = createLessonFileManager(nativeFiles);
export default lessonFileManager;
