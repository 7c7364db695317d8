/*
 * Makes pictures and documents in memory from nothing but the requested path. generatedFile looks
 * in the cache first, then lets generate try its path patterns and hand the captured name or
 * number to the function that draws it. Pictures are composed on a Canvas and leave as PNG;
 * documents come from the text tables, through textPdf or as UTF-8 text. Layout and colours derive
 * from a hash of the name, not from chance or a clock, so a cached file equals a redrawn one.
 * constanciaMedica stands apart from this path and returns its PNG directly.
 */
import { Canvas, type Rgb } from './png';
import { textPdf } from './pdf';

export type GeneratedFile = { type: string; body: Buffer };

const PALETTES: readonly (readonly [Rgb, Rgb, Rgb])[] = [
  [
    [41, 97, 191],
    [203, 218, 237],
    [255, 193, 7],
  ],
  [
    [0, 38, 60],
    [68, 138, 255],
    [247, 179, 108],
  ],
  [
    [28, 144, 111],
    [200, 236, 214],
    [255, 235, 59],
  ],
  [
    [222, 31, 117],
    [255, 214, 230],
    [255, 255, 255],
  ],
  [
    [132, 54, 214],
    [226, 208, 247],
    [255, 193, 7],
  ],
  [
    [15, 145, 159],
    [196, 238, 242],
    [244, 67, 54],
  ],
  [
    [84, 112, 135],
    [222, 229, 235],
    [76, 175, 80],
  ],
];

