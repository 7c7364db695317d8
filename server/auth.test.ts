/*
 * Checks sign-in, the token check and sign-up over HTTP, and finally what the database file holds.
 * Tests that trip the lockout, move the clock or need a database file start a server of their own;
 * the others share one per block. Refusals are judged by status and by the Spanish message as the
 * client's model decodes it. The usual path is to post credentials, take the token from the reply
 * and hand it to a new Client, whose next request shows whether the session is accepted.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ResponseModel } from '@/models/ResponseModel';
import { UserSignInModel } from '@/models/UserSignInModel';
import { UserSignUpModel } from '@/models/UserSignUpModel';

import { DEFAULTS } from './app';
import { SIGN_UP_REFUSED } from './routes/auth';
import { DEMO } from './seed';
import { anonymousServer, Client, PARENT_ID, type Reply, SOFIA, startServer } from './test-helpers';

/** A refusal with its status and the Spanish message the client decodes from it. */
function expectRefusal(reply: Reply, status: number, message: string) {
  expect(reply.status).toBe(status);
  // Decoding through the model proves that the client can show the message, not merely that the
  // server sent one.
  expect(ResponseModel.fromJson(reply.json.error).message).toBe(message);
}

describe('sign-in', () => {
  const demo = anonymousServer();

  it('returns the signed-in record with fresh tokens, and the token opens the API', async () => {
    const reply = await demo.client.post('/auth/sign-in', {
      username: DEFAULTS.demoUser,
      password: DEFAULTS.demoPassword,
      no_caduca: 'true',
    });
    expect(reply.status).toBe(200);
    const user = UserSignInModel.fromJson(reply.json.data);
    expect(user.idPersona).toBe(PARENT_ID);
    expect(user.nombre).toBe('María Elena');
    // At least 40 characters that need no escaping in a URL or a header. The two tokens of one
    // sign-in must also differ from each other.
    expect(user.token).toMatch(/^[\w-]{40,}$/);
    expect(user.accessToken).toMatch(/^[\w-]{40,}$/);
    expect(user.accessToken).not.toBe(user.token);

    const again = await demo.client.post('/auth/sign-in', {
      username: DEFAULTS.demoUser,
      password: DEFAULTS.demoPassword,
    });
    expect(again.json.data.token).not.toBe(user.token);

    // This uses the token of the first sign-in after a second one has taken place, so a new
    // session must not end the earlier one.
    const children = await new Client(demo.server, user.token).get('/setup/mis-hijos');
    expect(children.status).toBe(200);
  });

  // The first three cases share status and message, so the reply does not tell a wrong password
  // from an unknown user or a guardian without account. A missing password is a malformed request
  // and gets 400 instead.
  it.each([
    [
      'a wrong password',
      { username: DEFAULTS.demoUser, password: 'otra-clave' },
      401,
      'Usuario o contraseña incorrectos.',
    ],
    [
      'an unknown user',
      { username: '11111111', password: DEFAULTS.demoPassword },
      401,
      'Usuario o contraseña incorrectos.',
    ],
    [
      'a guardian without account',
      { username: DEMO.guardianDoc, password: 'x' },
      401,
      'Usuario o contraseña incorrectos.',
    ],
    [
      'no password',
      { username: DEFAULTS.demoUser },
      400,
      'Ingrese su usuario (DNI) y su contraseña.',
    ],
  ])('refuses %s with a Spanish message the client decodes', async (_, fields, status, message) => {
    expectRefusal(await demo.client.post('/auth/sign-in', fields), status, message);
  });

  it('locks a user name out for a while after five wrong passwords', async () => {
    // The lockout sticks to the demo user, so on the shared server it would make the other
    // sign-ins of this block fail.
    const locked = await startServer();
    const client = new Client(locked);
    for (let i = 0; i < 5; i++) {
      expect(
        (await client.post('/auth/sign-in', { username: DEFAULTS.demoUser, password: 'mal' }))
          .status,
      ).toBe(401);
    }
    // The password is right this time: a locked name is refused whatever is sent.
    const reply = await client.post('/auth/sign-in', {
      username: DEFAULTS.demoUser,
      password: DEFAULTS.demoPassword,
    });
    expect(reply.status).toBe(429);
    await locked.close();
  });

  it('answers sign-ins sent at once each by its own password, and counts wrong ones sent at once', async () => {
    const server = await startServer();
    const client = new Client(server);
    const send = (password: string) =>
      client.post('/auth/sign-in', { username: DEFAULTS.demoUser, password });
    const right = DEFAULTS.demoPassword;
    // Promise.all keeps the order of the requests, so the statuses line up with the passwords
    // whichever finishes first. Two wrong ones stay below the limit of five.
    const mixed = await Promise.all([right, 'mal', right, 'mal', right].map(send));
    expect(mixed.map((r) => r.status)).toEqual([200, 401, 200, 401, 200]);
    // Whatever the order the hashes end in, the fifth wrong one locks, and no later one unlocks.
    const wrong = await Promise.all(Array.from({ length: 7 }, () => send('mal')));
    expect(wrong.every((r) => r.status === 401 || r.status === 429)).toBe(true);
    expect((await send(right)).status).toBe(429);
    await server.close();
  });
});

