/*
 * Checks both directions of the web addresses: the page stack that stateForPath builds from a
 * path, and the path that getPathFromState builds from a stack with the same linking.config. Both
 * sides rest on one table of pages, so a changed path or reload rule shows up here.
 */
import { getPathFromState } from '@react-navigation/native';

import { linking, stateForPath } from './linking';

describe('the addresses of the pages', () => {
  it.each([
    ['the gate', '/', [{ name: 'RootPage' }]],
    [
      'the shell, through the gate that checks the session',
      '/principal_menu',
      [{ name: 'RootPage' }],
    ],
    ['the sign-in screen, through the gate', '/login_signup', [{ name: 'RootPage' }]],
    [
      'the recovery screen, above the gate, so back returns to sign-in',
      '/recuperar_contrasena',
      [{ name: 'RootPage' }, { name: 'RecoveryPassworyInfoPage' }],
    ],
    [
      'the justification form, whose opener is gone, on the attendance tab',
      '/asistencia/justificacion?requestId=justificacion-3',
      [{ name: 'RootPage', params: { tab: 'Asistencia' } }],
    ],
    [
      'the payment page, whose documents are gone, on the account tab',
      '/estado_cuenta/pago?requestId=pago-1',
      [{ name: 'RootPage', params: { tab: 'Estado de cuenta' } }],
    ],
    [
      'a page for signed-in parents only through the gate, on its tab',
      '/notificaciones',
      [{ name: 'RootPage', params: { tab: 'Menu' } }],
    ],
    ['an address of no page, at the gate', '/no/such/page', [{ name: 'RootPage' }]],
  ])('a reload brings back %s', (_, path, routes) => {
    // The whole route list is compared, so for /estado_cuenta/pago?requestId=pago-1 the gate may
    // hold only its tab: no requestId, and no payment page above it.
    expect(stateForPath(path)).toEqual({ routes });
  });

  it('gives every pushed page an address of its own', () => {
    // Index 1 makes the form the focused route; its requestId is not part of the path pattern, so
    // it becomes the query.
    const path = getPathFromState(
      {
        index: 1,
        routes: [
          { name: '/principal_menu' },
          { name: 'FormJustificacion', params: { requestId: 'justificacion-1' } },
        ],
      },
      linking.config,
    );
    expect(path).toBe('/asistencia/justificacion?requestId=justificacion-1');
  });
});
