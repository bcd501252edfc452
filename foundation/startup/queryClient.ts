import { QueryClient } from '@tanstack/react-query';

// One cache for the whole run of the app.
export const queryClient = new QueryClient({
  defaultOptions: {
    queries: { retry: 1, refetchOnWindowFocus: true, staleTime: 60000 },
  },
});
