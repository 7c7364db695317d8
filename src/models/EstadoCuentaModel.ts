import { array, nullish, optional, pipe, transform, unknown } from 'valibot';

import { jsonRecord, optionalInt, optionalText, rawJsonMap } from './json';

/** A JSON map kept as it came: a movement or a month face of the statement. */
export type JsonMap = Record<string, unknown>;

const optionalMaps = pipe(
  nullish(array(rawJsonMap)),
  transform((value): JsonMap[] | undefined => value ?? undefined),
);

/**
 * The account statement of one child in one school year: the movements and the month faces as
 * raw maps, the caption of the total, the total (a number or a text) and its colour (ARGB).
 */
export class EstadoCuentaModel extends jsonRecord({
  movements: optionalMaps,
  faces_estadocuenta: optionalMaps,
  movements_info_total: optionalText,
  movements_total: optional(unknown()),
  saldo_color: optionalInt,
}) {}
