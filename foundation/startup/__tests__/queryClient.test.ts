import { MutationObserver, onlineManager } from '@tanstack/react-query';

import { queryClient } from '../queryClient';

afterEach(() => {
  onlineManager.setOnline(true);
  queryClient.clear();
});

it('runs queries and mutations while the platform reports no network, so stored fallbacks answer', async () => {
  onlineManager.setOnline(false);

  const read = queryClient.fetchQuery({
    queryKey: ['offline-read'],
    queryFn: async () => 'stored',
  });
  await expect(read).resolves.toBe('stored');

  const write = new MutationObserver(queryClient, { mutationFn: async () => 'queued' });
  await expect(write.mutate()).resolves.toBe('queued');
});
