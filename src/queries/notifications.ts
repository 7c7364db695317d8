import { useQuery } from '@tanstack/react-query';

import type { NotificacionRelacionPersonaModel } from '@/models/NotificacionRelacionPersonaModel';
import { debugLog } from '@/platform/debug-log';
import { logTextOf } from '@/services/failure';
import { NotificationsService } from '@/services/NotificationsService';

import { keptRead } from './kept';
import { cacheTimes, useService } from './shared';

export const notificationKeys = {
  all: ['notifications'] as const,
  /** The first page of 20, without a search: all the screen shows. */
  firstPage: () => [...notificationKeys.all, 'first-page'] as const,
};

/**
 * The notifications screen's read. `onLoadStart` runs at the start of every load (the first
 * and each pull), before the request; a failure only reaches the debug log and the list keeps
 * what it showed.
 */
export function useNotifications(onLoadStart: () => void) {
  const service = useService(() => new NotificationsService());
  return useQuery({
    queryKey: notificationKeys.firstPage(),
    ...keptRead(async (): Promise<NotificacionRelacionPersonaModel[]> => {
      onLoadStart();
      try {
        return await service.getAll({ per_page: '20', text_search: '' });
      } catch (error) {
        debugLog(logTextOf(error));
        throw error;
      }
    }),
    gcTime: cacheTimes.none,
  });
}
