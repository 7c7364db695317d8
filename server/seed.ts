/*
 * Turns constant tables (students, courses, grades, absences, fees) into rows for two school
 * years: the current one and the one before it. `seed` derives every date from `options.now`,
 * prepares its inserts, then runs one transaction in which people, students and calendar rows go
 * in first and four nested functions add grades, attendance, accounts and community items. Those
 * functions share the statements in `insert`, the day string `today` and one random generator with
 * a fixed seed. Because the draws form a single sequence, the order of the calls and of the draws
 * inside them decides the data. Two runs with the same options and local date therefore make the
 * same school choices, while password salts still differ.
 */
import { constanciaMedica } from './assets/files';
import { addDays, localDate, MESES, monthOf, weekday, yearOf, ymd } from './calendar';
import type { Db } from './db';
import { hashPasswordSync } from './security';

export type SeedOptions = {
  /** The clock at seed time: the current year and the dates around today follow it. */
  now: Date;
  /**
   * Stored as the `num_doc` of the demo parent, with document type '1', so it has to be a document
   * number that suits that type.
   */
  demoUser: string;
  /**
   * Kept in the database only as a salted hash made by `hashPasswordSync`.
   */
  demoPassword: string;
  /** The published version of the client, for the version notice. */
  publishedVersion: string;
  /**
   * The two store addresses end up in separate version rows, one per platform.
   */
  storeUrlAndroid: string;
  storeUrlIos: string;
};

/** Ids the README, the tests and the admin route rely on. */
export const DEMO = {
  parentId: 1021,
  /** A guardian the school knows who has no account yet: the sign-up path. */
  guardianId: 1022,
  guardianDocType: '1',
  guardianDoc: '70112233',
  children: [5011, 5012] as const,
} as const;

/**
 * The letters are the codes that `GUION` and `randomDay` write, and the ids are what the
 * attendance rows store. Written as hex literals, the colours are positive JavaScript numbers
 * above the signed 32-bit range (0xff4caf50 is 4283215696), so whatever reads them must not
 * squeeze them into a signed 32-bit integer.
 */
export const ESTADOS = {
  P: { id: 1, nombre: 'Puntual', color: 0xff4caf50 },
  T: { id: 2, nombre: 'Tarde', color: 0xffffeb3b },
  F: { id: 3, nombre: 'Falta', color: 0xfff44336 },
  J: { id: 4, nombre: 'Justificado', color: 0xff2196f3 },
} as const;
/**
 * Derived from the table's keys, so a letter added to `ESTADOS` is accepted in registrations at
 * once, but the time rules in `seedAttendance` would treat it as a punctual arrival until they are
 * extended.
 */
type Estado = keyof typeof ESTADOS;

/**
 * Shared by the Android and iOS version rows, which are told apart by their platform column.
 */
export const CODE_APP = 'ORVA_SCHOOL';

/** A small seeded generator: the same seed gives the same school every time. */
function generator(seed: number) {
  // `>>> 0` keeps the state an unsigned 32-bit integer, here and after every addition below, so it
  // wraps instead of growing into an imprecise double.
  let state = seed >>> 0;
  // Advances the state by a fixed step and scrambles a copy of it. The state itself is never
  // scrambled, so the sequence depends on nothing but the seed and the number of calls made so
  // far.
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // `Math.imul` multiplies modulo 2^32. A plain `*` would exceed 2^53 and lose the low bits,
    // which would change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned shift gives 0 to 2^32 - 1, and dividing by 2^32 gives a number from 0 up to but
    // not including 1. `int` and `pick` rely on 1 being out of reach.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    // Both ends are included: `int(3, 28)` multiplies by 26 and can return 3, 28 or anything
    // between them.
    int: (min: number, max: number) => min + Math.floor(next() * (max - min + 1)),
    // The cast hides that an empty list would give undefined, so callers must pass at least one
    // item.
    pick: <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)] as T,
  };
}

/**
 * Two digits for times and article codes: 7 becomes "07", while 12 stays as it is.
 */
const pad = (n: number) => String(n).padStart(2, '0');
const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/**
 * The ids are referred to by `ALUMNOS` and by the keys of `DOCENTES`. `puerta` is the door written
 * on morning arrivals, and `serie` must also be a key of `numeros` in `seedAccounts` for its
 * receipts to start from the intended number.
 */
const INSTITUCIONES = [
  { id: 1, nombre: 'Colegio Orva San Isidro', puerta: 'Puerta 1 - Av. Los Olivos', serie: 'B001' },
  {
    id: 2,
    nombre: 'Colegio Orva Miraflores',
    puerta: 'Puerta principal - Calle Las Begonias',
    serie: 'B002',
  },
] as const;

/**
 * Positions matter in two fields: `grados` holds last year's grade and then this year's, in the
 * order of `years`, and `notas` follows the order of `GRADOS`, with weights that add up to 1.
 * `pension` is in cents, so 45000 is 450.00. In the current year `alDia` takes precedence over
 * `debe`.
 */
const ALUMNOS = [
  {
    id: DEMO.children[0],
    nombre: 'Sofía Valentina',
    paterno: 'Huamán',
    materno: 'Quispe',
    numDoc: '78451236',
    institucion: 1,
    grados: ['2° de primaria', '3° de primaria'],
    /** How likely the top grades are: AD, A, B, C. */
    notas: [0.35, 0.5, 0.13, 0.02],
    pension: 45000,
    /** How many of the latest monthly fees are still owed. */
    debe: 3,
    /** Nothing left to do this year: every absence justified or waiting, every fee paid. */
    alDia: false,
  },
  {
    id: DEMO.children[1],
    nombre: 'Mateo Alonso',
    paterno: 'Huamán',
    materno: 'Quispe',
    numDoc: '76321458',
    institucion: 2,
    grados: ['1° de secundaria', '2° de secundaria'],
    notas: [0.1, 0.45, 0.35, 0.1],
    pension: 52000,
    debe: 2,
    alDia: true,
  },
] as const;

