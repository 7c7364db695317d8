/*
 * Tests the attendance page from the calendar through the day dialog to the justification form,
 * over a fake backend that records the requests it receives. renderPage sets up the answers and
 * the chosen child and year, then hands back the list of sent requests, and many cases judge the
 * page by that list as much as by the screen. The first group covers the calendar and its day
 * dialog, the second sending a justification and what follows each kind of answer. Answers are
 * functions run per request, so a test can change a variable between two reads and alter the next
 * reply.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';

import { AnhoModel } from '@/models/AnhoModel';
import { HijoModel } from '@/models/HijoModel';
import { fakePicture, queueFakePicks, resetFakeImagePicker } from '@/platform/image-picker/fake';
import { resetFakeSecureStore } from '@/platform/secure-store/fake';
import { createHolders } from '@/providers/holders';
import type { HttpRequest } from '@/services/http/transport';
import { setDefaultTransport, TransportError } from '@/services/http/transport';
import { type Answer, fakeBackend, formFields } from '@/test/fake-backend';
import { argbColor, withOpacity } from '@/theme/color';
import { closeAllDialogs } from '@/widgets/dialog';

import { AsistenciaPage } from './AsistenciaPage';
import { renderAttendance } from './render-attendance';

/**
 * Colours come in two notations that the page must read: a decimal integer as text, 4283215696
 * being 0xFF4CAF50, and a hexadecimal one with its 0x prefix.
 */
const GREEN = '4283215696';
const YELLOW = '0xFFFFEB3B';

/**
 * The fields given come last and win over the defaults, which describe a punctual entry on 5
 * January 2024 with no justification.
 */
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

/**
 * A single reason, so the posts below can expect id_jmotivo '4' although no test picks one.
 */
const motivos = { data: [{ id_jmotivo: '4', nombre: 'Salud' }] };

/**
 * Child 11 is the chosen one and 12 is there to switch to. The year list always holds 2024, while
 * the chosen year may be undefined or not a number for the cases that must not read.
 */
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

/**
 * The default holders are made anew for each call, so no test sees another's child or year.
 * Entries in more are spread last: they add routes, or replace the two given here.
 */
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
/**
 * Flattens nested styles into one object; undefined means that the day has no fill at all.
 */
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
  // Dialogs left open by a test are closed first, inside act because closing them changes what is
  // drawn; then the fake backend is taken out.
  act(() => closeAllDialogs());
  setDefaultTransport(undefined);
});

