/*
 * Opens the SQLite database, builds its tables and can empty them in place. The number of the
 * schema is kept in SQLite's user_version, which is 0 in a new file; openDatabase compares it with
 * SCHEMA_VERSION to decide whether an existing file is thrown away and whether tables must be
 * made. No rows are inserted here: the caller seeds when fresh is true. clearTables keeps the
 * tables and the number, and compares its fixed script with the tables really present before it
 * deletes.
 */
import Database from 'better-sqlite3';
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';

/**
 * A better-sqlite3 connection. Its calls are synchronous, so a statement has finished when the
 * call returns.
 */
export type Db = Database.Database;

/** Bumped whenever the tables change; an older file is rebuilt and seeded again. */
export const SCHEMA_VERSION = 1;

/**
 * Runs as one script on an empty database; without IF NOT EXISTS, a table already there makes it
 * fail. Money is held in whole cents and flags as integers, since SQLite has no boolean type.
 * item_grupos and relaciones point at several tables through origen and id_origen, so no foreign
 * key guards that pair; origen is what keeps event 1 and album 1 apart. A new table also needs a
 * DELETE line in CLEAR_TABLES.
 */
const SCHEMA = `
CREATE TABLE personas (
  id_persona INTEGER PRIMARY KEY,
  id_tipodocumento TEXT NOT NULL,
  num_doc TEXT NOT NULL,
  fullname TEXT NOT NULL,
  nombre TEXT NOT NULL,
  email TEXT,
  -- null: a guardian known to the school who has not created an account yet
  password_hash TEXT,
  institucion_title TEXT,
  institucion_descripcion TEXT,
  UNIQUE (id_tipodocumento, num_doc)
);

-- Only hashes of the tokens are kept: a copied database file opens no session.
CREATE TABLE sesiones (
  token_hash TEXT PRIMARY KEY,
  access_hash TEXT NOT NULL,
  id_persona INTEGER NOT NULL REFERENCES personas (id_persona),
  creado_en TEXT NOT NULL,
  expira_en TEXT
);

CREATE TABLE push_tokens (
  id INTEGER PRIMARY KEY,
  id_persona INTEGER NOT NULL REFERENCES personas (id_persona),
  token TEXT NOT NULL UNIQUE,
  code_app TEXT NOT NULL,
  platform TEXT,
  model TEXT,
  actualizado_en TEXT NOT NULL
);

CREATE TABLE app_versiones (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL,
  name TEXT NOT NULL,
  version TEXT NOT NULL,
  update_app TEXT NOT NULL,
  url TEXT NOT NULL,
  platform TEXT NOT NULL,
  UNIQUE (code, platform)
);

CREATE TABLE instituciones (
  id_institucion INTEGER PRIMARY KEY,
  nombre TEXT NOT NULL
);

CREATE TABLE alumnos (
  id_alumno INTEGER PRIMARY KEY,
  id_persona INTEGER NOT NULL REFERENCES personas (id_persona),
  nombre TEXT NOT NULL,
  paterno TEXT NOT NULL,
  materno TEXT,
  num_doc TEXT NOT NULL,
  id_institucion INTEGER NOT NULL REFERENCES instituciones (id_institucion)
);

CREATE TABLE matriculas (
  id_alumno INTEGER NOT NULL REFERENCES alumnos (id_alumno),
  anho INTEGER NOT NULL,
  grado TEXT NOT NULL,
  PRIMARY KEY (id_alumno, anho)
);

CREATE TABLE periodos (
  id_periodo TEXT PRIMARY KEY,
  anho INTEGER NOT NULL,
  orden INTEGER NOT NULL,
  nombre TEXT NOT NULL,
  inicio TEXT NOT NULL,
  fin TEXT NOT NULL
);

CREATE TABLE meses (
  id_pmes TEXT PRIMARY KEY,
  mes INTEGER NOT NULL,
  orden INTEGER NOT NULL,
  nombre TEXT NOT NULL
);

CREATE TABLE periodo_meses (
  id_periodo TEXT NOT NULL REFERENCES periodos (id_periodo),
  id_pmes TEXT NOT NULL REFERENCES meses (id_pmes),
  PRIMARY KEY (id_periodo, id_pmes)
);

CREATE TABLE cursos (
  id_curso INTEGER PRIMARY KEY,
  nombre TEXT NOT NULL,
  orden INTEGER NOT NULL
);

CREATE TABLE competencias (
  id_competencia INTEGER PRIMARY KEY,
  id_curso INTEGER NOT NULL REFERENCES cursos (id_curso),
  nombre TEXT NOT NULL,
  orden INTEGER NOT NULL
);

CREATE TABLE docentes (
  id_institucion INTEGER NOT NULL,
  id_curso INTEGER NOT NULL,
  docente TEXT,
  PRIMARY KEY (id_institucion, id_curso)
);

CREATE TABLE notas (
  id_alumno INTEGER NOT NULL,
  id_periodo TEXT NOT NULL,
  id_pmes TEXT NOT NULL,
  id_competencia INTEGER NOT NULL,
  nota TEXT NOT NULL,
  conclusion TEXT,
  PRIMARY KEY (id_alumno, id_periodo, id_pmes, id_competencia)
);

CREATE TABLE asistencia_estados (
  id_estado INTEGER PRIMARY KEY,
  nombre TEXT NOT NULL,
  color INTEGER NOT NULL
);

CREATE TABLE asistencias (
  id_asistencia INTEGER PRIMARY KEY,
  id_alumno INTEGER NOT NULL REFERENCES alumnos (id_alumno),
  anho INTEGER NOT NULL,
  fecha_registro TEXT NOT NULL,
  id_estado INTEGER NOT NULL REFERENCES asistencia_estados (id_estado),
  periodo_nombre TEXT,
  responsable TEXT,
  puerta TEXT
);
CREATE INDEX asistencias_alumno_anho ON asistencias (id_alumno, anho, fecha_registro);

CREATE TABLE justificacion_motivos (
  id_jmotivo INTEGER PRIMARY KEY,
  nombre TEXT NOT NULL,
  estado TEXT NOT NULL
);

-- A rejected justification can be followed by a new one: the latest counts.
CREATE TABLE justificaciones (
  id_justificacion INTEGER PRIMARY KEY,
  id_asistencia INTEGER NOT NULL REFERENCES asistencias (id_asistencia),
  id_jmotivo INTEGER NOT NULL REFERENCES justificacion_motivos (id_jmotivo),
  descripcion TEXT NOT NULL,
  estado TEXT NOT NULL,
  creado_en TEXT NOT NULL,
  archivo_nombre TEXT,
  archivo_tipo TEXT,
  archivo BLOB
);
CREATE INDEX justificaciones_asistencia ON justificaciones (id_asistencia, id_justificacion);

CREATE TABLE documentos (
  id_documento INTEGER PRIMARY KEY,
  id_alumno INTEGER NOT NULL REFERENCES alumnos (id_alumno),
  anho INTEGER NOT NULL,
  id_mes TEXT,
  id_articulo TEXT NOT NULL,
  nombre TEXT NOT NULL,
  glosa TEXT NOT NULL,
  total_cents INTEGER NOT NULL,
  saldo_cents INTEGER NOT NULL,
  fecha_vencimiento TEXT NOT NULL,
  id_venta TEXT,
  serie TEXT,
  numero TEXT,
  pagado_en TEXT,
  UNIQUE (id_alumno, id_articulo)
);

CREATE TABLE movimientos (
  id_movimiento INTEGER PRIMARY KEY,
  id_alumno INTEGER NOT NULL REFERENCES alumnos (id_alumno),
  anho INTEGER NOT NULL,
  fecha TEXT NOT NULL,
  glosa TEXT NOT NULL,
  total_cents INTEGER NOT NULL,
  fila_color TEXT NOT NULL
);

CREATE TABLE pagos (
  id_pago INTEGER PRIMARY KEY,
  codigo TEXT NOT NULL UNIQUE,
  id_persona INTEGER NOT NULL,
  id_alumno INTEGER NOT NULL,
  importe_cents INTEGER NOT NULL,
  documentos TEXT NOT NULL,
  estado TEXT NOT NULL,
  creado_en TEXT NOT NULL,
  expira_en TEXT NOT NULL,
  tarjeta TEXT,
  resuelto_en TEXT
);

CREATE TABLE grupos (
  id_grupo INTEGER PRIMARY KEY,
  nombre TEXT NOT NULL,
  descripcion TEXT
);

CREATE TABLE eventos (
  id_evento INTEGER PRIMARY KEY,
  nombre TEXT NOT NULL,
  inicio TEXT NOT NULL,
  fin TEXT,
  lugar TEXT,
  informacion TEXT,
  archivo_url TEXT,
  archivo_name TEXT,
  archivo_ext TEXT,
  imagen TEXT,
  pide_asistencia INTEGER NOT NULL,
  id_institucion INTEGER NOT NULL,
  creado_en TEXT NOT NULL
);

CREATE TABLE albumes (
  id_album INTEGER PRIMARY KEY,
  nombre TEXT NOT NULL,
  descripcion TEXT,
  fecha TEXT NOT NULL,
  imagen_default TEXT,
  id_institucion INTEGER NOT NULL,
  creado_en TEXT NOT NULL
);

CREATE TABLE fotos (
  id_afoto INTEGER PRIMARY KEY,
  id_album INTEGER NOT NULL REFERENCES albumes (id_album),
  orden INTEGER NOT NULL,
  descripcion TEXT,
  user_created TEXT,
  imagen TEXT,
  imagen_default TEXT,
  -- likes given by families outside this demo database
  likes_otros INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX fotos_album ON fotos (id_album, orden);

CREATE TABLE likes (
  id_afoto INTEGER NOT NULL REFERENCES fotos (id_afoto),
  id_persona INTEGER NOT NULL,
  PRIMARY KEY (id_afoto, id_persona)
);

CREATE TABLE notificaciones (
  id_notificacion INTEGER PRIMARY KEY,
  mensaje TEXT NOT NULL,
  fecha TEXT NOT NULL,
  link TEXT,
  video_url TEXT,
  archivo_url TEXT,
  archivo_name TEXT,
  archivo_ext TEXT,
  imagen TEXT,
  id_institucion INTEGER NOT NULL
);

CREATE TABLE item_grupos (
  origen TEXT NOT NULL,
  id_origen INTEGER NOT NULL,
  id_grupo INTEGER NOT NULL REFERENCES grupos (id_grupo),
  orden INTEGER NOT NULL,
  PRIMARY KEY (origen, id_origen, id_grupo)
);

-- One row per item and person: what the person has seen and will attend.
CREATE TABLE relaciones (
  origen TEXT NOT NULL,
  id_origen INTEGER NOT NULL,
  id_persona INTEGER NOT NULL REFERENCES personas (id_persona),
  esta_leido INTEGER NOT NULL,
  sera_participante INTEGER NOT NULL,
  es_suscriptor INTEGER NOT NULL,
  PRIMARY KEY (origen, id_origen, id_persona)
);
`;

