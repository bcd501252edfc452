// The demo server's lesson packages through the real file manager, on a real folder.
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { demoToken } from '@/demo-server/__tests__/demoToken';
import { startServer } from '@/demo-server/server';

import { createLessonFileManager, type FilePlatform } from '../fileManagerCore';

/**
 * Resolves for any status, leaving the caller to judge it, and rejects only when the request
 * fails. A reply that states no content length gets -1.
 */
function fetchBytes(
  url: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: Buffer; length: number }> {
  return new Promise((resolve, reject) => {
    get(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          body: Buffer.concat(chunks),
          length: Number(res.headers['content-length'] ?? -1),
        }),
      );
    }).on('error', reject);
  });
}

/**
 * The file operations the manager needs, done on a real disk, so that the manager's own download
 * and unzip steps run unchanged.
 */
function diskFiles(documentFolder: string): FilePlatform {
  return {
    documentFolder,
    async download(url, path, onProgress) {
      const reply = await fetchBytes(url);
      // Checked before writing, so an error page is never saved as a package.
      if (reply.status !== 200) throw new Error(`Download answered ${reply.status}`);
      // Reported once, when the whole body is in, so received and total are equal; the test
      // expects a last fraction of 1 from it.
      onProgress(reply.body.length, reply.length);
      writeFileSync(path, reply.body);
      return path;
    },
    readBytes: async (path) => new Uint8Array(readFileSync(path)),
    makeFolder: async (path) => void mkdirSync(path, { recursive: true }),
    async writeBytes(path, data) {
      // Writing a file does not create its folders, so they are made first; `recursive` accepts
      // those already there.
      mkdirSync(dirname(path), { recursive: true });
      writeFileSync(path, data);
    },
    list: async (path) => readdirSync(path),
    // `force` makes removing a missing path a quiet success.
    remove: async (path) => rmSync(path, { recursive: true, force: true }),
    exists: async (path) => {
      try {
        // Listing throws for a plain file as well as for a missing path, so only folders count as
        // existing.
        readdirSync(path);
        return true;
      } catch {
        return false;
      }
    },
  };
}

let server: Awaited<ReturnType<typeof startServer>>;
let docs: string;
/** The download addresses are the signed-in account's to ask for. */
let signedIn: Record<string, string>;

beforeAll(async () => {
  // Port 0 lets the system choose a free one; the tests take the address from `server.url`. The
  // token is asked of that address, so the server has to be up first.
  server = await startServer({ port: 0 });
  signedIn = { authorization: `Bearer ${await demoToken(server.url)}` };
});
afterAll(() => server.close());
beforeEach(() => {
  // The trailing slash belongs to the value: the expected lesson path is `docs` with the name put
  // straight after it.
  docs = `${mkdtempSync(join(tmpdir(), 'lesson-docs-'))}/`;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  rmSync(docs, { recursive: true, force: true });
  jest.restoreAllMocks();
});

const json = async (path: string) =>
  JSON.parse((await fetchBytes(server.url + path, signedIn)).body.toString());

describe('demo lesson packages', () => {
  it('download through a fresh address and unzip into a folder whose page can end the lesson', async () => {
    const reply = await json('/curriculum/level-node/lessons/les-g4-fractions-1/presigned-url');
    expect(reply.data).toMatch(
      /\/nuvelta-academy-static-bucket\/lessons\/les-g4-fractions-1\.zip\?/,
    );

    const manager = createLessonFileManager(diskFiles(docs));
    const fractions: number[] = [];
    // The lesson's name appears twice in the folder returned, and `index.html` lies directly
    // inside the inner one.
    const folder = await manager.downloadAndUnzipFile(reply.data, 'les-g4-fractions-1.zip', (f) =>
      fractions.push(f),
    );
    expect(folder).toBe(`${docs}les-g4-fractions-1/les-g4-fractions-1`);
    expect(fractions[fractions.length - 1]).toBe(1);
    const page = readFileSync(join(folder!, 'index.html'), 'utf8');
    expect(page).toContain('<h1>Lesson 1: Halves and Quarters</h1>');
    // The script is read, not run: it has to name both ways out, the native web view's and the
    // parent window's, because the same package plays in either.
    const script = readFileSync(join(folder!, 'lesson.js'), 'utf8');
    expect(script).toContain("get('lesson')");
    expect(script).toContain("JSON.stringify({ type: 'END LESSON' })");
    expect(script).toContain('window.ReactNativeWebView.postMessage');
    expect(script).toContain('window.parent.postMessage');
    await expect(manager.hasLessonFolder(folder!)).resolves.toBe(true);

    // A second download of the same package lands in the same folder.
    await expect(manager.downloadAndUnzipFile(reply.data, 'les-g4-fractions-1.zip')).resolves.toBe(
      folder,
    );
  });

  it('serve the same page under the bucket for online play', async () => {
    // Sent without the account's header: the page is open to anyone, unlike the download address.
    const page = await fetchBytes(
      `${server.url}/nuvelta-academy-static-bucket/lessons/les-g4-fractions-1/index.html`,
    );
    expect(page.status).toBe(200);
    expect(page.body.toString()).toContain('<h1>Lesson 1: Halves and Quarters</h1>');
  });

  it('give no download address for a lesson without a package', async () => {
    // Signed in, so the 404 is about the lesson having no package and not about the account.
    const reply = await fetchBytes(
      `${server.url}/curriculum/level-node/lessons/les-g4-writing-2/presigned-url`,
      signedIn,
    );
    expect(reply.status).toBe(404);
  });
});
