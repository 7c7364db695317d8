/*
 * Property test over the service layer: whatever status, content type and body come back, a call
 * may resolve or reject, but a rejection must be an Error. CALLS supplies the calls and anyReply
 * generates the replies; for each row fast-check installs a generated reply, makes the call and
 * checks how it ended. What a call resolves to is not examined.
 */
import * as fc from 'fast-check';

import { withFixtureServer } from '@/test/fixture-server';

import { AlbumsService } from './AlbumsService';
import { AnhosService } from './AnhosService';
import { AreaService } from './AreaService';
import { AuthService } from './AuthService';
import { EventsService } from './EventsService';
import { FcmTokenService } from './FcmTokenService';
import { InfoService } from './InfoService';
import { JustificacionesService } from './JustificacionesService';
import { JustificacionMotivosService } from './JustificacionMotivosService';
import { LikesService } from './LikesService';
import { MisHijosService } from './MisHijosService';
import { PeriodosAcademicosService } from './PeriodosAcademicosService';
import { PortalPadresService } from './PortalPadresService';
import { RelacionPersonasService } from './RelacionPersonasService';

/**
 * Query shared by the period read and the three PortalPadresService reads.
 */
const child = { id_alumno: '11', id_anho: '2026' };

/** Every call of a service that reads a reply; a new service method is one more row. */
const CALLS: [string, () => Promise<unknown>][] = [
  ['AlbumsService.getAll', () => new AlbumsService().getAll({ per_page: '20' })],
  ['AlbumsService.getById', () => new AlbumsService().getById('7', {})],
  ['AlbumsService.getAlbumFotos', () => new AlbumsService().getAlbumFotos(7)],
  ['AnhosService.getByQuery', () => new AnhosService().getByQuery({ id_alumno: '11' })],
  ['AreaService.getAllPeriodoMes', () => new AreaService().getAllPeriodoMes({ id_periodo: '3' })],
  [
    'AreaService.getStudentsEvaluationsGrid',
    () => new AreaService().getStudentsEvaluationsGrid({}),
  ],
  ['AuthService.signIn', () => new AuthService().signIn('70112233', 'secreto')],
  ['AuthService.signUp', () => new AuthService().signUp('1', '70112233', 'a', 'a')],
  ['EventsService.getAll', () => new EventsService().getAll({ per_page: '20' })],
  ['EventsService.getById', () => new EventsService().getById('42', {})],
  ['FcmTokenService.save', () => new FcmTokenService().save({ fcm_token: 'f' })],
  ['InfoService.getVersion', () => new InfoService().getVersion({ platform: 'web' })],
  ['JustificacionMotivosService.getAll', () => new JustificacionMotivosService().getAll()],
  [
    'JustificacionesService.postAll',
    () =>
      new JustificacionesService().postAll({
        id_jmotivo: '1',
        descripcion: 'x',
        id_asistencia: '5',
        archivo: '',
        file_name: '',
      }),
  ],
  [
    'LikesService.store',
    () => new LikesService().store({ origen: 'msm_album_foto', id_origen: '31', to_delete: '0' }),
  ],
  ['MisHijosService.getAll', () => new MisHijosService().getAll()],
  ['PeriodosAcademicosService.getAll', () => new PeriodosAcademicosService().getAll(child)],
  ['PortalPadresService.getAsistencias', () => new PortalPadresService().getAsistencias(child)],
  ['PortalPadresService.getEstadoCuenta', () => new PortalPadresService().getEstadoCuenta(child)],
  [
    'PortalPadresService.getSaldoDocumentos',
    () => new PortalPadresService().getSaldoDocumentos(child),
  ],
  [
    'RelacionPersonasService.update',
    () =>
      new RelacionPersonasService().update({
        origen: 'msm_evento',
        id_origen: '42',
        id_persona: '1021',
        esta_leido: '1',
        sera_participante: '0',
      }),
  ],
];

/** Any reply a server could send: a status, a content type and a body of any text. */
const anyReply = fc.record({
  status: fc.oneof(fc.constantFrom(200, 202, 401, 404, 500), fc.integer({ min: 200, max: 599 })),
  contentType: fc.constantFrom(
    'application/json; charset=utf-8',
    'text/html',
    'application/json; charset=latin1',
    'text/plain; charset=no-such-charset',
  ),
  body: fc.oneof(
    fc.string(),
    fc.json(),
    fc.jsonValue().map((data) => JSON.stringify({ data })),
    fc.constant(`{"data":${'['.repeat(5_000)}${']'.repeat(5_000)}}`),
  ),
});

describe('every service call, under any reply', () => {
  const fixture = withFixtureServer({ token: 'tok-1' });

  // Each row becomes a test named by its first element. The second is a function, so building the
  // table sends nothing. With 60 runs for each of the 21 rows, 1260 replies are tried when all
  // pass. The body nested 5,000 deep may overflow the stack of recursive code; a RangeError from
  // that is still an Error and is accepted.
  it.each(CALLS)('%s resolves, or rejects with an Error', async (_, call) => {
    await fc.assert(
      fc.asyncProperty(anyReply, async (reply) => {
        // Set anew in every run, before the call, so the reply under test is the one fast-check
        // reports and shrinks when the property fails.
        fixture.setReply(() => reply);
        // Success becomes undefined, so a rejection with undefined or null has to become something
        // else: 'nothing' stands in for it and then fails the Error check below instead of passing
        // as a success.
        const failure = await call().then(
          () => undefined,
          (error: unknown) => error ?? 'nothing',
        );
        if (failure !== undefined) expect(failure).toBeInstanceOf(Error);
      }),
      { numRuns: 60 },
    );
    // Keeps the property from passing emptily: a call that rejected with an Error before sending
    // anything would satisfy every run, yet no reply would have been tried.
    expect(fixture.requests.length).toBeGreaterThan(0);
  });
});
