/*
 * Checks the pure rules behind the attendance calendar: which registration stands for a day, how
 * states are counted, which justification button is offered and what a day reads aloud. Records
 * are built through AsistenciaModel.fromJson, so the raw field names and nulls of a reply pass
 * through the model before the functions see them.
 */
import { AsistenciaModel } from '@/models/AsistenciaModel';

import {
  buildDayMap,
  buildDayMapInSlices,
  dayStateText,
  justificacionButton,
  registrationsOfDay,
  tallyOf,
} from './day-map';

/**
 * The spread comes last, so a test overrides just the fields it names, and an explicit null
 * replaces the default.
 */
const record = (fields: Record<string, string | null>) =>
  AsistenciaModel.fromJson({
    id_asistencia: '1',
    fecha_registro: '2024-01-05 07:40:00',
    estado_nombre: 'Puntual',
    estado_color: '4283215696',
    ...fields,
  });

describe('the day map', () => {
  it('keeps the first registration of a day; one at the very same time replaces it', () => {
    // Records 1 and 3 give the same instant, so 3 overwrites 1 but keeps its first place in the
    // map; record 2, at 12:00, then finds the day taken.
    const map = buildDayMap([
      record({ id_asistencia: '1' }),
      record({ id_asistencia: '2', fecha_registro: '2024-01-05 12:00' }),
      record({ id_asistencia: '3', fecha_registro: '2024-01-05T07:40:00' }),
      record({ id_asistencia: '4', fecha_registro: '2024-01-06' }),
    ]);
    expect([...map].map(([day, texts]) => [day, texts[1]])).toEqual([
      ['2024-01-05', '3'],
      ['2024-01-06', '4'],
    ]);
  });

  it('comes out the same when a long list is sorted in slices', async () => {
    // Days of a whole year, each twice, and dates that do not read among them.
    const records = Array.from({ length: 3_000 }, (_, i) =>
      record({
        id_asistencia: String(i),
        fecha_registro:
          i % 7 === 0
            ? 'x'
            : `2024-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 28) + 1).padStart(2, '0')} 0${i % 2}:00:00`,
      }),
    );
    // Spread into arrays because toEqual ignores the order of Map entries, and the order should
    // match too.
    expect([...(await buildDayMapInSlices(records))]).toEqual([...buildDayMap(records)]);
  });

  it('leaves out registrations whose date does not read, in the map and in the day', () => {
    const records = [record({ fecha_registro: '05/01/2024' }), record({ fecha_registro: null })];
    expect(buildDayMap(records).size).toBe(0);
    expect(registrationsOfDay(records, '2024-01-05')).toEqual([]);
  });

  it('counts each state name under its letter and nothing else', () => {
    // 'falta ' still counts for F, since names are trimmed and lowercased; 'Retirado' and null
    // match no label.
    const names = ['Puntual', 'Puntual', 'Tarde', 'Justificado', 'falta ', 'Retirado', null];
    expect(tallyOf(names.map((estado_nombre) => record({ estado_nombre })))).toEqual({
      P: 2,
      T: 1,
      F: 1,
      J: 1,
    });
  });
});

describe('the justification button', () => {
  // Only the exact text 'Puntual' with an empty justification hides the button, so lowercase
  // 'puntual' gets one; the unknown state '9' falls back to the entry for ''.
  it.each([
    ['Puntual', null, undefined],
    ['Puntual', '', undefined],
    ['Puntual', '1', { label: 'Justificación Aprobada', opens: 'justificacion' }],
    ['Tarde', null, { label: 'Justificar', opens: 'form' }],
    ['Falta', '0', { label: 'Justificación en espera', opens: 'justificacion' }],
    ['Tarde', '2', { label: 'Justificación rechazada', opens: 'form' }],
    ['Tarde', '9', { label: 'Justificar', opens: 'form' }],
    ['puntual', null, { label: 'Justificar', opens: 'form' }],
    [null, null, { label: 'Justificar', opens: 'form' }],
  ])('for %j with justification %j is %j', (estado_nombre, justificacion_estado, button) => {
    expect(justificacionButton(record({ estado_nombre, justificacion_estado }))).toEqual(button);
  });
});

describe('what a day says to screen readers', () => {
  // State '9' has no spoken text, so it is dropped and no trailing comma remains.
  it.each([
    ['Falta', '0', 'falta, justificación en espera'],
    ['Tarde', '1', 'tarde, justificación aprobada'],
    ['Falta', '2', 'falta, justificación rechazada'],
    ['Puntual', null, 'puntual'],
    ['Tarde', '9', 'tarde'],
  ])('%s with justification %j reads %j', (estado_nombre, justificacion_estado, text) => {
    const map = buildDayMap([record({ estado_nombre, justificacion_estado })]);
    expect(dayStateText([...map.values()][0]!)).toBe(text);
  });
});
