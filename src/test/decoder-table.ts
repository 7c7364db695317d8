import { AlbumFotoModel } from '@/models/AlbumFotoModel';
import { AlbumRelacionPersonaModel } from '@/models/AlbumRelacionPersonaModel';
import { AnhoModel } from '@/models/AnhoModel';
import { AppVersionModel } from '@/models/AppVersionModel';
import { AsistenciaModel } from '@/models/AsistenciaModel';
import { EstadoCuentaModel } from '@/models/EstadoCuentaModel';
import { EventoRelacionPersonaModel } from '@/models/EventoRelacionPersonaModel';
import { FcmResponseModel } from '@/models/FcmResponseModel';
import { HijoModel } from '@/models/HijoModel';
import { JustificacionMotivoModel } from '@/models/JustificacionMotivoModel';
import { PeriodoAcademicoModel } from '@/models/PeriodoAcademicoModel';
import { PeriodoMesModel } from '@/models/PeriodoMesModel';
import { RelacionGrupo } from '@/models/RelacionGrupo';
import { ResponseModel } from '@/models/ResponseModel';
import { SaldoDocumentoModel } from '@/models/SaldoDocumentoModel';
import { UserSignInModel } from '@/models/UserSignInModel';
import { UserSignUpModel } from '@/models/UserSignUpModel';
import { colorsToImages, faceView } from '@/pages/estado-cuenta/faces';
import { movementView } from '@/pages/estado-cuenta/movement';
import { readGrid } from '@/pages/evaluacion/grid';

import { albumJson as album, fotoJson as foto } from './album-fixture';
import { eventoJson } from './evento-fixture';

/** A JSON type a value may have, null apart (a null key is an empty field). */
export type JsonKind = 'string' | 'number' | 'boolean' | 'array' | 'object';

/**
 * One reader of server JSON: its name, the reader itself and a reply it must accept. The
 * decoder properties run every row; a new record is one more row. Every place in the sample
 * holds to its one JSON type, but those in `loose`, by path ("cursos.*.docente", "*" for any
 * element of a list): there the reader also takes the kinds listed, or with "any" takes the value
 * and all under it as it comes.
 */
export type DecoderRow = {
  name: string;
  decode: (json: unknown) => unknown;
  valid: unknown;
  loose?: Record<string, readonly JsonKind[] | 'any'>;
  /**
   * Replies holding a value that cannot be (a negative count, "NaN" soles), and the field it
   * lands in, which must be left empty.
   */
  emptied?: { what: string; json: unknown; field: (json: unknown) => unknown }[];
};

const grupo = { id_grupo: 3, grupo_nombre: '5to B', grupo_descripcion: 'Secundaria' };

const statement = {
  movements: [{ glosa: 'Pensión marzo', fecha: '2026-03-31', total: '-350.00', fila_color: '0' }],
  faces_estadocuenta: [{ color: 'green', nombre_mes: 'MAR' }],
  movements_info_total: 'Deuda total',
  movements_total: '-350.00',
  saldo_color: 4294198070,
};

const grid = {
  cursos: [
    {
      nombre_curso: 'MATEMÁTICA',
      docente: 'Lic. Ana Ríos',
      notas_actuales: [
        { nombre_competancia: 'Resuelve problemas', nota: 'A', conclusion_descriptiva: 'Bien' },
      ],
    },
  ],
  periodo_notas: [],
};

/** The statement as its screens read it: the record, then every face and movement drawn. */
function readStatement(json: unknown): unknown {
  const read = EstadoCuentaModel.fromJson(json);
  const faces = read.facesEstadocuenta ?? [];
  colorsToImages(faces);
  return [faces.map(faceView), (read.movements ?? []).map(movementView)];
}

