/*
 * Drives the menu's "Pendientes" card in a browser and compares it with figures worked out from
 * the server's own replies instead of fixed numbers. The first test reads the records through
 * School, builds the expected lines from them and then follows two of those lines into their tabs.
 * The second publishes a notification and follows the unread count up by one and then down to
 * nothing. Both rely on the recorder passed in as api: settle() comes before a take() whose result
 * is compared, and a take() with its result dropped clears what earlier steps left behind.
 */
import { choose, openSignedIn, openTab } from './support/app';
import { JOURNEY_DAY } from './support/demo';
import { expect, screenshot, test } from './support/fixtures';
import { countsOf, describe as describeRequest } from './support/recorder';
import { School } from './support/school';

type Hijo = { id_alumno: string; nombre: string };
type Asistencia = { estado_nombre: string; justificacion_estado: string | null };
/**
 * Both fields arrive as text: the balance goes through Number and the day/month/year date through
 * isoOf before either is compared or summed.
 */
type Documento = { saldo: string; fecha_vencimiento: string };
type Evento = { evento_add_btn_asistir: boolean; sera_participante: boolean };
type Notificacion = { esta_leido: boolean };

const YEAR = '2026';
const LIST = { per_page: '20', text_search: '' };

/** "21/12/2026" as a comparable "2026-12-21". */
const isoOf = (dmy: string) => dmy.split('/').reverse().join('-');