/** The style table's courses, and one that is not in it. */
const CURSOS: readonly { nombre: string; competencias: readonly string[]; conclusiones?: false }[] =
  [
    {
      nombre: 'MATEMÁTICA',
      competencias: [
        'Resuelve problemas de cantidad',
        'Resuelve problemas de regularidad, equivalencia y cambio',
        'Resuelve problemas de forma, movimiento y localización',
        'Resuelve problemas de gestión de datos e incertidumbre',
      ],
    },
    {
      nombre: 'COMUNICACIÓN',
      competencias: [
        'Se comunica oralmente en su lengua materna',
        'Lee diversos tipos de textos escritos en su lengua materna',
        'Escribe diversos tipos de textos en su lengua materna',
      ],
    },
    {
      nombre: 'INGLÉS',
      competencias: [
        'Se comunica oralmente en inglés como lengua extranjera',
        'Lee diversos tipos de textos escritos en inglés',
        'Escribe diversos tipos de textos en inglés',
      ],
    },
    {
      nombre: 'CIENCIA Y TECNOLOGÍA',
      competencias: [
        'Indaga mediante métodos científicos para construir sus conocimientos',
        'Explica el mundo físico basándose en conocimientos sobre los seres vivos',
        'Diseña y construye soluciones tecnológicas para resolver problemas de su entorno',
      ],
    },
    {
      nombre: 'CIENCIAS SOCIALES',
      competencias: [
        'Construye interpretaciones históricas',
        'Gestiona responsablemente el espacio y el ambiente',
        'Gestiona responsablemente los recursos económicos',
      ],
    },
    {
      nombre: 'DESARROLLO PERSONAL, CIUDADANÍA Y CÍVICA',
      competencias: [
        'Construye su identidad',
        'Convive y participa democráticamente en la búsqueda del bien común',
      ],
    },
    {
      nombre: 'ARTE Y CULTURA',
      competencias: [
        'Aprecia de manera crítica manifestaciones artístico-culturales',
        'Crea proyectos desde los lenguajes artísticos',
      ],
    },
    {
      nombre: 'EDUCACIÓN FÍSICA',
      competencias: [
        'Se desenvuelve de manera autónoma a través de su motricidad',
        'Asume una vida saludable',
        'Interactúa a través de sus habilidades sociomotrices',
      ],
    },
    {
      nombre: 'EDUCACIÓN RELIGIOSA',
      competencias: [
        'Construye su identidad como persona humana, amada por Dios',
        'Asume la experiencia del encuentro personal y comunitario con Dios',
      ],
    },
    {
      nombre: 'EDUCACIÓN PARA EL TRABAJO',
      competencias: ['Gestiona proyectos de emprendimiento económico o social'],
    },
    {
      nombre: 'TUTORÍA Y ORIENTACIÓN EDUCATIVA',
      competencias: ['Participa en las actividades de tutoría del aula'],
    },
    {
      nombre: 'COMPETENCIAS TRANSVERSALES',
      competencias: [
        'Se desenvuelve en entornos virtuales generados por las TIC',
        'Gestiona su aprendizaje de manera autónoma',
      ],
      conclusiones: false,
    },
    {
      nombre: 'ROBÓTICA EDUCATIVA',
      competencias: ['Programa y construye prototipos robóticos sencillos'],
    },
  ];

/** Competences listed in a course's grid but never graded: no grade and no conclusion. */
const SIN_CALIFICAR: Record<string, readonly string[]> = {
  'ROBÓTICA EDUCATIVA': ['Aplica el pensamiento computacional en sus proyectos'],
};

/** Teachers by school; a null teacher leaves the course without one. */
const DOCENTES: Record<number, readonly (string | null)[]> = {
  1: [
    'Lic. Rosa Mendoza Paredes',
    'Lic. Jorge Salas Vega',
    'Ms. Karen Whitfield',
    'Lic. Pedro Alarcón Ríos',
    'Lic. Milagros Cueva León',
    'Lic. Rosa Mendoza Paredes',
    'Prof. Diana Ccori Mamani',
    'Prof. Ricardo Vilca Soto',
    'Hna. Teresa Huanca',
    'Prof. Ricardo Vilca Soto',
    null,
    'Lic. Rosa Mendoza Paredes',
    'Ing. Martín Chávez Lozano',
  ],
  2: [
    'Lic. Hugo Espinoza Rojas',
    'Lic. Carmen Villanueva Díaz',
    'Ms. Laura Bennett',
    'Mg. Víctor Paucar Linares',
    'Lic. Susana Ortiz Campos',
    'Lic. Daniel Torres Núñez',
    'Prof. Elena Rivas Quispe',
    'Prof. Óscar Gamarra Tello',
    'P. Juan Carlos Medina',
    'Ing. Patricia Luna Herrera',
    'Lic. Daniel Torres Núñez',
    'Lic. Carmen Villanueva Díaz',
    'Ing. Martín Chávez Lozano',
  ],
};

/**
 * Ordered from best to worst. `seedEvaluations` works with the positions: adding 1 to an index
 * means one grade lower, and the last index has nothing below it.
 */
const GRADOS = ['AD', 'A', 'B', 'C'] as const;
/**
 * Typed by grade, so a new entry in `GRADOS` does not compile until it has a text here. The
 * competence arrives with its first letter in lower case, since each text places it inside a
 * sentence.
 */
const CONCLUSION: Record<(typeof GRADOS)[number], (competencia: string) => string> = {
  AD: (c) => `Demuestra un desempeño destacado: ${c}. Felicitaciones por su esfuerzo constante.`,
  A: (c) => `Logra los aprendizajes esperados en la competencia "${c}".`,
  B: (c) => `Está en proceso de lograr la competencia "${c}". Se recomienda reforzar en casa.`,
  C: (c) =>
    `Requiere acompañamiento para la competencia "${c}". Coordinar una cita con el docente.`,
};

/** Bimesters of the school year: their days and the months each one groups. */
const BIMESTRES = [
  { orden: 1, nombre: 'I Bimestre', inicio: '03-02', fin: '05-08', meses: [3, 4] },
  { orden: 2, nombre: 'II Bimestre', inicio: '05-11', fin: '07-24', meses: [5, 6, 7] },
  { orden: 3, nombre: 'III Bimestre', inicio: '08-03', fin: '10-09', meses: [8, 9, 10] },
  { orden: 4, nombre: 'IV Bimestre', inicio: '10-12', fin: '12-18', meses: [11, 12] },
] as const;

/**
 * Month and day without a year, so the same dates are free in both seeded years. They are compared
 * with `day.slice(5)` and must keep the two-digit "MM-DD" form.
 */
const FERIADOS = ['05-01', '06-29', '07-28', '07-29', '08-06', '08-30', '10-08', '11-01', '12-08'];

/**
 * The school days of a year up to `until` (included); the mid-year break has none. Early in
 * the year the summer course of January and February counts too, so that the current year
 * always has registrations, and never any in the future.
 */
function schoolDays(year: number, until: string): string[] {
  // Filled in ascending order, which callers depend on when they count back from the end.
  const days: string[] = [];
  // The days are compared as text, which matches calendar order because year, month and day have a
  // fixed width. The first limit reached ends the loop: 18 December or `until`.
  for (let day = ymd(year, 3, 2); day <= ymd(year, 12, 18) && day <= until; day = addDays(day, 1)) {
    const wd = weekday(day);
    const md = day.slice(5);
    // Weekday 0 is Sunday and 6 is Saturday. The last test drops the break from 25 July to 2
    // August, both included, again by comparing text.
    if (wd === 0 || wd === 6 || FERIADOS.includes(md) || (md >= '07-25' && md <= '08-02')) continue;
    days.push(day);
  }
  // Ten regular days are enough to do without the summer course. In 2026, when 2 March is a
  // Monday, an `until` of 13 March gives exactly ten days and returns here, whereas 12 March gives
  // nine and goes on to add the summer days.
  if (days.length >= 10) return days;
  const summer: string[] = [];
  // Weekdays from 2 January to 27 February, stopping at `until`. `FERIADOS` is not consulted here.
  for (let day = ymd(year, 1, 2); day <= ymd(year, 2, 27) && day <= until; day = addDays(day, 1)) {
    if (weekday(day) !== 0 && weekday(day) !== 6) summer.push(day);
  }
  // Summer goes first so that the joined list stays in ascending order and its last element is
  // still the latest day.
  const all = [...summer, ...days];
  // On 1 January both lists are empty, so `until` itself stands in, even if it is a weekend or a
  // holiday. The result therefore has at least one day, and the current year gets a registration.
  return all.length > 0 ? all : [until];
}

