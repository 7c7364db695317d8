/*
 * Serves a simulated card payment as HTML pages. The entry route checks the posted form against
 * the pupil's open documents and stores a session in pagos. The confirm route loads that session
 * by its code, checks the card fields and settles the documents in one transaction; the cancel
 * route closes the session. A session goes from "pendiente" to "pagado" or "cancelado", and
 * loadSession accepts it just while it is pending and not expired. Amounts are taken from the
 * stored session, not from the card form, and are handled in cents.
 */
import { randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyReply } from 'fastify';

import { localDateTime } from '../calendar';
import { nowText, type ServerContext, today } from '../context';
import { ApiError, escapeHtml, Fields, money, parseCents } from '../http';
import { AttemptLimiter } from '../limits';

const SESSION_MINUTES = 15;
/**
 * The longest list of documents that one payment may carry.
 */
const MAX_DOCUMENTS = 50;
/** Refused entries from one address within ten minutes before it must wait. */
const MAX_REFUSED_ENTRIES = 10;

/**
 * The entry needs no token, so a refusal tells nothing: not whether the pupil and the parent
 * exist, nor which documents or amounts are owed. Only a match of every field shows the child.
 */
export const ENTRY_REFUSED =
  'Los datos del pago no son válidos o los documentos ya no están pendientes.';
const ENTRY_WAIT = 'Demasiados intentos de pago. Espere unos minutos e inténtelo de nuevo.';
/** The card numbers of the simulation: one approved, one declined by the "issuer". */
export const TEST_CARDS = { approved: '4111111111111111', declined: '4000000000000002' } as const;

/**
 * One row of documentos as the payment needs it. In loadSession the saldo_cents value is replaced
 * by the one from the session, so there it is the amount to charge and not the current balance.
 */
type DocumentRow = {
  id_documento: number;
  anho: number;
  id_articulo: string;
  id_venta: string | null;
  nombre: string;
  glosa: string;
  saldo_cents: number;
};

/**
 * A row of pagos. The documentos text is JSON with pairs of document id and cents, such as
 * [[12,15000],[15,8000]], whose cents add up to importe_cents.
 */
type Session = {
  id_pago: number;
  codigo: string;
  id_persona: number;
  id_alumno: number;
  importe_cents: number;
  documentos: string;
  estado: string;
  expira_en: string;
};

/**
 * Marks a refusal that the handlers expect and answer with a page; errors of other kinds, apart
 * from ApiError, are thrown on. The message is shown to the payer at confirmation, but at entry it
 * goes just to the log.
 */
class PaymentRefused extends Error {}

const STYLE = `
  body { font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; margin: 0; background: #f7f7f7; color: #00263c; }
  main { max-width: 520px; margin: 0 auto; padding: 16px; }
  .simulacion { background: #fff3cd; border: 2px dashed #d74c00; border-radius: 10px; padding: 10px 14px; font-size: 14px; }
  .card { background: #fff; border-radius: 12px; padding: 14px 16px; margin-top: 14px; box-shadow: 0 1px 3px rgba(0,0,0,.12); }
  h1 { font-size: 20px; color: #2961bf; margin: 6px 0 0; }
  table { width: 100%; border-collapse: collapse; font-size: 14px; }
  td { padding: 6px 0; border-bottom: 1px solid #e4e4e4; }
  td.monto { text-align: right; font-weight: bold; white-space: nowrap; }
  label { display: block; font-size: 13px; margin-top: 10px; }
  input { width: 100%; box-sizing: border-box; font-size: 16px; padding: 10px; border: 1px solid #9aa; border-radius: 8px; }
  .fila { display: flex; gap: 10px; } .fila > div { flex: 1; }
  button { width: 100%; margin-top: 16px; padding: 12px; font-size: 16px; border: 0; border-radius: 20px; background: #00263c; color: #f7f7f7; }
  button.secundario { background: transparent; color: #2961bf; border: 1px solid #2961bf; }
  .error { color: #f44336; font-weight: bold; }
  .ok { color: #1c906f; }
  .marcas img { width: 65px; height: 35px; object-fit: contain; margin-right: 6px; }
  .nota { font-size: 12px; color: #546e7a; }
`;

/**
 * The title is escaped here, but the body is inserted as it is. Whoever builds a body must pass
 * each outside value through escapeHtml first.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="es">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body><main>
<p class="simulacion"><strong>SIMULACIÓN DE PAGO.</strong> Esta página es del servidor de demostración de Orva School:
no se conecta con ninguna red de tarjetas y no se realiza ningún cargo real.</p>
${body}
</main></body>
</html>`;
}

/**
 * The pages hold a session code, so no-store keeps them out of caches. The policy blocks scripts
 * and allows images and form posts to this origin alone. It permits inline styles because the
 * style sheet is written into the page; an external script, image or font would need a change
 * here.
 */