describe('the token check', () => {
  const demo = anonymousServer();

  // Several paths lack the parameters or the body a real call would carry. They must still answer
  // 401, so the token has to be checked before the input. A new route that needs a session belongs
  // in this list.
  const routes: ['GET' | 'POST' | 'PUT', string][] = [
    ['GET', '/setup/mis-hijos'],
    ['GET', `/setup/anhos?id_alumno=${SOFIA}`],
    ['GET', `/setup/periodos-academicos?id_alumno=${SOFIA}`],
    ['POST', '/setup/fcm-token'],
    ['GET', '/portal-padre/asistencias'],
    ['GET', '/setup/justificacion-motivos'],
    ['POST', '/portal-padre/justificaciones'],
    ['GET', '/portal-padre/justificaciones/1/archivo'],
    ['GET', '/setup/periodomes/childs'],
    ['GET', '/setup/students-evaluations-grid'],
    ['GET', '/portal-padre/mi-estado-cuenta'],
    ['GET', '/portal-padre/saldo-documentos'],
    ['PUT', '/events/relacion-personas'],
    ['GET', '/events/events'],
    ['GET', '/events/events/1'],
    ['GET', '/albums/albums'],
    ['GET', '/albums/albums/1'],
    ['GET', '/albums/albums/1/fotos'],
    ['POST', '/albums/likes'],
    ['GET', '/notifications/notifications'],
    ['GET', '/push/stream'],
  ];

  it.each(routes)(
    '%s %s answers 401 without a token and with an unknown one',
    async (method, path) => {
      // An empty token and an unknown one must be refused alike, with a message that mentions the
      // session.
      for (const token of ['', 'no-es-un-token']) {
        const body = method === 'GET' ? undefined : '';
        const reply = await new Client(demo.server, token).request(method, path, { body });
        expect(reply.status).toBe(401);
        expect(ResponseModel.fromJson(reply.json.error).message).toMatch(/sesión/);
      }
    },
  );

  it('does not take the token with a scheme word in front', async () => {
    const client = await Client.signedIn(demo.server);
    // The header value as a whole is taken as the token, so the added word turns a valid one into
    // an unknown one.
    const reply = await new Client(demo.server, `Bearer ${client.token}`).get('/setup/mis-hijos');
    expect(reply.status).toBe(401);
  });

  it('ends a session that was not asked to last', async () => {
    // The server reads the time through the closure, so assigning now later moves its clock
    // without any waiting.
    let now = new Date(2026, 11, 21, 8, 0, 0);
    const clocked = await startServer({ now: () => now });
    const reply = await new Client(clocked).post('/auth/sign-in', {
      username: DEFAULTS.demoUser,
      password: DEFAULTS.demoPassword,
      no_caduca: 'false',
    });
    const client = new Client(clocked, reply.json.data.token);
    // Works at the time of sign-in, so the 401 one day later can only come from the moved clock.
    expect((await client.get('/setup/mis-hijos')).status).toBe(200);
    now = new Date(2026, 11, 22, 8, 0, 0);
    expect((await client.get('/setup/mis-hijos')).status).toBe(401);
    await clocked.close();
  });
});