/**
 * Opens the database file, creating the folder and the tables when they are missing.
 * `fresh` tells whether the tables were just made (and so need seeding).
 */
export function openDatabase(file: string, reset = false): { db: Db; fresh: boolean } {
  // ":memory:" is SQLite's name for a database without a file: there is no folder to make and
  // nothing to delete, and it starts empty whatever reset says.
  if (file !== ':memory:') {
    // SQLite creates a missing file but not a missing folder. With recursive, a folder that
    // already exists is no error.
    mkdirSync(dirname(file), { recursive: true });
    // In WAL mode recent writes can sit in the "-wal" file, with "-shm" as its index. Both belong
    // to the old database and must go with it; force passes over those that do not exist.
    if (reset) for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true });
  }
  // Must be asked before the database is opened, because opening creates the file. After a reset
  // the answer is false.
  const existed = file !== ':memory:' && existsSync(file);
  let db = new Database(file);
  // Any difference counts, so a file with a higher number is discarded too, along with all its
  // rows. A file left at 0, such as one whose tables were never finished, is also rebuilt.
  if (existed && db.pragma('user_version', { simple: true }) !== SCHEMA_VERSION) {
    // The connection is closed before its files go: Windows refuses to delete open files, and
    // elsewhere the old handle would keep working on the deleted one.
    db.close();
    for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true });
    // The file made here starts at user_version 0, so the check further down finds it fresh.
    db = new Database(file);
  }
  // With WAL, readers and a writer do not block each other. An in-memory database cannot use it
  // and keeps its own journal mode.
  db.pragma('journal_mode = WAL');
  // This is a setting of the connection and is not stored in the file, so it has to be made at
  // each opening.
  db.pragma('foreign_keys = ON');
  // Read again after a possible rebuild. A new, rebuilt or in-memory database has 0, which differs
  // from 1, so fresh is true; a current file has 1 and keeps its rows.
  const fresh = db.pragma('user_version', { simple: true }) !== SCHEMA_VERSION;
  if (fresh) createTables(db);
  return { db, fresh };
}

