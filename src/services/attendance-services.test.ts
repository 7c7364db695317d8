/*
 * Checks the attendance side: reading a child's registrations for a year or a single day, reading
 * the reasons for a justification, posting a justification, and the parsers for date and colour
 * texts. Service tests script a reply on the shared fixture, call one service and inspect the
 * result, the recorded request or the log. The day read fetches the same list as the year read but
 * decodes only the records that fall on the day, and it must follow the reply at hand rather than
 * an earlier one.
 */
import { ResponseModel } from '@/models/ResponseModel';
import { AsistenciaModel } from '@/models/AsistenciaModel';
import { JustificacionMotivoModel } from '@/models/JustificacionMotivoModel';
import { parseArgb, parseDateTime } from '@/models/parsed-forms';
import { captureDebugLog } from '@/platform/debug-log';
import { withFixtureServer } from '@/test/fixture-server';

import { JustificacionesService } from './JustificacionesService';
import { JustificacionMotivosService } from './JustificacionMotivosService';
import { PortalPadresService } from './PortalPadresService';

const fixture = withFixtureServer({ token: 'tok-9' });

const registration = {
  id_asistencia: '301',
  periodo_nombre: 'Ingreso',
  fecha_registro: '2024-03-05 07:40:00',
  estado_nombre: 'Puntual',
  estado_color: '4283215696',
  responsable: 'Portería',
  puerta: 'Puerta 1',
  id_justificacion: null,
  justificacion_motivo: null,
  justificacion_descripcion: null,
};

