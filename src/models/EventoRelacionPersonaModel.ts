import { boolean, nullish } from 'valibot';

import { dropped, jsonRecord, optionalFlag, optionalInt, optionalText } from './json';
import {
  personaFullname,
  relacionHead,
  relacionKindHead,
  seraParticipanteKept,
} from './relacion-head';

/**
 * One event as one person relates to it: the event's texts, already formatted by the server, the
 * person's seen and attendance flags and the groups it is addressed to. The detail screen changes
 * `estaLeido` and `seraParticipante` in place after a successful relation update.
 */
export class EventoRelacionPersonaModel extends jsonRecord({
  ...relacionHead,
  id_evento: optionalInt,
  ...personaFullname,
  ...seraParticipanteKept,
  ...relacionKindHead('evento'),
  evento_nombre: optionalText,
  evento_fecha_inicio_parse: optionalText,
  evento_fecha_dia_parse: optionalText,
  evento_fecha_mes_parse: optionalText,
  evento_fecha_diaweek_parse: optionalText,
  evento_lugar: optionalText,
  evento_informacion: optionalText,
  evento_archivo_url: optionalText,
  evento_archivo_name: optionalText,
  evento_archivo_extencion: optionalText,
  evento_imagen_url: optionalText,
  evento_add_btn_asistir: optionalFlag,
  evento_show_fecha_hora: dropped(nullish(boolean())),
  evento_add_hora_finalizacion: dropped(nullish(boolean())),
}) {}