describe('the calendar', () => {
  it('fills a day with its first registration and lists the day in reply order', async () => {
    // Four registrations, each with its own point: the two of 5 January disagree on colour, the
    // third has a colour that is no number and the fourth a date that is no date.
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
    // The chart says its counts to a screen reader.
    expect(
      screen.getByRole('image', { name: 'Asistencia: 3 puntual, 1 tarde, 0 falta, 0 justificado' }),
    ).toBeOnTheScreen();
    // Green, from the first entry in the reply; the yellow of the 12:10 entry does not replace it.
    expect(fill('2024-01-05')).toBe(argbColor(0xff4caf50));
    // A colour that is not an integer leaves the day unfilled.
    expect(fill('2024-01-08')).toBeUndefined();
    expect(reads(sent)[0]?.url).toMatch(/\?id_alumno=11&id_anho=2024$/);

    await user.press(day('2024-01-05'));
    expect(await screen.findByText('05, enero 2024')).toBeOnTheScreen();
    const entries = await screen.findAllByTestId('dia-registro');
    // Rows alternate: the first is clear, the second grey at 51/255, a fifth of full opacity.
    expect(entries.map((entry) => StyleSheet.flatten(entry.props.style).backgroundColor)).toEqual([
      'transparent',
      withOpacity(0xffb9baba, 51 / 255),
    ]);
    const [first, second] = entries as [(typeof entries)[0], (typeof entries)[0]];
    expect(within(first).getByText('Puntual')).toBeOnTheScreen();
    expect(within(first).getByText('07:40')).toBeOnTheScreen();
    // A punctual entry without a justification has nothing to offer, while state '2' on the second
    // one brings the button for a rejected justification.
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
    // 5 January 2024 is a Friday, drawn in full black; the 6th and 7th are the weekend, in black
    // at alpha 0x73, about 45 per cent.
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
    // Read anew by each request, so setting it to 200 later makes the pull succeed where the first
    // read failed.
    let status = 500;
    const { sent } = renderPage(() => ({ status, body: { data: [] } }));
    expect(await screen.findByText('No hay datos para mostrar.')).toBeOnTheScreen();
    // The key of states and the chart, now all zeros, stay although the calendar is missing.
    expect(screen.getByText('Justificado')).toBeOnTheScreen();
    expect(
      screen.getByRole('image', { name: 'Asistencia: 0 puntual, 0 tarde, 0 falta, 0 justificado' }),
    ).toBeOnTheScreen();
    status = 200;
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(await screen.findByTestId('calendario')).toBeOnTheScreen();
    expect(reads(sent)).toHaveLength(2);
  });

  it.each([
    ['no year', undefined],
    ['a year that is not an integer', 'dos mil'],
  ])('shows "No hay datos para mostrar." without reading for %s', async (_, idAnho) => {
    // Without a whole number for the year there is nothing valid to ask for, so the page must
    // reach its empty message with no request sent.
    const { sent } = renderPage(() => ({ body: { data: [] } }), {}, holdersFor(idAnho));
    expect(await screen.findByText('No hay datos para mostrar.')).toBeOnTheScreen();
    expect(reads(sent)).toHaveLength(0);
  });

  it('has a header of two named buttons and the month as a heading, kept within the year', async () => {
    const { user } = renderPage(() => ({ body: { data: [] } }));
    await screen.findByTestId('calendario');
    expect(screen.getByRole('header', { name: 'enero de 2024' })).toBeOnTheScreen();
    const previous = screen.getByRole('button', { name: 'Mes anterior' });
    const next = screen.getByRole('button', { name: 'Mes siguiente' });
    // January is the first month of the chosen year, so there is no month to go back to; one step
    // to February enables the button.
    expect(previous).toBeDisabled();
    await user.press(next);
    expect(await screen.findByRole('header', { name: 'febrero de 2024' })).toBeOnTheScreen();
    expect(previous).toBeEnabled();
    // Nothing is left that a screen reader meets as a nameless slider.
    expect(screen.UNSAFE_queryAllByProps({ accessibilityRole: 'adjustable' })).toEqual([]);
  });

  it('says "No hay datos para mostrar." in the day dialog when its read fails; "Ok!" closes it', async () => {
    let status = 200;
    const { user } = renderPage(() => ({
      status,
      body: { data: status === 200 ? [registration({})] : {} },
    }));
    await screen.findByTestId('calendario');
    // Changed only once the calendar stands, so the failure meets the dialog's own read and not
    // the page's.
    status = 500;
    await user.press(day('2024-01-05'));
    expect(await screen.findByText('05, enero 2024')).toBeOnTheScreen();
    expect(await screen.findByText('No hay datos para mostrar.')).toBeOnTheScreen();
    // A failed read must also end the wait: no progress circle may stay beside the message.
    expect(screen.queryByLabelText('Cargando')).not.toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Ok!' }));
    expect(screen.queryByText('05, enero 2024')).not.toBeOnTheScreen();
  });

  it('draws a day of thousands of registrations a window at a time', async () => {
    // The remainder n % 60 keeps the minutes valid, from 07:00 to 07:59, each shared by 50
    // entries; the ids run from 1000 to 3999.
    const many = Array.from({ length: 3000 }, (_, n) =>
      registration({
        id_asistencia: String(1000 + n),
        fecha_registro: `2024-01-05 07:${String(n % 60).padStart(2, '0')}:00`,
        estado_nombre: 'Tarde',
      }),
    );
    const { user } = renderPage(() => ({ body: { data: many } }));
    await user.press(await screen.findByTestId('calendario.day_2024-01-05'));
    const entries = await screen.findAllByTestId('dia-registro');
    expect(entries.length).toBeGreaterThan(0);
    expect(entries.length).toBeLessThan(100);
  });

  it('shows the latest child only, whatever order the replies come in', async () => {
    // Holds the answer to child 11 open; child 12 is answered at once.
    let answerFirst: (reply: { body: unknown }) => void = () => undefined;
    const { holders } = renderPage((request) =>
      request.url.includes('id_alumno=11')
        ? new Promise((resolve) => (answerFirst = resolve))
        : { body: { data: [registration({ estado_color: YELLOW })] } },
    );
    // The first read must be under way before the child changes, or there would be no late reply
    // to discard.
    await waitFor(() => expect(screen.getByLabelText('Cargando')).toBeOnTheScreen());
    act(() => holders.AlumnoProvider.getState().setIdAlumno('12'));
    await screen.findByTestId('calendario');
    // The old reply arrives last with a green day; the calendar must stay on child 12's yellow,
    // 0xFFFFEB3B.
    await act(async () => answerFirst({ body: { data: [registration({})] } }));
    expect(fill('2024-01-05')).toBe(argbColor(0xffffeb3b));
  });
});

