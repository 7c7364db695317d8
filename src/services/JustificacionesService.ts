import { EntityHttpService } from './http/EntityHttpService';

/**
 * The fields of a new justification, in the order they are sent: "id_jmotivo", "descripcion",
 * "id_asistencia", "archivo" (the photo in Base64, "" without one) and "file_name" (the picked
 * file's name, "" without a photo), under which the server keeps the photo.
 */
export type JustificacionFields = Record<
  'id_jmotivo' | 'descripcion' | 'id_asistencia' | 'archivo' | 'file_name',
  string | undefined
>;

const WHAT = 'justificaciones';

/** New justifications of attendance registrations. */
export class JustificacionesService extends EntityHttpService {
  /**
   * Sends one justification: the text of "data" on status 200 (the new id when accepted),
   * nothing on any other status. A refusal that says why (already justified, a photo too
   * large) fails with the server's message instead, which the parent needs to see.
   */
  async postAll(fields: JustificacionFields): Promise<string | undefined> {
    const missing = Object.entries(fields).find(([, value]) => typeof value !== 'string');
    if (missing) {
      // A form field without a value cannot be sent; it fails like a request that cannot be built.
      throw new Error(`Can't save ${WHAT}: ${String(new Error(`no value for "${missing[0]}"`))}`);
    }
    return this.sendForm(
      'POST',
      '/portal-padre/justificaciones',
      fields as Record<string, string>,
      WHAT,
      { refusals: true },
    );
  }
}
