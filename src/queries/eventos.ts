import { queryOptions, useQuery } from '@tanstack/react-query';
import { useEffect } from 'react';

import type { EventoRelacionPersonaModel } from '@/models/EventoRelacionPersonaModel';
import { debugLog } from '@/platform/debug-log';
import { useHolder } from '@/providers/HoldersProvider';
import { EventsService } from '@/services/EventsService';
import { logTextOf } from '@/services/failure';

import { keptRead } from './kept';
import { cacheTimes, useService, useThisVisit, withLoadStart } from './shared';

export const eventoKeys = {
  all: ['eventos'] as const,
  list: () => [...eventoKeys.all, 'list'] as const,
};

/** The events screen always reads the first page with an empty search. */
const LIST_QUERY = { per_page: '20', text_search: '' };

/** The first page of events; a failure goes to the debug log. */
async function readEventos(service: EventsService): Promise<EventoRelacionPersonaModel[]> {
  try {
    return await service.getAll(LIST_QUERY);
  } catch (error) {
    debugLog(logTextOf(error));
    throw error;
  }
}

/** The events list, as the tab and the menu's pending card read it. */
export function eventosQuery(service: EventsService) {
  return queryOptions({
    queryKey: eventoKeys.list(),
    ...keptRead(() => readEventos(service)),
    gcTime: cacheTimes.pending,
  });
}

/**
 * The events tab's read. Every load, the first and each pull, clears the events counter before
 * it asks, so the tab badge goes at once even when the load then fails. A failure keeps what the
 * screen showed.
 */
export function useEventos() {
  const service = useService(() => new EventsService());
  const notifications = useHolder('NotificationProvider');
  // The menu's card may have this read on its way when the tab opens; the tab then joins it
  // instead of asking again, and its opening still clears the counter.
  useEffect(() => notifications.getState().resetEventos(), [notifications]);
  return withLoadStart(useThisVisit(useQuery(eventosQuery(service))), () =>
    notifications.getState().resetEventos(),
  );
}

/**
 * The events list as the menu's pending card reads it, trusted a while; the badge stays, since
 * the parent has not looked at the events yet.
 */
export function useEventosOfCard() {
  const service = useService(() => new EventsService());
  return useQuery({ ...eventosQuery(service), staleTime: cacheTimes.pending });
}
