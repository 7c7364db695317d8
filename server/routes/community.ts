/*
 * Registers the parent's community routes: paged lists of events, albums and notifications, single
 * items, photo likes, and the seen and attendance marks. An item reaches a parent through a row in
 * relaciones, which the item queries join on origin, item id and request.personaId, so an item
 * without that row is treated as absent. A list request runs listQuery, then a prepared statement,
 * then a record function that builds the client's field names on top of head. The two PUT and POST
 * handlers check that same relation before they write. Statements are prepared once, at
 * registration, so the tables must exist by then.
 */
import type { Statement } from 'better-sqlite3';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { diaDelMes, diaSemana, fechaLarga, hora12, mesAbreviado } from '../calendar';
import { absolute, notFound, publicOrigin, type ServerContext } from '../context';
import { ApiError, badRequest, Fields, parseId } from '../http';

/**
 * Ids are counted per table, so event 5 and album 5 can both exist. Rows in relaciones and
 * item_grupos are therefore found by this origin together with the id, and a query that leaves the
 * origin out would mix the kinds.
 */
type Origen = 'msm_evento' | 'msm_album' | 'msm_notificacion';

/** The values of the relation head that the client checks for type and drops. */
const ENTIDAD = 1;
const DEPTO = '15';
const AUTOR = 1;

/**
 * The columns that the item queries add to x.*: three flags kept as 0 or 1, turned into booleans
 * by head, and the parent's name from personas.
 */
type RelationRow = {
  esta_leido: number;
  sera_participante: number;
  es_suscriptor: number;
  fullname: string;
};