/**
 * One attendance entry of a day before it becomes a row; a day may hold one for the morning and
 * one for the afternoon. The exact time, the door and the person in charge are worked out later in
 * `seedAttendance`.
 */
type Registro = {
  estado: Estado;
  /**
   * Selects the range of arrival times, the period name, the person in charge and the door.
   */
  turno: 'mañana' | 'tarde';
  justificacion?: {
    /**
     * '0' is waiting for the school, '1' approved and '2' rejected. In the data here an approved
     * one goes with state 'J', while the other two leave the entry as 'F' or 'T'.
     */
    estado: '' | '0' | '1' | '2';
    /**
     * An id of `MOTIVOS`.
     */
    motivo: number;
    descripcion: string;
    /**
     * When set, the medical certificate picture is stored with the justification; otherwise its
     * three file columns stay null.
     */
    foto?: boolean;
  };
};

/**
 * The latest school days of every year show each case of the calendar and the justification
 * flow, counted back from the last day: two registrations on one day, absences and late
 * arrivals without, with a waiting, an approved and a rejected justification.
 */
const GUION: Record<number, Registro[]> = {
  0: [{ estado: 'P', turno: 'mañana' }],
  1: [
    { estado: 'P', turno: 'mañana' },
    { estado: 'T', turno: 'tarde' },
  ],
  2: [{ estado: 'F', turno: 'mañana' }],
  3: [{ estado: 'T', turno: 'mañana' }],
  4: [
    {
      estado: 'T',
      turno: 'mañana',
      justificacion: {
        estado: '0',
        motivo: 5,
        descripcion: 'La movilidad escolar se retrasó por el tráfico en la Av. Javier Prado.',
      },
    },
  ],
  5: [
    {
      estado: 'J',
      turno: 'mañana',
      justificacion: {
        estado: '1',
        motivo: 1,
        descripcion: 'Cita de control con el pediatra. Adjunto la constancia.',
        foto: true,
      },
    },
  ],
  6: [
    { estado: 'P', turno: 'mañana' },
    { estado: 'P', turno: 'tarde' },
  ],
  7: [
    {
      estado: 'T',
      turno: 'mañana',
      justificacion: { estado: '2', motivo: 6, descripcion: 'Nos quedamos dormidos.' },
    },
  ],
  8: [
    {
      estado: 'F',
      turno: 'mañana',
      justificacion: {
        estado: '0',
        motivo: 2,
        descripcion: 'Fallecimiento de un familiar cercano.',
      },
    },
  ],
  9: [
    {
      estado: 'F',
      turno: 'mañana',
      justificacion: { estado: '2', motivo: 3, descripcion: 'Viaje familiar a Arequipa.' },
    },
    { estado: 'F', turno: 'tarde' },
  ],
  10: [
    { estado: 'T', turno: 'mañana' },
    { estado: 'P', turno: 'tarde' },
  ],
};

/**
 * `GUION`, `randomDay` and `seedAttendance` name these ids as bare numbers, so renumbering a
 * reason silently changes what the seeded justifications say.
 */
const MOTIVOS = [
  { id: 1, nombre: 'Salud / cita médica', estado: '1' },
  { id: 2, nombre: 'Duelo familiar', estado: '1' },
  { id: 3, nombre: 'Viaje familiar', estado: '1' },
  { id: 4, nombre: 'Trámite documentario', estado: '1' },
  { id: 5, nombre: 'Problemas de transporte', estado: '1' },
  { id: 6, nombre: 'Otro motivo', estado: '1' },
  // No longer offered: the list leaves it out.
  { id: 7, nombre: 'Actividad deportiva externa', estado: '0' },
];

/**
 * `randomDay` picks any of these whatever the reason is, but the first has a fixed use:
 * `seedAttendance` pairs it with reason 1, health, so it must remain a text about illness.
 */
const DESCRIPCIONES = [
  'Tuvo fiebre durante la noche y lo llevamos al médico.',
  'Hubo un accidente en la avenida y el tráfico estuvo detenido.',
  'Tenía cita en el dentista a primera hora.',
  'Asistimos al matrimonio de un familiar fuera de Lima.',
];

/**
 * Events, albums and notifications list these ids in their `grupos` arrays. The class groups 3 and
 * 4 match the students' current grades in `ALUMNOS`.
 */
const GRUPOS = [
  {
    id: 1,
    nombre: 'Toda la comunidad',
    descripcion: 'Familias, estudiantes y personal de la red Orva',
  },
  { id: 2, nombre: 'Padres de familia', descripcion: 'Apoderados de todos los niveles' },
  { id: 3, nombre: 'Primaria - 3° A', descripcion: 'Aula de 3° A del Colegio Orva San Isidro' },
  { id: 4, nombre: 'Secundaria - 2° B', descripcion: 'Aula de 2° B del Colegio Orva Miraflores' },
  { id: 5, nombre: 'Colegio Orva San Isidro', descripcion: 'Toda la sede de San Isidro' },
  { id: 6, nombre: 'Colegio Orva Miraflores', descripcion: 'Toda la sede de Miraflores' },
];

const AUTORES_FOTOS = [
  'Comunicaciones Orva',
  'Prof. Ana Torres',
  'Prof. Diana Ccori Mamani',
  'APAFA San Isidro',
];
const PIES_DE_FOTO = [
  'Un momento que recordaremos siempre.',
  'Nuestros estudiantes dieron lo mejor de sí.',
  'Gracias a las familias que nos acompañaron.',
  'Trabajo en equipo y mucha alegría.',
  'El público no dejó de aplaudir.',
  '',
];

/**
 * One source for both the displayed file name and the last part of its /files/docs/ address, so
 * the two cannot drift apart. `clausura` is attached to an event and to a notification.
 */
export const SEEDED_FILE_NAMES = {
  programa: 'programa-festival-navideno.pdf',
  libreta: 'libreta-iv-bimestre.pdf',
  clausura: 'comunicado-clausura.pdf',
  agenda: 'agenda-reunion-padres.txt',
  utiles: 'lista-de-utiles.txt',
} as const;

