/*
 * Checks the attendance list and the justifications of absences over HTTP against a running
 * server. Replies are mostly decoded with the client's own models, so a changed field name fails
 * here as well as a changed value. The first block only reads; the single test after it starts a
 * server with a fixed clock. The last block shares one server between tests that write: it
 * collects unjustified registrations once, and the tests take different entries of that list so
 * that they do not disturb each other.
 */
import { AsistenciaModel } from '@/models/AsistenciaModel';
import { JustificacionMotivoModel } from '@/models/JustificacionMotivoModel';

import { request } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { Canvas } from './assets/png';
import { Client, MATEO, signedInServer, SOFIA, startServer } from './test-helpers';

/** A GET whose body comes as sent: fetch would undo the encoding. */
function rawGet(url: string, headers: Record<string, string>) {
  // Node's request leaves a compressed body as it is. The promise settles once the response has
  // ended, with the pieces joined into one buffer.
  return new Promise<{ headers: Record<string, unknown>; body: Buffer }>((resolve, reject) => {
    request(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
    })
      .on('error', reject)
      .end();
  });
}

async function attendance(client: Client, id_alumno: string, id_anho: string) {
  const reply = await client.get('/portal-padre/asistencias', { id_alumno, id_anho });
  // Checked in the helper so that a refusal fails here, with its status, and not later while an
  // error body is being decoded.
  expect(reply.status).toBe(200);
  return (reply.json.data as unknown[]).map((json) => AsistenciaModel.fromJson(json));
}

describe('the attendance of a school year', () => {
  const demo = signedInServer();

  it.each([
    [SOFIA, '2026'],
    [SOFIA, '2025'],
    [MATEO, '2026'],
  ])('shows every state and justification state for child %s in %s', async (child, year) => {
    const records = await attendance(demo.client, child, year);
    // A record without a date gives undefined and fails. An empty list would pass this line, but
    // not the comparison of the sets below.
    expect(records.every((r) => r.fechaRegistro?.startsWith(`${year}-`))).toBe(true);
    // Sets ignore order and repetition, yet must match exactly: a missing state fails, and so does
    // an additional one.
    expect(new Set(records.map((r) => r.estadoNombre))).toEqual(
      new Set(['Puntual', 'Tarde', 'Falta', 'Justificado']),
    );
    // The later tests show three of these at work: empty for not justified, 0 for waiting and 2
    // for rejected.
    expect(new Set(records.map((r) => r.justificacionEstado))).toEqual(
      new Set(['', '0', '1', '2']),
    );
    expect(records.every((r) => /^\d+$/.test(r.estadoColor ?? ''))).toBe(true);
    // The first ten characters of the timestamp are its date, so this counts registrations per
    // day. At least three days must have exactly two.
    const perDay = new Map<string, number>();
    for (const r of records)
      perDay.set(
        r.fechaRegistro!.slice(0, 10),
        (perDay.get(r.fechaRegistro!.slice(0, 10)) ?? 0) + 1,
      );
    expect([...perDay.values()].filter((n) => n === 2).length).toBeGreaterThanOrEqual(3);
  });

  it('answers an empty list for a year without registrations', async () => {
    // The helper has already required status 200, so a year without data is an ordinary empty
    // answer and not an error.
    expect(await attendance(demo.client, SOFIA, '2019')).toEqual([]);
  });

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
    ['identity', (body: Buffer) => body],
  ])('sends the year %s-encoded to a client that asks for it', async (encoding, decode) => {
    const url = demo.client.url('/portal-padre/asistencias', { id_alumno: SOFIA, id_anho: '2026' });
    const reply = await rawGet(url, {
      authorization: demo.client.token,
      'accept-encoding': encoding,
    });
    // An unencoded reply must carry no content-encoding header at all.
    expect(reply.headers['content-encoding']).toBe(encoding === 'identity' ? undefined : encoding);
    const year = JSON.parse(decode(reply.body).toString('utf8'));
    // The size matters for the next check, since a tiny reply could not show a tenfold saving.
    expect(year.data.length).toBeGreaterThan(100);
    if (encoding !== 'identity')
      expect(reply.body.length * 10).toBeLessThan(decode(reply.body).length);
  });

  it('lists the active reasons only', async () => {
    const reply = await demo.client.get('/setup/justificacion-motivos');
    const motivos = (reply.json.data as unknown[]).map((json) =>
      JustificacionMotivoModel.fromJson(json),
    );
    // Finding an active reason first proves that the list is not empty; otherwise the absence
    // checked next would prove nothing.
    expect(motivos.map((m) => m.nombre)).toContain('Salud / cita médica');
    expect(motivos.map((m) => m.nombre)).not.toContain('Actividad deportiva externa');
  });
});

it('has attendance in the current year also before its school year begins', async () => {
  // Months count from 0, so the server believes it is 20 January 2027, nine in the morning.
  const server = await startServer({ now: () => new Date(2027, 0, 20, 9, 0, 0) });
  const client = await Client.signedIn(server);
  const years = await client.get('/setup/anhos', { id_alumno: SOFIA });
  expect(years.json.data[0]).toEqual({ id_anho: '2027' });
  const records = await attendance(client, SOFIA, '2027');
  expect(records.length).toBeGreaterThan(0);
  // Dates written year first with fixed widths sort as text. The bound is the last second of that
  // day, so registrations of the day itself pass, while one of 21 January fails.
  expect(records.every((r) => r.fechaRegistro! <= '2027-01-20 23:59:59')).toBe(true);
  await server.close();
});

