import * as v from 'valibot';

import { jsonRecord, optionalInt, optionalText } from './json';

/** A JSON map kept as it came: a movement or a month face of the statement. */
export type JsonMap = Record<string, unknown>;

const optionalMaps = v.pipe(
  v.nullish(v.array(v.record(v.string(), v.unknown()))),
  v.transform((value): JsonMap[] | undefined => value ?? undefined),
);

/**
 * The account statement of one child in one school year: the movements and the month faces as
 * raw maps, the caption of the total, the total (a number or a text) and its colour (ARGB).
 */
export class EstadoCuentaModel extends jsonRecord({
  movements: optionalMaps,
  faces_estadocuenta: optionalMaps,
  movements_info_total: optionalText,
  movements_total: v.optional(v.unknown()),
  saldo_color: optionalInt,
}) {}
