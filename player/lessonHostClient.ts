// The web app's side of the lesson host: a hidden frame of the host's page, reached through one
// MessageChannel. Lesson files go into that origin's storage; each opened lesson plays on the
// content origin, which the host serves that one lesson's folder to. Neither a lesson nor its
// files ever sit in the app's own origin, and a lesson never shares one with its files.
import { appConfig } from '@/foundation/config/appConfig';

import { SESSION_PATH } from './webLessonPaths';

export const LESSON_HOST_ORIGIN = new URL(appConfig.LESSON_HOST_URL).origin;
export const LESSON_CONTENT_ORIGIN = new URL(appConfig.LESSON_CONTENT_URL).origin;
const HOST_PAGE = `${LESSON_HOST_ORIGIN}/index.html`;
const CONNECT = 'lesson-host-connect';
export const CONNECT_TIMEOUT_MS = 20000;
export const REQUEST_TIMEOUT_MS = 60000;
/** Bytes handed to the host at a time while a file is written. */
export const WRITE_CHUNK = 256 * 1024;

type Operation =
  | 'begin'
  | 'chunk'
  | 'commit'
  | 'abort'
  | 'blob'
  | 'list'
  | 'remove'
  | 'exists'
  | 'free'
  | 'open'
  | 'close'
  | 'prepare';
type Fields = { path?: string; handle?: unknown; session?: string; data?: ArrayBuffer };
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
  const app = window.location.origin;
  if (LESSON_HOST_ORIGIN === app || LESSON_CONTENT_ORIGIN === app) {
    // A host or lessons on the app's own origin would hand lessons the app's window and storage.
    return Promise.reject(new Error('The lesson origins must be apart from the app'));
  }
  if (LESSON_CONTENT_ORIGIN === LESSON_HOST_ORIGIN) {
    return Promise.reject(new Error('Lessons must play apart from the lesson host'));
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

/** One request; `fields.data` is handed over to the host, not copied. */
async function request(op: Operation, fields: Fields = {}): Promise<unknown> {
  const current = await connectLessonHost();
  return new Promise((resolve, reject) => {
    const id = nextId++;
    const timer = window.setTimeout(() => {
      current.pending.delete(id);
      if (connection) connection = null;
      drop(current, new Error('The lesson host stopped answering'));
      reject(new Error('The lesson host stopped answering'));
    }, REQUEST_TIMEOUT_MS);
    current.pending.set(id, { resolve, reject, timer });
    current.port.postMessage({ id, op, ...fields }, fields.data ? [fields.data] : []);
  });
}

/** A file of the host written in chunks; nothing of it is stored until it is committed. */
export type HostFileWriter = {
  write(chunk: Uint8Array): Promise<void>;
  commit(): Promise<void>;
  abort(): Promise<void>;
};

/**
 * Opens a file for writing. The bytes go over in chunks of WRITE_CHUNK, each one's buffer
 * handed over to the host, and a write waits while the host still stores the chunks before:
 * a file of any size takes a few chunks of memory here.
 */
export async function openHostFile(path: string): Promise<HostFileWriter> {
  const handle = await request('begin', { path });
  let batch = new Uint8Array(WRITE_CHUNK);
  let filled = 0;
  const send = async () => {
    if (filled === 0) return;
    const data = filled === batch.length ? batch.buffer : batch.slice(0, filled).buffer;
    batch = new Uint8Array(WRITE_CHUNK);
    filled = 0;
    await request('chunk', { handle, data });
  };
  return {
    async write(chunk) {
      for (let at = 0; at < chunk.length;) {
        const taken = Math.min(chunk.length - at, batch.length - filled);
        batch.set(chunk.subarray(at, at + taken), filled);
        filled += taken;
        at += taken;
        if (filled === batch.length) await send();
      }
    },
    async commit() {
      await send();
      await request('commit', { handle });
    },
    async abort() {
      await request('abort', { handle });
    },
  };
}

const isBlob = (value: unknown): value is Blob =>
  !!value &&
  typeof (value as Blob).size === 'number' &&
  typeof (value as Blob).slice === 'function' &&
  typeof (value as Blob).arrayBuffer === 'function';

/** A stored file as a Blob: a handle to the host's bytes, read a slice at a time. */
export async function readHostBlob(path: string): Promise<Blob> {
  const result = await request('blob', { path });
  if (!isBlob(result)) throw new Error(`No bytes for ${path}`);
  return result;
}

export async function listHostFolder(path: string): Promise<string[]> {
  const result = await request('list', { path });
  if (!Array.isArray(result)) throw new Error(`No listing for ${path}`);
  return result.filter((name): name is string => typeof name === 'string');
}

export async function removeHostPath(path: string): Promise<void> {
  await request('remove', { path });
}

export async function hostPathExists(path: string): Promise<boolean> {
  return (await request('exists', { path })) === true;
}

/** The free storage the host's origin reports; null when it cannot tell. */
export async function hostFreeSpace(): Promise<number | null> {
  const result = await request('free');
  return typeof result === 'number' ? result : null;
}

/**
 * Resolves once lessons stored now can open offline: the host has the content origin's worker
 * installed, which it can only do while online.
 */
export async function prepareOfflinePlay(): Promise<void> {
  await request('prepare');
}

/**
 * Opens a session that serves one lesson folder, read only, on the content origin; its pages
 * are below the address this gives.
 */
export async function openLessonSession(folder: string): Promise<string> {
  const session = await request('open', { path: folder });
  if (typeof session !== 'string' || !/^[0-9a-f]{32}$/.test(session)) {
    throw new Error('The lesson host gave no session');
  }
  return `${LESSON_CONTENT_ORIGIN}${SESSION_PATH}${session}`;
}

export async function closeLessonSession(address: string): Promise<void> {
  await request('close', { session: address.split('/').pop() });
}
