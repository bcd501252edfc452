/*
 * Runs the lesson file manager against a document folder held in memory, from download through
 * unzip to the folder it returns. Tests build a package with fflate, or byte by byte where its
 * headers must have a special form, register it under an address and then compare the result with
 * the files left behind. Each call of memoryFiles makes its own maps, so no test sees another's
 * files. Console output is mocked before each test and restored after it.
 */
import { strToU8, zipSync, type Zippable } from 'fflate';

import {
  createLessonFileManager,
  PACKAGE_LIMITS,
  progressFraction,
  type FilePlatform,
} from '../fileManagerCore';
import { READ_CHUNK } from '../lessonPackage';

const DOCS = 'file:///data/app/files/';

/**
 * A document folder in memory; downloads serve the zips a test registers by address. A chunked
 * one reads and writes files in pieces, as the device twin does, and records how.
 */
function memoryFiles(
  served: Record<string, Uint8Array>,
  progress: [number, number][] = [],
  chunked = false,
) {
  const files = new Map<string, Uint8Array>();
  const folders = new Set<string>();
  const reads: number[] = [];
  const writing = new Set<string>();
  const events: string[] = [];
  // Spread into the platform only when chunked is true. Without these two methods the manager has
  // just readBytes and writeBytes to work with.
  const chunkedFiles: Pick<FilePlatform, 'openRead' | 'openWrite'> = {
    async openRead(path) {
      const bytes = files.get(path);
      if (!bytes) throw new Error(`missing ${path}`);
      return {
        size: bytes.length,
        read: async (offset, length) => {
          // Records the length asked for, not the length returned, so an oversized request shows
          // up even near the end of a file.
          reads.push(length);
          return bytes.slice(offset, offset + length);
        },
        close: () => undefined,
      };
    },
    async openWrite(path) {
      const chunks: Uint8Array[] = [];
      writing.add(path);
      events.push(`open ${path}`);
      return {
        // Copies the chunk, so a caller that reuses its buffer cannot change bytes already
        // written.
        write: async (chunk) => void chunks.push(chunk.slice()),
        close: async () => {
          writing.delete(path);
          events.push(`close ${path}`);
          // The file enters the map only on close; a writer that is never closed leaves no file
          // for a test to find.
          files.set(path, new Uint8Array(Buffer.concat(chunks)));
        },
      };
    },
  };
  const platform: FilePlatform = {
    ...(chunked ? chunkedFiles : {}),
    documentFolder: DOCS,
    async download(url, path, onProgress) {
      const bytes = served[url];
      if (!bytes) throw new Error(`404 ${url}`);
      // Replays the given pairs before the file is stored. With the default empty list onProgress
      // is not called.
      for (const [written, expected] of progress) onProgress(written, expected);
      files.set(path, bytes);
      return path;
    },
    async readBytes(path) {
      const bytes = files.get(path);
      if (!bytes) throw new Error(`missing ${path}`);
      return bytes;
    },
    async makeFolder(path) {
      folders.add(path);
    },
    async writeBytes(path, data) {
      files.set(path, data);
    },
    // Derives the direct children from full paths. Listing p with the files p/les/index.html and
    // p/les/a.txt gives les twice, and the Set reduces that to one name.
    async list(path) {
      const prefix = `${path}/`;
      const names = [...files.keys(), ...folders]
        .filter((p) => p.startsWith(prefix))
        .map((p) => p.slice(prefix.length).split('/')[0]);
      return [...new Set(names)];
    },
    async remove(path) {
      files.delete(path);
    },
    // Answers for folders only: one counts as present when it was made or when some file lies
    // below it. The path of a file itself gives false.
    async exists(path) {
      return folders.has(path) || [...files.keys()].some((p) => p.startsWith(`${path}/`));
    },
  };
  return { platform, files, reads, events };
}

const page = strToU8('<h1>Lesson</h1>');
const zip = (entries: Zippable) => zipSync(entries);

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