function sendPage(reply: FastifyReply, status: number, title: string, body: string) {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('Cache-Control', 'no-store')
    .header('X-Content-Type-Options', 'nosniff')
    .header('Referrer-Policy', 'no-referrer')
    .header(
      'Content-Security-Policy',
      "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'; form-action 'self'",
    )
    .send(page(title, body));
}

function refusal(reply: FastifyReply, status: number, message: string) {
  return sendPage(
    reply,
    status,
    'Pago no disponible',
    `<div class="card"><h1>No se pudo iniciar el pago</h1><p class="error">${escapeHtml(message)}</p>
     <p>Regrese a la aplicación y vuelva a elegir los documentos.</p></div>`,
  );
}

function luhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    // Counts from the right and doubles every second digit, taking 9 off a result above 9, so 7
    // gives 14 and then 5. For the approved test card the doubled 4 gives 8, seven doubled ones
    // give 14 and eight plain ones give 8: 30, a multiple of 10. A text with no digits would sum
    // to 0 and pass, so callers must check the length.
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

export function paymentRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const db = ctx.db;
  // Gives a row only when the pupil belongs to the persona named with it, so one query checks both
  // ids and their link.
  const child = db.prepare(
    `SELECT a.id_alumno, a.nombre, a.paterno FROM alumnos a JOIN personas p ON p.id_persona = a.id_persona
     WHERE a.id_alumno = ? AND p.id_persona = ?`,
  );
  // Looks a document up by pupil and article, and just while something is owed. In contrast,
  // documentById ignores the balance, as an open session must still find a document that was paid
  // elsewhere.
  const owedDocument = db.prepare(
    `SELECT id_documento, anho, id_articulo, id_venta, nombre, glosa, saldo_cents FROM documentos
     WHERE id_alumno = ? AND id_articulo = ? AND saldo_cents > 0`,
  );
  const documentById = db.prepare(
    'SELECT id_documento, anho, id_articulo, id_venta, nombre, glosa, saldo_cents FROM documentos WHERE id_documento = ?',
  );
  const insertSession = db.prepare(
    `INSERT INTO pagos (codigo, id_persona, id_alumno, importe_cents, documentos, estado, creado_en, expira_en)
     VALUES (?, ?, ?, ?, ?, 'pendiente', ?, ?)`,
  );
  const sessionByCode = db.prepare('SELECT * FROM pagos WHERE codigo = ?');

  // The form is shown at entry and again after each mistake, then with a message. The hidden code
  // is its sole link to the session; no amount is posted back. The card inputs have no value
  // attribute, so a rejected number is not sent back in the page. The number field's 23 characters
  // leave room for 19 digits in groups of four with four spaces.
  const cardForm = (session: Session, docs: DocumentRow[], childName: string, error?: string) => `
    <div class="card">
      <h1>Pago con tarjeta</h1>
      <p>Alumno: <strong>${escapeHtml(childName)}</strong></p>
      <table>${docs
        .map(
          (d) =>
            `<tr><td>${escapeHtml(d.nombre)}</td><td class="monto">S/. ${escapeHtml(money(d.saldo_cents))}</td></tr>`,
        )
        .join('')}
        <tr><td><strong>Total a pagar</strong></td><td class="monto">S/. ${escapeHtml(money(session.importe_cents))}</td></tr>
      </table>
    </div>
    <form class="card" method="post" action="/visapayment/confirm" autocomplete="off">
      <div class="marcas"><img src="/v1/img/bottom/visa.png" alt="Visa"><img src="/v1/img/bottom/mc.png" alt="Mastercard"><img src="/v1/img/bottom/dc.png" alt="Diners"></div>
      ${error ? `<p class="error">${escapeHtml(error)}</p>` : ''}
      <input type="hidden" name="codigo" value="${escapeHtml(session.codigo)}">
      <label>Número de tarjeta<input name="numero" inputmode="numeric" maxlength="23" required placeholder="4111 1111 1111 1111"></label>
      <div class="fila">
        <div><label>Vencimiento (MM/AA)<input name="vencimiento" maxlength="5" required placeholder="12/29"></label></div>
        <div><label>CVV<input name="cvv" inputmode="numeric" maxlength="4" required placeholder="123"></label></div>
      </div>
      <label>Nombre del titular<input name="titular" maxlength="60" required></label>
      <button type="submit">Pagar S/. ${escapeHtml(money(session.importe_cents))}</button>
      <p class="nota">Tarjetas de prueba: ${TEST_CARDS.approved} (aprobada) y ${TEST_CARDS.declined} (rechazada);
      cualquier vencimiento futuro y CVV de 3 dígitos.</p>
    </form>
    <form method="post" action="/visapayment/cancel">
      <input type="hidden" name="codigo" value="${escapeHtml(session.codigo)}">
      <button class="secundario" type="submit">Cancelar pago</button>
    </form>`;

  const loadSession = (codigo: string | undefined) => {
    // The same form that randomBytes(16) takes in hexadecimal: 32 lower-case characters. Anything
    // else is refused without a query.
    if (!codigo || !/^[a-f0-9]{32}$/.test(codigo))
      throw new PaymentRefused('La sesión de pago no es válida.');
    const session = sessionByCode.get(codigo) as Session | undefined;
    if (!session) throw new PaymentRefused('La sesión de pago no existe.');
    // The state is tested before the time, so a finished payment is reported as paid even after
    // its expiry has passed.
    if (session.estado === 'pagado') throw new PaymentRefused('Este pago ya fue realizado.');
    if (session.estado !== 'pendiente') throw new PaymentRefused('Este pago fue cancelado.');
    // The times are compared as text, which follows the clock only while both have the same
    // fixed-width form with the year first. The expiry moment itself already counts as expired.
    if (session.expira_en <= nowText(ctx))
      throw new PaymentRefused('La sesión de pago venció. Vuelva a iniciarla desde la aplicación.');
    // Each document with the balance it had when the session opened: that is what is charged.
    const chosen = JSON.parse(session.documentos) as [number, number][];
    // The spread brings the document's present data and the next field overrides its balance. The
    // order matters: reversed, the present balance would win, and payDocument could no longer
    // notice that it had changed since the session opened.
    const docs = chosen.map(([id, cents]) => ({
      ...(documentById.get(id) as DocumentRow),
      saldo_cents: cents,
    }));
    return { session, docs };
  };

  // Counts refused entries by address. It reads the same clock as the session expiry, so a test
  // that moves ctx.options.now moves both.
  const refusedEntries = new AttemptLimiter(MAX_REFUSED_ENTRIES, 10 * 60_000, () =>
    ctx.options.now().getTime(),
  );

  // The form the client's web view posts: checked against what the child really owes.
  app.post('/visapayment/tokens', async (request, reply) => {
    // Tested before the body is read, so a blocked address causes no query.
    if (refusedEntries.blocked(request.ip)) return refusal(reply, 429, ENTRY_WAIT);
    try {
      const fields = Fields.of(request.body);
      const importe = parseCents(fields.text('importe', 40));
      if (importe === undefined || importe <= 0)
        throw new PaymentRefused('El importe a pagar no es válido.');
      if (fields.text('cod_transaccion', 10) !== 'DA')
        throw new PaymentRefused('El tipo de transacción no es válido.');
      if (fields.text('id_aplicacion', 10) !== '23')
        throw new PaymentRefused('La aplicación de pago no es válida.');
      if (fields.text('id_comprobante', 10) !== '03')
        throw new PaymentRefused('El tipo de comprobante no es válido.');
      // The three lists run in parallel: the second entry of each describes the second document.
      // Splitting always gives at least one entry, so a session cannot have an empty list, and the
      // equal lengths checked next let one index serve all three.
      const ventas = fields.text('ids_ventas', 2000).split('|');
      const importes = fields.text('importes', 2000).split('|');
      const articulos = fields.text('ids_articulos', 2000).split('|');
      if (
        ventas.length !== importes.length ||
        ventas.length !== articulos.length ||
        ventas.length > MAX_DOCUMENTS
      ) {
        throw new PaymentRefused('La lista de documentos a pagar no es válida.');
      }
      const idAlumno = fields.id('id_alumno');
      const idPersona = fields.id('id_cliente_legal');
      const alumno = child.get(idAlumno, idPersona) as
        { id_alumno: number; nombre: string; paterno: string } | undefined;
      if (!alumno)
        throw new PaymentRefused(
          'Los datos del pago no corresponden a un alumno de este apoderado.',
        );

      const docs: DocumentRow[] = [];
      articulos.forEach((articulo, i) => {
        const doc = owedDocument.get(alumno.id_alumno, articulo) as DocumentRow | undefined;
        const venta = ventas[i] as string;
        // A document without a sale number is expected as "0" in the form. The same article sent
        // twice finds the same document, and the last test refuses it, as it would otherwise be
        // charged twice.
        if (
          !doc ||
          (doc.id_venta ?? '0') !== venta ||
          docs.some((d) => d.id_documento === doc.id_documento)
        ) {
          throw new PaymentRefused(
            'Uno de los documentos ya fue pagado o no corresponde a este alumno.',
          );
        }
        // The amounts are compared in cents. A text that parseCents cannot read gives undefined,
        // which equals no balance and is refused as well.
        if (parseCents(importes[i] as string) !== doc.saldo_cents) {
          throw new PaymentRefused(`El importe de "${doc.nombre}" no coincide con su saldo.`);
        }
        docs.push(doc);
      });
      const total = docs.reduce((sum, d) => sum + d.saldo_cents, 0);
      // The total is added up from the stored balances and the form's figure must match it: 15000
      // and 8000 need 23000.
      if (total !== importe)
        throw new PaymentRefused('El importe total no coincide con los documentos elegidos.');

      const codigo = randomBytes(16).toString('hex');
      const expires = localDateTime(
        new Date(ctx.options.now().getTime() + SESSION_MINUTES * 60_000),
      );
      // Stores the balances as they are now. If one changes before confirmation, payDocument finds
      // the difference and the payment is refused.
      insertSession.run(
        codigo,
        idPersona,
        alumno.id_alumno,
        total,
        JSON.stringify(docs.map((d) => [d.id_documento, d.saldo_cents])),
        nowText(ctx),
        expires,
      );
      // Read back to get the row with the id and state that the insert gave it.
      const session = sessionByCode.get(codigo) as Session;
      return sendPage(
        reply,
        200,
        'Pago con tarjeta',
        cardForm(session, docs, `${alumno.nombre} ${alumno.paterno}`),
      );
    } catch (error) {
      // A mismatch, or missing or malformed fields of the form.
      if (!(error instanceof PaymentRefused) && !(error instanceof ApiError)) throw error;
      request.log.info({ reason: error.message }, 'payment entry refused');
      refusedEntries.count(request.ip);
      return refusal(reply, 400, ENTRY_REFUSED);
    }
  });

  // The balance is part of the condition, so a document already paid or with another amount
  // updates no row, which the caller sees in `changes`. COALESCE keeps a sale, series or number
  // the document already has and fills in the missing ones.
  const payDocument = db.prepare(
    `UPDATE documentos SET saldo_cents = 0, pagado_en = ?, id_venta = COALESCE(id_venta, ?),
       serie = COALESCE(serie, ?), numero = COALESCE(numero, ?)
     WHERE id_documento = ? AND saldo_cents = ? AND saldo_cents > 0`,
  );
  const insertMovement = db.prepare(
    `INSERT INTO movimientos (id_alumno, anho, fecha, glosa, total_cents, fila_color) VALUES (?, ?, ?, ?, ?, '0')`,
  );
  // Changes a session just while it is pending, so a closed one keeps its first outcome.
  const closeSession = db.prepare(
    "UPDATE pagos SET estado = ?, tarjeta = ?, resuelto_en = ? WHERE id_pago = ? AND estado = 'pendiente'",
  );
  // One above the highest sale number, so 90412 gives 90413. When no document has one, MAX is null
  // and the first number is 90001.
  const nextSale = db
    .prepare('SELECT COALESCE(MAX(CAST(id_venta AS INTEGER)), 90000) + 1 FROM documentos')
    .pluck();

  app.post('/visapayment/confirm', async (request, reply) => {
    let loaded: ReturnType<typeof loadSession>;
    let fields: Fields;
    try {
      fields = Fields.of(request.body);
      loaded = loadSession(fields.optional('codigo', 40));
    } catch (error) {
      // A refused session gives 400 with its own message, and malformed fields give the status
      // that their ApiError carries.
      if (error instanceof PaymentRefused) return refusal(reply, 400, error.message);
      if (error instanceof ApiError) return refusal(reply, error.status, error.message);
      throw error;
    }
    const { session, docs } = loaded;
    const alumno = child.get(session.id_alumno, session.id_persona) as
      { nombre: string; paterno: string } | undefined;
    const childName = alumno ? `${alumno.nombre} ${alumno.paterno}` : '';
    // Shows the form again with a message. The session is not touched, so the payer can try once
    // more with the same code until it expires.
    const again = (message: string) =>
      sendPage(reply, 400, 'Pago con tarjeta', cardForm(session, docs, childName, message));

    // Spaces and hyphens are removed first, so a number typed in groups passes. The length test
    // comes before luhn, which would accept an empty text.
    const numero = (fields.optional('numero', 40) ?? '').replace(/[\s-]/g, '');
    if (!/^\d{13,19}$/.test(numero) || !luhn(numero))
      return again('El número de tarjeta no es válido.');
    const vencimiento = /^(\d{2})\/(\d{2})$/.exec(fields.optional('vencimiento', 10) ?? '');
    const month = Number(vencimiento?.[1]);
    const year = 2000 + Number(vencimiento?.[2]);
    const now = ctx.options.now();
    // Years and months become one count of months, and a card is good through its printed month.
    // "12/29" gives 2029 * 12 + 12 = 24360, equal to the count in that December and so accepted; a
    // month later the count is 24361 and the card is refused. The first test also covers the NaN
    // values of a text that didn't match.
    if (
      !vencimiento ||
      month < 1 ||
      month > 12 ||
      year * 12 + month < now.getFullYear() * 12 + now.getMonth() + 1
    ) {
      return again('La fecha de vencimiento no es válida o la tarjeta está vencida.');
    }
    if (!/^\d{3,4}$/.test(fields.optional('cvv', 10) ?? ''))
      return again('El CVV debe tener 3 o 4 dígitos.');
    if (!fields.optional('titular', 60)?.trim())
      return again('Escriba el nombre del titular de la tarjeta.');
    // Of the card number, just the last four digits are stored and shown, as in "**** 1111". The
    // CVV and the holder's name are checked and not kept.
    const masked = `**** ${numero.slice(-4)}`;
    // Comes after the format checks, so a wrong date or CVV is reported before the decline. The
    // session stays open for another card.
    if (numero === TEST_CARDS.declined)
      return again('El banco emisor rechazó la operación (simulación). Pruebe con otra tarjeta.');

    const day = today(ctx);
    // All documents are settled or none: if the second fails, the rollback also restores the first
    // one's balance and removes its movement. There is no await between loading the session and
    // this point, so no other request of this process runs in between.
    const paid = db.transaction(() => {
      for (const doc of docs) {
        // Read again for each document, because the update before may just have used the last
        // number.
        const sale = String(nextSale.get());
        // Receipts of card payments have a series of their own.
        const changed = payDocument.run(
          day,
          sale,
          'B900',
          sale.padStart(8, '0'),
          doc.id_documento,
          doc.saldo_cents,
        ).changes;
        // Paid meanwhile by another session: nothing of this payment is recorded.
        if (changed !== 1)
          throw new PaymentRefused(
            'Uno de los documentos ya fue pagado. No se realizó ningún cargo.',
          );
        insertMovement.run(
          session.id_alumno,
          doc.anho,
          day,
          `Pago con tarjeta - ${doc.glosa} ${doc.anho}`,
          doc.saldo_cents,
        );
      }
      // Closed inside the transaction, so documents cannot be paid while their session stays
      // pending. After a rollback the session is pending again.
      closeSession.run('pagado', masked, nowText(ctx), session.id_pago);
    });
    try {
      paid();
    } catch (error) {
      // The 409 tells that the documents changed after the session opened, in contrast to the 400
      // for wrong input.
      if (error instanceof PaymentRefused) return refusal(reply, 409, error.message);
      throw error;
    }
    return sendPage(
      reply,
      200,
      'Pago realizado',
      `<div class="card"><h1 class="ok">¡Pago realizado!</h1>
        <p>Operación N.° <strong>${escapeHtml(String(session.id_pago).padStart(8, '0'))}</strong> con la tarjeta ${escapeHtml(masked)}.</p>
        <table>${docs.map((d) => `<tr><td>${escapeHtml(d.nombre)}</td><td class="monto">S/. ${escapeHtml(money(d.saldo_cents))}</td></tr>`).join('')}
        <tr><td><strong>Total pagado</strong></td><td class="monto">S/. ${escapeHtml(money(session.importe_cents))}</td></tr></table>
        <p>Ya puede regresar a la aplicación: los documentos pagados ya no aparecen en su lista.</p></div>`,
    );
  });

  app.post('/visapayment/cancel', async (request, reply) => {
    try {
      const { session } = loadSession(Fields.of(request.body).optional('codigo', 40));
      closeSession.run('cancelado', null, nowText(ctx), session.id_pago);
    } catch (error) {
      // A session that is unknown, expired or already closed is left unchanged and gets the same
      // page, so a second click on cancel is answered like the first.
      if (!(error instanceof PaymentRefused) && !(error instanceof ApiError)) throw error;
    }
    return sendPage(
      reply,
      200,
      'Pago cancelado',
      '<div class="card"><h1>Pago cancelado</h1><p>No se realizó ningún cargo. Puede regresar a la aplicación.</p></div>',
    );
  });
}
