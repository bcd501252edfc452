// Serves the web lesson host (its page, rules and worker) on loopback, on a port of its own, for
// the app origins given. Lesson files are never served from here: they live in the host
// origin's own storage, where its worker serves them.
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { join } from 'node:path';

const HOST_DIR = join(__dirname, '..', 'player', 'lessonHost');
const FILES: Record<string, [file: string, type: string]> = {
  '/': ['index.html', 'text/html; charset=utf-8'],
  '/index.html': ['index.html', 'text/html; charset=utf-8'],
  '/host.js': ['host.js', 'text/javascript; charset=utf-8'],
  '/hostRules.js': ['hostRules.js', 'text/javascript; charset=utf-8'],
  '/lesson-sw.js': ['lesson-sw.js', 'text/javascript; charset=utf-8'],
};

export function startLessonHost(port: number, appOrigins: string[], host = '127.0.0.1') {
  const config = `self.LESSON_HOST_APP_ORIGINS = ${JSON.stringify(appOrigins)};\n`;
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    const headers: Record<string, string> = { 'cache-control': 'no-cache' };
    let body: string;
    if (path === '/host-config.js') {
      headers['content-type'] = 'text/javascript; charset=utf-8';
      body = config;
    } else if (FILES[path]) {
      const [file, type] = FILES[path];
      headers['content-type'] = type;
      body = readFileSync(join(HOST_DIR, file), 'utf8');
      // Only the app may frame the host's page.
      if (file === 'index.html') {
        headers['content-security-policy'] =
          `default-src 'self'; frame-ancestors ${appOrigins.join(' ') || "'none'"}`;
      }
    } else {
      res.writeHead(404, { 'content-type': 'text/plain' });
      res.end('Not found');
      return;
    }
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  });
  return new Promise<typeof server>((ok) => server.listen(port, host, () => ok(server)));
}

if (require.main === module) {
  const port = Number(process.env.LESSON_PORT ?? 8083);
  const origins = (process.env.LESSON_HOST_APP_ORIGINS ?? 'http://127.0.0.1:8081')
    .split(',')
    .map((o) => o.trim())
    .filter(Boolean);
  startLessonHost(port, origins).then(() => console.log(`Lesson host: http://127.0.0.1:${port}`));
}
