/*
 * Drives the statement and payment screens in a browser and checks them against figures read
 * straight from the demo server. School reads give the expected values, the page supplies what a
 * parent sees, and two request logs tell what the app sent: the api recorder for its data calls,
 * and a list of card form posts kept by the spec itself. Each recorder check settles first and
 * then takes the calls made since the previous take, so the order of those checks matters. The
 * first test really pays two documents, so its later expectations depend on the earlier steps.
 */
import type { Page, Request } from '@playwright/test';

import { openSignedIn, openTab } from './support/app';
import { expect, screenshot, test } from './support/fixtures';
import { countsOf } from './support/recorder';
import { School } from './support/school';

type Hijo = { id_alumno: string; nombre: string };
type Face = { color: string; nombre_mes: string };
type Statement = { faces_estadocuenta: Face[]; movements_total: string };
type Documento = {
  saldo: string;
  nombre: string;
  id_venta: string | null;
  serie: string | null;
  numero: string | null;
};

const YEAR = '2026';

/** The row title the parent reads for a document. */
function titleOf(d: Documento): string {
  // Without a sale the name stands alone; with one, serie B001, numero 25 and nombre Marzo give
  // "[B001-25] - Marzo".
  return d.id_venta === null ? d.nombre : `[${d.serie}-${d.numero}] - ${d.nombre}`;
}

