/*
 * Checks the events list and an event's detail page by rendering them against a scripted backend
 * and a fake downloader. The list tests go through the shared badge counter and the cards' marks.
 * The detail tests hand a record to the page, then look at three things: the form fields it sent,
 * the record object itself, and what is on screen. Opening the detail already sends one update, so
 * a press on "Asistir" is the second one, and several tests depend on that order.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { EventoRelacionPersonaModel } from '@/models/EventoRelacionPersonaModel';
import { handOver } from '@/navigation/handoff';
import { fakeDownloads, playFakeDownload, resetFakeDownloader } from '@/platform/downloader/fake';
import { createHolders } from '@/providers/holders';
import { setDefaultTransport, TransportError } from '@/services/http/transport';
import { type Answer, type FakeAnswer, fakeBackend, formFields } from '@/test/fake-backend';
import { eventoJson } from '@/test/evento-fixture';
import { renderWithApp } from '@/test/render';
import { argbColor } from '@/theme/color';

import { EventoDetailPage } from './EventoDetailPage';
import { EventosPage } from './EventosPage';

// The default transport is shared by the whole module, so it is cleared after each test; otherwise
// one test's scripted answers could still serve the requests of the next.
afterEach(() => setDefaultTransport(undefined));

/**
 * The method and path form the key under which the backend table finds its answer, here used as a
 * computed key.
 */
const UPDATE = 'PUT /events/relacion-personas';

/**
 * The overrides are spread last, so they win over the fixture even when their value is undefined:
 * passing sera_participante as undefined really removes the fixture's value instead of falling
 * back to it.
 */
function evento(fields: Partial<Record<keyof typeof eventoJson, unknown>> = {}) {
  return EventoRelacionPersonaModel.fromJson({ ...eventoJson, ...fields });
}

/** A promise the test settles when it likes. */
function later() {
  // The empty function only satisfies the type. A promise runs its executor at once, so settle
  // already holds the real resolver when it is returned.
  let settle: (answer: FakeAnswer) => void = () => {};
  const answer = new Promise<FakeAnswer>((resolve) => (settle = resolve));
  return { answer, settle };
}

/**
 * The page receives the very object the test holds, so a test can read the page's changes straight
 * from its own record. Unless told otherwise, the server answers 1, the value the page takes as
 * success.
 */
function renderDetail(
  record: EventoRelacionPersonaModel,
  update: () => Answer = () => ({ body: { data: 1 } }),
) {
  const sent = fakeBackend({ [UPDATE]: update });
  const result = renderWithApp(<EventoDetailPage />, {
    route: 'EventoDetailPage',
    initialParams: { evento: handOver('evento', record.idEvento, record) },
  });
  // A function rather than a list, because requests keep arriving after the render: each call
  // filters what has been sent by then.
  const updates = () => sent.filter((r) => r.method === 'PUT').map(formFields);
  return { ...result, updates };
}

