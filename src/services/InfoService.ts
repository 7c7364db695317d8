import { AppVersionModel } from '@/models/AppVersionModel';

import { dataRecord, decodeJson, EntityHttpService, type Query } from './http/EntityHttpService';

/** The published version of the client. */
export class InfoService extends EntityHttpService {
  async getVersion(query: Query): Promise<AppVersionModel> {
    const reply = await this.httpGetByQuery('/setup/app-version', query);
    const json = decodeJson(reply);
    if (reply.status !== 200) throw new Error("Can't get app version.");
    return dataRecord(json, (data) => AppVersionModel.fromJson(data));
  }
}
