/*
 * Runs the list, album and photo pages as rendered screens over a fake backend, so a press goes
 * through real navigation and queries before its request is recorded. Tests replace single routes
 * of a default set, then check the screen and the recorded requests. Where the moment of a reply
 * matters, the reply is held back and released by hand. The choice of a cover is checked on the
 * model alone, with no screen.
 */
import { act, screen, waitFor, within } from '@testing-library/react-native';

import { AlbumRelacionPersonaModel } from '@/models/AlbumRelacionPersonaModel';
import { FcmResponseModel } from '@/models/FcmResponseModel';
import { createHolders } from '@/providers/holders';
import { resetFakeSecureStore } from '@/platform/secure-store/fake';
import type { HttpRequest } from '@/services/http/transport';
import { setDefaultTransport, TransportError } from '@/services/http/transport';
import { type Answer, type FakeAnswer, fakeBackend, formFields } from '@/test/fake-backend';
import { renderWithApp } from '@/test/render';

import { AlbumDetailFotoPage } from './AlbumDetailFotoPage';
import { AlbumDetailPage } from './AlbumDetailPage';
import { AlbumPage } from './AlbumPage';
import { coverOf } from './pictures';

/**
 * One photo as the server's JSON. Overrides are spread last, so even a null wins: foto(2, {
 * imagen_url: null }) loses its picture but keeps imagen_default_url.
 */
const foto = (id: number, fields: object = {}) => ({
  id_afoto: id,
  descripcion: 'En el escenario',
  user_created: 'Comunicaciones',
  imagen_url: `https://x/foto-${id}.png`,
  imagen_default_url: 'https://x/d.png',
  likes_count: 3,
  like_me: false,
  ...fields,
});

/**
 * The id 6 must agree with the default photos route, "/albums/albums/6/fotos", and both ids come
 * back in the seen update's form fields.
 */
const album = (fields: object = {}) => ({
  relacion_grupos: [{ id_grupo: 1, grupo_nombre: 'Primaria' }],
  album_first_foto: foto(1),
  id_album: 6,
  id_persona: 1021,
  esta_leido: false,
  album_nombre: 'Festival',
  album_descripcion: 'Música y danza',
  album_fecha_parse: '15 de diciembre',
  album_count_fotos: 2,
  imagen_default_url: 'https://x/portada.png',
  ...fields,
});

/**
 * An answer may be a plain reply, a promise of one, or a TransportError for a request that gets no
 * reply.
 */
type Route = (request: HttpRequest) => Answer;

/**
 * Starts on the list with the other two pages registered, so presses can navigate. Passing holders
 * lets a test set badge counts beforehand and read them afterwards.
 */
function renderAlbums(routes: Record<string, Route>, holders = createHolders()) {
  // The test's routes come last and replace a default with the same "METHOD /path" key.
  const sent = fakeBackend({
    'GET /albums/albums': () => ({ body: { data: [album()] } }),
    'PUT /events/relacion-personas': () => ({ body: { data: 1 } }),
    'GET /albums/albums/6/fotos': () => ({ body: { data: [foto(1), foto(2)] } }),
    'POST /albums/likes': () => ({ body: { data: 0 } }),
    ...routes,
  });
  const view = renderWithApp(<AlbumPage />, {
    holders,
    route: 'AlbumPage',
    screens: { AlbumDetailPage, AlbumDetailFotoPage },
  });
  return {
    ...view,
    sent,
    // A function, so it reads the log at the time of the call. The host, the "/mobile-api" prefix
    // and the query string are dropped, leaving entries such as "GET /albums/albums".
    routes: () =>
      sent.map((r) => `${r.method} ${new URL(r.url).pathname.replace('/mobile-api', '')}`),
  };
}

/** A reply that the test lets go when it wants. */
function held() {
  // A Promise runs its executor at once, so this empty function is already replaced by the real
  // resolve when held returns.
  let release: (answer: FakeAnswer) => void = () => undefined;
  const answer = new Promise<FakeAnswer>((resolve) => (release = resolve));
  // The async act lets the updates that follow the reply finish before the test goes on.
  return { answer, release: (value: FakeAnswer) => act(async () => release(value)) };
}

