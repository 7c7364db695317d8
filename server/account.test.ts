/*
 * Follows a parent's money through the API: the statement of a school year, the documents still
 * owed, and the card payment that takes a document off that list. `owedDocuments` supplies the
 * rows, `paymentForm` turns the chosen ones into the entry form, `code` reads the code from the
 * page that comes back, and `card` sends it on to be confirmed. The suite that really pays reads
 * the owed list again before each test. The one where every payment is refused or cancelled reads
 * it once, since nothing there may change it.
 */
import { ENTRY_REFUSED } from './routes/payment';
import {
  Client,
  form,
  MATEO,
  PARENT_ID,
  SOFIA,
  signedInServer,
  typeMismatches,
  YEAR,
} from './test-helpers';

/**
 * Amounts are text such as '350.00', so they need `Number` before they are added; null marks a
 * value the document does not have, such as the sale.
 */
type Documento = Record<string, string | null>;

/** Sofía's documents still owed this year. */
async function owedDocuments(client: Client): Promise<Documento[]> {
  return (await client.get('/portal-padre/saldo-documentos', { id_anho: YEAR, id_alumno: SOFIA }))
    .json.data;
}

describe('the account of a school year', () => {
  const demo = signedInServer();

  it('gives the statement with faces, signed movements and a coloured balance', async () => {
    const reply = await demo.client.get('/portal-padre/mi-estado-cuenta', {
      id_anho: YEAR,
      id_alumno: SOFIA,
    });
    expect(reply.status).toBe(200);
    const statement = reply.json.data;
    // `typeMismatches` reports the keys whose type is wrong, so an empty list means that all fit;
    // an array of types accepts either.
    expect(
      typeMismatches(statement, {
        movements: 'array',
        faces_estadocuenta: 'array',
        movements_info_total: 'string',
        movements_total: ['string', 'number'],
        saldo_color: 'number',
      }),
    ).toEqual([]);
    // The type check above would let a fraction through.
    expect(Number.isInteger(statement.saldo_color)).toBe(true);
    // Sets ignore order and repeats: the three colours must each occur at least once, and no
    // fourth may.
    expect(new Set(statement.faces_estadocuenta.map((f: { color: string }) => f.color))).toEqual(
      new Set(['green', 'yellow', 'red']),
    );
    for (const face of statement.faces_estadocuenta)
      expect(typeMismatches(face, { color: 'string', nombre_mes: 'string' })).toEqual([]);
    for (const m of statement.movements) {
      expect(
        typeMismatches(m, {
          glosa: 'string',
          fecha: 'string',
          total: ['string', 'number'],
          fila_color: 'string',
        }),
      ).toEqual([]);
    }
    const totals = statement.movements.map((m: { total: string }) => m.total);
    // The sign is part of the text, so the seeded year has to hold both kinds of movement, with
    // and without a leading minus.
    expect(totals.some((t: string) => t.startsWith('-'))).toBe(true);
    expect(totals.some((t: string) => !t.startsWith('-'))).toBe(true);
    expect(statement.movements.some((m: { fila_color: string }) => m.fila_color === '0')).toBe(
      true,
    );
  });

  it('lists the owed documents in due order, with and without a sale', async () => {
    const reply = await demo.client.get('/portal-padre/saldo-documentos', {
      id_anho: YEAR,
      id_alumno: SOFIA,
    });
    const docs = reply.json.data as Documento[];
    const textKeys = [
      'fecha_vencimiento',
      'saldo',
      'serie',
      'numero',
      'id_venta',
      'id_articulo',
      'nombre',
      'id_mes',
      'glosa',
      'total',
    ];
    for (const doc of docs) {
      // Every key may be null here; the next check is stricter for `saldo`, which must be text
      // with two decimals: '350.00' passes, while '350', '-5.00' and null fail.
      expect(
        typeMismatches(doc, Object.fromEntries(textKeys.map((k) => [k, ['string', 'null']]))),
      ).toEqual([]);
      expect(doc.saldo).toMatch(/^\d+\.\d{2}$/);
    }
    // Both kinds must be in the seed, because `paymentForm` treats them differently: a null sale
    // is posted as '0'.
    expect(docs.some((d) => d.id_venta === null)).toBe(true);
    expect(docs.some((d) => d.id_venta !== null)).toBe(true);
  });

  // A child outside the family gets the same status as a malformed query, so the status does not
  // tell whether such a child exists.
  it.each([
    ['no year', { id_alumno: SOFIA }],
    ['a year that is not four digits', { id_alumno: SOFIA, id_anho: '26' }],
    ['another family', { id_alumno: '77', id_anho: YEAR }],
  ])('refuses the statement for %s with 400', async (_, query) => {
    expect((await demo.client.get('/portal-padre/mi-estado-cuenta', query)).status).toBe(400);
  });
});

/** The form the client's payment page posts for the chosen documents. */
const paymentForm = (docs: Documento[], overrides: Record<string, string> = {}) => ({
  importe: String(docs.reduce((sum, d) => sum + Number(d.saldo), 0)),
  cod_transaccion: 'DA',
  id_aplicacion: '23',
  id_comprobante: '03',
  ids_ventas: docs.map((d) => d.id_venta ?? '0').join('|'),
  importes: docs.map((d) => d.saldo).join('|'),
  ids_articulos: docs.map((d) => d.id_articulo).join('|'),
  id_alumno: SOFIA,
  id_cliente_legal: String(PARENT_ID),
  ...overrides,
});
/**
 * A page without a code gives an empty string instead of throwing, so a failed entry shows up in
 * the next status or text check.
 */
const code = (html: string) => /name="codigo" value="([a-f0-9]{32})"/.exec(html)?.[1] ?? '';
/**
 * The default number is one the simulation accepts; the test of a declined card passes another.
 */
