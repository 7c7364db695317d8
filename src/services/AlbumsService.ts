import { AlbumFotoModel } from '@/models/AlbumFotoModel';
import { AlbumRelacionPersonaModel } from '@/models/AlbumRelacionPersonaModel';
import { debugLog } from '@/platform/debug-log';

import { EntityHttpService, failureWithReply, type Query } from './http/EntityHttpService';

/** The school's photo albums, one album and its photos. */
export class AlbumsService extends EntityHttpService {
  /** The albums addressed to the parent ("per_page", "text_search"), in reply order. */
  getAll(query: Query): Promise<AlbumRelacionPersonaModel[]> {
    return this.getList('/albums/albums', (e) => AlbumRelacionPersonaModel.fromJson(e), {
      query,
      failure: failureWithReply("Can't get albums. "),
      decodeFirst: true,
    });
  }

  /** One album by its id, as a push message names it. */
  getById(id: string, query: Query): Promise<AlbumRelacionPersonaModel> {
    // The id comes from a push message: it names one album, never another path.
    return this.getRecord(
      `/albums/albums/${encodeURIComponent(id)}`,
      (e) => AlbumRelacionPersonaModel.fromJson(e),
      { query, failure: failureWithReply("Can't get album. "), decodeFirst: true },
    );
  }

  /** The photos of an album, in reply order; the decoded reply goes to the debug log. */
  getAlbumFotos(idAlbum: number): Promise<AlbumFotoModel[]> {
    return this.getList(`/albums/albums/${idAlbum}/fotos`, (e) => AlbumFotoModel.fromJson(e), {
      query: {},
      failure: failureWithReply("Can't get album fotos. "),
      decodeFirst: true,
      onReply: (reply) => debugLog(reply.body),
    });
  }
}
