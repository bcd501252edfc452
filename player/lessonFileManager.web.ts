// Lesson files in Cache Storage under /__lessons/ of the app's own origin, where the lesson
// service worker serves them; zips opened with fflate.
import { createLessonFileManager, type FilePlatform } from './fileManagerCore';
import { addressPath, LESSON_CACHE, LESSON_PATH } from './webLessonPaths';

const openCache = () => caches.open(LESSON_CACHE);
const keyFor = (path: string) => `${window.location.origin}${addressPath(path)}`;
const pathOf = (request: Request) => decodeURIComponent(new URL(request.url).pathname);

async function pathsUnder(folder: string): Promise<string[]> {
  const prefix = folder.endsWith('/') ? folder : `${folder}/`;
  const keys = await (await openCache()).keys();
  return keys.map(pathOf).filter((path) => path.startsWith(prefix));
}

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
    await (
      await openCache()
    ).put(
      keyFor(path),
      new Response(bytes as Uint8Array<ArrayBuffer>, {
        headers: { 'content-type': 'application/zip' },
      }),
    );
    return path;
  },
  async readBytes(path) {
    const found = await (await openCache()).match(keyFor(path));
    if (!found) throw new Error(`No file at ${path}`);
    return new Uint8Array(await found.arrayBuffer());
  },
  // Cache Storage has no folders: a folder exists through the files under it.
  async makeFolder() {},
  async writeBytes(path, data) {
    await (await openCache()).put(keyFor(path), new Response(data as Uint8Array<ArrayBuffer>));
  },
  async list(folder) {
    const prefix = folder.endsWith('/') ? folder : `${folder}/`;
    const names = (await pathsUnder(folder)).map((path) => path.slice(prefix.length).split('/')[0]);
    return [...new Set(names)];
  },
  async remove(path) {
    const cache = await openCache();
    await cache.delete(keyFor(path));
    for (const inside of await pathsUnder(path)) await cache.delete(keyFor(inside));
  },
  async exists(path) {
    return (await pathsUnder(path)).length > 0;
  },
};

export const lessonFileManager = createLessonFileManager(webFiles);
export default lessonFileManager;
