/*
 * Registers routes for development and browser tests: publishing an item to parents, setting the
 * app version, and switches that describe failures, delays and slow downloads. Every handler first
 * runs a gate, loopbackOnly for the test routes and the stricter adminOnly for the publishing
 * ones. The test routes keep their settings in memory on ctx, in maps keyed by "METHOD path". The
 * switchKey function writes those keys and matchSwitch reads them, so the two must agree on the
 * form.
 */
import { timingSafeEqual } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { addDays } from '../calendar';
import { nowText, publicOrigin, type ServerContext, today } from '../context';
import { ApiError, badRequest, Fields } from '../http';
import type { PushPayload } from '../push';

/**
 * The same machine can show up as an IPv4 address, an IPv6 address, or the IPv4 one written inside
 * IPv6, which is what a socket listening on both reports. Comparison is by exact text.
 */
const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/** The development routes answer only on this machine, even when the server listens on the LAN. */
function loopbackOnly(request: FastifyRequest) {
  if (!LOOPBACK.has(request.ip))
    throw new ApiError(403, 'Esta ruta solo se puede usar desde el mismo equipo.');
}

/**
 * Node lower-cases the names of incoming headers, so this must stay in lower case for the lookup
 * in request.headers to find it.
 */
export const ADMIN_SECRET_HEADER = 'x-orva-admin';

/**
 * The publishing routes reach every parent, so beyond this machine they also need the secret
 * printed at start, and a browser's request from another origin (a page the parent visits posting
 * here) is refused whatever it carries.
 */
function adminOnly(ctx: ServerContext, request: FastifyRequest) {
  loopbackOnly(request);
  const origin = request.headers.origin;
  // A request without an Origin header, as command-line tools send, passes this step and is judged
  // by the secret. One that has it must match the public origin or the address the server listens
  // on.
  if (origin !== undefined && origin !== publicOrigin(ctx) && origin !== ctx.listening()) {
    throw new ApiError(403, 'Esta ruta no acepta solicitudes de otro origen.');
  }
  const given = Buffer.from(String(request.headers[ADMIN_SECRET_HEADER] ?? ''));
  const secret = Buffer.from(ctx.options.adminSecret ?? '');
  // The order of the tests matters. An empty secret is refused first, because two empty buffers
  // would compare as equal. The lengths come next, because timingSafeEqual throws on buffers of
  // different length. That function then takes the same time wherever the first difference lies.
  if (secret.length === 0 || given.length !== secret.length || !timingSafeEqual(given, secret)) {
    throw new ApiError(403, 'Falta la clave de las rutas de desarrollo o no es válida.');
  }
}

