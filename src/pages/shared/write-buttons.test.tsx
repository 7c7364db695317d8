/*
 * Presses the buttons that send something, on real screens over a fake backend: attendance, the
 * two hearts and an attached file. BUTTONS describes each write by its route, how to render its
 * screen and how to find its button. The tables then put the entries through shared checks:
 * repeated presses while a request is on its way, the text for each failure, and the fresh read
 * after a reply that never came. The file button has its own test, played step by step through the
 * fake downloader.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AlbumFotoModel } from '@/models/AlbumFotoModel';
import { AlbumRelacionPersonaModel } from '@/models/AlbumRelacionPersonaModel';
import { EventoRelacionPersonaModel } from '@/models/EventoRelacionPersonaModel';
import { handOver } from '@/navigation/handoff';
import type { RootStackParamList } from '@/navigation/routes';
import { fakeDownloads, playFakeDownload, resetFakeDownloader } from '@/platform/downloader/fake';
import { DownloadTaskStatus } from '@/platform/downloader/types';
import { resetFakeSecureStore } from '@/platform/secure-store/fake';
import { EventoDetailPage } from '@/pages/eventos/EventoDetailPage';
import { AlbumDetailFotoPage } from '@/pages/menu/albums/AlbumDetailFotoPage';
import { AlbumDetailPage } from '@/pages/menu/albums/AlbumDetailPage';
import {
  FAILURE_TEXT as FAILURE,
  OFFLINE_TEXT as OFFLINE,
  UNCONFIRMED_TEXT as UNCONFIRMED,
} from '@/services/failure';
import { setDefaultTransport, TransportError } from '@/services/http/transport';
import { albumJson, fotoJson } from '@/test/album-fixture';
import { eventoJson } from '@/test/evento-fixture';
import { type Answer, type FakeAnswer, fakeBackend } from '@/test/fake-backend';
import { renderWithApp } from '@/test/render';
import { closeAllDialogs } from '@/widgets/dialog';

// These fakes are shared by the whole module; a download left from one test would upset the next
// one's count of enqueued files.
beforeEach(() => {
  resetFakeSecureStore({ token: 't' });
  resetFakeDownloader();
});
afterEach(() => {
  // Closing a dialog can update mounted components, so it runs inside act.
  act(() => closeAllDialogs());
  setDefaultTransport(undefined);
});

/** Answers the test settles when it likes, one per request. */
function heldAnswers() {
  // One resolver per request still waiting, in the order the requests came.
  const settles: ((answer: FakeAnswer) => void)[] = [];
  return {
    next: (): Answer => new Promise<FakeAnswer>((resolve) => settles.push(resolve)),
    // splice(0) empties the queue as it settles it, so a later call reaches only requests made
    // since the previous one.
    settleAll: (answer: FakeAnswer) => settles.splice(0).forEach((settle) => settle(answer)),
  };
}

/**
 * These are functions so that each render gets a new model: whatever a screen changes on its
 * record stays within that test.
 */
const evento = () => EventoRelacionPersonaModel.fromJson({ ...eventoJson, esta_leido: true });
const foto = () => AlbumFotoModel.fromJson(fotoJson);
const album = () => AlbumRelacionPersonaModel.fromJson(albumJson);

type WriteButton = {
  name: string;
  /** The route the write goes to. */
  route: string;
  /** Renders the screen with the write's route answered by `answer`. */
  render(answer: () => Answer, more?: Record<string, () => Answer>): void;
  /** The button, once the screen shows it. */
  button(): Promise<ReactElement>;
  /** What the server holds after a write whose reply never came, and where the screen shows it. */
  reread?: { route: string; answer: FakeAnswer; shown: string };
};

/**
 * R holds the route to a known name, but initialParams is a plain object, so the compiler does not
 * check it against that route's parameters.
 */
