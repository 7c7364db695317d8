/*
 * Checks the card that sums up what is pending for every child and for the parent, first alone and
 * then through the places its lines open. `school` builds the backend's routes from replies given
 * per child and per parent, with empty lists for whatever a case leaves out. `render` gives each
 * case its own query client and records it in `clients`, which `afterEach` clears along with the
 * transport. The last cases also check that pressing a line leaves its child and year chosen in
 * the holders.
 */
import type { QueryClient } from '@tanstack/react-query';
import { screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { HijoModel } from '@/models/HijoModel';
import { BottomNavigationBarMaterial } from '@/pages/shell/BottomNavigationBarMaterial';
import { resetFakeSecureStore } from '@/platform/secure-store/fake';
import { createHolders } from '@/providers/holders';
import { StoreKeys } from '@/services/session';
import { setDefaultTransport } from '@/services/http/transport';
import { type Answer, fakeBackend, type FakeRoutes, queryOf } from '@/test/fake-backend';
import { createTestQueryClient, renderWithApp, type RenderWithAppOptions } from '@/test/render';

import { PendientesCard } from './PendientesCard';

/**
 * The `mock` prefix is required: Jest lifts the `jest.mock` calls above the imports and lets their
 * factories use only outer names that start so. As a function declaration it is already defined by
 * then.
 */
function mockScreen(name: string) {
  return function TabScreen() {
    return <Text>{`screen ${name}`}</Text>;
  };
}
jest.mock('@/pages/asistencia/AsistenciaPage', () => ({
  AsistenciaPage: mockScreen('Asistencia'),
}));
jest.mock('@/pages/eventos/EventosPage', () => ({ EventosPage: mockScreen('Eventos') }));

const SOFIA = '5011';
const LUIS = '5012';
/**
 * The first child has two given names, yet the lines expected below begin with the first one only.
 */
const hijos = [
  HijoModel.fromJson({ id_alumno: SOFIA, nombre: 'Sofía Valentina', paterno: 'Huamán' }),
  HijoModel.fromJson({ id_alumno: LUIS, nombre: 'Luis', paterno: 'Huamán' }),
];

/**
 * The state decides whether an absence counts: null and '' are still to justify, while '0', '1'
 * and '2' are not.
 */
const falta = (justificacion_estado: string | null) => ({
  id_asistencia: '1',
  fecha_registro: '2026-12-18 08:30:00',
  estado_nombre: 'Falta',
  justificacion_estado,
});
const data = (body: unknown[]): Answer => ({ body: { data: body } });

/** Per child: its attendance and owed documents; the parent's events and notifications. */
function school(
  byChild: Record<string, { asistencias?: Answer; documentos?: Answer }>,
  parent: { eventos?: Answer; notificaciones?: Answer } = {},
): FakeRoutes {
  // Picks the replies by the `id_alumno` of the request, so parallel reads of several children
  // cannot get each other's data.
  const child = (request: Parameters<NonNullable<FakeRoutes[string]>>[0]) =>
    byChild[queryOf(request).id_alumno ?? ''] ?? {};
  return {
    'GET /setup/anhos': () => data([{ id_anho: '2025' }, { id_anho: '2026' }]),
    'GET /portal-padre/asistencias': (r) => child(r).asistencias ?? data([]),
    'GET /portal-padre/saldo-documentos': (r) => child(r).documentos ?? data([]),
    'GET /events/events': () => parent.eventos ?? data([]),
    'GET /notifications/notifications': () => parent.notificaciones ?? data([]),
  };
}

// The card keeps its replies a while: each test's cache is dropped with its timers.
const clients: QueryClient[] = [];
/**
 * `queryClient` comes after the spread options, so a case cannot replace the client that is
 * cleared at the end.
 */
function render(ui: ReactElement, options: RenderWithAppOptions = {}) {
  const queryClient = createTestQueryClient();
  clients.push(queryClient);
  return renderWithApp(ui, { ...options, queryClient });
}

function renderCard() {
  // The children are set before the first render; without them the card would go on waiting for
  // its stored list.
  const holders = createHolders();
  holders.AlumnoProvider.getState().setHijos(hijos);
  return render(<PendientesCard />, {
    holders,
    screens: { SaldoDocumentosPage: 'placeholder', NotificationsPage: 'placeholder' },
  });
}

afterEach(() => {
  setDefaultTransport(undefined);
  for (const client of clients.splice(0)) client.clear();
});

describe('the pending card', () => {
  it('shows a thin placeholder while the replies are on their way, and nothing else', async () => {
    // The events reply never arrives, which alone keeps the card loading although the other reads
    // return empty lists.
    fakeBackend({ ...school({}), 'GET /events/events': () => new Promise<never>(() => {}) });
    renderCard();
    expect(await screen.findByTestId('pendientes-cargando')).toBeOnTheScreen();
    expect(screen.getByText('Pendientes')).toBeOnTheScreen();
    expect(screen.queryByText('Todo al día')).toBeNull();
  });

  it('reads a child whose id holds a space or a slash like any other', async () => {
    const odd = '50 11/a';
    fakeBackend(school({ [odd]: { asistencias: data([falta(null)]) } }));
    const holders = createHolders();
    holders.AlumnoProvider.getState().setHijos([
      HijoModel.fromJson({ id_alumno: odd, nombre: 'Ana' }),
    ]);
    render(<PendientesCard />, { holders });
    expect(await screen.findByText('Ana: 1 falta por justificar')).toBeOnTheScreen();
    expect(screen.queryByTestId('pendientes-cargando')).toBeNull();
  });

  // Two of the four absences are open. Three debts of 150.00 add up to 450.00, and 'pronto', which
  // is no date, adds to the sum without counting as overdue. One event both asks for confirmation
  // and lacks it; the notification without a flag counts as unread, making two.
  it('lists every child’s lines and the parent’s, each once', async () => {
    const sent = fakeBackend(
      school(
        {
          [SOFIA]: {
            asistencias: data([falta(null), falta(''), falta('0'), falta('2')]),
            documentos: data([
              { saldo: '150.00', fecha_vencimiento: '30/11/2026' },
              { saldo: '150.00', fecha_vencimiento: '31/12/2099' },
              { saldo: '150.00', fecha_vencimiento: 'pronto' },
            ]),
          },
          [LUIS]: { asistencias: data([falta('1')]) },
        },
        {
          eventos: data([
            { relacion_grupos: [], evento_add_btn_asistir: true, sera_participante: false },
            { relacion_grupos: [], evento_add_btn_asistir: true, sera_participante: true },
            { relacion_grupos: [], evento_add_btn_asistir: false, sera_participante: false },
          ]),
          notificaciones: data([
            { relacion_grupos: [], esta_leido: false },
            { relacion_grupos: [], esta_leido: true },
            { relacion_grupos: [] },
          ]),
        },
      ),
    );
    renderCard();
    expect(await screen.findByText('Sofía: 2 faltas por justificar')).toBeOnTheScreen();
    expect(
      screen.getByText('Sofía: 3 pagos pendientes · S/. 450.00 · 1 vencido'),
    ).toBeOnTheScreen();
    expect(screen.getByText('1 evento por confirmar asistencia')).toBeOnTheScreen();
    expect(screen.getByText('2 notificaciones sin leer')).toBeOnTheScreen();
    // The second child's only absence is in state '1', so it gets no line at all.
    expect(screen.queryByText(/^Luis/)).toBeNull();
    expect(screen.queryByTestId('pendientes-cargando')).toBeNull();
    // Each child's current year, read once per child.
    expect(
      sent
        .filter((r) => r.url.includes('/portal-padre/'))
        .map((r) => [
          new URL(r.url).pathname.split('/').pop(),
          queryOf(r).id_alumno,
          queryOf(r).id_anho,
        ]),
    ).toEqual(
      expect.arrayContaining([
        ['asistencias', SOFIA, '2026'],
        ['asistencias', LUIS, '2026'],
        ['saldo-documentos', SOFIA, '2026'],
        ['saldo-documentos', LUIS, '2026'],
      ]),
    );
    // Eight requests: years, attendance and owed documents for each of two children make six, plus
    // one for events and one for notifications. A repeated read would break the count.
    expect(sent).toHaveLength(8);
  });

  it('leaves out a child whose read failed and says so; the rest still shows', async () => {
    fakeBackend(
      school({
        [SOFIA]: { asistencias: data([falta(null)]) },
        [LUIS]: { documentos: { status: 500, body: {} } },
      }),
    );
    renderCard();
    expect(await screen.findByText('No se pudo consultar a Luis.')).toBeOnTheScreen();
    expect(screen.getByText('Sofía: 1 falta por justificar')).toBeOnTheScreen();
    expect(screen.queryByText('Todo al día')).toBeNull();
  });

  it('says "Todo al día" when nothing is pending', async () => {
    fakeBackend(school({ [SOFIA]: { asistencias: data([falta('0')]) } }));
    renderCard();
    expect(await screen.findByText('Todo al día')).toBeOnTheScreen();
    // Only lines that open a place are buttons, so none may remain here.
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});

describe('a line of the pending card', () => {
  // The shell case passes no holders of its own, so its children have to come from the store,
  // written as the text `listText` gives.
  beforeEach(() =>
    resetFakeSecureStore({ [StoreKeys.hijos]: HijoModel.listText(hijos), [StoreKeys.token]: 't' }),
  );

  it('opens the attendance tab with its child and year chosen', async () => {
    fakeBackend(school({ [LUIS]: { asistencias: data([falta(null)]) } }));
    const { holders, user } = render(<BottomNavigationBarMaterial />, {
      route: '/principal_menu',
    });
    const card = await screen.findByLabelText('Pendientes');
    // The search stays within the card, as the shell draws more than the card around it.
    await user.press(await within(card).findByText('Luis: 1 falta por justificar'));
    expect(await screen.findByText('screen Asistencia')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Asistencia' })).toBeSelected();
    // The chosen child is the second of the list, so merely defaulting to the first would not
    // pass.
    expect(holders.AlumnoProvider.getState().idAlumno).toBe(LUIS);
    expect(holders.AnhoProvider.getState().idAnho).toBe('2026');
  });

  it('opens the owed documents of its child above the menu', async () => {
    // A debt with no due date still counts as pending, but adds no overdue part to the line.
    fakeBackend(school({ [LUIS]: { documentos: data([{ saldo: '80.00' }]) } }));
    const { holders, user } = renderCard();
    await user.press(await screen.findByText('Luis: 1 pago pendiente · S/. 80.00'));
    // The placeholder registered in `renderCard` stands for the page, so its text proves that the
    // navigation took place.
    expect(await screen.findByText('page SaldoDocumentosPage')).toBeOnTheScreen();
    expect(holders.AlumnoProvider.getState().idAlumno).toBe(LUIS);
    expect(holders.AnhoProvider.getState().idAnho).toBe('2026');
  });
});
