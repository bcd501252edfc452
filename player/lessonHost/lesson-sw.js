// The lesson host's worker: serves the downloaded lessons from this origin's Cache Storage,
// standing in for the device's local lesson server, and keeps the host's own page at hand for
// offline use. Lesson paths never go to the network.
self.importScripts('/hostRules.js');

const rules = self.LessonHostRules;
const SHELL_CACHE = 'lesson-host-shell';
const SHELL = ['/', '/index.html', '/host.js', '/hostRules.js', '/host-config.js'];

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

self.addEventListener('install', (event) => {
  self.skipWaiting();
  event.waitUntil(caches.open(SHELL_CACHE).then((cache) => cache.addAll(SHELL)));
});
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

async function serveLesson(url) {
  const cache = await caches.open(rules.LESSON_CACHE);
  const found = await cache.match(url.origin + url.pathname);
  if (!found) return new Response('Not found', { status: 404 });
  const extension = url.pathname.split('.').pop().toLowerCase();
  const headers = new Headers(found.headers);
  headers.set('content-type', TYPES[extension] || 'application/octet-stream');
  headers.set('cache-control', 'no-store');
  return new Response(found.body, { status: 200, headers });
}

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
  if (url.origin !== self.location.origin) return;
  if (event.request.method !== 'GET' && event.request.method !== 'HEAD') return;
  if (url.pathname.startsWith(rules.LESSON_PATH)) event.respondWith(serveLesson(url));
  else if (event.request.method === 'GET' && SHELL.includes(url.pathname)) {
    event.respondWith(serveShell(event.request, url.pathname));
  }
});