/**
 * Queries afresh on each call. It throws when there are no cards, which is what makes waitFor try
 * again; a check for zero cards needs queryAllByTestId.
 */
const cards = () => screen.getAllByTestId(/^foto-card-/);
/**
 * The card builds its count as one template string, so children is a single string such as "3 Me
 * gusta". Split into several JSX parts it would be an array, and the comparisons would fail.
 */
const likesOf = (card: ReturnType<typeof cards>[number]) =>
  within(card).getByText(/ Me gusta$/).props.children as string;

beforeEach(() => resetFakeSecureStore({ token: 'tok' }));
// Keeps one test's fake backend from answering requests in the next.
afterEach(() => setDefaultTransport(undefined));

describe('the albums list', () => {
  it('shows the progress circle until the reply, which clears the photos badge and shows the cards', async () => {
    const holders = createHolders();
    const push = (origen: string) =>
      holders.NotificationProvider.getState().intoEvento(FcmResponseModel.fromJson({ origen }));
    // One message of each origin puts both counts at 1, so the later check can tell a reset of the
    // photos badge from a reset of everything.
    push('msm_album');
    push('msm_notificacion');
    const reply = held();
    renderAlbums({ 'GET /albums/albums': () => reply.answer }, holders);
    expect(await screen.findByLabelText('Cargando')).toBeTruthy();
    // Still 1 while the reply is held: opening the page does not clear the badge.
    expect(holders.NotificationProvider.getState().countFotos).toBe(1);
    await reply.release({ body: { data: [album({ album_count_fotos: null })] } });
    expect(await screen.findByText('0 fotos')).toBeTruthy();
    expect(holders.NotificationProvider.getState()).toMatchObject({
      countFotos: 0,
      countNotifications: 1,
    });
    // Drawn on the card; readers take the card by its label, not the strip inside it.
    expect(screen.getByText('Primaria', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('Primaria')).toBeNull();
    expect(screen.getByLabelText('No visto')).toBeTruthy();
  });

  it('keeps the empty text when the server has no albums', async () => {
    const { sent } = renderAlbums({ 'GET /albums/albums': () => ({ body: { data: [] } }) });
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(new URL(sent[0]!.url).search).toBe('?per_page=20&text_search=');
    expect(screen.getByText('No hay albums para mostrar')).toBeTruthy();
  });

  it.each([
    ['the first photo’s picture', album(), 'https://x/foto-1.png'],
    [
      'the album’s picture without a first photo',
      album({ album_first_foto: null }),
      'https://x/portada.png',
    ],
    [
      'the album’s picture when the first photo has none',
      album({ album_first_foto: foto(1, { imagen_url: null }) }),
      'https://x/portada.png',
    ],
    [
      'none when both are missing',
      album({ album_first_foto: null, imagen_default_url: null }),
      undefined,
    ],
  ])('covers a card with %s', (_, json, cover) => {
    expect(coverOf(AlbumRelacionPersonaModel.fromJson(json))).toBe(cover);
  });
});

describe('an album', () => {
  // The card is found by the album's name, which is its accessibility label, so a test that
  // overrides the list must keep "Festival" for this helper to work.
  async function openAlbum(routes: Record<string, Route> = {}) {
    const view = renderAlbums(routes);
    await view.user.press(await screen.findByRole('button', { name: 'Festival' }));
    return view;
  }

  it('sends the seen update, then the photos read, and marks the list card seen', async () => {
    const seen = held();
    const { sent, routes, user } = await openAlbum({
      'PUT /events/relacion-personas': () => seen.answer,
    });
    // The seen update goes out first; the photos read does not wait for its reply.
    await waitFor(() => expect(cards()).toHaveLength(2));
    // Released before the exact comparison below, so a request set off by this reply would show up
    // in the list too.
    await seen.release({ body: { data: 1 } });
    expect(routes()).toEqual([
      'GET /albums/albums',
      'PUT /events/relacion-personas',
      'GET /albums/albums/6/fotos',
    ]);
    // Form values are text, so the id 6 is compared as '6' and the seen mark as '1'.
    expect(formFields(sent.find((r) => r.method === 'PUT'))).toEqual({
      origen: 'msm_album',
      id_origen: '6',
      id_persona: '1021',
      esta_leido: '1',
      sera_participante: '0',
    });
    expect(screen.getByText('15 de diciembre - 2 Fotos')).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'Atrás' }));
    // The fake list reply says esta_leido false, so "Visto" can come only from the record changed
    // while the album was open.
    expect(await screen.findByLabelText('Visto')).toBeTruthy();
  });

  it('shows the header and no cards when the photos read fails', async () => {
    await openAlbum({
      'GET /albums/albums/6/fotos': () => ({ status: 500, body: {} }),
    });
    expect(await screen.findByText('Música y danza')).toBeTruthy();
    // Gives pending promises a turn, so that the absence of cards is not merely checked before the
    // failure arrives.
    await act(async () => undefined);
    expect(screen.queryAllByTestId(/^foto-card-/)).toHaveLength(0);
  });

  // Both rows start from 3 likes and no like of one's own. A reply of 200 whose data is 0 still
  // counts as done and gives 4; a 500 leaves 3.
  it.each([
    [
      '200 with {"data": 0} changes the heart and the count',
      { body: { data: 0 } },
      '4 Me gusta',
      true,
    ],
    ['500 changes neither', { status: 500, body: {} }, '3 Me gusta', false],
  ])('a like reply of %s', async (_, reply, likes, liked) => {
    const { user } = await openAlbum({ 'POST /albums/likes': () => reply });
    await waitFor(() => expect(cards()).toHaveLength(2));
    await user.press(within(cards()[1]!).getByRole('checkbox', { name: 'Me gusta' }));
    // waitFor would not do here: in the 500 row the expected values are already on screen before
    // the reply.
    await act(async () => undefined);
    expect(likesOf(cards()[1]!)).toBe(likes);
    expect(within(cards()[1]!).getByRole('checkbox', { checked: liked })).toBeTruthy();
  });

  it('says so when a like cannot reach the server, and the heart stays as it was', async () => {
    const { user } = await openAlbum({
      'POST /albums/likes': () => new TransportError('Failed to fetch'),
    });
    await waitFor(() => expect(cards()).toHaveLength(2));
    await user.press(within(cards()[1]!).getByRole('checkbox', { name: 'Me gusta' }));
    expect(
      await screen.findByText(
        'No se pudo conectar con el servidor. Revise su conexión e intente de nuevo.',
      ),
    ).toBeTruthy();
    expect(likesOf(cards()[1]!)).toBe('3 Me gusta');
  });

  it('takes a like back on the photo page, and the grid card shows it on the way back', async () => {
    // The first photo starts liked with 5 likes, so taking the like back must give 4 and an
    // unchecked heart.
    const { user, sent } = await openAlbum({
      'GET /albums/albums/6/fotos': () => ({
        body: { data: [foto(1, { like_me: true, likes_count: 5 }), foto(2, { imagen_url: null })] },
      }),
    });
    await waitFor(() => expect(cards()).toHaveLength(2));
    await user.press(within(cards()[0]!).getByRole('button', { name: 'Ver foto' }));
    expect(await screen.findByText('Foto')).toBeTruthy();
    expect(screen.getByText('Comunicaciones: ')).toBeTruthy();
    await user.press(screen.getByRole('checkbox', { name: 'Me gusta' }));
    await waitFor(() => expect(screen.getByText('4 Me gusta')).toBeTruthy());
    // The same address serves liking and unliking; this field is what marks the request as a
    // removal.
    expect(formFields(sent.at(-1)).to_delete).toBe('1');
    await user.press(screen.getByRole('button', { name: 'Atrás' }));
    // The photos are not served with new values, so the grid's 4 comes from the record it shares
    // with the photo page.
    await waitFor(() => expect(likesOf(cards()[0]!)).toBe('4 Me gusta'));
    expect(within(cards()[0]!).getByRole('checkbox', { checked: false })).toBeTruthy();
  });
});
