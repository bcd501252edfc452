/*
 * Exercises the app's own query client against a network state set by hand. It must run work while
 * offline, fetch failed queries again on reconnection, and leave fresh data alone. The client and
 * the online state are shared by the whole module, so they are put back after each test.
 */
import { MutationObserver, onlineManager, QueryObserver } from '@tanstack/react-query';

import { queryClient } from '../queryClient';

afterEach(() => {
  onlineManager.setOnline(true);
  queryClient.clear();
  jest.useRealTimers();
});

it('runs queries and mutations while the platform reports no network, so stored fallbacks answer', async () => {
  // Set before the fetch: under the library's default network mode a query started offline is
  // paused, and its promise would wait instead of settling.
  onlineManager.setOnline(false);

  const read = queryClient.fetchQuery({
    queryKey: ['offline-read'],
    queryFn: async () => 'stored',
  });
  await expect(read).resolves.toBe('stored');

  // Mutations have a network mode of their own, so they need a separate check.
  const write = new MutationObserver(queryClient, { mutationFn: async () => 'queued' });
  await expect(write.mutate()).resolves.toBe('queued');
});

describe('when the connection returns', () => {
  // A screen watching one query, with the client mounted as the app's provider mounts it.
  async function watch(queryFn: () => Promise<string>) {
    // Must come before the subscription, so that the retry delay runs on the fake clock.
    jest.useFakeTimers();
    // Only a mounted client listens for the connection coming back; without this the reconnect
    // tests would see no fetch.
    queryClient.mount();
    const observer = new QueryObserver(queryClient, { queryKey: ['reconnect'], queryFn });
    const unsubscribe = observer.subscribe(() => {});
    // The first fetch and its one retry.
    await jest.advanceTimersByTimeAsync(5000);
    return {
      observer,
      done: () => {
        unsubscribe();
        queryClient.unmount();
      },
    };
  }

  it('fetches again a query that failed while offline', async () => {
    // Decides whether the request succeeds, separately from what the online manager reports.
    let online = false;
    const queryFn = jest.fn(async () => {
      if (!online) throw new Error('Network Error');
      return 'list';
    });
    onlineManager.setOnline(false);
    const { observer, done } = await watch(queryFn);
    expect(observer.getCurrentResult().status).toBe('error');
    expect(queryFn).toHaveBeenCalledTimes(2);

    // Set first, because the next line starts the new fetch and it would otherwise fail again.
    online = true;
    onlineManager.setOnline(true);
    // Moves no time; it only lets the pending promises settle.
    await jest.advanceTimersByTimeAsync(0);

    expect(observer.getCurrentResult()).toMatchObject({ status: 'success', data: 'list' });
    done();
  });

  it('keeps a reply that is still fresh', async () => {
    const queryFn = jest.fn(async () => 'list');
    const { observer, done } = await watch(queryFn);
    expect(observer.getCurrentResult().data).toBe('list');

    // The manager tells its listeners of changes only, so it must go offline before coming back
    // means anything.
    onlineManager.setOnline(false);
    onlineManager.setOnline(true);
    await jest.advanceTimersByTimeAsync(0);

    expect(queryFn).toHaveBeenCalledTimes(1);
    done();
  });
});
