import type { EventoRelacionPersonaModel } from '@/models/EventoRelacionPersonaModel';
import { handOver } from '@/navigation/handoff';
import type { RootNavigation } from '@/navigation/routes';

/** Pushes the event's detail page with the very record its opener holds. */
export function openEventoDetail(
  navigation: Pick<RootNavigation, 'push'>,
  evento: EventoRelacionPersonaModel,
) {
  navigation.push('EventoDetailPage', { evento: handOver('evento', evento.idEvento, evento) });
}