/**
 * Expects a database without these tables, which openDatabase ensures by deleting an existing file
 * with another version first.
 */
function createTables(db: Db): void {
  db.exec(SCHEMA);
  db.pragma(`user_version = ${SCHEMA_VERSION}`);
}

// A table name cannot be bound, so the emptying is one fixed script over every table.
const CLEAR_TABLES = `
  DELETE FROM personas;
  DELETE FROM sesiones;
  DELETE FROM push_tokens;
  DELETE FROM app_versiones;
  DELETE FROM instituciones;
  DELETE FROM alumnos;
  DELETE FROM matriculas;
  DELETE FROM periodos;
  DELETE FROM meses;
  DELETE FROM periodo_meses;
  DELETE FROM cursos;
  DELETE FROM competencias;
  DELETE FROM docentes;
  DELETE FROM notas;
  DELETE FROM asistencia_estados;
  DELETE FROM asistencias;
  DELETE FROM justificacion_motivos;
  DELETE FROM justificaciones;
  DELETE FROM documentos;
  DELETE FROM movimientos;
  DELETE FROM pagos;
  DELETE FROM grupos;
  DELETE FROM eventos;
  DELETE FROM albumes;
  DELETE FROM fotos;
  DELETE FROM likes;
  DELETE FROM notificaciones;
  DELETE FROM item_grupos;
  DELETE FROM relaciones;
`;
/**
 * The table names are read out of the script itself: "DELETE FROM personas;" gives "personas". The
 * semicolon must follow the name directly, so a DELETE with a WHERE clause would not count as
 * emptying its table.
 */
const CLEARED = new Set([...CLEAR_TABLES.matchAll(/DELETE FROM (\w+);/g)].map((m) => m[1]));

/** Empties every table (for a reseed in place, as the test switch does). */
export function clearTables(db: Db): void {
  // Asks the database for its tables, leaving out SQLite's internal ones. pluck returns the bare
  // names instead of row objects.
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .pluck()
    .all() as string[];
  // A table added to the schema must be added to the script too.
  const missed = tables.filter((table) => !CLEARED.has(table));
  // Thrown before the first DELETE, so a forgotten table leaves the data as it was.
  if (missed.length > 0) throw new Error(`clearTables does not empty: ${missed.join(', ')}`);
  db.pragma('foreign_keys = OFF');
  // transaction returns a function, and the last pair of parentheses runs it. An error in the
  // script rolls back every DELETE. Tables with an INTEGER PRIMARY KEY number from 1 again once
  // empty, as none uses AUTOINCREMENT.
  db.transaction(() => db.exec(CLEAR_TABLES))();
  // Enforcement returns once the tables are empty, when no row is left that could refer to a
  // missing one; the seeding that follows is checked again.
  db.pragma('foreign_keys = ON');
}
