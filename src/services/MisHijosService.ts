import { HijoModel } from '@/models/HijoModel';
import { debugLog } from '@/platform/debug-log';

import { dataList, decodeJson, EntityHttpService } from './http/EntityHttpService';
import { refusalOf } from './refusal';

/** The signed-in parent's children. A refusal carries the server's message for the screen. */
export class MisHijosService extends EntityHttpService {
  async getAll(): Promise<HijoModel[]> {
    const reply = await this.httpGetAll('/setup/mis-hijos');
    const json = decodeJson(reply);
    debugLog('body:::');
    debugLog(String(reply.status));
    if (reply.status !== 200) {
      debugLog('Error:::');
      throw refusalOf(json);
    }
    return dataList(json, (element) => HijoModel.fromJson(element));
  }
}