test('pending: both children at a glance, each line opening its place with its child chosen', async ({
  page,
  demo,
  api,
}, testInfo) => {
  const school = new School(demo);
  // The order matters: the first child must have absences and debts, the second nothing pending.
  // The cast is not checked at run time, so a parent with fewer than two children fails later, at
  // mateo.nombre.
  const [sofia, mateo] = (await school.read<Hijo[]>('/setup/mis-hijos')) as [Hijo, Hijo];
  // Serves twice: as the parameters of the direct reads here, and further down as the exact query
  // the app itself is expected to send.
  const query = (hijo: Hijo) => ({ id_alumno: hijo.id_alumno, id_anho: YEAR });
  const asistencias = await school.read<Asistencia[]>('/portal-padre/asistencias', query(sofia));
  const documentos = await school.read<Documento[]>('/portal-padre/saldo-documentos', query(sofia));
  const eventos = await school.read<Evento[]>('/events/events', LIST);
  const notificaciones = await school.read<Notificacion[]>('/notifications/notifications', LIST);

  // What the card should say, from the server's own records.
  const faltas = asistencias.filter(
    (a) => a.estado_nombre === 'Falta' && (a.justificacion_estado ?? '') === '',
  ).length;
  // Each balance is rounded to whole cents before it is added, so binary fractions cannot pile up:
  // "0.10" and "0.20" give 10 + 20 = 30, printed as 0.30. The division by 100 happens only in the
  // text.
  const cents = documentos.reduce((sum, d) => sum + Math.round(Number(d.saldo) * 100), 0);
  const today = JOURNEY_DAY.toISOString().slice(0, 10);
  // ISO dates sort as plain strings, so no date parsing is needed. The comparison is strict: if
  // today is 2026-12-21, "20/12/2026" counts as overdue and "21/12/2026" does not.
  const vencidos = documentos.filter((d) => isoOf(d.fecha_vencimiento) < today).length;
  // An event waits for an answer only if it offers the attend button and the parent is not yet a
  // participant.
  const porConfirmar = eventos.filter((e) => e.evento_add_btn_asistir && !e.sera_participante);
  const sinLeer = notificaciones.filter((n) => !n.esta_leido).length;
  // These guards keep the expected texts valid: the payments line below is written in the plural
  // and includes the overdue part in every case, so it needs two documents or more and at least
  // one overdue.
  expect(faltas).toBeGreaterThan(0);
  expect(documentos.length).toBeGreaterThan(1);
  expect(vencidos).toBeGreaterThan(0);

  // The requests of the sign-in visit are returned here and counted further down, after the card
  // has been checked.
  const menuVisit = await openSignedIn(page, demo, api);
  const card = page.getByLabel('Pendientes', { exact: true });
  const nombre = sofia.nombre.split(' ')[0] ?? sofia.nombre;
  const faltasLine = card.getByText(`${nombre}: ${faltas} faltas por justificar`, { exact: true });
  // With 2 documents, 15050 cents and 1 overdue, the part after the name reads "2 pagos pendientes
  // · S/. 150.50 · 1 vencido".
  const pagosText =
    `${nombre}: ${documentos.length} pagos pendientes · S/. ${(cents / 100).toFixed(2)}` +
    ` · ${vencidos} ${vencidos === 1 ? 'vencido' : 'vencidos'}`;
  await expect(faltasLine).toBeVisible();
  await expect(card.getByText(pagosText, { exact: true })).toBeVisible();
  // The pattern finds the line whatever its number, and toHaveText then checks the whole of it, so
  // a wrong count fails with the text actually shown.
  await expect(card.getByText(/eventos? por confirmar asistencia$/)).toHaveText(
    `${porConfirmar.length} ${porConfirmar.length === 1 ? 'evento' : 'eventos'} por confirmar asistencia`,
  );
  await expect(card.getByText(/sin leer$/)).toHaveText(
    `${sinLeer} ${sinLeer === 1 ? 'notificación' : 'notificaciones'} sin leer`,
  );
  // The second child has nothing to do: no line of its own, and no failure.
  await expect(card.getByText(new RegExp(`^${mateo.nombre.split(' ')[0]}`))).toHaveCount(0);
  // A child whose reads failed could also lack its usual line, so this check tells "nothing to do"
  // from "could not ask".
  await expect(card.getByText(/No se pudo/)).toHaveCount(0);
  await screenshot(page, testInfo, 'pendientes');

  // The menu visit's reads: the card's per child and once each for the parent's.
  const visit = menuVisit.filter((r) => !r.stream && r.path !== '/auth/sign-in');
  console.log(
    [`menu visit of a parent with two children: ${visit.length} requests`]
      .concat(visit.map((r) => `  ${describeRequest(r)}`))
      .join('\n'),
  );
  const counts = countsOf(visit);
  expect(counts['GET /portal-padre/asistencias']).toBe(2);
  expect(counts['GET /portal-padre/saldo-documentos']).toBe(2);
  expect(counts['GET /events/events']).toBe(1);
  expect(counts['GET /notifications/notifications']).toBe(1);
  expect(counts['GET /setup/anhos']).toBe(2);

  // With the second child chosen (in the attendance tab's bar), the first one's line on the menu
  // chooses it again and opens attendance.
  await openTab(page, 'Asistencia');
  // Without this switch the first child might still be the chosen one, and the later check of the
  // child selector would pass even if the card's line chose nobody.
  await choose(page, 'Hijo', new RegExp(mateo.nombre));
  await expect(page.getByTestId('calendario')).toBeVisible();
  await openTab(page, 'Menu');
  await api.settle();
  // Drops the reads caused by the tab changes, so that what is taken after the click belongs to
  // the click.
  api.take();
  await faltasLine.click();
  await expect(page.getByRole('tab', { name: 'Asistencia', selected: true })).toBeVisible();
  await expect(page.getByText('ASISTENCIA', { exact: true })).toBeVisible();
  await expect(page.getByRole('combobox', { name: 'Hijo', exact: true })).toContainText(nombre);
  await expect(page.getByTestId('calendario')).toBeVisible();
  await api.settle();
  const opened = api.take();
  console.log(
    ['attendance opened from the card:']
      .concat(opened.map((r) => `  ${describeRequest(r)}`))
      .join('\n'),
  );
  // The calendar reads again by its own rule, for the chosen child and year only.
  expect(opened.filter((r) => r.path === '/portal-padre/asistencias').map((r) => r.query)).toEqual([
    query(sofia),
  ]);

  // Back on the menu within five minutes the card asks nothing again; the documents line opens
  // the owed documents of its child.
  await openTab(page, 'Menu');
  await expect(card.getByText(pagosText, { exact: true })).toBeVisible();
  await api.settle();
  expect(countsOf(api.take())).toEqual({});
  await card.getByText(pagosText, { exact: true }).click();
  await expect(page.getByText('PAGO DE MENSUALIDADES')).toBeVisible();
  await api.settle();
  // Comparing the list of queries checks the number and the child together: a second read, or one
  // for the other child, fails.
  expect(
    api
      .take()
      .filter((r) => r.path === '/portal-padre/saldo-documentos')
      .map((r) => r.query),
  ).toEqual([query(sofia)]);
});

