import { QueryClient } from '@tanstack/react-query';

export const queryClient = new QueryClient({
  defaultOptions: {
    queries: {
      retry: false,
      refetchOnWindowFocus: false,
      refetchOnReconnect: false,
      // Unwatched providers drop their data, like auto-disposing providers.
      gcTime: 0,
      // The providers fall back to the local cache, so they must run while offline too.
      networkMode: 'always',
    },
    mutations: { retry: false, networkMode: 'always' },
  },
});
