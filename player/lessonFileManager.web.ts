// Lesson files under /__lessons/ in the lesson host's own storage, an origin apart from the
// app's, where the host's worker serves them to the lesson frames; zips opened with fflate.
import { createLessonFileManager, type FilePlatform } from './fileManagerCore';
import {
  hostPathExists,
  listHostFolder,
  readHostFile,
  removeHostPath,
  writeHostFile,
} from './lessonHostClient';
import { LESSON_PATH } from './webLessonPaths';

async function readAll(reply: Response, onProgress: (written: number, expected: number) => void) {
  const expected = Number(reply.headers.get('content-length'));
  if (!reply.body) {
    const bytes = new Uint8Array(await reply.arrayBuffer());
    onProgress(bytes.length, expected || bytes.length);
    return bytes;
  }
  const reader = reply.body.getReader();
  const chunks: Uint8Array[] = [];
  let written = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    written += value.length;
    onProgress(written, expected);
  }
  const bytes = new Uint8Array(written);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}

const webFiles: FilePlatform = {
  documentFolder: LESSON_PATH,
  async download(url, path, onProgress) {
    const reply = await fetch(url);
    if (!reply.ok) throw new Error(`Download answered ${reply.status}`);
    const bytes = await readAll(reply, onProgress);
    await writeHostFile(path, bytes);
    return path;
  },
  readBytes: readHostFile,
  // The host's storage has no folders: a folder exists through the files under it.
  async makeFolder() {},
  writeBytes: writeHostFile,
  list: listHostFolder,
  remove: removeHostPath,
  exists: hostPathExists,
};

export const lessonFileManager = createLessonFileManager(webFiles);
export default lessonFileManager;
