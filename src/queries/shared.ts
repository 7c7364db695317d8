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
   * How long the keys the menu's pending card shares with the screens are kept (and how long the
   * card trusts the school years). A screen reads its own on every visit all the same
   * (useThisVisit).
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
 * A screen's read as this visit of it made it. Another reader of the same key (the menu's
 * pending card keeps its replies a while) may have left a reply in the cache before the screen
 * opened: it never stands in for the visit's own read, neither while that read is on its way
 * (the screen waits) nor when it fails (the screen shows its failure). A read the screen joins
 * while it is on its way counts as its own; so does the kept copy that a read without a
 * connection yields, which comes with its banner.
 */
export function useThisVisit<R extends UseQueryResult<unknown>>(query: R): R {
  const [visit] = useState(() => ({ before: query.data, at: Date.now() }));
  // A reset of the query (resetQueries) starts its counts again: its times tell then.
  const fetched =
    query.isFetchedAfterMount ||
    query.dataUpdatedAt >= visit.at ||
    query.errorUpdatedAt >= visit.at;
  if (!fetched) {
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
  if (visit.before !== undefined && query.data === visit.before)
    return { ...query, data: undefined };
  return query;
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