// The same packages run on both kinds of platform, so reading whole and reading in chunks have to
// agree on results and refusals.
describe.each([
  ['read whole', false],
  ['read in chunks', true],
])('downloadAndUnzipFile on real packages, %s', (_how, chunked) => {
  // The last column is the folder below the unzip folder. An index.html at the top has none, so
  // there the unzip folder itself is the answer.
  it.each([
    ['one top folder', zip({ 'les-1': { 'index.html': page, 'app.js': strToU8('1') } }), 'les-1'],
    [
      'a __MACOSX entry listed first',
      zip({
        __MACOSX: { 'les-1': { '._index.html': strToU8('x') } },
        'les-1': { 'index.html': page },
      }),
      'les-1',
    ],
    ['index.html at the top', zip({ 'index.html': page, 'img/a.png': strToU8('p') }), ''],
    [
      'a stray file beside the lesson folder',
      zip({ 'readme.txt': strToU8('r'), lesson: { 'index.html': page } }),
      'lesson',
    ],
  ])('%s gives the folder that holds index.html', async (_case, bytes, folder) => {
    const { platform, files } = memoryFiles({ 'https://cdn/p.zip': bytes }, [], chunked);
    const manager = createLessonFileManager(platform);
    const path = await manager.downloadAndUnzipFile('https://cdn/p.zip', 'pkg.zip');
    const unzip = `${DOCS}pkg`;
    expect(path).toBe(folder ? `${unzip}/${folder}` : unzip);
    expect(files.get(`${path}/index.html`)).toEqual(page);
    // The package stays beside its folder.
    expect(files.has(`${DOCS}pkg.zip`)).toBe(true);
  });

  // Five of these six packages also hold a valid les/index.html, so skipping the bad entry and
  // unpacking the rest would fail the test.
  it.each([
    ['an entry "../evil.txt"', { '../evil.txt': strToU8('x'), 'les/index.html': page }],
    ['an absolute entry', { '/etc/evil.txt': strToU8('x'), 'les/index.html': page }],
    ['an entry climbing out of a folder', { 'les/../../evil.txt': strToU8('x') }],
    ['a backslash path', { '..\\evil.txt': strToU8('x'), 'les/index.html': page }],
    // Devices open files by address, where these decode to steps out of the folder.
    [
      'encoded parent steps',
      { 'les/%2e%2E/%2e%2e/evil.txt': strToU8('x'), 'les/index.html': page },
    ],
    ['an encoded slash', { 'les/a%2F..%2F..%2Fevil.txt': strToU8('x'), 'les/index.html': page }],
  ])('refuses a package with %s and writes none of it', async (_case, entries) => {
    const bytes = zip(entries);
    const { platform, files } = memoryFiles({ 'https://cdn/p.zip': bytes }, [], chunked);
    const manager = createLessonFileManager(platform);
    await expect(manager.downloadAndUnzipFile('https://cdn/p.zip', 'p.zip')).rejects.toThrow(
      /Refused package entry/,
    );
    // Only the downloaded zip is left, so nothing from the package was stored before the refusal.
    expect([...files.keys()]).toEqual([`${DOCS}p.zip`]);
    // unzipFile alone reports the same package as a plain failure.
    await expect(
      manager.unzipFile({ zipFilePath: `${DOCS}p.zip`, destinationFolder: `${DOCS}p` }),
    ).resolves.toBeNull();
  });

  it('refuses a package holding a symbolic link', async () => {
    // Here os 3 means Unix, which keeps the file mode in the upper 16 bits of the attributes;
    // 0o120777 is a symbolic link with full permissions. The shift sets the sign bit, and >>> 0
    // makes the number unsigned again.
    const bytes = zipSync({
      les: { 'index.html': page },
      'les/link': [strToU8('/etc/passwd'), { os: 3, attrs: (0o120777 << 16) >>> 0 }],
    });
    const { platform, files } = memoryFiles({ 'https://cdn/p.zip': bytes }, [], chunked);
    await expect(
      createLessonFileManager(platform).downloadAndUnzipFile('https://cdn/p.zip', 'p.zip'),
    ).rejects.toThrow(/symbolic link/);
    expect([...files.keys()]).toEqual([`${DOCS}p.zip`]);
  });

  it('gives null for an empty package, a failed download and a broken zip', async () => {
    const whole = zip({ les: { 'index.html': page } });
    // The directory still names the page's full size, but its data is cut off.
    const cut = Buffer.concat([whole.subarray(0, 40), whole.subarray(whole.length - 120)]);
    const { platform } = memoryFiles(
      {
        'https://cdn/empty.zip': zip({}),
        'https://cdn/broken.zip': strToU8('not a zip'),
        'https://cdn/cut.zip': cut,
      },
      [],
      chunked,
    );
    const manager = createLessonFileManager(platform);
    await expect(
      manager.downloadAndUnzipFile('https://cdn/empty.zip', 'e.zip'),
    ).resolves.toBeNull();
    // No zip is registered under this address, so the platform's download throws and the manager
    // turns that into null.
    await expect(manager.downloadAndUnzipFile('https://cdn/gone.zip', 'g.zip')).resolves.toBeNull();
    await expect(
      manager.downloadAndUnzipFile('https://cdn/broken.zip', 'b.zip'),
    ).resolves.toBeNull();
    await expect(manager.downloadAndUnzipFile('https://cdn/cut.zip', 'c.zip')).resolves.toBeNull();
    // Null alone does not tell which step failed; these two log lines do.
    expect(console.log).toHaveBeenCalledWith('File download failed');
    expect(console.log).toHaveBeenCalledWith('File unzipping failed');
  });
});

