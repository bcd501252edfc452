// On the web the lesson host stands in for the local server: "starting" makes sure its page
// answers and its worker is active; the folder is then served from the host's origin, apart
// from the app's.
import { connectLessonHost, LESSON_HOST_ORIGIN } from './lessonHostClient';
import type { ServerDriver } from './serverQueue';
import { addressPath, LESSON_PATH } from './webLessonPaths';

let active = false;

export const lessonServerDriver: ServerDriver = {
  async start(root) {
    if (!root.startsWith(LESSON_PATH)) throw new Error(`Not a lesson folder: ${root}`);
    await connectLessonHost();
    active = true;
    return `${LESSON_HOST_ORIGIN}${addressPath(root.replace(/\/+$/, ''))}`;
  },
  async stop() {
    active = false;
  },
  isActive: () => active,
};
