import { QueryClient, QueryClientContext, QueryClientProvider } from '@tanstack/react-query';
import { type ReactNode, useContext } from 'react';

import { closeKeptReplies } from '@/queries/kept';
import { queryDefaults } from '@/queries/shared';

import { registerQueryCache } from './query-cache';

/** The one query cache of the run. Reads are retried by a pull, not behind the parent's back. */
export const queryClient = new QueryClient({ defaultOptions: queryDefaults });
// The sign-out clears the cache before its wipe: from then on nothing more is kept on the device.
registerQueryCache(() => {
  queryClient.clear();
  closeKeptReplies();
});

/**
 * Gives the screens that read through the cache the one client. Each lazily loaded part wraps
 * itself in it, so the query library loads with them; a client given above (a test's) is kept.
 */
export function QueryProvider({ children }: { children: ReactNode }) {
  const given = useContext(QueryClientContext);
  if (given) return children;
  return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
}