/** One stored entry in the zip64 form that streaming zip tools write: sizes in the extra field. */
function zip64Package(name: string, data: Uint8Array): Uint8Array {
  const nameBytes = strToU8(name);
  const local = new Uint8Array(30 + nameBytes.length);
  const lv = new DataView(local.buffer);
  // The zip format is little-endian, hence true in each setter. The local header has 30 fixed
  // bytes followed by the name; its size fields stay zero here, so the sizes can be learned only
  // from the directory.
  lv.setUint32(0, 0x04034b50, true);
  lv.setUint16(26, nameBytes.length, true);
  local.set(nameBytes, 30);
  const central = new Uint8Array(46 + nameBytes.length + 20);
  const cv = new DataView(central.buffer);
  cv.setUint32(0, 0x02014b50, true);
  // All ones in the two 32-bit size fields tell a reader to take the sizes from the zip64 extra
  // field instead.
  cv.setUint32(20, 0xffffffff, true);
  cv.setUint32(24, 0xffffffff, true);
  cv.setUint16(28, nameBytes.length, true);
  cv.setUint16(30, 20, true);
  central.set(nameBytes, 46);
  const extra = 46 + nameBytes.length;
  // The extra field is 20 bytes: id 1 for zip64, its length 16, then the unzipped and the
  // compressed size as 8 bytes each. A stored entry has the same value in both.
  cv.setUint16(extra, 1, true);
  cv.setUint16(extra + 2, 16, true);
  cv.setBigUint64(extra + 4, BigInt(data.length), true);
  cv.setBigUint64(extra + 12, BigInt(data.length), true);
  // For les/index.html with the 15-byte page this is 30 + 14 + 15 = 59. The directory record is 46
  // + 14 + 20 = 80 bytes, so the zip64 end record starts at 139.
  const directory = local.length + data.length;
  const end64 = new Uint8Array(56);
  const ev = new DataView(end64.buffer);
  ev.setUint32(0, 0x06064b50, true);
  ev.setBigUint64(32, BigInt(1), true);
  ev.setBigUint64(40, BigInt(central.length), true);
  ev.setBigUint64(48, BigInt(directory), true);
  const locator = new Uint8Array(20);
  const locatorView = new DataView(locator.buffer);
  locatorView.setUint32(0, 0x07064b50, true);
  // The locator gives the position of the zip64 end record, 139 in the example above. It must
  // stand directly before the ordinary end record, where readers look for it.
  locatorView.setBigUint64(8, BigInt(directory + central.length), true);
  const end = new Uint8Array(22);
  const endView = new DataView(end.buffer);
  endView.setUint32(0, 0x06054b50, true);
  // The filled fields mark count, size and offset as too large for this record and send the reader
  // to the zip64 one.
  endView.setUint16(10, 0xffff, true);
  endView.setUint32(12, 0xffffffff, true);
  endView.setUint32(16, 0xffffffff, true);
  return new Uint8Array(Buffer.concat([local, data, central, end64, locator, end]));
}

type HandEntry = { name: string; data: Uint8Array };
type HandRecord = {
  name: string;
  /** The entry whose local header this record points at. */
  at: number;
  /**
   * What the directory claims as unzipped size; left out, it is the entry's real length.
   * compressedSize works the same way.
   */
  size?: number;
  compressedSize?: number;
  /**
   * Changes only the method field in the directory. The data itself is written as given, not
   * compressed.
   */
  deflated?: boolean;
};

/**
 * Stored entries written one after another, with a directory of records that may point at any
 * of them: how a bomb quotes one run of data from many entries.
 */
