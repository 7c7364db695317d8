/*
 * Renders the notifications page against a fake backend and checks what it shows and what it
 * sends: the list request, the read marks and the file downloads. `renderPage` sets the routes,
 * fills the unread counters and hands back the recorded requests, so each case can compare the
 * screen with the traffic. The secure store and downloader fakes are shared module state, reset
 * before each case; the transport is put back after it.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fakeDownloads, playFakeDownload, resetFakeDownloader } from '@/platform/downloader/fake';
import { resetFakeSecureStore } from '@/platform/secure-store/fake';
import { createHolders } from '@/providers/holders';
import { setDefaultTransport } from '@/services/http/transport';
import { type Answer, type FakeAnswer, fakeBackend, formFields } from '@/test/fake-backend';
import { renderWithApp } from '@/test/render';
import { argbColor } from '@/theme/color';

import { NotificationsPage } from './NotificationsPage';

/**
 * `fields` is spread last, so a case can override any default, including the unread flag. The
 * numeric `id_persona` comes back as the text '1021' in the form of a read mark.
 */
function notificacion(id: number, fields: Record<string, unknown> = {}) {
  return {
    relacion_grupos: [{ id_grupo: 1, grupo_nombre: 'Toda la comunidad' }],
    id_notificacion: id,
    id_persona: 1021,
    persona_fullname: 'María Elena',
    esta_leido: false,
    notificacion_mensaje: `Aviso ${id}`,
    ...fields,
  };
}

/**
 * `mark` answers each read mark by its notification id; by default the server takes them all with
 * a 1.
 */
function renderPage(list: unknown[], mark: (id: string) => Answer = () => ({ body: { data: 1 } })) {
  const sent = fakeBackend({
    'GET /notifications/notifications': () => ({ body: { data: list } }),
    'PUT /events/relacion-personas': (request) => mark(formFields(request).id_origen ?? ''),
  });
  const holders = createHolders();
  // The counters start at three notifications and one album, so a case can tell that a reply
  // clears only the first of them.
  for (let i = 0; i < 3; i++)
    holders.NotificationProvider.getState().intoEvento({ origen: 'msm_notificacion' } as never);
  holders.NotificationProvider.getState().intoEvento({ origen: 'msm_album' } as never);
  return { sent, ...renderWithApp(<NotificationsPage />, { holders }) };
}

/**
 * The label follows the card's `leido` flag, so counting labels counts read and unread cards. The
 * query form gives an empty list instead of throwing when there are none.
 */
const checks = (state: 'Leída' | 'No leída') => screen.queryAllByLabelText(state);

