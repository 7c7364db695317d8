/*
 * Turns child records into stored text and back: each `toString` gives a JSON object, so
 * `fromListText` can parse what `listText` joins.
 */
import { jsonLines, jsonRecord, listOf, optionalText } from './json';

/** A child of the signed-in parent. */
export class HijoModel extends jsonRecord({
  id_alumno: optionalText,
  nombre: optionalText,
  paterno: optionalText,
  materno: optionalText,
  num_doc: optionalText,
  institucion_nombre: optionalText,
}) {
  override toString(): string {
    return jsonLines(this.toJson());
  }

  /** The children list text stored under "hijos". */
  static listText(hijos: readonly HijoModel[]): string {
    return hijos.length === 0 ? '[]' : `[\n${hijos.map((h) => h.toString()).join(',\n')}\n]`;
  }

  /**
   * Malformed text throws a SyntaxError; a non-array or a wrongly typed key throws a ValiError.
   */
  static fromListText(text: string): HijoModel[] {
    return listOf(JSON.parse(text), (json) => HijoModel.fromJson(json));
  }
}
