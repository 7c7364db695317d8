import {
  array,
  boolean,
  custom,
  type GenericSchema,
  type InferOutput,
  integer,
  nullish,
  number,
  object,
  type ObjectEntries,
  type ObjectSchema,
  parse,
  pipe,
  string,
  transform,
  unknown,
} from 'valibot';

import { forEachInSlices } from './slices';

/** A text key: absent or null leaves the field empty, any other JSON type fails the decoding. */
export const optionalText = pipe(
  nullish(string()),
  transform((value) => value ?? undefined),
);

/** An integer key, with the same rule. */
export const optionalInt = pipe(
  nullish(pipe(number(), integer())),
  transform((value) => value ?? undefined),
);

/**
 * A count (photos, likes): an integer key whose value below 0 or past the exact integers
 * cannot be a count, and leaves the field empty, as an absent one does.
 */
export const optionalCount = pipe(
  nullish(pipe(number(), integer())),
  transform((value) =>
    value !== null && value !== undefined && value >= 0 && Number.isSafeInteger(value)
      ? value
      : undefined,
  ),
);

/** The most whole soles an amount may have: a school's fee never reaches a thousand million. */
const MONEY_DIGITS = 9;
const MONEY_TEXT = new RegExp(`^-?\\d{1,${MONEY_DIGITS}}(?:\\.\\d{1,2})?$`);

/**
 * Whether a value is an amount of money: a text of digits with at most two decimals, or a finite
 * number with at most two decimals, either within nine whole digits. So "NaN", "Infinity", 1e400
 * (which JSON reads as Infinity) and twenty-digit balances are not summed, paid or printed.
 */
export function isMoney(value: unknown): boolean {
  if (typeof value === 'string') return MONEY_TEXT.test(value.trim());
  if (typeof value !== 'number' || !Number.isFinite(value)) return false;
  return Math.abs(value) < 10 ** MONEY_DIGITS && Math.round(value * 100) / 100 === value;
}

/**
 * A money key written as text ("350.00"): a text that is no amount leaves the field empty, so
 * it is neither summed nor paid.
 */
export const optionalMoneyText = pipe(
  nullish(string()),
  transform((value) =>
    value !== null && value !== undefined && isMoney(value) ? value : undefined,
  ),
);

