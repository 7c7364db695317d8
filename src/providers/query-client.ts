import { QueryClient } from '@tanstack/react-query';

import { queryDefaults } from '@/queries/shared';
import { onSignOut } from '@/services/session';

/** The one query cache of the run. Reads are retried by a pull, not behind the parent's back. */
export const queryClient = new QueryClient({ defaultOptions: queryDefaults });

// The cache holds personal replies: a sign-out drops them, those under way included.
onSignOut('query cache', () => {
  void queryClient.cancelQueries();
  queryClient.clear();
});
