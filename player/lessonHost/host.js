// The lesson host's page. The app frames it (hidden) and hands it a MessageChannel port; the
// page writes and reads the lesson files in this origin's storage for the app, and keeps the
// worker that serves them to the lesson frames installed. Lessons run here, apart from the app.
(function () {
  'use strict';
  const rules = self.LessonHostRules;
  const appOrigins = self.LESSON_HOST_APP_ORIGINS || [];
  const store = rules.createFileStore(self.caches, self.location.origin);

  const ready = (async () => {
    if (!('serviceWorker' in navigator)) throw new Error('Service workers are not available');
    await navigator.serviceWorker.register('/lesson-sw.js', { scope: '/' });
    await navigator.serviceWorker.ready;
  })();

  window.addEventListener('message', (event) => {
    if (!rules.isConnectRequest(event, window.parent, appOrigins)) return;
    const port = event.ports[0];
    ready.then(
      () => {
        port.onmessage = async (message) => {
          const reply = await store.handle(message.data);
          port.postMessage(reply, reply.result instanceof ArrayBuffer ? [reply.result] : []);
        };
        port.postMessage({ type: 'ready' });
      },
      (error) => port.postMessage({ type: 'failed', error: String(error && error.message) }),
    );
  });
})();
