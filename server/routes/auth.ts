import type { FastifyInstance, FastifyRequest } from 'fastify';

import { localDateTime } from '../calendar';
import { absolute, nowText, publicOrigin, type ServerContext } from '../context';
import { ApiError, badRequest, Fields } from '../http';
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

/** Sessions without "no_caduca" last a school day. */
const SESSION_HOURS = 12;
const MAX_FAILURES = 5;
const LOCK_MINUTES = 10;

/** Checks the "Authorization" token of every route that is not public. */
export function tokenCheck(ctx: ServerContext) {
  const find = ctx.db.prepare('SELECT id_persona, expira_en FROM sesiones WHERE token_hash = ?');
  return async (request: FastifyRequest) => {
    if (request.routeOptions.config.public) return;
    const header = request.headers.authorization;
    if (!header) throw new ApiError(401, 'Debe iniciar sesión para continuar.');
    const session = find.get(tokenHash(header)) as
      { id_persona: number; expira_en: string | null } | undefined;
    if (!session || (session.expira_en !== null && session.expira_en <= nowText(ctx))) {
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
  const failures = new Map<string, { count: number; lockedUntil: number }>();

  app.post('/auth/sign-in', { config: { public: true } }, async (request) => {
    const fields = Fields.of(request.body);
    const username = fields.optional('username', 40)?.trim();
    const password = fields.optional('password', 128);
    if (!username || !password) throw badRequest('Ingrese su usuario (DNI) y su contraseña.');
    const noCaduca = fields.optional('no_caduca', 10);
    if (noCaduca !== undefined && noCaduca !== 'true' && noCaduca !== 'false') {
      throw badRequest('El campo "no_caduca" debe ser true o false.');
    }

    const now = ctx.options.now().getTime();
    const record = failures.get(username);
    if (record && record.lockedUntil > now) {
      throw new ApiError(
        429,
        'Demasiados intentos fallidos. Espere unos minutos e inténtelo de nuevo.',
      );
    }
    const persona = byDocument.get(username) as PersonaRow | undefined;
    if (!persona?.password_hash) await burnPasswordCheck(password);
    if (!persona?.password_hash || !(await verifyPassword(password, persona.password_hash))) {
      // Read again: other checks of this user may have ended (and locked it) while the hash ran.
      const current = failures.get(username);
      const count = (current?.count ?? 0) + 1;
      failures.set(username, {
        count: count >= MAX_FAILURES ? 0 : count,
        lockedUntil:
          count >= MAX_FAILURES ? now + LOCK_MINUTES * 60_000 : (current?.lockedUntil ?? 0),
      });
      throw new ApiError(401, 'Usuario o contraseña incorrectos.');
    }
    failures.delete(username);

    const token = newToken();
    const accessToken = newToken();
    const expires =
      noCaduca === 'true' ? null : localDateTime(new Date(now + SESSION_HOURS * 3_600_000));
    insertSession.run(
      tokenHash(token),
      tokenHash(accessToken),
      persona.id_persona,
      nowText(ctx),
      expires,
    );
    return {
      data: {
        token,
        id_persona: persona.id_persona,
        fullname: persona.fullname,
        nombre: persona.nombre,
        access_token: accessToken,
        imagen_url: absolute(
          publicOrigin(ctx, request),
          `/files/img/persona-${persona.id_persona}.png`,
        ),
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
    const persona = guardian.get(tipo, username) as
      { id_persona: number; password_hash: string | null } | undefined;
    if (!persona) {
      throw new ApiError(
        404,
        'No encontramos un apoderado registrado con ese documento. Acérquese a la secretaría del colegio.',
      );
    }
    if (persona.password_hash) {
      throw new ApiError(
        409,
        'Ya existe un usuario para ese documento. Inicie sesión o recupere su contraseña.',
      );
    }
    setPassword.run(await hashPassword(password), persona.id_persona);
    return {
      data: 'Su usuario fue creado. Ya puede iniciar sesión con su documento y su contraseña.',
    };
  });
}
