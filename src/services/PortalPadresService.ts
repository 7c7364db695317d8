import { AsistenciaModel } from '@/models/AsistenciaModel';

import { dataList, decodeJson, EntityHttpService, type Query } from './http/EntityHttpService';

/** The parents' portal: the child's attendance. */
export class PortalPadresService extends EntityHttpService {
  /** The registrations of one child in one school year ("id_alumno", "id_anho"). */
  async getAsistencias(query: Query): Promise<AsistenciaModel[]> {
    const reply = await this.httpGetByQuery('/portal-padre/asistencias', query);
    const json = decodeJson(reply);
    if (reply.status !== 200) throw new Error("Can't get asistencias.");
    return dataList(json, (element) => AsistenciaModel.fromJson(element));
  }
}
