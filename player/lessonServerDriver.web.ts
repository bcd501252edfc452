// On the web the lesson host stands in for the local server: "starting" opens a session that
// serves the folder, read only, on the content origin, apart from the app's and from the
// host's; "stopping" ends it, and with it whatever the lesson did to its session.
import { closeLessonSession, openLessonSession } from './lessonHostClient';
import type { ServerDriver } from './serverQueue';
import { LESSON_PATH } from './webLessonPaths';

let session: string | null = null;

export const lessonServerDriver: ServerDriver = {
  async start(root) {
    if (!root.startsWith(LESSON_PATH)) throw new Error(`Not a lesson folder: ${root}`);
    session = await openLessonSession(root.replace(/\/+$/, ''));
    return session;
  },
  async stop() {
    const ending = session;
    session = null;
    if (ending) await closeLessonSession(ending);
  },
  isActive: () => session !== null,
};
