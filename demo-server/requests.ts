// What every loopback server here (the demo REST server, the app's static server, the lesson
// host and the lesson content origin) does before its own code sees a request: a target that
// names no path gets 400, and a request whose head or body stalls is ended, so no single client
// can stop a server or hold it.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

/** The time a request's head and body have to arrive, from when the request may start. */
export const REQUEST_TIME_MS = 30_000;

/** A request target: its path, still percent-encoded, and its query. */
export type Target = { path: string; query: URLSearchParams };

/**
 * The path and query of a request target, or null when it names no path. A target that starts
 * with "/" is only ever a path ("//x" names no host here); an absolute one must be http(s).
 */
export function requestTarget(raw: string | undefined): Target | null {
  const text = raw ?? '/';
  try {
    const url = text.startsWith('/') ? new URL(`http://target${text}`) : new URL(text);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
    return { path: url.pathname, query: url.searchParams };
  } catch {
    return null;
  }
}

/** A path with its escapes undone, or null when they do not spell UTF-8 text. */
export function decodedPath(path: string): string | null {
  try {
    return decodeURIComponent(path);
  } catch {
    return null;
  }
}

/** Answers a request whose target this server cannot read. */
export function badRequest(res: ServerResponse) {
  res.writeHead(400, { 'content-type': 'text/plain; charset=utf-8' });
  res.end('Bad request');
}

type Watch = { timer?: NodeJS.Timeout; req?: IncomingMessage; res?: ServerResponse };

/**
 * Ends a connection whose request has not fully arrived `ms` after it could start: from the
 * connection, then from the end of each reply on a connection kept open. The handler's own
 * time to answer is not counted. A request already under way gets 408 first.
 */
export function limitRequestTime(server: Server, ms = REQUEST_TIME_MS) {
  const watches = new WeakMap<Socket, Watch>();
  const expire = (socket: Socket, watch: Watch) => {
    const { req, res } = watch;
    // Every byte came in time: the rest is the handler's.
    if (req?.complete && res && !res.writableFinished) return;
    if (req && res && !res.headersSent) {
      res.writeHead(408, { connection: 'close', 'content-type': 'text/plain; charset=utf-8' });
      res.end('Request timed out', () => socket.destroy());
      return;
    }
    socket.destroy();
  };
  const arm = (socket: Socket, watch: Watch) => {
    clearTimeout(watch.timer);
    watch.timer = setTimeout(() => expire(socket, watch), ms);
  };
  server.on('connection', (socket: Socket) => {
    const watch: Watch = {};
    watches.set(socket, watch);
    arm(socket, watch);
    socket.once('close', () => clearTimeout(watch.timer));
  });
  // Ahead of the handler, so a reply it ends at once is still seen to finish.
  server.prependListener('request', (req: IncomingMessage, res: ServerResponse) => {
    const socket = req.socket;
    const watch = watches.get(socket);
    if (!watch) return;
    watch.req = req;
    watch.res = res;
    res.once('finish', () => {
      // The next request on this connection has its own time; a body still coming keeps this one.
      if (req.complete) arm(socket, watch);
      else req.once('end', () => arm(socket, watch));
    });
  });
}

export type ServeOptions = {
  /** Sent on every reply this server makes, its 400s included. */
  headers?: Record<string, string>;
  /** The largest request head taken (Node's default, 16 KiB, unless given). */
  maxHeaderSize?: number;
  timeMs?: number;
};

/**
 * An HTTP server whose handler gets only requests with a readable target, within the request
 * time, with `headers` already set on the reply.
 */
export function createSafeServer(
  handle: (req: IncomingMessage, res: ServerResponse, target: Target) => void,
  options: ServeOptions = {},
): Server {
  const headers = options.headers ?? {};
  const server = createServer(
    options.maxHeaderSize ? { maxHeaderSize: options.maxHeaderSize } : {},
    (req, res) => {
      for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
      const target = requestTarget(req.url);
      if (!target) return badRequest(res);
      handle(req, res, target);
    },
  );
  limitRequestTime(server, options.timeMs);
  return server;
}