/** Publishes a notification, album or event for the parents and pushes its payload. */
export function adminRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const db = ctx.db;
  // Publishing without an id_persona goes to the personas that have a password hash.
  const targets = db
    .prepare('SELECT id_persona FROM personas WHERE password_hash IS NOT NULL ORDER BY id_persona')
    .pluck();
  const personaExists = db.prepare('SELECT 1 FROM personas WHERE id_persona = ?').pluck();
  const phones = db.prepare('SELECT COUNT(*) FROM push_tokens WHERE id_persona = ?').pluck();
  // The values left as "?" are bound by position in the publish handler; the rest are fixed here.
  // A new relation starts as unread, not attending and subscribed.
  const insert = {
    notificacion: db.prepare(
      `INSERT INTO notificaciones (mensaje, fecha, link, video_url, archivo_url, archivo_name, archivo_ext, imagen, id_institucion)
       VALUES (?, ?, NULL, NULL, NULL, NULL, NULL, '/files/img/aviso-comunicado.png', 1)`,
    ),
    album: db.prepare(
      `INSERT INTO albumes (nombre, descripcion, fecha, imagen_default, id_institucion, creado_en)
       VALUES (?, ?, ?, '/files/img/album-portada.png', 1, ?)`,
    ),
    foto: db.prepare(
      `INSERT INTO fotos (id_album, orden, descripcion, user_created, imagen, imagen_default, likes_otros)
       VALUES (?, ?, NULL, 'Comunicaciones Orva', NULL, '/files/img/album-portada.png', 0)`,
    ),
    fotoImagen: db.prepare('UPDATE fotos SET imagen = ? WHERE id_afoto = ?'),
    evento: db.prepare(
      `INSERT INTO eventos (nombre, inicio, fin, lugar, informacion, archivo_url, archivo_name, archivo_ext, imagen,
         pide_asistencia, id_institucion, creado_en)
       VALUES (?, ?, NULL, 'Colegio Orva San Isidro', ?, NULL, NULL, NULL, '/files/img/evento-nuevo.png', 1, 1, ?)`,
    ),
    grupo: db.prepare(
      'INSERT INTO item_grupos (origen, id_origen, id_grupo, orden) VALUES (?, ?, 1, 0)',
    ),
    relacion: db.prepare(
      'INSERT INTO relaciones (origen, id_origen, id_persona, esta_leido, sera_participante, es_suscriptor) VALUES (?, ?, ?, 0, 0, 1)',
    ),
  };

  app.post('/admin/publish', async (request) => {
    adminOnly(ctx, request);
    const fields = Fields.of(request.body);
    const origen = fields.choice('origen', [
      'msm_notificacion',
      'msm_album',
      'msm_evento',
    ] as const);
    const titulo = fields.text('titulo', 120);
    const mensaje = fields.optional('mensaje', 500) ?? null;
    const personaText = fields.optional('id_persona', 12);
    let personas = targets.all() as number[];
    // The field is first read as optional text, to tell "not given" from "given but malformed". A
    // named persona replaces the whole list and needs just a row in personas, not a password.
    if (personaText !== undefined) {
      const id = fields.id('id_persona');
      if (personaExists.get(id) === undefined) throw badRequest('La persona indicada no existe.');
      personas = [id];
    }

    const now = nowText(ctx);
    // The item, its photos, its group and its relations are written in one transaction, so an
    // error in any of them leaves nothing half published. The call at the end runs the function
    // that db.transaction returns and hands back the new id.
    const id = db.transaction(() => {
      let itemId: number;
      if (origen === 'msm_notificacion') {
        // Notifications have no title column, so the title goes in front of the text: "Aviso" and
        // "Mañana no hay clases" become "Aviso: Mañana no hay clases". Without a text the title
        // stands alone.
        itemId = Number(
          insert.notificacion.run(mensaje ? `${titulo}: ${mensaje}` : titulo, now).lastInsertRowid,
        );
      } else if (origen === 'msm_album') {
        itemId = Number(insert.album.run(titulo, mensaje, today(ctx), now).lastInsertRowid);
        for (let n = 1; n <= 4; n++) {
          // The image path contains the photo's own id, which exists only after the insert. The
          // row is therefore added without an image and updated next: photo 37 gets
          // "/files/img/foto-37.png".
          const photo = Number(insert.foto.run(itemId, n).lastInsertRowid);
          insert.fotoImagen.run(`/files/img/foto-${photo}.png`, photo);
        }
      } else {
        // A published event starts seven days from today, at ten in the morning.
        itemId = Number(
          insert.evento.run(titulo, `${addDays(today(ctx), 7)} 10:00:00`, mensaje, now)
            .lastInsertRowid,
        );
      }
      insert.grupo.run(origen, itemId);
      // The community lists join on these rows, so a persona without one would not see the item.
      for (const persona of personas) insert.relacion.run(origen, itemId, persona);
      return itemId;
    })();

    // Pushed after the transaction has ended, so a client that reacts at once can already read the
    // item. The id becomes a string in the payload.
    const payload: PushPayload = { id_origen: String(id), origen };
    const entregados = personas.reduce(
      (sum, persona) => sum + ctx.push.publish(persona, payload),
      0,
    );
    const telefonos = personas.reduce((sum, persona) => sum + (phones.get(persona) as number), 0);
    request.log.info({ payload, entregados, telefonos }, 'publicado');
    // Phones' push tokens are stored, but this demo has no push service to send them through.
    return { data: { ...payload, entregados, telefonos_registrados: telefonos } };
  });

  // There is no WHERE, so every row of the table gets the same version.
  const setVersion = db.prepare('UPDATE app_versiones SET version = ?');
  app.post('/admin/app-version', async (request) => {
    adminOnly(ctx, request);
    const version = Fields.of(request.body).text('version', 20);
    // Digits in groups parted by single dots: "7" and "1.2.3" pass, while "1.2." and "v1.2" do
    // not.
    if (!/^\d+(\.\d+)*$/.test(version)) throw badRequest('La versión debe tener la forma 1.2.3.');
    setVersion.run(version);
    return { data: version };
  });
}

