// The device twin of the lesson file manager over expo-file-system. The library's own code builds
// every address; only its native store is the library's in-memory stand-in. A device opens those
// addresses decoded, so that is how the checks read them.
import { Directory, File, Paths } from 'expo-file-system';
import { strToU8, zipSync } from 'fflate';

import { lessonFileManager } from '../lessonFileManager.native';
import { serverRoot } from '../serverQueue';

const onDevice = (uri: string) => decodeURIComponent(uri.replace(/^file:\/\//, ''));

/**
 * Download bytes by exact address; one without an entry fails like a 404. Nothing clears the
 * entries between tests, so each test needs an address of its own.
 */
const served: Record<string, Uint8Array> = {};
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // Downloads write the served bytes and give the saved file, as the device does.
  jest.spyOn(File, 'createDownloadTask').mockImplementation((url, destination, options) => {
    const task = {
      async downloadAsync() {
        const bytes = served[url];
        if (!bytes) throw new Error('HTTP 404');
        const file = destination as File;
        file.create({ intermediates: true, overwrite: true });
        file.write(bytes);
        options?.onProgress?.({ bytesWritten: bytes.length, totalBytes: -1 });
        return new File(file.uri);
      },
    };
    return task as unknown as ReturnType<typeof File.createDownloadTask>;
  });
});
afterEach(() => jest.restoreAllMocks());

describe('lesson files on the device', () => {
  it('keep names with blanks and "%" as they are, so the server root is the real folder', async () => {
    // "100%.png" is not valid percent-encoding: decoding that name once too often would throw, and
    // leaving its "%" unescaped in an address would too.
    served['https://cdn.test/p.zip'] = zipSync({
      les: { 'index.html': strToU8('<h1>L</h1>'), 'img 1': { '100%.png': strToU8('p') } },
    });
    const seen: number[] = [];
    const folder = await lessonFileManager.downloadAndUnzipFile(
      'https://cdn.test/p.zip',
      'my%20lesson.zip',
      (f) => seen.push(f),
    );
    const docs = onDevice(Paths.document.uri).replace(/\/?$/, '/');
    expect(folder).not.toBeNull();
    // cleanFileName decodes "my%20lesson.zip" to "my lesson.zip", folderNameFor drops ".zip", and
    // the archive's own "les" folder follows.
    expect(serverRoot(folder as string)).toBe(`${docs}my lesson/les`);
    // The one report carries a total of -1, and progressFraction gives 0 for an expected length of
    // zero or less, so no negative fraction comes out.
    expect(seen).toEqual([0]);

    const lessonFolder = new Directory(folder as string);
    expect(lessonFolder.list().map((item) => onDevice(item.uri).replace(/\/$/, ''))).toEqual(
      expect.arrayContaining([`${docs}my lesson/les/index.html`, `${docs}my lesson/les/img 1`]),
    );
    expect(new File(Paths.document, 'my lesson/les/img 1/100%.png').exists).toBe(true);
    expect(onDevice(new File(Paths.document, 'my lesson.zip').uri)).toBe(`${docs}my lesson.zip`);
    await expect(lessonFileManager.hasLessonFolder(folder as string)).resolves.toBe(true);
  });

  it('gives null for a failed download and finds no folder that is gone', async () => {
    await expect(
      lessonFileManager.downloadAndUnzipFile('https://cdn.test/gone.zip', 'gone.zip'),
    ).resolves.toBeNull();
    // The address is built from the document folder's own, so the missing folder is what is
    // tested, not a path outside it.
    await expect(
      lessonFileManager.hasLessonFolder(`${Paths.document.uri}never/there`),
    ).resolves.toBe(false);
  });
});
