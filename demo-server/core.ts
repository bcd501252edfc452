// A small loopback HTTP server with a route table, CORS for the web export and, when asked,
// a control endpoint through which tests inject faults.
import type { IncomingHttpHeaders, IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { createSafeServer, type Target } from './requests';

export type DemoRequest = {
  method: string;
  path: string;
  params: Record<string, string>;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  /** Parsed JSON body, or undefined when the body is empty or not JSON. */
  body: any;
  rawBody: Buffer;
  /** The bearer token of the request, '' when none. */
  token: string;
  /** The address the connection comes from; forwarded-for headers are not believed. */
  client: string;
};

export type DemoReply = {
  status?: number;
  /** Sent as JSON unless `raw` is given. */
  body?: unknown;
  /** Sent unchanged (text or bytes). */
  raw?: string | Buffer;
  headers?: Record<string, string>;
};

export type Handler = (req: DemoRequest) => DemoReply | Promise<DemoReply>;

/** Runs before the handler of every matched route; a reply refuses the request. */
export type Guard = (req: DemoRequest, pattern: string) => DemoReply | undefined;

/** What is known of a request before its body is read. */
export type DemoRequestHead = Omit<DemoRequest, 'body' | 'rawBody'>;

/** Runs before the body of a matched route is read; a reply refuses the request unread. */
export type Gate = (req: DemoRequestHead, pattern: string) => DemoReply | undefined;

/** The most bytes of body a matched route reads, when it should read fewer than the server's. */
export type BodyLimit = (req: DemoRequestHead, pattern: string) => number | undefined;

export type DemoApp = {
  route(method: string, pattern: string, handler: Handler): void;
  guard(check: Guard): void;
  gate(check: Gate): void;
  /** The smallest limit any check names holds; a larger body gets 413 as soon as it shows. */
  bodyLimit(check: BodyLimit): void;
  /** A test-switch read at `/__control/<name>`, served only when the switches are on. */
  control(name: string, handler: Handler): void;
  /** Written to the console of a server started with `log` (the demo's own terminal). */
  log(line: string): void;
  /** Called on start and on every control reset, so a module can (re)seed its state. */
  onReset(fn: () => void): void;
  /** Base URL of this server, known once it listens. */
  baseUrl(): string;
};

export type Fault = {
  /** Path prefix the fault applies to, e.g. "/sync/up". */
  route: string;
  method?: string;
  /** How many matching requests it affects. */
  count: number;
  status?: number;
  body?: unknown;
  delayMs?: number;
  /** Close the connection without a reply. */
  cut?: boolean;
  /** Reply 200 with a body that is not JSON. */
  badJson?: boolean;
};

export type DemoModule = (app: DemoApp) => void;

type Route = { method: string; pattern: string; parts: string[]; handler: Handler };

const CORS_HEADERS = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': 'content-type, authorization, x-client',
  'access-control-allow-methods': 'GET, POST, PUT, DELETE, HEAD, OPTIONS',
  'access-control-max-age': '600',
};

function matchRoute(route: Route, method: string, segments: string[]) {
  if (route.method !== method && !(method === 'HEAD' && route.method === 'GET')) return null;
  if (route.parts.length !== segments.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < route.parts.length; i++) {
    const part = route.parts[i];
    if (part.startsWith(':')) params[part.slice(1)] = segments[i];
    else if (part !== segments[i]) return null;
  }
  return params;
}

function splitPath(path: string): string[] | null {
  try {
    return path
      .split('/')
      .filter((s) => s !== '')
      .map((s) => decodeURIComponent(s));
  } catch {
    return null;
  }
}

export type StartOptions = {
  port?: number;
  host?: string;
  testSwitches?: boolean;
  log?: boolean;
  /** The largest request body read; a larger one is refused with 413 (default 16 MiB). */
  maxBodyBytes?: number;
};

export const MAX_BODY_BYTES = 16 * 1024 * 1024;

const TOO_LARGE = JSON.stringify({ success: false, message: 'Request body too large' });

/**
 * The body, or null as soon as it grows past `limit`. The rest is left unread (the reply then
 * closes the connection); ending the stream here would drop the connection before the reply.
 */
function readBody(req: IncomingMessage, limit: number): Promise<Buffer | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const stop = () => {
      req.off('data', onData).off('end', onEnd).off('error', reject);
    };
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size <= limit) return void chunks.push(chunk);
      stop();
      req.pause();
      resolve(null);
    };
    const onEnd = () => {
      stop();
      resolve(Buffer.concat(chunks));
    };
    req.on('data', onData).on('end', onEnd).on('error', reject);
  });
}

