import { useQuery } from '@tanstack/react-query';

import type { AsistenciaModel } from '@/models/AsistenciaModel';
import type { JustificacionMotivoModel } from '@/models/JustificacionMotivoModel';
import { debugLog } from '@/platform/debug-log';
import type { JustificacionMotivosService } from '@/services/JustificacionMotivosService';
import type { PortalPadresService } from '@/services/PortalPadresService';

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

function readAsistencias(
  service: PortalPadresService,
  idAlumno: string | undefined,
  idAnho: string | undefined,
): Promise<AsistenciaModel[]> {
  return service.getAsistencias({ id_alumno: idAlumno ?? '', id_anho: idAnho ?? '' });
}

/**
 * The calendar's read. Attendance is personal and changes through the day, so nothing is kept
 * once the calendar is gone; the key holds the child and the year, so the latest choice wins.
 */
export function useAsistencias(
  service: PortalPadresService,
  idAlumno: string | undefined,
  idAnho: string | undefined,
  enabled: boolean,
) {
  return useQuery({
    queryKey: asistenciaKeys.list(idAlumno, idAnho),
    enabled,
    queryFn: () => {
      const line = '='.repeat(41);
      debugLog(line);
      debugLog(String(idAlumno));
      debugLog(String(idAnho));
      debugLog(line);
      return readAsistencias(service, idAlumno, idAnho);
    },
    gcTime: 0,
  });
}

/** The day dialog's read: each day opened reads anew and shows only its own outcome. */
export function useAsistenciasOfDay(
  service: PortalPadresService,
  idAlumno: string | undefined,
  idAnho: string | undefined,
  opening: number,
) {
  return useQuery({
    queryKey: asistenciaKeys.day(idAlumno, idAnho, opening),
    queryFn: () => readAsistencias(service, idAlumno, idAnho),
    // Kept a while after the dialog steps aside for the form, so it comes back as it was.
    gcTime: 5 * 60 * 1000,
    staleTime: Infinity,
  });
}

/** The reasons of the form; a failure goes only to the debug log. */
export function useMotivos(service: JustificacionMotivosService) {
  return useQuery({
    queryKey: motivoKeys.all,
    queryFn: async (): Promise<JustificacionMotivoModel[]> => {
      try {
        const motivos = await service.getAll();
        if (motivos.length === 0) debugLog('Bad state: No element');
        return motivos;
      } catch (error) {
        debugLog(String(error));
        throw error;
      }
    },
    gcTime: 0,
  });
}
