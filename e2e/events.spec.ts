/*
 * Plays the Eventos tab against the demo backend in four journeys: confirming attendance,
 * downloading an event's file, clearing the badge of a pushed event, and recovering from a failed
 * list. Journeys that need seeded data read it first through School, outside the browser, then
 * sign in and check the page together with the requests it sent. Failures, slow files and held
 * replies are set up before the request they affect. Each take of the log starts the count for the
 * next step.
 */
import type { Page } from '@playwright/test';

import { openSignedIn, openTab } from './support/app';
import type { DemoBackend } from './support/demo';
import { expect, screenshot, test } from './support/fixtures';
import { countsOf } from './support/recorder';
import { School } from './support/school';

type Evento = {
  id_evento: number;
  id_persona: number;
  evento_nombre: string;
  esta_leido: boolean;
  sera_participante: boolean;
  evento_add_btn_asistir: boolean;
  evento_archivo_url: string | null;
  evento_archivo_name: string | null;
};

/**
 * Serves both School's read and the query expected from the browser, so the two ask for the same
 * page of events. The number is text because recorded queries are compared as strings.
 */
const LIST_QUERY = { per_page: '20', text_search: '' };

/** Works a switch of the demo's test routes (JSON body). */
async function testSwitch(demo: DemoBackend, method: string, path: string, json?: object) {
  const reply = await fetch(`${demo.origin}${path}`, {
    method,
    headers: json ? { 'content-type': 'application/json' } : {},
    body: json ? JSON.stringify(json) : undefined,
  });
  // The label names the method and route, so a refused switch fails here instead of later as a
  // puzzling page.
  expect(reply.status, `${method} ${path}`).toBe(200);
}

/** The events the seeded parent has, read from outside the browser. */
async function seededEventos(demo: DemoBackend) {
  const school = new School(demo);
  return { school, eventos: await school.read<Evento[]>('/events/events', LIST_QUERY) };
}

function card(page: Page, nombre: string) {
  return page.getByRole('button', { name: nombre, exact: true });
}

/** A pull of the list: the mouse wheel turned up while the list stands at its top. */
async function pull(page: Page) {
  const box = await page.getByRole('tablist').boundingBox();
  // Aims halfway between the top of the window and the tab bar: a bar at y 800 puts the pointer at
  // 400. With no box to measure, 600 is assumed and the pointer goes to 300.
  await page.mouse.move(200, (box?.y ?? 600) / 2);
  await page.mouse.wheel(0, -300);
}

test('events: the list, a card opened and seen, attendance confirmed, back to the marks', async ({
  page,
  demo,
  api,
}, testInfo) => {
  const { school, eventos } = await seededEventos(demo);
  // The journey turns both marks from off to on, so the event must start unseen and unconfirmed
  // and must offer the attendance button.
  const chosen = eventos.find(
    (e) => e.evento_add_btn_asistir && !e.sera_participante && !e.esta_leido,
  );
  if (!chosen) throw new Error('the seed has no unseen event that asks for attendance');

  await openSignedIn(page, demo, api);
  await openTab(page, 'Eventos');
  await expect(page.getByText('EVENTOS', { exact: true })).toBeVisible();
  for (const evento of eventos) await expect(card(page, evento.evento_nombre)).toBeAttached();
  await expect(card(page, chosen.evento_nombre).getByLabel('No visto')).toBeAttached();
  await api.settle();
  expect(api.take().map((r) => [r.method, r.path, r.query])).toEqual([
    ['GET', '/events/events', LIST_QUERY],
  ]);
  await screenshot(page, testInfo, 'eventos');

  // Opening marks the event seen, once, keeping its attendance as it stands.
  await card(page, chosen.evento_nombre).click();
  await expect(page.getByText('Información', { exact: true })).toBeVisible();
  await expect(page.getByText(/^Confimar asistencia de: /)).toBeVisible();
  await api.settle();
  // Ids become text because form fields are compared as strings: an id of 7 is expected as '7'.
  // Both updates below share these fields and differ only in sera_participante.
  const seen = {
    origen: 'msm_evento',
    id_origen: String(chosen.id_evento),
    id_persona: String(chosen.id_persona),
  };
  expect(api.take().map((r) => [r.method, r.path, r.form])).toEqual([
    ['PUT', '/events/relacion-personas', { ...seen, esta_leido: '1', sera_participante: '0' }],
  ]);

  // "Asistir" asks for attendance; the line follows the server's answer.
  await page.getByRole('button', { name: /Asistir/ }).click();
  await expect(page.getByText(/^Perfecto! Confirmó la asistencia de: /)).toBeVisible();
  await api.settle();
  expect(api.take().map((r) => [r.method, r.path, r.form])).toEqual([
    ['PUT', '/events/relacion-personas', { ...seen, esta_leido: '1', sera_participante: '1' }],
  ]);
  // Read from the server by School, so the answer is known to be stored and not just drawn on the
  // page.
  const held = await school.read<Evento>(`/events/events/${chosen.id_evento}`);
  expect(held).toMatchObject({ esta_leido: true, sera_participante: true });
  await screenshot(page, testInfo, 'evento-asistencia');

  // Back on the list, the card shows the new marks without reading the list again.
  await page.getByRole('button', { name: 'Atrás' }).click();
  await expect(card(page, chosen.evento_nombre).getByLabel('Visto')).toBeAttached();
  await expect(card(page, chosen.evento_nombre).getByLabel('Asistirá')).toBeAttached();
  await api.settle();
  expect(api.take()).toEqual([]);
  // One read by the menu's pending card, one by the tab's own visit.
  expect(countsOf(api.all)).toMatchObject({
    'GET /events/events': 2,
    'PUT /events/relacion-personas': 2,
  });
});