/** A small deterministic mixer, so that the same name always draws the same picture. */
function hash(text: string): number {
  // Math.imul keeps the low 32 bits of the product exactly, where a plain multiplication would
  // round them away. The final shift makes the result unsigned, so that a remainder of it can
  // index an array.
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

function palette(key: string) {
  // With seven palettes the remainder lies between 0 and 6, which is why the cast holds. Changing
  // the number of palettes also reassigns the colours of existing names.
  return PALETTES[hash(key) % PALETTES.length] as readonly [Rgb, Rgb, Rgb];
}

/** The heights of the album photos vary (landscape to tall), so the staggered grid has work to do. */
const PHOTO_HEIGHTS = [240, 300, 360, 420, 480, 540, 640, 720];

function photo(id: number): Buffer {
  // One id fixes palette, height and layout together. Leading zeros are gone by now, so foto-007
  // and foto-7 show the same picture, although each path is cached separately.
  const key = `foto-${id}`;
  const [deep, light, accent] = palette(key);
  const h = hash(key);
  const height = PHOTO_HEIGHTS[h % PHOTO_HEIGHTS.length] as number;
  const canvas = new Canvas(480, height);
  canvas.verticalGradient(light, [255, 255, 255]);
  canvas.circle(360 - (h % 200), height * 0.22, 38, accent);
  // The hills are painted one column at a time, from a sine edge down to the bottom. At height 300
  // the edge swings around 186, between 158 and 214.
  for (let x = 0; x < 480; x++) {
    const ridge = height * 0.62 + Math.sin((x + (h % 97)) / 55) * 28;
    canvas.fillRect(x, ridge, 1, height - ridge, deep, 0.85);
  }
  // A row of pupils: heads and bodies.
  const people = 3 + (h % 4);
  for (let i = 0; i < people; i++) {
    // The shift reads h as a signed number, so the sideways offset runs from -29 to 29. With four
    // people the starting points are 60, 150, 240 and 330.
    const cx = 60 + i * (360 / people) + ((h >> i) % 30);
    const top = height * 0.5 + ((h >> (i + 3)) % 20);
    canvas.roundRect(
      cx - 22,
      top + 34,
      44,
      80,
      18,
      PALETTES[(h + i) % PALETTES.length]?.[2] ?? accent,
    );
    // The head has to follow the body: it reaches down to top + 36 and covers the first rows of
    // the body, which begins at top + 34.
    canvas.circle(cx, top + 16, 20, [241, 194, 150]);
  }
  canvas.roundRect(12, height - 44, 150, 32, 8, [255, 255, 255], 0.85);
  canvas.text(22, height - 36, `FOTO ${id}`, 2, deep);
  return canvas.toPng();
}

/** Labels of the named banners; any other name draws its own words. */
const BANNER_LABELS: Record<string, string> = {
  'evento-festival': 'FESTIVAL NAVIDEÑO',
  'evento-reunion': 'REUNIÓN DE PADRES',
  'evento-clausura': 'CLAUSURA',
  'evento-campeonato': 'CAMPEONATO',
  'evento-misa': 'ACCIÓN DE GRACIAS',
  'evento-nuevo': 'NUEVO EVENTO',
  'album-portada': 'ÁLBUM DE FOTOS',
  'aviso-festival': 'FESTIVAL NAVIDEÑO',
  'aviso-verano': 'TALLERES DE VERANO',
  'aviso-comunicado': 'COMUNICADO',
};

function banner(name: string): Buffer {
  const [deep, light, accent] = palette(name);
  const canvas = new Canvas(640, 400);
  canvas.verticalGradient(deep, light);
  const h = hash(name);
  for (let i = 0; i < 28; i++) {
    // The shifted hash can be negative and the XOR can exceed 640, so some circles lie partly or
    // wholly off the canvas. They need no check here because setPixel drops pixels outside it.
    const x = ((h >> (i % 16)) % 640) ^ ((i * 97) % 640);
    const y = (i * 53 + (h % 71)) % 400;
    canvas.circle(x, y, 6 + (i % 5) * 3, i % 2 ? accent : [255, 255, 255], 0.55);
  }
  // Without a fixed label, the prefix goes and hyphens become spaces: evento-dia-de-la-madre reads
  // DIA DE LA MADRE. That is 15 characters, so it is drawn at scale 4.
  const label =
    BANNER_LABELS[name] ??
    name
      .replace(/^[a-z]+-/, '')
      .replace(/-/g, ' ')
      .toUpperCase();
  const scale = label.length > 14 ? 4 : 6;
  canvas.roundRect(40, 150, 560, 100, 24, [0, 38, 60], 0.55);
  // Letters are seven dots tall, so half of that is taken off the plate's middle at 200: scale 6
  // starts at 179. The cut at 24 characters keeps the widest label at 572 of the 640 pixels.
  canvas.centredText(200 - (7 * scale) / 2, label.slice(0, 24), scale, [255, 255, 255]);
  canvas.centredText(340, 'COLEGIOS ORVA', 3, [255, 255, 255]);
  return canvas.toPng();
}

function avatar(id: number): Buffer {
  const [deep, light] = palette(`persona-${id}`);
  const canvas = new Canvas(256, 256, light);
  canvas.circle(128, 100, 54, deep);
  // The body runs to row 288 on a canvas of 256 rows, so its lower rounded corners are clipped and
  // only the shoulders show.
  canvas.roundRect(48, 168, 160, 120, 60, deep);
  return canvas.toPng();
}

/** The card brands of the payment page, drawn as plain labelled cards of our own. */
const CARD_BRANDS: Record<string, { label: string; background: Rgb; ink: Rgb }> = {
  visa: { label: 'VISA', background: [26, 54, 140], ink: [255, 255, 255] },
  mc: { label: 'MC', background: [40, 40, 40], ink: [255, 176, 32] },
  dc: { label: 'DINERS', background: [0, 96, 160], ink: [255, 255, 255] },
};

function cardBrand(name: string): Buffer | undefined {
  const brand = CARD_BRANDS[name];
  if (!brand) return undefined;
  const canvas = new Canvas(130, 70, [255, 255, 255]);
  canvas.roundRect(2, 2, 126, 66, 10, brand.background);
  // DINERS at scale 4 would be 140 pixels wide on a card of 130; at scale 3 it takes 105.
  canvas.centredText(25, brand.label, brand.label.length > 4 ? 3 : 4, brand.ink);
  return canvas.toPng();
}

/** The picture a seeded justification carries: a doctor's note. */
export function constanciaMedica(): Buffer {
  const canvas = new Canvas(360, 480, [250, 250, 245]);
  canvas.fillRect(0, 0, 360, 56, [28, 144, 111]);
  canvas.centredText(20, 'CONSTANCIA MÉDICA', 2, [255, 255, 255]);
  // Twelve grey bars stand in for writing; their widths repeat as 300, 260 and 220.
  for (let line = 0; line < 12; line++)
    canvas.fillRect(30, 90 + line * 26, 300 - (line % 3) * 40, 6, [170, 170, 170]);
  canvas.circle(270, 420, 34, [41, 97, 191], 0.6);
  return canvas.toPng();
}

/**
 * Keys are whole file names with their extension, as generate captures them. Titles and lines must
 * stay within Latin-1, the encoding textPdf writes, and an empty string leaves a blank line.
 */
const PDFS: Record<string, { title: string; lines: string[] }> = {
  'programa-festival-navideno.pdf': {
    title: 'Festival navideño - Programa',
    lines: [
      '9:00 a. m.  Bienvenida a las familias en el patio principal.',
      '9:30 a. m.  Villancicos de inicial y primaria.',
      '10:30 a. m. Presentación de danzas de secundaria.',
      '11:30 a. m. Feria gastronómica de la APAFA.',
      '',
      'Se recomienda llegar 15 minutos antes. Ingreso por la Puerta 1.',
    ],
  },
  'libreta-iv-bimestre.pdf': {
    title: 'Libreta de notas - IV Bimestre',
    lines: [
      'La libreta de notas del IV bimestre ya está disponible.',
      'Puede revisar las calificaciones por competencia en la pestaña Evaluación.',
      'Las consultas se atienden con cita previa con el tutor de aula.',
    ],
  },
  'comunicado-clausura.pdf': {
    title: 'Comunicado - Clausura del año escolar',
    lines: [
      'La ceremonia de clausura se realizará en el auditorio del colegio.',
      'Los estudiantes asistirán con uniforme de gala.',
      'Cada familia podrá ingresar con dos acompañantes.',
    ],
  },
};

const TEXTS: Record<string, string> = {
  'agenda-reunion-padres.txt': [
    'Reunión de padres de familia - Agenda',
    '',
    '1. Balance del año escolar.',
    '2. Resultados de la evaluación por competencias.',
    '3. Actividades de vacaciones útiles.',
    '4. Preguntas de las familias.',
    '',
  ].join('\n'),
  'lista-de-utiles.txt': [
    'Lista de útiles escolares',
    '',
    '- 4 cuadernos cuadriculados A4 de 100 hojas',
    '- 2 cuadernos rayados A4 de 100 hojas',
    '- 1 caja de lápices de colores',
    '- 1 regla de 30 cm, tijera punta roma y goma en barra',
    '',
    'Todos los útiles deben llevar el nombre del estudiante.',
    '',
  ].join('\n'),
};

const cache = new Map<string, GeneratedFile>();
/**
 * Counts entries, not bytes. Nothing is evicted: once 400 paths are kept, a new one is drawn again
 * on each request.
 */
const CACHE_LIMIT = 400;

function generate(path: string): GeneratedFile | undefined {
  let match = /^\/files\/img\/foto-(\d{1,9})\.png$/.exec(path);
  if (match) return { type: 'image/png', body: photo(Number(match[1])) };
  match = /^\/files\/img\/persona-(\d{1,9})\.png$/.exec(path);
  if (match) return { type: 'image/png', body: avatar(Number(match[1])) };
  match = /^\/files\/img\/((?:evento|album|aviso)-[a-z0-9-]{1,40})\.png$/.exec(path);
  if (match) return { type: 'image/png', body: banner(match[1] as string) };
  match = /^\/v1\/img\/bottom\/([a-z]{2,6})\.png$/.exec(path);
  if (match) {
    const body = cardBrand(match[1] as string);
    // The pattern admits names that have no brand, so an undefined body is passed on as no file at
    // all.
    return body && { type: 'image/png', body };
  }
  match = /^\/files\/docs\/([a-z0-9-]{1,60}\.(?:pdf|txt))$/.exec(path);
  if (match) {
    const name = match[1] as string;
    const pdf = PDFS[name];
    if (pdf) return { type: 'application/pdf', body: textPdf(pdf.title, pdf.lines) };
    const text = TEXTS[name];
    // The comparison with undefined would let even an empty text be served as a file.
    if (text !== undefined)
      return { type: 'text/plain; charset=utf-8', body: Buffer.from(text, 'utf8') };
  }
  return undefined;
}

/** The generated picture or document served at `path`, drawn once and kept. */
export function generatedFile(path: string): GeneratedFile | undefined {
  const kept = cache.get(path);
  // Callers share this one object and its buffer, so they must not write to the body.
  if (kept) return kept;
  const file = generate(path);
  // A bounded cache: probing many names cannot fill the memory.
  if (file && cache.size < CACHE_LIMIT) cache.set(path, file);
  return file;
}
