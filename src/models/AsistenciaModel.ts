import { dropped, jsonRecord, optionalText } from './json';

/**
 * One registration of the child at school (an arrival, a late arrival, an absence) with the
 * state of its justification. Every key holds text; "id_justificacion" is checked and not kept.
 */
export class AsistenciaModel extends jsonRecord({
  id_asistencia: optionalText,
  periodo_nombre: optionalText,
  fecha_registro: optionalText,
  estado_nombre: optionalText,
  estado_color: optionalText,
  responsable: optionalText,
  puerta: optionalText,
  id_justificacion: dropped(optionalText),
  justificacion_estado: optionalText,
  justificacion_motivo: optionalText,
  justificacion_descripcion: optionalText,
}) {}
