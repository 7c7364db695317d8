/*
 * Signs a parent in against the demo backend, publishes items through its admin address and checks
 * what the open page makes of them: badges, lists, links, downloads and screens opened by
 * themselves. An item reaches the page over the event stream, so the stream must be open before
 * anything is published. The requests the page makes are recorded in `api`; `settle` followed by
 * `take` closes one stretch of the journey, and the next count starts from there. The last tests
 * cover two screens that read nothing and a backend that refuses the stream.
 */
import type { Page } from '@playwright/test';

import { openSignedIn, openTab } from './support/app';
import type { DemoBackend } from './support/demo';
import { expect, test } from './support/fixtures';
import { countsOf } from './support/recorder';
import { School } from './support/school';

async function publish(demo: DemoBackend, origen: string, titulo: string) {
  const reply = await fetch(`${demo.origin}/admin/publish`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...demo.adminHeaders },
    body: new URLSearchParams({ origen, titulo }),
  });
  expect(reply.status).toBe(200);
  const { data } = (await reply.json()) as { data: { id_origen: string; entregados: number } };
  // The demo reports how many deliveries it made. Exactly one is expected, so a test that
  // publishes before the page follows the stream fails here and not later at a badge.
  expect(data.entregados).toBe(1);
  return data;
}

/** Signs in and waits until the client follows the parent's event stream. */
async function signedInWithStream(
  page: Page,
  demo: DemoBackend,
  api: Parameters<typeof openSignedIn>[2],
) {
  // The wait is set up before the sign-in, because the stream may open while `openSignedIn` is
  // still running and its response would then be missed.
  const streamOpen = page.waitForResponse((r) => r.url().endsWith('/mobile-api/push/stream'));
  await openSignedIn(page, demo, api);
  expect((await streamOpen).status()).toBe(200);
  // Drops the sign-in's own requests, so that the counts in the test start from nothing.
  api.take();
}

/**
 * Matches only text made of digits. Without a badge the locator finds no element, which is what
 * `toHaveCount(0)` checks for.
 */
const tabBadge = (page: Page, tab: string) =>
  page.getByRole('tab', { name: tab, exact: true }).getByText(/^\d+$/);
const tileBadge = (page: Page, tile: string) =>
  page.getByRole('button', { name: tile, exact: true }).getByText(/^\d+$/);

