import { useQueries, useQuery } from '@tanstack/react-query';

import type { SaldoDocumentoModel } from '@/models/SaldoDocumentoModel';
import { debugLog } from '@/platform/debug-log';
import { logTextOf } from '@/services/failure';
import { PortalPadresService } from '@/services/PortalPadresService';

import { keptRead } from './kept';
import { cacheTimes, type HijoAnho, useOwnLoad, useService } from './shared';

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

/**
 * The statement tab's read. Nothing is kept once the tab is gone, so every visit reads anew;
 * while the shell has not chosen a child yet, nothing is sent.
 */
export function useEstadoCuenta(idAlumno: string | undefined, idAnho: string | undefined) {
  const service = useService(() => new PortalPadresService());
  const year = yearOrCurrent(idAnho);
  return useQuery({
    queryKey: estadoCuentaKeys.statement(idAlumno, year),
    enabled: idAlumno !== undefined,
    ...keptRead(() => service.getEstadoCuenta({ id_anho: year, id_alumno: idAlumno ?? '' })),
    gcTime: cacheTimes.none,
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

/**
 * The owed documents. Their chosen flags live in the records themselves, so a new read (after a
 * payment, or a pull) brings every document back unchosen.
 */
export function useSaldoDocumentos(idAlumno: string | undefined, idAnho: string | undefined) {
  const service = useService(() => new PortalPadresService());
  const year = yearOrCurrent(idAnho);
  return useOwnLoad(
    useQuery({
      queryKey: estadoCuentaKeys.documentos(idAlumno, year),
      enabled: idAlumno !== undefined,
      ...keptRead(() => readSaldoDocumentos(service, idAlumno, year)),
      gcTime: cacheTimes.none,
    }),
  );
}

/**
 * The owed documents of every child, for the menu's pending card: the documents page's key and
 * its year rule, kept a while so the page opened from the card finds the reply.
 */
export function useSaldoDocumentosOfHijos(hijos: readonly HijoAnho[]) {
  const service = useService(() => new PortalPadresService());
  return useQueries({
    queries: hijos.map(({ idAlumno, idAnho }) => {
      const year = yearOrCurrent(idAnho);
      return {
        queryKey: estadoCuentaKeys.documentos(idAlumno, year),
        ...keptRead(() => readSaldoDocumentos(service, idAlumno, year)),
        staleTime: cacheTimes.pendingFresh,
        gcTime: cacheTimes.pending,
      };
    }),
  });
}