/** Every reader of server JSON in the client. */
export const DECODERS: DecoderRow[] = [
  {
    name: 'AlbumFotoModel',
    decode: (j) => AlbumFotoModel.fromJson(j),
    valid: foto,
    emptied: [
      {
        what: 'a negative count of likes',
        json: { ...foto, likes_count: -3 },
        field: (j) => AlbumFotoModel.fromJson(j).likesCount,
      },
    ],
  },
  {
    name: 'AlbumRelacionPersonaModel',
    decode: (j) => AlbumRelacionPersonaModel.fromJson(j),
    valid: album,
    emptied: [
      {
        what: 'a negative count of photos',
        json: { ...album, album_count_fotos: -5 },
        field: (j) => AlbumRelacionPersonaModel.fromJson(j).albumCountFotos,
      },
    ],
  },
  { name: 'AnhoModel', decode: (j) => AnhoModel.fromJson(j), valid: { id_anho: '2026' } },
  {
    name: 'AppVersionModel',
    decode: (j) => AppVersionModel.fromJson(j),
    valid: {
      id: '1',
      code: '12',
      name: 'Orva School',
      version: '1.2.0',
      update_app: '1',
      url: 'https://x/store',
      platform: 'android',
    },
  },
  {
    name: 'AsistenciaModel',
    decode: (j) => AsistenciaModel.fromJson(j),
    valid: {
      id_asistencia: '5',
      periodo_nombre: 'I Bimestre',
      fecha_registro: '2026-03-05 07:40:00',
      estado_nombre: 'Tardanza',
      estado_color: '4294940672',
      responsable: 'Auxiliar',
      puerta: 'Principal',
      id_justificacion: '2',
      justificacion_estado: 'Pendiente',
      justificacion_motivo: 'Salud',
      justificacion_descripcion: 'Cita médica',
    },
  },
  {
    name: 'EstadoCuentaModel with its faces and movements',
    decode: readStatement,
    valid: statement,
    // The screens read the movement and face maps key by key, and show the total as it comes.
    loose: { 'movements.*': 'any', 'faces_estadocuenta.*': 'any', movements_total: 'any' },
    emptied: [
      ...['NaN', 'Infinity', 350.125, '99999999999999999999.99'].map((total) => ({
        what: `a total ${JSON.stringify(total)}`,
        json: { ...statement, movements_total: total },
        field: (j: unknown) => EstadoCuentaModel.fromJson(j).movementsTotal,
      })),
      {
        what: 'a total of 1e400, which JSON reads as Infinity',
        json: JSON.parse('{"movements_total":1e400}'),
        field: (j) => EstadoCuentaModel.fromJson(j).movementsTotal,
      },
      {
        what: 'a movement of "NaN"',
        json: { ...statement, movements: [{ ...statement.movements[0], total: 'NaN' }] },
        field: (j) => EstadoCuentaModel.fromJson(j).movements?.[0]?.total,
      },
    ],
  },
  {
    name: 'EventoRelacionPersonaModel',
    decode: (j) => EventoRelacionPersonaModel.fromJson(j),
    valid: eventoJson,
  },
  {
    name: 'FcmResponseModel',
    decode: (j) => FcmResponseModel.fromJson(j),
    valid: { id_origen: '8', origen: 'msm_evento' },
  },
  {
    name: 'HijoModel',
    decode: (j) => HijoModel.fromJson(j),
    valid: {
      id_alumno: '11',
      nombre: 'Lucía',
      paterno: 'Paredes',
      materno: 'Soto',
      num_doc: '70112233',
      institucion_nombre: 'Orva Norte',
    },
  },
  {
    name: 'JustificacionMotivoModel',
    decode: (j) => JustificacionMotivoModel.fromJson(j),
    valid: { id_jmotivo: '1', nombre: 'Salud', estado: '1' },
  },
  {
    name: 'PeriodoAcademicoModel',
    decode: (j) => PeriodoAcademicoModel.fromJson(j),
    valid: { id_periodo: '3', anho_periodo: '2026', nombre: 'I Bimestre' },
  },
  {
    name: 'PeriodoMesModel',
    decode: (j) => PeriodoMesModel.fromJson(j),
    valid: { id_pmes: '4', nombre: 'Marzo', orden: '1', selected: '1' },
  },
  { name: 'RelacionGrupo', decode: (j) => RelacionGrupo.fromJson(j), valid: grupo },
  {
    name: 'ResponseModel',
    decode: (j) => ResponseModel.fromJson(j),
    valid: { message: 'Usuario o contraseña incorrectos' },
  },
  {
    name: 'SaldoDocumentoModel',
    decode: (j) => SaldoDocumentoModel.fromJson(j),
    valid: {
      fecha_vencimiento: '2026-03-31',
      saldo: '350.00',
      serie: 'B001',
      numero: '123',
      id_venta: '900',
      id_articulo: '7',
      nombre: 'Pensión marzo',
      id_mes: '3',
      glosa: 'Pensión',
      total: '350.00',
    },
    emptied: ['99999999999999999999.99', 'NaN', 'Infinity', '1e5', '10.001', '-'].map((saldo) => ({
      what: `a balance "${saldo}"`,
      json: { fecha_vencimiento: '2026-03-31', saldo, nombre: 'Pensión marzo' },
      field: (j: unknown) => SaldoDocumentoModel.fromJson(j).saldo,
    })),
  },
  {
    name: 'UserSignInModel',
    decode: (j) => UserSignInModel.fromJson(j),
    valid: {
      token: 'tok',
      id_persona: 1021,
      fullname: 'Rosa Soto',
      nombre: 'Rosa',
      access_token: 'acc',
      imagen_url: 'https://x/p.png',
      oauth_fullname: 'Rosa Soto',
      oauth_email: 'rosa@x.test',
      institucion_title: 'Orva',
      institucion_descripcion: 'Colegios',
    },
  },
  { name: 'UserSignUpModel', decode: (j) => UserSignUpModel.fromJson(j), valid: 'Usuario creado' },
  {
    name: 'the evaluation grid',
    decode: readGrid,
    valid: grid,
    // Grades and names come as text or as numbers; a course's name and a conclusion as anything.
    loose: {
      'cursos.*.nombre_curso': 'any',
      'cursos.*.docente': ['number'],
      'cursos.*.notas_actuales.*.nombre_competancia': ['number'],
      'cursos.*.notas_actuales.*.nota': ['number'],
      'cursos.*.notas_actuales.*.conclusion_descriptiva': 'any',
    },
  },
];

/** The readers of stored or received text, which parse it as JSON first. */
export const TEXT_DECODERS: { name: string; decode: (text: string) => unknown; valid: string }[] = [
  {
    name: 'HijoModel.fromListText',
    decode: (text) => HijoModel.fromListText(text),
    valid: HijoModel.listText([
      HijoModel.fromJson(DECODERS.find((d) => d.name === 'HijoModel')!.valid),
    ]),
  },
];
