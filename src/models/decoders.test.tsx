// Under the components project: the evaluation grid reader loads the course pictures.
import * as fc from 'fast-check';
import { ValiError } from 'valibot';

import { type DecoderRow, DECODERS, type JsonKind, TEXT_DECODERS } from '@/test/decoder-table';

type Json = unknown;

/** What a decoder did with a value: read it, or refused it with its own decoding error. */
function outcomeOf(decode: () => unknown, accepted: (error: unknown) => boolean) {
  try {
    return { read: decode() };
  } catch (error) {
    if (accepted(error)) return { refused: error };
    throw error;
  }
}

const isValiError = (error: unknown) => error instanceof ValiError;

/** A list or a map nested thousands deep, which JSON.parse reads and recursion may not. */
const deepText = fc
  .tuple(fc.integer({ min: 1_000, max: 20_000 }), fc.boolean())
  .map(([depth, asMap]) =>
    asMap
      ? `${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}`
      : `${'['.repeat(depth)}${']'.repeat(depth)}`,
  );
const deepJson = deepText.map((text): Json => JSON.parse(text));

const anyJson = fc.oneof(fc.jsonValue({ maxDepth: 4 }), deepJson);

/** Values of the sample's own keys, each arbitrary and each possibly absent. */
function sameKeys(valid: Json): fc.Arbitrary<Json> {
  if (typeof valid !== 'object' || valid === null || Array.isArray(valid)) return anyJson;
  const keys = Object.keys(valid);
  return fc.record(Object.fromEntries(keys.map((key) => [key, anyJson])), { requiredKeys: [] });
}

type Path = (string | number)[];

/** Every place in a JSON value where a field's value sits, the value itself first. */
function pathsOf(json: Json, at: Path = []): Path[] {
  if (typeof json !== 'object' || json === null) return [at];
  const children = Array.isArray(json)
    ? json.map((item, index) => pathsOf(item, [...at, index]))
    : Object.entries(json).map(([key, item]) => pathsOf(item, [...at, key]));
  return [at, ...children.flat()];
}

function kindOf(json: Json): string {
  return json === null ? 'null' : Array.isArray(json) ? 'array' : typeof json;
}

function withValueAt(json: Json, path: Path, value: Json): Json {
  if (path.length === 0) return value;
  const [head, ...rest] = path;
  const copy = (Array.isArray(json) ? [...json] : { ...(json as object) }) as Record<
    string | number,
    Json
  >;
  copy[head!] = withValueAt(copy[head!], rest, value);
  return copy;
}

function valueAt(json: Json, path: Path): Json {
  return path.reduce<Json>((at, key) => (at as Record<string | number, Json>)[key], json);
}

/**
 * The sample with one field's value replaced by a value of another JSON type (not null). A
 * field the sample leaves null shows no type of its own to differ from.
 */
function oneFieldChanged(valid: Json) {
  const typed = pathsOf(valid).filter((path) => valueAt(valid, path) !== null);
  return fc.constantFrom(...typed).chain((path) => {
    const was = kindOf(valueAt(valid, path));
    return anyJson
      .filter((value) => value !== null && kindOf(value) !== was)
      .map((value) => ({ path, kind: kindOf(value), json: withValueAt(valid, path, value) }));
  });
}

/** What the row's reader takes at a path besides the sample's own type. */
function looseAt({ loose = {} }: DecoderRow, path: Path): readonly JsonKind[] | 'any' {
  const steps = path.map((step) => (typeof step === 'number' ? '*' : step));
  for (let end = steps.length; end > 0; end -= 1) {
    const at = loose[steps.slice(0, end).join('.')];
    if (at === 'any' || (at && end === steps.length)) return at;
  }
  return [];
}

describe.each(DECODERS)('$name', (row) => {
  const { decode, valid, emptied = [] } = row;

  it('reads its valid sample', () => {
    expect(() => decode(valid)).not.toThrow();
  });

  if (emptied.length > 0) {
    it.each(emptied)('reads $what as an empty field', ({ json, field }) => {
      expect(() => decode(json)).not.toThrow();
      expect(field(json)).toBeUndefined();
    });
  }

  it.each([
    ['arbitrary JSON', () => anyJson],
    ['its own keys with arbitrary values', () => sameKeys(valid)],
  ])('reads or refuses %s with its decoding error', (_, values) => {
    fc.assert(
      fc.property(values(), (json) => {
        outcomeOf(() => decode(json), isValiError);
      }),
    );
  });

  it('refuses its sample with one typed field of another type, with its decoding error', () => {
    fc.assert(
      fc.property(oneFieldChanged(valid), ({ path, kind, json }) => {
        const loose = looseAt(row, path);
        if (loose === 'any') outcomeOf(() => decode(json), isValiError);
        else if (loose.includes(kind as JsonKind)) expect(() => decode(json)).not.toThrow();
        else expect(() => decode(json)).toThrow(ValiError);
      }),
    );
  });
});

describe.each(TEXT_DECODERS)('$name', ({ decode, valid }) => {
  it('reads its valid sample, and refuses any other text with a parse or decoding error', () => {
    expect(() => decode(valid)).not.toThrow();
    const isDecodingError = (error: unknown) => isValiError(error) || error instanceof SyntaxError;
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.json(), deepText), (text) => {
        outcomeOf(() => decode(text), isDecodingError);
      }),
    );
  });
});

describe('the statement faces', () => {
  it('show only the bundled images, whatever "color" holds', () => {
    const statement = DECODERS.find((row) => row.name.startsWith('EstadoCuentaModel'))!;
    const images = new Set([
      undefined,
      ...[5, 6, 7].map((n) => `assets/images/estado_cuenta_img/${n}.png`),
    ]);
    fc.assert(
      fc.property(
        fc.array(
          fc.record({
            color: fc.oneof(
              fc.constantFrom('green', 'red', 'constructor', '__proto__', 'toString'),
              fc.jsonValue(),
            ),
          }),
        ),
        (faces) => {
          const [views] = statement.decode({ faces_estadocuenta: faces }) as [{ image?: string }[]];
          for (const view of views) expect(images.has(view.image)).toBe(true);
        },
      ),
    );
  });
});
