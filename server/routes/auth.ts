import type { FastifyInstance, FastifyRequest } from 'fastify';

import { localDateTime } from '../calendar';
import { absolute, nowText, publicOrigin, type ServerContext } from '../context';
import { ApiError, badRequest, Fields } from '../http';
import { AttemptLimiter } from '../limits';
import { burnPasswordCheck, hashPassword, newToken, tokenHash, verifyPassword } from '../security';

type PersonaRow = {
  id_persona: number;
  fullname: string;
  nombre: string;
  email: string | null;
  password_hash: string | null;
  institucion_title: string | null;
  institucion_descripcion: string | null;
};

/** Sessions without "no_caduca" last a school day; with it, the configured number of days. */
const SESSION_HOURS = 12;
const WINDOW_MS = 10 * 60_000;
/** Wrong passwords for one user name from one address before that pair waits. */
const MAX_USER_FAILURES = 5;
/** Wrong passwords from one address, whatever the user names, before it waits. */
const MAX_ADDRESS_FAILURES = 20;
/** Sign-up attempts from one address within the window. */
const MAX_SIGN_UPS = 10;

const TOO_MANY = 'Demasiados intentos fallidos. Espere unos minutos e inténtelo de nuevo.';
/** One answer for an unknown document and for one that already has an account. */
export const SIGN_UP_REFUSED =
  'No se pudo crear un usuario con ese documento. Si ya tiene uno, inicie sesión o recupere su contraseña; si no, acérquese a la secretaría del colegio.';

/** When a session ends; one stored without an end (by an earlier demo) lasts the configured days. */
function endOf(ctx: ServerContext, session: { creado_en: string; expira_en: string | null }) {
  if (session.expira_en !== null) return session.expira_en;
  const created = new Date(session.creado_en.replace(' ', 'T'));
  return localDateTime(new Date(created.getTime() + ctx.options.sessionDays * 86_400_000));
}

/** Checks the "Authorization" token of every route that is not public. */
export function tokenCheck(ctx: ServerContext) {
  const find = ctx.db.prepare(
    'SELECT id_persona, creado_en, expira_en FROM sesiones WHERE token_hash = ?',
  );
  return async (request: FastifyRequest) => {
    if (request.routeOptions.config.public) return;
    const header = request.headers.authorization;
    if (!header) throw new ApiError(401, 'Debe iniciar sesión para continuar.');
    const session = find.get(tokenHash(header)) as
      { id_persona: number; creado_en: string; expira_en: string | null } | undefined;
    if (!session || endOf(ctx, session) <= nowText(ctx)) {
      throw new ApiError(401, 'Su sesión no es válida o ha vencido. Inicie sesión nuevamente.');
    }
    request.personaId = session.id_persona;
  };
}