describe('sign-up', () => {
  const demo = anonymousServer();

  // A valid request by default. Each refusal below overrides just what it tests, so no other rule
  // can be the cause.
  const request = (overrides: Record<string, string>) => ({
    id_tipodocumento: DEMO.guardianDocType,
    username: DEMO.guardianDoc,
    password: 'nueva-clave-1',
    password_confirmation: 'nueva-clave-1',
    ...overrides,
  });

  it('creates the account of a guardian the school knows, who can then sign in', async () => {
    const reply = await demo.client.post('/auth/sign-up', request({}));
    expect(reply.status).toBe(200);
    expect(UserSignUpModel.fromJson(reply.json.data).message).toMatch(/Ya puede iniciar sesión/);

    // Signing in with the new password proves that the account was really stored, beyond the
    // friendly message.
    const signIn = await demo.client.post('/auth/sign-in', {
      username: DEMO.guardianDoc,
      password: 'nueva-clave-1',
    });
    expect(signIn.status).toBe(200);
    // A parent without children in the school.
    const children = await new Client(demo.server, signIn.json.data.token).get('/setup/mis-hijos');
    expect(children.json).toEqual({ data: [] });

    // The same request that succeeded above now meets an existing account, hence 409 instead of
    // 200.
    const twice = await demo.client.post('/auth/sign-up', request({}));
    expect(twice.status).toBe(409);
  });

  // By now the guardian has an account if the tests run in order, yet the malformed requests
  // expect 400, so the form is checked before the account. The short password is repeated in both
  // fields, or the mismatch would be reported first. An unknown document and an existing account
  // get the same refusal.
  it.each([
    [
      'different passwords',
      { password_confirmation: 'otra-clave-1' },
      400,
      'Las contraseñas no coinciden.',
    ],
    [
      'no document type',
      { id_tipodocumento: '' },
      400,
      'Seleccione el tipo de documento (DNI o CarEx).',
    ],
    ['a DNI that is not 8 digits', { username: '1234' }, 400, 'El DNI debe tener 8 dígitos.'],
    [
      'a short password',
      { password: 'corta', password_confirmation: 'corta' },
      400,
      'La contraseña debe tener al menos 8 caracteres.',
    ],
    ['a document nobody registered', { username: '12345678' }, 409, SIGN_UP_REFUSED],
    [
      'the parent who already has an account',
      { username: DEFAULTS.demoUser },
      409,
      SIGN_UP_REFUSED,
    ],
  ])('refuses %s', async (_, overrides, status, message) => {
    expectRefusal(await demo.client.post('/auth/sign-up', request(overrides)), status, message);
  });
});

it('keeps only hashes of passwords and tokens in the database file', async () => {
  // A real file in a folder of its own, so that the database can be opened again after the server
  // has gone.
  const folder = mkdtempSync(join(tmpdir(), 'orva-db-'));
  const file = join(folder, 'orva.sqlite');
  const server = await startServer({ dbFile: file });
  const client = await Client.signedIn(server);
  // Closed before the file is read, so that the second connection does not compete with the
  // server's own.
  await server.close();

  const db = new Database(file, { readonly: true });
  // pluck returns the bare column value instead of a row object, so the pattern can be applied to
  // it directly.
  const hash = db
    .prepare('SELECT password_hash FROM personas WHERE id_persona = ?')
    .pluck()
    .get(PARENT_ID);
  expect(hash).toMatch(/^scrypt\$/);
  expect(hash).not.toContain(DEFAULTS.demoPassword);
  const sessions = db.prepare('SELECT token_hash FROM sesiones').pluck().all() as string[];
  // One sign-in must leave exactly one session. This also keeps the next line honest, because a
  // missing entry would differ from the token too.
  expect(sessions).toHaveLength(1);
  expect(sessions[0]).not.toBe(client.token);
  // The connection goes first, since some systems refuse to delete a file that is still open.
  db.close();
  rmSync(folder, { recursive: true, force: true });
});