/** Fills a freshly made database with the demo school, relative to the clock. */
export function seed(db: Db, options: SeedOptions): void {
  // The local calendar day as text. Everything below compares it with other day strings, so the
  // time of day in `options.now` has no further influence.
  const today = localDate(options.now);
  const year = yearOf(today);
  // Previous year first: `a.grados[index]` relies on this order.
  const years = [year - 1, year];
  // A fixed seed, with one generator for all sections. An extra draw anywhere shifts every later
  // choice, and so does another day of attendance, because the number of draws depends on the
  // date.
  const random = generator(20260302);

  // The statements are prepared once and reused for every row. Values are bound by position, so
  // each `run` call must follow the column order written here. `relacion` is the exception to one
  // placeholder per column: its last column, `es_suscriptor`, is the constant 1.
  const insert = {
    persona: db.prepare(
      `INSERT INTO personas (id_persona, id_tipodocumento, num_doc, fullname, nombre, email, password_hash,
         institucion_title, institucion_descripcion) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    version: db.prepare(
      'INSERT INTO app_versiones (code, name, version, update_app, url, platform) VALUES (?, ?, ?, ?, ?, ?)',
    ),
    institucion: db.prepare('INSERT INTO instituciones (id_institucion, nombre) VALUES (?, ?)'),
    alumno: db.prepare(
      `INSERT INTO alumnos (id_alumno, id_persona, nombre, paterno, materno, num_doc, id_institucion)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ),
    matricula: db.prepare('INSERT INTO matriculas (id_alumno, anho, grado) VALUES (?, ?, ?)'),
    periodo: db.prepare(
      'INSERT INTO periodos (id_periodo, anho, orden, nombre, inicio, fin) VALUES (?, ?, ?, ?, ?, ?)',
    ),
    mes: db.prepare('INSERT INTO meses (id_pmes, mes, orden, nombre) VALUES (?, ?, ?, ?)'),
    periodoMes: db.prepare('INSERT INTO periodo_meses (id_periodo, id_pmes) VALUES (?, ?)'),
    curso: db.prepare('INSERT INTO cursos (id_curso, nombre, orden) VALUES (?, ?, ?)'),
    competencia: db.prepare(
      'INSERT INTO competencias (id_competencia, id_curso, nombre, orden) VALUES (?, ?, ?, ?)',
    ),
    docente: db.prepare(
      'INSERT INTO docentes (id_institucion, id_curso, docente) VALUES (?, ?, ?)',
    ),
    nota: db.prepare(
      'INSERT INTO notas (id_alumno, id_periodo, id_pmes, id_competencia, nota, conclusion) VALUES (?, ?, ?, ?, ?, ?)',
    ),
    estado: db.prepare(
      'INSERT INTO asistencia_estados (id_estado, nombre, color) VALUES (?, ?, ?)',
    ),
    motivo: db.prepare(
      'INSERT INTO justificacion_motivos (id_jmotivo, nombre, estado) VALUES (?, ?, ?)',
    ),
    asistencia: db.prepare(
      `INSERT INTO asistencias (id_alumno, anho, fecha_registro, id_estado, periodo_nombre, responsable, puerta)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ),
    justificacion: db.prepare(
      `INSERT INTO justificaciones (id_asistencia, id_jmotivo, descripcion, estado, creado_en, archivo_nombre,
         archivo_tipo, archivo) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    documento: db.prepare(
      `INSERT INTO documentos (id_alumno, anho, id_mes, id_articulo, nombre, glosa, total_cents, saldo_cents,
         fecha_vencimiento, id_venta, serie, numero, pagado_en) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    movimiento: db.prepare(
      'INSERT INTO movimientos (id_alumno, anho, fecha, glosa, total_cents, fila_color) VALUES (?, ?, ?, ?, ?, ?)',
    ),
    grupo: db.prepare('INSERT INTO grupos (id_grupo, nombre, descripcion) VALUES (?, ?, ?)'),
    evento: db.prepare(
      `INSERT INTO eventos (id_evento, nombre, inicio, fin, lugar, informacion, archivo_url, archivo_name, archivo_ext,
         imagen, pide_asistencia, id_institucion, creado_en) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    album: db.prepare(
      `INSERT INTO albumes (id_album, nombre, descripcion, fecha, imagen_default, id_institucion, creado_en)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ),
    foto: db.prepare(
      `INSERT INTO fotos (id_album, orden, descripcion, user_created, imagen, imagen_default, likes_otros)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ),
    like: db.prepare('INSERT INTO likes (id_afoto, id_persona) VALUES (?, ?)'),
    notificacion: db.prepare(
      `INSERT INTO notificaciones (id_notificacion, mensaje, fecha, link, video_url, archivo_url, archivo_name,
         archivo_ext, imagen, id_institucion) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    itemGrupo: db.prepare(
      'INSERT INTO item_grupos (origen, id_origen, id_grupo, orden) VALUES (?, ?, ?, ?)',
    ),
    relacion: db.prepare(
      `INSERT INTO relaciones (origen, id_origen, id_persona, esta_leido, sera_participante, es_suscriptor)
       VALUES (?, ?, ?, ?, ?, 1)`,
    ),
  };

  // `db.transaction` returns a function, and the `()` after the closing brace runs it. Grouping
  // the many small inserts into one transaction avoids a separate commit for each row.
  db.transaction(() => {
    // People: the demo parent and a guardian who can sign up.
    insert.persona.run(
      DEMO.parentId,
      '1',
      options.demoUser,
      'María Elena Quispe Rojas',
      'María Elena',
      'maria.quispe@correo.example',
      hashPasswordSync(options.demoPassword),
      'Red de Colegios Orva',
      'Educación inicial, primaria y secundaria en San Isidro y Miraflores. Formamos personas íntegras, con valores y preparadas para el futuro.',
    );
    // The two nulls are the e-mail and the password hash, which is what distinguishes this
    // guardian from the parent above, who already has an account.
    insert.persona.run(
      DEMO.guardianId,
      DEMO.guardianDocType,
      DEMO.guardianDoc,
      'Carlos Alberto Mendoza Ruiz',
      'Carlos Alberto',
      null,
      null,
      'Red de Colegios Orva',
      'Educación inicial, primaria y secundaria en San Isidro y Miraflores.',
    );

    insert.version.run(
      CODE_APP,
      'Orva School',
      options.publishedVersion,
      '0',
      options.storeUrlAndroid,
      'ANDROID',
    );
    // Same code and version as the Android row; only the address and the platform differ.
    insert.version.run(
      CODE_APP,
      'Orva School',
      options.publishedVersion,
      '0',
      options.storeUrlIos,
      'IOS',
    );

    // Schools and the parent precede the students, whose rows carry the ids of both.
    for (const i of INSTITUCIONES) insert.institucion.run(i.id, i.nombre);
    for (const a of ALUMNOS) {
      insert.alumno.run(
        a.id,
        DEMO.parentId,
        a.nombre,
        a.paterno,
        a.materno,
        a.numDoc,
        a.institucion,
      );
      // Enrols the student in both years: index 0 is last year with the lower grade, index 1 this
      // year with the next one.
      years.forEach((y, index) => insert.matricula.run(a.id, y, a.grados[index]));
    }

    for (const e of Object.values(ESTADOS)) insert.estado.run(e.id, e.nombre, e.color);
    for (const m of MOTIVOS) insert.motivo.run(m.id, m.nombre, m.estado);
    for (const g of GRUPOS) insert.grupo.run(g.id, g.nombre, g.descripcion);

    // Academic calendar: the bimesters of both years and the school months.
    for (let mes = 3; mes <= 12; mes++)
      insert.mes.run(String(mes), mes, mes - 2, capitalised(MESES[mes - 1] ?? ''));
    for (const y of years) {
      for (const b of BIMESTRES) {
        // Year and order joined, such as "20261" for the first bimester of 2026. `seedEvaluations`
        // builds the same key again for its grades, so both places must change together.
        const id = `${y}${b.orden}`;
        insert.periodo.run(id, y, b.orden, b.nombre, `${y}-${b.inicio}`, `${y}-${b.fin}`);
        // The month is stored as text because `meses` was given `String(mes)` as its id just
        // above.
        for (const mes of b.meses) insert.periodoMes.run(id, String(mes));
      }
    }

    // These are function declarations further down, so they can be called before the point where
    // they are written; the constants they use are already set by now. Keep the order of the four
    // calls, since they draw from the same random sequence.
    seedEvaluations();
    seedAttendance();
    seedAccounts();
    seedCommunity();
  })();

  function seedEvaluations(): void {
    // Counts across all courses, so a competence id is unique in the whole table and not just
    // within its course.
    let competenciaId = 0;
    // Collects the competences that will receive grades. Those of `SIN_CALIFICAR` are inserted but
    // left out of this list.
    const competencias: { id: number; nombre: string; conclusiones: boolean }[] = [];
    CURSOS.forEach((curso, index) => {
      // Ids start at 1 and follow the position in `CURSOS`. The teacher lists use the same
      // position, so inserting a course in the middle means inserting a teacher at that place in
      // both schools.
      const cursoId = index + 1;
      insert.curso.run(cursoId, curso.nombre, index + 1);
      // A null teacher and a missing entry both end as a null `docente`, so the course keeps its
      // row for that school.
      for (const inst of INSTITUCIONES)
        insert.docente.run(inst.id, cursoId, DOCENTES[inst.id]?.[index] ?? null);
      curso.competencias.forEach((nombre, orden) => {
        competenciaId += 1;
        insert.competencia.run(competenciaId, cursoId, nombre, orden + 1);
        // Only an explicit `false` turns the conclusions off; a course that leaves the field out
        // has them.
        competencias.push({
          id: competenciaId,
          nombre,
          conclusiones: curso.conclusiones !== false,
        });
      });
      // Numbered after the graded ones. ROBÓTICA EDUCATIVA has one graded competence, so its
      // ungraded one gets order 1 + 0 + 1 = 2.
      (SIN_CALIFICAR[curso.nombre] ?? []).forEach((nombre, k) => {
        competenciaId += 1;
        insert.competencia.run(competenciaId, cursoId, nombre, curso.competencias.length + k + 1);
      });
    });

    // Picks a grade index by weight, subtracting each weight from the draw until nothing is left.
    // With 0.35, 0.5, 0.13, 0.02 and a draw of 0.6, the first step leaves 0.25 and the second
    // -0.25, so the result is index 1, an 'A'.
    const draw = (weights: readonly number[]) => {
      let r = random.next();
      for (let i = 0; i < GRADOS.length; i++) {
        r -= weights[i] ?? 0;
        if (r <= 0) return i;
      }
      // Reached when rounding leaves a tiny remainder after the last weight; it then counts as the
      // lowest grade.
      return GRADOS.length - 1;
    };
    for (const alumno of ALUMNOS) {
      for (const y of years) {
        for (const b of BIMESTRES) {
          // Only what has been graded by today: months that have begun of periods that have begun.
          if (`${y}-${b.inicio}` > today) continue;
          // For a current year of 2026 and today 20 May, the second bimester has begun, but of its
          // months 5, 6 and 7 only May is kept. Between 12 and 31 October the fourth bimester has
          // begun while its months, 11 and 12, have not, so the list is empty and no grades are
          // written for it.
          const meses = b.meses.filter((mes) => ymd(y, mes, 1) <= today);
          for (const c of competencias) {
            // The grade of the latest month that has begun. It is drawn once per competence and
            // bimester, so the months before it stay close to it.
            const final = draw(alumno.notas);
            meses.forEach((mes, k) => {
              // A month before the latest one has a 30 % chance of being one grade lower, which
              // reads as progress over the bimester. A 'C' is excluded because there is no grade
              // below it. The draw is made only when the first two conditions hold, so reordering
              // them would change the random sequence.
              const earlier =
                k < meses.length - 1 && final < GRADOS.length - 1 && random.next() < 0.3;
              const grado = GRADOS[earlier ? final + 1 : final] as (typeof GRADOS)[number];
              const texto = c.nombre.charAt(0).toLowerCase() + c.nombre.slice(1);
              // Courses with `conclusiones: false` get the grade and a null conclusion.
              insert.nota.run(
                alumno.id,
                `${y}${b.orden}`,
                String(mes),
                c.id,
                grado,
                c.conclusiones ? CONCLUSION[grado](texto) : null,
              );
            });
          }
        }
      }
    }
  }

  function seedAttendance(): void {
    // Made once and stored with each justification that has `foto`, instead of being generated for
    // every row.
    const foto = constanciaMedica();
    for (const alumno of ALUMNOS) {
      const inst = INSTITUCIONES.find((i) => i.id === alumno.institucion) ?? INSTITUCIONES[0];
      for (const y of years) {
        // The current year stops today, so there are no registrations in the future. For last year
        // the limit is 31 December, although `schoolDays` itself ends on 18 December.
        const days = schoolDays(y, y === year ? today : ymd(y, 12, 31));
        days.forEach((day, index) => {
          // 0 is the latest school day, 1 the one before it, and so on. The scripted cases
          // therefore stay next to today whatever the date is.
          const fromEnd = days.length - 1 - index;
          // The eleven latest days come from the script and older ones from the generator. With
          // fewer than eleven days, the script's higher entries do not appear.
          const registros = GUION[fromEnd] ?? randomDay(day);
          for (const r of registros) {
            // Absences have fixed times: 08:30:00 in the morning and 14:45:00 in the afternoon.
            // Late arrivals fall between 08:03 and 08:28 or between 14:36 and 14:52, punctual ones
            // between 07:24 and 07:55 or between 14:18 and 14:29. A 'J' with a justification also
            // draws a time here, but the insert replaces it with 08:30:00.
            const time =
              r.turno === 'tarde'
                ? r.estado === 'F'
                  ? '14:45:00'
                  : `14:${pad(r.estado === 'T' ? random.int(36, 52) : random.int(18, 29))}:${pad(random.int(0, 59))}`
                : r.estado === 'F' || (r.estado === 'J' && !r.justificacion)
                  ? '08:30:00'
                  : r.estado === 'T'
                    ? `08:${pad(random.int(3, 28))}:${pad(random.int(0, 59))}`
                    : `07:${pad(random.int(24, 55))}:${pad(random.int(0, 59))}`;
            // Nobody came through a door, so the row names the automatic registration as
            // responsible and leaves the door null. A 'J' is treated the same way, even when it
            // began as a late arrival in `randomDay`.
            const ausente = r.estado === 'F' || r.estado === 'J';
            // The result is kept because its `lastInsertRowid` is what links a justification to
            // this registration.
            const result = insert.asistencia.run(
              alumno.id,
              y,
              `${day} ${r.estado === 'J' ? '08:30:00' : time}`,
              ESTADOS[r.estado].id,
              r.turno === 'tarde' ? 'Taller de la tarde' : 'Turno mañana',
              ausente
                ? 'Registro automático'
                : r.turno === 'tarde'
                  ? 'Prof. Luis Cárdenas (talleres)'
                  : random.pick(['Aux. Carmen Flores', 'Aux. Jorge Ramírez']),
              ausente ? null : r.turno === 'tarde' ? 'Puerta 2 - Talleres' : inst.puerta,
            );
            const j = r.justificacion;
            // Gives the up-to-date child a waiting justification for an absence of this year that
            // has none, such as entry 2 of `GUION` or the afternoon of entry 9. Late arrivals
            // without one stay as they are, and an absence whose justification was rejected goes
            // to the branch below.
            if (alumno.alDia && y === year && r.estado === 'F' && (!j || j.estado === '')) {
              // The family already sent it; the school has not looked at it yet.
              insert.justificacion.run(
                result.lastInsertRowid,
                1,
                DESCRIPCIONES[0],
                '0',
                `${addDays(day, 1)} 19:00:00`,
                null,
                null,
                null,
              );
            } else if (j && j.estado !== '') {
              // Dated the evening after the registration. The two latest days of `GUION` hold
              // nothing that gets a justification, so this date falls before the last school day
              // and is not in the future.
              insert.justificacion.run(
                result.lastInsertRowid,
                j.motivo,
                j.descripcion,
                j.estado,
                `${addDays(day, 1)} 19:${pad(random.int(0, 59))}:00`,
                j.foto ? 'constancia-medica.png' : null,
                j.foto ? 'image/png' : null,
                j.foto ? foto : null,
              );
            }
          }
        });
      }
    }
  }

  // An ordinary day for dates outside the script: a morning entry, perhaps with a justification,
  // and on Wednesdays an afternoon one. It returns registrations in the same form as `GUION`, so
  // the caller treats both alike.
  function randomDay(day: string): Registro[] {
    const r = random.next();
    // The limits are cumulative: 4 % absences, the next 7 % late arrivals, the remaining 89 %
    // punctual. A draw of 0.05 is thus a late arrival.
    const estado: Estado = r < 0.04 ? 'F' : r < 0.11 ? 'T' : 'P';
    const registros: Registro[] = [{ estado, turno: 'mañana' }];
    if (estado !== 'P') {
      // Decides what became of the absence or late arrival: below 0.4 nothing was sent, up to 0.75
      // it was justified and approved, and from there on it was rejected.
      const s = random.next();
      // Reason and text are drawn before it is known whether they are needed, so these days use
      // the same number of draws in all three cases. Reason 1 is listed twice to make it twice as
      // likely as each of the others.
      const justificacion = {
        motivo: random.pick([1, 1, 3, 5, 6]),
        descripcion: random.pick(DESCRIPCIONES),
      };
      if (s < 0.4) registros[0] = { estado, turno: 'mañana' };
      else if (s < 0.75)
        registros[0] = {
          estado: 'J',
          turno: 'mañana',
          justificacion: { ...justificacion, estado: '1' },
        };
      else
        registros[0] = {
          estado,
          turno: 'mañana',
          justificacion: { ...justificacion, estado: '2' },
        };
    }
    // The afternoon workshops are on Wednesdays.
    if (weekday(day) === 3 && estado !== 'F')
      registros.push({ estado: random.next() < 0.1 ? 'T' : 'P', turno: 'tarde' });
    return registros;
  }

  function seedAccounts(): void {
    // Counts across both children and both years, and is raised before use, so the first receipt
    // has sale id "81001".
    let venta = 81000;
    // Each school's receipts have their own running number, also raised before use: the first of
    // B001 is 12001, written as "00012001".
    const numeros: Record<string, number> = { B001: 12000, B002: 34000 };
    for (const alumno of ALUMNOS) {
      const inst = INSTITUCIONES.find((i) => i.id === alumno.institucion) ?? INSTITUCIONES[0];
      for (const y of years) {
        // A fee before it is known whether it was paid. The loop below turns it into one document
        // and one or two account movements.
        type Cargo = {
          /**
           * Null for fees that do not belong to a month; this is how the monthly fees are picked
           * out below.
           */
          idMes: string | null;
          /**
           * The year and two digits. Monthly fees use 03 to 12, enrolment uses 01, and 13 and 14
           * lie beyond the months, so the checks on those two endings cannot match a monthly fee.
           */
          articulo: string;
          nombre: string;
          glosa: string;
          /**
           * Whole cents, so sums and balances stay exact.
           */
          cents: number;
          /**
           * The day the fee is charged. Until then it is left out altogether.
           */
          emitido: string;
          /**
           * The due day, from which the planned payment day is counted.
           */
          vence: string;
        };
        const cargos: Cargo[] = [
          {
            idMes: null,
            articulo: `${y}01`,
            nombre: `Matrícula ${y}`,
            glosa: `Matrícula ${y}`,
            cents: 35000,
            emitido: ymd(y, 1, 15),
            vence: ymd(y, 2, 28),
          },
          {
            idMes: null,
            articulo: `${y}13`,
            nombre: `Cuota APAFA ${y}`,
            glosa: 'Cuota APAFA',
            cents: 8000,
            emitido: ymd(y, 3, 15),
            vence: ymd(y, 4, 30),
          },
        ];
        // Only the second school offers this workshop, so article 14 exists just for its student.
        if (alumno.institucion === 2) {
          cargos.push({
            idMes: null,
            articulo: `${y}14`,
            nombre: `Taller de robótica ${y}`,
            glosa: 'Taller de robótica',
            cents: 12050,
            emitido: ymd(y, 8, 1),
            vence: ymd(y, 9, 15),
          });
        }
        // March to December, in order; the selection of the latest fees below depends on that
        // order.
        for (let mes = 3; mes <= 12; mes++) {
          const nombreMes = MESES[mes - 1] ?? '';
          // `mes` counts from 1 but `Date.UTC` counts months from 0, so day 0 here is the last day
          // of `mes` itself: for 4 it gives 30. Using UTC on both sides keeps the server's time
          // zone from moving the day.
          const fin = new Date(Date.UTC(y, mes, 0)).getUTCDate();
          cargos.push({
            idMes: String(mes),
            articulo: `${y}${pad(mes)}`,
            nombre: `Pensión de ${nombreMes} ${y}`,
            glosa: `Pensión ${nombreMes}`,
            cents: alumno.pension,
            emitido: ymd(y, mes, 1),
            vence: ymd(y, mes, fin),
          });
        }
        // Leaves out fees not charged yet, so neither documents nor movements carry an issue date
        // after today.
        const emitidos = cargos.filter((c) => c.emitido <= today);
        const pensiones = emitidos.filter((c) => c.idMes !== null);
        // The last monthly fees of the current year are owed; last year only December of the first child.
        const owedMonths = new Set(
          y === year
            ? pensiones.slice(-alumno.debe).map((c) => c.articulo)
            : alumno.id === DEMO.children[0]
              ? pensiones.slice(-1).map((c) => c.articulo)
              : [],
        );
        for (const c of emitidos) {
          const isApafa = c.articulo.endsWith('13');
          const alDia = alumno.alDia && y === year;
          // Owed in full: the selected monthly fees and, in the current year, the APAFA fee of the
          // first school's student. A family that is up to date is exempt from both.
          const owedWhole =
            !alDia &&
            (owedMonths.has(c.articulo) || (isApafa && y === year && alumno.institucion === 1));
          const partial = !alDia && c.articulo.endsWith('14') && y === year;
          // June is paid late by both children, and September by the second school's student as
          // well.
          const late = c.idMes === '6' || (c.idMes === '9' && alumno.institucion === 2);
          // The planned payment day: none for an owed fee, five days after the due day for a late
          // one, and otherwise 3 to 10 days before it. A late fee due on 30 June is planned for 5
          // July. Only the last case uses a random draw.
          const previsto = owedWhole
            ? null
            : late
              ? addDays(c.vence, 5)
              : addDays(c.vence, -random.int(3, 10));
          // A family that is up to date has paid everything issued so far, by today at the latest.
          const pagadoEn = alDia && previsto !== null && previsto > today ? today : previsto;
          // True once the payment day has come, even for a late payment. On 20 January the first
          // child's enrolment is issued but planned for 18 to 25 February, so it still counts as
          // unpaid; the up-to-date child's plan was moved to today, so that one is paid.
          const paidOnTime = pagadoEn !== null && pagadoEn <= today;
          // The balance left in cents: the whole fee while it is unpaid, otherwise zero or, for a
          // part payment, half of it rounded to a whole cent.
          const saldo = owedWhole || !paidOnTime ? c.cents : partial ? Math.round(c.cents / 2) : 0;
          // A receipt exists once a fee is due or paid; APAFA fees are collected without one.
          const conVenta = !isApafa && (c.vence <= today || saldo < c.cents);
          const serie = conVenta ? inst.serie : null;
          // The number advances only when a receipt is made, so the series of each school has no
          // gaps.
          const numero = conVenta
            ? String((numeros[inst.serie] = (numeros[inst.serie] ?? 0) + 1)).padStart(8, '0')
            : null;
          // The sale id is raised inside the argument list, again only for fees with a receipt.
          // The payment date is stored only when nothing is left to pay.
          insert.documento.run(
            alumno.id,
            y,
            c.idMes,
            c.articulo,
            c.nombre,
            c.glosa,
            c.cents,
            saldo,
            c.vence,
            conVenta ? String((venta += 1)) : null,
            serie,
            numero,
            saldo === 0 ? pagadoEn : null,
          );
          // Charges are negative and payments positive. The movements of a fee thus add up to
          // minus its balance, which keeps the statement in step with `documentos`: a paid 45000
          // gives -45000 + 45000 = 0.
          insert.movimiento.run(alumno.id, y, c.emitido, `${c.glosa} ${y}`, -c.cents, '1');
          const pagado = c.cents - saldo;
          // An amount above zero already implies that the payment day exists and has come; the
          // second test is there to narrow the type from null.
          if (pagado > 0 && pagadoEn) {
            insert.movimiento.run(
              alumno.id,
              y,
              pagadoEn,
              `Pago en banco - ${c.glosa} ${y}`,
              pagado,
              '0',
            );
          }
        }
      }
    }
  }

  function seedCommunity(): void {
    // A moment counted in days from today, so the events stay upcoming or past whenever the seed
    // runs: `at(2, '09:00:00')` is nine in the morning the day after tomorrow.
    const at = (days: number, time: string) => `${addDays(today, days)} ${time}`;
    // Links an item to the demo parent, the only person given such rows here. Albums and
    // notifications omit `participa`, which is then stored as 0.
    const relacion = (origen: string, id: number, leido: boolean, participa = false) =>
      insert.relacion.run(origen, id, DEMO.parentId, leido ? 1 : 0, participa ? 1 : 0);
    // Keeps the order of the array, counting from 0. The ids of events, albums and notifications
    // overlap, so `origen` is needed together with the id to identify an item.
    const grupos = (origen: string, id: number, ids: number[]) =>
      ids.forEach((g, orden) => insert.itemGrupo.run(origen, id, g, orden));

    // Dates and `creado` are offsets from today, and each event is created before it starts. The
    // six differ on purpose in attachment, picture, read state and participation, so check that a
    // combination survives elsewhere before changing one.
    const eventos = [
      {
        id: 1,
        nombre: 'Festival navideño',
        inicio: at(2, '09:00:00'),
        lugar: 'Patio principal - Colegio Orva San Isidro',
        info: 'Celebremos juntos la Navidad con villancicos, danzas y la feria gastronómica de la APAFA. Las familias pueden ingresar desde las 8:45 a. m. por la Puerta 1. Revise el programa adjunto.',
        archivo: SEEDED_FILE_NAMES.programa,
        ext: 'PDF',
        imagen: '/files/img/evento-festival.png',
        asistencia: true,
        leido: false,
        participa: false,
        inst: 1,
        grupos: [1, 3],
        creado: -1,
      },
      {
        id: 2,
        nombre: 'Misa de acción de gracias',
        inicio: at(1, '08:00:00'),
        lugar: 'Capilla del colegio',
        info: 'Damos gracias por el año escolar que termina. Participan las familias de todos los niveles.',
        archivo: null,
        ext: null,
        imagen: '/files/img/evento-misa.png',
        asistencia: true,
        leido: false,
        participa: false,
        inst: 1,
        grupos: [1],
        creado: -2,
      },
      {
        id: 3,
        nombre: 'Clausura del año escolar',
        inicio: at(9, '10:00:00'),
        lugar: 'Auditorio - Colegio Orva Miraflores',
        info: 'Ceremonia de clausura con la entrega de diplomas y reconocimientos. Los estudiantes asisten con uniforme de gala.',
        archivo: SEEDED_FILE_NAMES.clausura,
        ext: 'PDF',
        imagen: '/files/img/evento-clausura.png',
        asistencia: false,
        leido: false,
        participa: false,
        inst: 2,
        grupos: [1, 5, 6],
        creado: -3,
      },
      {
        id: 4,
        nombre: 'Reunión de padres de familia - 3° A',
        inicio: at(5, '18:30:00'),
        lugar: 'Aula 3° A - Pabellón B',
        info: 'Reunión con la tutora para revisar el balance del año y los resultados de la evaluación por competencias. Se adjunta la agenda.',
        archivo: SEEDED_FILE_NAMES.agenda,
        ext: 'TXT',
        imagen: '/files/img/evento-reunion.png',
        asistencia: true,
        leido: true,
        participa: true,
        inst: 1,
        grupos: [2, 3],
        creado: -4,
      },
      {
        id: 5,
        nombre: 'Campeonato deportivo interescolar',
        inicio: at(-12, '15:00:00'),
        lugar: 'Complejo deportivo municipal de Miraflores',
        info: 'Final de fútbol y vóley entre las sedes de la red. ¡Gracias por alentar a nuestros equipos!',
        archivo: null,
        ext: null,
        imagen: '/files/img/evento-campeonato.png',
        asistencia: false,
        leido: true,
        participa: false,
        inst: 2,
        grupos: [4, 6],
        creado: -20,
      },
      {
        id: 6,
        nombre: 'Feria de ciencias',
        inicio: at(-30, '10:00:00'),
        lugar: 'Laboratorios del colegio',
        info: 'Los estudiantes presentaron sus proyectos de indagación científica.',
        archivo: null,
        ext: null,
        imagen: null,
        asistencia: true,
        leido: true,
        participa: true,
        inst: 1,
        grupos: [3, 4],
        creado: -40,
      },
    ];
    for (const e of eventos) {
      // The end is null for all of them. `e.archivo &&` passes a null through, so an event without
      // an attachment gets no address instead of one ending in "null".
      insert.evento.run(
        e.id,
        e.nombre,
        e.inicio,
        null,
        e.lugar,
        e.info,
        e.archivo && `/files/docs/${e.archivo}`,
        e.archivo,
        e.ext,
        e.imagen,
        e.asistencia ? 1 : 0,
        e.inst,
        at(e.creado, '08:00:00'),
      );
      grupos('msm_evento', e.id, e.grupos);
      relacion('msm_evento', e.id, e.leido, e.participa);
    }

    // `fotos` is a count, not a list: the loop below creates that many rows. Album 2 has none and
    // so shows the empty case.
    const albumes = [
      {
        id: 1,
        nombre: 'Festival de talentos',
        descripcion: 'Música, danza y teatro: nuestros estudiantes brillaron en el escenario.',
        fecha: addDays(today, -6),
        fotos: 60,
        leido: false,
        grupos: [1],
        inst: 1,
      },
      {
        id: 2,
        nombre: 'Olimpiadas internas',
        descripcion: 'Pronto publicaremos las fotos de la jornada deportiva.',
        fecha: addDays(today, -3),
        fotos: 0,
        leido: false,
        grupos: [4, 6],
        inst: 2,
      },
      {
        id: 3,
        nombre: 'Día del logro',
        descripcion: 'Cada aula presentó lo aprendido durante el año.',
        fecha: addDays(today, -20),
        fotos: 12,
        leido: true,
        grupos: [3],
        inst: 1,
      },
      {
        id: 4,
        nombre: 'Paseo a Pachacamac',
        descripcion: 'Visita de estudio al santuario arqueológico de Pachacamac.',
        fecha: addDays(today, -35),
        fotos: 6,
        leido: true,
        grupos: [3],
        inst: 1,
      },
      {
        id: 5,
        nombre: 'Aniversario del colegio',
        descripcion: 'Celebramos un año más de nuestra institución con toda la comunidad.',
        fecha: addDays(today, -300),
        fotos: 8,
        leido: true,
        grupos: [1, 5],
        inst: 1,
      },
      {
        // A large album, so that long photo grids are exercised.
        id: 6,
        nombre: 'Graduación de la promoción',
        descripcion: 'La ceremonia, la fiesta y los recuerdos de toda la promoción.',
        fecha: addDays(today, -10),
        fotos: 200,
        leido: false,
        grupos: [1],
        inst: 1,
      },
    ];
    for (const a of albumes) {
      insert.album.run(
        a.id,
        a.nombre,
        a.descripcion,
        a.fecha,
        '/files/img/album-portada.png',
        a.inst,
        `${a.fecha} 18:00:00`,
      );
      grupos('msm_album', a.id, a.grupos);
      relacion('msm_album', a.id, a.leido);
      // `n` starts at 1 and is stored as the photo's order within its album.
      for (let n = 1; n <= a.fotos; n++) {
        // One album opens with a photo whose picture is missing, another holds one in the middle.
        const sinImagen = (a.id === 4 && n === 1) || (a.id === 3 && n === 5);
        // The picture is first stored as null because its address contains the row's id, which is
        // known only after the insert. An empty caption becomes null, and the last value is the
        // number of likes from other people.
        const result = insert.foto.run(
          a.id,
          n,
          random.pick(PIES_DE_FOTO) || null,
          random.pick(AUTORES_FOTOS),
          null,
          '/files/img/album-portada.png',
          random.int(0, 24),
        );
        // `lastInsertRowid` may be typed as a number or a bigint, so it is converted before being
        // used in the address and the next statements.
        const id = Number(result.lastInsertRowid);
        // The two chosen photos keep the null and have only the default picture to show.
        if (!sinImagen)
          db.prepare('UPDATE fotos SET imagen = ? WHERE id_afoto = ?').run(
            `/files/img/foto-${id}.png`,
            id,
          );
        // About a quarter of the photos are liked by the demo parent. This is a row of its own,
        // separate from the count of other people's likes.
        if (random.next() < 0.25) insert.like.run(id, DEMO.parentId);
      }
    }

    // The entries leave out the fields they do not use, and the cast gives them one common type in
    // which those fields are optional. It also means that the compiler checks the literals less
    // strictly, so a misspelt field name may go unnoticed.
    const notificaciones = [
      {
        id: 1,
        mensaje:
          'Recordatorio: este viernes es nuestro Festival navideño. ¡Las esperamos con toda la familia!',
        fecha: at(0, '09:15:00'),
        imagen: '/files/img/aviso-festival.png',
        leido: false,
        grupos: [1],
      },
      {
        id: 2,
        mensaje: 'Se publicó la libreta de notas del IV bimestre. Puede descargarla aquí.',
        fecha: at(-1, '16:40:00'),
        archivo: SEEDED_FILE_NAMES.libreta,
        ext: 'PDF',
        leido: false,
        grupos: [2],
      },
      {
        id: 3,
        mensaje: 'Mensaje de fin de año de nuestra directora, la Dra. Gloria Paredes.',
        fecha: at(-2, '11:05:00'),
        video: 'https://www.example.com/videos/orva/mensaje-fin-de-ano',
        leido: false,
        grupos: [1],
      },
      {
        id: 4,
        mensaje:
          'Inscripciones abiertas para los talleres de verano: fútbol, natación, ajedrez y robótica.',
        fecha: at(-4, '08:30:00'),
        link: 'https://www.example.com/orva/talleres-de-verano',
        imagen: '/files/img/aviso-verano.png',
        leido: true,
        grupos: [1],
      },
      {
        id: 5,
        mensaje: 'Lista de útiles escolares para el próximo año.',
        fecha: at(-7, '10:00:00'),
        archivo: SEEDED_FILE_NAMES.utiles,
        ext: 'TXT',
        leido: true,
        grupos: [2],
      },
      {
        id: 6,
        mensaje: 'Simulacro nacional de sismo: la salida de los estudiantes será a las 12:30 p. m.',
        fecha: at(-10, '07:50:00'),
        leido: true,
        grupos: [5],
      },
      {
        id: 7,
        mensaje: 'Comunicado: horario de atención de tesorería y ceremonia de clausura.',
        fecha: at(-15, '17:20:00'),
        link: 'https://www.example.com/orva/tesoreria',
        video: 'https://www.example.com/videos/orva/clausura',
        imagen: '/files/img/aviso-comunicado.png',
        archivo: SEEDED_FILE_NAMES.clausura,
        ext: 'PDF',
        leido: false,
        grupos: [1, 2],
      },
    ] as {
      id: number;
      mensaje: string;
      fecha: string;
      link?: string;
      video?: string;
      imagen?: string;
      archivo?: string;
      ext?: string;
      leido: boolean;
      grupos: number[];
    }[];
    for (const n of notificaciones) {
      // Absent fields become null here, since an undefined value is not a proper SQL value to
      // bind. The final 1 assigns every notification to the first school.
      insert.notificacion.run(
        n.id,
        n.mensaje,
        n.fecha,
        n.link ?? null,
        n.video ?? null,
        n.archivo ? `/files/docs/${n.archivo}` : null,
        n.archivo ?? null,
        n.ext ?? null,
        n.imagen ?? null,
        1,
      );
      grupos('msm_notificacion', n.id, n.grupos);
      relacion('msm_notificacion', n.id, n.leido);
    }
  }
}

/** The month of the period months list that the evaluation screen opens on. */
export function selectedMonth(today: string): number {
  // School months run from 3 to 12, so January and February have no entry in the list and open on
  // December instead: a day in February gives 12, one in May gives 5.
  const month = monthOf(today);
  return month < 3 ? 12 : month;
}
