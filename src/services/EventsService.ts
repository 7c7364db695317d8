import { EventoRelacionPersonaModel } from '@/models/EventoRelacionPersonaModel';

import { EntityHttpService, failureWithReply, type Query } from './http/EntityHttpService';

/** The school's events as relation records of the signed-in person. */
export class EventsService extends EntityHttpService {
  /** A page of events; the events screen asks for "per_page" "20" and "text_search" "". */
  getAll(query: Query): Promise<EventoRelacionPersonaModel[]> {
    return this.getList('/events/events', (e) => EventoRelacionPersonaModel.fromJson(e), {
      query,
      failure: failureWithReply("Can't get events. "),
      decodeFirst: true,
    });
  }

  /** One event by its id, as a push message names it. */
  getById(id: string, query: Query): Promise<EventoRelacionPersonaModel> {
    return this.getRecord(`/events/events/${id}`, (e) => EventoRelacionPersonaModel.fromJson(e), {
      query,
      failure: failureWithReply("Can't get evento. "),
      decodeFirst: true,
    });
  }
}
