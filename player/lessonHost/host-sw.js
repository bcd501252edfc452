// The lesson host's worker: keeps the host's own page at hand, so the app reaches its lesson
// files offline. Lessons are not served here: they play on the content origin, which reads them
// from this origin's page one session at a time.
self.importScripts('/hostRules.js');

const SHELL_CACHE = 'lesson-host-shell-v2';
const SHELL = ['/', '/index.html', '/host.js', '/hostRules.js', '/host-config.js'];

self.addEventListener('install', (event) => {
  self.skipWaiting();
  event.waitUntil(caches.open(SHELL_CACHE).then((cache) => cache.addAll(SHELL)));
});

// Shell copies of earlier versions go: pages of this origin once ran lessons, which could
// write them.
self.addEventListener('activate', (event) =>
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) {
        if (name !== SHELL_CACHE && name !== self.LessonHostRules.LESSON_CACHE)
          await caches.delete(name);
      }
      await self.clients.claim();
    })(),
  ),
);

// The host's page: the newest from the network, the kept copy without one.
async function serveShell(request, path) {
  const cache = await caches.open(SHELL_CACHE);
  try {
    const reply = await fetch(request);
    if (reply.ok) await cache.put(path, reply.clone());
    return reply;
  } catch (error) {
    const kept = await cache.match(path);
    if (kept) return kept;
    throw error;
  }
}

self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  if (url.origin !== self.location.origin || event.request.method !== 'GET') return;
  if (SHELL.includes(url.pathname)) event.respondWith(serveShell(event.request, url.pathname));
});
