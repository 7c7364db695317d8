import { useQuery } from '@tanstack/react-query';

import type { SaldoDocumentoModel } from '@/models/SaldoDocumentoModel';
import { debugLog } from '@/platform/debug-log';
import { logTextOf } from '@/services/failure';
import { PortalPadresService } from '@/services/PortalPadresService';

import { keptRead } from './kept';
import { cacheTimes, useService } from './shared';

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

/**
 * The owed documents. Their chosen flags live in the records themselves, so a new read (after a
 * payment, or a pull) brings every document back unchosen. A failure goes to the debug log.
 */
export function useSaldoDocumentos(idAlumno: string | undefined, idAnho: string | undefined) {
  const service = useService(() => new PortalPadresService());
  const year = yearOrCurrent(idAnho);
  return useQuery({
    queryKey: estadoCuentaKeys.documentos(idAlumno, year),
    enabled: idAlumno !== undefined,
    ...keptRead(async (): Promise<SaldoDocumentoModel[]> => {
      try {
        return await service.getSaldoDocumentos({ id_anho: year, id_alumno: idAlumno ?? '' });
      } catch (error) {
        debugLog(logTextOf(error));
        throw error;
      }
    }),
    gcTime: cacheTimes.none,
  });
}
