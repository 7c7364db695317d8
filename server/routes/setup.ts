/*
 * Serves what an app needs to set itself up: the requester's children, their years and periods,
 * justification motives and months, push token registration and the published app version.
 * setupRoutes prepares its statements at registration, so the tables must exist first, and passes
 * app and ctx on to evaluationGrid for the grades. Routes that take an id_alumno query with the
 * child returned by ownChild. The grid chains its lookups: period, asked month, latest graded
 * month, then the rows grouped into courses.
 */
import type { FastifyInstance } from 'fastify';

import { yearOf } from '../calendar';
import { nowText, ownChild, type ServerContext, today } from '../context';
import { badRequest, Fields } from '../http';
import { CODE_APP, selectedMonth } from '../seed';

export function setupRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const db = ctx.db;

  // The persona in the WHERE clause limits the list to the requester's own children, so no
  // ownChild call is needed. The inner join leaves out a child whose institution is not found.
  const children = db.prepare(
    `SELECT a.id_alumno, a.nombre, a.paterno, a.materno, a.num_doc, i.nombre AS institucion_nombre
     FROM alumnos a JOIN instituciones i USING (id_institucion) WHERE a.id_persona = ? ORDER BY a.id_alumno`,
  );
  app.get('/setup/mis-hijos', async (request) => {
    const rows = children.all(request.personaId) as Record<string, unknown>[];
    return {
      data: rows.map((row) => ({
        id_alumno: String(row.id_alumno),
        nombre: row.nombre,
        paterno: row.paterno,
        materno: row.materno,
        num_doc: row.num_doc,
        institucion_nombre: row.institucion_nombre,
      })),
    };
  });

  const years = db
    .prepare('SELECT anho FROM matriculas WHERE id_alumno = ? ORDER BY anho DESC')
    .pluck();
  app.get('/setup/anhos', async (request) => {
    const child = ownChild(ctx, request.personaId, Fields.of(request.query).id('id_alumno'));
    return {
      data: (years.all(child.id_alumno) as number[]).map((anho) => ({ id_anho: String(anho) })),
    };
  });

  // Last year's periods and the periods of this year that have begun: the last one is the current.
  const periods = db.prepare(
    `SELECT p.id_periodo, p.anho, p.nombre FROM periodos p JOIN matriculas m ON m.anho = p.anho
     WHERE m.id_alumno = ? AND (p.anho < ? OR p.inicio <= ?) ORDER BY p.anho, p.orden`,
  );
  app.get('/setup/periodos-academicos', async (request) => {
    const child = ownChild(ctx, request.personaId, Fields.of(request.query).id('id_alumno'));
    const day = today(ctx);
    // Both limits come from one reading of the day. A period of an earlier enrolled year passes on
    // the year alone; one of the current year needs an inicio no later than today, so a period
    // starting tomorrow is held back.
    const rows = periods.all(child.id_alumno, yearOf(day), day) as {
      id_periodo: string;
      anho: number;
      nombre: string;
    }[];
    return {
      data: rows.map((p) => ({
        id_periodo: p.id_periodo,
        anho_periodo: String(p.anho),
        nombre: `${p.nombre} ${p.anho}`,
      })),
    };
  });

  // The conflict clause needs a unique token. When a second persona registers the same token, the
  // existing row moves to that persona instead of a second row being added. RETURNING gives the id
  // after an insert and an update alike.
  const upsertToken = db.prepare(
    `INSERT INTO push_tokens (id_persona, token, code_app, platform, model, actualizado_en) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (token) DO UPDATE SET id_persona = excluded.id_persona, code_app = excluded.code_app,
       platform = excluded.platform, model = excluded.model, actualizado_en = excluded.actualizado_en
     RETURNING id`,
  );
  app.post('/setup/fcm-token', async (request) => {
    const fields = Fields.of(request.body);
    const token = fields.text('token', 4096);
    if (fields.text('code_app', 40) !== CODE_APP)
      throw badRequest('La aplicación indicada no es válida.');
    const platform = fields.optional('platform', 20);
    // Leaving platform out is accepted and stored as null, but a given value must match exactly,
    // so android in lower case is refused.
    if (platform !== undefined && !['ANDROID', 'IOS', 'WEB'].includes(platform)) {
      throw badRequest('El campo "platform" debe ser ANDROID, IOS o WEB.');
    }
    const model = fields.optional('model', 100) ?? null;
    const row = upsertToken.get(
      request.personaId,
      token,
      CODE_APP,
      platform ?? null,
      model,
      nowText(ctx),
    ) as { id: number };
    return { data: row.id };
  });

  const version = db.prepare(
    'SELECT id, code, name, version, update_app, url, platform FROM app_versiones WHERE code = ? AND platform = ?',
  );
  // The notice checks on every start, before anyone has signed in: the published version is public.
  app.get('/setup/app-version', { config: { public: true } }, async (request) => {
    const fields = Fields.of(request.query);
    const code = fields.text('code_aplicacion', 40);
    const platform = fields.optional('platform', 20) ?? '';
    const row = version.get(code, platform) as Record<string, unknown> | undefined;
    // Nothing is published for the web (its page is always the version its server serves) or any
    // other platform: the answer says there is no version to offer, rather than failing the read.
    if (!row) {
      // Same keys as a published version, so the client reads one shape; code and platform repeat
      // what was asked for.
      const none = { id: null, name: null, version: null, update_app: null, url: null };
      return { data: { ...none, code, platform } };
    }
    return {
      data: {
        id: String(row.id),
        code: row.code,
        name: row.name,
        version: row.version,
        update_app: row.update_app,
        url: row.url,
        platform: row.platform,
      },
    };
  });

  // Uses the same estado '1' condition as the check made when a justification is posted, so a
  // motive listed here is accepted there.
  const motives = db.prepare(
    "SELECT id_jmotivo, nombre, estado FROM justificacion_motivos WHERE estado = '1' ORDER BY id_jmotivo",
  );
  app.get('/setup/justificacion-motivos', async () => {
    const rows = motives.all() as { id_jmotivo: number; nombre: string; estado: string }[];
    return {
      data: rows.map((m) => ({
        id_jmotivo: String(m.id_jmotivo),
        nombre: m.nombre,
        estado: m.estado,
      })),
    };
  });

  const months = db.prepare('SELECT id_pmes, mes, orden, nombre FROM meses ORDER BY orden');
  app.get('/setup/periodomes/childs', async () => {
    // Compared with mes, not with orden or id_pmes; when no month matches, every entry is sent as
    // '0'.
    const selected = selectedMonth(today(ctx));
    const rows = months.all() as { id_pmes: string; mes: number; orden: number; nombre: string }[];
    return {
      data: rows.map((m) => ({
        id_pmes: m.id_pmes,
        nombre: m.nombre,
        orden: String(m.orden),
        selected: m.mes === selected ? '1' : '0',
      })),
    };
  });

  evaluationGrid(app, ctx);
}

