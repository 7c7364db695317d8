/*
 * Drives the owed-documents page from the parent's first tap to the return from paying, with the
 * real payment page registered as the second screen. Each test hands scripted replies to a fake
 * backend, waits for the list, presses rows and the pay button, then looks at the text shown, the
 * HTML given to the fake web view, or the number of reads. The fakes and the app configuration
 * keep their state outside the components, so a test that changes it has to put it back or rely on
 * the hooks below. Payment tests share one opening helper, which stops while the web view is still
 * hidden.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { appConfig, replaceConfig } from '@/config';
import { HijoModel } from '@/models/HijoModel';
import { UserSignInModel } from '@/models/UserSignInModel';
import { pressBrowserBack } from '@/platform/browser-back/fake';
import { setFakeReachability } from '@/platform/connectivity/fake';
import { resetFakeSecureStore } from '@/platform/secure-store/fake';
import { fakeWebView } from '@/platform/web-view/fake';
import { createHolders } from '@/providers/holders';
import { setDefaultTransport } from '@/services/http/transport';
import { type Answer, fakeBackend } from '@/test/fake-backend';
import { renderWithApp } from '@/test/render';
import { closeAllDialogs } from '@/widgets/dialog';

import { SaldoDocumentosPage } from './SaldoDocumentosPage';
import { PAYMENT_LOAD_FAILED, VisapaymentPage } from './VisapaymentPage';

// The factories hand the page the same fake modules that this file imports, so `fakeWebView` and
// `pressBrowserBack` act on the state the page itself uses. Jest lifts these calls above the
// imports, which is why they may stand below them.
jest.mock('@/platform/web-view', () => jest.requireActual('@/platform/web-view/fake'));
jest.mock('@/platform/browser-back', () => jest.requireActual('@/platform/browser-back/fake'));

/**
 * `documento(1, '10.10')` gives id_venta `90001`, numero `00000011` and the due date `31/03/2026`.
 * A null `idVenta` also empties serie and numero, and the row's title is then the bare name
 * without the bracketed part.
 */
function documento(n: number, saldo: string, idVenta: string | null = `9000${n}`) {
  return {
    fecha_vencimiento: `3${n}/03/2026`,
    saldo,
    serie: idVenta ? 'B001' : null,
    numero: idVenta ? `0000001${n}` : null,
    id_venta: idVenta,
    id_articulo: `2026${n}`,
    nombre: `Pensión ${n}`,
  };
}

/**
 * Choosing from the top gives the running sums 10.10, 30.30 and 130.30. The third has no sale, so
 * its title is just `Pensión 3`.
 */
const five = [
  documento(1, '10.10'),
  documento(2, '20.20'),
  documento(3, '100.00', null),
  documento(4, '0.1'),
  documento(5, '0.2'),
];

/**
 * Needs at least one reply. The holders are filled before the render because the page takes its
 * student, year and payer from them; without the payer's 1021 a press on the pay button would end
 * before any payment opens.
 */
function renderPage(replies: Answer[]) {
  const holders = createHolders();
  holders.AlumnoProvider.getState().setHijos([HijoModel.fromJson({ id_alumno: '11' })]);
  holders.AlumnoProvider.getState().setIdAlumno('11');
  holders.AnhoProvider.getState().setIdAnho('2026');
  holders.UserSignInProvider.getState().setUserSignInModel(
    UserSignInModel.fromJson({ token: 't', id_persona: 1021 }),
  );
  let read = 0;
  // The nth read gets the nth reply and the last one repeats: with two replies, a third read takes
  // index min(2, 1) = 1.
  const sent = fakeBackend({
    'GET /portal-padre/saldo-documentos': () => replies[Math.min(read++, replies.length - 1)]!,
  });
  const result = renderWithApp(<SaldoDocumentosPage />, {
    holders,
    route: 'SaldoDocumentosPage',
    screens: { VisapaymentPage: VisapaymentPage as ComponentType<object> },
  });
  // `reads` is a function so that a test gets the count at the moment it asks, not the zero of the
  // first render.
  return { ...result, sent, reads: () => read };
}

/**
 * These look the screen up again at each call, since a press or a new reply draws other props.
 */
const rows = () => screen.getAllByRole('checkbox');
const flags = () => rows().map((row) => row.props.accessibilityState.checked);
const amount = () => screen.getByTestId('importe-a-pagar');

beforeEach(() => {
  resetFakeSecureStore({ token: 't' });
  fakeWebView.reset();
});
afterEach(() => {
  act(() => closeAllDialogs());
  setDefaultTransport(undefined);
});

