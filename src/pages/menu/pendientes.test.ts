/*
 * Checks how the parent's open matters are counted and worded: absences still to justify and
 * documents still owed. The table cases build small records through the models' own fromJson, so
 * the server's raw keys are read on the way to the rules. A last block fetches a demo school's
 * lists from a signed-in test server and puts its absences through the same rule.
 */
import { AsistenciaModel } from '@/models/AsistenciaModel';
import { SaldoDocumentoModel } from '@/models/SaldoDocumentoModel';

import { MATEO, signedInServer, SOFIA, YEAR } from '../../../server/test-helpers';

import {
  dueDayOf,
  faltasPorJustificar,
  pagosPendientes,
  pagosText,
  porJustificar,
  vencido,
} from './pendientes';

const asistencia = (estado_nombre: string | null, justificacion_estado: string | null) =>
  AsistenciaModel.fromJson({ estado_nombre, justificacion_estado });
const documento = (saldo: string, fecha_vencimiento?: string | null) =>
  SaldoDocumentoModel.fromJson({ saldo, fecha_vencimiento });

describe('an absence still to justify', () => {
  it.each([
    ['Falta', null, true],
    ['Falta', '', true],
    // A state the screen does not know still offers "Justificar".
    ['Falta', '7', true],
    [' falta ', null, true],
    ['Falta', '0', false],
    ['Falta', '1', false],
    // The screen offers "Justificación rechazada" instead, not "Justificar".
    ['Falta', '2', false],
    ['Tarde', null, false],
    ['Puntual', null, false],
    ['Justificado', null, false],
    [null, null, false],
  ])('%j with justification %j counts: %s', (estado, justificacion, counted) => {
    expect(porJustificar(asistencia(estado, justificacion))).toBe(counted);
  });
});

describe('owed documents', () => {
  // Months count from zero, so 11 is December. The 18:30 matters: vencido cuts today back to
  // midnight, so a document due on 21/12/2026 is not past due that evening.
  const today = new Date(2026, 11, 21, 18, 30);

  // '31/02/2026' matches the day-first pattern, but Date rolls it over to 3 March; the month no
  // longer agrees, so dueDayOf gives undefined and the document is not past due.
  it.each([
    ['20/12/2026', true],
    ['21/12/2026', false],
    ['22/12/2026', false],
    ['2026-12-01', true],
    [null, false],
    ['', false],
    ['31/02/2026', false],
    ['fin de mes', false],
  ])('due %j is past due on 21/12/2026: %s', (fecha, past) => {
    expect(vencido(documento('1.00', fecha), today)).toBe(past);
  });

  it('reads a due date as that calendar day', () => {
    expect(dueDayOf('05/03/2026')).toEqual(new Date(2026, 2, 5));
    expect(dueDayOf('5/3/2026')).toEqual(new Date(2026, 2, 5));
  });

  it('sums in céntimos exactly and counts the past-due ones', () => {
    const pagos = pagosPendientes(
      [documento('10.10', '30/11/2026'), documento('20.20', 'mañana'), documento('419.70')],
      today,
    );
    // 1010 + 2020 + 41970 céntimos make 45000n. The unreadable 'mañana' and the missing date still
    // count as owed, but only 30/11/2026 is past due.
    expect(pagos).toEqual({ count: 3, importe: { valid: true, cents: 45000n }, vencidos: 1 });
    expect(pagosText(pagos)).toBe('3 pagos pendientes · S/. 450.00 · 1 vencido');
  });

  it.each([
    [[documento('80', '01/01/2027')], '1 pago pendiente · S/. 80.00'],
    // A balance that is not money leaves the sum out rather than show a wrong one.
    [
      [documento('80', '01/01/2026'), documento('-5', '01/01/2026')],
      '2 pagos pendientes · 2 vencidos',
    ],
  ])('writes %#', (documentos, text) => {
    expect(pagosText(pagosPendientes(documentos, today))).toBe(text);
  });
});

describe('the demo school', () => {
  const demo = signedInServer();

  const pendingOf = async (id_alumno: string) => {
    const query = { id_alumno, id_anho: YEAR };
    const [asistencias, documentos] = await Promise.all([
      demo.client.get('/portal-padre/asistencias', query),
      demo.client.get('/portal-padre/saldo-documentos', query),
    ]);
    // The absences go through the rule, while the payments are just the length of the list the
    // server sent.
    return {
      faltas: faltasPorJustificar(
        (asistencias.json.data as unknown[]).map((j) => AsistenciaModel.fromJson(j)),
      ),
      pagos: (documentos.json.data as unknown[]).length,
    };
  };

  it('has one child with things to do and one without', async () => {
    const sofia = await pendingOf(SOFIA);
    expect(sofia.faltas).toBeGreaterThan(0);
    expect(sofia.pagos).toBeGreaterThan(0);
    expect(await pendingOf(MATEO)).toEqual({ faltas: 0, pagos: 0 });
  });
});
