/*
 * Drives the albums screens in a real browser and checks each step twice: by what the page shows
 * and by the requests it sent. A separate `School` reader fetches the expected album and photos
 * straight from the server, and its reads stay out of the recorded requests. Each `api.settle()`
 * lets traffic finish before `api.take()` empties the record, so every expectation covers only the
 * requests since the previous take. That makes the order of steps part of the test: an added visit
 * or click changes the next count.
 */
import type { Page, Route } from '@playwright/test';

import { openSignedIn, openTab } from './support/app';
import { expect, screenshot, test } from './support/fixtures';
import { countsOf } from './support/recorder';
import { School } from './support/school';

type Album = { id_album: number; album_nombre: string; album_count_fotos: number };
type Foto = { id_afoto: number; likes_count: number; like_me: boolean };

const LARGE = 'Graduación de la promoción';

/** Opens the albums from the menu's photos tile. */
async function openAlbums(page: Page): Promise<void> {
  await openTab(page, 'Menu');
  await page.getByRole('button', { name: 'Fotos', exact: true }).click();
}

/**
 * The album must be among the first 20 the server lists, since only one page is read. The `!`
 * hides a missing album from the compiler; the next line would then throw on `album.id_album`.
 */
async function largeAlbum(school: School) {
  const albums = await school.read<Album[]>('/albums/albums', { per_page: '20', text_search: '' });
  const album = albums.find((a) => a.album_nombre === LARGE)!;
  const fotos = await school.read<Foto[]>(`/albums/albums/${album.id_album}/fotos`);
  return { album, fotos };
}

