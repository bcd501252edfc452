/*
 * Checks what reaches the log when a lesson download fails. One test goes through a file manager
 * whose platform throws; the others hand errors, a text and a plain object straight to
 * downloadErrorSummary. console.error is mocked around each test, so its calls can be read back.
 */
import { createLessonFileManager, type FilePlatform } from '../fileManagerCore';
import { downloadErrorSummary } from '../downloadError';

const SIGNED =
  'https://files.example.test/bucket/lessons/les-1.zip?X-Amz-Algorithm=AWS4-HMAC-SHA256&X-Amz-Credential=AKIA%2F20260301&X-Amz-Signature=deadbeef';

beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('a failed lesson download', () => {
  it('logs a summary that keeps the address but drops its signature', async () => {
    const failing: Partial<FilePlatform> = {
      documentFolder: 'file:///docs/',
      // The signed address sits both in the message and in config, next to an authorization
      // header, so a secret could reach the log by either way.
      download: async (url) => {
        throw Object.assign(new Error(`Unable to download ${url} - connection reset`), {
          config: { url, headers: { authorization: 'Bearer tok' } },
        });
      },
    };
    const files = createLessonFileManager(failing as FilePlatform);
    await expect(files.downloadAndUnzipFile(SIGNED, 'les-1.zip')).resolves.toBeNull();
    // Serialising the calls lets the search reach nested fields such as config.
    const logged = JSON.stringify((console.error as jest.Mock).mock.calls);
    expect(console.error).toHaveBeenCalledWith('Error downloading file:', {
      name: 'Error',
      message:
        'Unable to download https://files.example.test/bucket/lessons/les-1.zip - connection reset',
    });
    for (const secret of ['X-Amz', 'deadbeef', 'AKIA', 'Bearer'])
      expect(logged).not.toContain(secret);
  });

  // Without an address, only the signature's value is replaced; in an address, the fragment goes
  // too.
  it.each([
    ['a bare signature', 'refused: X-Amz-Signature=abc123&x=1', 'refused: X-Amz-Signature=…&x=1'],
    ['a fragment', 'at https://h.test/a.zip#token=1 failed', 'at https://h.test/a.zip failed'],
    ['a plain message', 'Download answered 403', 'Download answered 403'],
  ])('summarises %s', (_case, message, summary) => {
    expect(downloadErrorSummary(new Error(message)).message).toBe(summary);
  });

  // A thrown text has no error name to report, and a status is carried over.
  it('takes a thrown text and a status', () => {
    expect(downloadErrorSummary(`failed ${SIGNED}`)).toEqual({
      message: 'failed https://files.example.test/bucket/lessons/les-1.zip',
    });
    expect(downloadErrorSummary({ message: 'HTTP 403', status: 403 })).toEqual({
      message: 'HTTP 403',
      status: 403,
    });
  });
});