describe('a new justification', () => {
  // One school for the block: each test that writes takes a registration of its own.
  const demo = signedInServer();
  let open: AsistenciaModel[];
  // Filled in beforeAll because it needs the running server. The list is a snapshot: its states do
  // not change when a test sends a justification. Punctual registrations are left out, as the
  // server refuses them.
  beforeAll(async () => {
    open = (await attendance(demo.client, SOFIA, '2026')).filter(
      (r) => r.estadoNombre !== 'Puntual' && r.justificacionEstado === '',
    );
  });

  // A real PNG, since the server refuses files that are not pictures.
  const photo = () => {
    const canvas = new Canvas(40, 30, [200, 30, 30]);
    return canvas.toPng();
  };
  /** Sends a justification of the registration: a valid one, unless `fields` says otherwise. */
  const justify = (target: AsistenciaModel, fields: Record<string, string> = {}) =>
    demo.client.post('/portal-padre/justificaciones', {
      id_jmotivo: '1',
      descripcion: 'Motivo',
      id_asistencia: target.idAsistencia!,
      archivo: '',
      ...fields,
    });
  /** The first of Sofía's registrations of the year that passes `test`, as the server has it now. */
  const registration = async (test: (r: AsistenciaModel) => boolean) =>
    (await attendance(demo.client, SOFIA, '2026')).find(test)!;

  it('is stored waiting, with its photo served back to the parent', async () => {
    const target = open[0]!;
    const bytes = photo();
    const reply = await justify(target, {
      descripcion: 'Tuvo fiebre y lo llevamos al médico.',
      archivo: bytes.toString('base64'),
      file_name: 'IMG_0001.png',
    });
    expect(reply.status).toBe(200);
    expect(Number.isInteger(reply.json.data)).toBe(true);

    // Read as raw JSON here, so the field names on the wire are checked too.
    const after = await demo.client.get('/portal-padre/asistencias', {
      id_alumno: SOFIA,
      id_anho: '2026',
    });
    const record = (after.json.data as Record<string, string>[]).find(
      (r) => r.id_asistencia === target.idAsistencia,
    )!;
    expect(record).toMatchObject({
      justificacion_estado: '0',
      justificacion_motivo: 'Salud / cita médica',
      justificacion_descripcion: 'Tuvo fiebre y lo llevamos al médico.',
    });
    const picture = await fetch(record.justificacion_archivo_url!, {
      headers: { authorization: demo.client.token },
    });
    expect(picture.headers.get('content-type')).toBe('image/png');
    // Kept under the name of the file the parent picked.
    expect(picture.headers.get('content-disposition')).toBe('inline; filename="IMG_0001.png"');
    // Equal bytes mean that the picture is stored as sent, without being encoded again.
    expect(Buffer.from(await picture.arrayBuffer()).equals(bytes)).toBe(true);
    // Nobody else's token opens it.
    expect((await fetch(record.justificacion_archivo_url!)).status).toBe(401);

    // The first justification is still waiting, so a second one for the same registration is a
    // conflict.
    const twice = await justify(target, { descripcion: 'Otra vez' });
    expect(twice.status).toBe(409);
  });

  it('takes a photo larger than the ordinary body limit', async () => {
    // Three mebibytes follow a complete PNG, so the file still begins like a picture. In Base64 it
    // grows by a third, to about 4.2 million characters.
    const large = Buffer.concat([photo(), Buffer.alloc(3 * 1024 * 1024, 7)]);
    const reply = await justify(open[1]!, {
      descripcion: 'Constancia escaneada',
      archivo: large.toString('base64'),
    });
    expect(reply.status).toBe(200);
  });

  it('refuses a body beyond the photo limit cleanly', async () => {
    // The body is over 16 MiB. The client must still receive a readable JSON refusal, not just a
    // broken connection.
    const reply = await demo.client.post(
      '/portal-padre/justificaciones',
      `archivo=${'A'.repeat(16 * 1024 * 1024)}`,
    );
    expect(reply.status).toBe(413);
    expect(reply.json.error.message).toBe('El contenido enviado es demasiado grande.');
  });

  // Each case changes one field of an otherwise valid form, so the refusal can be traced to that
  // field. The PDF is valid Base64 and thus gets as far as the check for a picture. Because
  // nothing is stored, all cases can use the same registration.
  it.each([
    ['no description', { descripcion: '' }, 400],
    ['a description over 100 characters', { descripcion: 'x'.repeat(101) }, 400],
    ['an unknown reason', { id_jmotivo: '99' }, 400],
    ['a reason no longer offered', { id_jmotivo: '7' }, 400],
    ['an unknown registration', { id_asistencia: '999999' }, 400],
    ['text that is not Base64', { archivo: 'esto no es base64' }, 400],
    [
      'a file that is not a picture',
      { archivo: Buffer.from('%PDF-1.4 hola mundo').toString('base64') },
      400,
    ],
  ])('refuses %s', async (_, overrides, status) => {
    const reply = await justify(open[2]!, overrides);
    expect(reply.status).toBe(status);
    expect(typeof reply.json.error.message).toBe('string');
  });

  it('refuses a punctual registration, which needs none', async () => {
    const reply = await justify(await registration((r) => r.estadoNombre === 'Puntual'));
    expect(reply.status).toBe(400);
  });

  it('accepts a new one after a rejected one', async () => {
    // Fetched afresh instead of taken from the open list, which holds only registrations without a
    // justification.
    const rejected = await registration((r) => r.justificacionEstado === '2');
    const reply = await justify(rejected, {
      id_jmotivo: '6',
      descripcion: 'Presento la constancia que faltaba.',
    });
    expect(reply.status).toBe(200);
    const after = await registration((r) => r.idAsistencia === rejected.idAsistencia);
    // The same registration moves from 2 back to 0, so the new justification replaces the rejected
    // state.
    expect(after.justificacionEstado).toBe('0');
  });
});