test('published items raise the badges; the notifications list clears its own, marks the unread read, opens only web links and downloads files', async ({
  page,
  demo,
  api,
}) => {
  await signedInWithStream(page, demo, api);
  await publish(demo, 'msm_notificacion', 'Reunión de padres');
  await publish(demo, 'msm_album', 'Paseo de fin de año');
  await publish(demo, 'msm_evento', 'Chocolatada');
  // Menu adds up its tiles, here one notification and one album; the event is counted on its own
  // tab.
  await expect(tabBadge(page, 'Menu')).toHaveText('2');
  await expect(tabBadge(page, 'Eventos')).toHaveText('1');
  await expect(tileBadge(page, 'Notificaciones')).toHaveText('1');
  await expect(tileBadge(page, 'Fotos')).toHaveText('1');
  await api.settle();
  // The menu's pending card counts the new notification and event: it reads their lists again.
  expect(countsOf(api.take())).toEqual({
    'GET /notifications/notifications': 1,
    'GET /events/events': 1,
  });

  // The school's list as the server holds it, plus two notifications a careless server could
  // send: a script for a link, and a file name that climbs out of the download folder.
  const school = new School(demo);
  // Read after the publishing, so the list holds the new notification as well, and the numbers
  // below follow from it.
  const seeded = await school.read<Record<string, unknown>[]>('/notifications/notifications', {
    per_page: '20',
    text_search: '',
  });
  // A mark that is null or absent counts as unread too, not just `false`.
  const unread = seeded.filter((n) => n.esta_leido !== true);
  const libreta = seeded.find((n) => n.notificacion_archivo_extencion === 'PDF')!;
  // Both are copies of real entries with a few fields replaced. They are already read, so they add
  // two rows to the list but no PUT request.
  const extra = [
    {
      ...seeded[0],
      id_notificacion: 901,
      esta_leido: true,
      notificacion_mensaje: 'Un enlace que no es una página',
      notificacion_add_link: true,
      notificacion_link: 'javascript:document.title="abierto"',
      notificacion_add_video: false,
      notificacion_archivo_name: null,
      notificacion_imagen_existe: false,
    },
    {
      ...libreta,
      id_notificacion: 902,
      esta_leido: true,
      notificacion_mensaje: 'Un archivo con un nombre raro',
      notificacion_archivo_name: '../../secreto/libreta final.pdf',
      notificacion_imagen_existe: false,
    },
  ];
  // The promise runs its callback at once, so `release` is the real resolver before the route can
  // use it; the empty function only gives it a first value.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/mobile-api/notifications/notifications?*', async (route) => {
    const reply = await route.fetch();
    const body = (await reply.json()) as { data: unknown[] };
    // The real reply is fetched but kept back until `release`, which gives the test time to see
    // the screen between request and answer. Once released, later reads of the list pass without
    // waiting.
    await held;
    await route.fulfill({ response: reply, json: { data: [...body.data, ...extra] } });
  });

  await page.getByRole('button', { name: 'Notificaciones', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Notificaciones' })).toBeVisible();
  // The counter clears as the load starts, before the reply.
  await expect(tileBadge(page, 'Notificaciones')).toHaveCount(0);
  release();
  await expect(page.getByText('Reunión de padres')).toBeVisible();
  // `exact` matters: by default the label search ignores case and accepts part of a label, so
  // `Leída` would also find `No leída`. With five entries from the server, two of them unread, the
  // page must show seven `Leída` marks and send two PUT requests.
  await expect(page.getByLabel('No leída', { exact: true })).toHaveCount(0);
  await expect(page.getByLabel('Leída', { exact: true })).toHaveCount(seeded.length + 2);
  await api.settle();
  const afterOpening = api.take();
  expect(countsOf(afterOpening)).toEqual({
    'GET /notifications/notifications': 1,
    'PUT /events/relacion-personas': unread.length,
  });
  // Both sides are sorted because the order of the PUT requests does not matter. The ids are
  // turned into strings, as form values are.
  expect(
    afterOpening
      .filter((r) => r.method === 'PUT')
      .map((r) => r.form?.id_origen)
      .sort(),
  ).toEqual(unread.map((n) => String(n.id_notificacion)).sort());

  // A web link opens in a new tab; the script opens nothing and runs nothing.
  const link = seeded.find((n) => n.notificacion_add_link === true)!.notificacion_link as string;
  // The route is set on the context because the link opens another page, which a route on `page`
  // would not cover.
  await page
    .context()
    .route('https://www.example.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Talleres</title>' }),
    );
  // Listening starts before the click, or a tab that opens quickly would be missed.
  const popup = page.context().waitForEvent('page');
  await page.getByText(link, { exact: true }).first().click();
  const opened = await popup;
  await opened.waitForLoadState();
  expect(opened.url()).toBe(link);
  // The new tab cannot reach back into the app's page.
  expect(await opened.evaluate(() => window.opener)).toBeNull();
  await opened.close();
  const pagesBefore = page.context().pages().length;
  await page.getByText('javascript:document.title="abierto"').click();
  // Nothing signals that a tab did not open, so the test allows half a second for one to appear.
  // The title check then shows that the script did not run, since it would have set `abierto`.
  await page.waitForTimeout(500);
  expect(page.context().pages()).toHaveLength(pagesBefore);
  await expect(page).toHaveTitle('Orva School');

  // The file is saved under its base name only.
  const download = page.waitForEvent('download');
  await page.getByText('../../secreto/libreta final.pdf').click();
  expect((await download).suggestedFilename()).toBe('libreta final.pdf');

  await page.getByRole('button', { name: 'Atrás' }).click();
  await expect(page.getByText('HOME', { exact: true })).toBeVisible();
  // The two from before, less the notification just seen; the album is still counted.
  await expect(tabBadge(page, 'Menu')).toHaveText('1');
  await api.settle();
  // The list's read marks changed the notifications: the menu's pending card reads them again.
  expect(countsOf(api.take())).toEqual({ 'GET /notifications/notifications': 1 });
});

