import type { AlbumFotoModel } from '@/models/AlbumFotoModel';
import type { AlbumRelacionPersonaModel } from '@/models/AlbumRelacionPersonaModel';
import { handOver } from '@/navigation/handoff';
import type { RootNavigation } from '@/navigation/routes';

/** Pushes the album's detail page with the very record the opener holds. */
export function openAlbumDetail(
  navigation: Pick<RootNavigation, 'push'>,
  album: AlbumRelacionPersonaModel,
) {
  navigation.push('AlbumDetailPage', { album: handOver('album', album.idAlbum, album) });
}

/**
 * Pushes the photo page with the very record the grid shows, and its album's id, from which
 * the photo is read again when a like's reply never comes.
 */
export function openAlbumFoto(
  navigation: RootNavigation,
  foto: AlbumFotoModel,
  idAlbum: number | undefined,
) {
  navigation.push('AlbumDetailFotoPage', {
    foto: handOver('foto', foto.idAFoto, foto),
    ...(idAlbum === undefined ? {} : { album: idAlbum }),
  });
}
