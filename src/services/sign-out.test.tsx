/*
 * Checks what a sign-out does to the stored session, an open dialog, cached and kept replies and
 * the state holders. Two tests register listeners through `onSignOut` and `onSessionToken` and
 * compare what the fake secure store holds during the sign-out or after a step throws. The last
 * fills a rendered app with a parent's data, signs out and looks for remains. The store is shared,
 * so each test begins by resetting it.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { UserSignInModel } from '@/models/UserSignInModel';
import { fakeSecureStoreContents, resetFakeSecureStore } from '@/platform/secure-store/fake';
import { HijoModel } from '@/models/HijoModel';
import { FcmResponseModel } from '@/models/FcmResponseModel';
import { readOrKept } from '@/queries/kept';
import { renderWithApp } from '@/test/render';
import { showDialog } from '@/widgets/dialog';

import {
  onSessionExpired,
  onSessionToken,
  onSignOut,
  restore,
  saveChildsUserLogged,
  saveInfoUserLogged,
  SIGN_OUT_STEPS,
  signOut,
  type SignOutStep,
} from './session';

/**
 * No `fcm_token` here: the test that needs a push token adds it, so a store holding SESSION alone
 * must be empty after the wipe.
 */
const SESSION = { user_sign_in: '{"token": "t-1", "id_persona": 1}', token: 't-1', hijos: '[]' };

describe('the order of a sign-out', () => {
  it('runs the steps in their order while the session is stored, then the wipe, then the announcement', async () => {
    resetFakeSecureStore({ ...SESSION, fcm_token: 'push-1' });
    const seen: [string, string[]][] = [];
    // Reads the store at the moment of the call, with the keys sorted so that the comparison does
    // not depend on the order they were written in.
    const stored = () => Object.keys(fakeSecureStoreContents()).sort();
    // Registered in another order than they run.
    const stops = [...SIGN_OUT_STEPS]
      .reverse()
      .map((step: SignOutStep) => onSignOut(step, () => void seen.push([step, stored()])));
    // This snapshot must show `fcm_token` alone while the four steps still see all four keys,
    // which places the wipe between 'kept replies' and the announcement.
    const stopToken = onSessionToken(() => seen.push(['announcement', stored()]));
    await signOut();
    stops.forEach((stop) => stop());
    stopToken();
    const session = ['fcm_token', 'hijos', 'token', 'user_sign_in'];
    expect(seen).toEqual([
      ['dialogs', session],
      ['query cache', session],
      ['holders', session],
      ['kept replies', session],
      ['announcement', ['fcm_token']],
    ]);
  });

  it('still wipes and announces when a step fails', async () => {
    resetFakeSecureStore(SESSION);
    // 'holders' is third of the four steps, so it throws with 'kept replies' and the wipe still to
    // come; `signOut` must resolve all the same.
    const stop = onSignOut('holders', () => {
      throw new Error('no holders');
    });
    const announced: (string | undefined)[] = [];
    const stopToken = onSessionToken((token) => announced.push(token));
    await signOut();
    stop();
    stopToken();
    expect(fakeSecureStoreContents()).toEqual({});
    expect(announced).toEqual([undefined]);
  });
});

describe('after a sign-out', () => {
  it.each(['signed-out', 'expired'] as const)(
    'nothing of the former parent remains (%s)',
    async (reason) => {
      resetFakeSecureStore({ fcm_token: 'push-1' });
      const user = UserSignInModel.fromJson({ token: 't-1', id_persona: 1, nombre: 'Rosa' });
      await saveInfoUserLogged(user);
      await saveChildsUserLogged([HijoModel.fromJson({ id_alumno: '5011' })]);
      await restore();
      const { holders, queryClient } = renderWithApp(<Text>shell</Text>);
      // What a session leaves behind: a dialog, a cached and a kept reply, filled holders.
      act(() => void showDialog(() => <Text>registros del día</Text>));
      queryClient.setQueryData(['asistencias', '5011', '2026'], [{ idAsistencia: '1' }]);
      await readOrKept({ queryKey: ['asistencias', '5011', '2026'] }, async () => [{ id: 1 }]);
      // Gives the kept reply time to reach the store, where the 'kept.' check below expects it.
      await new Promise((resolve) => setTimeout(resolve, 20));
      act(() => {
        holders.UserSignInProvider.getState().setUserSignInModel(user);
        holders.AlumnoProvider.getState().setHijos([HijoModel.fromJson({ id_alumno: '5011' })]);
        holders.AlumnoProvider.getState().setIdAlumno('5011');
        holders.AnhoProvider.getState().setIdAnho('2026');
        holders.PeriodoProvider.getState().setIdPeriodo('20264');
        holders.PeriodoMesProvider.getState().setIndexPeriodoMes(2);
        holders.NotificationProvider.getState().intoEvento(
          FcmResponseModel.fromJson({ origen: 'msm_notificacion' }),
        );
      });
      // These two checks guard the test itself: had the dialog or the kept reply never appeared,
      // their absence after the sign-out would prove nothing.
      expect(screen.getByText('registros del día')).toBeOnTheScreen();
      expect(Object.keys(fakeSecureStoreContents()).some((k) => k.startsWith('kept.'))).toBe(true);
      let expired = 0;
      const stop = onSessionExpired(() => expired++);

      await act(() => signOut(reason));
      stop();

      expect(screen.queryByText('registros del día')).toBeNull();
      expect(queryClient.getQueryCache().getAll()).toEqual([]);
      expect(holders.UserSignInProvider.getState().userSignInModel).toBeUndefined();
      expect(holders.AlumnoProvider.getState()).toMatchObject({ idAlumno: undefined, hijos: [] });
      expect(holders.AnhoProvider.getState()).toMatchObject({ idAnho: undefined, anhos: [] });
      expect(holders.PeriodoProvider.getState().idPeriodo).toBeUndefined();
      expect(holders.PeriodoMesProvider.getState().indexPeriodoMes).toBeUndefined();
      expect(holders.NotificationProvider.getState().countNotifications).toBe(0);
      // Exact equality, so a leftover 'kept.' entry or session key fails here too, while the push
      // token stored at the start must survive under both reasons.
      expect(fakeSecureStoreContents()).toEqual({ fcm_token: 'push-1' });
      expect(expired).toBe(reason === 'expired' ? 1 : 0);
    },
  );
});
