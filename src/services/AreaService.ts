import { array, looseObject, parse } from 'valibot';

import { PeriodoMesModel } from '@/models/PeriodoMesModel';

import { EntityHttpService, failureWithReply, type Query } from './http/EntityHttpService';

/** The grid's "data": kept as JSON; a list there may hold only JSON objects. */
function gridData(data: unknown): unknown {
  return Array.isArray(data) ? parse(array(looseObject({})), data) : data;
}

/** The evaluation area: the months of the periods and a child's evaluation grid. */
export class AreaService extends EntityHttpService {
  getAllPeriodoMes(query: Query): Promise<PeriodoMesModel[]> {
    return this.getList('/setup/periodomes/childs', (e) => PeriodoMesModel.fromJson(e), {
      query,
      failure: failureWithReply("Can't get periodo mes. "),
      decodeFirst: true,
    });
  }

  /** The grid of one child for one period and month ("id_alumno", "id_periodo", "id_pmes"). */
  getStudentsEvaluationsGrid(query: Query): Promise<unknown> {
    return this.getRecord('/setup/students-evaluations-grid', gridData, {
      query,
      failure: failureWithReply("Can't get students evaluations grid. "),
      decodeFirst: true,
      success: [200, 202],
    });
  }
}
