import { queryOptions, useQuery } from '@tanstack/react-query';
import { useCallback } from 'react';

import type { EventoRelacionPersonaModel } from '@/models/EventoRelacionPersonaModel';
import { debugLog } from '@/platform/debug-log';
import { useHolder } from '@/providers/HoldersProvider';
import { EventsService } from '@/services/EventsService';
import { logTextOf } from '@/services/failure';

import { keptRead } from './kept';
import { useOnServerReply } from './read-phase';
import { recordChanged } from './record-changes';
import { cacheTimes, useService, useThisVisit } from './shared';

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
 * The events list. Every reply the server sends (the first load and each pull) clears the events
 * counter; a failed load leaves the tab badge, since nothing new was shown. A failure keeps what
 * the screen showed.
 */
export function useEventos() {
  const service = useService(() => new EventsService());
  const notifications = useHolder('NotificationProvider');
  // The menu's card may have this read on its way when the tab opens; the tab then joins it
  // instead of asking again.
  const query = useThisVisit(useQuery(eventosQuery(service)));
  useOnServerReply(query, () => notifications.getState().resetEventos());
  return query;
}

/**
 * The events list as the menu's pending card reads it, trusted a while; the badge stays, since
 * the parent has not looked at the events yet.
 */
export function useEventosOfCard(enabled: boolean) {
  const service = useService(() => new EventsService());
  return useQuery({ ...eventosQuery(service), staleTime: cacheTimes.pendingFresh, enabled });
}

/**
 * After a write on an event whose reply never came: the event as the server holds it, its
 * seen and attendance flags copied into the record the screens show.
 */
export function useRereadEvento() {
  const service = useService(() => new EventsService());
  return useCallback(
    async (evento: EventoRelacionPersonaModel) => {
      if (evento.idEvento === undefined) return;
      try {
        const held = await service.getById(String(evento.idEvento), {});
        evento.seraParticipante = held.seraParticipante;
        evento.estaLeido = held.estaLeido;
        recordChanged(evento);
      } catch (error) {
        debugLog(logTextOf(error));
      }
    },
    [service],
  );
}
