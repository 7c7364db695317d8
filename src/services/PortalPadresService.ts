import { AsistenciaModel } from '@/models/AsistenciaModel';

import { EntityHttpService, type Query } from './http/EntityHttpService';

/** The parents' portal: the child's attendance. */
export class PortalPadresService extends EntityHttpService {
  /** The registrations of one child in one school year ("id_alumno", "id_anho"). */
  getAsistencias(query: Query): Promise<AsistenciaModel[]> {
    return this.getList('/portal-padre/asistencias', (e) => AsistenciaModel.fromJson(e), {
      query,
      failure: "Can't get asistencias.",
      decodeFirst: true,
    });
  }
}
