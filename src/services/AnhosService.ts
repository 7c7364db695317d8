/*
 * Reads the school years that match the caller's query, decodes each into an AnhoModel and writes
 * the body of the reply to the debug log.
 */
import { AnhoModel } from '@/models/AnhoModel';
import { debugLog } from '@/platform/debug-log';

import { EntityHttpService, type Query } from './http/EntityHttpService';

/** The school years of a child. */
export class AnhosService extends EntityHttpService {
  getByQuery(query: Query): Promise<AnhoModel[]> {
    return this.getList('/setup/anhos', (e) => AnhoModel.fromJson(e), {
      query,
      failure: "Can't get anhos.",
      onReply: (reply) => debugLog(reply.body),
    });
  }
}
