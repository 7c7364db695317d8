import { boolean, nullish, pipe, transform, unknown } from 'valibot';

import { AlbumFotoModel } from './AlbumFotoModel';
import { dropped, jsonRecord, optionalCount, optionalInt, optionalText } from './json';
import { relacionHead, relacionKindHead, seraParticipanteChecked } from './relacion-head';

/** The album's first photo: null or absent leaves it empty, anything else must be a photo. */
const firstFoto = pipe(
  nullish(unknown()),
  transform((json) =>
    json === null || json === undefined ? undefined : AlbumFotoModel.fromJson(json),
  ),
);

/**
 * One album as one person relates to it, with its first photo (the cover). The detail screen sets
 * `estaLeido` in place after a successful relation update.
 */
export class AlbumRelacionPersonaModel extends jsonRecord({
  ...relacionHead,
  album_first_foto: firstFoto,
  id_album: optionalInt,
  ...seraParticipanteChecked,
  ...relacionKindHead('album'),
  album_nombre: optionalText,
  album_descripcion: optionalText,
  album_fecha_parse: optionalText,
  album_add_notifications: dropped(nullish(boolean())),
  album_count_fotos: optionalCount,
  imagen_default_url: optionalText,
}) {}