test('pending: a published notification is counted at once; read in the list, its line goes', async ({
  page,
  demo,
  api,
}) => {
  const school = new School(demo);
  // Asks the server afresh on each call, so the same function gives the count before the page
  // opens and after the list has been read.
  const unread = async () =>
    (await school.read<Notificacion[]>('/notifications/notifications', LIST)).filter(
      (n) => !n.esta_leido,
    ).length;
  const before = await unread();
  expect(before).toBeGreaterThan(0);
  // The wait is registered before sign-in and awaited after it; registered later, it could miss a
  // stream that had already answered.
  const streamOpen = page.waitForResponse((r) => r.url().endsWith('/mobile-api/push/stream'));
  await openSignedIn(page, demo, api);
  expect((await streamOpen).status()).toBe(200);
  const card = page.getByLabel('Pendientes', { exact: true });
  // Matches singular and plural, so one locator follows the line through changes of number until
  // it disappears.
  const line = card.getByText(/notificaci(ón|ones) sin leer$/);
  await expect(line).toHaveText(`${before} notificaciones sin leer`);
  api.take();

  // The push message makes the card read the notifications again: it counts the new one, as
  // the tile's badge does.
  const published = await fetch(`${demo.origin}/admin/publish`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...demo.adminHeaders },
    body: new URLSearchParams({ origen: 'msm_notificacion', titulo: 'Reunión de padres' }),
  });
  expect(published.status).toBe(200);
  await expect(line).toHaveText(`${before + 1} notificaciones sin leer`);
  // The badge shows 1 while the card shows before + 1: the card includes notifications that were
  // already unread at sign-in, the badge does not.
  await expect(
    page.getByRole('button', { name: 'Notificaciones', exact: true }).getByText('1'),
  ).toBeVisible();
  await api.settle();
  const onPush = api.take();
  expect(countsOf(onPush)).toEqual({ 'GET /notifications/notifications': 1 });

  // The list marks every unread one read; back on the menu the card reads them again.
  await page.getByRole('button', { name: 'Notificaciones', exact: true }).click();
  await expect(page.getByText('Reunión de padres').first()).toBeVisible();
  await expect(page.getByLabel('No leída', { exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: 'Atrás' }).click();
  await expect(card).toBeVisible();
  await expect(line).toHaveCount(0);
  // Confirms on the server what the screen shows, since the line could vanish from the card
  // without anything being saved.
  expect(await unread()).toBe(0);
  await api.settle();
  const visit = api.take();
  console.log(
    [`notifications read from the card: ${visit.length} requests`]
      .concat(visit.map((r) => `  ${describeRequest(r)}`))
      .join('\n'),
  );
  // The PUTs go one per unread notification: with 3 unread at the start, the published one makes
  // 4. Marking one twice, or skipping one, changes the count.
  expect(countsOf(visit)).toEqual({
    'GET /notifications/notifications': 2,
    'PUT /events/relacion-personas': before + 1,
  });
});
