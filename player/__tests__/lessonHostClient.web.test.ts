// The app's side of the lesson host: the hidden frame, the handshake and the file requests, with
// a stand-in for the host's page on the far end of the channel.
import { Blob as NodeBlob } from 'node:buffer';
import { MessageChannel as NodeMessageChannel, type MessagePort } from 'node:worker_threads';

import {
  CONNECT_TIMEOUT_MS,
  connectLessonHost,
  LESSON_CONTENT_ORIGIN,
  LESSON_HOST_ORIGIN,
  openHostFile,
  openLessonSession,
  readHostBlob,
  WRITE_CHUNK,
} from '../lessonHostClient';

// jsdom has no channels; Node's carry the same messages and transfers.
Object.assign(globalThis, { MessageChannel: NodeMessageChannel });

const hostFrames = () =>
  document.querySelectorAll<HTMLIFrameElement>('iframe[title="lesson host"]');

/**
 * Loads the newest host frame and answers on the port it is handed, as the host's page does:
 * files are kept as the chunks that came, and every chunk's buffer is recorded as it arrived.
 */
function answerAsHost() {
  const files = new Map<string, Uint8Array[]>();
  const open = new Map<number, { path: string; chunks: Uint8Array[] }>();
  const chunks: ArrayBuffer[] = [];
  const frame = hostFrames()[hostFrames().length - 1];
  jest.spyOn(frame.contentWindow!, 'postMessage').mockImplementation(((
    message: unknown,
    origin: string,
    transfer: MessagePort[],
  ) => {
    if (
      origin !== LESSON_HOST_ORIGIN ||
      (message as { type?: string }).type !== 'lesson-host-connect'
    ) {
      return;
    }
    const hostPort = transfer[0];
    openPorts.push(hostPort);
    hostPort.on('message', ({ id, op, path, handle, data }) => {
      let result: unknown = true;
      if (op === 'begin') {
        result = open.size + 1;
        open.set(result as number, { path, chunks: [] });
      } else if (op === 'chunk') {
        chunks.push(data);
        open.get(handle)!.chunks.push(new Uint8Array(data));
      } else if (op === 'commit') {
        files.set(open.get(handle)!.path, open.get(handle)!.chunks);
      } else if (op === 'blob') {
        result = files.has(path) ? new NodeBlob(files.get(path)!) : undefined;
      } else if (op === 'open') {
        result = 'c'.repeat(32);
      }
      hostPort.postMessage({ id, ok: result !== undefined, result, error: 'No file' });
    });
    hostPort.postMessage({ type: 'ready' });
  }) as never);
  frame.dispatchEvent(new Event('load'));
  return { files, chunks };
}

const openPorts: MessagePort[] = [];
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  openPorts.splice(0).forEach((port) => port.close());
});

describe('the lesson host connection', () => {
  it('gives up on a host that does not answer, takes its frame away and tries anew next time', async () => {
    jest.useFakeTimers();
    const first = connectLessonHost();
    expect(hostFrames()).toHaveLength(1);
    expect(hostFrames()[0].src).toBe(`${LESSON_HOST_ORIGIN}/index.html`);
    expect(hostFrames()[0].getAttribute('sandbox')).toBe('allow-scripts allow-same-origin');
    jest.advanceTimersByTime(CONNECT_TIMEOUT_MS);
    await expect(first).rejects.toThrow('The lesson host did not answer');
    expect(hostFrames()).toHaveLength(0);

    const again = connectLessonHost();
    expect(again).not.toBe(first);
    expect(hostFrames()).toHaveLength(1);
    jest.advanceTimersByTime(CONNECT_TIMEOUT_MS);
    await expect(again).rejects.toThrow();
  });

  it('writes files in chunks of bounded size, each handed over, reads them and opens sessions', async () => {
    const connecting = connectLessonHost();
    const host = answerAsHost();
    await connecting;
    const sent = jest.spyOn(Object.getPrototypeOf(new NodeMessageChannel().port1), 'postMessage');
    const file = await openHostFile('/__lessons/l/big.bin');
    // Pieces of any size, one of them a view into a larger buffer that stays the caller's.
    const whole = new Uint8Array(WRITE_CHUNK * 2 + 10).map((_, i) => i % 251);
    const pieces = [whole.subarray(0, 100), whole.subarray(100, WRITE_CHUNK * 2 + 10)];
    for (const piece of pieces) await file.write(piece);
    expect(whole.byteLength).toBe(WRITE_CHUNK * 2 + 10);
    expect(host.files.has('/__lessons/l/big.bin')).toBe(false);
    await file.commit();

    expect(host.chunks.map((c) => c.byteLength)).toEqual([WRITE_CHUNK, WRITE_CHUNK, 10]);
    const chunkMessages = sent.mock.calls.filter(([m]) => (m as { op?: string }).op === 'chunk');
    for (const [message, transfer] of chunkMessages) {
      expect(transfer).toEqual([(message as { data: ArrayBuffer }).data]);
    }
    expect(chunkMessages).toHaveLength(3);
    const stored = await readHostBlob('/__lessons/l/big.bin');
    expect(Buffer.from(await stored.arrayBuffer()).equals(whole)).toBe(true);
    await expect(readHostBlob('/__lessons/l/none.bin')).rejects.toThrow('No file');

    // A lesson plays on the content origin, below an address of its session.
    expect(LESSON_CONTENT_ORIGIN).not.toBe(LESSON_HOST_ORIGIN);
    await expect(openLessonSession('/__lessons/l/l')).resolves.toBe(
      `${LESSON_CONTENT_ORIGIN}/play/${'c'.repeat(32)}`,
    );
    // One connection serves every request.
    expect(hostFrames()).toHaveLength(1);
  });
});