function renderPage<R extends keyof RootStackParamList>(
  page: () => ReactElement | null,
  route: R,
  initialParams: object,
  routes: Record<string, () => Answer>,
) {
  // The backend comes first because a screen may send requests as soon as it mounts.
  fakeBackend(routes);
  renderWithApp(page() as ReactElement, { route, initialParams });
}

/**
 * The screen may show several hearts; the first one is enough, and waiting for it also waits for
 * the photos to load.
 */
const likeButton = async () =>
  (await screen.findAllByRole('checkbox', { name: 'Me gusta' }))[0] as unknown as ReactElement;

const BUTTONS: WriteButton[] = [
  {
    name: '"Asistir" on an event',
    route: 'PUT /events/relacion-personas',
    render(answer, more = {}) {
      const record = evento();
      // Kept per render, so each test's first PUT is again taken for the opening's mark.
      let opened = false;
      renderPage(
        () => <EventoDetailPage />,
        'EventoDetailPage',
        { evento: handOver('evento', record.idEvento, record) },
        {
          // The opening's seen mark goes through at once; the presses get the answer under test.
          'PUT /events/relacion-personas': () => {
            // Both writes share one route. Only the PUTs after the first reach the answer under
            // test, so a counting mock sees the presses and not the opening.
            if (opened) return answer();
            opened = true;
            return { body: { data: 1 } };
          },
          ...more,
        },
      );
    },
    button: async () => (await screen.findByText('Asistir')) as unknown as ReactElement,
    reread: {
      route: 'GET /events/events/42',
      answer: { body: { data: { ...eventoJson, sera_participante: false } } },
      shown: 'Confimar asistencia de: ',
    },
  },
  {
    name: 'the heart on the photo page',
    route: 'POST /albums/likes',
    // The photo is handed over, so the page needs no read to show its heart. Album 7 is the one
    // named in the reread route below.
    render(answer, more = {}) {
      const record = foto();
      renderPage(
        () => <AlbumDetailFotoPage />,
        'AlbumDetailFotoPage',
        { foto: handOver('foto', record.idAFoto, record), album: 7 },
        { 'POST /albums/likes': answer, ...more },
      );
    },
    button: likeButton,
    reread: {
      route: 'GET /albums/albums/7/fotos',
      answer: { body: { data: [{ ...fotoJson, likes_count: 4, like_me: true }] } },
      shown: '4 Me gusta',
    },
  },
  {
    name: 'the heart on the grid',
    route: 'POST /albums/likes',
    // Unlike the photo page, the grid has to fetch its photos before there is a heart to press.
    // This entry has no reread, so the table that needs one leaves it out.
    render(answer, more = {}) {
      const record = album();
      renderPage(
        () => <AlbumDetailPage />,
        'AlbumDetailPage',
        { album: handOver('album', record.idAlbum, record) },
        {
          'PUT /events/relacion-personas': () => ({ body: { data: 1 } }),
          'GET /albums/albums/7/fotos': () => ({ body: { data: [fotoJson] } }),
          'POST /albums/likes': answer,
          ...more,
        },
      );
    },
    button: likeButton,
  },
];

