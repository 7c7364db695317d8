import { jsonRecord, optionalInt, optionalText } from './json';

/** One group of persons that an event, album or notification is addressed to. */
export class RelacionGrupo extends jsonRecord({
  id_grupo: optionalInt,
  grupo_nombre: optionalText,
  grupo_descripcion: optionalText,
}) {}
