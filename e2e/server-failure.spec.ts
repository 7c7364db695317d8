import { openSignedIn, openTab } from './support/app';
import { expect, test } from './support/fixtures';
import { School } from './support/school';

test('the attendance read answered with 500: "No hay datos para mostrar." and the app keeps working', async ({
  page,
  demo,
  api,
}) => {
  const school = new School(demo);
  await openSignedIn(page, demo, api);
  await school.failRoute('/portal-padre/asistencias', 500);

  await openTab(page, 'Asistencia');
  await expect(page.getByText('No hay datos para mostrar.')).toBeVisible();
  // The colour key stays; only the calendar gives way.
  await expect(page.getByText('ASISTENCIA', { exact: true })).toBeVisible();
  await expect(page.getByText('Puntual', { exact: true })).toBeVisible();
  await expect(page.getByTestId('calendario')).toHaveCount(0);
  await api.settle();
  // A failed read is not retried behind the parent's back.
  expect(api.take().map((r) => [r.method, r.path])).toEqual([['GET', '/portal-padre/asistencias']]);

  // Another tab and back, with the server mended: the calendar comes with one new read. The
  // menu's pending card asks again for the failed child's attendance, and says it could not.
  await openTab(page, 'Menu');
  await expect(page.getByText('No hay datos para mostrar.')).toBeHidden();
  await expect(page.getByText(/^No se pudo consultar a /)).toBeVisible();
  await api.settle();
  expect(api.take().map((r) => [r.method, r.path])).toEqual([['GET', '/portal-padre/asistencias']]);
  await school.healRoutes();
  await openTab(page, 'Asistencia');
  await expect(page.getByTestId('calendario')).toBeVisible();
  await expect(page.getByText('No hay datos para mostrar.')).toHaveCount(0);
  await api.settle();
  expect(api.take().map((r) => [r.method, r.path])).toEqual([['GET', '/portal-padre/asistencias']]);
});
