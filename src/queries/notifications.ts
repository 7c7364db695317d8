import { queryOptions, useQuery } from '@tanstack/react-query';

import type { NotificacionRelacionPersonaModel } from '@/models/NotificacionRelacionPersonaModel';
import { debugLog } from '@/platform/debug-log';
import { logTextOf } from '@/services/failure';
import { NotificationsService } from '@/services/NotificationsService';

import { keptRead } from './kept';
import { useOnServerReply } from './read-phase';
import { cacheTimes, useService, useThisVisit } from './shared';

export const notificationKeys = {
  all: ['notifications'] as const,
  /** The first page of 20, without a search: all the screen shows. */
  firstPage: () => [...notificationKeys.all, 'first-page'] as const,
};

/** The first page of 20, without a search; a failure goes to the debug log. */
async function readNotifications(
  service: NotificationsService,
): Promise<NotificacionRelacionPersonaModel[]> {
  try {
    return await service.getAll({ per_page: '20', text_search: '' });
  } catch (error) {
    debugLog(logTextOf(error));
    throw error;
  }
}

/** The first page of notifications, as the screen and the menu's pending card read it. */
export function notificationsQuery(service: NotificationsService) {
  return queryOptions({
    queryKey: notificationKeys.firstPage(),
    ...keptRead(() => readNotifications(service)),
    gcTime: cacheTimes.pending,
  });
}

/**
 * The notifications screen's read. `onServerReply` runs for every reply the server sends (the
 * first load and each pull); a failure only reaches the debug log and the list keeps what it
 * showed, with the badge as it was.
 */
export function useNotifications(onServerReply: () => void) {
  const service = useService(() => new NotificationsService());
  // The menu's card may have this read on its way when the screen opens; the screen then joins
  // it instead of asking again.
  const query = useThisVisit(useQuery(notificationsQuery(service)));
  useOnServerReply(query, onServerReply);
  return query;
}

/**
 * The notifications as the menu's pending card reads them, trusted a while; the badge stays and
 * nothing is marked read, since the parent has not opened them.
 */
export function useNotificationsOfCard(enabled: boolean) {
  const service = useService(() => new NotificationsService());
  return useQuery({ ...notificationsQuery(service), staleTime: cacheTimes.pendingFresh, enabled });
}