function handMadeZip(entries: HandEntry[], records: HandRecord[]): Uint8Array {
  const parts: Uint8Array[] = [];
  const offsets: number[] = [];
  let at = 0;
  for (const { name, data } of entries) {
    const nameBytes = strToU8(name);
    const header = new Uint8Array(30 + nameBytes.length);
    const view = new DataView(header.buffer);
    view.setUint32(0, 0x04034b50, true);
    // The local header states the real length, so a false size can come only from a directory
    // record.
    view.setUint32(18, data.length, true);
    view.setUint32(22, data.length, true);
    view.setUint16(26, nameBytes.length, true);
    header.set(nameBytes, 30);
    // Taken before at moves on, so it is the position of this entry's local header.
    offsets.push(at);
    parts.push(header, data);
    at += header.length + data.length;
  }
  const directoryStart = at;
  for (const record of records) {
    const nameBytes = strToU8(record.name);
    const central = new Uint8Array(46 + nameBytes.length);
    const view = new DataView(central.buffer);
    const target = entries[record.at];
    view.setUint32(0, 0x02014b50, true);
    view.setUint16(10, record.deflated ? 8 : 0, true);
    view.setUint32(20, record.compressedSize ?? target.data.length, true);
    view.setUint32(24, record.size ?? target.data.length, true);
    view.setUint16(28, nameBytes.length, true);
    // Two records with the same at get the same offset here, and so quote the same data.
    view.setUint32(42, offsets[record.at], true);
    central.set(nameBytes, 46);
    parts.push(central);
    at += central.length;
  }
  const end = new Uint8Array(22);
  const endView = new DataView(end.buffer);
  endView.setUint32(0, 0x06054b50, true);
  endView.setUint16(8, records.length, true);
  endView.setUint16(10, records.length, true);
  // By now at stands behind the last record, so the difference is the length of the directory in
  // bytes.
  endView.setUint32(12, at - directoryStart, true);
  endView.setUint32(16, directoryStart, true);
  parts.push(end);
  return new Uint8Array(Buffer.concat(parts));
}

describe('package bombs', () => {
  const index = { name: 'les/index.html', data: page };
  const run = { name: 'les/run.bin', data: new Uint8Array(1000) };
  // Deflate cannot hold more than about 1032 bytes per byte; this claims a little less.
  const gigabyte = { name: 'les/big.bin', data: new Uint8Array(1_000_000) };
  // This is already one entry over the limit. The index.html added in the last case makes it
  // maxEntries + 2, the count its message names.
  const many = Object.fromEntries(
    Array.from({ length: PACKAGE_LIMITS.maxEntries + 1 }, (_, i) => [`les/${i}.txt`, strToU8('')]),
  );

  // The last column is the exact reason. The gigabyte case adds the page's 15 bytes to the claimed
  // 1,000,000,000. The wide entry claims 1040 bytes where 1000 are stored, so it reaches 40 bytes
  // into the next entry's 44-byte header. The directory case claims 40 bytes for a page of 15 and
  // ends 25 bytes inside the directory.
  it.each([
    [
      'an entry of a gigabyte',
      handMadeZip(
        [index, gigabyte],
        [
          { name: index.name, at: 0 },
          { name: gigabyte.name, at: 1, size: 1_000_000_000, deflated: true },
        ],
      ),
      `1000000015 bytes unzipped, over the limit of ${PACKAGE_LIMITS.maxUnzippedBytes} bytes`,
    ],
    [
      'entries quoting one run of data',
      handMadeZip(
        [index, run],
        [
          { name: index.name, at: 0 },
          ...Array.from({ length: 25 }, (_, i) => ({ name: `les/copy-${i}.bin`, at: 1 })),
        ],
      ),
      'entries "les/copy-0.bin" and "les/copy-1.bin" overlap',
    ],
    [
      "an entry whose data runs over the next entry's header",
      handMadeZip(
        [run, index],
        [
          { name: 'les/wide.bin', at: 0, compressedSize: 1040, size: 1040 },
          { name: index.name, at: 1 },
        ],
      ),
      'entries "les/wide.bin" and "les/index.html" overlap',
    ],
    [
      'an entry whose data runs into the directory',
      handMadeZip([index], [{ name: index.name, at: 0, compressedSize: 40, size: 40 }]),
      'entry "les/index.html" overlaps the directory',
    ],
    [
      'more entries than the limit',
      zip({ ...many, 'les/index.html': page }),
      `${PACKAGE_LIMITS.maxEntries + 2} entries, over the limit of ${PACKAGE_LIMITS.maxEntries} entries`,
    ],
  ])('refuses %s, naming why, and writes none of it', async (_case, bytes, why) => {
    const { platform, files } = memoryFiles({ u: bytes }, [], true);
    await expect(
      createLessonFileManager(platform).downloadAndUnzipFile('u', 'p.zip'),
    ).rejects.toThrow(`Refused lesson package: ${why}`);
    expect([...files.keys()]).toEqual([`${DOCS}p.zip`]);
    // The refusal is logged as well as thrown, with the same message.
    expect(console.error).toHaveBeenCalledWith(
      'Error unzipping file:',
      expect.objectContaining({ message: `Refused lesson package: ${why}` }),
    );
  });

  describe('at the limits', () => {
    const entries = { les: { 'index.html': page, 'a.txt': strToU8('abc') } };
    const total = page.length + 3;
    // Three entries for two files, because fflate also writes one for the les folder. The total is
    // 15 + 3 = 18 bytes.
    const limits = { maxEntries: 3, maxUnzippedBytes: total };

    // The first row meets each limit exactly and must pass; the others move a single value by one.
    // With 18 bytes to unpack, a limit of 17 or free storage of 17 is refused.
    it.each([
      ['takes a package that fills them and the free storage exactly', limits, total, true],
      ['refuses one entry more', { ...limits, maxEntries: 2 }, total, false],
      ['refuses one byte more', { ...limits, maxUnzippedBytes: total - 1 }, total, false],
      ['refuses a package larger than the free storage', limits, total - 1, false],
    ])('%s', async (_case, given, free, accepted) => {
      const { platform, files } = memoryFiles({ u: zip(entries) }, [], true);
      platform.freeSpace = async () => free;
      const unzipping = createLessonFileManager(platform, given).downloadAndUnzipFile('u', 'p.zip');
      if (accepted) {
        await expect(unzipping).resolves.toBe(`${DOCS}p/les`);
        expect(files.get(`${DOCS}p/les/a.txt`)).toEqual(strToU8('abc'));
      } else {
        await expect(unzipping).rejects.toThrow('Refused lesson package');
        expect([...files.keys()]).toEqual([`${DOCS}p.zip`]);
      }
    });

    it('counts on no free storage figure when the platform cannot tell', async () => {
      const { platform } = memoryFiles({ u: zip(entries) }, [], true);
      // A failing estimate must not count as zero free bytes, or this package would be refused.
      // The limits on entries and size still apply.
      platform.freeSpace = async () => {
        throw new Error('no estimate');
      };
      await expect(
        createLessonFileManager(platform, limits).downloadAndUnzipFile('u', 'p.zip'),
      ).resolves.toBe(`${DOCS}p/les`);
    });
  });
});

