// Serves a web export on loopback; unknown paths fall back to index.html. Only files inside the
// export are served, and no page of it may be framed.
import { createReadStream, statSync } from 'node:fs';
import { extname, isAbsolute, join, relative, resolve, sep } from 'node:path';

import { badRequest, createSafeServer, decodedPath } from '../demo-server/requests';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.ico': 'image/x-icon',
};

/** Sent on every reply: a page that frames the app could lay it under a button of its own. */
export const FRAME_HEADERS = {
  'content-security-policy': "frame-ancestors 'none'",
  'x-frame-options': 'DENY',
};

/** The file a decoded path names inside `base`, or null for anything beside or above it. */
export function fileInside(base: string, path: string): string | null {
  const file = join(base, path);
  const within = relative(base, file);
  if (within === '' || isAbsolute(within) || within === '..' || within.startsWith(`..${sep}`)) {
    return null;
  }
  try {
    return statSync(file).isFile() ? file : null;
  } catch {
    return null;
  }
}

export function startStaticServer(root: string, port: number, host = '127.0.0.1') {
  const base = resolve(root);
  const index = join(base, 'index.html');
  const server = createSafeServer(
    (req, res, target) => {
      const path = decodedPath(target.path);
      if (path === null) return badRequest(res);
      const file = fileInside(base, path) ?? index;
      const stream = createReadStream(file);
      stream.once('open', () => {
        res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
        stream.pipe(res);
      });
      // Gone or unreadable since it was looked up.
      stream.once('error', () => {
        if (res.headersSent) return void res.destroy();
        res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
        res.end('Not found');
      });
    },
    { headers: FRAME_HEADERS },
  );
  return new Promise<typeof server>((ok) => server.listen(port, host, () => ok(server)));
}

if (require.main === module) {
  const root = process.argv[2] ?? 'dist/web';
  const port = Number(process.env.WEB_PORT ?? 8081);
  startStaticServer(root, port).then(() => console.log(`App: http://127.0.0.1:${port}`));
}