const card = (codigo: string, numero = '4111 1111 1111 1111') =>
  form({ codigo, numero, vencimiento: '12/30', cvv: '123', titular: 'María Quispe' });

describe('the card payment', () => {
  // These tests change what is owed, so they ask for the 'each' mode and reload `owed` every time;
  // a list from an earlier test could name documents that are already paid.
  const demo = signedInServer({}, 'each');
  let owed: Documento[];
  beforeEach(async () => {
    owed = await owedDocuments(demo.client);
  });

  it('records the payment: the paid documents leave the owed list and the statement shows it', async () => {
    const chosen = owed.slice(0, 2);
    // The total is posted as a plain number: balances of '350.00' and '20.50' give '370.5', not
    // '370.50'. The entry therefore has to compare amounts by value, not as text.
    const page = await demo.client.post('/visapayment/tokens', paymentForm(chosen));
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toMatch(/text\/html/);
    expect(page.body).toContain('SIMULACIÓN');

    // The declined card goes first on the same code as the accepted one, which shows that a
    // refusal by the card does not use the code up.
    const declined = await demo.client.post(
      '/visapayment/confirm',
      card(code(page.body), '4000 0000 0000 0002'),
    );
    expect(declined.body).toContain('rechazó');
    const paid = await demo.client.post('/visapayment/confirm', card(code(page.body)));
    expect(paid.status).toBe(200);
    expect(paid.body).toContain('¡Pago realizado!');

    const after = await owedDocuments(demo.client);
    // Compares the whole remainder in order: exactly the first two documents have gone, and the
    // others kept their places.
    expect(after.map((d) => d.id_articulo)).toEqual(owed.slice(2).map((d) => d.id_articulo));
    const statement = (
      await demo.client.get('/portal-padre/mi-estado-cuenta', { id_anho: YEAR, id_alumno: SOFIA })
    ).json.data;
    // The newest movements come first, so the payment for two documents must fill the top two
    // rows.
    const glosas = statement.movements.slice(0, 2).map((m: { glosa: string }) => m.glosa);
    expect(glosas.every((g: string) => g.startsWith('Pago con tarjeta'))).toBe(true);

    // The successful payment used the code up; sending it again is refused and not charged twice.
    const replay = await demo.client.post('/visapayment/confirm', card(code(page.body)));
    expect(replay.status).toBe(400);
  });

  it('refuses a document that is already paid', async () => {
    const first = await demo.client.post('/visapayment/tokens', paymentForm(owed.slice(0, 1)));
    // Opening a payment page reserves nothing, so both pages hold a valid code for the same
    // document until one is confirmed.
    const second = await demo.client.post('/visapayment/tokens', paymentForm(owed.slice(0, 1)));
    await demo.client.post('/visapayment/confirm', card(code(first.body)));
    expect(
      (await demo.client.post('/visapayment/tokens', paymentForm(owed.slice(0, 1)))).status,
    ).toBe(400);
    // A second session opened before the payment cannot charge it again.
    expect((await demo.client.post('/visapayment/confirm', card(code(second.body)))).status).toBe(
      409,
    );
  });
});

describe('a refused or cancelled payment', () => {
  // One server and one reading of `owed` serve all the tests below. That works only while none of
  // them completes a payment.
  const demo = signedInServer();
  let owed: Documento[];
  beforeAll(async () => {
    owed = await owedDocuments(demo.client);
  });

  it('cancels without recording anything', async () => {
    const page = await demo.client.post('/visapayment/tokens', paymentForm(owed.slice(0, 1)));
    const cancelled = await demo.client.post(
      '/visapayment/cancel',
      form({ codigo: code(page.body) }),
    );
    expect(cancelled.body).toContain('Pago cancelado');
    const after = await owedDocuments(demo.client);
    expect(after).toHaveLength(owed.length);
    // Cancelling ends the code, so a good card can no longer pay with it.
    expect((await demo.client.post('/visapayment/confirm', card(code(page.body)))).status).toBe(
      400,
    );
  });

  // Each row changes one field of a form that is otherwise valid for the first owed document, so
  // the refusal can be traced to that field. The last row sends three sales against one amount and
  // one article.
  it.each([
    ['an amount that is not the sum', { importe: '1.00' }],
    ['a balance that is not the owed one', { importes: '1.00' }],
    ['a child of another parent', { id_cliente_legal: '1022' }],
    ['the other child’s documents', { id_alumno: MATEO }],
    ['another payment application', { id_aplicacion: '99' }],
    ['lists of different lengths', { ids_ventas: '0|0|0' }],
  ])('refuses %s', async (_, overrides) => {
    const page = await demo.client.post(
      '/visapayment/tokens',
      paymentForm(owed.slice(0, 1), overrides),
    );
    // One answer for every mismatch: nothing tells which field, which child or which balance.
    expect(page.status).toBe(400);
    expect(page.body).toContain(ENTRY_REFUSED);
    expect(page.body).not.toMatch(/Sofía|Pensión|Matrícula|APAFA/);
  });

  it('never echoes what it was sent as markup', async () => {
    const page = await demo.client.post(
      '/visapayment/tokens',
      paymentForm(owed.slice(0, 1), { importe: '<script>alert(1)</script>' }),
    );
    expect(page.status).toBe(400);
    expect(page.body).not.toContain('<script>');
    // The leading quote and bracket would close a `value` attribute and start a new element if the
    // code were written back into the page unescaped.
    const confirm = await demo.client.post(
      '/visapayment/confirm',
      form({ codigo: '"><img src=x onerror=alert(1)>' }),
    );
    expect(confirm.body).not.toContain('<img src=x');
  });
});