describe('a large package read in chunks', () => {
  it('in the zip64 form unzips like any other', async () => {
    const { platform, files } = memoryFiles({ u: zip64Package('les/index.html', page) }, [], true);
    const path = await createLessonFileManager(platform).downloadAndUnzipFile('u', 'p.zip');
    expect(path).toBe(`${DOCS}p/les`);
    expect(files.get(`${DOCS}p/les/index.html`)).toEqual(page);
  });

  it('is never read whole, and its entries are inflated into their files one at a time', async () => {
    // Media does not compress: about three read chunks of noise, plus a page that does.
    const video = new Uint8Array(3 * READ_CHUNK + 1234);
    // A xorshift generator with a fixed start value: the noise is the same on each run, yet
    // deflate finds nothing to shorten. The bit operations give signed numbers, and & 255 cuts a
    // byte out of them.
    for (let i = 0, x = 2463534242; i < video.length; i++) {
      x ^= x << 13;
      x ^= x >>> 17;
      x ^= x << 5;
      video[i] = x & 255;
    }
    // 16 characters repeated 50,000 times make 800,000 bytes that shrink to very little, so a
    // small input must inflate into a large file.
    const text = strToU8('<p>fractions</p>'.repeat(50_000));
    const bytes = zip({ les: { 'index.html': text, 'clip.mp4': video } });
    const { platform, files, reads, events } = memoryFiles({ u: bytes }, [], true);

    const path = await createLessonFileManager(platform).downloadAndUnzipFile('u', 'p.zip');
    expect(path).toBe(`${DOCS}p/les`);
    // A missing file compares as false instead of throwing.
    const same = (a: Uint8Array | undefined, b: Uint8Array) => !!a && Buffer.from(a).equals(b);
    expect(same(files.get(`${DOCS}p/les/clip.mp4`), video)).toBe(true);
    expect(same(files.get(`${DOCS}p/les/index.html`), text)).toBe(true);
    // Together with the next check this rules out one big read: the package is longer than two
    // chunks, but no request may exceed one.
    expect(Math.max(...reads)).toBeLessThanOrEqual(READ_CHUNK);
    expect(bytes.length).toBeGreaterThan(2 * READ_CHUNK);
    // The strict order shows that the first file is closed before the second is opened.
    expect(events).toEqual([
      `open ${DOCS}p/les/index.html`,
      `close ${DOCS}p/les/index.html`,
      `open ${DOCS}p/les/clip.mp4`,
      `close ${DOCS}p/les/clip.mp4`,
    ]);
  });
});

