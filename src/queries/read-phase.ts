import type { UseQueryResult } from '@tanstack/react-query';
import { useDeferredValue, useEffect, useEffectEvent, useMemo } from 'react';

import { keptAtOf } from './kept';

/**
 * Where a screen's read stands, as the screen draws it:
 * - `unasked`: its inputs are missing (no child, no year, no month), so nothing is sent;
 * - `waiting`: on its way, with nothing of its own to show yet;
 * - `failed`: it ended in a failure and has nothing to show;
 * - `empty` / `ready`: a reply, with `keptAt` when it is the kept copy shown for want of a
 *   connection.
 * A failed read shows as failed even when an earlier reply is at hand, unless the screen keeps
 * what it showed (`keepFormer`: a failed pull leaves the former list).
 */
export type ReadPhase<T> =
  | { phase: 'unasked' }
  | { phase: 'waiting' }
  | { phase: 'failed'; error: unknown }
  | { phase: 'empty' | 'ready'; data: T; keptAt: number | undefined };

type Read<T> = Pick<UseQueryResult<T>, 'data' | 'error' | 'isError' | 'fetchStatus'>;

type Options<T> = {
  /** Which replies the screen calls empty. */
  empty?: (data: T) => boolean;
  /** A failure leaves the reply the screen showed before. */
  keepFormer?: boolean;
};

/** The phase of a query's result, as the screen reads it. */
export function readPhaseOf<T>(query: Read<T>, options: Options<T> = {}): ReadPhase<T> {
  if (query.isError && (query.data === undefined || !options.keepFormer))
    return { phase: 'failed', error: query.error };
  if (query.data !== undefined) {
    const phase = options.empty?.(query.data) ? 'empty' : 'ready';
    return { phase, data: query.data, keptAt: keptAtOf(query.data) };
  }
  // A query that is not enabled sits pending without fetching.
  if (query.fetchStatus === 'idle') return { phase: 'unasked' };
  return { phase: 'waiting' };
}

/**
 * The query with a new reply drawn as a non-urgent update: the task that receives a reply of
 * thousands of records only notes it, and the screen draws it in slices of its own, showing what
 * it showed until then (its former reply, or the progress circle). The reply's time goes with
 * it; a reply that goes away (a reset) goes at once.
 */
export function useDeferredReply<R extends Read<unknown> & Pick<UseQueryResult, 'dataUpdatedAt'>>(
  query: R,
): R {
  const { data, dataUpdatedAt } = query;
  const reply = useMemo(() => ({ data, dataUpdatedAt }), [data, dataUpdatedAt]);
  const shown = useDeferredValue(reply);
  if (shown === reply || data === undefined) return query;
  return {
    ...query,
    ...shown,
    fetchStatus: shown.data === undefined ? 'fetching' : query.fetchStatus,
  };
}

/** A list reply is empty when it holds nothing. */
export const noRecords = (list: readonly unknown[]) => list.length === 0;

/** When the data shown is a kept copy, the time it came; undefined otherwise. */
export function keptAtOfPhase(read: ReadPhase<unknown>): number | undefined {
  return read.phase === 'ready' || read.phase === 'empty' ? read.keptAt : undefined;
}

/**
 * Runs `onReply` for every reply the server sent this read (the first and each pull), never for
 * a failure or for the kept copy shown without a connection: a badge that says "new" is cleared
 * only once the parent has seen what is new.
 */
export function useOnServerReply(
  query: Pick<UseQueryResult<unknown>, 'data' | 'dataUpdatedAt' | 'isSuccess'>,
  onReply: () => void,
): void {
  const reply = useEffectEvent(onReply);
  const fresh = query.isSuccess && keptAtOf(query.data) === undefined;
  const { dataUpdatedAt } = query;
  useEffect(() => {
    if (fresh) reply();
  }, [fresh, dataUpdatedAt]);
}
