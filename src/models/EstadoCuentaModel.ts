import { array, nullish, optional, pipe, transform, unknown } from 'valibot';

import { jsonRecord, moneyOrNothing, optionalInt, optionalText, rawJsonMap } from './json';

/** A JSON map kept as it came: a movement or a month face of the statement. */
export type JsonMap = Record<string, unknown>;

const optionalMaps = pipe(
  nullish(array(rawJsonMap)),
  transform((value): JsonMap[] | undefined => value ?? undefined),
);

/** The movements, each "total" that is no amount of money left empty. */
const optionalMovements = pipe(
  optionalMaps,
  transform((movements) =>
    movements?.map((movement) =>
      'total' in movement ? { ...movement, total: moneyOrNothing(movement.total) } : movement,
    ),
  ),
);

/**
 * The account statement of one child in one school year: the movements and the month faces as
 * raw maps, the caption of the total, the total (a number or a text) and its colour (ARGB). The
 * total and each movement's "total" are kept only when they are amounts of money ("NaN", an
 * Infinity or twenty digits print nothing).
 */
export class EstadoCuentaModel extends jsonRecord({
  movements: optionalMovements,
  faces_estadocuenta: optionalMaps,
  movements_info_total: optionalText,
  movements_total: optional(pipe(unknown(), transform(moneyOrNothing))),
  saldo_color: optionalInt,
}) {}