describe('file names', () => {
  const bytes = zip({ les: { 'index.html': page } });

  // Names are decoded first, then slash and colon become underscores, so an encoded slash cannot
  // turn into a path step: %2E%2E%2Fup.zip ends as .._up.zip. The folder name loses the first
  // .zip, which is why intro.zip.backup.zip unpacks into intro.backup.zip.
  it.each([
    ['my%20lesson.zip', `${DOCS}my lesson.zip`, `${DOCS}my lesson/les`],
    ['unit 1/lesson:2.zip', `${DOCS}unit 1_lesson_2.zip`, `${DOCS}unit 1_lesson_2/les`],
    ['intro.zip.backup.zip', `${DOCS}intro.zip.backup.zip`, `${DOCS}intro.backup.zip/les`],
    ['%2E%2E%2Fup.zip', `${DOCS}.._up.zip`, `${DOCS}.._up/les`],
  ])('%j is saved as %j', async (name, saved, folder) => {
    const { platform, files } = memoryFiles({ u: bytes });
    const path = await createLessonFileManager(platform).downloadAndUnzipFile('u', name);
    expect(files.has(saved)).toBe(true);
    expect(path).toBe(folder);
  });

  // After decoding, %2E%2E is the parent step, and .zip without its ending leaves no folder name.
  it.each(['', '.', '..', '%2E%2E', '.zip', ' '])(
    'refuses the name %j without downloading',
    async (name) => {
      // Replaces the platform's download, so the test can tell that the name was refused before
      // anything was fetched.
      const download = jest.fn();
      const { platform } = memoryFiles({ u: bytes });
      platform.download = download;
      await expect(
        createLessonFileManager(platform).downloadAndUnzipFile('u', name),
      ).resolves.toBeNull();
      expect(download).not.toHaveBeenCalled();
    },
  );
});

describe('download progress', () => {
  // The fraction stays within 0 and 1: 150 of 100 gives 1 and -5 of 100 gives 0. An expected size
  // of -1, 0 or NaN gives 0 instead of a meaningless quotient.
  it.each([
    [50, 100, 0.5],
    [100, 100, 1],
    [150, 100, 1],
    [10, -1, 0],
    [10, 0, 0],
    [0, 0, 0],
    [Number.NaN, 100, 0],
    [10, Number.NaN, 0],
    [-5, 100, 0],
  ])('%d of %d is %d', (written, expected, fraction) => {
    expect(progressFraction(written, expected)).toBe(fraction);
  });

  it('reports every fraction to the caller', async () => {
    // The pair with -1 stands for an unknown total and still reaches the caller, as 0; 5 of 10
    // follows as 0.5 and 10 of 10 as 1.
    const { platform } = memoryFiles({ u: zip({ les: { 'index.html': page } }) }, [
      [0, -1],
      [5, 10],
      [10, 10],
    ]);
    const seen: number[] = [];
    await createLessonFileManager(platform).downloadAndUnzipFile('u', 'p.zip', (f) => seen.push(f));
    expect(seen).toEqual([0, 0.5, 1]);
  });
});

describe('a stored lesson folder', () => {
  it('is found only while it is on the device and inside the document folder', async () => {
    const { platform, files } = memoryFiles({ u: zip({ les: { 'index.html': page } }) });
    const manager = createLessonFileManager(platform);
    const path = (await manager.downloadAndUnzipFile('u', 'p.zip')) as string;
    await expect(manager.hasLessonFolder(path)).resolves.toBe(true);
    await expect(manager.hasLessonFolder('/elsewhere/les')).resolves.toBe(false);
    // This path begins with the document folder's address, but its two parent steps lead to a
    // place beside that folder.
    await expect(manager.hasLessonFolder(`${DOCS}p/../../x`)).resolves.toBe(false);
    // Empties only the files; folders that were made stay in their own set. The lookup below
    // therefore asks for a folder that was never made.
    files.clear();
    await expect(manager.hasLessonFolder(`${DOCS}gone`)).resolves.toBe(false);
  });
});
