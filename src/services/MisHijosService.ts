import { HijoModel } from '@/models/HijoModel';
import { debugLog } from '@/platform/debug-log';

import { refusalOf } from './failure';
import { EntityHttpService } from './http/EntityHttpService';

/** The signed-in parent's children. A refusal carries the server's message for the screen. */
export class MisHijosService extends EntityHttpService {
  getAll(): Promise<HijoModel[]> {
    return this.getList('/setup/mis-hijos', (e) => HijoModel.fromJson(e), {
      decodeFirst: true,
      onReply: (reply) => {
        debugLog('body:::');
        debugLog(String(reply.status));
      },
      failure: (json) => {
        debugLog('Error:::');
        return refusalOf(json);
      },
    });
  }
}