export async function startDemoServer(modules: DemoModule[], options: StartOptions = {}) {
  const routes: Route[] = [];
  const resets: (() => void)[] = [];
  const guards: Guard[] = [];
  const gates: Gate[] = [];
  const limits: BodyLimit[] = [];
  const controls = new Map<string, Handler>();
  const maxBody = options.maxBodyBytes ?? MAX_BODY_BYTES;
  let faults: Fault[] = [];
  let base = '';
  const app: DemoApp = {
    route(method, pattern, handler) {
      routes.push({
        method: method.toUpperCase(),
        pattern,
        parts: splitPath(pattern) ?? [],
        handler,
      });
    },
    guard(check) {
      guards.push(check);
    },
    gate(check) {
      gates.push(check);
    },
    bodyLimit(check) {
      limits.push(check);
    },
    control(name, handler) {
      controls.set(name, handler);
    },
    log(line) {
      if (options.log) console.log(line);
    },
    onReset(fn) {
      resets.push(fn);
    },
    baseUrl: () => base,
  };
  for (const register of modules) register(app);
  const reset = () => {
    faults = [];
    resets.forEach((fn) => fn());
  };
  reset();

  const serve = async (req: IncomingMessage, res: ServerResponse, target: Target) => {
    const method = (req.method ?? 'GET').toUpperCase();
    const declared = Number(req.headers['content-length'] ?? 0);
    const hasBody = declared > 0 || req.headers['transfer-encoding'] !== undefined;
    let bodyRead = false;
    const takeBody = async (limit = maxBody) => {
      // A body declared too large is refused before any of it is read.
      const body = declared > limit ? null : await readBody(req, limit);
      bodyRead = body !== null;
      return body;
    };
    const { path, query } = target;
    const send = (status: number, headers: Record<string, string>, payload?: string | Buffer) => {
      // Already answered (the request ran out of time) or gone.
      if (res.headersSent || res.destroyed) return;
      // A reply sent before the body was read ends the connection, so the rest is never read.
      const unread = hasBody && !bodyRead ? { connection: 'close' } : {};
      res.writeHead(status, { ...CORS_HEADERS, ...headers, ...unread });
      res.end(method === 'HEAD' ? undefined : payload);
    };
    const sendJson = (status: number, body: unknown, headers: Record<string, string> = {}) =>
      send(status, { 'content-type': 'application/json', ...headers }, JSON.stringify(body));
    const tooLarge = () => send(413, { 'content-type': 'application/json' }, TOO_LARGE);
    if (method === 'OPTIONS') return send(204, {});
    if (declared > maxBody) return tooLarge();

    const auth = String(req.headers.authorization ?? '');
    const token = auth.toLowerCase().startsWith('bearer ') ? auth.slice(7).trim() : '';
    const client = req.socket.remoteAddress ?? '';

    if (options.testSwitches && path.startsWith('/__control/')) {
      const rawBody = await takeBody();
      if (rawBody === null) return tooLarge();
      let body: any = {};
      try {
        body = rawBody.length ? JSON.parse(rawBody.toString('utf8')) : {};
      } catch {
        return send(400, { 'content-type': 'application/json' }, '{"error":"bad json"}');
      }
      const name = path.slice('/__control/'.length);
      const read = controls.get(name);
      if (read) {
        const request: DemoRequest = {
          method,
          path,
          params: {},
          query,
          headers: req.headers,
          body,
          rawBody,
          token,
          client,
        };
        const reply = await read(request);
        return sendJson(reply.status ?? 200, reply.body ?? null);
      }
      if (name === 'fault') faults.push({ count: 1, ...body });
      else if (name === 'reset') reset();
      else if (name === 'clear-faults') faults = [];
      return send(200, { 'content-type': 'application/json' }, '{"ok":true}');
    }

    const fault = faults.find(
      (f) =>
        f.count > 0 && path.startsWith(f.route) && (!f.method || f.method.toUpperCase() === method),
    );
    if (fault) {
      fault.count -= 1;
      if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
      if (fault.cut) return req.socket.destroy();
      if (fault.badJson) return send(200, { 'content-type': 'application/json' }, '<html>not json');
      if (fault.status) {
        return sendJson(
          fault.status,
          fault.body ?? { success: false, message: `Injected ${fault.status}` },
        );
      }
    }

    const segments = splitPath(path);
    for (const route of routes) {
      const params = segments && matchRoute(route, method, segments);
      if (!params) continue;
      try {
        const head: DemoRequestHead = {
          method,
          path,
          params,
          query,
          headers: req.headers,
          token,
          client,
        };
        let refused: DemoReply | undefined;
        for (const check of gates) refused ??= check(head, route.pattern);
        if (refused) return sendJson(refused.status ?? 403, refused.body ?? null);

        const limit = Math.min(
          maxBody,
          ...limits.map((check) => check(head, route.pattern) ?? maxBody),
        );
        const rawBody = await takeBody(limit);
        if (rawBody === null) return tooLarge();
        let body: any;
        if (rawBody.length) {
          try {
            body = JSON.parse(rawBody.toString('utf8'));
          } catch {
            body = undefined;
          }
        }
        const request: DemoRequest = { ...head, body, rawBody };
        let reply: DemoReply | undefined;
        for (const check of guards) reply ??= check(request, route.pattern);
        reply ??= await route.handler(request);
        const status = reply.status ?? 200;
        if (reply.raw !== undefined) return send(status, reply.headers ?? {}, reply.raw);
        return sendJson(status, reply.body ?? null, reply.headers);
      } catch (e) {
        if (options.log) console.error('demo server handler failed', e);
        return sendJson(500, { success: false, message: 'Internal error' });
      }
    }
    sendJson(404, { success: false, message: 'Not found' });
  };
  const server: Server = createSafeServer((req, res, target) => {
    // A request that broke off mid-body ends here, with nothing left to answer.
    serve(req, res, target).catch((e) => {
      if (options.log) console.error('demo server request failed', e);
      if (!res.headersSent) res.destroy();
    });
  });

  await new Promise<void>((ok) =>
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', ok),
  );
  const address = server.address() as AddressInfo;
  base = `http://${address.address}:${address.port}`;
  return {
    url: base,
    port: address.port,
    reset,
    close: () =>
      new Promise<void>((ok) => {
        server.closeAllConnections();
        server.close(() => ok());
      }),
  };
}
