// The web app's side of the lesson host: a hidden frame of the host's page, reached through one
// MessageChannel. Lesson files go into that origin's storage, where its worker serves them to
// the lesson frames; neither a lesson nor its files ever sit in the app's own origin.
import { appConfig } from '@/foundation/config/appConfig';

export const LESSON_HOST_ORIGIN = new URL(appConfig.LESSON_HOST_URL).origin;
const HOST_PAGE = `${LESSON_HOST_ORIGIN}/index.html`;
const CONNECT = 'lesson-host-connect';
export const CONNECT_TIMEOUT_MS = 20000;
export const REQUEST_TIMEOUT_MS = 60000;

type Operation = 'write' | 'read' | 'list' | 'remove' | 'exists';
type Reply = { id?: unknown; ok?: unknown; result?: unknown; error?: unknown };
type Pending = { resolve(value: unknown): void; reject(error: Error): void; timer: number };
type Connection = { port: MessagePort; frame: HTMLIFrameElement; pending: Map<number, Pending> };

let connection: Promise<Connection> | null = null;
let nextId = 1;

function drop(current: Connection, error: Error) {
  for (const waiting of current.pending.values()) {
    clearTimeout(waiting.timer);
    waiting.reject(error);
  }
  current.pending.clear();
  current.port.close();
  current.frame.remove();
}

function open(): Promise<Connection> {
  if (LESSON_HOST_ORIGIN === window.location.origin) {
    // A host on the app's own origin would hand lessons the app's window and storage.
    return Promise.reject(new Error('The lesson host must be an origin apart from the app'));
  }
  return new Promise((resolve, reject) => {
    const frame = document.createElement('iframe');
    frame.title = 'lesson host';
    frame.src = HOST_PAGE;
    frame.setAttribute('sandbox', 'allow-scripts allow-same-origin');
    frame.setAttribute('aria-hidden', 'true');
    frame.tabIndex = -1;
    frame.style.display = 'none';
    const channel = new MessageChannel();
    const current: Connection = { port: channel.port1, frame, pending: new Map() };
    const timer = window.setTimeout(() => {
      drop(current, new Error('The lesson host did not answer'));
      reject(new Error('The lesson host did not answer'));
    }, CONNECT_TIMEOUT_MS);

    channel.port1.onmessage = (event: MessageEvent<Reply & { type?: unknown }>) => {
      const data = event.data;
      if (data?.type === 'ready') {
        clearTimeout(timer);
        resolve(current);
      } else if (data?.type === 'failed') {
        clearTimeout(timer);
        drop(current, new Error(`The lesson host failed: ${String(data.error)}`));
        reject(new Error(`The lesson host failed: ${String(data.error)}`));
      } else if (typeof data?.id === 'number') {
        const waiting = current.pending.get(data.id);
        if (!waiting) return;
        current.pending.delete(data.id);
        clearTimeout(waiting.timer);
        if (data.ok === true) waiting.resolve(data.result);
        else waiting.reject(new Error(String(data.error ?? 'The lesson host refused')));
      }
    };
    // Only a page of the host's origin receives the port; anything else the frame shows, a
    // failed load included, gets nothing and the time-out ends the attempt.
    frame.addEventListener('load', () => {
      frame.contentWindow?.postMessage({ type: CONNECT }, LESSON_HOST_ORIGIN, [channel.port2]);
    });
    document.body.appendChild(frame);
  });
}

/** The connection to the lesson host, opened once and again after a failure. */
export function connectLessonHost(): Promise<Connection> {
  if (!connection) {
    const opening = open();
    connection = opening;
    opening.catch(() => {
      if (connection === opening) connection = null;
    });
  }
  return connection;
}

async function request(op: Operation, path: string, data?: Uint8Array): Promise<unknown> {
  const current = await connectLessonHost();
  // A copy the host can take over: the bytes may be a view into a larger buffer.
  const bytes = data ? (data.slice().buffer as ArrayBuffer) : undefined;
  return new Promise((resolve, reject) => {
    const id = nextId++;
    const timer = window.setTimeout(() => {
      current.pending.delete(id);
      if (connection) connection = null;
      drop(current, new Error('The lesson host stopped answering'));
      reject(new Error('The lesson host stopped answering'));
    }, REQUEST_TIMEOUT_MS);
    current.pending.set(id, { resolve, reject, timer });
    current.port.postMessage({ id, op, path, data: bytes }, bytes ? [bytes] : []);
  });
}

export async function writeHostFile(path: string, data: Uint8Array): Promise<void> {
  await request('write', path, data);
}

export async function readHostFile(path: string): Promise<Uint8Array> {
  const result = await request('read', path);
  if (Object.prototype.toString.call(result) !== '[object ArrayBuffer]') {
    throw new Error(`No bytes for ${path}`);
  }
  return new Uint8Array(result as ArrayBuffer);
}

export async function listHostFolder(path: string): Promise<string[]> {
  const result = await request('list', path);
  if (!Array.isArray(result)) throw new Error(`No listing for ${path}`);
  return result.filter((name): name is string => typeof name === 'string');
}

export async function removeHostPath(path: string): Promise<void> {
  await request('remove', path);
}

export async function hostPathExists(path: string): Promise<boolean> {
  return (await request('exists', path)) === true;
}
