/*
 * Checks that one family's data stay with that family. Two accounts use one server: the demo
 * parent, and a guardian who signs up and in during setup. The setup collects record ids through
 * the parent's own reads, and the route table turns them into requests once the tests run. Each
 * request goes out with the parent's token, with malformed tokens and with the other parent's
 * token. A last group has the other parent ask for the demo child by id.
 */
import { DEMO } from './seed';
import { Client, form, PARENT_ID, SOFIA, startServer, type TestServer, YEAR } from './test-helpers';

type Row = {
  method: 'GET' | 'POST' | 'PUT';
  path: string;
  query?: Record<string, string>;
  fields?: Record<string, string>;
};

/** What the demo parent's family is known by: none of it may reach another parent. */
const PERSONAL = ['Sofía', '78451236', 'Quispe'];

/**
 * The server and both clients serve the whole suite and nothing is reset between tests, so what
 * one test writes is still there for the next.
 */
let server: TestServer;
let parent: Client;
let other: Client;
/** Ids of the parent's own records, found through the parent's own reads. */
const ids = { asistencia: '', justificacion: '', evento: '', album: '', foto: '' };

beforeAll(async () => {
  server = await startServer();
  parent = await Client.signedIn(server);
  // The other family: the guardian the school knows signs up and in.
  const password = 'otra-clave-segura';
  // Sign-up has to come first: sign-in looks only among persons with a password hash, and sign-up
  // is what stores one for this guardian. It answers with a text and no token, hence the separate
  // sign-in.
  await new Client(server).post('/auth/sign-up', {
    id_tipodocumento: DEMO.guardianDocType,
    username: DEMO.guardianDoc,
    password,
    password_confirmation: password,
  });
  const signIn = await new Client(server).post('/auth/sign-in', {
    username: DEMO.guardianDoc,
    password,
    no_caduca: 'true',
  });
  other = new Client(server, signIn.json.data.token);

  // `child` is declared further down. That works because this hook runs after the whole module has
  // been evaluated.
  const registrations = (await parent.get('/portal-padre/asistencias', child)).json.data as {
    id_asistencia: string;
    estado_nombre: string;
    id_justificacion: string | null;
    justificacion_estado: string;
    justificacion_archivo_url: string | null;
  }[];
  // The justification route needs a registration that still lacks a justification, so punctual
  // ones and those with a justification state are passed over. If the seed held none, the `!`
  // would not help: reading the id would throw and the setup would fail.
  ids.asistencia = registrations.find(
    (r) => r.estado_nombre !== 'Puntual' && r.justificacion_estado === '',
  )!.id_asistencia;
  // Only a justification with an attached file will do, because the route under test downloads
  // that file.
  ids.justificacion = registrations.find((r) => r.justificacion_archivo_url)!.id_justificacion!;
  ids.evento = String((await parent.get('/events/events')).json.data[0].id_evento);
  const albums = (await parent.get('/albums/albums')).json.data as {
    id_album: number;
    album_first_foto: { id_afoto: number } | null;
  }[];
  // An album may have no first photo. One that has it supplies both ids, for the album routes and
  // for the like.
  const withFoto = albums.find((album) => album.album_first_foto)!;
  ids.album = String(withFoto.id_album);
  ids.foto = String(withFoto.album_first_foto!.id_afoto);
});
// Returning the promise makes the runner wait until the server has closed.
afterAll(() => server.close());

const child = { id_alumno: SOFIA, id_anho: YEAR };

/**
 * Every data route, each asked about the demo parent's own child or items. A row is built when
 * its test runs, with the ids found in beforeAll.
 */