describe('EventosPage', () => {
  it('keeps the events badge and the progress circle until the list arrives, which clears it', async () => {
    const holders = createHolders();
    // One message of origin "msm_evento" raises the events counter to 1. The cast is needed
    // because only two of the message's fields are given.
    holders.NotificationProvider.getState().intoEvento({
      idOrigen: '9',
      origen: 'msm_evento',
    } as never);
    expect(holders.NotificationProvider.getState().countEventos).toBe(1);
    // Holding the list back keeps the page in its loading state, so the circle and the badge can
    // be checked before any answer exists.
    const list = later();
    fakeBackend({ 'GET /events/events': () => list.answer });
    renderWithApp(<EventosPage />, { holders });
    expect(await screen.findByLabelText('Cargando')).toBeOnTheScreen();
    expect(holders.NotificationProvider.getState().countEventos).toBe(1);
    await act(async () => list.settle({ body: { data: [] } }));
    expect(await screen.findByText('No hay eventos para mostrar.')).toBeOnTheScreen();
    expect(holders.NotificationProvider.getState().countEventos).toBe(0);
  });

  it('shows the empty text for no events', async () => {
    fakeBackend({ 'GET /events/events': () => ({ body: { data: [] } }) });
    renderWithApp(<EventosPage />);
    expect(await screen.findByText('No hay eventos para mostrar.')).toBeOnTheScreen();
  });

  // The first event turns the attendance button off and the second keeps the fixture's setting.
  // Both cards therefore carry the unseen mark, but only the second carries an attendance mark, in
  // its unconfirmed form.
  it('shows the attendance mark only for events that ask for attendance', async () => {
    fakeBackend({
      'GET /events/events': () => ({
        body: {
          data: [
            {
              ...eventoJson,
              id_evento: 1,
              evento_nombre: 'Sin asistencia',
              evento_add_btn_asistir: false,
            },
            {
              ...eventoJson,
              id_evento: 2,
              evento_nombre: 'Por confirmar',
              sera_participante: false,
            },
          ],
        },
      }),
    });
    renderWithApp(<EventosPage />);
    expect(await screen.findByText('Sin asistencia')).toBeOnTheScreen();
    expect(screen.getAllByLabelText('No visto')).toHaveLength(2);
    expect(screen.getAllByLabelText('Asistencia sin confirmar')).toHaveLength(1);
    expect(screen.queryByLabelText('Asistirá')).toBeNull();
    expect(screen.getAllByText('Dirigido a: Lucía Paredes  ')).toHaveLength(2);
  });

  it("opens the detail on the card's own record, and the card shows the seen mark on return", async () => {
    const sent = fakeBackend({
      'GET /events/events': () => ({ body: { data: [eventoJson] } }),
      [UPDATE]: () => ({ body: { data: 1 } }),
    });
    const { user } = renderWithApp(<EventosPage />, { screens: { EventoDetailPage } });
    await user.press(await screen.findByLabelText('Feria de ciencias'));
    expect(await screen.findByText('Información')).toBeOnTheScreen();
    // Going back before the update was sent could show the card still unseen, so the test waits
    // for the request first.
    await waitFor(() => expect(sent.filter((r) => r.method === 'PUT')).toHaveLength(1));
    await user.press(screen.getByLabelText('Atrás'));
    expect(await screen.findByLabelText('Visto')).toBeOnTheScreen();
  });
});