function normalisePath(path: string): string {
  if (!path.startsWith('/')) throw badRequest('El campo "path" debe empezar con "/".');
  const bare = path.split('?')[0] as string;
  // The query string is dropped, and an API path written the short way gets its prefix:
  // "/events/events?page=2" becomes "/mobile-api/events/events". Other paths, such as
  // "/visapayment/confirm", stay as they are.
  return bare.startsWith('/mobile-api/') || !isApiPath(bare) ? bare : `/mobile-api${bare}`;
}

/** Paths of the API written without the "/mobile-api" prefix, as the client's services name them. */
function isApiPath(path: string): boolean {
  return /^\/(auth|setup|portal-padre|events|albums|notifications|push)\//.test(path);
}

/** Finds the switch set for a request path, exact or by a prefix ending in "*". */
export function matchSwitch<T>(switches: Map<string, T>, method: string, url: string) {
  if (switches.size === 0) return undefined;
  const path = url.split('?')[0] as string;
  for (const [key, value] of switches) {
    const [m, p] = key.split(' ', 2) as [string, string];
    if (m !== '*' && m !== method) continue;
    if (p === path || (p.endsWith('*') && path.startsWith(p.slice(0, -1)))) return value;
  }
  return undefined;
}

/** The path and method a switch applies to, as its key. */
function switchKey(fields: Fields): string {
  const path = normalisePath(fields.text('path', 300));
  // Without a method the switch covers all of them. Upper case is needed because matchSwitch
  // compares the method exactly.
  const method = (fields.optional('method', 10) ?? '*').toUpperCase();
  return `${method} ${path}`;
}

/** The browser tests' switches: make a route fail or answer late, reseed the school. */
export function testRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/__test/fail', async (request) => {
    loopbackOnly(request);
    const body = (request.body ?? {}) as Record<string, unknown>;
    // Just the fields that need checking go through Fields. The answer body of the failure is kept
    // as it was sent, whatever its JSON type.
    const fields = Fields.of({ path: body.path, method: body.method, status: body.status });
    const key = switchKey(fields);
    const status = fields.count('status', 500, 100, 599);
    // Setting the same key again replaces the earlier failure.
    ctx.failures.set(key, { status, body: body.body });
    const [method, path] = key.split(' ', 2);
    return { data: { method, path, status } };
  });

  app.post('/__test/delay', async (request) => {
    loopbackOnly(request);
    const body = (request.body ?? {}) as Record<string, unknown>;
    const fields = Fields.of({ path: body.path, method: body.method, ms: body.ms });
    const key = switchKey(fields);
    const ms = fields.count('ms', 1000, 1, 60_000);
    // "reply_only": the request is done at once and only its answer waits.
    const replyOnly = body.reply_only === true;
    // The two kinds of delay live in separate maps, so setting one for a path does not remove the
    // other.
    (replyOnly ? ctx.replyDelays : ctx.delays).set(key, ms);
    const [method, path] = key.split(' ', 2);
    return { data: { method, path, ms, reply_only: replyOnly } };
  });

  // Clears the delays as well as the failures, but leaves the slow download setting, which has its
  // own route.
  app.delete('/__test/fail', async (request) => {
    loopbackOnly(request);
    ctx.failures.clear();
    ctx.delays.clear();
    ctx.replyDelays.clear();
    return { data: 'ok' };
  });

  // Documents sent in parts with pauses, so that a download's progress line can be seen.
  app.post('/__test/slow-files', async (request) => {
    loopbackOnly(request);
    const body = (request.body ?? {}) as Record<string, unknown>;
    // Numbers from the JSON body become text before Fields reads them. An absent value stays
    // undefined, as String would turn it into the word "undefined" and hide that it is missing.
    const text = (value: unknown) => (value === undefined ? undefined : String(value));
    const fields = Fields.of({ parts: text(body.parts), pause_ms: text(body.pause_ms) });
    // The whole setting is replaced, so a value left out of a second call does not keep what the
    // first one set.
    ctx.slowFiles = {
      parts: fields.count('parts', 20, 2, 200),
      pauseMs: fields.count('pause_ms', 150, 1, 5000),
    };
    return { data: ctx.slowFiles };
  });

  app.delete('/__test/slow-files', async (request) => {
    loopbackOnly(request);
    ctx.slowFiles = undefined;
    return { data: 'ok' };
  });

  app.post('/__test/reset', async (request) => {
    loopbackOnly(request);
    ctx.failures.clear();
    ctx.slowFiles = undefined;
    ctx.delays.clear();
    ctx.replyDelays.clear();
    // The switches are cleared before the data is seeded again, so the next test starts with
    // neither old settings nor old rows.
    ctx.reseed();
    return { data: 'ok' };
  });
}
