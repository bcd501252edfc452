// Serves the web lessons' content origin on loopback, on a port of its own: the bridge page the
// lesson host frames and the worker that plays lessons from the host's storage. Nothing it
// serves can be written by a lesson.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { createSafeServer } from '../demo-server/requests';
import rules from '../player/lessonContent/contentRules';
import { originList } from './serve-lesson-host';

const CONTENT_DIR = join(__dirname, '..', 'player', 'lessonContent');

const JS = 'text/javascript; charset=utf-8';

/**
 * A lesson can fill this origin's cookies until every request to it is too large to take. It is
 * taken all the same, and every reply clears them: nothing here reads a cookie.
 */
export const MAX_HEADER_BYTES = 1024 * 1024;
export const CLEAR_COOKIES = { 'clear-site-data': '"cookies"' };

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
  const server = createSafeServer(
    (req, res, { path }) => {
      const file = files[path];
      if (!file) {
        // Lesson paths answer here only before the worker runs: they are its to serve.
        res.writeHead(404, { 'content-type': 'text/plain' });
        res.end('Not found');
        return;
      }
      res.writeHead(200, { 'cache-control': 'no-cache', ...file[1] });
      res.end(req.method === 'HEAD' ? undefined : file[0]);
    },
    { headers: CLEAR_COOKIES, maxHeaderSize: MAX_HEADER_BYTES },
  );
  return new Promise<typeof server>((ok) => server.listen(port, host, () => ok(server)));
}

if (require.main === module) {
  const port = Number(process.env.LESSON_CONTENT_PORT ?? 8084);
  const origins = originList(process.env.LESSON_HOST_APP_ORIGINS, 'http://127.0.0.1:8081');
  const hostOrigin = process.env.LESSON_HOST_ORIGIN ?? 'http://127.0.0.1:8083';
  startLessonContent(port, origins, hostOrigin).then(() =>
    console.log(`Lesson content: http://localhost:${port}`),
  );
}
