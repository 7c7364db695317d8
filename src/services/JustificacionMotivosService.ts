import { JustificacionMotivoModel } from '@/models/JustificacionMotivoModel';

import { dataList, decodeJson, EntityHttpService } from './http/EntityHttpService';

/** The reasons that a justification may give. */
export class JustificacionMotivosService extends EntityHttpService {
  async getAll(): Promise<JustificacionMotivoModel[]> {
    const reply = await this.httpGetAll('/setup/justificacion-motivos');
    const json = decodeJson(reply);
    if (reply.status !== 200) throw new Error("Can't get justificacion motivos.");
    return dataList(json, (element) => JustificacionMotivoModel.fromJson(element));
  }
}