/** The exact sum of balances written with two decimals, as the amount card shows it. */
function soles(saldos: string[]): string {
  // Each balance is rounded to whole cents before adding, because 0.29 * 100 is 28.999999999999996
  // in floating point. "350.10" and "0.29" become 35010 + 29 = 35039, written "350.39"; an empty
  // list gives "0.00".
  const cents = saldos.reduce((sum, s) => sum + Math.round(Number(s) * 100), 0);
  return `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;
}

/** The posts of the card payment form, which go outside "/mobile-api". */
function paymentPosts(page: Page): Request[] {
  // The array is returned at once and filled later by the listener, so callers must ask for it
  // before the payment page opens and can read it again at any point.
  const posts: Request[] = [];
  page.context().on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/visapayment/tokens')
      posts.push(request);
  });
  return posts;
}

/**
 * Needs a signed-in page. It passes through the statement, so it costs one statement read and one
 * documents read.
 */
async function openDocuments(page: Page) {
  await openTab(page, 'Estado de cuenta');
  await page.getByRole('button', { name: 'PAGAR', exact: true }).click();
  await expect(page.getByText('PAGO DE MENSUALIDADES')).toBeVisible();
}

/**
 * The exact match matters: by default a name matches as a substring, so a document called "Marzo"
 * would also find "[B001-25] - Marzo".
 */
const row = (page: Page, d: Documento) =>
  page.getByRole('checkbox', { name: titleOf(d), exact: true });
const amount = (page: Page) => page.getByTestId('importe-a-pagar');
const frame = (page: Page) => page.frameLocator('iframe[title="Pago con VISA"]');

test('account: the statement, choosing documents in order, paying two by card and the owed list after it', async ({
  page,
  demo,
  api,
}, testInfo) => {
  const school = new School(demo);
  const [hijo] = await school.read<Hijo[]>('/setup/mis-hijos');
  // The first child of the list is the one the app is expected to show on opening; the recorded
  // query below must equal this one.
  const query = { id_anho: YEAR, id_alumno: hijo!.id_alumno };
  const statement = await school.read<Statement>('/portal-padre/mi-estado-cuenta', query);
  const owed = await school.read<Documento[]>('/portal-padre/saldo-documentos', query);
  // Three are needed: the choosing steps click the third row, and one document must still be owed
  // after two are paid.
  expect(owed.length).toBeGreaterThanOrEqual(3);
  const posts = paymentPosts(page);

  await openSignedIn(page, demo, api);
  await openTab(page, 'Estado de cuenta');
  await expect(page.getByText('ESTADO DE CUENTA', { exact: true })).toBeVisible();
  await expect(page.getByText(`S/. ${statement.movements_total}`)).toBeVisible();
  await api.settle();
  expect(api.take().map((r) => [r.method, r.path, r.query])).toEqual([
    ['GET', '/portal-padre/mi-estado-cuenta', query],
  ]);

  // The strip opens on its last page; the back arrow shows the months before.
  const faces = statement.faces_estadocuenta;
  // With three faces or fewer the first month would share the page with the last, and the checks
  // on what is out of view could not hold.
  expect(faces.length).toBeGreaterThan(3);
  const month = (i: number) => page.getByText(faces[i]!.nombre_mes, { exact: true });
  await expect(month(faces.length - 1)).toBeInViewport();
  await expect(month(0)).not.toBeInViewport();
  // Three faces to a page: 7 faces make 3 pages, so two clicks lead from the last page to the
  // first.
  const pages = Math.ceil(faces.length / 3);
  for (let p = 1; p < pages; p++)
    await page.getByRole('button', { name: 'Meses anteriores' }).click();
  await expect(month(0)).toBeInViewport();
  await expect(month(faces.length - 1)).not.toBeInViewport();
  await page.getByRole('button', { name: 'Meses siguientes' }).click();
  // The second page, whole: faces 3 to 5.
  for (const i of [3, 4, 5]) await expect(month(i)).toBeInViewport({ ratio: 1 });
  await expect(month(2)).not.toBeInViewport();
  await screenshot(page, testInfo, 'account-statement');

  await page.getByRole('button', { name: 'PAGAR', exact: true }).click();
  await expect(row(page, owed[0]!)).toBeVisible();
  await expect(amount(page)).toHaveText('IMPORTE A PAGAR: S/. 0.00');
  // Reads the attributes once, without the retries of expect, in the order of the owed list. With
  // four documents and the third chosen it yields 'true', 'true', 'true', 'false'.
  const checked = async () =>
    Promise.all(owed.map((d) => row(page, d).getAttribute('aria-checked')));

  // Choosing the third chooses the first three; dropping the second keeps only the first.
  await row(page, owed[2]!).click();
  expect(await checked()).toEqual(owed.map((_, i) => String(i < 3)));
  await expect(amount(page)).toHaveText(
    `IMPORTE A PAGAR: S/. ${soles(owed.slice(0, 3).map((d) => d.saldo))}`,
  );
  await row(page, owed[1]!).click();
  expect(await checked()).toEqual(owed.map((_, i) => String(i < 1)));
  // Choosing the second again brings back the first two, which are the documents paid below.
  await row(page, owed[1]!).click();
  const paid = owed.slice(0, 2);
  const sum = soles(paid.map((d) => d.saldo));
  await expect(amount(page)).toHaveText(`IMPORTE A PAGAR: S/. ${sum}`);
  await screenshot(page, testInfo, 'account-documents');
  await api.settle();
  // Choosing and dropping rows asks the server for nothing: opening the list made the only call.
  expect(countsOf(api.take())).toEqual({ 'GET /portal-padre/saldo-documentos': 1 });

  // The frame posts the form itself and shows the simulated card page.
  await page.getByRole('button', { name: 'PAGAR CON' }).click();
  const card = frame(page);
  await expect(card.getByText('SIMULACIÓN DE PAGO.')).toBeVisible();
  await expect(card.getByRole('button', { name: `Pagar S/. ${sum}` })).toBeVisible();
  expect(posts).toHaveLength(1);
  const form = Object.fromEntries(new URLSearchParams(posts[0]!.postData() ?? ''));
  // The form carries the total and the single balances, in list order: 350.00 and 120.50 would be
  // sent as importe 470.50 and importes "350.00|120.50". Other fields of the form are not
  // compared.
  expect(form).toMatchObject({ importe: sum, importes: paid.map((d) => d.saldo).join('|') });
  await screenshot(page, testInfo, 'account-card-page');

  await card.getByLabel('Número de tarjeta').fill('4111 1111 1111 1111');
  await card.getByLabel('Vencimiento (MM/AA)').fill('12/30');
  await card.getByLabel('CVV').fill('123');
  await card.getByLabel('Nombre del titular').fill('María Quispe');
  await card.getByRole('button', { name: `Pagar S/. ${sum}` }).click();
  await expect(card.getByText('¡Pago realizado!')).toBeVisible();

  // Back asks first; "Sí" leaves, and the owed list is read anew without the paid documents.
  await page.getByRole('button', { name: 'Atrás' }).click();
  await expect(page.getByText('¡ALERTA!', { exact: true })).toBeVisible();
  await expect(page.locator('iframe[title="Pago con VISA"]')).toBeHidden();
  await page.getByRole('button', { name: 'Sí', exact: true }).click();
  // The row still owed is awaited first, since a count of zero would also pass while the list is
  // not drawn yet.
  await expect(row(page, owed[2]!)).toBeVisible();
  await expect(row(page, owed[0]!)).toHaveCount(0);
  await expect(row(page, owed[1]!)).toHaveCount(0);
  await expect(amount(page)).toHaveText('IMPORTE A PAGAR: S/. 0.00');
  await api.settle();
  expect(countsOf(api.take())).toEqual({
    'GET /portal-padre/saldo-documentos': 1,
    'GET /portal-padre/mi-estado-cuenta': 1,
  });
  expect(posts).toHaveLength(1);
  const after = await school.read<Documento[]>('/portal-padre/saldo-documentos', query);
  expect(after.map(titleOf)).toEqual(owed.slice(2).map(titleOf));

  // The statement below was read again with the documents: back on it, the balance is the
  // server's after the payment, with no pull.
  const paidStatement = await school.read<Statement>('/portal-padre/mi-estado-cuenta', query);
  // The two balances must differ, or the old figure left on screen would satisfy the check below.
  expect(paidStatement.movements_total).not.toBe(statement.movements_total);
  await page.getByRole('button', { name: 'Atrás' }).click();
  await expect(page.getByText('ESTADO DE CUENTA', { exact: true })).toBeVisible();
  await expect(page.getByText(`S/. ${paidStatement.movements_total}`)).toBeVisible();
  await api.settle();
  // Going back to the statement makes no call; the new balance came with the reads already counted
  // above.
  expect(countsOf(api.take())).toEqual({});
});

test('account: "No" and the browser\'s back keep the payment page without posting again; "Sí" returns to the owed documents', async ({
  page,
  demo,
  api,
}) => {
  const school = new School(demo);
  const [hijo] = await school.read<Hijo[]>('/setup/mis-hijos');
  const owed = await school.read<Documento[]>('/portal-padre/saldo-documentos', {
    id_anho: YEAR,
    id_alumno: hijo!.id_alumno,
  });
  const posts = paymentPosts(page);
  await openSignedIn(page, demo, api);
  await openDocuments(page);
  await row(page, owed[0]!).click();
  await page.getByRole('button', { name: 'PAGAR CON' }).click();
  const card = frame(page);
  await expect(card.getByText('SIMULACIÓN DE PAGO.')).toBeVisible();

  await page.getByRole('button', { name: 'Atrás' }).click();
  await page.getByRole('button', { name: 'No', exact: true }).click();
  await expect(page.getByText('¡ALERTA!', { exact: true })).toBeHidden();
  await expect(card.getByText('SIMULACIÓN DE PAGO.')).toBeVisible();

  // The browser's back button asks the same question.
  await page.goBack();
  await expect(page.getByText('¡ALERTA!', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'No', exact: true }).click();
  await expect(card.getByText('SIMULACIÓN DE PAGO.')).toBeVisible();
  // After "No" the documents page must stay hidden, which shows that the browser's back did not
  // leave the payment page.
  await expect(page.getByText('PAGO DE MENSUALIDADES')).toBeHidden();
  await api.settle();
  expect(posts).toHaveLength(1);
  expect(countsOf(api.take())).toEqual({
    'GET /portal-padre/mi-estado-cuenta': 1,
    'GET /portal-padre/saldo-documentos': 1,
  });

  // "Sí" after the browser's back returns to the owed documents, as the app's arrow does, and
  // they are read again with the statement below them.
  await page.goBack();
  await page.getByRole('button', { name: 'Sí', exact: true }).click();
  await expect(page.getByText('PAGO DE MENSUALIDADES')).toBeVisible();
  // The choice made before is not kept when the list is read anew.
  await expect(row(page, owed[0]!)).toHaveAttribute('aria-checked', 'false');
  await api.settle();
  expect(countsOf(api.take())).toEqual({
    'GET /portal-padre/saldo-documentos': 1,
    'GET /portal-padre/mi-estado-cuenta': 1,
  });
  expect(posts).toHaveLength(1);
  // The next back leaves the documents for the statement.
  await page.goBack();
  await expect(page.getByText('ESTADO DE CUENTA', { exact: true })).toBeVisible();
});

test('account: a failing statement shows "No hay datos para mostrar."', async ({
  page,
  demo,
  api,
}) => {
  await openSignedIn(page, demo, api);
  // Set after signing in but before the tab opens, so that the statement's first read is the one
  // that fails.
  await new School(demo).failRoute('/portal-padre/mi-estado-cuenta', 500);
  await openTab(page, 'Estado de cuenta');
  await expect(page.getByText('No hay datos para mostrar.')).toBeVisible();
  await api.settle();
  // A single call: the app does not retry the failed read by itself before the network settles.
  expect(countsOf(api.take())).toEqual({ 'GET /portal-padre/mi-estado-cuenta': 1 });
});
