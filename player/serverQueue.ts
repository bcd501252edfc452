// Only one local lesson server can hold its port: starts and stops run one after another, so a
// lesson opened right after another closed waits for the old server to stop.

export type ServerDriver = {
  /** Starts serving the folder; resolves to the origin the pages are served from. */
  start(root: string): Promise<string>;
  stop(): Promise<void>;
  isActive(): boolean;
};

export type LessonServer = {
  start(root: string): Promise<string>;
  stop(): Promise<void>;
};

/** The served folder: the path without its first "file://". */
export const serverRoot = (contentUrl: string) => contentUrl.replace('file://', '');

export function createServerQueue(driver: ServerDriver): LessonServer {
  let queue: Promise<unknown> = Promise.resolve();
  const enqueue = <T>(run: () => Promise<T>): Promise<T> => {
    const next = queue.then(run, run);
    queue = next.catch(() => undefined);
    return next;
  };

  return {
    start: (root) =>
      enqueue(async () => {
        try {
          if (driver.isActive()) {
            console.log('Server is already running, stopping it first...');
            await driver.stop();
            console.log('Server stopped successfully. Restarting...');
          }
          const origin = await driver.start(root);
          console.log('Server started at:', origin);
          console.log('Server Home at: ', root);
          return origin;
        } catch (error) {
          console.error('Error starting server:', error);
          throw error;
        }
      }),
    stop: () =>
      enqueue(async () => {
        try {
          if (driver.isActive()) await driver.stop();
        } catch (error) {
          console.error('Error stopping server:', error);
        }
      }),
  };
}
