/*
 * Covers the JSON text in which the signed-in user and the list of children are stored, and the
 * records refused on reading. A model is written to text and read back, so that escaping and
 * absent fields are tested in both directions.
 */
import { ValiError } from 'valibot';

import { HijoModel } from './HijoModel';
import { UserSignInModel } from './UserSignInModel';

describe('the session text', () => {
  it('round-trips a name with a double quote and a backslash, and an absent field stays absent', () => {
    const user = UserSignInModel.fromJson({
      token: 't-1',
      id_persona: 7,
      fullname: 'Ana "la jefa" \\ Pérez',
      access_token: 'a-1',
    });
    const text = user.toString();
    const again = UserSignInModel.fromJson(JSON.parse(text));
    expect(again.fullname).toBe('Ana "la jefa" \\ Pérez');
    expect(again.idPersona).toBe(7);
    expect(again.imagenUrl).toBeUndefined();
    // An absent field is written as null, yet reads back as undefined.
    expect(JSON.parse(text)).toHaveProperty('imagen_url', null);
    // One member per line, in the record's order.
    expect(text.split('\n').slice(1, 3)).toEqual(['"token": "t-1",', '"id_persona": 7,']);
  });

  // As the table also holds values that are not arrays, Jest passes each entry whole; if all were
  // arrays, `[1]` would arrive as 1.
  it.each([[], [1], 'x', null, 7])('fails on a record that is not a JSON object: %j', (json) => {
    expect(() => UserSignInModel.fromJson(json)).toThrow(ValiError);
    expect(() => HijoModel.fromJson(json)).toThrow(ValiError);
  });

  it.each([
    ['a number where a text is expected', { token: 5 }],
    ['a fractional person id', { id_persona: 1.5 }],
    ['a text person id', { id_persona: '7' }],
  ])('fails on %s', (_, json) => {
    expect(() => UserSignInModel.fromJson(json)).toThrow();
  });

  it('stores a child without "materno" as null and reads it back as absent', () => {
    const [child] = HijoModel.fromListText(
      HijoModel.listText([HijoModel.fromJson({ id_alumno: '11', nombre: 'Luis' })]),
    );
    expect(child?.idAlumno).toBe('11');
    expect(child?.materno).toBeUndefined();
    expect(HijoModel.listText([])).toBe('[]');
  });
});
