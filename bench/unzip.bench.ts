// Memory of unzipping a large lesson package: a generated ~100 MB package (a page, scripts and
// styles that compress, and video that does not) unzipped through the lesson file manager's core
// with a chunked file stand-in over real files, as on the device; memory is sampled at every
// chunk read and written. The figure is the peak growth of live memory (the JavaScript heap and
// its buffers, collected before each sample, since a collection is what runs before memory runs
// out) over the package size, against reading the package whole and inflating every entry at
// once. The peak with garbage not yet collected is printed beside it. The same package is then
// downloaded and unzipped by the web path in Chromium (webUnzip.ts), its figure printed beside
// the device path's.
import {
  closeSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  readFileSync,
  readSync,
  readdirSync,
  rmSync,
  statSync,
  writeSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { strToU8, unzipSync, Zip, ZipDeflate, ZipPassThrough } from 'fflate';

import { createLessonFileManager, type FilePlatform } from '../player/fileManagerCore';
import { browserMissing } from './browser';
import { goal } from './goals';
import { webUnzip } from './webUnzip';

const MB = 1024 * 1024;
const VIDEOS = 4;
const VIDEO_BYTES = 25 * MB;
const SCRIPTS = 40;
const SCRIPT_BYTES = 512 * 1024;

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;
/** Collects until the freed buffers are returned (their release runs after the collection). */
async function settle() {
  for (let i = 0; i < 3; i++) {
    gc();
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
const used = () => {
  const m = process.memoryUsage();
  return m.heapUsed + m.external;
};

/** Writes the package in pieces, so making it never holds it whole either. */
function makePackage(path: string): number {
  const fd = openSync(path, 'w');
  let size = 0;
  const zip = new Zip((error, chunk) => {
    if (error) throw error;
    writeSync(fd, chunk);
    size += chunk.length;
  });
  const add = (
    name: string,
    bytes: number,
    fill: (piece: Uint8Array, at: number) => void,
    store: boolean,
  ) => {
    const entry = store ? new ZipPassThrough(name) : new ZipDeflate(name, { level: 6 });
    zip.add(entry);
    for (let at = 0; at < bytes; at += MB) {
      const piece = new Uint8Array(Math.min(MB, bytes - at));
      fill(piece, at);
      entry.push(piece, at + piece.length >= bytes);
    }
  };
  add(
    'lesson/index.html',
    4096,
    (p) => p.set(strToU8('<h1>Lesson</h1>'.repeat(273)).subarray(0, p.length)),
    false,
  );
  let x = 2463534242;
  const noise = (p: Uint8Array) => {
    for (let i = 0; i < p.length; i++) {
      x ^= x << 13;
      x ^= x >>> 17;
      x ^= x << 5;
      p[i] = x & 255;
    }
  };
  const text = strToU8(
    'function step(n) { return n * 2 + 1; } /* lesson script */\n'.repeat(20000),
  );
  for (let i = 0; i < SCRIPTS; i++) {
    add(
      `lesson/js/part-${i}.js`,
      SCRIPT_BYTES,
      (p, at) => p.set(text.subarray(at % MB, (at % MB) + p.length)),
      false,
    );
  }
  for (let i = 0; i < VIDEOS; i++) add(`lesson/media/clip-${i}.mp4`, VIDEO_BYTES, noise, true);
  zip.end();
  closeSync(fd);
  return size;
}

/** Real files, read and written in chunks; `sample` is called at every chunk. */
function chunkedDisk(documentFolder: string, sample: () => void): FilePlatform {
  const mkdir = (path: string) => mkdirSync(path, { recursive: true });
  return {
    documentFolder,
    download: async () => {
      throw new Error('not used');
    },
    readBytes: async (path) => new Uint8Array(readFileSync(path)),
    async openRead(path) {
      const fd = openSync(path, 'r');
      return {
        size: statSync(path).size,
        async read(offset, length) {
          const out = new Uint8Array(length);
          const got = readSync(fd, out, 0, length, offset);
          sample();
          return got === length ? out : out.subarray(0, got);
        },
        close: () => closeSync(fd),
      };
    },
    makeFolder: async (path) => void mkdir(path),
    writeBytes: async () => {
      throw new Error('whole writes are not expected here');
    },
    async openWrite(path) {
      mkdir(dirname(path));
      const fd = openSync(path, 'w');
      return {
        async write(chunk) {
          writeSync(fd, chunk);
          sample();
        },
        async close() {
          closeSync(fd);
        },
      };
    },
    list: async (path) => readdirSync(path),
    remove: async (path) => rmSync(path, { recursive: true, force: true }),
    exists: async () => true,
  };
}

export default async function unzipBench(): Promise<void> {
  const work = `${mkdtempSync(join(tmpdir(), 'bench-unzip-'))}/`;
  const log = console.log;
  try {
    const zipPath = join(work, 'big.zip');
    const size = makePackage(zipPath);

    /** Peak memory growth over one unzip; `collect` runs a collection before every sample. */
    async function unzipOnce(collect: boolean): Promise<number> {
      rmSync(`${work}big`, { recursive: true, force: true });
      await settle();
      const base = used();
      let peak = base;
      const sample = () => {
        if (collect) gc();
        peak = Math.max(peak, used());
      };
      const manager = createLessonFileManager(chunkedDisk(work, sample));
      console.log = () => undefined;
      let folder: string | null;
      try {
        folder = await manager.unzipFile({ zipFilePath: zipPath, destinationFolder: `${work}big` });
      } finally {
        console.log = log;
      }
      if (folder !== `${work}big/lesson`) throw new Error(`unzip gave ${folder}`);
      const written = statSync(join(folder, 'media', `clip-${VIDEOS - 1}.mp4`)).size;
      if (written !== VIDEO_BYTES) throw new Error('a video was cut short');
      return peak - base;
    }
    const live = await unzipOnce(true);
    const withGarbage = await unzipOnce(false);

    // The earlier way: the package read whole and every entry inflated at once.
    rmSync(`${work}big`, { recursive: true, force: true });
    await settle();
    const wholeBase = used();
    const entries = unzipSync(new Uint8Array(readFileSync(zipPath)));
    const whole = (used() - wholeBase) / size;
    if (Object.keys(entries).length !== 1 + SCRIPTS + VIDEOS) throw new Error('lost entries');

    console.log(`package: ${(size / MB).toFixed(1)} MB, ${1 + SCRIPTS + VIDEOS} entries`);
    console.log(
      `streamed, collections left to the engine: peak ${(withGarbage / MB).toFixed(1)} MB ` +
        `(${(withGarbage / size).toFixed(3)}×), garbage of read chunks the young generation holds, ` +
        'the same for any package size',
    );
    console.log(
      `read whole and inflated at once: memory growth ${((whole * size) / MB).toFixed(0)} MB = ${whole.toFixed(2)}× the package`,
    );
    goal(
      `lesson unzip memory: peak live growth ${(live / MB).toFixed(2)} MB for a ${(size / MB).toFixed(0)} MB package = ${(live / size).toFixed(3)}× its size (read whole: ${whole.toFixed(2)}×)`,
      '≤ 0.2×',
      live / size <= 0.2,
    );

    const missing = browserMissing();
    if (missing) {
      goal(`web lesson download and unzip memory: ${missing}`, '≤ 0.2×', null);
      return;
    }
    const web = await webUnzip(zipPath);
    console.log(
      `web, collections left to the engine: peak ${(web.withGarbage / MB).toFixed(1)} MB ` +
        `(${(web.withGarbage / size).toFixed(3)}×), chunks not yet collected, bounded by the ` +
        `engine whatever the package size; the app's page and the lesson host's frame ran in ` +
        `${web.processes} process${web.processes === 1 ? '' : 'es'}, all counted`,
    );
    goal(
      `web lesson download and unzip memory: the page's peak live heap and array buffers grow ${(web.live / MB).toFixed(2)} MB for the ${(size / MB).toFixed(0)} MB package = ${(web.live / size).toFixed(3)}× its size (device path: ${(live / size).toFixed(3)}×)`,
      '≤ 0.2×',
      web.live / size <= 0.2,
    );
  } finally {
    console.log = log;
    rmSync(work, { recursive: true, force: true });
  }
}
