/*
 * Checks that the server queue runs one driver operation at a time, in the order asked, and
 * survives a failed one. fakeDriver holds each start or stop open until finishNext releases it,
 * and its event log marks begin and end, so an overlap would show as two begins in a row. settle
 * runs waiting promise steps, which lets the queue reach its next driver call before a check.
 */
import { createServerQueue, serverRoot, type ServerDriver } from '../serverQueue';

/** A driver whose starts and stops finish only when the test lets them. */
function fakeDriver() {
  const events: string[] = [];
  const pending: (() => void)[] = [];
  let active = false;
  // The promise body runs at once, so ":begin" is logged as the driver is called. done runs only
  // on release, so active changes when an operation ends, not when it is asked for.
  const later = <T>(name: string, done: () => T) =>
    new Promise<T>((resolve) => {
      events.push(`${name}:begin`);
      pending.push(() => {
        events.push(`${name}:end`);
        resolve(done());
      });
    });
  const driver: ServerDriver = {
    start: (root) =>
      later(`start ${root}`, () => {
        active = true;
        return 'http://127.0.0.1:8080';
      }),
    stop: () =>
      later('stop', () => {
        active = false;
      }),
    isActive: () => active,
  };
  const settle = async () => {
    // Each turn lets one more link of a promise chain run; a queue with a much longer chain would
    // need more turns.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };
  const finishNext = async () => {
    await settle();
    // Releases the oldest operation. With none pending it does nothing, so a missing driver call
    // shows up in the events or as a promise that never settles.
    pending.shift()?.();
    await settle();
  };
  return { driver, events, finishNext, settle };
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the local server queue', () => {
  it('starts a new server only after the old one has stopped', async () => {
    const { driver, events, finishNext, settle } = fakeDriver();
    const server = createServerQueue(driver);
    const first = server.start('/a');
    await finishNext();
    await expect(first).resolves.toBe('http://127.0.0.1:8080');

    // A player closes and the next opens at once.
    void server.stop();
    const second = server.start('/b');
    await settle();
    expect(events).toEqual(['start /a:begin', 'start /a:end', 'stop:begin']);
    // The first release ends the stop, which lets the start of /b begin; the second ends that
    // start.
    await finishNext();
    await finishNext();
    await expect(second).resolves.toBe('http://127.0.0.1:8080');
    expect(events.slice(2)).toEqual(['stop:begin', 'stop:end', 'start /b:begin', 'start /b:end']);
  });

  it('stops a server that is still active before starting again', async () => {
    const { driver, events, finishNext } = fakeDriver();
    const server = createServerQueue(driver);
    const first = server.start('/a');
    await finishNext();
    await first;
    // Nobody asked for a stop here: the queue finds the driver active and stops it itself, so this
    // one start takes two releases.
    const again = server.start('/b');
    await finishNext();
    await finishNext();
    await again;
    expect(events.slice(2)).toEqual(['stop:begin', 'stop:end', 'start /b:begin', 'start /b:end']);
    expect(console.log).toHaveBeenCalledWith('Server is already running, stopping it first...');
  });

  it('a failed start is reported to its caller and does not block the next one', async () => {
    let fail = true;
    const driver: ServerDriver = {
      start: async () => {
        if (fail) throw new Error('port in use');
        return 'http://127.0.0.1:8080';
      },
      stop: async () => undefined,
      isActive: () => false,
    };
    const server = createServerQueue(driver);
    await expect(server.start('/a')).rejects.toThrow('port in use');
    expect(console.error).toHaveBeenCalledWith('Error starting server:', expect.any(Error));
    // The driver reads fail on each start, so the same queue can now succeed, provided the earlier
    // rejection did not break its chain.
    fail = false;
    await expect(server.start('/a')).resolves.toBe('http://127.0.0.1:8080');
  });

  it('serves the folder without its file:// prefix', () => {
    expect(serverRoot('file:///data/user/0/app/files/les-1/les-1')).toBe(
      '/data/user/0/app/files/les-1/les-1',
    );
  });
});
