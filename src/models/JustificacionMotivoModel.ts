import { dropped, jsonRecord, optionalText } from './json';

/** A reason that a justification may give; "estado" is checked and not kept. */
export class JustificacionMotivoModel extends jsonRecord({
  id_jmotivo: optionalText,
  nombre: optionalText,
  estado: dropped(optionalText),
}) {}
