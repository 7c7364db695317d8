import {
  queryOptions,
  useIsMutating,
  useMutation,
  useQueries,
  useQuery,
  useQueryClient,
} from '@tanstack/react-query';
import { useCallback } from 'react';

import type { AsistenciaModel } from '@/models/AsistenciaModel';
import type { JustificacionMotivoModel } from '@/models/JustificacionMotivoModel';
import { debugLog } from '@/platform/debug-log';
import { logTextOf } from '@/services/failure';
import {
  type JustificacionFields,
  JustificacionesService,
} from '@/services/JustificacionesService';
import { JustificacionMotivosService } from '@/services/JustificacionMotivosService';
import { PortalPadresService } from '@/services/PortalPadresService';

import { keptRead } from './kept';
import { cacheTimes, type HijoAnho, useService, useThisVisit } from './shared';

export const asistenciaKeys = {
  all: ['asistencias'] as const,
  /** The registrations of one child in one year, as the calendar shows them. */
  list: (idAlumno: string | undefined, idAnho: string | undefined) =>
    [...asistenciaKeys.all, idAlumno ?? null, idAnho ?? null] as const,
  /** The same read made by one opening of the day dialog. */
  day: (idAlumno: string | undefined, idAnho: string | undefined, opening: number) =>
    [...asistenciaKeys.list(idAlumno, idAnho), 'day', opening] as const,
};

export const motivoKeys = { all: ['justificacion-motivos'] as const };

export const justificacionKeys = { new: ['justificaciones', 'new'] as const };

function readAsistencias(
  service: PortalPadresService,
  idAlumno: string | undefined,
  idAnho: string | undefined,
  daysAhead: boolean,
): Promise<AsistenciaModel[]> {
  return service.getAsistencias(
    { id_alumno: idAlumno ?? '', id_anho: idAnho ?? '' },
    { daysAhead },
  );
}

/**
 * The registrations of one child in one year, as the calendar and the pending card read them;
 * the key holds the child and the year, so the latest choice wins. The calendar's read
 * (`daysAhead`) also readies the year's days for the day dialog.
 */
export function asistenciasQuery(
  service: PortalPadresService,
  idAlumno: string | undefined,
  idAnho: string | undefined,
  daysAhead = false,
) {
  return queryOptions({
    queryKey: asistenciaKeys.list(idAlumno, idAnho),
    ...keptRead(() => {
      const line = '='.repeat(41);
      debugLog(line);
      debugLog(String(idAlumno));
      debugLog(String(idAnho));
      debugLog(line);
      return readAsistencias(service, idAlumno, idAnho, daysAhead);
    }),
    gcTime: cacheTimes.pending,
  });
}

/** The calendar's read: each visit reads anew, whatever the card read before it. */
export function useAsistencias(
  idAlumno: string | undefined,
  idAnho: string | undefined,
  enabled: boolean,
) {
  const service = useService(() => new PortalPadresService());
  return useThisVisit(useQuery({ ...asistenciasQuery(service, idAlumno, idAnho, true), enabled }));
}

/**
 * The calendar's read for every child at once, for the menu's pending card, trusted a while: the
 * attendance tab opened from the card reads its own all the same.
 */
export function useAsistenciasOfHijos(hijos: readonly HijoAnho[]) {
  const service = useService(() => new PortalPadresService());
  return useQueries({
    queries: hijos.map(({ idAlumno, idAnho }) => ({
      ...asistenciasQuery(service, idAlumno, idAnho),
      // Without a school year the calendar reads nothing either.
      enabled: idAnho !== undefined,
      staleTime: cacheTimes.pendingFresh,
    })),
  });
}

/**
 * The day dialog's read: each day opened reads anew and shows only its own outcome. The reply is
 * the calendar's, of which only the day's registrations are decoded; without a connection the
 * year kept under the calendar's key stands in (the dialog picks the day from it).
 */
function asistenciasOfDayQuery(
  service: PortalPadresService,
  idAlumno: string | undefined,
  idAnho: string | undefined,
  day: string,
  opening: number,
) {
  return queryOptions({
    queryKey: asistenciaKeys.day(idAlumno, idAnho, opening),
    ...keptRead(
      () => service.getAsistenciasOfDay({ id_alumno: idAlumno ?? '', id_anho: idAnho ?? '' }, day),
      asistenciaKeys.list(idAlumno, idAnho),
      false,
    ),
    // Kept a while after the dialog steps aside for the form, so it comes back as it was.
    gcTime: cacheTimes.returning,
    staleTime: Infinity,
  });
}

export function useAsistenciasOfDay(
  idAlumno: string | undefined,
  idAnho: string | undefined,
  day: string,
  opening: number,
) {
  const service = useService(() => new PortalPadresService());
  return useQuery(asistenciasOfDayQuery(service, idAlumno, idAnho, day, opening));
}

/**
 * Sends the day dialog's read at the tap itself, so that it is on its way while the dialog is
 * drawn; the dialog's own read of that opening joins it.
 */
export function useStartAsistenciasOfDay() {
  const service = useService(() => new PortalPadresService());
  const client = useQueryClient();
  return useCallback(
    (idAlumno: string | undefined, idAnho: string | undefined, day: string, opening: number) =>
      void client.prefetchQuery(asistenciasOfDayQuery(service, idAlumno, idAnho, day, opening)),
    [client, service],
  );
}

/** The reasons of the form; a failure goes only to the debug log. */
export function useMotivos() {
  const service = useService(() => new JustificacionMotivosService());
  return useQuery({
    queryKey: motivoKeys.all,
    ...keptRead(async (): Promise<JustificacionMotivoModel[]> => {
      try {
        const motivos = await service.getAll();
        if (motivos.length === 0) debugLog('Bad state: No element');
        return motivos;
      } catch (error) {
        debugLog(logTextOf(error));
        throw error;
      }
    }),
    gcTime: cacheTimes.none,
  });
}

/**
 * A new justification: the text of "data" on status 200 (the new id when accepted), nothing
 * on any other status. Once it is through, the calendar reads again so the day shows its new
 * justification state.
 */
export function useNewJustificacion() {
  const service = useService(() => new JustificacionesService());
  return useMutation({
    mutationKey: justificacionKeys.new,
    mutationFn: (fields: JustificacionFields) => service.postAll(fields),
    onSettled: (_data, _error, _fields, _context, { client }) =>
      client.invalidateQueries({ queryKey: asistenciaKeys.all }),
  });
}

/**
 * Whether a justification is on its way, for whichever screen shows it: the cache knows, so a
 * screen started anew while the post runs knows too.
 */
export function useJustificacionSending(): boolean {
  return useIsMutating({ mutationKey: justificacionKeys.new }) > 0;
}
