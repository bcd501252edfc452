// Serves the web lesson host (its page, rules and worker) on loopback, on a port of its own, for
// the app origins given. Lesson files are never served from here: they live in the host
// origin's own storage, and play on the content origin (serve-lesson-content.ts).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { createSafeServer } from '../demo-server/requests';

const HOST_DIR = join(__dirname, '..', 'player', 'lessonHost');
const FILES: Record<string, [file: string, type: string]> = {
  '/': ['index.html', 'text/html; charset=utf-8'],
  '/index.html': ['index.html', 'text/html; charset=utf-8'],
  '/host.js': ['host.js', 'text/javascript; charset=utf-8'],
  '/hostRules.js': ['hostRules.js', 'text/javascript; charset=utf-8'],
  '/host-sw.js': ['host-sw.js', 'text/javascript; charset=utf-8'],
};

/** The app origins from a comma-separated setting. */
export const originList = (text: string | undefined, fallback: string) =>
  (text ?? fallback)
    .split(',')
    .map((o) => o.trim())
    .filter(Boolean);

export function startLessonHost(
  port: number,
  appOrigins: string[],
  contentOrigin: string,
  host = '127.0.0.1',
) {
  const config =
    `self.LESSON_HOST_APP_ORIGINS = ${JSON.stringify(appOrigins)};\n` +
    `self.LESSON_CONTENT_ORIGIN = ${JSON.stringify(contentOrigin)};\n`;
  const server = createSafeServer((req, res, { path }) => {
    const headers: Record<string, string> = { 'cache-control': 'no-cache' };
    let body: string;
    if (path === '/host-config.js') {
      headers['content-type'] = 'text/javascript; charset=utf-8';
      body = config;
    } else if (FILES[path]) {
      const [file, type] = FILES[path];
      headers['content-type'] = type;
      body = readFileSync(join(HOST_DIR, file), 'utf8');
      // Only the app may frame the host's page; it frames the content origin's bridge only.
      if (file === 'index.html') {
        headers['content-security-policy'] =
          `default-src 'self'; frame-src ${contentOrigin}; ` +
          `frame-ancestors ${appOrigins.join(' ') || "'none'"}`;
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
  const origins = originList(process.env.LESSON_HOST_APP_ORIGINS, 'http://127.0.0.1:8081');
  const content = process.env.LESSON_CONTENT_ORIGIN ?? 'http://localhost:8084';
  startLessonHost(port, origins, content).then(() =>
    console.log(`Lesson host: http://127.0.0.1:${port}`),
  );
}
