// Turns a newline-delimited JSON reply into records. Kept free of the HTTP client so Node tools
// (the ingest bench) can load it alone.

export type StreamRecordCallback = (record: any) => void | Promise<void>;

/** A body that hands out its bytes chunk by chunk (a fetch body stream). */
interface ChunkReader {
  read(): Promise<{ done: boolean; value?: Uint8Array | string }>;
  releaseLock?: () => void;
}
interface ByteStream {
  getReader(): ChunkReader;
}

function isByteStream(body: unknown): body is ByteStream {
  return (
    typeof body === 'object' &&
    body !== null &&
    typeof (body as ByteStream).getReader === 'function'
  );
}

/** An envelope's `data` counts only when it is set; an empty list is set. */
function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

async function handleLine(
  line: string,
  callback: StreamRecordCallback,
  warning: string,
): Promise<boolean> {
  if (line.trim() === '') return false;
  try {
    await callback(JSON.parse(line));
    return true;
  } catch {
    console.warn(warning, line.trim());
    return false;
  }
}

async function parseText(text: string, callback: StreamRecordCallback): Promise<number> {
  let count = 0;
  for (const line of text.split('\n')) {
    if (await handleLine(line, callback, 'Failed to parse streaming line:')) count += 1;
  }
  return count;
}

async function parseByteStream(stream: ByteStream, callback: StreamRecordCallback) {
  const reader = stream.getReader();
  // Streaming mode completes a character whose bytes are split across two chunks.
  const decoder = new TextDecoder('utf-8');
  let carried = '';
  let count = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      if (value === undefined) continue;
      carried += typeof value === 'string' ? value : decoder.decode(value, { stream: true });
      const lines = carried.split('\n');
      carried = lines.pop() ?? '';
      for (const line of lines) {
        if (await handleLine(line, callback, 'Failed to parse streaming line:')) count += 1;
      }
    }
    carried += decoder.decode();
  } finally {
    reader.releaseLock?.();
  }
  if (await handleLine(carried, callback, 'Failed to parse final streaming buffer:')) count += 1;
  return count;
}

/**
 * Hands every record of a stream reply to the callback, in order, and resolves to the number
 * handed over. Accepts newline-delimited text, a parsed list, an envelope holding either (or
 * another envelope) under `data`, and a byte stream. A line that does not parse, or on which
 * the callback throws, is skipped with a warning.
 */
export async function parseStreamingResponse(
  body: unknown,
  callback: StreamRecordCallback,
): Promise<number> {
  if (typeof body === 'string') return parseText(body, callback);
  if (Array.isArray(body)) {
    for (const record of body) await callback(record);
    return body.length;
  }
  if (isByteStream(body)) return parseByteStream(body, callback);
  if (typeof body === 'object' && body !== null && isSet((body as { data?: unknown }).data)) {
    return parseStreamingResponse((body as { data: unknown }).data, callback);
  }
  console.warn('Unknown streaming response format:', body === null ? 'null' : typeof body);
  return 0;
}
