// The lesson host's page. The app frames it (hidden) and hands it a MessageChannel port; the
// page writes and reads the lesson files in this origin's storage for the app, and keeps its
// worker installed so it opens offline. Lessons never run here: each opened lesson gets a
// session on the content origin, whose worker reads that lesson's folder, and nothing else,
// through a port of its own.
(function () {
  'use strict';
  const rules = self.LessonHostRules;
  const appOrigins = self.LESSON_HOST_APP_ORIGINS || [];
  const contentOrigin = self.LESSON_CONTENT_ORIGIN || '';
  const store = rules.createFileStore(self.caches, self.location.origin, navigator.storage);
  const BRIDGE_TIMEOUT_MS = 20000;

  const ready = (async () => {
    if (!('serviceWorker' in navigator)) throw new Error('Service workers are not available');
    await navigator.serviceWorker.register('/host-sw.js', { scope: '/' });
    await navigator.serviceWorker.ready;
  })();

  /** Open sessions: id to the lesson folder, its bridge frame and the port serving it. */
  const sessions = new Map();

  function randomId() {
    const bytes = crypto.getRandomValues(new Uint8Array(16));
    return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  }

  function withTimeout(promise, message, cleanUp) {
    let timer;
    const timeout = new Promise((_resolve, reject) => {
      timer = setTimeout(() => {
        if (cleanUp) cleanUp();
        reject(new Error(message));
      }, BRIDGE_TIMEOUT_MS);
    });
    return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
  }

  /**
   * Gives the session's content worker a fresh port onto the lesson's folder, through the
   * session's bridge page on the content origin. The bridge is made for this session alone and
   * goes with it: a lesson can script a page of its own origin, so whatever it does to the
   * bridge ends with its own session.
   */
  function bind(session) {
    const channel = new MessageChannel();
    if (session.port) session.port.close();
    session.port = channel.port1;
    const bound = new Promise((resolve) => {
      channel.port1.onmessage = async (message) => {
        if (message.data && message.data.type === 'bound') {
          resolve();
          return;
        }
        const reply = await store.serveFolder(session.folder, message.data);
        channel.port1.postMessage(reply);
      };
    });
    // The content origin only: a bridge that was taken elsewhere gets nothing.
    session.frame.contentWindow.postMessage(
      { type: 'session', session: session.id },
      contentOrigin,
      [channel.port2],
    );
    return withTimeout(bound, 'The lesson content worker did not answer');
  }

  function openBridge(session) {
    const frame = document.createElement('iframe');
    frame.title = 'lesson content';
    frame.src = contentOrigin + '/bridge.html';
    session.frame = frame;
    let settle;
    const opened = new Promise((resolve, reject) => {
      settle = { resolve, reject };
    });
    session.listener = (event) => {
      if (event.source !== frame.contentWindow || event.origin !== contentOrigin) return;
      const data = event.data || {};
      if (data.type === 'ready') settle.resolve();
      else if (data.type === 'failed') settle.reject(new Error(String(data.error)));
      // The worker lost its ports (it was stopped while idle): it asks again for this one.
      else if (data.type === 'renew' && data.session === session.id && sessions.has(session.id)) {
        bind(session).catch(() => undefined);
      }
    };
    window.addEventListener('message', session.listener);
    document.body.appendChild(frame);
    return withTimeout(opened, 'The lesson content origin did not answer');
  }

  function closeSession(id) {
    const session = sessions.get(id);
    if (!session) return false;
    sessions.delete(id);
    window.removeEventListener('message', session.listener);
    if (session.port) {
      session.port.postMessage({ type: 'closed' });
      session.port.close();
    }
    if (session.frame) session.frame.remove();
    return true;
  }

  async function openSession(path) {
    const folder = rules.lessonPath(path);
    if (!folder) throw new Error('Not a lesson folder: ' + String(path));
    if (!contentOrigin) throw new Error('No content origin is set');
    const session = { id: randomId(), folder, frame: null, port: null, listener: null };
    sessions.set(session.id, session);
    try {
      await openBridge(session);
      await bind(session);
      return session.id;
    } catch (error) {
      closeSession(session.id);
      throw error;
    }
  }

  async function answer(request) {
    const id = request && typeof request.id === 'number' ? request.id : null;
    if (!request || (request.op !== 'open' && request.op !== 'close')) return store.handle(request);
    try {
      const result =
        request.op === 'open' ? await openSession(request.path) : closeSession(request.session);
      return { id, ok: true, result };
    } catch (error) {
      return { id, ok: false, error: String((error && error.message) || error) };
    }
  }

  window.addEventListener('message', (event) => {
    if (!rules.isConnectRequest(event, window.parent, appOrigins)) return;
    const port = event.ports[0];
    ready.then(
      () => {
        port.onmessage = async (message) => {
          const reply = await answer(message.data);
          port.postMessage(reply);
        };
        port.postMessage({ type: 'ready' });
      },
      (error) => port.postMessage({ type: 'failed', error: String(error && error.message) }),
    );
  });
})();
