import { EntityHttpService } from './http/EntityHttpService';

/**
 * The fields of a like, in the order they are sent: "origen" ("msm_album_foto"), "id_origen"
 * (the photo's id) and "to_delete" ("1" takes the like back, "0" adds it).
 */
export type LikeFields = { origen: 'msm_album_foto'; id_origen: string; to_delete: '0' | '1' };

/** The parent's likes of album photos. */
export class LikesService extends EntityHttpService {
  /** The text of "data" on status 200 (whatever it holds), nothing on any other status. */
  store(fields: LikeFields): Promise<string | undefined> {
    return this.sendForm('POST', '/albums/likes', fields, 'likes');
  }
}
