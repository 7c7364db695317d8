/*
 * Serves the parent portal: a child's attendance, the justifications sent for it with an optional
 * photo, and the account statement. portalRoutes prepares its SQL while registering, so the tables
 * must exist before it is called, then hands the same app and ctx to accountRoutes for the balance
 * routes. Reads by child pass the query's id_alumno through ownChild and use the id it returns;
 * the justification routes put the requester's persona into their SQL instead. An uploaded photo
 * is decoded, recognised by its bytes and given a cleaned name before one insert stores it.
 */
import type { FastifyInstance } from 'fastify';

import { fechaNumerica, MESES } from '../calendar';
import {
  absolute,
  notFound,
  nowText,
  ownChild,
  publicOrigin,
  type ServerContext,
  today,
} from '../context';
import { ApiError, badRequest, Fields, money, parseId, sendInline } from '../http';
import { ESTADOS } from '../seed';

/** Photos up to 10 MB: a phone camera's picture as it comes, Base64 makes it a third larger. */
export const JUSTIFICATION_BODY_LIMIT = 15 * 1024 * 1024;
/**
 * Applies to the decoded bytes: 10,485,760 bytes need 13,981,016 Base64 characters, which still
 * fit under the 15,728,640-byte body limit beside the other fields.
 */
const MAX_PHOTO_BYTES = 10 * 1024 * 1024;
const MAX_DESCRIPTION = 100;

const SALDO_NEGATIVO = 0xfff75266;
const SALDO_AL_DIA = 0xff4caf50;

/** The picture kinds a phone's camera or gallery delivers, by their first bytes. */
function imageType(bytes: Buffer): { type: string; extension: string } | undefined {
  if (bytes.length < 12) return undefined;
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff)
    return { type: 'image/jpeg', extension: 'jpg' };
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { type: 'image/png', extension: 'png' };
  }
  // RIFF also wraps WAV and AVI, so the form type at offset 8 must match too; the length in bytes
  // 4 to 7 is skipped.
  if (bytes.toString('latin1', 0, 4) === 'RIFF' && bytes.toString('latin1', 8, 12) === 'WEBP') {
    return { type: 'image/webp', extension: 'webp' };
  }
  if (bytes.toString('latin1', 0, 6) === 'GIF87a' || bytes.toString('latin1', 0, 6) === 'GIF89a') {
    return { type: 'image/gif', extension: 'gif' };
  }
  // The box length in bytes 0 to 3 varies, so matching starts at byte 4 with ftyp and then the
  // major brand. An MP4 file has ftyp as well, but its brand is not listed here and it ends as
  // undefined.
  const brand = bytes.toString('latin1', 4, 12);
  if (/^ftyp(heic|heix|hevc|mif1|msf1)$/.test(brand))
    return { type: 'image/heic', extension: 'heic' };
  return undefined;
}

/** The attached photo: standard Base64 (a data-URL prefix is tolerated), decoded and checked. */
function decodePhoto(text: string): { bytes: Buffer; type: string; extension: string } {
  const base64 = text.replace(/^data:image\/[a-z0-9.+-]+;base64,/i, '').replace(/\s+/g, '');
  // Buffer.from skips characters outside the alphabet instead of throwing, so damaged text has to
  // be caught before decoding. "QUI=" passes, "QUI" fails on its length of 3, and an empty text
  // fails because the pattern wants at least one character.
  if (base64.length % 4 !== 0 || !/^[A-Za-z0-9+/]+={0,2}$/.test(base64)) {
    throw badRequest('La foto adjunta no está en Base64 válido.');
  }
  const bytes = Buffer.from(base64, 'base64');
  if (bytes.length > MAX_PHOTO_BYTES)
    throw new ApiError(413, 'La foto adjunta supera los 10 MB permitidos.');
  const kind = imageType(bytes);
  if (!kind)
    throw badRequest('La foto adjunta no es una imagen válida (JPG, PNG, WEBP, GIF o HEIC).');
  return { bytes, ...kind };
}