const ROUTES: [string, () => Row][] = [
  ['GET /setup/mis-hijos', () => ({ method: 'GET', path: '/setup/mis-hijos' })],
  [
    'GET /setup/anhos',
    () => ({ method: 'GET', path: '/setup/anhos', query: { id_alumno: SOFIA } }),
  ],
  [
    'GET /setup/periodos-academicos',
    () => ({ method: 'GET', path: '/setup/periodos-academicos', query: { id_alumno: SOFIA } }),
  ],
  [
    'POST /setup/fcm-token',
    () => ({
      method: 'POST',
      path: '/setup/fcm-token',
      fields: { token: 'push-x', code_app: 'ORVA_SCHOOL' },
    }),
  ],
  [
    'GET /setup/justificacion-motivos',
    () => ({ method: 'GET', path: '/setup/justificacion-motivos' }),
  ],
  [
    'GET /setup/periodomes/childs',
    () => ({ method: 'GET', path: '/setup/periodomes/childs', query: { id_periodo: `${YEAR}4` } }),
  ],
  [
    'GET /setup/students-evaluations-grid',
    () => ({
      method: 'GET',
      path: '/setup/students-evaluations-grid',
      query: { id_alumno: SOFIA, id_periodo: `${YEAR}4`, id_pmes: '12' },
    }),
  ],
  [
    'GET /portal-padre/asistencias',
    () => ({ method: 'GET', path: '/portal-padre/asistencias', query: child }),
  ],
  [
    'POST /portal-padre/justificaciones',
    () => ({
      method: 'POST',
      path: '/portal-padre/justificaciones',
      fields: { id_jmotivo: '1', descripcion: 'x', id_asistencia: ids.asistencia, archivo: '' },
    }),
  ],
  [
    'GET /portal-padre/justificaciones/:id/archivo',
    () => ({ method: 'GET', path: `/portal-padre/justificaciones/${ids.justificacion}/archivo` }),
  ],
  [
    'GET /portal-padre/mi-estado-cuenta',
    () => ({ method: 'GET', path: '/portal-padre/mi-estado-cuenta', query: child }),
  ],
  [
    'GET /portal-padre/saldo-documentos',
    () => ({ method: 'GET', path: '/portal-padre/saldo-documentos', query: child }),
  ],
  ['GET /events/events', () => ({ method: 'GET', path: '/events/events' })],
  ['GET /events/events/:id', () => ({ method: 'GET', path: `/events/events/${ids.evento}` })],
  [
    'PUT /events/relacion-personas',
    () => ({
      method: 'PUT',
      path: '/events/relacion-personas',
      fields: {
        origen: 'msm_evento',
        id_origen: ids.evento,
        id_persona: String(PARENT_ID),
        esta_leido: '1',
        sera_participante: '0',
      },
    }),
  ],
  ['GET /albums/albums', () => ({ method: 'GET', path: '/albums/albums' })],
  ['GET /albums/albums/:id', () => ({ method: 'GET', path: `/albums/albums/${ids.album}` })],
  [
    'GET /albums/albums/:id/fotos',
    () => ({ method: 'GET', path: `/albums/albums/${ids.album}/fotos` }),
  ],
  [
    'POST /albums/likes',
    () => ({
      method: 'POST',
      path: '/albums/likes',
      fields: { origen: 'msm_album_foto', id_origen: ids.foto, to_delete: '0' },
    }),
  ],
  [
    'GET /notifications/notifications',
    () => ({ method: 'GET', path: '/notifications/notifications' }),
  ],
];

function send(client: Client, row: Row) {
  // Text fields go out form-encoded. A row without fields sends no body at all for GET, and an
  // empty one for the other methods.
  return client.request(row.method, row.path, {
    query: row.query,
    body: row.fields === undefined ? (row.method === 'GET' ? undefined : '') : form(row.fields),
  });
}

// `describe.each` expands the table while the module loads, before `beforeAll` has filled the ids.
// Each row is therefore a function, called inside the tests; a plain object would have fixed its
// path and fields too early.
describe.each(ROUTES)('%s', (_, rowOf) => {
  it('answers the parent, and refuses a missing or malformed token with 401, none kept by a cache', async () => {
    const row = rowOf();
    // The parent's success comes first and shows that the request itself is good, so the 401
    // answers below can be put down to the token alone.
    const answer = await send(parent, row);
    expect(answer.status).toBeLessThan(300);
    expect(answer.headers.get('cache-control')).toBe('no-store');
    const token = parent.token;
    // The token check hands the whole Authorization header to the hash and looks for an exact
    // match in the sessions. A "Bearer" prefix, a missing last character or a doubled token
    // therefore finds no session, while an empty header is refused before the lookup.
    for (const malformed of [
      '',
      `Bearer ${token}`,
      token.slice(0, -1),
      token.toUpperCase(),
      `${token},${token}`,
      'x'.repeat(4_000),
    ]) {
      const reply = await send(new Client(server, malformed), row);
      // Comparing the status together with the start of the token makes a failure name the variant
      // that caused it. The cut at 12 characters keeps the 4,000-character one out of the report.
      expect([reply.status, malformed.slice(0, 12)]).toEqual([401, malformed.slice(0, 12)]);
      expect(reply.headers.get('cache-control')).toBe('no-store');
    }
  });

  it("gives another parent's token nothing of the family's", async () => {
    // Both outcomes are allowed, but each has its own check: a success is searched for the
    // family's details, and anything else must be 400 or above, so a redirect would fail.
    const reply = await send(other, rowOf());
    // A list of the other parent's own (none of this family's) is fine; anything naming this
    // family's child or items is refused.
    if (reply.status < 300) for (const text of PERSONAL) expect(reply.body).not.toContain(text);
    else expect(reply.status).toBeGreaterThanOrEqual(400);
  });
});

// These routes take the child's id from the query, so a signed-in parent can name a child of
// another family. The routes have to compare that id with the token's person.
describe("another family's child", () => {
  it.each([
    ['the attendance', '/portal-padre/asistencias'],
    ['the statement', '/portal-padre/mi-estado-cuenta'],
    ['the owed documents', '/portal-padre/saldo-documentos'],
    ['the years', '/setup/anhos'],
    ['the periods', '/setup/periodos-academicos'],
  ])('cannot be read: %s', async (_, path) => {
    const reply = await other.get(path, child);
    // The token is valid, so the expected answer is 400 and not 401. The refusal text is searched
    // as well, since an error message could also give away the child's name.
    expect(reply.status).toBe(400);
    for (const text of PERSONAL) expect(reply.body).not.toContain(text);
  });
});
