/*
 * Checks album reads and like writes in two settings. The first group scripts single replies to
 * cover odd shapes, refusals and the exact URLs and bodies sent. The second starts the demo
 * backend, points the configuration at it and signs in, then runs list, photos, like and unlike in
 * sequence, each step using what an earlier one returned.
 */
import { ValiError } from 'valibot';

import { replaceConfig } from '@/config';
import { resolveConfig } from '@/config/settings';
import { captureDebugLog } from '@/platform/debug-log';
import { resetFakeSecureStore } from '@/platform/secure-store/fake';
import { albumJson as album, fotoJson as foto } from '@/test/album-fixture';
import { withFixtureServer } from '@/test/fixture-server';

import { Client, startServer, type TestServer } from '../../server/test-helpers';
import { AlbumsService } from './AlbumsService';
import { LikesService } from './LikesService';

describe('against odd replies', () => {
  const fixture = withFixtureServer({ token: 'tok-5' });

  it('reads the albums with the list query, the first photo decoded as a photo', async () => {
    fixture.setReply(() => ({ body: { data: [album, { ...album, album_first_foto: null }] } }));
    const [withFoto, withoutFoto] = await new AlbumsService().getAll({
      per_page: '20',
      text_search: '',
    });
    expect(fixture.requests[0]?.url).toBe('/mobile-api/albums/albums?per_page=20&text_search=');
    expect(withFoto?.albumFirstFoto).toMatchObject({ idAFoto: 31, likesCount: 3, likeMe: false });
    expect(withFoto).toMatchObject({ idAlbum: 7, idPersona: 1021, albumCountFotos: 60 });
    expect(withFoto?.relacionGrupos[0]?.grupoNombre).toBe('Primaria');
    // Null means an album without a first photo and becomes undefined; the number 5 in the next
    // table is refused.
    expect(withoutFoto?.albumFirstFoto).toBeUndefined();
    // Keys whose type is only checked leave no field.
    expect(Object.keys(withFoto!)).not.toContain('albumAddNotifications');
  });

  // Serialised as JSON, a key set to undefined disappears, so the last row is a reply without
  // "relacion_grupos".
  it.each([
    ['a number as "album_first_foto"', { ...album, album_first_foto: 5 }],
    [
      'a first photo whose "likes_count" is text',
      { ...album, album_first_foto: { ...foto, likes_count: '3' } },
    ],
    ['text as "album_add_notifications"', { ...album, album_add_notifications: 'si' }],
    ['no "relacion_grupos"', { ...album, relacion_grupos: undefined }],
  ])('fails the whole list on %s', async (_, bad) => {
    // The valid album comes first, so the rejection shows that one bad record costs the whole
    // list.
    fixture.setReply(() => ({ body: { data: [album, bad] } }));
    await expect(new AlbumsService().getAll({})).rejects.toThrow(ValiError);
  });

  // Each read is wrapped in a function so that its request goes out only after the test has set
  // the reply. The expected texts end in the decoded reply, printed as a map without quotes.
  it.each([
    ['getAll', () => new AlbumsService().getAll({}), "Can't get albums. {error: no}"],
    ['getById', () => new AlbumsService().getById('7', {}), "Can't get album. {error: no}"],
    [
      'getAlbumFotos',
      () => new AlbumsService().getAlbumFotos(7),
      "Can't get album fotos. {error: no}",
    ],
  ])('%s fails with its text and the decoded reply', async (_, read, text) => {
    fixture.setReply(() => ({ status: 500, body: { error: 'no' } }));
    await expect(read()).rejects.toThrow(text);
  });

  it('reads one album by id, and keeps an id from a push message inside its own path', async () => {
    fixture.setReply(() => ({ body: { data: album } }));
    await expect(new AlbumsService().getById('7', {})).resolves.toMatchObject({ idAlbum: 7 });
    // Slashes, the question mark and the equals sign are percent-encoded, so the text remains one
    // path segment. Unencoded, the two ".." would climb out of albums/albums and the request would
    // go to /mobile-api/auth/sign-in.
    await new AlbumsService().getById('../../auth/sign-in?x=1', {});
    expect(fixture.requests.map((r) => r.url)).toEqual([
      '/mobile-api/albums/albums/7',
      '/mobile-api/albums/albums/..%2F..%2Fauth%2Fsign-in%3Fx%3D1',
    ]);
  });

  it('reads the photos of album 7 under their path and logs the reply', async () => {
    fixture.setReply(() => ({ body: { data: [] } }));
    const log = captureDebugLog();
    await expect(new AlbumsService().getAlbumFotos(7)).resolves.toEqual([]);
    log.stop();
    expect(fixture.requests[0]?.url).toBe('/mobile-api/albums/albums/7/fotos');
    expect(log.lines).toContain('{"data":[]}');
  });

  it('posts a like as a form with the token', async () => {
    fixture.setReply(() => ({ body: { data: 4 } }));
    await new LikesService().store({ origen: 'msm_album_foto', id_origen: '31', to_delete: '0' });
    const [request] = fixture.requests;
    expect(request?.method).toBe('POST');
    expect(request?.url).toBe('/mobile-api/albums/likes');
    expect(request?.headers.authorization).toBe('tok-5');
    expect(request?.body).toBe('origen=msm_album_foto&id_origen=31&to_delete=0');
  });

  // A count of 0 arrives as the text '0', which is truthy; a refused like is recognised by
  // undefined.
  it.each([
    ['200 with {"data": 0}', { body: { data: 0 } }, '0'],
    ['200 without "data"', { body: {} }, 'null'],
    ['404', { status: 404, body: { data: 4 } }, undefined],
  ])('yields a like result for %s', async (_, reply, result) => {
    fixture.setReply(() => reply);
    await expect(
      new LikesService().store({ origen: 'msm_album_foto', id_origen: '31', to_delete: '1' }),
    ).resolves.toBe(result);
  });

  it('fails a like whose reply is not JSON with "Can\'t save likes: "', async () => {
    fixture.setReply(() => ({ body: '<html>', contentType: 'text/html' }));
    await expect(
      new LikesService().store({ origen: 'msm_album_foto', id_origen: '31', to_delete: '0' }),
    ).rejects.toThrow(/^Can't save likes: SyntaxError/);
  });
});

describe('against the demo backend', () => {
  let server: TestServer;
  beforeAll(async () => {
    // The order matters: the origin is known only once the server runs, and the token comes from
    // signing in to that same server.
    server = await startServer();
    replaceConfig(resolveConfig({ apiHost: server.origin }, { isDev: true }));
    resetFakeSecureStore({ token: (await Client.signedIn(server)).token });
  });
  afterAll(() => server.close());

  it('decodes every seeded album and photo, and a like and its taking back move the count', async () => {
    const albums = await new AlbumsService().getAll({ per_page: '20', text_search: '' });
    // Picked by its photo count, so the seed must hold an album of 200 photos among the twenty
    // asked for; otherwise the next line fails on undefined.
    const large = albums.find((a) => a.albumCountFotos === 200)!;
    const fotos = await new AlbumsService().getAlbumFotos(large.idAlbum!);
    expect(fotos).toHaveLength(200);
    // The count is expected to rise by one, so the photo must not be liked yet; an absent flag
    // counts as not liked.
    const photo = fotos.find((f) => f.likeMe !== true)!;
    const likes = new LikesService();
    const store = (to_delete: '0' | '1') =>
      likes.store({ origen: 'msm_album_foto', id_origen: String(photo.idAFoto), to_delete });
    // The reply carries the new count. From 3 likes the first call gives '4' and the second '3',
    // back where it began, so the two must run in this order.
    await expect(store('0')).resolves.toBe(String(photo.likesCount! + 1));
    await expect(store('1')).resolves.toBe(String(photo.likesCount));
  });
});
