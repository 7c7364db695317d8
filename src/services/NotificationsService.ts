import { NotificacionRelacionPersonaModel } from '@/models/NotificacionRelacionPersonaModel';

import { EntityHttpService, failureWithReply, type Query } from './http/EntityHttpService';

/** The school's notifications addressed to the parent. */
export class NotificationsService extends EntityHttpService {
  /** The notifications ("per_page", "text_search"), in reply order. */
  getAll(query: Query): Promise<NotificacionRelacionPersonaModel[]> {
    return this.getList(
      '/notifications/notifications',
      (e) => NotificacionRelacionPersonaModel.fromJson(e),
      { query, failure: failureWithReply("Can't get notifications. "), decodeFirst: true },
    );
  }
}