test('events: the file arrives as a browser download under its safe name, the progress line shows and hides', async ({
  page,
  demo,
  api,
}) => {
  const { school, eventos } = await seededEventos(demo);
  const withFile = eventos.find((e) => e.evento_archivo_url?.endsWith('.pdf'));
  if (!withFile) throw new Error('the seed has no event with a PDF');
  // The list names the file with a path that would leave the download folder.
  const hostile = { ...withFile, evento_archivo_name: '../../Programa del festival.pdf' };
  // Played with status 200, the failure switch becomes a way to replace the list with this one
  // event.
  await testSwitch(demo, 'POST', '/__test/fail', {
    path: '/events/events',
    method: 'GET',
    status: 200,
    body: { data: [hostile] },
  });
  // Twenty parts with pauses of 150 ms stretch the file over about 3 seconds, which leaves time to
  // see the progress line before it hides.
  await testSwitch(demo, 'POST', '/__test/slow-files', { parts: 20, pause_ms: 150 });

  await openSignedIn(page, demo, api);
  await openTab(page, 'Eventos');
  await card(page, withFile.evento_nombre).click();
  const fileButton = page.getByRole('button', { name: /Programa del festival\.pdf/ });
  await expect(fileButton).toBeVisible();

  // Starts listening before the click and is awaited only afterwards; a listener added after the
  // click could miss the download.
  const download = page.waitForEvent('download');
  await fileButton.click();
  await expect(page.getByText(/^Porcentaje de descarga: \d+ %$/)).toBeVisible();
  const arrived = await download;
  expect(arrived.suggestedFilename()).toBe('Programa del festival.pdf');
  await expect(page.getByText(/^Porcentaje de descarga/)).toBeHidden();
  // Waits for the download to finish, so the bytes compared below are complete.
  const saved = await arrived.path();
  const { readFile } = await import('node:fs/promises');
  expect(
    (await readFile(saved)).equals((await school.file(withFile.evento_archivo_url!)).bytes),
  ).toBe(true);
  await api.settle();
  expect(countsOf(api.take())).toEqual({
    'GET /events/events': 1,
    'PUT /events/relacion-personas': 1,
  });
});

test('events: a pushed event raises the tab badge, which the list clears once it arrives', async ({
  page,
  demo,
  api,
}) => {
  await openSignedIn(page, demo, api);
  const tab = page.getByRole('tab', { name: 'Eventos', exact: true });
  // The tab must start without a badge, or the 1 seen after publishing would prove nothing.
  await expect(tab.getByText('1', { exact: true })).toHaveCount(0);

  const published = await fetch(`${demo.origin}/admin/publish`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...demo.adminHeaders },
    body: JSON.stringify({ origen: 'msm_evento', titulo: 'Jornada de puertas abiertas' }),
  });
  expect(published.status).toBe(200);
  await expect(tab.getByText('1', { exact: true })).toBeVisible();
  // The menu's pending card reads the events again for the new one.
  await api.settle();
  // Taking the log here also leaves the last check with the tab's own read alone.
  expect(countsOf(api.take())).toMatchObject({ 'GET /events/events': 1 });

  // Until the list arrives the badge stays: a list that fails shows nothing new.
  let release: () => void = () => {};
  // A Promise runs its callback at once, so release already holds the resolver before the route is
  // added. The empty function above only gives the variable a first value.
  const held = new Promise<void>((resolve) => (release = resolve));
  // Added after the pending card's read was taken, so it is the tab's read that waits here. Once
  // released, the request goes on to the server unchanged.
  await page.route('**/mobile-api/events/events?*', async (route) => {
    await held;
    await route.continue();
  });
  await openTab(page, 'Eventos');
  await expect(page.getByLabel('Cargando', { exact: true })).toBeVisible();
  // Checked after the loading circle, which shows that the list is still awaited at the moment the
  // badge is seen to stay.
  await expect(tab.getByText('1', { exact: true })).toBeVisible();
  release();
  await expect(card(page, 'Jornada de puertas abiertas')).toBeVisible();
  await expect(tab.getByText('1', { exact: true })).toHaveCount(0);
  await api.settle();
  expect(countsOf(api.take())).toMatchObject({ 'GET /events/events': 1 });
});

test('events: a failed list says so, and a pull recovers', async ({ page, demo, api }) => {
  const { school, eventos } = await seededEventos(demo);
  // Set before sign-in, so the failure is already in place when the app first reads events.
  await school.failRoute('/events/events', 500);
  await openSignedIn(page, demo, api);
  await openTab(page, 'Eventos');
  await api.settle();
  await expect(page.getByText('Ocurrió un error, intentar de nuevo.')).toBeVisible();
  // A single read shows that the failed list is not requested again until the pull.
  expect(countsOf(api.take())).toEqual({ 'GET /events/events': 1 });

  // The route must work again before the pull, whose one read would otherwise meet the same 500.
  await school.healRoutes();
  await pull(page);
  await expect(card(page, eventos[0]!.evento_nombre)).toBeVisible();
  await expect(page.getByText('Ocurrió un error, intentar de nuevo.')).toHaveCount(0);
  await api.settle();
  expect(countsOf(api.take())).toEqual({ 'GET /events/events': 1 });
});
