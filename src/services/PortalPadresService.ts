import { AsistenciaModel } from '@/models/AsistenciaModel';
import { EstadoCuentaModel } from '@/models/EstadoCuentaModel';
import { SaldoDocumentoModel } from '@/models/SaldoDocumentoModel';
import { localDayOf } from '@/models/parsed-forms';
import { forEachInSlices, whenIdle } from '@/models/slices';
import { debugLog } from '@/platform/debug-log';

import { EntityHttpService, type Query } from './http/EntityHttpService';

/** The parents' portal: the child's attendance and the family's account. */
export class PortalPadresService extends EntityHttpService {
  /**
   * The registrations of one child in one school year ("id_alumno", "id_anho"). Each visit of the
   * calendar and each day opened reads them anew. With `daysAhead` (the calendar, whose days are
   * tapped next) the year is also sorted into days once the page is idle, so that the first day
   * opened finds its registrations at once.
   */
  getAsistencias(query: Query, { daysAhead = false }: { daysAhead?: boolean } = {}) {
    return this.getList('/portal-padre/asistencias', (e) => AsistenciaModel.fromJson(e), {
      query,
      failure: "Can't get asistencias.",
      decodeFirst: true,
      rereads: true,
      ...(daysAhead && {
        pick: (elements) => {
          whenIdle()
            .then(() => daysOf(elements))
            .catch(() => undefined);
          return Promise.resolve(elements);
        },
      }),
    });
  }

  /**
   * The registrations of one local day ("2024-03-05") of that year: the same read, but only the
   * day's records are decoded (a year may hold thousands). A year read again unchanged is
   * neither decoded nor sorted into days again.
   */
  getAsistenciasOfDay(query: Query, day: string): Promise<AsistenciaModel[]> {
    return this.getList('/portal-padre/asistencias', (e) => AsistenciaModel.fromJson(e), {
      query,
      failure: "Can't get asistencias.",
      decodeFirst: true,
      rereads: true,
      pick: async (elements) => (await daysOf(elements)).get(day) ?? [],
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

/** The registrations' JSON of each local day, in reply order, by the year's JSON array. */
const sortedYears = new WeakMap<readonly unknown[], Promise<ReadonlyMap<string, unknown[]>>>();

/**
 * The registrations' JSON by the local day of their date-time text, sorted once per year read;
 * one without such a text is on no day.
 */
function daysOf(elements: readonly unknown[]): Promise<ReadonlyMap<string, unknown[]>> {
  let days = sortedYears.get(elements);
  if (!days) {
    days = sortIntoDays(elements);
    sortedYears.set(elements, days);
  }
  return days;
}

async function sortIntoDays(elements: readonly unknown[]): Promise<ReadonlyMap<string, unknown[]>> {
  const days = new Map<string, unknown[]>();
  await forEachInSlices(elements, (json) => {
    const day = dayOfJson(json);
    if (day === undefined) return;
    const list = days.get(day);
    if (list) list.push(json);
    else days.set(day, [json]);
  });
  return days;
}

function dayOfJson(json: unknown): string | undefined {
  if (typeof json !== 'object' || json === null) return undefined;
  const text = (json as { fecha_registro?: unknown }).fecha_registro;
  return typeof text === 'string' ? localDayOf(text) : undefined;
}