export function authRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const db = ctx.db;
  const byDocument = db.prepare(
    `SELECT id_persona, fullname, nombre, email, password_hash, institucion_title, institucion_descripcion
     FROM personas WHERE num_doc = ? AND password_hash IS NOT NULL ORDER BY id_persona LIMIT 1`,
  );
  const insertSession = db.prepare(
    'INSERT INTO sesiones (token_hash, access_hash, id_persona, creado_en, expira_en) VALUES (?, ?, ?, ?, ?)',
  );
  // A parent's oldest sessions end once a new one would pass the cap.
  const trimSessions = db.prepare(
    `DELETE FROM sesiones WHERE id_persona = ? AND rowid NOT IN
       (SELECT rowid FROM sesiones WHERE id_persona = ? ORDER BY rowid DESC LIMIT ?)`,
  );
  const clock = () => ctx.options.now().getTime();
  // A user name is locked only for the address that failed: anyone else cannot lock a parent out.
  const userFailures = new AttemptLimiter(MAX_USER_FAILURES, WINDOW_MS, clock);
  const addressFailures = new AttemptLimiter(MAX_ADDRESS_FAILURES, WINDOW_MS, clock);
  const signUps = new AttemptLimiter(MAX_SIGN_UPS, WINDOW_MS, clock);

  app.post('/auth/sign-in', { config: { public: true } }, async (request) => {
    const fields = Fields.of(request.body);
    const username = fields.optional('username', 40)?.trim();
    const password = fields.optional('password', 128);
    if (!username || !password) throw badRequest('Ingrese su usuario (DNI) y su contraseña.');
    const noCaduca = fields.optional('no_caduca', 10);
    if (noCaduca !== undefined && noCaduca !== 'true' && noCaduca !== 'false') {
      throw badRequest('El campo "no_caduca" debe ser true o false.');
    }

    const now = clock();
    const pair = `${request.ip} ${username}`;
    if (addressFailures.blocked(request.ip) || userFailures.blocked(pair)) {
      throw new ApiError(429, TOO_MANY);
    }
    const persona = byDocument.get(username) as PersonaRow | undefined;
    if (!persona?.password_hash) await burnPasswordCheck(password);
    if (!persona?.password_hash || !(await verifyPassword(password, persona.password_hash))) {
      addressFailures.count(request.ip);
      userFailures.count(pair);
      throw new ApiError(401, 'Usuario o contraseña incorrectos.');
    }
    userFailures.clear(pair);

    const token = newToken();
    const accessToken = newToken();
    // "no_caduca" asks for a session that lasts; it still ends after the configured days.
    const lifeMs =
      noCaduca === 'true' ? ctx.options.sessionDays * 86_400_000 : SESSION_HOURS * 3_600_000;
    insertSession.run(
      tokenHash(token),
      tokenHash(accessToken),
      persona.id_persona,
      nowText(ctx),
      localDateTime(new Date(now + lifeMs)),
    );
    trimSessions.run(persona.id_persona, persona.id_persona, ctx.options.maxSessions);
    return {
      data: {
        token,
        id_persona: persona.id_persona,
        fullname: persona.fullname,
        nombre: persona.nombre,
        access_token: accessToken,
        imagen_url: absolute(publicOrigin(ctx), `/files/img/persona-${persona.id_persona}.png`),
        oauth_fullname: persona.fullname,
        oauth_email: persona.email,
        institucion_title: persona.institucion_title,
        institucion_descripcion: persona.institucion_descripcion,
      },
    };
  });

  const guardian = db.prepare(
    'SELECT id_persona, password_hash FROM personas WHERE id_tipodocumento = ? AND num_doc = ?',
  );
  const setPassword = db.prepare('UPDATE personas SET password_hash = ? WHERE id_persona = ?');

  app.post('/auth/sign-up', { config: { public: true } }, async (request) => {
    const fields = Fields.of(request.body);
    const tipo = fields.optional('id_tipodocumento', 10);
    if (tipo !== '1' && tipo !== '4')
      throw badRequest('Seleccione el tipo de documento (DNI o CarEx).');
    const username = fields.optional('username', 40)?.trim();
    if (!username) throw badRequest('Ingrese su número de documento.');
    if (tipo === '1' && !/^\d{8}$/.test(username)) throw badRequest('El DNI debe tener 8 dígitos.');
    if (tipo === '4' && !/^[A-Za-z0-9]{9,12}$/.test(username)) {
      throw badRequest('El carné de extranjería debe tener entre 9 y 12 letras o dígitos.');
    }
    const password = fields.optional('password', 128);
    if (!password || password.length < 8)
      throw badRequest('La contraseña debe tener al menos 8 caracteres.');
    if (fields.optional('password_confirmation', 128) !== password) {
      throw badRequest('Las contraseñas no coinciden.');
    }
    if (signUps.blocked(request.ip)) throw new ApiError(429, TOO_MANY);
    signUps.count(request.ip);
    const persona = guardian.get(tipo, username) as
      { id_persona: number; password_hash: string | null } | undefined;
    // The hash is made either way, so the answer's time tells nothing either.
    const hash = await hashPassword(password);
    // Unknown and already active read the same: the answer does not tell who is a guardian.
    if (!persona || persona.password_hash) throw new ApiError(409, SIGN_UP_REFUSED);
    setPassword.run(hash, persona.id_persona);
    return {
      data: 'Su usuario fue creado. Ya puede iniciar sesión con su documento y su contraseña.',
    };
  });
}