function evaluationGrid(app: FastifyInstance, ctx: ServerContext): void {
  const db = ctx.db;
  // Joining matriculas ties the period to a year the child is enrolled in; a period of another
  // year gives no row and the same error as an unknown one.
  const period = db.prepare(
    `SELECT p.id_periodo, p.anho FROM periodos p JOIN matriculas m ON m.anho = p.anho
     WHERE p.id_periodo = ? AND m.id_alumno = ?`,
  );
  const month = db.prepare('SELECT mes FROM meses WHERE id_pmes = ?').pluck();
  const yearPeriods = db.prepare(
    'SELECT id_periodo, nombre FROM periodos WHERE anho = ? ORDER BY orden',
  );
  // The latest graded month of the period, up to the month asked for.
  const gradedMonth = db
    .prepare(
      `SELECT n.id_pmes FROM notas n JOIN meses m ON m.id_pmes = n.id_pmes
     WHERE n.id_alumno = ? AND n.id_periodo = ? AND m.mes <= ? ORDER BY m.mes DESC LIMIT 1`,
    )
    .pluck();
  // Starts from courses and competences, so each competence appears even with no teacher or grade.
  // The conditions on notas sit in the join because in a WHERE clause they would drop the ungraded
  // ones.
  const competences = db.prepare(
    `SELECT c.id_curso, c.nombre AS curso, d.docente, k.id_competencia, k.nombre AS competencia,
       n.nota, n.conclusion
     FROM cursos c
     JOIN competencias k ON k.id_curso = c.id_curso
     LEFT JOIN docentes d ON d.id_curso = c.id_curso AND d.id_institucion = ?
     LEFT JOIN notas n ON n.id_competencia = k.id_competencia AND n.id_alumno = ? AND n.id_periodo = ? AND n.id_pmes = ?
     ORDER BY c.orden, k.orden`,
  );

  app.get('/setup/students-evaluations-grid', async (request, reply) => {
    const fields = Fields.of(request.query);
    const child = ownChild(ctx, request.personaId, fields.id('id_alumno'));
    const idPeriodo = fields.text('id_periodo', 20);
    const periodRow = period.get(idPeriodo, child.id_alumno) as
      { id_periodo: string; anho: number } | undefined;
    if (!periodRow) throw badRequest('El periodo académico indicado no existe para este alumno.');
    const mes = month.get(fields.text('id_pmes', 10)) as number | undefined;
    if (mes === undefined) throw badRequest('El mes indicado no existe.');

    // With grades in months 3, 4 and 6 and month 5 asked for, this finds the id of month 4;
    // undefined means nothing up to month 5 is graded.
    const graded = gradedMonth.get(child.id_alumno, periodRow.id_periodo, mes) as
      string | undefined;
    const rows = competences.all(
      child.id_institucion,
      child.id_alumno,
      periodRow.id_periodo,
      graded ?? '',
    ) as {
      id_curso: number;
      curso: string;
      docente: string | null;
      id_competencia: number;
      competencia: string;
      nota: string | null;
      conclusion: string | null;
    }[];
    type Course = {
      id_curso: string;
      nombre_curso: string;
      docente?: string;
      notas_actuales: object[];
    };
    const cursos: Course[] = [];
    // Each row is compared only with the last course pushed, and a new course opens when the id
    // changes. This relies on the query keeping a course's rows together, so two courses must not
    // share an orden.
    for (const row of rows) {
      let course = cursos.at(-1);
      if (!course || course.id_curso !== String(row.id_curso)) {
        course = { id_curso: String(row.id_curso), nombre_curso: row.curso, notas_actuales: [] };
        if (row.docente) course.docente = row.docente;
        cursos.push(course);
      }
      const entry: Record<string, string> = {
        id_competencia: String(row.id_competencia),
        nombre_competancia: row.competencia,
      };
      // In a graded month a competence may still lack its own nota or conclusion, and that key is
      // then absent. The notice text is used only when no graded month was found.
      if (graded) {
        if (row.nota) entry.nota = row.nota;
        if (row.conclusion) entry.conclusion_descriptiva = row.conclusion;
      } else {
        entry.conclusion_descriptiva = 'Aún no hay calificaciones registradas para este mes.';
      }
      course.notas_actuales.push(entry);
    }
    const periodos = (
      yearPeriods.all(periodRow.anho) as { id_periodo: string; nombre: string }[]
    ).map((p) => ({
      id_periodo: p.id_periodo,
      nombre: p.nombre,
    }));
    // Nothing graded yet for that month: accepted, the evaluation is still in progress.
    reply.code(graded ? 200 : 202);
    // The courses are sent with either status. periodo_notas lists the whole year's periods,
    // including those not yet begun, which /setup/periodos-academicos holds back.
    return { data: { cursos, periodo_notas: periodos } };
  });
}
