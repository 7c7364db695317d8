/*
 * Reads the academic periods that match the caller's query and decodes each into a
 * PeriodoAcademicoModel, with one fixed text for failures.
 */
import { PeriodoAcademicoModel } from '@/models/PeriodoAcademicoModel';

import { EntityHttpService, type Query } from './http/EntityHttpService';

/** The academic periods of a child. */
export class PeriodosAcademicosService extends EntityHttpService {
  getAll(query: Query): Promise<PeriodoAcademicoModel[]> {
    return this.getList('/setup/periodos-academicos', (e) => PeriodoAcademicoModel.fromJson(e), {
      query,
      failure: "Can't get periodos academicos.",
    });
  }
}
