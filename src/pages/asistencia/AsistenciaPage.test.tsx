import { act, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';

import { AnhoModel } from '@/models/AnhoModel';
import { HijoModel } from '@/models/HijoModel';
import { resetFakeImagePicker } from '@/platform/image-picker/fake';
import { resetFakeSecureStore } from '@/platform/secure-store/fake';
import { createHolders } from '@/providers/holders';
import type { HttpRequest } from '@/services/http/transport';
import { setDefaultTransport } from '@/services/http/transport';
import { type Answer, fakeBackend, formFields } from '@/test/fake-backend';
import { argbColor, withOpacity } from '@/theme/color';
import { closeAllDialogs } from '@/widgets/dialog';

import { AsistenciaPage } from './AsistenciaPage';
import { renderAttendance } from './render-attendance';

const GREEN = '4283215696';
const YELLOW = '0xFFFFEB3B';

function registration(fields: Record<string, string | null>) {
  return {
    id_asistencia: '301',
    periodo_nombre: 'Ingreso',
    fecha_registro: '2024-01-05 07:40:00',
    estado_nombre: 'Puntual',
    estado_color: GREEN,
    responsable: 'Portería',
    puerta: 'Puerta 1',
    justificacion_estado: null,
    ...fields,
  };
}

const motivos = { data: [{ id_jmotivo: '4', nombre: 'Salud' }] };

function holdersFor(idAnho: string | undefined) {
  const holders = createHolders();
  holders.AlumnoProvider.getState().setHijos([
    HijoModel.fromJson({ id_alumno: '11', nombre: 'Luis' }),
    HijoModel.fromJson({ id_alumno: '12', nombre: 'Ana' }),
  ]);
  holders.AlumnoProvider.getState().setIdAlumno('11');
  holders.AnhoProvider.getState().setAnhos([AnhoModel.fromJson({ id_anho: '2024' })]);
  holders.AnhoProvider.getState().setIdAnho(idAnho);
  return holders;
}

function renderPage(
  asistencias: (request: HttpRequest) => Answer,
  more: Record<string, (request: HttpRequest) => Answer> = {},
  holders = holdersFor('2024'),
) {
  const sent = fakeBackend({
    'GET /portal-padre/asistencias': asistencias,
    'GET /setup/justificacion-motivos': () => ({ body: motivos }),
    ...more,
  });
  return { ...renderAttendance(<AsistenciaPage />, holders), sent };
}

const day = (date: string) => screen.getByTestId(`calendario.day_${date}`);
const fill = (date: string) => StyleSheet.flatten(day(date).props.style).backgroundColor;
const numberColor = (date: string) =>
  StyleSheet.flatten(within(day(date)).getByText(/^\d+$/).props.style).color;
const reads = (sent: HttpRequest[]) =>
  sent.filter((request) => request.url.includes('/portal-padre/asistencias'));

beforeEach(() => {
  resetFakeSecureStore({ token: 't' });
  resetFakeImagePicker();
});
afterEach(() => {
  act(() => closeAllDialogs());
  setDefaultTransport(undefined);
});

describe('the calendar', () => {
  it('fills a day with its first registration and lists the day in reply order', async () => {
    const { user, sent } = renderPage(() => ({
      body: {
        data: [
          registration({}),
          registration({
            id_asistencia: '302',
            fecha_registro: '2024-01-05T12:10:00',
            estado_nombre: 'Tarde',
            estado_color: YELLOW,
            periodo_nombre: 'Salida',
            justificacion_estado: '2',
          }),
          registration({ fecha_registro: '2024-01-08 07:41', estado_color: 'verde' }),
          registration({ fecha_registro: 'ayer', estado_color: YELLOW }),
        ],
      },
    }));
    await screen.findByTestId('calendario');
    // The header is read out by the calendar itself, not as a text of its own.
    expect(screen.getByText('enero de 2024', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(fill('2024-01-05')).toBe(argbColor(0xff4caf50));
    // A colour that is not an integer leaves the day unfilled.
    expect(fill('2024-01-08')).toBeUndefined();
    expect(reads(sent)[0]?.url).toMatch(/\?id_alumno=11&id_anho=2024$/);

    await user.press(day('2024-01-05'));
    expect(await screen.findByText('05, enero 2024')).toBeOnTheScreen();
    const entries = await screen.findAllByTestId('dia-registro');
    expect(entries.map((entry) => StyleSheet.flatten(entry.props.style).backgroundColor)).toEqual([
      'transparent',
      withOpacity(0xffb9baba, 51 / 255),
    ]);
    const [first, second] = entries as [(typeof entries)[0], (typeof entries)[0]];
    expect(within(first).getByText('Puntual')).toBeOnTheScreen();
    expect(within(first).getByText('07:40')).toBeOnTheScreen();
    expect(within(first).queryByRole('button')).not.toBeOnTheScreen();
    expect(within(second).getByText('Salida')).toBeOnTheScreen();
    expect(within(second).getByText('12:10')).toBeOnTheScreen();
    expect(
      within(second).getByRole('button', { name: 'Justificación rechazada' }),
    ).toBeOnTheScreen();
    // The dialog reads the attendance anew.
    expect(reads(sent)).toHaveLength(2);

    await user.press(screen.getByRole('button', { name: 'Ok!' }));
    expect(screen.queryByText('05, enero 2024')).not.toBeOnTheScreen();
  });

  it('draws weekend numbers lighter and opens nothing for a day without registrations', async () => {
    const { user, sent } = renderPage(() => ({
      body: { data: [registration({ fecha_registro: '2024-01-06 09:00' })] },
    }));
    await screen.findByTestId('calendario');
    expect(numberColor('2024-01-05')).toBe(argbColor(0xff000000));
    expect(numberColor('2024-01-06')).toBe(argbColor(0x73000000));
    expect(numberColor('2024-01-07')).toBe(argbColor(0x73000000));
    await user.press(day('2024-01-09'));
    expect(screen.queryByText('09, enero 2024')).not.toBeOnTheScreen();
    expect(reads(sent)).toHaveLength(1);
  });

  it('shows the calendar without filled days for an empty list', async () => {
    renderPage(() => ({ body: { data: [] } }));
    await screen.findByTestId('calendario');
    expect(fill('2024-01-05')).toBeUndefined();
    expect(screen.queryByText('No hay datos para mostrar.')).not.toBeOnTheScreen();
  });

  it('shows "No hay datos para mostrar." for a failed read, keeps the key, and a pull reloads', async () => {
    let status = 500;
    const { sent } = renderPage(() => ({ status, body: { data: [] } }));
    expect(await screen.findByText('No hay datos para mostrar.')).toBeOnTheScreen();
    expect(screen.getByText('Justificado')).toBeOnTheScreen();
    expect(screen.getByLabelText('Gráfico de asistencia')).toBeOnTheScreen();
    status = 200;
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(await screen.findByTestId('calendario')).toBeOnTheScreen();
    expect(reads(sent)).toHaveLength(2);
  });

  it.each([
    ['no year', undefined],
    ['a year that is not an integer', 'dos mil'],
  ])('shows "No hay datos para mostrar." without reading for %s', async (_, idAnho) => {
    const { sent } = renderPage(() => ({ body: { data: [] } }), {}, holdersFor(idAnho));
    expect(await screen.findByText('No hay datos para mostrar.')).toBeOnTheScreen();
    expect(reads(sent)).toHaveLength(0);
  });

  it('shows the latest child only, whatever order the replies come in', async () => {
    let answerFirst: (reply: { body: unknown }) => void = () => undefined;
    const { holders } = renderPage((request) =>
      request.url.includes('id_alumno=11')
        ? new Promise((resolve) => (answerFirst = resolve))
        : { body: { data: [registration({ estado_color: YELLOW })] } },
    );
    await waitFor(() => expect(screen.getByLabelText('Cargando')).toBeOnTheScreen());
    act(() => holders.AlumnoProvider.getState().setIdAlumno('12'));
    await screen.findByTestId('calendario');
    await act(async () => answerFirst({ body: { data: [registration({})] } }));
    expect(fill('2024-01-05')).toBe(argbColor(0xffffeb3b));
  });
});

describe('justifying', () => {
  async function openJustificar(post: () => Answer) {
    const page = renderPage(
      () => ({
        body: { data: [registration({ estado_nombre: 'Falta', estado_color: '0xFFF44336' })] },
      }),
      { 'POST /portal-padre/justificaciones': post },
    );
    await page.user.press(await screen.findByTestId('calendario.day_2024-01-05'));
    await page.user.press(await screen.findByRole('button', { name: 'Justificar' }));
    await screen.findByRole('button', { name: '  ENVIAR  ' });
    return page;
  }

  it.each([
    ['an integer id', { body: { data: 57 } }, 'La justificación se envió con éxito'],
    ['an id as text', { body: { data: '58' } }, 'La justificación se envió con éxito'],
    ['status 500', { status: 500, body: { data: 57 } }, 'Ocurrió un error, intentar de nuevo.'],
    [
      'a text that is no id',
      { body: { data: 'rechazada' } },
      'Ocurrió un error, intentar de nuevo.',
    ],
    ['no "data"', { body: {} }, 'Ocurrió un error, intentar de nuevo.'],
    ['no network', new Error('Network request failed'), 'Ocurrió un error, intentar de nuevo.'],
  ])('posts the form and, answered with %s, says so', async (_, answer, message) => {
    const { user, sent } = await openJustificar(() => answer);
    await user.type(await screen.findByLabelText('Descripción'), 'Cita médica');
    await user.press(screen.getByRole('button', { name: '  ENVIAR  ' }));
    await user.press(await screen.findByRole('button', { name: '  SÍ  ' }));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    const posts = sent.filter((request) => request.method === 'POST');
    expect(posts).toHaveLength(1);
    expect(formFields(posts[0])).toEqual({
      id_jmotivo: '4',
      descripcion: 'Cita médica',
      id_asistencia: '301',
      archivo: '',
    });
    expect(screen.queryByText('05, enero 2024')).not.toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText(message)).not.toBeOnTheScreen();
  });

  it('posts nothing when the form is left with its back arrow, and the day stays open', async () => {
    const post = jest.fn(() => ({ body: { data: 1 } }));
    const { user, sent } = await openJustificar(post);
    const readsBefore = reads(sent).length;
    await user.press(screen.getByRole('button', { name: 'Atrás' }));
    expect(await screen.findByText('05, enero 2024')).toBeOnTheScreen();
    expect(await screen.findByRole('button', { name: 'Justificar' })).toBeOnTheScreen();
    expect(post).not.toHaveBeenCalled();
    // The day comes back as it was: no second read of the attendance.
    expect(reads(sent)).toHaveLength(readsBefore);
  });

  it('shows the reason and text of a justification already sent', async () => {
    const { user } = renderPage(() => ({
      body: {
        data: [
          registration({
            justificacion_estado: '1',
            justificacion_motivo: 'Salud',
            justificacion_descripcion: 'Fiebre alta',
          }),
        ],
      },
    }));
    await user.press(await screen.findByTestId('calendario.day_2024-01-05'));
    await user.press(await screen.findByRole('button', { name: 'Justificación Aprobada' }));
    expect(await screen.findByText('Fiebre alta')).toBeOnTheScreen();
    expect(screen.getByText('Salud')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: '  Ok  ' }));
    expect(screen.queryByText('Fiebre alta')).not.toBeOnTheScreen();
    expect(screen.getByText('05, enero 2024')).toBeOnTheScreen();
  });
});
