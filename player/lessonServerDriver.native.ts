// The device's local lesson server: a static file server on 127.0.0.1:8080 only.
import StaticServer, { getActiveServer, STATES } from '@dr.pogodin/react-native-static-server';

import type { ServerDriver } from './serverQueue';

export const LESSON_SERVER_HOST = '127.0.0.1';
export const LESSON_SERVER_PORT = 8080;

let current: StaticServer | null = null;

/**
 * Without a server of its own, this falls back to the one the library reports active, so stop and
 * isActive still reach it.
 */
const running = () => current ?? getActiveServer() ?? null;

export const lessonServerDriver: ServerDriver = {
  start(root) {
    // Stored before the start settles, so a stop in the meantime can reach it.
    current = new StaticServer({
      fileDir: root,
      hostname: LESSON_SERVER_HOST,
      port: LESSON_SERVER_PORT,
      errorLog: true,
    });
    return current.start();
  },
  async stop() {
    const server = running();
    // Cleared before the await; clearing afterwards could drop a server started meanwhile.
    current = null;
    await server?.stop();
  },
  isActive: () => running()?.state === STATES.ACTIVE,
};
