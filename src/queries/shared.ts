import { type UseQueryResult } from '@tanstack/react-query';
import { useCallback, useState } from 'react';

/**
 * How long replies are kept. Every screen reads again on each visit, so nothing personal is kept
 * once its screen is gone, unless a screen comes back to a read it already made.
 */
export const cacheTimes = {
  /** Dropped as soon as no screen shows it. */
  none: 0,
  /** Kept while a dialog steps aside for a page and comes back. */
  returning: 5 * 60 * 1000,
  /**
   * How long the menu's pending card keeps and trusts what it gathered: coming back to the menu
   * within it asks nothing again, and a screen opened from the card finds the reply at hand.
   */
  pending: 5 * 60 * 1000,
  /**
   * How long the pending card trusts a reply: the menu coming back into view reads again what is
   * older (or what a write made out of date).
   */
  pendingFresh: 60 * 1000,
} as const;

/** A child and the school year the menu's pending card reads for it. */
export type HijoAnho = { idAlumno: string; idAnho: string | undefined };

/** Every query and mutation of the client: reads fail with their text instead of pausing offline. */
export const queryDefaults = {
  queries: { retry: false, networkMode: 'always' },
  mutations: { retry: false, networkMode: 'always' },
} as const;

/**
 * A screen's read as the screen itself made it. Every visit loads anew, with the screen's own
 * waiting state: a reply that another part left in the cache before the screen opened (the
 * menu's pending card keeps its replies a while under the same keys) does not stand in for this
 * visit's load. A read the screen joins while it is on its way counts as its own.
 */
export function useOwnLoad<R extends UseQueryResult<unknown>>(query: R): R {
  const [openedAt] = useState(() => Date.now());
  if (query.dataUpdatedAt >= openedAt || query.errorUpdatedAt >= openedAt) return query;
  return {
    ...query,
    data: undefined,
    error: null,
    status: 'pending',
    isPending: true,
    isError: false,
    isSuccess: false,
  };
}

/** The service object of a hook, made once for the life of the screen that uses it. */
export function useService<T>(make: () => T): T {
  const [service] = useState(make);
  return service;
}

/**
 * Pull-to-refresh over a query: while the query's inputs are missing a pull sends nothing and
 * only ends the pull.
 */
export function usePullToRefresh(query: Pick<UseQueryResult, 'refetch'>, enabled: boolean) {
  const [refreshing, setRefreshing] = useState(false);
  const { refetch } = query;
  const onRefresh = useCallback(async () => {
    if (!enabled) return;
    setRefreshing(true);
    try {
      await refetch();
    } finally {
      setRefreshing(false);
    }
  }, [enabled, refetch]);
  return { refreshing, onRefresh: () => void onRefresh() };
}
