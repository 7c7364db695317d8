import { queryOptions, useMutation, useQueries, useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';

import { appConfig } from '@/config';
import { debugLog } from '@/platform/debug-log';
import { deviceInfo } from '@/platform/device-info';
import { AnhosService } from '@/services/AnhosService';
import { logTextOf } from '@/services/failure';
import { FcmTokenService } from '@/services/FcmTokenService';
import type { InfoService } from '@/services/InfoService';
import { PeriodosAcademicosService } from '@/services/PeriodosAcademicosService';
import { readHijos, readUserSignIn } from '@/services/session';
import { versionNoticeOf } from '@/services/version-notice';

import { keptRead } from './kept';
import { cacheTimes, useService } from './shared';

export const setupKeys = {
  all: ['setup'] as const,
  /** The signed-in user and the children, as sign-in stored them. */
  storedSession: ['setup', 'stored-session'] as const,
  anhos: (idAlumno: string | undefined) => ['setup', 'anhos', idAlumno ?? null] as const,
  periodos: (idAlumno: string | undefined) => ['setup', 'periodos', idAlumno ?? null] as const,
  versionNotice: ['setup', 'version-notice'] as const,
};

/**
 * The stored user and children; a text that cannot be decoded fails the read. `staleTime` is the
 * reader's own: the shell reads the store as it opens, a tab joins what the shell read.
 */
export function useStoredSession(staleTime = 0) {
  return useQuery({
    queryKey: setupKeys.storedSession,
    queryFn: async () => ({ user: await readUserSignIn(), hijos: (await readHijos()) ?? [] }),
    gcTime: cacheTimes.none,
    staleTime,
  });
}

/** The school years of one child, as the shell and the pending card read them. */
export function anhosQuery(service: AnhosService, idAlumno: string | undefined) {
  return queryOptions({
    queryKey: setupKeys.anhos(idAlumno),
    ...keptRead(() => service.getByQuery({ id_alumno: idAlumno ?? '' })),
    gcTime: cacheTimes.pending,
  });
}

/** The school years of the selected child; nothing is asked for without one. */
export function useAnhos(idAlumno: string | undefined) {
  const service = useService(() => new AnhosService());
  return useQuery({
    ...anhosQuery(service, idAlumno),
    enabled: idAlumno !== undefined && idAlumno !== '',
  });
}

/**
 * The school years of every child, for the menu's pending card, trusted a while: the card and
 * the shell share the selected child's. The caller keeps `idAlumnos` the same list while the
 * children stay.
 */
export function useAnhosOfHijos(idAlumnos: readonly string[]) {
  const service = useService(() => new AnhosService());
  // A new list of queries sets every observer's options again.
  const queries = useMemo(
    () =>
      idAlumnos.map((idAlumno) => ({
        ...anhosQuery(service, idAlumno),
        staleTime: cacheTimes.pending,
      })),
    [service, idAlumnos],
  );
  return useQueries({ queries });
}

/** The academic periods of the selected child; nothing is asked for without one. */
export function usePeriodos(idAlumno: string | undefined) {
  const service = useService(() => new PeriodosAcademicosService());
  return useQuery({
    queryKey: setupKeys.periodos(idAlumno),
    enabled: idAlumno !== undefined,
    ...keptRead(() => service.getAll({ id_alumno: idAlumno ?? '' })),
    gcTime: cacheTimes.none,
  });
}

/** The registration fields of the device's push token, or undefined when none is stored. */
export function fcmRegistrationFields(token: string | null): Record<string, string> | undefined {
  if (token === null) return undefined;
  const fields: Record<string, string> = { token, code_app: appConfig().codeAppVersion };
  // Outside the two phone families there is no platform or model to tell; the token is still
  // registered, so the backend can reach this session.
  if (deviceInfo.platform !== undefined) fields.platform = deviceInfo.platform;
  if (deviceInfo.model !== undefined) fields.model = deviceInfo.model;
  return fields;
}

/**
 * Registers the stored push token with the backend. Nobody waits for the answer: it only
 * reaches the debug log.
 */
export function useFcmTokenRegistration() {
  const service = useService(() => new FcmTokenService());
  return useMutation({
    mutationFn: (fields: Record<string, string>) => service.save(fields),
    onSuccess: (text) => debugLog(text ?? 'null'),
    onError: (error) => debugLog(logTextOf(error)),
  });
}

/** The version notice's check: what the notice has to say, or null. */
export function versionNoticeQuery(service: InfoService) {
  return queryOptions({
    queryKey: setupKeys.versionNotice,
    queryFn: () => versionNoticeOf(service),
    gcTime: cacheTimes.none,
  });
}
