import { boolean, nullish } from 'valibot';

import { dropped, jsonRecord, optionalFlag, optionalInt, optionalText } from './json';
import {
  personaFullname,
  relacionHead,
  relacionKindHead,
  seraParticipanteChecked,
} from './relacion-head';

/**
 * One notification as one person relates to it: the message, its optional link, video, file and
 * image, the person's read flag and the groups it is addressed to. The notifications screen
 * changes `estaLeido` in place after a successful read mark. A notification has a file only when
 * "notificacion_archivo_name" is there.
 */
export class NotificacionRelacionPersonaModel extends jsonRecord({
  ...relacionHead,
  id_notificacion: optionalInt,
  ...personaFullname,
  ...seraParticipanteChecked,
  ...relacionKindHead('notificacion'),
  notificacion_mensaje: optionalText,
  notificacion_fecha_parse: optionalText,
  notificacion_hora_parse: optionalText,
  notificacion_add_link: optionalFlag,
  notificacion_link: optionalText,
  notificacion_add_video: optionalFlag,
  notificacion_video_url: optionalText,
  notificacion_archivo_url: optionalText,
  notificacion_archivo_name: optionalText,
  notificacion_archivo_extencion: optionalText,
  notificacion_imagen_url: optionalText,
  notificacion_imagen_existe: optionalFlag,
  notificacion_add_archivo: dropped(nullish(boolean())),
}) {}
