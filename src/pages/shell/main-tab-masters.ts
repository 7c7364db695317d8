import { useEffect, useRef } from 'react';

import type { AnhoModel } from '@/models/AnhoModel';
import { parseInteger } from '@/models/parsed-forms';
import { debugLog } from '@/platform/debug-log';
import { useHolder, useHolderState } from '@/providers/HoldersProvider';
import {
  fcmRegistrationFields,
  useAnhos,
  useFcmTokenRegistration,
  useStoredSession,
} from '@/queries/setup';
import { logTextOf } from '@/services/failure';
import { readFcmToken } from '@/services/session';

/**
 * The year to select from a child's years: the current calendar year when the list holds it,
 * otherwise the newest year of the list (a school year that opens in March is not yet in the
 * list in January), and none for an empty list.
 */
export function chooseAnho(anhos: readonly AnhoModel[], now: Date): string | undefined {
  const current = String(now.getFullYear());
  if (anhos.some((anho) => anho.idAnho === current)) return current;
  let newest: { id: string; value: bigint } | undefined;
  for (const anho of anhos) {
    const value = anho.idAnho === undefined ? undefined : parseInteger(anho.idAnho);
    if (anho.idAnho !== undefined && value !== undefined && (!newest || value > newest.value)) {
      newest = { id: anho.idAnho, value };
    }
  }
  return newest?.id ?? anhos[anhos.length - 1]?.idAnho;
}

/**
 * What the shell loads when it starts: the push-token registration (not waited for), the
 * signed-in user, the children with the first one selected, and the years of the selected child,
 * read again whenever the child changes. A stored text that cannot be read ends the sequence
 * quietly. The shell draws nothing from those holders, so it does not listen to what they hold.
 */
export function useMasters(now: () => Date = () => new Date()): void {
  const UserSignInProvider = useHolder('UserSignInProvider');
  const AlumnoProvider = useHolder('AlumnoProvider');
  const AnhoProvider = useHolder('AnhoProvider');
  const { mutate: register } = useFcmTokenRegistration();
  const registered = useRef(false);
  useEffect(() => {
    if (registered.current) return;
    registered.current = true;
    readFcmToken().then(
      (token) => {
        const fields = fcmRegistrationFields(token);
        if (fields) register(fields);
      },
      (error: unknown) => debugLog(logTextOf(error)),
    );
  }, [register]);

  const stored = useStoredSession();
  useEffect(() => {
    if (stored.error) debugLog(logTextOf(stored.error));
    if (!stored.data) return;
    const { user, hijos } = stored.data;
    if (user?.token !== undefined) UserSignInProvider.getState().setUserSignInModel(user);
    AlumnoProvider.getState().setHijos(hijos);
    // A parent without children selects none, even when an earlier session of this run had one.
    AlumnoProvider.getState().setIdAlumno(hijos[0]?.idAlumno);
  }, [stored.data, stored.error, UserSignInProvider, AlumnoProvider]);

  const idAlumno = useHolderState('AlumnoProvider', (state) => state.idAlumno);
  const anhos = useAnhos(stored.data ? idAlumno : undefined);
  const nowRef = useRef(now);
  // The shell's start picks the year by the rule; a child chosen later keeps the year in use
  // when that child has it too.
  const yearChosen = useRef(false);
  useEffect(() => {
    if (anhos.error) debugLog(logTextOf(anhos.error));
    if (!anhos.data) return;
    const state = AnhoProvider.getState();
    const kept = yearChosen.current && anhos.data.some((anho) => anho.idAnho === state.idAnho);
    state.setAnhos(anhos.data);
    state.setIdAnho(kept ? state.idAnho : chooseAnho(anhos.data, nowRef.current()));
    yearChosen.current = true;
  }, [anhos.data, anhos.error, AnhoProvider]);
}