describe('NotificationsPage', () => {
  beforeEach(() => {
    resetFakeSecureStore({ token: 't' });
    resetFakeDownloader();
  });
  afterEach(() => setDefaultTransport(undefined));

  it('waits under the progress circle, then clears the unread counter and says there is nothing', async () => {
    const { sent, holders } = renderPage([]);
    expect(screen.getByLabelText('Cargando')).toBeOnTheScreen();
    expect(screen.queryByText('No hay notificaciones para mostrar')).toBeNull();
    await act(async () => undefined);
    expect(holders.NotificationProvider.getState()).toMatchObject({
      countNotifications: 0,
      countFotos: 1,
    });
    expect(sent.map((r) => r.url)).toEqual([
      expect.stringMatching(/\/notifications\/notifications\?per_page=20&text_search=$/),
    ]);
    expect(screen.getByText('No hay notificaciones para mostrar')).toBeOnTheScreen();
  });

  it('marks each unread notification once; a "1" turns only its own check green', async () => {
    // Drops the key altogether: an absent flag must count as unread, just like false.
    const { esta_leido: _, ...noFlag } = notificacion(3);
    const { sent } = renderPage(
      [notificacion(1), notificacion(2), noFlag, notificacion(4, { esta_leido: true })],
      (id) => ({ body: { data: id === '2' ? 1 : 0 } }),
    );
    expect(await screen.findByText('Aviso 4')).toBeOnTheScreen();
    const marks = () => sent.filter((r) => r.method === 'PUT').map(formFields);
    await waitFor(() => expect(marks()).toHaveLength(3));
    // One more turn after the third mark, so that a surplus fourth would have been recorded before
    // the exact comparison.
    await act(async () => undefined);
    expect(marks()).toEqual(
      ['1', '2', '3'].map((id) => ({
        origen: 'msm_notificacion',
        id_origen: id,
        id_persona: '1021',
        esta_leido: '1',
        sera_participante: '0',
      })),
    );
    expect(checks('Leída')).toHaveLength(2);
    expect(checks('No leída')).toHaveLength(2);
    expect(StyleSheet.flatten(checks('Leída')[0]!.props.style).color).toBe(argbColor(0xff00c853));
    expect(screen.getAllByText('Dirigido a: María Elena ')).toHaveLength(4);
  });

  it('marks only the page it asked for, however long the reply, ten on their way at most', async () => {
    // Each mark's resolver is kept here and its reply held back, so the case decides when a round
    // of marks ends.
    const answers: ((answer: FakeAnswer) => void)[] = [];
    const { sent } = renderPage(
      Array.from({ length: 2_000 }, (_, i) => notificacion(i + 1)),
      () => new Promise<FakeAnswer>((resolve) => answers.push(resolve)),
    );
    const marks = () => sent.filter((r) => r.method === 'PUT').map((r) => formFields(r).id_origen);
    await waitFor(() => expect(marks()).toHaveLength(10));
    await act(async () => undefined);
    expect(marks()).toHaveLength(10);
    // `splice(0)` empties the list as it answers, leaving it free to collect just the resolvers of
    // the next round.
    await act(async () => answers.splice(0).forEach((answer) => answer({ body: { data: 1 } })));
    await waitFor(() => expect(marks()).toHaveLength(20));
    await act(async () => answers.splice(0).forEach((answer) => answer({ body: { data: 1 } })));
    // Of 2,000 unread notifications only ids 1 to 20 are marked: after the second round 10 + 10 is
    // no longer below 20, so sending stops.
    expect(marks()).toEqual(Array.from({ length: 20 }, (_, i) => String(i + 1)));
  });

  it('offers files only with a name, red only for "PDF", with the page-wide progress', async () => {
    const { user } = renderPage([
      notificacion(1, {
        esta_leido: true,
        notificacion_archivo_url: 'https://x/libreta.pdf',
        notificacion_archivo_name: 'libreta.pdf',
        notificacion_archivo_extencion: 'PDF',
      }),
      notificacion(2, {
        esta_leido: true,
        notificacion_archivo_url: 'https://x/utiles.pdf',
        notificacion_archivo_name: 'utiles.pdf',
        notificacion_archivo_extencion: 'pdf',
      }),
      notificacion(3, { esta_leido: true, notificacion_archivo_url: 'https://x/sin-nombre.pdf' }),
    ]);
    expect(await screen.findByText('libreta.pdf')).toBeOnTheScreen();
    expect(screen.getAllByRole('button', { name: /\.pdf/ })).toHaveLength(2);
    // The colour sits on the badge's view, not on its text, hence the climb of two parents.
    const badge = (kind: string) =>
      StyleSheet.flatten(screen.getByText(kind).parent!.parent!.props.style);
    expect(badge('PDF').backgroundColor).toBe(argbColor(0xfff44336));
    expect(badge('pdf').backgroundColor).toBe(argbColor(0xff1976d2));

    await user.press(screen.getByText('libreta.pdf'));
    expect(fakeDownloads.enqueued).toMatchObject([
      { url: 'https://x/libreta.pdf', fileName: 'libreta.pdf', showNotification: true },
    ]);
    // Progress is played by hand: two steps bring it to 40 %, and the short real wait lets it
    // reach the screen.
    const play = playFakeDownload('task-1');
    await act(async () => {
      play.step();
      play.step();
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
    // One progress for the page: it shows under every file button.
    expect(screen.getAllByText('Porcentaje de descarga: 40 %')).toHaveLength(2);
    await act(async () => {
      play.all();
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
    // A finished download takes its progress line away and opens the file.
    expect(screen.queryByText(/Porcentaje de descarga/)).toBeNull();
    expect(fakeDownloads.opened).toEqual(['task-1']);
  });
});
