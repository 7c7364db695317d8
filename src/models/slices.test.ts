/*
 * Holds `jsonInSlices` to the behaviour of `JSON.parse`, in its values and its errors, and checks
 * which texts are really parsed in pieces. The long lists have 2000 records of about 1 K
 * characters, some 2 million in all against pieces of 256 K.
 */
import { jsonInSlices } from './slices';

/** A record of about 1 K characters, so that a few thousand make pieces of their own. */
const record = (n: number, extra: Record<string, unknown> = {}) => ({
  id_notificacion: n,
  notificacion_mensaje: `Mensaje ${n} ${'x'.repeat(900)}`,
  relacion_grupos: [{ id_grupo: n, grupo_nombre: 'Primaria' }],
  ...extra,
});

/**
 * Starts with the same key as a record, so one that follows a comma is mistaken for a record
 * boundary and costs a failed parse. Two per record give one such miss; six give five, past the
 * limit of four, and the text is parsed whole.
 */
const inner = (n: number) => ({ id_notificacion: n });

const list = (count: number, each: (n: number) => object = record) =>
  Array.from({ length: count }, (_, n) => each(n));

describe('jsonInSlices', () => {
  // Each text is long enough to be cut in pieces; the value must be JSON.parse's all the same,
  // and only a reply of some other shape is parsed in one go.
  it.each([
    ['a compact envelope', true, { success: true, data: list(2000), message: 'ok' }],
    ['one with spaces and lines', true, JSON.stringify({ data: list(2000), n: 2000 }, null, 2)],
    [
      'records whose texts hold quotes, braces and back slashes',
      true,
      { data: list(2000, (n) => record(n, { nota: `a\\",{"id_notificacion":${n}}` })) },
    ],
    [
      'records whose inner records open like them',
      true,
      { data: list(2000, (n) => record(n, { hijos: [inner(1), inner(2)] })) },
    ],
    [
      'records with so many of those that no piece is found',
      false,
      { data: list(2000, (n) => record(n, { hijos: list(6, inner) })) },
    ],
    ['a "data" key inside an earlier key', false, { meta: { data: [1] }, data: list(2000) }],
    ['a second "data" key', false, `{"data":${JSON.stringify(list(2000))},"data":[1]}`],
    ['a list of texts', false, { data: list(2000, (n) => [`${n}${'y'.repeat(900)}`]) }],
    ['a short list', false, { data: list(3) }],
    ['a list that is the whole reply', false, list(2000)],
  ])('yields what JSON.parse does for %s', async (_, inPieces, json) => {
    // Ready-made strings carry what `JSON.stringify` cannot produce from a plain object by
    // default, such as line breaks or a repeated key.
    const text = typeof json === 'string' ? json : JSON.stringify(json);
    const expected: unknown = JSON.parse(text);
    // Set after `expected` is computed, so that this parse of the whole text is not counted.
    const parse = jest.spyOn(JSON, 'parse');
    try {
      await expect(jsonInSlices(text)).resolves.toEqual(expected);
      expect(parse.mock.calls.some(([parsed]) => parsed === text)).toBe(!inPieces);
    } finally {
      parse.mockRestore();
    }
  });

  it.each([
    ['cut short', JSON.stringify({ data: list(2000) }).slice(0, -2)],
    ['broken in the middle', JSON.stringify({ data: list(2000) }).replace('Mensaje 1500', '"')],
    ['broken after the list', `${JSON.stringify({ data: list(2000) }).slice(0, -1)},}`],
  ])('fails as JSON.parse does for a text %s', async (_, text) => {
    const expected = (() => {
      try {
        JSON.parse(text);
      } catch (error) {
        return error;
      }
    })();
    // If `JSON.parse` accepted the text, `expected` would be undefined, and the missing rejection
    // would fail the test.
    await expect(jsonInSlices(text)).rejects.toEqual(expected);
  });
});
