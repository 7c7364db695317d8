import { AsistenciaModel } from '@/models/AsistenciaModel';
import { EstadoCuentaModel } from '@/models/EstadoCuentaModel';
import { SaldoDocumentoModel } from '@/models/SaldoDocumentoModel';
import { fallsOnDay } from '@/models/parsed-forms';
import { debugLog } from '@/platform/debug-log';

import { EntityHttpService, type Query } from './http/EntityHttpService';

/** The parents' portal: the child's attendance and the family's account. */
export class PortalPadresService extends EntityHttpService {
  /** The registrations of one child in one school year ("id_alumno", "id_anho"). */
  getAsistencias(query: Query): Promise<AsistenciaModel[]> {
    return this.getList('/portal-padre/asistencias', (e) => AsistenciaModel.fromJson(e), {
      query,
      failure: "Can't get asistencias.",
      decodeFirst: true,
    });
  }

  /**
   * The registrations of one local day ("2024-03-05") of that year: the same read, but only the
   * day's records are decoded (a year may hold thousands).
   */
  getAsistenciasOfDay(query: Query, day: string): Promise<AsistenciaModel[]> {
    return this.getList('/portal-padre/asistencias', (e) => AsistenciaModel.fromJson(e), {
      query,
      failure: "Can't get asistencias.",
      decodeFirst: true,
      only: (e) => isOnDay(e, day),
    });
  }

  /** The account statement of one child in one school year ("id_anho", "id_alumno"). */
  getEstadoCuenta(query: Query): Promise<EstadoCuentaModel> {
    return this.getRecord('/portal-padre/mi-estado-cuenta', (e) => EstadoCuentaModel.fromJson(e), {
      query,
      failure: "Can't get estado de cuenta.",
      decodeFirst: true,
      onReply: (reply) => debugLog(reply.body),
    });
  }

  /** The documents still owed for one child in one school year, in the server's order. */
  getSaldoDocumentos(query: Query): Promise<SaldoDocumentoModel[]> {
    return this.getList('/portal-padre/saldo-documentos', (e) => SaldoDocumentoModel.fromJson(e), {
      query,
      failure: "Can't get sado de documentos.",
      decodeFirst: true,
    });
  }
}

/** Whether a registration's JSON carries a date-time text of that local day. */
function isOnDay(json: unknown, day: string): boolean {
  if (typeof json !== 'object' || json === null) return false;
  const text = (json as { fecha_registro?: unknown }).fecha_registro;
  return typeof text === 'string' && fallsOnDay(text, day);
}
