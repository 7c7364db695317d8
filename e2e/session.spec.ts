import { openSignedIn, openTab, signInScreen } from './support/app';
import { expect, test } from './support/fixtures';
import { countsOf } from './support/recorder';

test('a reload keeps the session: the gate opens the shell, and tabs read only what they show', async ({
  page,
  demo,
  api,
}) => {
  await openSignedIn(page, demo, api);

  await page.reload();
  await expect(page.getByRole('tablist')).toBeVisible();
  await expect(page.getByText('HOME', { exact: true })).toBeVisible();
  await expect(signInScreen(page).submit).toHaveCount(0);
  await api.settle();
  // A start with a stored session: the version check and the shell's years; no new sign-in.
  expect(countsOf(api.take())).toEqual({ 'GET /setup/app-version': 1, 'GET /setup/anhos': 1 });

  // Every visit of the attendance tab reads once; the menu reads nothing.
  for (let visit = 0; visit < 2; visit++) {
    await openTab(page, 'Asistencia');
    await expect(page.getByTestId('calendario')).toBeVisible();
    await api.settle();
    expect(api.take().map((r) => [r.method, r.path])).toEqual([
      ['GET', '/portal-padre/asistencias'],
    ]);
    await openTab(page, 'Menu');
    await expect(page.getByText('HOME', { exact: true })).toBeVisible();
    await api.settle();
    expect(api.take()).toEqual([]);
  }
});

test('"  CERRAR SESIÓN  " returns to sign-in, and a reload stays there', async ({
  page,
  demo,
  api,
}) => {
  await openSignedIn(page, demo, api);

  await page.getByRole('button', { name: 'CERRAR SESIÓN' }).click();
  await expect(signInScreen(page).submit).toBeVisible();
  await api.settle();
  expect(api.take()).toEqual([]);

  await page.reload();
  await expect(signInScreen(page).submit).toBeVisible();
  await expect(page.getByRole('tablist')).toHaveCount(0);
  await api.settle();
  expect(countsOf(api.take())).toEqual({ 'GET /setup/app-version': 1 });
});

// The web build does not follow the demo backend's push stream yet.
test.fixme('a push message raises the menu badge and sends nothing', async ({
  page,
  demo,
  api,
}) => {
  await openSignedIn(page, demo, api);

  const published = await fetch(`${demo.origin}/admin/publish`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ origen: 'msm_notificacion', titulo: 'Reunión de padres' }),
  });
  expect(published.status).toBe(200);
  await expect(page.getByRole('tab', { name: 'Menu', exact: true })).toContainText('1');
  await api.settle();
  expect(countsOf(api.take())).toEqual({});
});
