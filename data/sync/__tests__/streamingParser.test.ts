/*
 * Checks that the parser turns a reply body into records, passes them one by one to a callback and
 * resolves to the number delivered. Bodies come as text with one JSON record per line, as ready
 * lists, as envelopes around either, or as a byte stream read chunk by chunk. Bad lines and
 * unknown shapes end in a console warning, which is why the warning spy is part of the results,
 * while a failing reader rejects the whole call.
 */
import { parseStreamingResponse } from '@/data/sync/streamingParser';

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

async function parse(body: unknown) {
  const records: unknown[] = [];
  const count = await parseStreamingResponse(body, (r) => {
    records.push(r);
  });
  // Keeps just the first argument of each warning, its fixed label, so the table can compare
  // labels without the offending line. The spy gathers calls over a whole test.
  return { count, records, warnings: warn.mock.calls.map((c) => c[0]) };
}

/** A body that hands out the given byte chunks one read at a time. */
function byteStream(chunks: Uint8Array[], failAt?: number) {
  let i = 0;
  return {
    getReader: () => ({
      read: async () => {
        // The check comes before the chunk is handed out: with `failAt` 1, chunk 0 is delivered
        // and the second read throws. Left out, it never equals the index.
        if (i === failAt) throw new Error('connection reset');
        return i < chunks.length ? { done: false, value: chunks[i++] } : { done: true };
      },
      releaseLock: () => {},
    }),
  };
}

/** The text's UTF-8 bytes cut at the given byte offsets. */
function cut(text: string, ...offsets: number[]): Uint8Array[] {
  const bytes = new TextEncoder().encode(text);
  const bounds = [0, ...offsets, bytes.length];
  // Dropping the first bound makes `k` point at each piece's start. 21 bytes cut at 3 give bounds
  // 0, 3, 21 and the pieces 0–3 and 3–21. Offsets must ascend.
  return bounds.slice(1).map((end, k) => bytes.slice(bounds[k], end));
}

const A = '{"id":"a"}';
const B = '{"id":"b"}';

describe('parseStreamingResponse', () => {
  it.each([
    ['blank and white-space lines', `${A}\n\n   \n${B}\n`, 2, []],
    ['an empty text', '', 0, []],
    ['CRLF line ends', `${A}\r\n${B}\r\n`, 2, []],
    ['a bad middle line', `${A}\nnot json\n${B}`, 2, ['Failed to parse streaming line:']],
    ['a list', [{ id: 'a' }, { id: 'b' }, { id: 'c' }], 3, []],
    ['an envelope with a list', { data: [{ id: 'a' }, { id: 'b' }, { id: 'c' }] }, 3, []],
    ['an envelope with an empty list', { success: true, data: [] }, 0, []],
    ['an envelope with text', { data: `${A}\n${B}\n` }, 2, []],
    ['a nested envelope', { data: { data: [{ id: 'a' }] } }, 1, []],
    ['a number', 5, 0, ['Unknown streaming response format:']],
    ['a record without data', { id: 'a' }, 0, ['Unknown streaming response format:']],
  ])('%s', async (_name, body, count, warnings) => {
    const result = await parse(body);
    expect(result.count).toBe(count);
    expect(result.records).toHaveLength(count);
    expect(result.warnings).toEqual(warnings);
  });

  it('hands records over in order and intact', async () => {
    const { records } = await parse(`${A}\n{"id":"b","n":[1,2]}\n`);
    expect(records).toEqual([{ id: 'a' }, { id: 'b', n: [1, 2] }]);
  });

  it('skips a line on which the callback throws and goes on', async () => {
    const seen: string[] = [];
    const count = await parseStreamingResponse(`${A}\n${B}\n`, (r) => {
      // A throwing callback is treated like a bad line: the record is not counted, and the warning
      // carries its raw text.
      if (r.id === 'a') throw new Error('bad record');
      seen.push(r.id);
    });
    expect(count).toBe(1);
    expect(seen).toEqual(['b']);
    expect(warn).toHaveBeenCalledWith('Failed to parse streaming line:', A);
  });

  describe('a byte stream', () => {
    const text = `{"id":"1","title":"Kiswahili – ñandú 🌍"}\n${B}\n`;

    it('delivers a record split across chunks, even inside a multi-byte character, once', async () => {
      const bytes = new TextEncoder().encode(text);
      const dash = new TextEncoder().encode('{"id":"1","title":"Kiswahili ').length;
      // 0xf0 occurs in this text just as the emoji's lead byte, here at 41; the dash starts at 29.
      // The cuts thus fall at 5, 30 and 43.
      const globe = bytes.indexOf(0xf0);
      // One cut inside the three bytes of "–", one inside the four bytes of "🌍".
      const result = await parse(byteStream(cut(text, 5, dash + 1, globe + 2)));
      expect(result.count).toBe(2);
      expect(result.records).toEqual([{ id: '1', title: 'Kiswahili – ñandú 🌍' }, { id: 'b' }]);
      expect(result.warnings).toEqual([]);
    });

    it('delivers a last line without a newline', async () => {
      const result = await parse(byteStream(cut(`${A}\n${B}`, 3)));
      expect(result.records).toEqual([{ id: 'a' }, { id: 'b' }]);
    });

    it('warns about a bad last line and keeps the others', async () => {
      // The first line takes 11 bytes with its newline, so the cut at 12 falls just after the
      // second line's opening brace. The unfinished rest is parsed when the stream ends and has a
      // warning label of its own.
      const result = await parse(byteStream(cut(`${A}\n{"id":`, 12)));
      expect(result.count).toBe(1);
      expect(result.warnings).toEqual(['Failed to parse final streaming buffer:']);
    });

    it('ends with the reader failure', async () => {
      await expect(parse(byteStream(cut(`${A}\n${B}\n`, 4), 1))).rejects.toThrow(
        'connection reset',
      );
    });
  });
});