/** An amount of money as it came (a number or a text), or nothing when it is no amount. */
export function moneyOrNothing(value: unknown): unknown {
  return isMoney(value) ? value : undefined;
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A JSON object with these keys. valibot's own object schema takes an array for an object with
 * no keys set, so a reply whose record is [] or [1] would decode as an empty record.
 */
export function jsonObject<Entries extends ObjectEntries>(entries: Entries) {
  return pipe(custom<Record<string, unknown>>(isJsonObject, 'not a JSON object'), object(entries));
}

/** A JSON map kept as it came, its values unread; an array is no map. */
export const rawJsonMap = custom<Record<string, unknown>>(isJsonObject, 'not a JSON map');

/** A true/false key with the same rule; every test of a flag asks whether it is true. */
export const optionalFlag = pipe(
  nullish(boolean()),
  transform((value) => value ?? undefined),
);

declare const droppedBrand: unique symbol;
/** The output of a key whose type is checked and whose value the record does not keep. */
type Dropped = { readonly [droppedBrand]: true };
const droppedSchemas = new WeakSet<object>();

/** A key that must have its type (or be absent) but leaves no field on the record. */
export function dropped<S extends GenericSchema>(schema: S) {
  const checked = pipe(
    schema,
    transform(() => undefined as unknown as Dropped),
  );
  droppedSchemas.add(checked);
  return checked;
}

function isKept(shape: RecordShape, key: string): boolean {
  return !droppedSchemas.has(shape[key] as object);
}

/** The schemas of a record's keys, by JSON key. */
export type RecordShape = ObjectEntries;

type CamelCase<S extends string> = S extends `${infer Head}_${infer Tail}`
  ? `${Head}${Capitalize<CamelCase<Tail>>}`
  : S;

type Camelized<T> = {
  [
    K in keyof T as K extends string
      ? [T[K]] extends [Dropped | undefined]
        ? never
        : CamelCase<K>
      : never
  ]: T[K];
};

function camelCase(key: string): string {
  return key.replace(/_([a-z0-9])/g, (_, c: string) => c.toUpperCase());
}

/**
 * The schema of a record read from one JSON object: each key is checked by its schema and
 * lands in the camelCase field named after it ("id_alumno" → idAlumno).
 */
function recordSchema<Shape extends RecordShape>(shape: Shape) {
  // Worked out once per record type: a reply may hold thousands of records.
  const kept = Object.keys(shape)
    .filter((key) => isKept(shape, key))
    .map((key) => [key, camelCase(key)] as const);
  return pipe(
    jsonObject(shape),
    transform((json) => {
      const fields: Record<string, unknown> = {};
      for (const [key, field] of kept) fields[field] = (json as Record<string, unknown>)[key];
      return fields as Camelized<InferOutput<ObjectSchema<Shape, undefined>>>;
    }),
  );
}

/** The JSON object of a record: its keys in schema order, empty fields as null. */
function recordJson(shape: RecordShape, fields: object): Record<string, unknown> {
  const source = fields as Record<string, unknown>;
  return Object.fromEntries(
    Object.keys(shape)
      .filter((key) => isKept(shape, key))
      .map((key) => [key, source[camelCase(key)] ?? null]),
  );
}

/**
 * The plain text form of a decoded JSON value, as the backend's own logs and the write results
 * show it: texts bare, null as "null", maps as {key: value, …} and lists as [a, b].
 */
export function textForm(value: unknown): string {
  return textFormAt(value, 0);
}

// JSON.parse reads any nesting, but writing a list in a list 100,000 deep would overflow the
// stack: below this depth a nested value is written as "…".
const TEXT_FORM_DEPTH = 64;

function textFormAt(value: unknown, depth: number): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value !== 'object') return String(value);
  if (depth >= TEXT_FORM_DEPTH) return '…';
  const inner = (item: unknown) => textFormAt(item, depth + 1);
  if (Array.isArray(value)) return `[${value.map(inner).join(', ')}]`;
  const entries = Object.entries(value as Record<string, unknown>);
  return `{${entries.map(([key, item]) => `${key}: ${inner(item)}`).join(', ')}}`;
}

/** A JSON object with its members in the given order, one member per line. */
export function jsonLines(members: Record<string, unknown>): string {
  const lines = Object.entries(members).map(
    ([key, value]) => `${JSON.stringify(key)}: ${JSON.stringify(value ?? null)}`,
  );
  return `{\n${lines.join(',\n')}\n}`;
}

/** The elements of a JSON array, each turned into a record. */
export function listOf<T>(json: unknown, fromJson: (element: unknown) => T): T[] {
  return parse(array(unknown()), json).map(fromJson);
}

/**
 * `listOf` for a reply that may be long: the same records and the same failure, but a list that
 * takes longer than a slice to decode hands the thread back between slices, so that thousands of
 * records do not freeze the page. A short list decodes at once.
 */
export async function listOfInSlices<T>(
  json: unknown,
  fromJson: (element: unknown) => T,
): Promise<T[]> {
  const records: T[] = [];
  await forEachInSlices(parse(array(unknown()), json), (element) => {
    records.push(fromJson(element));
  });
  return records;
}

type RecordClass<Fields> = {
  new (fields: Fields): Fields & { toJson(): Record<string, unknown> };
  /** Builds the record from one JSON object; a key of another JSON type fails. */
  fromJson<T>(this: new (fields: Fields) => T, json: unknown): T;
};

/**
 * The base class of a record decoded from JSON: `class HijoModel extends jsonRecord({...})`
 * gets camelCase fields typed from the schema, `fromJson` and `toJson`.
 */
export function jsonRecord<Shape extends RecordShape>(shape: Shape) {
  const schema = recordSchema(shape);
  type Fields = InferOutput<typeof schema>;
  class JsonRecord {
    constructor(fields: Fields) {
      Object.assign(this, fields);
    }

    static fromJson<T>(this: new (fields: Fields) => T, json: unknown): T {
      return new this(parse(schema, json));
    }

    toJson(): Record<string, unknown> {
      return recordJson(shape, this);
    }
  }
  return JsonRecord as unknown as RecordClass<Fields>;
}
