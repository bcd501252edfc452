// Lesson files in the app's document folder through expo-file-system; zips opened with fflate.
import { Directory, File, Paths } from 'expo-file-system';

import { createLessonFileManager, type FilePlatform } from './fileManagerCore';

const documentFolder = (() => {
  const uri = Paths.document.uri;
  return uri.endsWith('/') ? uri : `${uri}/`;
})();

const nativeFiles: FilePlatform = {
  documentFolder,
  async download(url, path, onProgress) {
    const target = new File(path);
    // A later download of the same package replaces the earlier file.
    if (target.exists) target.delete();
    const task = File.createDownloadTask(url, target, {
      onProgress: ({ bytesWritten, totalBytes }) => onProgress(bytesWritten, totalBytes),
    });
    const saved = await task.downloadAsync();
    if (!saved) throw new Error('Download was cancelled');
    return saved.uri;
  },
  readBytes: (path) => new File(path).bytes(),
  async makeFolder(path) {
    new Directory(path).create({ intermediates: true, idempotent: true });
  },
  async writeBytes(path, data) {
    const file = new File(path);
    file.create({ intermediates: true, overwrite: true });
    file.write(data);
  },
  async list(path) {
    return new Directory(path).list().map((item) => item.name);
  },
  async remove(path) {
    const file = new File(path);
    if (file.exists) return file.delete();
    const folder = new Directory(path);
    if (folder.exists) folder.delete();
  },
  async exists(path) {
    return new Directory(path).exists;
  },
};

export const lessonFileManager = createLessonFileManager(nativeFiles);
export default lessonFileManager;
