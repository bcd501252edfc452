// Lesson files under /__lessons/ in the lesson host's own storage, an origin apart from the
// app's. Nothing is ever held whole: the download streams into the host in chunks, the package
// is read back a slice at a time, and each entry goes over in chunks as it is inflated.
import { type ChunkWriter, createLessonFileManager, type FilePlatform } from './fileManagerCore';
import {
  hostFreeSpace,
  hostPathExists,
  listHostFolder,
  openHostFile,
  prepareOfflinePlay,
  readHostBlob,
  removeHostPath,
} from './lessonHostClient';
import { LESSON_PATH } from './webLessonPaths';

async function openWrite(path: string): Promise<ChunkWriter> {
  const file = await openHostFile(path);
  return { write: (chunk) => file.write(chunk), close: () => file.commit() };
}

const webFiles: FilePlatform = {
  documentFolder: LESSON_PATH,
  async download(url, path, onProgress) {
    const reply = await fetch(url);
    if (!reply.ok) throw new Error(`Download answered ${reply.status}`);
    const expected = Number(reply.headers.get('content-length'));
    const file = await openHostFile(path);
    try {
      let written = 0;
      const add = async (chunk: Uint8Array, total: number) => {
        await file.write(chunk);
        written += chunk.length;
        onProgress(written, total);
      };
      if (!reply.body) {
        const bytes = new Uint8Array(await reply.arrayBuffer());
        await add(bytes, expected || bytes.length);
      } else {
        const reader = reply.body.getReader();
        for (let part = await reader.read(); !part.done; part = await reader.read()) {
          await add(part.value, expected);
        }
      }
      await file.commit();
    } catch (error) {
      // A download cut short leaves the package stored before, if any, as it was.
      await file.abort().catch(() => undefined);
      throw error;
    }
    // Done only once the lesson could open offline, which the host can set up only online; the
    // package counts either way, and the host tries again later.
    await prepareOfflinePlay().catch((error: unknown) =>
      console.warn('Lessons may not open offline yet:', String(error)),
    );
    return path;
  },
  async readBytes(path) {
    return new Uint8Array(await (await readHostBlob(path)).arrayBuffer());
  },
  async openRead(path) {
    const blob = await readHostBlob(path);
    return {
      size: blob.size,
      read: async (offset, length) =>
        new Uint8Array(await blob.slice(offset, offset + length).arrayBuffer()),
      close: () => undefined,
    };
  },
  // The host's storage has no folders: a folder exists through the files under it.
  async makeFolder() {},
  async writeBytes(path, data) {
    const file = await openWrite(path);
    await file.write(data);
    await file.close();
  },
  openWrite,
  list: listHostFolder,
  remove: removeHostPath,
  exists: hostPathExists,
  freeSpace: hostFreeSpace,
};

export const lessonFileManager = createLessonFileManager(webFiles);
export default lessonFileManager;
