import { jsonRecord, optionalFlag, optionalCount, optionalInt, optionalText } from './json';

/**
 * One photo of an album with its likes. The grid and the photo page share the very record; a
 * successful like changes `likeMe` and `likesCount` in place.
 */
export class AlbumFotoModel extends jsonRecord({
  id_afoto: optionalInt,
  descripcion: optionalText,
  user_created: optionalText,
  imagen_url: optionalText,
  imagen_default_url: optionalText,
  likes_count: optionalCount,
  like_me: optionalFlag,
}) {
  /** The photo's id ("id_afoto"), the "id_origen" of a like. */
  get idAFoto(): number | undefined {
    return this.idAfoto;
  }
}
