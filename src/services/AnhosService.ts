import { AnhoModel } from '@/models/AnhoModel';
import { debugLog } from '@/platform/debug-log';

import { dataList, decodeJson, EntityHttpService, type Query } from './http/EntityHttpService';

/** The school years of a child. */
export class AnhosService extends EntityHttpService {
  async getByQuery(query: Query): Promise<AnhoModel[]> {
    const reply = await this.httpGetByQuery('/setup/anhos', query);
    debugLog(reply.body);
    if (reply.status !== 200) throw new Error("Can't get anhos.");
    return dataList(decodeJson(reply), (element) => AnhoModel.fromJson(element));
  }
}
