import { QueryClient } from '@tanstack/react-query';

// One cache for the whole run of the app.
// Queries and mutations run whatever the browser says about the network: the app's requests
// check the connection themselves and fall back to what is stored, and a browser that reports
// itself offline would otherwise hold them paused (and their screens busy) until it is back.
// Running always turns off the refetch on reconnect by default, so it is asked for again: a
// query that failed while offline loads once the connection returns.
export const queryClient = new QueryClient({
  defaultOptions: {
    queries: {
      retry: 1,
      refetchOnWindowFocus: true,
      refetchOnReconnect: true,
      staleTime: 60000,
      networkMode: 'always',
    },
    mutations: { networkMode: 'always' },
  },
});
