import type { Page } from '@playwright/test';

import { appKept, openSignedIn, openTab, pullDown, signInScreen } from './support/app';
import { JOURNEY_DAY } from './support/demo';
import { expect, screenshot, test } from './support/fixtures';
import { countsOf } from './support/recorder';
import { type Asistencia, School } from './support/school';

type Hijo = { id_alumno: string };
type Grid = { cursos: { nombre_curso: string }[] };

const OFFLINE_TEXT = 'No se pudo conectar con el servidor. Revise su conexión e intente de nuevo.';
const banner = (page: Page) => page.getByTestId('offline-banner');

/** "Sin conexión · datos del 21/12 a las HH:MM": the kept replies came on the journey's day. */
function bannerText(): RegExp {
  const day = `${String(JOURNEY_DAY.getDate()).padStart(2, '0')}/${String(JOURNEY_DAY.getMonth() + 1).padStart(2, '0')}`;
  return new RegExp(`^Sin conexión · datos del ${day.replace('/', '\\/')} a las \\d\\d:\\d\\d$`);
}

/** The three tabs, each visited once online so that their replies are kept. */
async function visitTabs(page: Page, firstCourse: string) {
  await openTab(page, 'Asistencia');
  await expect(page.getByTestId('calendario')).toBeVisible();
  await openTab(page, 'Evaluación');
  await expect(page.getByText(firstCourse).first()).toBeVisible();
  await openTab(page, 'Estado de cuenta');
  await expect(page.getByTestId('saldo-total')).toBeVisible();
}

test('offline: the kept attendance, evaluation and statement with the banner; a justification fails plainly; a pull online clears the banner', async ({
  page,
  context,
  demo,
  api,
}, testInfo) => {
  const school = new School(demo);
  const [hijo] = await school.read<Hijo[]>('/setup/mis-hijos');
  const open = await school.registrationToJustify('12');
  const meses = await school.read<{ id_pmes: string; selected: string }[]>(
    '/setup/periodomes/childs',
  );
  const periodos = await school.read<{ id_periodo: string }[]>('/setup/periodos-academicos', {
    id_alumno: hijo!.id_alumno,
  });
  const grid = await school.read<Grid>('/setup/students-evaluations-grid', {
    id_alumno: hijo!.id_alumno,
    id_periodo: periodos[0]!.id_periodo,
    id_pmes: meses.find((m) => m.selected === '1')!.id_pmes,
  });
  const firstCourse = grid.cursos[0]!.nombre_curso;

  await openSignedIn(page, demo, api);
  await visitTabs(page, firstCourse);
  await expect(banner(page)).toBeHidden();
  await api.settle();
  api.take();

  // Without a connection every tab shows what it last read, under the banner.
  await context.setOffline(true);
  await openTab(page, 'Asistencia');
  await expect(page.getByTestId('calendario')).toBeVisible();
  await expect(banner(page)).toHaveText(bannerText());
  await expect(page.getByText('No hay datos para mostrar.')).toBeHidden();
  await screenshot(page, testInfo, 'offline-attendance');
  await openTab(page, 'Evaluación');
  await expect(page.getByText(firstCourse).first()).toBeVisible();
  await expect(banner(page)).toHaveText(bannerText());
  await openTab(page, 'Estado de cuenta');
  await expect(page.getByTestId('saldo-total')).toBeVisible();
  await expect(banner(page)).toHaveText(bannerText());
  await screenshot(page, testInfo, 'offline-statement');

  // A justification written while offline: the day and the form come from what was kept online
  // before; the post fails with the connection's own text, and the server holds nothing new.
  await context.setOffline(false);
  await openTab(page, 'Asistencia');
  await expect(page.getByTestId('calendario')).toBeVisible();
  await expect(banner(page)).toBeHidden();
  await page.getByTestId(`calendario.day_${open.fecha_registro.slice(0, 10)}`).click();
  const entry = page.getByTestId('dia-registro').filter({ hasText: open.estado_nombre }).last();
  await entry.getByRole('button', { name: /Justificar|Justificación rechazada/ }).click();
  await expect(page.getByRole('heading', { name: 'Justificación' })).toBeVisible();
  await page.getByLabel('Descripción').fill('Estuvo enfermo.');
  await context.setOffline(true);
  await page.getByRole('button', { name: 'ENVIAR', exact: true }).click();
  await page.getByRole('button', { name: 'SÍ', exact: true }).click();
  await expect(page.getByText(OFFLINE_TEXT)).toBeVisible();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  const after = await school.read<Asistencia[]>('/portal-padre/asistencias', {
    id_alumno: hijo!.id_alumno,
    id_anho: '2026',
  });
  expect(after.find((r) => r.id_asistencia === open.id_asistencia)?.justificacion_estado).toBe(
    open.justificacion_estado,
  );
  // The form comes back with what was written; left, it gives the day dialog back.
  await expect(page.getByLabel('Descripción')).toHaveValue('Estuvo enfermo.');
  await page.getByRole('button', { name: 'Atrás' }).click();
  await page.getByText('Ok!', { exact: true }).click();
  // The calendar read again after the post, found no connection and shows the kept reply.
  await expect(banner(page)).toBeVisible();

  // Back online, a pull reads again and the banner goes.
  await context.setOffline(false);
  await api.settle();
  api.take();
  await pullDown(page, 'Puntual');
  await expect(banner(page)).toBeHidden();
  await api.settle();
  expect(countsOf(api.take())).toEqual({ 'GET /portal-padre/asistencias': 1 });
});