test('with the page hidden, a published album opens its detail for the return', async ({
  page,
  demo,
  api,
}) => {
  await openSignedIn(page, demo, api);
  // On a start with a stored session the gate itself shows the shell: it opens pushed items.
  const streamOpen = page.waitForResponse((r) => r.url().endsWith('/mobile-api/push/stream'));
  await page.reload();
  await expect(page.getByRole('tablist')).toBeVisible();
  await streamOpen;
  await api.settle();
  api.take();

  const setHidden = (hidden: boolean) =>
    page.evaluate((value) => {
      // This puts a property on the document itself, in front of the browser's own. It has to be
      // configurable, or the second call, which makes the page visible again, would throw.
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => (value ? 'hidden' : 'visible'),
      });
      // Replacing the property fires no event, so the one the app would get from the browser is
      // sent by hand.
      document.dispatchEvent(new Event('visibilitychange'));
    }, hidden);
  await setHidden(true);
  const album = await publish(demo, 'msm_album', 'Paseo al parque');
  await api.settle();
  await setHidden(false);
  await expect(page.getByRole('heading', { name: 'Paseo al parque' })).toBeVisible();
  await api.settle();
  const counts = countsOf(api.take());
  // Only this key is checked: the detail must be read once, while other requests made on the
  // return are left open.
  expect(counts[`GET /albums/albums/${album.id_origen}`]).toBe(1);

  // A visible page only counts.
  await page.getByRole('button', { name: 'Atrás' }).click();
  // The badge reaches 2 because both albums count, the opened one included. It also shows that the
  // second item has arrived, so the missing heading after it means something.
  await publish(demo, 'msm_album', 'Otro paseo');
  await expect(tabBadge(page, 'Menu')).toHaveText('2');
  await expect(page.getByRole('heading', { name: 'Otro paseo' })).toHaveCount(0);
});

test('Bazar and Encuestas open from their tiles and go back', async ({ page, demo, api }) => {
  await openSignedIn(page, demo, api);
  for (const [tile, title] of [
    ['Bazar', 'Bazar'],
    ['Encuestas', 'Encuestas'],
  ]) {
    await page.getByRole('button', { name: tile, exact: true }).click();
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
    await page.getByRole('button', { name: 'Atrás' }).click();
    await expect(page.getByText('HOME', { exact: true })).toBeVisible();
  }
  await openTab(page, 'Menu');
  await api.settle();
  // Empty over both visits and the returns: neither screen asks the server for anything.
  expect(countsOf(api.take())).toEqual({});
});

test.describe('a backend without the event stream', () => {
  // With 404 the two limits below meet, so the stream must be asked for exactly once. After a 500
  // the client may try again, up to eight requests with the first one included.
  for (const [status, most] of [
    [404, 1],
    [500, 8],
  ] as const) {
    test(`answering ${status}: the stream is asked for at most ${most} time(s) in a minute`, async ({
      page,
      demo,
      api,
    }) => {
      // Set before the sign-in, so that the first request for the stream already gets this answer.
      await page.route('**/mobile-api/push/stream', (route) =>
        route.fulfill({ status, json: { error: { message: 'No existe' } } }),
      );
      await openSignedIn(page, demo, api);
      // A simulated minute, a second at a time, so each answer arrives before the next wait.
      for (let second = 0; second < 60; second++) {
        await page.clock.runFor(1000);
        await page.waitForTimeout(10);
      }
      // Counts from `api.all`, not `take`, so requests made during the sign-in are included.
      const streams = api.all.filter((r) => r.stream).length;
      console.log(`event stream requests in a simulated minute with status ${status}: ${streams}`);
      expect(streams).toBeGreaterThanOrEqual(1);
      expect(streams).toBeLessThanOrEqual(most);
    });
  }
});