describe('a write button', () => {
  it.each(BUTTONS)('$name sends one request per press while one is on its way', async (b) => {
    // Holding the answer keeps the first request on its way while the second and third presses
    // arrive.
    const held = heldAnswers();
    const sent = jest.fn(() => held.next());
    b.render(sent);
    const button = await b.button();
    fireEvent.press(button);
    fireEvent.press(button);
    fireEvent.press(button);
    await waitFor(() => expect(sent).toHaveBeenCalledTimes(1));
    // Settled inside act, so the screen has taken in the reply, and freed the button, before the
    // next press.
    await act(async () => held.settleAll({ body: { data: 1 } }));
    // Once the reply is in, the next press sends again.
    fireEvent.press(await b.button());
    await waitFor(() => expect(sent).toHaveBeenCalledTimes(2));
    // The second request is settled too, so no write is left waiting when the test ends.
    await act(async () => held.settleAll({ body: { data: 1 } }));
  });

  // The last two answers are both transport errors; the unanswered flag sets them apart. A write
  // without a reply may still have reached the server, so its text says unconfirmed and not
  // failed.
  const FAILURES = [
    { what: 'a server error', answer: { status: 500, body: {} }, text: FAILURE },
    { what: 'no connection', answer: new TransportError('Failed to fetch'), text: OFFLINE },
    {
      what: 'no reply in time',
      answer: new TransportError('no reply within 30000 ms', { unanswered: true }),
      text: UNCONFIRMED,
    },
  ];
  // Three buttons by three failures give nine tests. The button's name is copied to the top level
  // for the title to use.
  it.each(BUTTONS.flatMap((b) => FAILURES.map((f) => ({ ...f, b, name: b.name }))))(
    '$name answered with $what says so',
    async ({ b, answer, text }) => {
      b.render(() => answer);
      fireEvent.press(await b.button());
      expect(await screen.findByText(text)).toBeOnTheScreen();
    },
  );

  // The two entries cover both outcomes of a lost reply: the event comes back without the
  // attendance, the photo with the like.
  it.each(BUTTONS.filter((b) => b.reread))(
    '$name reads what the server holds when the reply never came',
    async (b) => {
      // The filter above guarantees that reread is there.
      const reread = b.reread!;
      const read = jest.fn(() => reread.answer);
      // The reread route is passed as an extra, which the render functions spread last, so it
      // would also replace an answer of the same route.
      b.render(() => new TransportError('no reply within 30000 ms', { unanswered: true }), {
        [reread.route]: read,
      });
      fireEvent.press(await b.button());
      await waitFor(() => expect(read).toHaveBeenCalledTimes(1));
      // A pattern finds the text inside a longer line; a shown text with special pattern
      // characters would need escaping.
      expect(await screen.findByText(new RegExp(reread.shown))).toBeOnTheScreen();
    },
  );
});

describe('a file button', () => {
  it('starts one download per press while one is on its way, and says when it fails', async () => {
    const record = evento();
    renderPage(
      () => <EventoDetailPage />,
      'EventoDetailPage',
      { evento: handOver('evento', record.idEvento, record) },
      { 'PUT /events/relacion-personas': () => ({ body: { data: 1 } }) },
    );
    const button = await screen.findByText('feria.pdf');
    fireEvent.press(button);
    fireEvent.press(button);
    await waitFor(() => expect(fakeDownloads.enqueued).toHaveLength(1));
    // By now the download has been handed over, so this press tests the time after enqueueing,
    // while the second press came before it.
    fireEvent.press(button);
    // An empty act lets the work started by the press finish; without it the unchanged count could
    // be read too early.
    await act(async () => undefined);
    expect(fakeDownloads.enqueued).toHaveLength(1);

    // The download fails: the line says so where the progress would show, and a press tries again.
    fakeDownloads.script = [
      [DownloadTaskStatus.running, 40],
      [DownloadTaskStatus.failed, 0],
    ];
    // The script is set before playing, and each step delivers one entry: first 40 percent, then
    // the failure.
    const play = playFakeDownload(fakeDownloads.enqueued[0]!.taskId);
    act(() => void play.step());
    expect(await screen.findByText('Porcentaje de descarga: 40 %')).toBeOnTheScreen();
    act(() => void play.step());
    expect(
      await screen.findByText('No se pudo descargar el archivo. Intente de nuevo.'),
    ).toBeOnTheScreen();
    // The failed status took the address off the running list, so the press is accepted, and a new
    // download clears the failure text as it starts.
    fireEvent.press(button);
    await waitFor(() => expect(fakeDownloads.enqueued).toHaveLength(2));
    await waitFor(() =>
      expect(screen.queryByText('No se pudo descargar el archivo. Intente de nuevo.')).toBeNull(),
    );
  });
});
