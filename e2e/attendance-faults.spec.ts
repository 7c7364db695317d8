import type { Page } from '@playwright/test';

import { MESES } from '../server/calendar';

import { openSignedIn, openTab, signInScreen, submitSignIn } from './support/app';
import { expect, screenshot, test } from './support/fixtures';
import { countsOf } from './support/recorder';
import { School } from './support/school';

const ENVIADA = 'La justificación se envió con éxito';

/** The day of `School.registrationToJustify`, as the calendar names it. */
async function dayToJustify(school: School, month: string): Promise<string> {
  return (await school.registrationToJustify(month)).fecha_registro.slice(0, 10);
}

function dayTitle(day: string): string {
  const [y, m, d] = day.split('-');
  return `${d}, ${MESES[Number(m) - 1]} ${y}`;
}

/** Opens the day's dialog and, from its first "Justificar", the form. */
async function openForm(page: Page, day: string): Promise<void> {
  await page.getByTestId(`calendario.day_${day}`).click();
  await expect(page.getByText(dayTitle(day), { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Justificar', exact: true }).first().click();
  await expect(page.getByRole('heading', { name: 'Justificación' })).toBeVisible();
}

test.describe('without the service worker', () => {
  // The installed web app keeps its code in the service worker's cache, so a first visit offline
  // loads it from there; this is the browser without that cache (a first start, a worker not yet
  // installed, or the cache cleared), where a chunk can fail to load.
  test.use({ serviceWorkers: 'block' });

  test('attendance offline on its first visit: the message and "Reintentar", the bar still usable, loaded once back online', async ({
    page,
    context,
    demo,
    api,
  }, testInfo) => {
    await openSignedIn(page, demo, api);
    const scripts: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    });

    // The attendance code has not been loaded yet: its first visit is made offline.
    await context.setOffline(true);
    await openTab(page, 'Asistencia');
    await expect(page.getByText('No se pudo cargar la pantalla.')).toBeVisible();
    expect(scripts.length).toBeGreaterThan(0);
    await screenshot(page, testInfo, 'attendance-offline');

    // The tab bar still works, and the tab says the same on a second visit while offline.
    await openTab(page, 'Menu');
    await expect(page.getByRole('button', { name: 'CERRAR SESIÓN' })).toBeVisible();
    await openTab(page, 'Asistencia');
    await expect(page.getByText('No se pudo cargar la pantalla.')).toBeVisible();
    await page.getByRole('button', { name: 'Reintentar' }).click();
    await expect(page.getByText('No se pudo cargar la pantalla.')).toBeVisible();

    await context.setOffline(false);
    await page.getByRole('button', { name: 'Reintentar' }).click();
    await expect(page.getByTestId('calendario')).toBeVisible();
    await expect(page.getByText('No se pudo cargar la pantalla.')).toBeHidden();
    await api.settle();
    // Once loaded, the screen reads the attendance as on any visit.
    expect(countsOf(api.take().filter((r) => r.path === '/portal-padre/asistencias'))).toEqual({
      'GET /portal-padre/asistencias': 1,
    });
  });
});

test('the browser back button: recovery returns to sign-in; the form returns to the day dialog, the calendar as it was; a reload lands on the tab', async ({
  page,
  demo,
  api,
}) => {
  const school = new School(demo);
  await page.goto('/');
  const signIn = signInScreen(page);
  await expect(signIn.submit).toBeVisible();

  // The recovery screen is a page of its own: the browser's back returns to sign-in.
  await page.getByRole('button', { name: 'Recuperar contraseña' }).click();
  await expect(page.getByText('PROCESO PARA RECUPERAR CONTRASEÑA')).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/recuperar_contrasena');
  await page.goBack();
  await expect(signIn.submit).toBeVisible();
  await expect(page.getByText('PROCESO PARA RECUPERAR CONTRASEÑA')).toBeHidden();

  // The sign-up form stands as a page too: back returns to sign-in, inside the app.
  await page.getByRole('button', { name: 'Solicitar acceso' }).click();
  await page.getByLabel('Usuario(DNI)').fill('70112233');
  await page.goBack();
  await expect(signIn.submit).toBeVisible();
  await expect(page.getByRole('button', { name: 'Crear usuario' })).toBeHidden();

  await submitSignIn(page, demo.user, demo.password);
  await expect(page.getByRole('tablist')).toBeVisible();
  await api.settle();
  api.take();

  // A month other than the one the calendar opens on, so that a lost calendar would show.
  const day = await dayToJustify(school, '11');
  await openTab(page, 'Asistencia');
  await page.getByTestId('calendario.header.leftArrow').click();
  const month = page.getByRole('heading', { name: 'noviembre de 2026' });
  await expect(month).toBeVisible();
  await api.settle();
  api.take();

  await openForm(page, day);
  const descripcion = page.getByLabel('Descripción');
  await descripcion.fill('Se quedó dormido');
  expect(new URL(page.url()).pathname).toBe('/asistencia/justificacion');
  await page.goBack();
  // Back closes the form as its own back button does: the day dialog again, the month kept.
  await expect(page.getByRole('heading', { name: 'Justificación' })).toBeHidden();
  await expect(page.getByText(dayTitle(day), { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Justificar', exact: true }).first()).toBeVisible();
  await expect(month).toBeVisible();

  // Forward: the form's opener has had its answer, so the form does not come back over it.
  await page.goForward();
  await expect(page.getByText(dayTitle(day), { exact: true })).toBeVisible();
  await api.settle();
  await expect(page.getByRole('button', { name: 'ENVIAR', exact: true })).toBeHidden();
  const steps = api.take();
  // The day's read when it opened and the form's reasons; nothing was sent, and the day that
  // came back after the form was not read again.
  expect(countsOf(steps)).toEqual({
    'GET /portal-padre/asistencias': 1,
    'GET /setup/justificacion-motivos': 1,
  });

  // A reload of the form lands on the attendance tab, signed in.
  await page.getByText('Ok!', { exact: true }).click();
  await openForm(page, day);
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Asistencia', selected: true })).toBeVisible();
  await expect(page.getByTestId('calendario')).toBeVisible();
  await expect(signIn.submit).toBeHidden();
  expect(new URL(page.url()).pathname).toBe('/');
});

test('a slow justification post, its "SÍ" double-tapped: one post, the days wait under the progress circle, one success dialog', async ({
  page,
  demo,
  api,
}, testInfo) => {
  const school = new School(demo);
  await school.delayRoute('/portal-padre/justificaciones', 6000);
  const day = await dayToJustify(school, '12');
  await openSignedIn(page, demo, api);
  await openTab(page, 'Asistencia');
  await expect(page.getByTestId('calendario')).toBeVisible();
  await api.settle();
  api.take();

  await openForm(page, day);
  await page.getByLabel('Descripción').fill('Cita médica');
  await page.getByRole('button', { name: 'ENVIAR', exact: true }).click();
  await expect(page.getByText('Desea enviar justificación?')).toBeVisible();
  await page.getByRole('button', { name: 'SÍ', exact: true }).dblclick();

  // While the post runs the days cannot be opened: a tap on the day opens nothing.
  const sending = page.getByTestId('justificacion-enviando');
  await expect(sending).toBeVisible();
  await screenshot(page, testInfo, 'justification-sending');
  const cell = await page.getByTestId(`calendario.day_${day}`).boundingBox();
  if (!cell) throw new Error('the day is not on the screen');
  await page.mouse.click(cell.x + cell.width / 2, cell.y + cell.height / 2);
  await expect(page.getByText(dayTitle(day), { exact: true })).toBeHidden();

  // The browser's back would leave the app before the outcome shows: the browser asks first,
  // and staying keeps the page with its post.
  const asked = page.waitForEvent('dialog').then(async (dialog) => {
    const kind = dialog.type();
    await dialog.dismiss();
    return kind;
  });
  await page.goBack({ timeout: 1_000 }).catch(() => undefined);
  expect(await asked).toBe('beforeunload');
  await expect(sending).toBeVisible();

  await expect(page.getByText(ENVIADA)).toBeVisible();
  await expect(sending).toBeHidden();
  await api.settle();
  await expect(page.getByText(ENVIADA)).toHaveCount(1);
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.getByText(ENVIADA)).toBeHidden();
  await api.settle();
  // The day's read when it opened, the reasons, one post, and the calendar's read after it.
  expect(countsOf(api.take())).toEqual({
    'GET /portal-padre/asistencias': 2,
    'GET /setup/justificacion-motivos': 1,
    'POST /portal-padre/justificaciones': 1,
  });
  await expect(page.getByText(ENVIADA)).toBeHidden();
});