describe('justifying', () => {
  // Goes from the calendar to the open form. A Falta without a justification is what makes the day
  // dialog offer Justificar, and the form counts as ready once its send button is there.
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

  // Success needs both a good status and an id: 57 and '58' pass, but 57 under status 500 does
  // not, nor does a text like 'rechazada'. Of the failures, a refusal shows the server's own
  // message, and a send without a reply asks the parent to check first, since the justification
  // may have been registered all the same.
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
    [
      'no network',
      new TransportError('Network request failed'),
      'No se pudo conectar con el servidor. Revise su conexión e intente de nuevo.',
    ],
    [
      'a refusal that says why',
      { status: 409, body: { error: { message: 'La asistencia ya tiene una justificación.' } } },
      'La asistencia ya tiene una justificación.',
    ],
    [
      'no reply in time',
      new TransportError('no reply within 30000 ms', { unanswered: true }),
      'No se pudo confirmar el envío. Revise si se registró antes de intentar de nuevo.',
    ],
  ])('posts the form and, answered with %s, says so', async (_, answer, message) => {
    const { user, sent } = await openJustificar(() => answer);
    await user.type(await screen.findByLabelText('Descripción'), 'Cita médica');
    await user.press(screen.getByRole('button', { name: '  ENVIAR  ' }));
    await user.press(await screen.findByRole('button', { name: '  SÍ  ' }));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    const posts = sent.filter((request) => request.method === 'POST');
    expect(posts).toHaveLength(1);
    // Without a photo, archivo and file_name are still sent, as empty texts; id_asistencia is that
    // of the registration pressed in the day dialog.
    expect(formFields(posts[0])).toEqual({
      id_jmotivo: '4',
      descripcion: 'Cita médica',
      id_asistencia: '301',
      archivo: '',
      file_name: '',
    });
    expect(screen.queryByText('05, enero 2024')).not.toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText(message)).not.toBeOnTheScreen();
  });

  it('brings the form back with the description and the photo after a failed post; the second send posts once', async () => {
    // Taken from the front, one per post: the first fails, the second succeeds, and any further
    // one would fail again.
    const answers: Answer[] = [{ status: 500, body: {} }, { body: { data: 57 } }];
    const { user, sent } = await openJustificar(() => answers.shift() ?? { status: 500, body: {} });
    queueFakePicks(fakePicture('file:///data/cache/ImagePicker/constancia.jpg'));
    await user.press(screen.getByRole('button', { name: 'Adjuntar Foto de Galería' }));
    await screen.findByLabelText('Foto adjunta');
    await user.type(screen.getByLabelText('Descripción'), 'Con constancia');
    await user.press(screen.getByRole('button', { name: '  ENVIAR  ' }));
    await user.press(await screen.findByRole('button', { name: '  SÍ  ' }));
    await user.press(await screen.findByRole('button', { name: 'OK' }));

    // The form again, as it was left.
    expect(await screen.findByLabelText('Foto adjunta')).toBeOnTheScreen();
    expect(screen.getByLabelText('Descripción').props.value).toBe('Con constancia');
    await user.press(screen.getByRole('button', { name: '  ENVIAR  ' }));
    await user.press(await screen.findByRole('button', { name: '  SÍ  ' }));
    expect(await screen.findByText('La justificación se envió con éxito')).toBeOnTheScreen();
    const posts = sent.filter((request) => request.method === 'POST');
    expect(posts).toHaveLength(2);
    // The second post must carry the photo itself, not only show its preview on the form; the name
    // is the last part of the picked file's path.
    expect(formFields(posts[1])).toMatchObject({
      descripcion: 'Con constancia',
      archivo: fakePicture().base64,
      file_name: 'constancia.jpg',
    });
    await user.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('button', { name: '  ENVIAR  ' })).not.toBeOnTheScreen();
  });

  it('sends the picked photo with its file name', async () => {
    const { user, sent } = await openJustificar(() => ({ body: { data: 57 } }));
    queueFakePicks(fakePicture('file:///data/cache/ImagePicker/constancia.jpg'));
    await user.press(screen.getByRole('button', { name: 'Adjuntar Foto de Galería' }));
    await screen.findByLabelText('Foto adjunta');
    await user.type(screen.getByLabelText('Descripción'), 'Con constancia');
    await user.press(screen.getByRole('button', { name: '  ENVIAR  ' }));
    await user.press(await screen.findByRole('button', { name: '  SÍ  ' }));
    await screen.findByText('La justificación se envió con éxito');
    const post = sent.find((request) => request.method === 'POST');
    expect(formFields(post)).toMatchObject({
      archivo: fakePicture().base64,
      file_name: 'constancia.jpg',
    });
  });

  it('waits under a progress circle while the post runs, sends once, then reads the calendar again', async () => {
    let answer: (reply: Answer) => void = () => undefined;
    // The post stays unanswered until answer is called, which leaves time to look at the waiting
    // state.
    const { user, sent } = await openJustificar(() => new Promise((resolve) => (answer = resolve)));
    // Counted here because the page and the day dialog have already read; only what follows the
    // send matters.
    const readsBefore = reads(sent).length;
    await user.type(await screen.findByLabelText('Descripción'), 'Cita médica');
    // Asked twice in a row, the form asks once.
    const enviar = screen.getByRole('button', { name: '  ENVIAR  ' });
    await user.press(enviar);
    await user.press(enviar);
    expect(await screen.findAllByText('Desea enviar justificación?')).toHaveLength(1);
    // A double tap: both taps land before the dialog is gone.
    const si = screen.getByRole('button', { name: '  SÍ  ' });
    // Both presses share one act, so no redraw comes between them and the second meets the same
    // button: a vanished dialog cannot be what stops the second post.
    act(() => {
      fireEvent.press(si);
      fireEvent.press(si);
    });
    expect(await screen.findByTestId('justificacion-enviando')).toBeOnTheScreen();
    expect(screen.queryByText('05, enero 2024')).not.toBeOnTheScreen();
    expect(sent.filter((request) => request.method === 'POST')).toHaveLength(1);

    await act(async () => answer({ body: { data: 57 } }));
    expect(await screen.findAllByText('La justificación se envió con éxito')).toHaveLength(1);
    expect(screen.queryByTestId('justificacion-enviando')).not.toBeOnTheScreen();
    // The calendar has read the day's new state.
    expect(reads(sent)).toHaveLength(readsBefore + 1);
    expect(sent.filter((request) => request.method === 'POST')).toHaveLength(1);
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
    // State '1' shows as approved, and its button opens the stored reason and text instead of the
    // form.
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
    // Only the inner dialog closes; the day underneath stays open.
    expect(screen.getByText('05, enero 2024')).toBeOnTheScreen();
  });
});
