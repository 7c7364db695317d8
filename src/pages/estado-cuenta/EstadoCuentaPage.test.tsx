/*
 * Tests the account page against a fake backend, from the request it sends to what it draws. Each
 * test renders the page through one helper, which takes a function that answers the statement
 * request and returns the list of requests sent. The shared statement fixture has movements that
 * differ in sign and in the type of their colour field, and tests spread it to vary one field. A
 * stored token is set before each test and the default transport is cleared after it, so no state
 * leaks between them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AnhoModel } from '@/models/AnhoModel';
import { HijoModel } from '@/models/HijoModel';
import { resetFakeSecureStore } from '@/platform/secure-store/fake';
import { createHolders } from '@/providers/holders';
import { setDefaultTransport, type HttpRequest } from '@/services/http/transport';
import { type Answer, type FakeAnswer, fakeBackend, queryOf } from '@/test/fake-backend';
import { renderWithApp } from '@/test/render';
import { argbColor, withOpacity } from '@/theme/color';

import { EstadoCuentaPage } from './EstadoCuentaPage';
import { OperationDetail } from './OperationDetail';

/**
 * The faces share a colour and differ in month name, so a label pattern can match them by number.
 */
const face = (n: number) => ({ color: 'green', nombre_mes: `Mes ${n}` });

/**
 * Four faces at three to a page make two pages, which the arrow test relies on. The third movement
 * carries numbers where the others carry text, to pin down how the page treats each type.
 */
const statement = {
  movements: [
    { glosa: 'Pensión marzo 2026', fecha: '01/03/2026', total: '-120', fila_color: '1' },
    { glosa: 'Pago en banco', fecha: '05/03/2026', total: '120', fila_color: '0' },
    { glosa: 'Ajuste', fecha: '06/03/2026', total: 5, fila_color: 0 },
  ],
  faces_estadocuenta: [1, 2, 3, 4].map(face),
  movements_info_total: 'Deuda pendiente: ',
  movements_total: '-1430.00',
  saldo_color: 0xfff44336,
};

/**
 * Two children with the first selected, so a test can switch to '12'. Passing undefined leaves a
 * year in the list but none selected.
 */
function holders(idAnho?: string) {
  const h = createHolders();
  h.AlumnoProvider.getState().setHijos([
    HijoModel.fromJson({ id_alumno: '11', nombre: 'Luis' }),
    HijoModel.fromJson({ id_alumno: '12', nombre: 'Ana' }),
  ]);
  h.AlumnoProvider.getState().setIdAlumno('11');
  h.AnhoProvider.getState().setAnhos([AnhoModel.fromJson({ id_anho: '2025' })]);
  h.AnhoProvider.getState().setIdAnho(idAnho);
  return h;
}

/**
 * The detail page is the real one, so opening a movement also exercises the handoff of its data.
 * The payment page is a placeholder that shows just its route name.
 */
function renderPage(reply: (request: HttpRequest) => Answer, h = holders('2025')) {
  const sent = fakeBackend({ 'GET /portal-padre/mi-estado-cuenta': reply });
  const result = renderWithApp(<EstadoCuentaPage />, {
    holders: h,
    route: '/principal_menu',
    screens: { SaldoDocumentosPage: 'placeholder', OperationDetail: OperationDetail as never },
  });
  return { ...result, sent };
}

/**
 * Flattening merges the style array with later entries winning, which gives the colour in effect.
 * The text must match exactly one element, because getByText throws on none or several.
 */
const colorOf = (text: string) =>
  StyleSheet.flatten(screen.getByText(text, { exact: true }).props.style).color;

beforeEach(() => resetFakeSecureStore({ token: 't' }));
afterEach(() => setDefaultTransport(undefined));

