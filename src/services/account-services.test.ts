/*
 * Checks the account statement read and the document balance read of one service through a
 * scripted HTTP fixture. Each test sets a reply, calls one read and inspects the recorded URL, the
 * decoded record or the error. The two sample objects are valid replies; the wrong-shape cases
 * spread one of them and spoil a single key, so the error comes from that key.
 */
import { captureDebugLog } from '@/platform/debug-log';
import { withFixtureServer } from '@/test/fixture-server';

import { PortalPadresService } from './PortalPadresService';

const fixture = withFixtureServer({ token: 'tok-9' });

/**
 * Sums come in two forms: a movement's "total" is text, "movements_total" a number. The
 * "saldo_color" value lies above 2147483647, so signed 32-bit arithmetic would turn it negative;
 * the test expects it back unchanged.
 */
const statement = {
  movements: [
    { glosa: 'Pensión marzo 2026', fecha: '01/03/2026', total: '-450.00', fila_color: '1' },
  ],
  faces_estadocuenta: [{ color: 'green', nombre_mes: 'Marzo', id_mes: '3' }],
  movements_info_total: 'Deuda pendiente: ',
  movements_total: -450,
  saldo_color: 4294198070,
};

const documento = {
  fecha_vencimiento: '31/03/2026',
  saldo: '450.00',
  serie: 'B001',
  numero: '00000012',
  id_venta: '90012',
  id_articulo: '202603',
  nombre: 'Pensión de marzo 2026',
  id_mes: '3',
  glosa: 'Pensión marzo',
  total: '450.00',
};

describe('PortalPadresService.getEstadoCuenta', () => {
  it('asks for the year and the child, logs the reply body and keeps the maps as they came', async () => {
    // Serialised here rather than left to the fixture, so that the logged line can be compared
    // with the exact text sent.
    const body = JSON.stringify({ data: statement });
    fixture.setReply(() => ({ body }));
    const log = captureDebugLog();
    const record = await new PortalPadresService().getEstadoCuenta({
      id_anho: '2026',
      id_alumno: '5011',
    });
    log.stop();
    expect(fixture.requests[0]?.url).toBe(
      '/mobile-api/portal-padre/mi-estado-cuenta?id_anho=2026&id_alumno=5011',
    );
    expect(fixture.requests[0]?.headers.authorization).toBe('tok-9');
    expect(record).toMatchObject({
      movements: statement.movements,
      facesEstadocuenta: statement.faces_estadocuenta,
      movementsInfoTotal: 'Deuda pendiente: ',
      movementsTotal: -450,
      saldoColor: 4294198070,
    });
    expect(log.lines).toContain(body);
  });

  // Null is accepted and read as undefined, whereas an empty map under the same key fails in the
  // table below.
  it('yields empty movements for "movements" null', async () => {
    fixture.setReply(() => ({ body: { data: { ...statement, movements: null } } }));
    const record = await new PortalPadresService().getEstadoCuenta({});
    expect(record.movements).toBeUndefined();
  });

  // A 500 with JSON gives the fixed message with nothing after it, as the anchors demand, but a
  // 500 with HTML fails in parsing, before the status counts. Arrays have their own rows because
  // typeof reports them as 'object' too, so a plain type check would let [[1]] through as a map.
  it.each([
    ['status 500', { status: 500, body: {} }, /^Can't get estado de cuenta\.$/],
    ['a body that is not JSON', { status: 500, body: '<html>' }, /JSON/],
    ['a "saldo_color" text', { body: { data: { ...statement, saldo_color: 'red' } } }, /Expected/],
    ['"movements" a map', { body: { data: { ...statement, movements: {} } } }, /Expected/],
    ['a movement that is not a map', { body: { data: { ...statement, movements: [1] } } }, /map/],
    ['a movement that is an array', { body: { data: { ...statement, movements: [[1]] } } }, /map/],
    [
      'a face that is an array',
      { body: { data: { ...statement, faces_estadocuenta: [[]] } } },
      /map/,
    ],
  ])('fails for %s', async (_, reply, error) => {
    fixture.setReply(() => reply);
    await expect(new PortalPadresService().getEstadoCuenta({})).rejects.toThrow(error);
  });
});

describe('PortalPadresService.getSaldoDocumentos', () => {
  it('reads the documents in reply order, unchosen; a document without "id_venta" too', async () => {
    // Copies the sample without the key and leaves the shared object whole for the later tests.
    const { id_venta: _, ...withoutSale } = documento;
    fixture.setReply(() => ({
      body: { data: [documento, { ...withoutSale, id_articulo: '202613' }] },
    }));
    const list = await new PortalPadresService().getSaldoDocumentos({
      id_anho: '2026',
      id_alumno: '5011',
    });
    expect(fixture.requests[0]?.url).toBe(
      '/mobile-api/portal-padre/saldo-documentos?id_anho=2026&id_alumno=5011',
    );
    // "checked" is not in the reply; the record starts it as false.
    expect(list.map((d) => [d.idArticulo, d.idVenta, d.checked])).toEqual([
      ['202603', '90012', false],
      ['202613', undefined, false],
    ]);
    expect(list[0]).toMatchObject({
      saldo: '450.00',
      serie: 'B001',
      fechaVencimiento: '31/03/2026',
    });
    // The keys that are only checked are not kept.
    for (const dropped of ['idMes', 'glosa', 'total']) expect(list[0]).not.toHaveProperty(dropped);
  });

  it('yields an empty list for an empty "data"', async () => {
    fixture.setReply(() => ({ body: { data: [] } }));
    await expect(new PortalPadresService().getSaldoDocumentos({})).resolves.toEqual([]);
  });

  // "total" is dropped from the record but still has to be text: 450 instead of '450.00' fails the
  // whole list.
  it.each([
    ['status 500', { status: 500, body: {} }, /^Can't get sado de documentos\.$/],
    ['a number under "saldo"', { body: { data: [{ ...documento, saldo: 450 }] } }, /Expected/],
    [
      'a number under "total", a key not kept',
      { body: { data: [{ ...documento, total: 450 }] } },
      /Expected/,
    ],
  ])('fails for %s', async (_, reply, error) => {
    fixture.setReply(() => reply);
    await expect(new PortalPadresService().getSaldoDocumentos({})).rejects.toThrow(error);
  });
});