describe('choosing the documents to pay', () => {
  it('chooses in order and sums in exact decimals', async () => {
    const { user } = renderPage([{ body: { data: five } }]);
    await screen.findByText('[B001-00000011] - Pensión 1');
    expect(screen.getByText('Pensión 3')).toBeTruthy();
    expect(screen.getByText('Fecha venc: 31/03/2026')).toBeTruthy();
    expect(amount()).toHaveTextContent('IMPORTE A PAGAR: S/. 0.00');

    // Index 2 is position 3, and choosing it takes the two above as well: 10.10 + 20.20 + 100.00 =
    // 130.30.
    await user.press(rows()[2]!);
    expect(flags()).toEqual([true, true, true, false, false]);
    expect(amount()).toHaveTextContent('IMPORTE A PAGAR: S/. 130.30');

    // Dropping position 2 also drops the third below it, so only the first document's 10.10 is
    // left.
    await user.press(rows()[1]!);
    expect(flags()).toEqual([true, false, false, false, false]);
    expect(amount()).toHaveTextContent('IMPORTE A PAGAR: S/. 10.10');

    await user.press(rows()[1]!);
    expect(amount()).toHaveTextContent('IMPORTE A PAGAR: S/. 30.30');
    // Dropping the first clears the rest, which leaves the button pressable with an empty choice.
    await user.press(rows()[0]!);
    expect(amount()).toHaveTextContent('IMPORTE A PAGAR: S/. 0.00');
    // With nothing chosen, the pay button says what to do.
    await user.press(screen.getByRole('button', { name: 'PAGAR CON' }));
    expect(await screen.findByText('Seleccione al menos un documento.')).toBeTruthy();
    expect(screen.queryByTestId('web-view')).toBeNull();
  });

  it('shows "Importe no válido" for a chosen balance that is not money, and will not pay it', async () => {
    const { user, sent } = renderPage([
      { body: { data: [documento(1, '10.00'), documento(2, 'diez')] } },
    ]);
    await screen.findByText('[B001-00000011] - Pensión 1');
    await user.press(rows()[0]!);
    expect(amount()).toHaveTextContent('IMPORTE A PAGAR: S/. 10.00');
    await user.press(rows()[1]!);
    expect(amount()).toHaveTextContent('IMPORTE A PAGAR: Importe no válido');
    expect(screen.queryByText(/NaN/)).toBeNull();
    // Two documents are chosen but their sum is invalid, so the button has no press handler at
    // all, unlike with an empty choice, where it answers with a message.
    await user.press(screen.getByRole('button', { name: 'PAGAR CON' }));
    expect(screen.queryByTestId('web-view')).toBeNull();
    // The one request is the read of the list.
    expect(sent).toHaveLength(1);
  });

  it('shows "Sin resultados" for no documents, and the pay button opens no payment', async () => {
    const { user } = renderPage([{ body: { data: [] } }]);
    expect(await screen.findByText('Sin resultados')).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'PAGAR CON' }));
    expect(await screen.findByText('Seleccione al menos un documento.')).toBeTruthy();
    expect(screen.queryByTestId('web-view')).toBeNull();
  });

  it('says why when the first read fails', async () => {
    renderPage([{ status: 500, body: {} }]);
    expect(await screen.findByText('Ocurrió un error, intentar de nuevo.')).toBeTruthy();
  });
});

