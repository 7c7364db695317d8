/*
 * Reads the list of justification reasons, with no query to narrow it, and decodes each element
 * into a JustificacionMotivoModel, with one fixed text for failures.
 */
import { JustificacionMotivoModel } from '@/models/JustificacionMotivoModel';

import { EntityHttpService } from './http/EntityHttpService';

/** The reasons that a justification may give. */
export class JustificacionMotivosService extends EntityHttpService {
  getAll(): Promise<JustificacionMotivoModel[]> {
    return this.getList(
      '/setup/justificacion-motivos',
      (e) => JustificacionMotivoModel.fromJson(e),
      {
        failure: "Can't get justificacion motivos.",
        decodeFirst: true,
      },
    );
  }
}
