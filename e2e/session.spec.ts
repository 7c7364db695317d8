import { appearances, watchAppearances } from './support/appearances';
import { openSignedIn, openTab, signInScreen, submitSignIn } from './support/app';
import { expect, test } from './support/fixtures';
import { countsOf } from './support/recorder';
import { School } from './support/school';

test('a reload keeps the session: the gate opens the shell, and tabs read only what they show', async ({
  page,
  demo,
  api,
}) => {
  await openSignedIn(page, demo, api);

  await watchAppearances(page, {
    waiting: '[data-testid="waiting-screen"]',
    signIn: 'input[aria-label="Usuario(DNI)"]',
    shell: '[role="tablist"]',
  });
  await page.reload();
  await expect(page.getByRole('tablist')).toBeVisible();
  // The page's drawing of the sign-in never shows with a session stored.
  expect(await appearances(page)).toEqual(['waiting', 'shell']);
  await expect(page.getByText('HOME', { exact: true })).toBeVisible();
  await expect(signInScreen(page).submit).toHaveCount(0);
  // The menu draws with the later font weights: they all come without a tap, so that no tab
  // swaps its face in after it opens.
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.fonts]
          .filter((face) => face.unicodeRange.startsWith('U+0-FF') && face.status !== 'loaded')
          .map((face) => face.family),
      ),
    )
    .toEqual([]);
  await api.settle();
  // A start with a stored session: the version check, the shell's years and the menu's pending
  // card; no new sign-in.
  expect(countsOf(api.take())).toEqual({
    'GET /setup/app-version': 1,
    'GET /setup/anhos': 2,
    'GET /events/events': 1,
    'GET /notifications/notifications': 1,
    'GET /portal-padre/asistencias': 2,
    'GET /portal-padre/saldo-documentos': 2,
  });

  // Every visit of the attendance tab reads once; the menu, whose card read a moment ago, reads
  // nothing.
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

  // The notice reads the version once its own chunk has loaded, after the first frame.
  const versionRead = page.waitForResponse((r) =>
    r.url().includes('/mobile-api/setup/app-version'),
  );
  await page.reload();
  await expect(signInScreen(page).submit).toBeVisible();
  await expect(page.getByRole('tablist')).toHaveCount(0);
  await versionRead;
  await api.settle();
  expect(countsOf(api.take())).toEqual({ 'GET /setup/app-version': 1 });
});

test('a push message raises the menu badge; only the pending card reads again', async ({
  page,
  demo,
  api,
}) => {
  // The client follows the parent's event stream from sign-in on; items published before it is
  // open would reach nobody.
  const streamOpen = page.waitForResponse((r) => r.url().endsWith('/mobile-api/push/stream'));
  const signingIn = await openSignedIn(page, demo, api);
  expect((await streamOpen).status()).toBe(200);
  const streams = [...signingIn, ...api.take()].filter((r) => r.stream);
  expect(streams.map((r) => [r.method, r.path])).toEqual([['GET', '/push/stream']]);
  const menuTab = page.getByRole('tab', { name: 'Menu', exact: true });
  await expect(menuTab.getByText(/^\d+$/)).toHaveCount(0);

  const publish = async (origen: string, titulo: string) => {
    const reply = await fetch(`${demo.origin}/admin/publish`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...demo.adminHeaders },
      body: new URLSearchParams({ origen, titulo }),
    });
    expect(reply.status).toBe(200);
    expect(((await reply.json()) as { data: { entregados: number } }).data.entregados).toBe(1);
  };

  await publish('msm_notificacion', 'Reunión de padres');
  await expect(menuTab.getByText('1', { exact: true })).toBeVisible();
  // The badge counts notifications and albums together.
  await publish('msm_album', 'Paseo de fin de año');
  await expect(menuTab.getByText('2', { exact: true })).toBeVisible();
  await api.settle();
  // The messages arrive on the open stream: no other stream. The menu's pending card counts
  // the new notification (an album is not on it).
  expect(api.take().map((r) => [r.method, r.path])).toEqual([
    ['GET', '/notifications/notifications'],
  ]);
});

test('parent A signs out and parent B, without children, signs in: nothing of A is asked for or shown', async ({
  page,
  demo,
  api,
}) => {
  const school = new School(demo);
  const hijosDeA = (await school.read<{ id_alumno: string }[]>('/setup/mis-hijos')).map(
    (h) => h.id_alumno,
  );
  const tutor = await school.signUpGuardian();
  const streamOpen = page.waitForResponse((r) => r.url().endsWith('/mobile-api/push/stream'));
  await openSignedIn(page, demo, api);
  await streamOpen;
  const menuTab = page.getByRole('tab', { name: 'Menu', exact: true });
  await school.publish('msm_notificacion', 'Reunión de padres', '1021');
  await expect(menuTab.getByText('1', { exact: true })).toBeVisible();
  await openTab(page, 'Asistencia');
  await expect(page.getByTestId('calendario')).toBeVisible();
  await openTab(page, 'Menu');

  await page.getByRole('button', { name: 'CERRAR SESIÓN' }).click();
  await expect(signInScreen(page).submit).toBeVisible();
  await api.settle();
  api.take();

  await submitSignIn(page, tutor.user, tutor.password);
  await expect(page.getByRole('tablist')).toBeVisible();
  await expect(page.getByText('Pendientes')).toBeVisible();
  await api.settle();
  const requests = api.take();
  const namingA = requests.filter((r) =>
    Object.values({ ...r.query, ...r.form }).some((value) => hijosDeA.includes(value)),
  );
  expect(namingA).toEqual([]);
  expect(requests.filter((r) => r.path === '/setup/mis-hijos')).toHaveLength(1);
  // No badge of A's counters on the tabs, and none of A's children on the card.
  await expect(page.getByRole('tablist').getByText(/^\d+$/)).toHaveCount(0);
  await expect(page.getByText(/faltas? por justificar|pagos? pendientes?/)).toHaveCount(0);
});

test('a session the server ends while a day dialog is open leaves nothing of it over the sign-in screen', async ({
  page,
  demo,
  api,
}) => {
  const school = new School(demo);
  const day = (await school.registrationToJustify('12')).fecha_registro.slice(0, 10);
  const [y, , d] = day.split('-');
  const title = page.getByText(`${d}, diciembre ${y}`, { exact: true });
  const justificar = page.getByRole('button', { name: 'Justificar', exact: true });
  await openSignedIn(page, demo, api);
  await openTab(page, 'Asistencia');
  await page.getByTestId(`calendario.day_${day}`).click();
  await expect(title).toBeVisible();
  await expect(justificar.first()).toBeVisible();
  await api.settle();
  api.take();

  // The parent comes back to the page: the calendar under the dialog reads again, and that read
  // is refused.
  await school.failRoute('/portal-padre/asistencias', 401);
  await page.evaluate(() => window.dispatchEvent(new Event('visibilitychange')));
  await expect(page.getByText('Su sesión expiró. Inicie sesión nuevamente.')).toBeVisible();
  await expect(signInScreen(page).submit).toBeVisible();
  await expect(title).toHaveCount(0);
  await expect(justificar).toHaveCount(0);
  await expect(page.getByRole('tablist')).toHaveCount(0);
  await api.settle();
  // The reads the return to the page made (the shell's years too), and nothing after them.
  expect(countsOf(api.take())).toEqual({
    'GET /setup/anhos': 1,
    'GET /portal-padre/asistencias': 1,
  });
  // Back leads to nothing of the former session either.
  await page.goBack();
  await expect(page.getByRole('tablist')).toHaveCount(0);
  await expect(title).toHaveCount(0);
});
