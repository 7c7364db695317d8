import { jsonLines, jsonRecord, optionalInt, optionalText } from './json';

/** The signed-in parent, stored as the session text under "user_sign_in". */
export class UserSignInModel extends jsonRecord({
  token: optionalText,
  id_persona: optionalInt,
  fullname: optionalText,
  nombre: optionalText,
  access_token: optionalText,
  imagen_url: optionalText,
  oauth_fullname: optionalText,
  oauth_email: optionalText,
  institucion_title: optionalText,
  institucion_descripcion: optionalText,
}) {
  /** The session text. */
  override toString(): string {
    return jsonLines(this.toJson());
  }
}