test('albums: the badge clears before the reply, an album is seen, a like given and taken back, the 200 photos scrolled', async ({
  page,
  demo,
  api,
}, testInfo) => {
  const school = new School(demo);
  const { album, fotos } = await largeAlbum(school);
  expect(fotos).toHaveLength(200);
  // An unliked photo is needed so that the first click adds a like (`to_delete` '0') and the
  // second removes it ('1').
  const photo = fotos.find((f) => !f.like_me)!;

  // Registered before sign-in, because `waitForResponse` misses a response that has already
  // arrived. The notice is published only once the stream has answered.
  const streamOpen = page.waitForResponse((r) => r.url().endsWith('/mobile-api/push/stream'));
  await openSignedIn(page, demo, api);
  await streamOpen;
  const published = await fetch(`${demo.origin}/admin/publish`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...demo.adminHeaders },
    body: new URLSearchParams({ origen: 'msm_album', titulo: 'Paseo de fin de año' }),
  });
  expect(published.status).toBe(200);
  const menuTab = page.getByRole('tab', { name: 'Menu', exact: true });
  await expect(menuTab.getByText('1', { exact: true })).toBeVisible();

  // Until the albums reply comes the badge stays, under the progress circle.
  let release: () => void = () => undefined;
  // The executor runs at once, so `release` is already the real resolver when the route handler is
  // set. After it is called, `held` stays resolved and the second visit's request passes without
  // waiting.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/mobile-api/albums/albums?*', async (route: Route) => {
    await held;
    await route.continue();
  });
  await openAlbums(page);
  await expect(page.getByLabel('Cargando', { exact: true })).toBeVisible();
  // A list still on its way must not be presented as an empty one.
  await expect(page.getByText('No hay albums para mostrar')).toHaveCount(0);
  release();
  const card = page.getByRole('button', { name: LARGE });
  await expect(card).toBeVisible();
  await page.getByRole('button', { name: 'Atrás' }).click();
  await expect(menuTab.getByText('1', { exact: true })).toHaveCount(0);
  await openAlbums(page);
  await expect(card).toBeVisible();
  await expect(card.getByText('200 fotos')).toBeVisible();
  await expect(card.getByLabel('No visto')).toBeVisible();
  await api.settle();
  // One read per visit: the held one and the one after going back.
  expect(countsOf(api.take())).toEqual({ 'GET /albums/albums': 2 });
  await screenshot(page, testInfo, 'albums');

  await card.click();
  // Despite its name, this is the single card of the chosen photo.
  const grid = page.getByTestId(`foto-card-${photo.id_afoto}`);
  await expect(grid).toBeVisible();
  await expect(page.getByText(/ - 200 Fotos$/)).toBeVisible();
  await api.settle();
  const opening = api.take();
  expect(countsOf(opening)).toEqual({
    'PUT /events/relacion-personas': 1,
    [`GET /albums/albums/${album.id_album}/fotos`]: 1,
  });
  expect(opening.find((r) => r.method === 'PUT')?.form).toMatchObject({
    origen: 'msm_album',
    id_origen: String(album.id_album),
    esta_leido: '1',
    sera_participante: '0',
  });
  // Only what is on screen exists, not 200 cards.
  const mounted = await page.getByTestId(/^foto-card-/).count();
  expect(mounted).toBeLessThan(60);
  await screenshot(page, testInfo, 'album');

  // A like: one up, the heart filled, and the server holds it.
  await grid.getByRole('checkbox', { name: 'Me gusta' }).click();
  await expect(grid.getByText(`${photo.likes_count + 1} Me gusta`)).toBeVisible();
  await expect(grid.getByRole('checkbox', { name: 'Me gusta', checked: true })).toBeVisible();
  await api.settle();
  // Comparing the whole list also proves that the like caused no other request, such as a fresh
  // read of the photos.
  expect(api.take().map((r) => r.form)).toEqual([
    { origen: 'msm_album_foto', id_origen: String(photo.id_afoto), to_delete: '0' },
  ]);
  const liked = (await largeAlbum(school)).fotos.find((f) => f.id_afoto === photo.id_afoto)!;
  expect(liked).toMatchObject({ like_me: true, likes_count: photo.likes_count + 1 });

  // Taken back on the photo page; the grid card shows it on the way back.
  await grid.getByRole('button', { name: 'Ver foto' }).click();
  await expect(page.getByText('Foto', { exact: true })).toBeVisible();
  const heart = page.getByRole('checkbox', { name: 'Me gusta', checked: true });
  // The locator can match more than one heart and a click on several matches throws, so `last()`
  // picks the final one in the document.
  await heart.last().click();
  await expect(
    page.getByText(`${photo.likes_count} Me gusta`, { exact: true }).last(),
  ).toBeVisible();
  await screenshot(page, testInfo, 'foto');
  await page.getByRole('button', { name: 'Atrás' }).last().click();
  await expect(grid.getByText(`${photo.likes_count} Me gusta`)).toBeVisible();
  await expect(grid.getByRole('checkbox', { name: 'Me gusta', checked: false })).toBeVisible();
  await api.settle();
  expect(api.take().map((r) => r.form?.to_delete)).toEqual(['1']);

  // To the end of the 200 photos, a wheel turn at a time.
  const last = page.getByTestId(`foto-card-${fotos.at(-1)!.id_afoto}`);
  await grid.hover();
  // `isVisible()` answers immediately, false for a card not yet mounted. The cap of 400 turns,
  // 320,000 pixels in all, ends the loop if the last card never appears.
  for (let turn = 0; turn < 400 && !(await last.isVisible()); turn += 1) {
    await page.mouse.wheel(0, 800);
  }
  await expect(last).toBeVisible();
  expect(await page.getByTestId(/^foto-card-/).count()).toBeLessThan(60);
  await api.settle();
  // Scrolling asks for nothing more: the single read on opening brought all 200 photos.
  expect(api.take()).toEqual([]);
});

test('albums: a failed photos read leaves the header and an empty grid', async ({
  page,
  demo,
  api,
}) => {
  const school = new School(demo);
  const { album } = await largeAlbum(school);
  // Set after `largeAlbum`, which itself reads this route.
  await school.failRoute(`/albums/albums/${album.id_album}/fotos`, 500);
  await openSignedIn(page, demo, api);
  await openAlbums(page);
  await page.getByRole('button', { name: LARGE }).click();
  // With the photos read failing, the 200 shown here cannot come from its reply.
  await expect(page.getByText(/ - 200 Fotos$/)).toBeVisible();
  await api.settle();
  expect(countsOf(api.take())).toEqual({
    'GET /albums/albums': 1,
    'PUT /events/relacion-personas': 1,
    [`GET /albums/albums/${album.id_album}/fotos`]: 1,
  });
  // Checked after settling, so zero cards means the failed read left none, not that a reply is
  // pending.
  await expect(page.getByTestId(/^foto-card-/)).toHaveCount(0);
});
