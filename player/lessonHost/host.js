// The lesson host's page. The app frames it (hidden) and hands it a MessageChannel port; the
// page writes and reads the lesson files in this origin's storage for the app, and keeps its own
// worker and the content origin's installed, so it and the lessons open offline. Lessons never run here: each opened lesson gets a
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

  /**
   * A bridge page of the content origin, whose script installs that origin's worker; `opened`
   * settles once the worker is active. Framed for a session, it is the one page the worker
   * takes that session's port from. Other messages of the page go to `onMessage`.
   */
  function frameBridge(session, onMessage) {
    const frame = document.createElement('iframe');
    frame.title = 'lesson content';
    frame.src = contentOrigin + '/bridge.html' + (session ? '?session=' + session.id : '');
    let listener;
    const opened = new Promise((resolve, reject) => {
      listener = (event) => {
        if (event.source !== frame.contentWindow || event.origin !== contentOrigin) return;
        const data = event.data || {};
        if (data.type === 'ready') resolve();
        else if (data.type === 'failed') reject(new Error(String(data.error)));
        else if (onMessage) onMessage(data);
      };
    });
    window.addEventListener('message', listener);
    document.body.appendChild(frame);
    return {
      frame,
      opened: withTimeout(opened, 'The lesson content origin did not answer'),
      remove() {
        window.removeEventListener('message', listener);
        frame.remove();
      },
    };
  }

  function openBridge(session) {
    const bridge = frameBridge(session, (data) => {
      // The worker lost its ports (it was stopped while idle): it asks again for this one.
      if (data.type === 'renew' && data.session === session.id && sessions.has(session.id)) {
        bind(session).catch(() => undefined);
      }
    });
    session.frame = bridge.frame;
    session.bridge = bridge;
    return bridge.opened;
  }

  /**
   * The content origin's worker, installed while the app is online: a lesson downloaded now
   * opens offline later, though none was opened before. A lesson can unregister it, so it is
   * installed again after each lesson and whenever the page comes back online.
   */
  const contentWorker = rules.createInstaller(() => {
    if (!contentOrigin) return Promise.reject(new Error('No content origin is set'));
    const bridge = frameBridge(null);
    return bridge.opened.finally(() => bridge.remove());
  });

  function closeSession(id) {
    const session = sessions.get(id);
    if (!session) return false;
    sessions.delete(id);
    if (session.port) {
      session.port.postMessage({ type: 'closed' });
      session.port.close();
    }
    if (session.bridge) session.bridge.remove();
    contentWorker.renew().catch(() => undefined);
    return true;
  }

  async function openSession(path) {
    const folder = rules.lessonPath(path);
    if (!folder) throw new Error('Not a lesson folder: ' + String(path));
    if (!contentOrigin) throw new Error('No content origin is set');
    const session = { id: randomId(), folder, frame: null, bridge: null, port: null };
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
    const own = request && OWN_OPERATIONS.get(request.op);
    if (!own) return store.handle(request);
    try {
      return { id, ok: true, result: await own(request) };
    } catch (error) {
      return { id, ok: false, error: String((error && error.message) || error) };
    }
  }

  const OWN_OPERATIONS = new Map([
    ['open', (request) => openSession(request.path)],
    ['close', (request) => closeSession(request.session)],
    // Resolves once lessons stored now can open offline.
    ['prepare', () => contentWorker.ensure().then(() => true)],
  ]);

  contentWorker.ensure().catch(() => undefined);
  // A try made offline may still be waiting to time out: the one made now counts.
  window.addEventListener('online', () => contentWorker.renew().catch(() => undefined));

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