describe('PortalPadresService.getAsistencias', () => {
  it('asks for the child and year with the token and reads the records in reply order', async () => {
    fixture.setReply(() => ({
      body: { data: [registration, { ...registration, id_asistencia: '302' }] },
    }));
    const log = captureDebugLog();
    const list = await new PortalPadresService().getAsistencias({
      id_alumno: '7',
      id_anho: '2024',
    });
    log.stop();
    expect(list.map((a) => a.idAsistencia)).toEqual(['301', '302']);
    expect(list[0]).toMatchObject({ estadoNombre: 'Puntual', puerta: 'Puerta 1' });
    expect(list[0]?.justificacionEstado).toBeUndefined();
    expect(fixture.requests[0]?.url).toBe(
      '/mobile-api/portal-padre/asistencias?id_alumno=7&id_anho=2024',
    );
    expect(fixture.requests[0]?.headers.authorization).toBe('tok-9');
    expect(log.lines).toEqual([
      'httpGetByQuery: /mobile-api/portal-padre/asistencias; queryParams: {id_alumno: 7, id_anho: 2024}',
    ]);
  });

  it('yields an empty list for an empty "data"', async () => {
    fixture.setReply(() => ({ body: { data: [] } }));
    await expect(new PortalPadresService().getAsistencias({})).resolves.toEqual([]);
  });

  // 201 is refused although its body is good, so only the status decides there. The HTML body
  // fails in parsing before its 500 counts. A single wrong type fails the read instead of dropping
  // the record.
  it.each([
    ['status 201', { status: 201, body: { data: [registration] } }, /^Can't get asistencias\.$/],
    ['status 500', { status: 500, body: {} }, /^Can't get asistencias\.$/],
    ['a body that is not JSON', { status: 500, body: '<html>' }, /JSON/],
    [
      'an "id_asistencia" number',
      { body: { data: [{ ...registration, id_asistencia: 301 }] } },
      /string/i,
    ],
    [
      'an "estado_color" number',
      { body: { data: [{ ...registration, estado_color: 4283215696 }] } },
      /string/i,
    ],
    ['no "data"', { body: { otra: [] } }, /"data"/],
  ])('fails the whole read on %s', async (_, reply, failure) => {
    fixture.setReply(() => reply);
    await expect(new PortalPadresService().getAsistencias({})).rejects.toThrow(failure);
  });
});

describe('PortalPadresService.getAsistenciasOfDay', () => {
  it('decodes only the records of the day, whatever form their date has', async () => {
    const on = (id: string, fecha_registro: unknown) => ({
      ...registration,
      id_asistencia: id,
      fecha_registro,
    });
    fixture.setReply(() => ({
      body: {
        data: [
          on('1', '2024-03-05 07:40:00'),
          on('2', '2024-03-04 23:59:59'),
          on('3', '2024-03-05T18:00'),
          on('4', '20240305T074000'),
          // Rolls over into the 5th of March.
          on('6', '2024-02-34 08:00:00'),
          on('7', '2024-03-06 00:00:00'),
          on('8', 'mañana'),
          // A record of another day that would fail the whole year is not read at all.
          { ...on('9', '2024-03-06 08:00:00'), estado_color: 4283215696 },
          { ...on('10', 20240305) },
        ],
      },
    }));
    // Matching goes by the parsed date, not by the first ten characters, or records 4 and 6 would
    // be missed.
    const list = await new PortalPadresService().getAsistenciasOfDay(
      { id_alumno: '7', id_anho: '2024' },
      '2024-03-05',
    );
    // Record 3 has no seconds, 4 is in compact form, and 6 counts past the 29 days of February
    // 2024: 34 - 29 gives 5 March. Record 7 is midnight of the next day and stays out. The dates
    // of 8 and 10 match no day and are skipped without an error, and so is 9, whose numeric colour
    // would fail if it were decoded.
    expect(list.map((a) => a.idAsistencia)).toEqual(['1', '3', '4', '6']);
    expect(fixture.requests[0]?.url).toBe(
      '/mobile-api/portal-padre/asistencias?id_alumno=7&id_anho=2024',
    );
  });

  // The calendar's read may ready the year's days ahead, while the first day is read already.
  it.each([false, true])(
    'reads a long year anew on every opening and picks the day from the reply at hand (days ahead: %s)',
    async (daysAhead) => {
      // Long enough to be decoded once and sorted into days once while it comes back unchanged.
      const year = Array.from({ length: 3000 }, (_, n) => ({
        ...registration,
        id_asistencia: String(n),
        fecha_registro: `2024-03-${String(1 + (n % 28)).padStart(2, '0')} 07:40:00`,
      }));
      const idsOn = (records: typeof year, day: string) =>
        records.filter((r) => r.fecha_registro.startsWith(day)).map((r) => r.id_asistencia);
      const service = new PortalPadresService();
      const dayRead = (day: string) => service.getAsistenciasOfDay({}, day);
      fixture.setReply(() => ({ body: { data: year } }));
      // Days run from 1 to 28 as 1 + n % 28, so records 4 and 5 fall on the 5th and 6th, and each
      // of these days holds 107 of the 3000.
      expect(await service.getAsistencias({}, { daysAhead })).toHaveLength(3000);
      // The 5th is asked twice to cover a repeated read; the 29th is beyond the generated days and
      // must give an empty list.
      for (const day of ['2024-03-05', '2024-03-05', '2024-03-06', '2024-03-29']) {
        expect((await dayRead(day)).map((a) => a.idAsistencia)).toEqual(idsOn(year, day));
      }
      // The first registration of the 5th moves to midnight of the 6th, one of the 6th is late.
      const changed = year.map((r) =>
        r.id_asistencia === '4'
          ? { ...r, fecha_registro: '2024-03-06 00:00:00' }
          : r.id_asistencia === '5'
            ? { ...r, estado_nombre: 'Tarde' }
            : r,
      );
      fixture.setReply(() => ({ body: { data: changed } }));
      expect((await dayRead('2024-03-05')).map((a) => a.idAsistencia)).toEqual(
        idsOn(changed, '2024-03-05'),
      );
      const sixth = await dayRead('2024-03-06');
      expect(sixth.map((a) => a.idAsistencia)).toEqual(idsOn(changed, '2024-03-06'));
      // Record 4 now stands before 5 because reply order is kept. Record 5 shows its new state
      // though its date is the same, so comparing dates alone would not reveal that the reply has
      // changed.
      expect(sixth.slice(0, 2).map((a) => [a.idAsistencia, a.estadoNombre])).toEqual([
        ['4', 'Puntual'],
        ['5', 'Tarde'],
      ]);
      // One year read, four day reads and two after the change make seven: a repeated day is still
      // asked of the server.
      expect(fixture.requests).toHaveLength(7);
    },
  );

  it('still fails on a record of the day that does not decode, and on a refusal', async () => {
    // Unlike record 9 above, this one is on the requested day, so it is decoded and its numeric id
    // fails the read.
    fixture.setReply(() => ({ body: { data: [{ ...registration, id_asistencia: 301 }] } }));
    await expect(new PortalPadresService().getAsistenciasOfDay({}, '2024-03-05')).rejects.toThrow(
      /string/i,
    );
    fixture.setReply(() => ({ status: 500, body: {} }));
    await expect(new PortalPadresService().getAsistenciasOfDay({}, '2024-03-05')).rejects.toThrow(
      /^Can't get asistencias\.$/,
    );
  });
});

describe('JustificacionMotivosService.getAll', () => {
  // "estado" may be absent, as in the second reason, but the number 1 in the next table fails.
  it('reads the reasons without a query and checks "estado" without keeping it', async () => {
    fixture.setReply(() => ({
      body: {
        data: [
          { id_jmotivo: '1', nombre: 'Salud', estado: 'A' },
          { id_jmotivo: '2', nombre: 'Viaje' },
        ],
      },
    }));
    const log = captureDebugLog();
    const motivos = await new JustificacionMotivosService().getAll();
    log.stop();
    expect(motivos.map((m) => [m.idJmotivo, m.nombre])).toEqual([
      ['1', 'Salud'],
      ['2', 'Viaje'],
    ]);
    expect(fixture.requests[0]?.url).toBe('/mobile-api/setup/justificacion-motivos');
    expect(log.lines).toEqual(['httpGetAll: /mobile-api/setup/justificacion-motivos']);
  });

  it.each([
    [{ status: 404, body: { data: [] } }, /^Can't get justificacion motivos\.$/],
    [{ body: { data: [{ id_jmotivo: '1', estado: 1 }] } }, /./],
  ])('fails on %j', async (reply, failure) => {
    fixture.setReply(() => reply);
    await expect(new JustificacionMotivosService().getAll()).rejects.toThrow(failure);
  });
});

describe('JustificacionesService.postAll', () => {
  const fields = {
    id_jmotivo: '2',
    descripcion: 'Cita médica',
    id_asistencia: '301',
    archivo: '',
    file_name: '',
  };

  // A 500 yields undefined and drops the server's message, in contrast to the refusals in the next
  // table.
  it.each([
    { reply: { status: 500, body: { error: { message: 'no' } } }, yields: undefined },
    { reply: { status: 200, body: { data: 57 } }, yields: '57' },
    { reply: { status: 200, body: { data: '58' } }, yields: '58' },
    { reply: { status: 200, body: {} }, yields: 'null' },
  ])('yields $yields for status $reply.status and $reply.body', async ({ reply, yields }) => {
    fixture.setReply(() => reply);
    await expect(new JustificacionesService().postAll(fields)).resolves.toBe(yields);
  });

  it.each([
    [400, { error: { message: 'El motivo indicado no existe.' } }],
    [409, { error: { message: 'La asistencia ya tiene una justificación.' } }],
    [413, { error: { message: 'La foto supera los 10 MB.' } }],
  ])("fails a refusal %i with the server's own message", async (status, body) => {
    fixture.setReply(() => ({ status, body }));
    // Caught as a value so that both its class and its message can be checked. Should the post
    // resolve instead, the value would be a text or undefined and the class check would fail.
    const error: unknown = await new JustificacionesService().postAll(fields).catch((e) => e);
    expect(error).toBeInstanceOf(ResponseModel);
    expect((error as ResponseModel).message).toBe(body.error.message);
  });

  // A message of blanks counts as none, so the 409 resolves to undefined. The plain text of the
  // 413 is not JSON and rejects, which is why the test branches on the type of the body.
  it.each([
    [409, { error: { message: '  ' } }],
    [413, 'Payload Too Large'],
  ])('yields nothing for a refusal %i that does not say why', async (status, body) => {
    fixture.setReply(() => ({ status, body }));
    const post = new JustificacionesService().postAll(fields);
    if (typeof body === 'string') await expect(post).rejects.toThrow(/^Can't save/);
    else await expect(post).resolves.toBeUndefined();
  });

  it('posts the fields, the file name last, as a UTF-8 form with the token, logging nothing', async () => {
    fixture.setReply(() => ({ body: { data: 1 } }));
    const log = captureDebugLog();
    await new JustificacionesService().postAll({
      ...fields,
      archivo: 'iVBO+/=',
      file_name: 'constancia médica.png',
    });
    log.stop();
    const [request] = fixture.requests;
    expect(request?.method).toBe('POST');
    expect(request?.url).toBe('/mobile-api/portal-padre/justificaciones');
    expect(request?.headers['content-type']).toBe(
      'application/x-www-form-urlencoded; charset=utf-8',
    );
    expect(request?.headers.authorization).toBe('tok-9');
    // A space becomes + and é its two UTF-8 bytes, %C3%A9. The + of the file text must go out as
    // %2B, since a form reader turns a bare + into a space and would spoil the content.
    expect(request?.body).toBe(
      'id_jmotivo=2&descripcion=Cita+m%C3%A9dica&id_asistencia=301&archivo=iVBO%2B%2F%3D' +
        '&file_name=constancia+m%C3%A9dica.png',
    );
    expect(log.lines).toEqual([]);
  });

  // Both rows get the same unparsable reply. The second still reports a plain Error, not a
  // SyntaxError, so a missing value is refused before the reply is parsed.
  it.each([
    ['a body that is not JSON', { ...fields }, /^Can't save justificaciones: SyntaxError/],
    [
      'a field without value',
      { ...fields, id_asistencia: undefined },
      /^Can't save justificaciones: Error: /,
    ],
  ])('fails on %s', async (_, sent, failure) => {
    fixture.setReply(() => ({ body: 'Internal error' }));
    await expect(new JustificacionesService().postAll(sent)).rejects.toThrow(failure);
  });
});

describe('the typed texts of a registration', () => {
  // Months count from zero in Date, so 2 is March. Texts without a zone are local time, and a bare
  // date is local midnight, where new Date('2024-03-05') would take UTC. With an offset the
  // instant is fixed: 07:40 at +0530 is 02:10 UTC, at -05:00 it is 12:40. 30 February 2024 runs
  // over to 1 March.
  it.each([
    ['2024-03-05 07:40:00', new Date(2024, 2, 5, 7, 40)],
    ['20240305T074000', new Date(2024, 2, 5, 7, 40)],
    ['2024-03-05T07:40:00.250', new Date(2024, 2, 5, 7, 40, 0, 250)],
    ['2024-03-05', new Date(2024, 2, 5)],
    ['2024-03-05T12:40:00Z', new Date(Date.UTC(2024, 2, 5, 12, 40))],
    ['2024-03-05T07:40:00-05:00', new Date(Date.UTC(2024, 2, 5, 12, 40))],
    ['2024-03-05 07:40:00 +0530', new Date(Date.UTC(2024, 2, 5, 2, 10))],
    ['2024-02-30', new Date(2024, 2, 1)],
  ])('reads the date and time %s', (text, expected) => {
    expect(parseDateTime(text)).toEqual(expected);
  });

  // Refusal is undefined, not an exception. Month, day and hour need two digits, and the form with
  // slashes is not read.
  it.each(['05/03/2024', '2024-3-5', '', 'mañana', '2024-03-05T7:40'])(
    'rejects the date %j',
    (text) => {
      expect(parseDateTime(text)).toBeUndefined();
    },
  );

  // Results are unsigned and cut to the low 32 bits: -0x1 gives 0xffffffff, not -1, and
  // 0x1FF4CAF50 loses its leading 1. Blanks around the number are allowed. A bare 0x, a decimal
  // part and the twenty-digit number are refused, the last one not cut down.
  it.each([
    ['0xFF4CAF50', 0xff4caf50],
    ['4283215696', 0xff4caf50],
    ['-0x1', 0xffffffff],
    ['0x1FF4CAF50', 0xff4caf50],
    [' 255 ', 0xff],
    ['verde', undefined],
    ['', undefined],
    ['0x', undefined],
    ['4283215696.0', undefined],
    ['99999999999999999999', undefined],
  ])('reads the colour %j as %s', (text, expected) => {
    expect(parseArgb(text)).toBe(expected);
  });

  // An empty map is a valid record: missing keys become undefined, and a null "estado" passes the
  // type check of a reason.
  it('decodes a record whose keys are absent', () => {
    const record = AsistenciaModel.fromJson({});
    expect(record.estadoNombre).toBeUndefined();
    expect(JustificacionMotivoModel.fromJson({ estado: null }).nombre).toBeUndefined();
  });
});
