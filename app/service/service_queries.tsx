import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';

/**
 * The pages' one cache of the service's answers, kept in memory for the app's run: a page
 * shown again, or a search made again, shows its answer at once and brings it up to date.
 * Its code loads with the pages that ask the service, never with the shell.
 */
const serviceQueries = new QueryClient({
  defaultOptions: {
    queries: {
      // Asks even when the browser believes itself offline: the offline copy may hold the
      // answer, and a browser that is wrong about it must not keep the page waiting.
      networkMode: 'offlineFirst',
      // A fault is shown at once, and the user chooses to try again.
      retry: false,
    },
  },
});

/** Lets the pages below ask the service: each page that does wraps itself in it. */
export function ServiceQueries({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={serviceQueries}>{children}</QueryClientProvider>;
}
