import type { AlbumFotoModel } from '@/models/AlbumFotoModel';
import type { AlbumRelacionPersonaModel } from '@/models/AlbumRelacionPersonaModel';

/** An address that is there: a missing or empty one shows no picture. */
function present(uri: string | undefined): string | undefined {
  return uri ? uri : undefined;
}

/** The album card's cover: the first photo's picture, else the album's own, else none. */
export function coverOf(album: AlbumRelacionPersonaModel): string | undefined {
  return present(album.albumFirstFoto?.imagenUrl) ?? present(album.imagenDefaultUrl);
}

/** The grid card's picture: the photo's, else its stand-by picture, else none. */
export function gridPictureOf(foto: AlbumFotoModel): string | undefined {
  return present(foto.imagenUrl) ?? present(foto.imagenDefaultUrl);
}
