// Web downloads end only once the lesson can open offline: what plays it there can be put in
// place only while the network is up.
import { lessonFileManager } from '../lessonFileManager.web';

/**
 * The factory below is hoisted above this line and runs while the import loads, before this object
 * exists. Jest accepts the outside name only because it starts with `mock`, and the factory reads
 * it only inside functions called later.
 */
const mockHost = { files: new Map<string, string>(), ready: jest.fn<Promise<void>, []>() };
jest.mock('../lessonHostClient', () => ({
  openHostFile: async (path: string) => {
    let text = '';
    return {
      // Chunks gather in a local string and reach the map only on commit, so a file found in the
      // map was committed.
      write: async (chunk: Uint8Array) => void (text += new TextDecoder().decode(chunk)),
      commit: async () => void mockHost.files.set(path, text),
      abort: async () => undefined,
    };
  },
  prepareOfflinePlay: () => mockHost.ready(),
}));

const PACKAGE = '/__lessons/les-1.zip';

beforeEach(() => {
  mockHost.files.clear();
  Object.assign(globalThis, {
    // The stated length, 7, is the byte count of `zipped!`.
    fetch: async () => ({
      ok: true,
      headers: { get: () => '7' },
      body: null,
      arrayBuffer: async () => new TextEncoder().encode('zipped!').buffer,
    }),
  });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const download = () =>
  lessonFileManager.downloadFile({ fileUrl: 'https://cdn.test/les-1.zip', fileName: 'les-1.zip' });

describe('a web download', () => {
  it('is done only once the host has lessons ready to open offline', async () => {
    let ready = () => undefined as void;
    // A promise runs its executor at once, so `ready` holds the real resolver before the download
    // starts.
    mockHost.ready.mockReturnValue(new Promise<void>((resolve) => (ready = resolve)));
    let done = false;
    const saving = download().then((path) => {
      done = true;
      return path;
    });
    // A timer fires after the pending promise callbacks, so the download has gone as far as it can
    // without the host.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(mockHost.files.get(PACKAGE)).toBe('zipped!');
    expect(done).toBe(false);
    ready();
    await expect(saving).resolves.toBe(PACKAGE);
  });

  it('keeps the lesson when the host cannot get them ready yet', async () => {
    mockHost.ready.mockRejectedValue(new Error('The lesson content origin did not answer'));
    await expect(download()).resolves.toBe(PACKAGE);
    expect(mockHost.files.get(PACKAGE)).toBe('zipped!');
    expect(console.warn).toHaveBeenCalledWith(
      'Lessons may not open offline yet:',
      expect.stringContaining('did not answer'),
    );
  });
});
