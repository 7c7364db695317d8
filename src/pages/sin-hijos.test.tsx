/*
 * Renders each place that needs a child for a signed-in parent whose stored child list is empty,
 * then checks the text on screen and the paths that were requested. The fake backend has answers
 * for three general reads, and the last check drops those paths, so any other request left in the
 * list fails the test.
 */
import { act, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { resetFakeSecureStore } from '@/platform/secure-store/fake';
import { StoreKeys } from '@/services/session';
import { setDefaultTransport } from '@/services/http/transport';
import { fakeBackend } from '@/test/fake-backend';
import { renderWithApp } from '@/test/render';

import { AsistenciaPage } from './asistencia/AsistenciaPage';
import { EstadoCuentaPage } from './estado-cuenta/EstadoCuentaPage';
import { SaldoDocumentosPage } from './estado-cuenta/SaldoDocumentosPage';
import { EvaluacionPage } from './evaluacion/EvaluacionPage';
import { PendientesCard } from './menu/PendientesCard';

// A parent whose account has no child linked: every place that needs one says so, once, and
// asks the server nothing about a child.

const SIN_HIJOS = 'No hay alumnos vinculados a su cuenta.';

/**
 * The first element fills the %s of the test's title, the second is what gets rendered.
 */
const PLACES: [string, ComponentType][] = [
  ['the attendance tab', AsistenciaPage],
  ['the evaluation tab', EvaluacionPage],
  ['the account tab', EstadoCuentaPage],
  ['the owed documents', SaldoDocumentosPage],
  ['the pending card', PendientesCard],
];

afterEach(() => setDefaultTransport(undefined));

it.each(PLACES)('%s says there is no child and reads nothing for one', async (_, Place) => {
  // The list is stored and readable but holds no child, which is not the same as a missing entry.
  resetFakeSecureStore({
    [StoreKeys.token]: 't',
    [StoreKeys.userSignIn]: JSON.stringify({ token: 't', nombre: 'Rosa' }),
    [StoreKeys.hijos]: '[]',
  });
  const sent = fakeBackend({
    'GET /events/events': () => ({ body: { data: [] } }),
    'GET /notifications/notifications': () => ({ body: { data: [] } }),
    'GET /setup/periodomes/childs': () => ({ body: { data: [] } }),
  });
  renderWithApp(<Place />, { route: '/principal_menu' });
  expect(await screen.findByText(SIN_HIJOS)).toBeOnTheScreen();
  // Lets pending promises settle first, so that a second notice or a late request would be caught
  // below.
  await act(async () => undefined);
  expect(screen.getAllByText(SIN_HIJOS)).toHaveLength(1);
  expect(screen.queryByText('Todo al día')).toBeNull();
  // With the prefix cut, /mobile-api/setup/anhos becomes /setup/anhos, which the filter keeps and
  // the check rejects, while /events/events is dropped.
  const asked = sent.map((r) => new URL(r.url).pathname.replace('/mobile-api', ''));
  expect(
    asked.filter((path) => !/^\/(events|notifications|setup\/periodomes)\//.test(path)),
  ).toEqual([]);
});
