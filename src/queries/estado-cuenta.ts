import { queryOptions, useQueries, useQuery } from '@tanstack/react-query';

import type { SaldoDocumentoModel } from '@/models/SaldoDocumentoModel';
import { debugLog } from '@/platform/debug-log';
import { logTextOf } from '@/services/failure';
import { PortalPadresService } from '@/services/PortalPadresService';

import { keptRead } from './kept';
import { cacheTimes, type HijoAnho, useService, useThisVisit } from './shared';

export const estadoCuentaKeys = {
  all: ['estado-cuenta'] as const,
  /** The statement of one child in one year. */
  statement: (idAlumno: string | undefined, idAnho: string) =>
    [...estadoCuentaKeys.all, 'statement', idAlumno ?? null, idAnho] as const,
  /** The documents still owed by one child in one year. */
  documentos: (idAlumno: string | undefined, idAnho: string) =>
    [...estadoCuentaKeys.all, 'documentos', idAlumno ?? null, idAnho] as const,
};

/** The selected year, or the current calendar year while none is selected. */
export function yearOrCurrent(idAnho: string | undefined): string {
  return idAnho ?? String(new Date().getFullYear());
}

/** The statement of one child in one year; nothing is kept once no screen shows it. */
export function estadoCuentaQuery(
  service: PortalPadresService,
  idAlumno: string | undefined,
  year: string,
) {
  return queryOptions({
    queryKey: estadoCuentaKeys.statement(idAlumno, year),
    ...keptRead(() => service.getEstadoCuenta({ id_anho: year, id_alumno: idAlumno ?? '' })),
    gcTime: cacheTimes.none,
  });
}

/**
 * The statement tab's read. Nothing is kept once the tab is gone, so every visit reads anew;
 * while the shell has not chosen a child yet, nothing is sent.
 */
export function useEstadoCuenta(idAlumno: string | undefined, idAnho: string | undefined) {
  const service = useService(() => new PortalPadresService());
  const year = yearOrCurrent(idAnho);
  return useQuery({
    ...estadoCuentaQuery(service, idAlumno, year),
    enabled: idAlumno !== undefined,
  });
}

/** The owed documents of one child in one year; a failure goes to the debug log. */
async function readSaldoDocumentos(
  service: PortalPadresService,
  idAlumno: string | undefined,
  year: string,
): Promise<SaldoDocumentoModel[]> {
  try {
    return await service.getSaldoDocumentos({ id_anho: year, id_alumno: idAlumno ?? '' });
  } catch (error) {
    debugLog(logTextOf(error));
    throw error;
  }
}

/** The owed documents of one child in one year, as the documents page and the pending card read them. */
export function saldoDocumentosQuery(
  service: PortalPadresService,
  idAlumno: string | undefined,
  year: string,
) {
  return queryOptions({
    queryKey: estadoCuentaKeys.documentos(idAlumno, year),
    ...keptRead(() => readSaldoDocumentos(service, idAlumno, year)),
    gcTime: cacheTimes.pending,
  });
}

/**
 * The owed documents. Their chosen flags live in the records themselves, so a new read (after a
 * payment, or a pull) brings every document back unchosen.
 */
export function useSaldoDocumentos(idAlumno: string | undefined, idAnho: string | undefined) {
  const service = useService(() => new PortalPadresService());
  return useThisVisit(
    useQuery({
      ...saldoDocumentosQuery(service, idAlumno, yearOrCurrent(idAnho)),
      enabled: idAlumno !== undefined,
    }),
  );
}

/**
 * The owed documents of every child, for the menu's pending card, trusted a while: the page
 * opened from the card reads its own all the same.
 */
export function useSaldoDocumentosOfHijos(hijos: readonly HijoAnho[]) {
  const service = useService(() => new PortalPadresService());
  return useQueries({
    queries: hijos.map(({ idAlumno, idAnho }) => ({
      ...saldoDocumentosQuery(service, idAlumno, yearOrCurrent(idAnho)),
      staleTime: cacheTimes.pendingFresh,
    })),
  });
}