/** The paging and search of the three lists: "per_page", "page", "text_search". */
function listQuery(request: FastifyRequest) {
  const fields = Fields.of(request.query);
  const perPage = fields.count('per_page', 20, 1, 100);
  const page = fields.count('page', 1, 1, 10_000);
  // The backslash, "%" and "_" get a backslash in front so that LIKE takes them literally: a
  // search for "50%" becomes the pattern "%50\%%". This works only together with the ESCAPE clause
  // that each list query carries; a new searched column needs that clause too.
  const search = fields.optional('text_search', 100) ?? '';
  const pattern = `%${search.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
  // Pages count from 1, so page 3 with 20 per page skips (3 - 1) * 20 = 40 rows.
  return { limit: perPage, offset: (page - 1) * perPage, pattern };
}

function pathId(request: FastifyRequest<{ Params: { id: string } }>, name: string): number {
  return parseId(request.params.id, name);
}

export function communityRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // The statements below belong to the connection read here. Assigning another one to ctx.db later
  // would not reach them.
  const db = ctx.db;
  const groupsOf = db.prepare(
    `SELECT g.id_grupo, g.nombre, g.descripcion FROM item_grupos ig JOIN grupos g ON g.id_grupo = ig.id_grupo
     WHERE ig.origen = ? AND ig.id_origen = ? ORDER BY ig.orden`,
  );
  // Runs one query per item, so a list page costs one more query for each of its rows. An item
  // without groups gives an empty array.
  const groups = (origen: Origen, id: number) =>
    (
      groupsOf.all(origen, id) as { id_grupo: number; nombre: string; descripcion: string | null }[]
    ).map((g) => ({
      id_grupo: g.id_grupo,
      grupo_nombre: g.nombre,
      grupo_descripcion: g.descripcion,
    }));

  // Builds the fields the three kinds share. The prefix goes into the computed names: "evento"
  // gives id_evento and evento_id_institucion. An album record leaves persona_fullname out,
  // although its query selects it. The id_persona field is the parent who asks, while the prefixed
  // one holds the fixed AUTOR.
  const head = (
    origen: Origen,
    prefix: string,
    id: number,
    personaId: number,
    row: RelationRow,
    institucion: number,
  ) => ({
    relacion_grupos: groups(origen, id),
    [`id_${prefix}`]: id,
    id_persona: personaId,
    ...(origen === 'msm_album' ? {} : { persona_fullname: row.fullname }),
    esta_leido: row.esta_leido === 1,
    sera_participante: row.sera_participante === 1,
    es_suscriptor: row.es_suscriptor === 1,
    [`${prefix}_id_entidad`]: ENTIDAD,
    [`${prefix}_id_depto`]: DEPTO,
    [`${prefix}_id_institucion`]: institucion,
    [`${prefix}_id_persona`]: AUTOR,
  });

  // Each SQL text below is written out whole, with every value bound: the items of one kind
  // addressed to the parent (origin and parent bound first), with the parent's relation to each.

  /**
   * The route of one of the three lists: a page of the parent's items of one kind, "text_search"
   * looked for in each of the list's `searched` columns (one bound pattern each).
   */
  const listRoute = <Row>(
    origen: Origen,
    list: Statement,
    searched: number,
    record: (row: Row, personaId: number, origin: string) => object,
  ) => {
    // The values are bound by position: origin, parent, one pattern per searched column, limit,
    // offset. For events, with three columns, that makes seven. The `searched` number must equal
    // the count of LIKE placeholders in the statement, because better-sqlite3 throws when the
    // number of bound values differs.
    return async (request: FastifyRequest) => {
      const q = listQuery(request);
      const rows = list.all(
        origen,
        request.personaId,
        ...Array.from({ length: searched }, () => q.pattern),
        q.limit,
        q.offset,
      ) as Row[];
      const origin = publicOrigin(ctx);
      return { data: rows.map((row) => record(row, request.personaId, origin)) };
    };
  };

  // Events.
  const eventById = db.prepare(
    `SELECT x.*, r.esta_leido, r.sera_participante, r.es_suscriptor, p.fullname FROM eventos x
     JOIN relaciones r ON r.origen = ? AND r.id_origen = x.id_evento AND r.id_persona = ?
     JOIN personas p ON p.id_persona = r.id_persona
     WHERE x.id_evento = ?`,
  );
  // Query results are cast to this type without a check at run time, so the names must match the
  // columns of eventos. The `inicio` text has to carry both day and hour, since the record formats
  // each from it.
  type EventRow = RelationRow & {
    id_evento: number;
    nombre: string;
    inicio: string;
    lugar: string | null;
    informacion: string | null;
    archivo_url: string | null;
    archivo_name: string | null;
    archivo_ext: string | null;
    imagen: string | null;
    pide_asistencia: number;
    id_institucion: number;
  };
  // One start text feeds four display fields: the long date with the hour, the day, the month and
  // the weekday. The list and the single-event route share this function, so a field added here
  // appears in both.
  const eventRecord = (row: EventRow, personaId: number, origin: string) => ({
    ...head('msm_evento', 'evento', row.id_evento, personaId, row, row.id_institucion),
    evento_nombre: row.nombre,
    evento_fecha_inicio_parse: `${fechaLarga(row.inicio)}, ${hora12(row.inicio)}`,
    evento_fecha_dia_parse: diaDelMes(row.inicio),
    evento_fecha_mes_parse: mesAbreviado(row.inicio),
    evento_fecha_diaweek_parse: diaSemana(row.inicio),
    evento_lugar: row.lugar,
    evento_informacion: row.informacion,
    evento_archivo_url: absolute(origin, row.archivo_url),
    evento_archivo_name: row.archivo_name,
    evento_archivo_extencion: row.archivo_ext,
    evento_imagen_url: absolute(origin, row.imagen),
    evento_add_btn_asistir: row.pide_asistencia === 1,
    evento_show_fecha_hora: true,
    evento_add_hora_finalizacion: false,
  });

  // The parent's restriction sits in the JOIN condition, not in WHERE. There, the unbracketed OR
  // terms would let a match on the place or the information get past it. LIKE on a NULL column
  // does not match, so an event without a place can still be found by its name or information. The
  // id in ORDER BY settles ties in creado_en, which keeps rows from moving between pages.
  app.get(
    '/events/events',
    listRoute(
      'msm_evento',
      db.prepare(
        `SELECT x.*, r.esta_leido, r.sera_participante, r.es_suscriptor, p.fullname FROM eventos x
         JOIN relaciones r ON r.origen = ? AND r.id_origen = x.id_evento AND r.id_persona = ?
         JOIN personas p ON p.id_persona = r.id_persona
         WHERE x.nombre LIKE ? ESCAPE '\\' OR x.informacion LIKE ? ESCAPE '\\' OR x.lugar LIKE ? ESCAPE '\\'
         ORDER BY x.creado_en DESC, x.id_evento DESC LIMIT ? OFFSET ?`,
      ),
      3,
      eventRecord,
    ),
  );

  app.get<{ Params: { id: string } }>('/events/events/:id', async (request) => {
    // Bound in the order of the placeholders: origin and parent for the join, then the event. An
    // event that doesn't exist and one addressed to other parents both give no row, and so the
    // same 404.
    const row = eventById.get('msm_evento', request.personaId, pathId(request, 'id_evento')) as
      EventRow | undefined;
    if (!row) throw notFound('El evento no existe o no está dirigido a usted.');
    return { data: eventRecord(row, request.personaId, publicOrigin(ctx)) };
  });

  // Albums and photos.
  const albumById = db.prepare(
    `SELECT x.*, r.esta_leido, r.sera_participante, r.es_suscriptor, p.fullname,
       (SELECT COUNT(*) FROM fotos f WHERE f.id_album = x.id_album) AS count_fotos FROM albumes x
     JOIN relaciones r ON r.origen = ? AND r.id_origen = x.id_album AND r.id_persona = ?
     JOIN personas p ON p.id_persona = r.id_persona
     WHERE x.id_album = ?`,
  );
  // An album's photos in order, for the parent (bound first) and the album.
  const photos = db.prepare(
    `SELECT f.id_afoto, f.descripcion, f.user_created, f.imagen, f.imagen_default,
       f.likes_otros + (SELECT COUNT(*) FROM likes l WHERE l.id_afoto = f.id_afoto) AS likes_count,
       EXISTS (SELECT 1 FROM likes l WHERE l.id_afoto = f.id_afoto AND l.id_persona = ?) AS like_me
     FROM fotos f WHERE f.id_album = ? ORDER BY f.orden, f.id_afoto`,
  );
  // As with events, a cast without a check. The count_fotos value comes from a subquery, not from
  // a column of albumes.
  type AlbumRow = RelationRow & {
    id_album: number;
    nombre: string;
    descripcion: string | null;
    fecha: string;
    imagen_default: string | null;
    id_institucion: number;
    count_fotos: number;
  };
  // The likes_count value is the stored likes_otros plus the rows in likes: 12 stored and 3 rows
  // give 15. The like_me value is the 0 or 1 of an EXISTS for the parent who asks.
  type PhotoRow = {
    id_afoto: number;
    descripcion: string | null;
    user_created: string | null;
    imagen: string | null;
    imagen_default: string | null;
    likes_count: number;
    like_me: number;
  };
  const photoRecord = (row: PhotoRow, origin: string) => ({
    id_afoto: row.id_afoto,
    descripcion: row.descripcion,
    user_created: row.user_created,
    imagen_url: absolute(origin, row.imagen),
    imagen_default_url: absolute(origin, row.imagen_default),
    likes_count: row.likes_count,
    like_me: row.like_me === 1,
  });
  // Calling get on the ordered statement gives its first row, so the cover is the photo with the
  // lowest orden, then the lowest id. This query runs for each album of a list, besides the one
  // for its groups. An album without photos has null as its cover.
  const albumRecord = (row: AlbumRow, personaId: number, origin: string) => {
    // The first row of the ordered photos is the cover.
    const first = photos.get(personaId, row.id_album) as PhotoRow | undefined;
    return {
      ...head('msm_album', 'album', row.id_album, personaId, row, row.id_institucion),
      album_first_foto: first ? photoRecord(first, origin) : null,
      album_nombre: row.nombre,
      album_descripcion: row.descripcion,
      album_fecha_parse: fechaLarga(row.fecha),
      album_add_notifications: true,
      album_count_fotos: row.count_fotos,
      imagen_default_url: absolute(origin, row.imagen_default),
    };
  };

  app.get(
    '/albums/albums',
    listRoute(
      'msm_album',
      db.prepare(
        `SELECT x.*, r.esta_leido, r.sera_participante, r.es_suscriptor, p.fullname,
           (SELECT COUNT(*) FROM fotos f WHERE f.id_album = x.id_album) AS count_fotos FROM albumes x
         JOIN relaciones r ON r.origen = ? AND r.id_origen = x.id_album AND r.id_persona = ?
         JOIN personas p ON p.id_persona = r.id_persona
         WHERE x.nombre LIKE ? ESCAPE '\\' OR x.descripcion LIKE ? ESCAPE '\\'
         ORDER BY x.fecha DESC, x.id_album DESC LIMIT ? OFFSET ?`,
      ),
      2,
      albumRecord,
    ),
  );

  // Both single-album routes go through this lookup, which throws the 404 when the parent has no
  // relation to the album.
  const ownAlbum = (request: FastifyRequest<{ Params: { id: string } }>) => {
    const row = albumById.get('msm_album', request.personaId, pathId(request, 'id_album')) as
      AlbumRow | undefined;
    if (!row) throw notFound('El álbum no existe o no está dirigido a usted.');
    return row;
  };

  app.get<{ Params: { id: string } }>('/albums/albums/:id', async (request) => ({
    data: albumRecord(ownAlbum(request), request.personaId, publicOrigin(ctx)),
  }));

  app.get<{ Params: { id: string } }>('/albums/albums/:id/fotos', async (request) => {
    // This call must stay ahead of the photo query, which uses the parent's id for like_me alone
    // and would return the photos of whichever album it is given.
    const album = ownAlbum(request);
    const origin = publicOrigin(ctx);
    return {
      data: (photos.all(request.personaId, album.id_album) as PhotoRow[]).map((row) =>
        photoRecord(row, origin),
      ),
    };
  });

  // A photo has no relation row of its own; it is visible when its album is addressed to the
  // parent. With pluck the result is the bare id, or undefined when nothing matches.
  const visiblePhoto = db
    .prepare(
      `SELECT f.id_afoto FROM fotos f JOIN relaciones r ON r.origen = 'msm_album' AND r.id_origen = f.id_album
     WHERE f.id_afoto = ? AND r.id_persona = ?`,
    )
    .pluck();
  // OR IGNORE skips an insert that would break a uniqueness constraint instead of throwing, and
  // deleting a like that isn't there changes no row.
  const addLike = db.prepare('INSERT OR IGNORE INTO likes (id_afoto, id_persona) VALUES (?, ?)');
  const removeLike = db.prepare('DELETE FROM likes WHERE id_afoto = ? AND id_persona = ?');
  const likesCount = db
    .prepare(
      'SELECT f.likes_otros + (SELECT COUNT(*) FROM likes l WHERE l.id_afoto = f.id_afoto) FROM fotos f WHERE f.id_afoto = ?',
    )
    .pluck();
  app.post('/albums/likes', async (request) => {
    const fields = Fields.of(request.body);
    // The value is not kept, as there is one choice; the call is the check that the like is meant
    // for an album photo.
    fields.choice('origen', ['msm_album_foto'] as const);
    const id = fields.id('id_origen');
    const toDelete = fields.choice('to_delete', ['0', '1'] as const);
    if (visiblePhoto.get(id, request.personaId) === undefined)
      throw badRequest('La foto indicada no existe.');
    (toDelete === '1' ? removeLike : addLike).run(id, request.personaId);
    // Counted after the write, so the client gets the new total, likes_otros included, and need
    // not work it out itself.
    return { data: likesCount.get(id) as number };
  });

  // Notifications.
  type NotificationRow = RelationRow & {
    id_notificacion: number;
    mensaje: string;
    fecha: string;
    link: string | null;
    video_url: string | null;
    archivo_url: string | null;
    archivo_name: string | null;
    archivo_ext: string | null;
    imagen: string | null;
    id_institucion: number;
  };
  const notificationRecord = (row: NotificationRow, personaId: number, origin: string) => {
    // The groups are taken out of the shared fields and put back at the end, so relacion_grupos is
    // the last key of a notification and the first key of an event or album.
    const { relacion_grupos: grupos, ...rest } = head(
      'msm_notificacion',
      'notificacion',
      row.id_notificacion,
      personaId,
      row,
      row.id_institucion,
    );
    // Each of the link, video, file and image flags says whether its column holds a value, so flag
    // and value cannot disagree.
    return {
      ...rest,
      notificacion_mensaje: row.mensaje,
      notificacion_fecha_parse: fechaLarga(row.fecha),
      notificacion_hora_parse: hora12(row.fecha),
      notificacion_add_link: row.link !== null,
      notificacion_link: row.link,
      notificacion_add_video: row.video_url !== null,
      notificacion_video_url: row.video_url,
      notificacion_add_archivo: row.archivo_url !== null,
      notificacion_archivo_url: absolute(origin, row.archivo_url),
      notificacion_archivo_name: row.archivo_name,
      notificacion_archivo_extencion: row.archivo_ext,
      notificacion_imagen_url: absolute(origin, row.imagen),
      notificacion_imagen_existe: row.imagen !== null,
      relacion_grupos: grupos,
    };
  };
  // One searched column here, so five values are bound: origin, parent, pattern, limit and offset.
  app.get(
    '/notifications/notifications',
    listRoute(
      'msm_notificacion',
      db.prepare(
        `SELECT x.*, r.esta_leido, r.sera_participante, r.es_suscriptor, p.fullname FROM notificaciones x
         JOIN relaciones r ON r.origen = ? AND r.id_origen = x.id_notificacion AND r.id_persona = ?
         JOIN personas p ON p.id_persona = r.id_persona
         WHERE x.mensaje LIKE ? ESCAPE '\\'
         ORDER BY x.fecha DESC, x.id_notificacion DESC LIMIT ? OFFSET ?`,
      ),
      1,
      notificationRecord,
    ),
  );

  // The seen marks and attendance confirmations of the three kinds.
  const relation = db.prepare(
    `SELECT r.esta_leido, e.pide_asistencia FROM relaciones r
     LEFT JOIN eventos e ON r.origen = 'msm_evento' AND e.id_evento = r.id_origen
     WHERE r.origen = ? AND r.id_origen = ? AND r.id_persona = ?`,
  );
  // The two-argument MAX picks the larger value: stored 1 with an incoming 0 stays 1. In contrast,
  // sera_participante is overwritten, so a later "0" withdraws a confirmation. The es_suscriptor
  // flag is left as it was.
  const updateRelation = db.prepare(
    `UPDATE relaciones SET esta_leido = MAX(esta_leido, ?), sera_participante = ?
     WHERE origen = ? AND id_origen = ? AND id_persona = ?`,
  );
  app.put('/events/relacion-personas', async (request) => {
    const fields = Fields.of(request.body);
    const origen = fields.choice('origen', [
      'msm_evento',
      'msm_album',
      'msm_notificacion',
    ] as const);
    const idOrigen = fields.id('id_origen');
    const idPersona = fields.id('id_persona');
    const leido = fields.choice('esta_leido', ['0', '1'] as const);
    const participa = fields.choice('sera_participante', ['0', '1'] as const);
    // The body names a parent as well, and it must be the one the request belongs to; otherwise
    // one parent could change another's marks.
    if (idPersona !== request.personaId)
      throw new ApiError(403, 'No puede actualizar la relación de otra persona.');
    // The LEFT JOIN tests the origin too, so album 5 does not pick up the setting of event 5. For
    // albums and notifications pide_asistencia is therefore null.
    const row = relation.get(origen, idOrigen, idPersona) as
      { esta_leido: number; pide_asistencia: number | null } | undefined;
    if (!row) throw badRequest('El elemento indicado no existe o no está dirigido a usted.');
    // Just a "1" is tested: it needs an event with pide_asistencia at 1, and the null of the other
    // kinds fails. A "0" is accepted for every kind, which lets a client send a plain seen mark
    // for an album.
    if (participa === '1' && row.pide_asistencia !== 1) {
      throw badRequest('Este elemento no admite confirmación de asistencia.');
    }
    // Seen stays seen: a late request that still carries "0" does not undo a reading.
    updateRelation.run(Number(leido), Number(participa), origen, idOrigen, idPersona);
    return { data: 1 };
  });
}
