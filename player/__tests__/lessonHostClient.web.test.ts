// The app's side of the lesson host: the hidden frame, the handshake and the file requests, with
// a stand-in for the host's page on the far end of the channel.
import { MessageChannel as NodeMessageChannel, type MessagePort } from 'node:worker_threads';

import {
  CONNECT_TIMEOUT_MS,
  connectLessonHost,
  LESSON_HOST_ORIGIN,
  readHostFile,
  writeHostFile,
} from '../lessonHostClient';

// jsdom has no channels; Node's carry the same messages and transfers.
Object.assign(globalThis, { MessageChannel: NodeMessageChannel });

const hostFrames = () =>
  document.querySelectorAll<HTMLIFrameElement>('iframe[title="lesson host"]');

/** Loads the newest host frame and answers on the port it is handed, as the host's page does. */
function answerAsHost(files = new Map<string, Uint8Array>()) {
  const frame = hostFrames()[hostFrames().length - 1];
  let hostPort: MessagePort | undefined;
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
    hostPort = transfer[0];
    openPorts.push(hostPort);
    hostPort.on('message', ({ id, op, path, data }) => {
      if (op === 'write') files.set(path, new Uint8Array(data));
      const result = op === 'read' ? files.get(path)?.slice().buffer : true;
      hostPort!.postMessage({ id, ok: result !== undefined, result, error: 'No file' });
    });
    hostPort.postMessage({ type: 'ready' });
  }) as never);
  frame.dispatchEvent(new Event('load'));
  return { files };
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

  it('hands the host a copy of the bytes, so the package they are cut from stays whole', async () => {
    const connecting = connectLessonHost();
    const host = answerAsHost();
    await connecting;
    const zip = new Uint8Array([1, 2, 3, 4, 5, 6]);
    await writeHostFile('/__lessons/l/l/a.bin', zip.subarray(2, 4));
    expect(zip).toEqual(new Uint8Array([1, 2, 3, 4, 5, 6]));
    expect(host.files.get('/__lessons/l/l/a.bin')).toEqual(new Uint8Array([3, 4]));
    expect(await readHostFile('/__lessons/l/l/a.bin')).toEqual(new Uint8Array([3, 4]));
    await expect(readHostFile('/__lessons/l/l/none.bin')).rejects.toThrow('No file');
    // One connection serves every request.
    expect(hostFrames()).toHaveLength(1);
  });
});