test('offline: after the sign-out nothing of the former parent is kept or shown', async ({
  page,
  context,
  demo,
  api,
}) => {
  await openSignedIn(page, demo, api);
  await openTab(page, 'Asistencia');
  await expect(page.getByTestId('calendario')).toBeVisible();
  await api.settle();
  const keptNames = () =>
    page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes('kept.')));
  await expect.poll(keptNames).not.toEqual([]);

  await openTab(page, 'Menu');
  await page.getByRole('button', { name: 'CERRAR SESIÓN' }).click();
  await expect(signInScreen(page).submit).toBeVisible();
  await expect.poll(keptNames).toEqual([]);

  // Offline, the app (kept since the sign-in) opens on the sign-in screen; signing in again
  // cannot reach the server.
  await appKept(page);
  await context.setOffline(true);
  await page.reload();
  await expect(signInScreen(page).submit).toBeVisible();
  await expect(page.getByTestId('offline-banner')).toHaveCount(0);
  expect(await keptNames()).toEqual([]);
});

test('offline: the web app installs and starts without a connection from its service worker', async ({
  page,
  context,
  demo,
  api,
}, testInfo) => {
  await openSignedIn(page, demo, api);
  await openTab(page, 'Asistencia');
  await expect(page.getByTestId('calendario')).toBeVisible();
  await api.settle();

  // The worker is in charge once it has kept the app's files.
  await appKept(page);
  const cdp = await context.newCDPSession(page);
  const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
    installabilityErrors: { errorId: string }[];
  };
  // Playwright's contexts are the browser's private windows, which never install an app; the
  // benchmark checks a normal profile (bench/lighthouse.mjs).
  const errors = installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito');
  console.log(`installability errors besides the private window: ${errors.length}`);
  expect(errors).toEqual([]);

  // The fonts come from the worker too: no face is drawn by a fallback for want of its file.
  const failedFonts: string[] = [];
  page.on('requestfailed', (request) => {
    if (request.url().endsWith('.woff2')) failedFonts.push(request.url());
  });
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('tablist')).toBeVisible();
  await openTab(page, 'Asistencia');
  await expect(page.getByTestId('calendario')).toBeVisible();
  await expect(banner(page)).toHaveText(bannerText());
  await page.evaluate(() => document.fonts.ready);
  expect(failedFonts).toEqual([]);
  await screenshot(page, testInfo, 'offline-start');

  // An address the app does not own (a page of the school's site that a notification links to)
  // goes to the network, never to the app's page: offline, the browser cannot open it.
  await expect(page.goto(`${demo.origin}/noticias/aniversario`)).rejects.toThrow(
    /ERR_INTERNET_DISCONNECTED/,
  );
});
