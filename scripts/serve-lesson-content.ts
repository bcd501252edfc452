// Serves the web lessons' content origin on loopback, on a port of its own: the bridge page the
// lesson host frames and the worker that plays lessons from the host's storage. Nothing it
// serves can be written by a lesson.
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { join } from 'node:path';

import rules from '../player/lessonContent/contentRules';
import { originList } from './serve-lesson-host';

const CONTENT_DIR = join(__dirname, '..', 'player', 'lessonContent');

const JS = 'text/javascript; charset=utf-8';

export function startLessonContent(
  port: number,
  appOrigins: string[],
  hostOrigin: string,
  host = '127.0.0.1',
) {
  const config = { appOrigins, hostOrigin };
  const files: Record<string, [body: string, headers: Record<string, string>]> = {
    [rules.BRIDGE_PAGE]: [
      rules.BRIDGE_HTML,
      {
        'content-type': 'text/html; charset=utf-8',
        'content-security-policy': rules.bridgePolicy(config),
      },
    ],
    [rules.BRIDGE_SCRIPT]: [rules.bridgeScript(config), { 'content-type': JS }],
    [rules.WORKER]: [
      readFileSync(join(CONTENT_DIR, 'content-sw.js'), 'utf8'),
      { 'content-type': JS },
    ],
    '/contentRules.js': [
      readFileSync(join(CONTENT_DIR, 'contentRules.js'), 'utf8'),
      { 'content-type': JS },
    ],
    '/content-config.js': [
      `self.LESSON_CONTENT_CONFIG = ${JSON.stringify(config)};\n`,
      { 'content-type': JS },
    ],
  };
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    const file = files[path];
    if (!file) {
      // Lesson paths answer here only before the worker runs: they are its to serve.
      res.writeHead(404, { 'content-type': 'text/plain' });
      res.end('Not found');
      return;
    }
    res.writeHead(200, { 'cache-control': 'no-cache', ...file[1] });
    res.end(req.method === 'HEAD' ? undefined : file[0]);
  });
  return new Promise<typeof server>((ok) => server.listen(port, host, () => ok(server)));
}

if (require.main === module) {
  const port = Number(process.env.LESSON_CONTENT_PORT ?? 8084);
  const origins = originList(process.env.LESSON_HOST_APP_ORIGINS, 'http://127.0.0.1:8081');
  const hostOrigin = process.env.LESSON_HOST_ORIGIN ?? 'http://127.0.0.1:8083';
  startLessonContent(port, origins, hostOrigin).then(() =>
    console.log(`Lesson content: http://127.0.0.1:${port}`),
  );
}
