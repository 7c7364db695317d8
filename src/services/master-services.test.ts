/*
 * Runs the read services for children, years and periods against a fixture server and checks what
 * they request, return, log and throw. Each test first installs a reply with setReply, then calls
 * the service, then inspects the recorded requests or captured log lines. The services differ in
 * how they fail: the children read passes on the server's own message, while the year and period
 * reads replace it with one fixed text.
 */
import { ValiError } from 'valibot';

import { ResponseModel } from '@/models/ResponseModel';
import { captureDebugLog } from '@/platform/debug-log';
import { withFixtureServer } from '@/test/fixture-server';

import { AnhosService } from './AnhosService';
import { MisHijosService } from './MisHijosService';
import { PeriodosAcademicosService } from './PeriodosAcademicosService';
import { REFUSAL_WITHOUT_MESSAGE } from './failure';

/**
 * Shared by the whole file; the tests read requests[0] as their own first request, which holds
 * only while the list starts empty for each test.
 */
const fixture = withFixtureServer({ token: 'tok-7' });

describe('MisHijosService.getAll', () => {
  it('reads the children in reply order with the token, logging only the status', async () => {
    // The ids come as 2 then 1, so a service that sorted its list would fail, and each child lacks
    // a field the other has.
    fixture.setReply(() => ({
      body: {
        data: [
          { id_alumno: '2', nombre: 'Luis' },
          { id_alumno: '1', materno: 'Díaz' },
        ],
      },
    }));
    const log = captureDebugLog();
    const hijos = await new MisHijosService().getAll();
    log.stop();
    expect(hijos.map((h) => h.idAlumno)).toEqual(['2', '1']);
    expect(fixture.requests[0]?.url).toBe('/mobile-api/setup/mis-hijos');
    expect(fixture.requests[0]?.headers.authorization).toBe('tok-7');
    // Exact equality on the three lines: the status follows "body:::", and one extra line, such as
    // the children's data, would fail the test.
    expect(log.lines).toEqual(['httpGetAll: /mobile-api/setup/mis-hijos', 'body:::', '200']);
  });

  it('yields an empty list for an empty "data"', async () => {
    fixture.setReply(() => ({ body: { data: [] } }));
    await expect(new MisHijosService().getAll()).resolves.toEqual([]);
  });

  // The second body has no "error" object, so no message can be taken from it and the fixed
  // refusal text is expected instead.
  it.each([
    { body: { error: { message: 'Sesión expirada' } }, message: 'Sesión expirada' },
    { body: { mensaje: 'otra forma' }, message: REFUSAL_WITHOUT_MESSAGE },
  ])('fails status 401 with a ResponseModel "$message"', async ({ body, message }) => {
    fixture.setReply(() => ({ status: 401, body }));
    const log = captureDebugLog();
    const failure = await new MisHijosService().getAll().catch((error: unknown) => error);
    log.stop();
    expect(failure).toEqual(new ResponseModel(message));
    // toEqual does not compare classes, so the type needs its own check.
    expect(failure).toBeInstanceOf(ResponseModel);
    expect(log.lines.slice(-1)).toEqual(['Error:::']);
  });

  it('fails when a child has a number where a text is expected', async () => {
    // num_doc is the number 4455, not "4455": the record's schema rejects it, and the ValiError
    // reaches the caller unwrapped.
    fixture.setReply(() => ({ body: { data: [{ id_alumno: '1', num_doc: 4455 }] } }));
    await expect(new MisHijosService().getAll()).rejects.toThrow(ValiError);
  });
});

describe('AnhosService.getByQuery', () => {
  it('logs the body and reads the years of the child', async () => {
    const body = { data: [{ id_anho: '2025' }, { id_anho: '2026' }] };
    fixture.setReply(() => ({ body }));
    const log = captureDebugLog();
    const anhos = await new AnhosService().getByQuery({ id_alumno: '42' });
    log.stop();
    expect(anhos.map((a) => a.idAnho)).toEqual(['2025', '2026']);
    expect(fixture.requests[0]?.url).toBe('/mobile-api/setup/anhos?id_alumno=42');
    // Unlike the children read, this one logs the whole body as a line of its own.
    expect(log.lines).toContain(JSON.stringify(body));
  });
});

describe('failure texts of the year and period reads', () => {
  const reads = [
    {
      name: 'years',
      // Kept as a function so that the request starts only after the test has set its reply.
      read: () => new AnhosService().getByQuery({ id_alumno: '1' }),
      text: "Can't get anhos.",
    },
    {
      name: 'periods',
      read: () => new PeriodosAcademicosService().getAll({ id_alumno: '1' }),
      text: "Can't get periodos academicos.",
    },
  ];
  // A well-formed body under 201 fails too, and the 404's "No existe" must not reach the caller.
  const replies = [
    { status: 500, body: 'not json at all' },
    { status: 201, body: { data: [] } },
    { status: 404, body: { error: { message: 'No existe' } } },
  ];

  // Two reads times three replies give six cases.
  it.each(reads.flatMap((r) => replies.map((reply) => ({ ...r, reply }))))(
    '$name answered $reply.status fail with exactly "$text"',
    async ({ read, reply, text }) => {
      fixture.setReply(() => reply);
      const failure = await read().catch((error: unknown) => error);
      // Compares the whole message, where toThrow with a string would accept a mere part of it.
      expect(failure).toEqual(new Error(text));
    },
  );

  it('reads the periods of the child from the prefixed path', async () => {
    fixture.setReply(() => ({
      body: { data: [{ id_periodo: '7', anho_periodo: '2026', nombre: 'I Bimestre' }] },
    }));
    const periodos = await new PeriodosAcademicosService().getAll({ id_alumno: '42' });
    expect(periodos[0]).toMatchObject({
      idPeriodo: '7',
      anhoPeriodo: '2026',
      nombre: 'I Bimestre',
    });
    expect(fixture.requests[0]?.url).toBe('/mobile-api/setup/periodos-academicos?id_alumno=42');
  });
});