/**
 * Keeps the last path segment, reduced to ASCII letters, digits, dots, hyphens and underscores.
 * NFKD splits an accent from its letter and the loose accent becomes an underscore: "fotos/Día
 * 1.jpg" gives "Di_a_1.jpg". Without a name, or with no extension left after the cut to 80
 * characters, the result is foto plus the extension found from the bytes.
 */
function safeFileName(name: string | undefined, extension: string): string {
  const base = (name ?? '')
    .split(/[\\/]/)
    .pop()
    ?.normalize('NFKD')
    .replace(/[^\w.-]+/g, '_')
    .replace(/^[._]+/, '')
    .slice(0, 80);
  return base && /\.[A-Za-z0-9]{2,5}$/.test(base) ? base : `foto.${extension}`;
}

export function portalRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const db = ctx.db;

  // The subquery picks the newest justification by highest id, so an attendance justified more
  // than once still yields one row. The left joins keep attendances that have none.
  const attendance = db.prepare(
    `SELECT a.id_asistencia, a.periodo_nombre, a.fecha_registro, e.nombre AS estado_nombre, e.color AS estado_color,
       a.responsable, a.puerta, j.id_justificacion, j.estado AS justificacion_estado, m.nombre AS justificacion_motivo,
       j.descripcion AS justificacion_descripcion, j.archivo_nombre
     FROM asistencias a
     JOIN asistencia_estados e ON e.id_estado = a.id_estado
     LEFT JOIN justificaciones j ON j.id_justificacion =
       (SELECT MAX(id_justificacion) FROM justificaciones WHERE id_asistencia = a.id_asistencia)
     LEFT JOIN justificacion_motivos m ON m.id_jmotivo = j.id_jmotivo
     WHERE a.id_alumno = ? AND a.anho = ?
     ORDER BY a.fecha_registro, a.id_asistencia`,
  );
  app.get('/portal-padre/asistencias', async (request) => {
    const fields = Fields.of(request.query);
    const child = ownChild(ctx, request.personaId, fields.id('id_alumno'));
    const rows = attendance.all(child.id_alumno, fields.year('id_anho')) as Record<
      string,
      string | number | null
    >[];
    const origin = publicOrigin(ctx);
    return {
      data: rows.map((row) => ({
        id_asistencia: String(row.id_asistencia),
        periodo_nombre: row.periodo_nombre,
        fecha_registro: row.fecha_registro,
        estado_nombre: row.estado_nombre,
        estado_color: String(row.estado_color),
        responsable: row.responsable,
        puerta: row.puerta,
        id_justificacion: row.id_justificacion === null ? null : String(row.id_justificacion),
        justificacion_estado: row.justificacion_estado ?? '',
        justificacion_motivo: row.justificacion_motivo,
        justificacion_descripcion: row.justificacion_descripcion,
        justificacion_archivo_url: row.archivo_nombre
          ? absolute(
              origin,
              `/mobile-api/portal-padre/justificaciones/${row.id_justificacion}/archivo`,
            )
          : null,
      })),
    };
  });

  // Joining alumnos on the persona makes another family's attendance look the same as a missing
  // one: no row. justificacion_estado comes from the newest justification, or is null when there
  // is none.
  const registration = db.prepare(
    `SELECT a.id_asistencia, a.id_estado,
       (SELECT estado FROM justificaciones WHERE id_asistencia = a.id_asistencia ORDER BY id_justificacion DESC LIMIT 1)
         AS justificacion_estado
     FROM asistencias a JOIN alumnos al ON al.id_alumno = a.id_alumno
     WHERE a.id_asistencia = ? AND al.id_persona = ?`,
  );
  const motive = db
    .prepare("SELECT id_jmotivo FROM justificacion_motivos WHERE id_jmotivo = ? AND estado = '1'")
    .pluck();
  const insertJustification = db.prepare(
    `INSERT INTO justificaciones (id_asistencia, id_jmotivo, descripcion, estado, creado_en, archivo_nombre, archivo_tipo, archivo)
     VALUES (?, ?, ?, '0', ?, ?, ?, ?)`,
  );
  app.post(
    '/portal-padre/justificaciones',
    { bodyLimit: JUSTIFICATION_BODY_LIMIT },
    async (request) => {
      const fields = Fields.of(request.body);
      const idAsistencia = fields.id('id_asistencia');
      const row = registration.get(idAsistencia, request.personaId) as
        | { id_asistencia: number; id_estado: number; justificacion_estado: string | null }
        | undefined;
      if (!row) throw badRequest('La asistencia indicada no existe o no pertenece a sus hijos.');
      // State '0' waits for a decision and '1' is approved; both block another entry, while any
      // other state lets a new row follow. The database calls are synchronous and the handler
      // never awaits, so no other request in this process slips between this check and the insert.
      if (row.justificacion_estado === '0') {
        throw new ApiError(
          409,
          'Esta asistencia ya tiene una justificación en espera de revisión.',
        );
      }
      if (row.justificacion_estado === '1')
        throw new ApiError(409, 'Esta asistencia ya tiene una justificación aprobada.');
      // An on-time attendance is refused only when it has no justification at all; with an earlier
      // one that is neither pending nor approved it goes on.
      if (row.id_estado === ESTADOS.P.id && row.justificacion_estado === null) {
        throw badRequest('Una asistencia puntual no necesita justificación.');
      }
      const idMotivo = fields.id('id_jmotivo');
      if (motive.get(idMotivo) === undefined)
        throw badRequest('El motivo de justificación indicado no es válido.');
      const descripcion = fields.optional('descripcion', 1000);
      if (descripcion === undefined)
        throw badRequest('Escriba la descripción de la justificación.');
      // Spreading counts code points where length counts UTF-16 units: 100 emoji of two units each
      // have length 200 but pass.
      if ([...descripcion].length > MAX_DESCRIPTION) {
        throw badRequest(`La descripción admite como máximo ${MAX_DESCRIPTION} caracteres.`);
      }
      const archivo = fields.optional('archivo', JUSTIFICATION_BODY_LIMIT);
      // Decoding throws before the insert, so a bad photo leaves no justification behind. Without
      // archivo the three file columns are stored as null and file_name is not read.
      const photo = archivo === undefined ? undefined : decodePhoto(archivo);
      const result = insertJustification.run(
        row.id_asistencia,
        idMotivo,
        descripcion,
        nowText(ctx),
        photo ? safeFileName(fields.optional('file_name', 300), photo.extension) : null,
        photo?.type ?? null,
        photo?.bytes ?? null,
      );
      // lastInsertRowid may be a bigint, which JSON cannot carry.
      return { data: Number(result.lastInsertRowid) };
    },
  );

  // A missing justification, one of another persona's child and one without a photo all give no
  // row, hence the same answer.
  const picture = db.prepare(
    `SELECT j.archivo, j.archivo_tipo, j.archivo_nombre FROM justificaciones j
     JOIN asistencias a ON a.id_asistencia = j.id_asistencia
     JOIN alumnos al ON al.id_alumno = a.id_alumno
     WHERE j.id_justificacion = ? AND al.id_persona = ? AND j.archivo IS NOT NULL`,
  );
  app.get<{ Params: { id: string } }>(
    '/portal-padre/justificaciones/:id/archivo',
    async (request, reply) => {
      const id = parseId(request.params.id, 'id_justificacion');
      const row = picture.get(id, request.personaId) as
        { archivo: Buffer; archivo_tipo: string; archivo_nombre: string } | undefined;
      if (!row) throw notFound('La justificación no tiene una foto adjunta.');
      return sendInline(
        reply,
        { type: row.archivo_tipo, name: row.archivo_nombre, body: row.archivo },
        'no-store',
      );
    },
  );

  accountRoutes(app, ctx);
}

function accountRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const db = ctx.db;
  const movements = db.prepare(
    `SELECT glosa, fecha, total_cents, fila_color FROM movimientos WHERE id_alumno = ? AND anho = ?
     ORDER BY fecha DESC, id_movimiento DESC`,
  );
  // id_mes is text, where '10' would sort before '2', so the cast restores calendar order.
  // Documents without a month have no face and are left out.
  const fees = db.prepare(
    `SELECT id_mes, saldo_cents, fecha_vencimiento, pagado_en FROM documentos
     WHERE id_alumno = ? AND anho = ? AND id_mes IS NOT NULL ORDER BY CAST(id_mes AS INTEGER)`,
  );
  app.get('/portal-padre/mi-estado-cuenta', async (request) => {
    const fields = Fields.of(request.query);
    const year = fields.year('id_anho');
    const child = ownChild(ctx, request.personaId, fields.id('id_alumno'));
    const day = today(ctx);
    const rows = movements.all(child.id_alumno, year) as {
      glosa: string;
      fecha: string;
      total_cents: number;
      fila_color: string;
    }[];
    // Summed in whole cents to avoid rounding, with debts negative: -35000 and 20000 give -15000,
    // shown as pending debt in SALDO_NEGATIVO. No movements give 0, the debt-free label.
    const total = rows.reduce((sum, row) => sum + row.total_cents, 0);
    // Dates are compared as text, so they must be stored in a form that sorts by time. The test
    // against today is strict: an unpaid fee due today is still yellow and turns red the next day.
    const faces = (
      fees.all(child.id_alumno, year) as {
        id_mes: string;
        saldo_cents: number;
        fecha_vencimiento: string;
        pagado_en: string | null;
      }[]
    ).map((fee) => {
      // Green: paid on time; yellow: paid late or not yet due; red: owed past its due date.
      const color =
        fee.saldo_cents === 0
          ? fee.pagado_en !== null && fee.pagado_en > fee.fecha_vencimiento
            ? 'yellow'
            : 'green'
          : fee.fecha_vencimiento < day
            ? 'red'
            : 'yellow';
      // Months count from 1 and the array from 0, so '3' reads index 2. A number outside the list
      // gives an empty name.
      const nombre = MESES[Number(fee.id_mes) - 1] ?? '';
      return {
        color,
        nombre_mes: nombre.charAt(0).toUpperCase() + nombre.slice(1),
        id_mes: fee.id_mes,
      };
    });
    return {
      data: {
        movements: rows.map((row) => ({
          glosa: row.glosa,
          fecha: fechaNumerica(row.fecha),
          total: money(row.total_cents),
          fila_color: row.fila_color,
        })),
        faces_estadocuenta: faces,
        movements_info_total:
          total < 0 ? 'Deuda pendiente: ' : total > 0 ? 'Saldo a favor: ' : 'Sin deuda: ',
        movements_total: money(total),
        saldo_color: total < 0 ? SALDO_NEGATIVO : SALDO_AL_DIA,
      },
    };
  });

  // Unlike the faces, this takes documents without a month as well, oldest due date first.
  const owed = db.prepare(
    `SELECT fecha_vencimiento, saldo_cents, serie, numero, id_venta, id_articulo, nombre, id_mes, glosa, total_cents
     FROM documentos WHERE id_alumno = ? AND anho = ? AND saldo_cents > 0 ORDER BY fecha_vencimiento, id_documento`,
  );
  app.get('/portal-padre/saldo-documentos', async (request) => {
    const fields = Fields.of(request.query);
    const year = fields.year('id_anho');
    const child = ownChild(ctx, request.personaId, fields.id('id_alumno'));
    const rows = owed.all(child.id_alumno, year) as Record<string, string | number | null>[];
    return {
      data: rows.map((row) => ({
        fecha_vencimiento: fechaNumerica(String(row.fecha_vencimiento)),
        saldo: money(Number(row.saldo_cents)),
        serie: row.serie,
        numero: row.numero,
        id_venta: row.id_venta,
        id_articulo: row.id_articulo,
        nombre: row.nombre,
        id_mes: row.id_mes,
        glosa: row.glosa,
        total: money(Number(row.total_cents)),
      })),
    };
  });
}
