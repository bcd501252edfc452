// The content origin's worker: serves each lesson session's files, read from the lesson host
// through the port the host gave it, and the bridge page the host frames.
self.importScripts('/contentRules.js', '/content-config.js');

const worker = self.LessonContentRules.createContentWorker({
  clients: self.clients,
  config: self.LESSON_CONTENT_CONFIG,
  origin: self.location.origin,
});

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));
self.addEventListener('message', (event) => worker.message(event));
self.addEventListener('fetch', (event) => {
  const reply = worker.respond(event.request);
  if (reply) event.respondWith(reply);
});
