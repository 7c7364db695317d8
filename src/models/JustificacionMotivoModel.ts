import { jsonRecord, optionalText } from './json';

/** A reason that a justification may give; "estado" is only checked. */
export class JustificacionMotivoModel extends jsonRecord({
  id_jmotivo: optionalText,
  nombre: optionalText,
  estado: optionalText,
}) {}
