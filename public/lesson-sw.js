// Serves downloaded lessons from Cache Storage under /__lessons/, standing in for the device's
// local lesson server. Only paths under its own scope are answered; nothing goes to the network.
const CACHE = 'lesson-files';
const SCOPE_PATH = '/__lessons/';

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

// skipWaiting lets a new worker replace the old one without waiting for its pages to close, and
// claim below brings pages that are already open under its control without a reload.
self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

async function serve(url) {
  const cache = await caches.open(CACHE);
  // The query is dropped from the key, so index.html?lesson=abc finds the entry kept for plain
  // index.html.
  const found = await cache.match(url.origin + url.pathname);
  if (!found) return new Response('Not found', { status: 404 });
  // A path ending in INDEX.HTML gives "html". Without a dot the whole path becomes the extension,
  // which has no entry in TYPES, so the file goes out as application/octet-stream.
  const extension = url.pathname.split('.').pop().toLowerCase();
  const headers = new Headers(found.headers);
  headers.set('content-type', TYPES[extension] || 'application/octet-stream');
  headers.set('cache-control', 'no-store');
  return new Response(found.body, { status: 200, headers });
}

self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  // Returning without respondWith leaves the request to the browser's normal handling.
  if (url.origin !== self.location.origin || !url.pathname.startsWith(SCOPE_PATH)) return;
  if (event.request.method !== 'GET' && event.request.method !== 'HEAD') return;
  event.respondWith(serve(url));
});
