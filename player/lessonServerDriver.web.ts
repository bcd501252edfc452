// On the web the lesson service worker stands in for the local server: "starting" makes sure
// it is installed and active; the folder is then served under the app's own origin.
import type { ServerDriver } from './serverQueue';
import { addressPath, LESSON_PATH, LESSON_WORKER_URL } from './webLessonPaths';

let active = false;

async function activeWorker(): Promise<void> {
  if (!('serviceWorker' in navigator)) throw new Error('Service workers are not available');
  const registration = await navigator.serviceWorker.register(LESSON_WORKER_URL, {
    scope: LESSON_PATH,
  });
  const worker = registration.active ?? registration.installing ?? registration.waiting;
  if (!worker) throw new Error('The lesson worker did not install');
  if (worker.state === 'activated') return;
  await new Promise<void>((resolve, reject) => {
    worker.addEventListener('statechange', () => {
      if (worker.state === 'activated') resolve();
      if (worker.state === 'redundant') reject(new Error('The lesson worker was replaced'));
    });
  });
}

export const lessonServerDriver: ServerDriver = {
  async start(root) {
    if (!root.startsWith(LESSON_PATH)) throw new Error(`Not a lesson folder: ${root}`);
    await activeWorker();
    active = true;
    return `${window.location.origin}${addressPath(root.replace(/\/+$/, ''))}`;
  },
  async stop() {
    active = false;
  },
  isActive: () => active,
};