describe('the statement', () => {
  it('shows the balance in the server colour and signs each movement by its colour', async () => {
    const { sent } = renderPage(() => ({ body: { data: statement } }));
    expect(await screen.findByText('S/. -1430.00')).toBeTruthy();
    expect(queryOf(sent[0])).toEqual({ id_anho: '2025', id_alumno: '11' });
    // Checks the raw query as well as the parsed one, which fixes the order of the parameters too.
    expect(new URL(sent[0]!.url).search).toBe('?id_anho=2025&id_alumno=11');
    expect(screen.getByText('Deuda pendiente: ')).toBeTruthy();
    expect(colorOf('S/. -1430.00')).toBe(argbColor(0xfff44336));
    expect(colorOf('S/. -120')).toBe(argbColor(0xfff75266));
    expect(colorOf('S/. 120')).toBe(argbColor(0xff2961bf));
    const rows = screen.getAllByTestId('movimiento');
    const background = (i: number) => StyleSheet.flatten(rows[i]!.props.style).backgroundColor;
    // Only the text "0" marks a payment row; the number 0 does not.
    expect([background(0), background(1), background(2)]).toEqual([
      argbColor(0xffe4e4e4),
      withOpacity(0xff2961bf, 0.2),
      argbColor(0xffe4e4e4),
    ]);
  });

  it('asks for the current calendar year while none is selected', async () => {
    const { sent } = renderPage(() => ({ body: { data: statement } }), holders(undefined));
    await screen.findByText('S/. -1430.00');
    // With no year selected the request must still carry one, sent as text.
    expect(queryOf(sent[0]).id_anho).toBe(String(new Date().getFullYear()));
  });

  it('reads again for another child, with the indicator in between', async () => {
    // Stays a no-op until the request for child '12' creates its promise, which stores the real
    // resolver here. Releasing earlier would lose the answer, so the test waits for the indicator
    // first.
    let release: (answer: FakeAnswer) => void = () => undefined;
    const { sent, holders: h } = renderPage((request): Answer =>
      queryOf(request).id_alumno === '11'
        ? { body: { data: statement } }
        : new Promise<FakeAnswer>((resolve) => (release = resolve)),
    );
    await screen.findByText('S/. -1430.00');
    act(() => h.AlumnoProvider.getState().setIdAlumno('12'));
    expect(await screen.findByLabelText('Cargando')).toBeOnTheScreen();
    await act(async () => release({ body: { data: { ...statement, movements_total: '0.00' } } }));
    expect(await screen.findByText('S/. 0.00')).toBeTruthy();
    // Two requests in this order: the switch causes one new read and does not repeat the first.
    expect(sent.map((r) => queryOf(r).id_alumno)).toEqual(['11', '12']);
  });

  // The cases break at different points, namely the status, the parsing and the connection, yet
  // the page must end in the same text for all three.
  it.each([
    ['a 500', { status: 500, body: {} }],
    ['a body that is not JSON', { body: '<html>' }],
    ['no connection', new Error('offline')],
  ])('shows "No hay datos para mostrar." for %s', async (_, answer) => {
    renderPage(() => answer as Answer);
    expect(await screen.findByText('No hay datos para mostrar.')).toBeTruthy();
  });

  it('draws only the movements near the screen of a long statement, in their order', async () => {
    const movements = Array.from({ length: 5_000 }, (_, i) => ({
      glosa: `Movimiento ${i}`,
      fecha: '01/03/2026',
      total: '-1',
      fila_color: '1',
    }));
    renderPage(() => ({ body: { data: { ...statement, movements } } }));
    expect(await screen.findByText('Movimiento 0')).toBeTruthy();
    const rows = screen.getAllByTestId('movimiento');
    expect(rows.length).toBeLessThan(100);
    // With N rows drawn, finding movement N - 1 shows that the list starts at the top without
    // gaps: 10 rows must end at "Movimiento 9".
    expect(screen.getByText(`Movimiento ${rows.length - 1}`)).toBeTruthy();
  });

  it('shows its empty text without movements', async () => {
    // Null stands in for the list here, so this also covers the page's fallback to an empty array.
    renderPage(() => ({ body: { data: { ...statement, movements: null } } }));
    expect(await screen.findByText('No hay registros para mostrar.')).toBeTruthy();
  });

  it('opens on the last page of faces and moves with the arrows', async () => {
    const { user } = renderPage(() => ({ body: { data: statement } }));
    await screen.findByText('S/. -1430.00');
    // No layout happens by itself in the test, and the pager draws no faces while its width is 0.
    // A width of 382 less two arrow boxes of 38 leaves pages 306 wide.
    fireEvent(screen.getByTestId('faces'), 'layout', { nativeEvent: { layout: { width: 382 } } });
    const back = screen.getByRole('button', { name: 'Meses anteriores' });
    const forward = screen.getByRole('button', { name: 'Meses siguientes' });
    // The pager opens on index 1 of two pages, so there is nothing further forward; one press back
    // reaches index 0 and swaps which arrow is disabled.
    expect(forward.props.accessibilityState).toMatchObject({ disabled: true });
    // Each face says its state in words, not by its colour alone.
    expect(screen.getAllByLabelText(/^Mes \d+: al día$/).length).toBeGreaterThan(0);
    await user.press(back);
    await waitFor(() => expect(back.props.accessibilityState).toMatchObject({ disabled: true }));
    expect(forward.props.accessibilityState).toMatchObject({ disabled: false });
  });

  it('opens the detail of a movement and the documents to pay', async () => {
    const { user } = renderPage(() => ({ body: { data: statement } }));
    await user.press(await screen.findByText('Pensión marzo 2026'));
    expect(await screen.findByText('Importe')).toBeTruthy();
    // The detail shows the bare amount while the row prefixes it with "S/. ", so this exact text
    // picks out the detail's own amount.
    expect(colorOf('-120')).toBe(argbColor(0xfff75266));
    await user.press(screen.getByRole('button', { name: 'Atrás' }));
    await user.press(await screen.findByRole('button', { name: 'PAGAR' }));
    expect(await screen.findByText('page SaldoDocumentosPage')).toBeTruthy();
  });
});
