import { jsonRecord, optionalText, textForm } from './json';

export type TipoMensaje = 'onBackground' | 'onMessage' | 'onMessageOpenApp';

/** One received push message: the item it names and how it was delivered. */
export class FcmResponseModel extends jsonRecord({
  id_origen: optionalText,
  origen: optionalText,
}) {
  tipoMensaje: TipoMensaje | undefined;

  override toString(): string {
    return `FcmResponseModel${textForm({ ...this.toJson(), tipo_mensaje: this.tipoMensaje })}`;
  }
}