describe('EventoDetailPage', () => {
  // A missing answer counts as not attending: true is sent as "1", while false and undefined both
  // become "0". The update must carry a value either way.
  it.each([
    [true, '1'],
    [false, '0'],
    [undefined, '0'],
  ])(
    'marks the event seen on opening, sending "sera_participante" of %s as "%s"',
    async (participa, text) => {
      const record = evento({ sera_participante: participa });
      const { updates } = renderDetail(record);
      await waitFor(() => expect(record.estaLeido).toBe(true));
      expect(updates()).toEqual([
        {
          origen: 'msm_evento',
          id_origen: '42',
          id_persona: '1021',
          esta_leido: '1',
          sera_participante: text,
        },
      ]);
    },
  );

  it('changes nothing when the server answers anything but "1"', async () => {
    const record = evento({ sera_participante: false });
    const { user, updates } = renderDetail(record, () => ({ body: { data: 0 } }));
    await user.press(screen.getByText('Asistir'));
    // Two updates are expected, one from opening and one from the press. Waiting for both keeps
    // the next checks from passing merely because nothing had been sent yet.
    await waitFor(() => expect(updates()).toHaveLength(2));
    expect(record).toMatchObject({ estaLeido: false, seraParticipante: false });
    expect(screen.getByText(/^Confimar asistencia de: /)).toBeOnTheScreen();
  });

  // The update sent on opening fails as well, and findByText accepts exactly one match, so the
  // message has to stand on screen once and not twice.
  it('says so when "Asistir" cannot reach the server, and the attendance stays as it was', async () => {
    const record = evento({ sera_participante: false });
    const { user } = renderDetail(record, () => new TransportError('Failed to fetch'));
    await user.press(screen.getByText('Asistir'));
    expect(
      await screen.findByText(
        'No se pudo conectar con el servidor. Revise su conexión e intente de nuevo.',
      ),
    ).toBeOnTheScreen();
    expect(record.seraParticipante).toBe(false);
  });

  it('sends the unseen state with an early "Asistir" press, and the opposite of the attendance', async () => {
    const opening = later();
    const record = evento({ esta_leido: false, sera_participante: true });
    let calls = 0;
    // The first update, from opening, stays pending while the second is answered at once. The
    // press thus happens before the record is marked seen, which is why it sends esta_leido "0";
    // attendance starts true, so its opposite, "0", goes with it.
    const { user, updates } = renderDetail(record, () =>
      ++calls === 1 ? opening.answer : { body: { data: 1 } },
    );
    await user.press(screen.getByText('Asistir'));
    await waitFor(() => expect(updates()).toHaveLength(2));
    expect(updates()[1]).toMatchObject({ esta_leido: '0', sera_participante: '0' });
    expect(await screen.findByText(/^Confimar asistencia de: /)).toBeOnTheScreen();
    expect(StyleSheet.flatten(screen.getByTestId('asistir-icon').props.style).color).toBe(
      argbColor(0xff00263c),
    );
    // The held answer is delivered inside act so that the state change it causes finishes within
    // this test.
    await act(async () => opening.settle({ body: { data: 1 } }));
  });

  it('shows no attendance block and no file block when the event has neither', async () => {
    const record = evento({ evento_add_btn_asistir: false, evento_archivo_url: null });
    renderDetail(record);
    // The seen mark shows that opening has run its course, so the missing blocks are not just
    // blocks yet to be drawn.
    await waitFor(() => expect(record.estaLeido).toBe(true));
    expect(screen.queryByText('Asistir')).toBeNull();
    expect(screen.queryByTestId('file-kind')).toBeNull();
  });

  // The comparison is case-sensitive: "PDF" gets a colour of its own, while "pdf" gets the same
  // one as "TXT".
  it.each([
    ['PDF', 0xfff44336],
    ['pdf', 0xff1976d2],
    ['TXT', 0xff1976d2],
  ])('draws the kind box of "%s" in its colour', async (kind, argb) => {
    const record = evento({ evento_archivo_extencion: kind });
    renderDetail(record);
    await waitFor(() => expect(record.estaLeido).toBe(true));
    expect(StyleSheet.flatten(screen.getByTestId('file-kind').props.style).backgroundColor).toBe(
      argbColor(argb),
    );
  });

  it('shows the percent while downloading, then hides it and opens the file', async () => {
    resetFakeDownloader();
    const { user } = renderDetail(evento());
    await user.press(screen.getByText('feria.pdf'));
    await waitFor(() => expect(fakeDownloads.enqueued).toHaveLength(1));
    expect(fakeDownloads.enqueued[0]).toMatchObject({
      url: 'https://example.test/files/feria.pdf',
      fileName: 'feria.pdf',
      savedDir: '/fake/Download',
      showNotification: true,
      openFileFromNotification: true,
      requiresStorageNotLow: true,
    });
    // The playback is advanced by hand: two steps bring it to 40 %, where the text can be read,
    // and play.all then runs the rest through to completion.
    const play = playFakeDownload('task-1');
    await act(async () => {
      play.step();
      play.step();
    });
    expect(await screen.findByText('Porcentaje de descarga: 40 %')).toBeOnTheScreen();
    await act(async () => play.all());
    await waitFor(() => expect(fakeDownloads.opened).toEqual(['task-1']));
    expect(screen.queryByText(/^Porcentaje de descarga/)).toBeNull();
  });

  it('starts nothing and shows nothing when the storage permission is refused', async () => {
    resetFakeDownloader({ permission: false });
    const { user } = renderDetail(evento());
    await user.press(screen.getByText('feria.pdf'));
    // Waiting until the permission has been asked gives the two checks below their meaning, since
    // an empty queue would also be true before the press took effect.
    await waitFor(() => expect(fakeDownloads.permissionAsked).toBe(1));
    expect(fakeDownloads.enqueued).toEqual([]);
    expect(screen.queryByText(/^Porcentaje de descarga/)).toBeNull();
  });

  it('lets a download go on after the page closes, with its progress reaching no page', async () => {
    resetFakeDownloader();
    const { user, unmount } = renderDetail(evento());
    await user.press(screen.getByText('feria.pdf'));
    await waitFor(() => expect(fakeDownloads.enqueued).toHaveLength(1));
    unmount();
    // The download is played to its end with the page gone. Opening the file is the page's
    // reaction to completion, so the opened list stays empty.
    await act(async () => playFakeDownload('task-1').all());
    expect(fakeDownloads.opened).toEqual([]);
  });
});
