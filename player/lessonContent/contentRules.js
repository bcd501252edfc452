// The content origin's rules, shared by its worker, its server and the app's tests. Lessons
// play here, on an origin that holds nothing of theirs: the worker serves each session's files
// by asking the lesson host, through a port the host's page handed it for that one lesson's
// folder. A lesson can write this origin's storage; nothing here ever reads it.
(function (root, factory) {
  const rules = factory();
  if (typeof module === 'object' && module.exports) module.exports = rules;
  else root.LessonContentRules = rules;
})(typeof self !== 'undefined' ? self : this, function () {
  'use strict';

  const SESSION_PATH = '/play/';
  const SESSION_ID = /^[0-9a-f]{32}$/;
  const BRIDGE_PAGE = '/bridge.html';
  const BRIDGE_SCRIPT = '/bridge.js';
  const WORKER = '/content-sw.js';
  /** Ports kept at most: sessions end with their lessons, the oldest goes first. */
  const MAX_SESSIONS = 16;
  const ANSWER_TIMEOUT_MS = 30000;

  const TYPES = {
    html: 'text/html; charset=utf-8',
    htm: 'text/html; charset=utf-8',
    js: 'text/javascript; charset=utf-8',
    mjs: 'text/javascript; charset=utf-8',
    css: 'text/css; charset=utf-8',
    json: 'application/json',
    png: 'image/png',
    jpg: 'image/jpeg',
    jpeg: 'image/jpeg',
    gif: 'image/gif',
    svg: 'image/svg+xml',
    webp: 'image/webp',
    mp3: 'audio/mpeg',
    wav: 'audio/wav',
    ogg: 'audio/ogg',
    mp4: 'video/mp4',
    webm: 'video/webm',
    woff: 'font/woff',
    woff2: 'font/woff2',
    ttf: 'font/ttf',
    txt: 'text/plain; charset=utf-8',
  };

  const typeOf = (path) => TYPES[path.split('.').pop().toLowerCase()] || 'application/octet-stream';

  /** "/play/<session>/<path>" as its session and the file path, decoded; null otherwise. */
  function sessionRequest(url) {
    if (url.pathname.indexOf(SESSION_PATH) !== 0) return null;
    const rest = url.pathname.slice(SESSION_PATH.length);
    const slash = rest.indexOf('/');
    const session = slash < 0 ? rest : rest.slice(0, slash);
    if (!SESSION_ID.test(session)) return null;
    try {
      return { session, path: slash < 0 ? '' : decodeURIComponent(rest.slice(slash + 1)) };
    } catch {
      return null;
    }
  }

  /**
   * The session a page of this origin is the bridge for, from its address
   * ("/bridge.html?session=<id>", as the host frames it); null for any other page.
   */
  function bridgeSession(address) {
    let url;
    try {
      url = new URL(address);
    } catch {
      return null;
    }
    if (url.pathname !== BRIDGE_PAGE) return null;
    const session = url.searchParams.get('session');
    return session && SESSION_ID.test(session) ? session : null;
  }

  /** Lesson pages may be framed by the app (and by pages of their own lesson) only. */
  function lessonPolicy(config) {
    return ["frame-ancestors 'self'"].concat(config.appOrigins).join(' ');
  }

  function bridgePolicy(config) {
    return (
      "default-src 'none'; script-src 'self'; frame-ancestors " +
      [config.hostOrigin].concat(config.appOrigins).join(' ')
    );
  }

  const BRIDGE_HTML =
    '<!doctype html><html><head><meta charset="utf-8"><title>Lesson content</title>' +
    '<script src="' +
    BRIDGE_SCRIPT +
    '"></script></head><body></body></html>';

  /**
   * The bridge page, framed by the host's page for one session (named in its address): it passes
   * the host's port for that session on to this origin's worker, and the worker's requests for a
   * new one back to the host. Framed without a session, it only installs the worker. It is
   * written into the page as its own text, so it uses nothing from around it.
   */
  function runBridge(config) {
    'use strict';
    const host = config.hostOrigin;
    const own = new URLSearchParams(window.location.search).get('session');
    const tell = function (message) {
      window.parent.postMessage(message, host);
    };
    const container = navigator.serviceWorker;
    if (!container) {
      tell({ type: 'failed', error: 'Service workers are not available' });
      return;
    }
    const active = function () {
      return container.ready.then(function (registration) {
        return registration.active;
      });
    };
    window.addEventListener('message', function (event) {
      const data = event.data;
      if (event.source !== window.parent || event.origin !== host) return;
      if (!data || data.type !== 'session' || !own || data.session !== own) return;
      if (!event.ports || event.ports.length !== 1) return;
      const port = event.ports[0];
      active().then(function (worker) {
        worker.postMessage({ type: 'session', session: data.session }, [port]);
      });
    });
    container.addEventListener('message', function (event) {
      const data = event.data;
      if (data && data.type === 'renew' && own && data.session === own) {
        tell({ type: 'renew', session: own });
      }
    });
    container.startMessages();
    container
      .register('/content-sw.js', { scope: '/' })
      .then(active)
      .then(
        function () {
          tell({ type: 'ready' });
        },
        function (error) {
          tell({ type: 'failed', error: String((error && error.message) || error) });
        },
      );
  }

  const bridgeScript = (config) =>
    '(' + runBridge.toString() + ')(' + JSON.stringify(config) + ');\n';

  const isBlob = (value) => typeof Blob !== 'undefined' && value instanceof Blob;

  /**
   * The worker's part: ports per session, each taken only from the bridge page framed for that
   * session, and the lesson files served through them. Replies count only on the port their
   * request went out on.
   */
  function createContentWorker(options) {
    const config = options.config;
    const clients = options.clients;
    const origin = options.origin;
    const timeoutMs = options.timeoutMs || ANSWER_TIMEOUT_MS;
    const links = new Map();
    const waiting = new Map();

    function adopt(session, port) {
      const old = links.get(session);
      if (old) old.port.close();
      const link = { port, pending: new Map(), nextId: 1 };
      links.set(session, link);
      port.onmessage = (event) => {
        const data = event.data || {};
        if (data.type === 'closed') {
          if (links.get(session) === link) links.delete(session);
          port.close();
          return;
        }
        const answer = link.pending.get(data.id);
        if (!answer) return;
        link.pending.delete(data.id);
        answer(data);
      };
      port.postMessage({ type: 'bound' });
      for (const resolve of waiting.get(session) || []) resolve(link);
      waiting.delete(session);
      if (links.size > MAX_SESSIONS) {
        const [oldest] = links.keys();
        links.get(oldest).port.close();
        links.delete(oldest);
      }
    }

    function message(event) {
      const data = event.data;
      if (!data || data.type !== 'session' || typeof data.session !== 'string') return;
      if (!event.ports || event.ports.length !== 1) return;
      // A lesson page, or a bridge of another session, could hand over a port of its own making.
      const source = event.source;
      if (!source || typeof source.url !== 'string') return;
      if (bridgeSession(source.url) !== data.session) return;
      adopt(data.session, event.ports[0]);
    }

    /** The session's port; a worker that was stopped asks that session's bridge for it again. */
    async function linkFor(session) {
      if (links.has(session)) return links.get(session);
      const found = new Promise((resolve) => {
        const list = waiting.get(session) || [];
        // The timer goes once the port comes, so a served file leaves no wait running.
        const settle = (link) => {
          clearTimeout(timer);
          resolve(link);
        };
        const timer = setTimeout(() => {
          const left = (waiting.get(session) || []).filter((r) => r !== settle);
          if (left.length > 0) waiting.set(session, left);
          else waiting.delete(session);
          resolve(null);
        }, timeoutMs);
        list.push(settle);
        waiting.set(session, list);
      });
      const windows = await clients.matchAll({ type: 'window', includeUncontrolled: true });
      for (const client of windows) {
        if (bridgeSession(client.url) === session) client.postMessage({ type: 'renew', session });
      }
      return found;
    }

    function ask(link, path) {
      return new Promise((resolve) => {
        const id = link.nextId++;
        const timer = setTimeout(() => {
          link.pending.delete(id);
          resolve(null);
        }, timeoutMs);
        link.pending.set(id, (reply) => {
          clearTimeout(timer);
          resolve(reply);
        });
        link.port.postMessage({ id, path });
      });
    }

    async function lessonFile(request, session, path) {
      const headers = {
        'cache-control': 'no-store',
        'content-security-policy': lessonPolicy(config),
        'x-content-type-options': 'nosniff',
      };
      const link = await linkFor(session);
      const reply = link && (await ask(link, path));
      if (!reply || reply.ok !== true || !isBlob(reply.result)) {
        headers['content-type'] = 'text/plain; charset=utf-8';
        return new Response('Not found', { status: 404, headers });
      }
      headers['content-type'] = typeOf(path === '' || path.endsWith('/') ? 'index.html' : path);
      headers['content-length'] = String(reply.result.size);
      return new Response(request.method === 'HEAD' ? null : reply.result, {
        status: 200,
        headers,
      });
    }

    /** The answer to one request of this origin, or null for the network to answer. */
    function respond(request) {
      const url = new URL(request.url);
      if (url.origin !== origin || (request.method !== 'GET' && request.method !== 'HEAD')) {
        return null;
      }
      // The bridge comes from this worker's own script, never from storage a lesson can write.
      if (url.pathname === BRIDGE_PAGE || url.pathname === BRIDGE_SCRIPT) {
        const page = url.pathname === BRIDGE_PAGE;
        return Promise.resolve(
          new Response(page ? BRIDGE_HTML : bridgeScript(config), {
            headers: {
              'content-type': page ? TYPES.html : TYPES.js,
              'content-security-policy': bridgePolicy(config),
              'cache-control': 'no-store',
            },
          }),
        );
      }
      const wanted = sessionRequest(url);
      return wanted ? lessonFile(request, wanted.session, wanted.path) : null;
    }

    return { message, respond };
  }

  return {
    SESSION_PATH,
    BRIDGE_PAGE,
    BRIDGE_SCRIPT,
    WORKER,
    BRIDGE_HTML,
    bridgeSession,
    sessionRequest,
    lessonPolicy,
    bridgePolicy,
    bridgeScript,
    createContentWorker,
  };
});