describe('paying', () => {
  async function openPayment() {
    // The second reply is for the read after the payment: the same list without the two documents
    // chosen here.
    const page = renderPage([{ body: { data: five } }, { body: { data: five.slice(2) } }]);
    await screen.findByText('[B001-00000011] - Pensión 1');
    await page.user.press(rows()[1]!);
    await page.user.press(screen.getByRole('button', { name: 'PAGAR CON' }));
    // The view stays hidden until its page is reported as shown, so a plain query would not find
    // it. Tests that need it visible call `showPage` themselves.
    await screen.findByTestId('web-view', { includeHiddenElements: true });
    return page;
  }

  it('says there is no connection instead of opening the payment page offline', async () => {
    // Reachability is not reset by `beforeEach`, so the `finally` below restores it even when an
    // expectation fails.
    setFakeReachability({ state: 'offline', reason: 'network NONE unreachable' });
    try {
      const { user } = renderPage([{ body: { data: five } }]);
      await screen.findByText('[B001-00000011] - Pensión 1');
      await user.press(rows()[1]!);
      await user.press(screen.getByRole('button', { name: 'PAGAR CON' }));
      expect(
        await screen.findByText(
          'No se pudo conectar con el servidor. Revise su conexión e intente de nuevo.',
        ),
      ).toBeTruthy();
      // Hidden elements are included because a payment page that had just opened would still be
      // hidden, and a plain query would miss it.
      expect(screen.queryByTestId('web-view', { includeHiddenElements: true })).toBeNull();
      expect(fakeWebView.loaded).toHaveLength(0);
    } finally {
      setFakeReachability({ state: 'online' });
    }
  });

  it('posts the chosen documents with the exact amount', async () => {
    await openPayment();
    expect(fakeWebView.loaded).toHaveLength(1);
    const html = fakeWebView.loaded[0]!;
    // 10.10 + 20.20, written with two decimals; the ids and amounts below keep the order of the
    // list.
    expect(html).toContain('<input type="hidden" name="importe" value="30.30" />');
    expect(html).toContain('<input type="hidden" name="ids_ventas" value="90001|90002" />');
    expect(html).toContain('<input type="hidden" name="importes" value="10.10|20.20" />');
    expect(html).toContain('<input type="hidden" name="id_cliente_legal" value="1021" />');
    expect(html).toContain('action="http://localhost:8080/visapayment/tokens"');
    // Hidden behind the indicator until the backend's page is there.
    expect(fakeWebView.hidden).toBe(true);
    // The page hides the view while `asking || !pageShown`; this report makes both sides false.
    act(() => fakeWebView.showPage());
    expect(fakeWebView.hidden).toBe(false);
  });

  // A tap outside closes the dialog without `true`, and only `true` counts as leaving, so both
  // rows must end alike.
  it.each([
    ['"No"', 'No'],
    ['a tap outside', 'outside'],
  ])('stays on the same page without posting again after %s', async (_, answer) => {
    const { user } = await openPayment();
    act(() => fakeWebView.showPage());
    await user.press(screen.getByRole('button', { name: 'Atrás' }));
    expect(await screen.findByText('¡ALERTA!')).toBeTruthy();
    // The view is hidden, not unmounted, while the question stands: mounting it anew would load
    // the form a second time.
    expect(fakeWebView.hidden).toBe(true);
    if (answer === 'No') await user.press(screen.getByRole('button', { name: 'No' }));
    else await user.press(screen.getByTestId('dialog-barrier'));
    // The answer arrives through a promise, so the view comes back a moment after the press.
    await waitFor(() => expect(fakeWebView.hidden).toBe(false));
    expect(screen.queryByText('¡ALERTA!')).toBeNull();
    expect(fakeWebView.loaded).toHaveLength(1);
  });

  // The second row does nothing on purpose: the page's own timer has to end the wait.
  it.each([
    ['a load that failed', () => act(() => fakeWebView.failLoad())],
    ['a load that never ends', () => undefined],
  ])('shows %s as a failure, with the way back and no question', async (_, fail) => {
    const config = appConfig();
    // Set before the payment opens, because the page reads the limit when it starts its timer. 200
    // ms keeps the endless load short.
    replaceConfig({ ...config, requestTimeoutMs: 200 });
    try {
      const { user, reads } = await openPayment();
      // The view may only go to the payment entry's own origin.
      expect(fakeWebView.allowedOrigins).toEqual(['http://localhost:8080']);
      fail();
      expect(await screen.findByText(PAYMENT_LOAD_FAILED)).toBeTruthy();
      expect(screen.queryByTestId('web-view', { includeHiddenElements: true })).toBeNull();
      // A failed load switches the leave guard off, so this goes straight back, with no dialog to
      // answer.
      await user.press(screen.getByRole('button', { name: 'Regresar' }));
      expect(await screen.findByText('Pensión 3')).toBeTruthy();
      expect(screen.queryByText('¡ALERTA!')).toBeNull();
      // One read for the first list and one after the return: a failed payment page also leads to
      // a new read.
      expect(reads()).toBe(2);
    } finally {
      replaceConfig(config);
    }
  });

  it('leaves on "Sí", after the browser\'s back too, and reads the documents anew', async () => {
    const { user, reads } = await openPayment();
    // The browser's back goes through the same guard as the arrow. The page remembers who asked,
    // and after "Sí" it pops one screen.
    act(() => pressBrowserBack());
    expect(await screen.findByText('¡ALERTA!')).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'Sí' }));
    await waitFor(() => expect(screen.queryByTestId('web-view')).toBeNull());
    // The list read anew stands in for the one shown before the payment.
    await waitFor(() => expect(screen.queryByText('[B001-00000011] - Pensión 1')).toBeNull());
    expect(screen.getByText('Pensión 3')).toBeTruthy();
    expect(reads()).toBe(2);
    expect(amount()).toHaveTextContent('IMPORTE A PAGAR: S/. 0.00');
    // Three rows, from the second reply. The earlier choice was tied to the former list, so its
    // flags for positions 1 and 2 do not carry over to the new documents there.
    expect(flags()).toEqual([false, false, false]);
  });
});
