import { useQuery } from '@tanstack/react-query';

import type { EventoRelacionPersonaModel } from '@/models/EventoRelacionPersonaModel';
import { debugLog } from '@/platform/debug-log';
import { useHolder } from '@/providers/HoldersProvider';
import { EventsService } from '@/services/EventsService';
import { logTextOf } from '@/services/failure';

import { keptRead } from './kept';
import { cacheTimes, useService } from './shared';

export const eventoKeys = {
  all: ['eventos'] as const,
  list: () => [...eventoKeys.all, 'list'] as const,
};

/** The events screen always reads the first page with an empty search. */
const LIST_QUERY = { per_page: '20', text_search: '' };

/**
 * The events list. Every load, the first and each pull, clears the events counter before it
 * asks, so the tab badge goes at once even when the load then fails. A failure keeps what the
 * screen showed; nothing is kept once the screen is gone.
 */
export function useEventos() {
  const service = useService(() => new EventsService());
  const notifications = useHolder('NotificationProvider');
  return useQuery({
    queryKey: eventoKeys.list(),
    ...keptRead(async (): Promise<EventoRelacionPersonaModel[]> => {
      notifications.getState().resetEventos();
      try {
        return await service.getAll(LIST_QUERY);
      } catch (error) {
        debugLog(logTextOf(error));
        throw error;
      }
    }),
    gcTime: cacheTimes.none,
  });
}
