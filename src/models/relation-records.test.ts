/*
 * Checks how an event's relation record is read from JSON, valid or not. Each case spreads its own
 * change over the shared fixture, so that a result can be put down to the key it changes. Kept
 * keys must reach their fields, while null or absent optional values come out as undefined. A
 * value of the wrong type must throw, even under a key whose value is not kept.
 */
import { EventoRelacionPersonaModel } from './EventoRelacionPersonaModel';
import { RelacionGrupo } from './RelacionGrupo';
import { eventoJson } from '@/test/evento-fixture';

describe('the relation records', () => {
  it('reads every kept key into its field, groups in array order, and keeps no dropped key', () => {
    const evento = EventoRelacionPersonaModel.fromJson({
      ...eventoJson,
      relacion_grupos: [...eventoJson.relacion_grupos, { id_grupo: 4, grupo_nombre: 'Padres' }],
    });
    expect(evento).toMatchObject({
      idEvento: 42,
      idPersona: 1021,
      personaFullname: 'Lucía Paredes',
      estaLeido: false,
      seraParticipante: true,
      eventoArchivoExtencion: 'PDF',
      eventoAddBtnAsistir: true,
    });
    expect(evento.relacionGrupos.map((g) => g.grupoNombre)).toEqual(['5to B', 'Padres']);
    expect(evento.relacionGrupos[0]).toBeInstanceOf(RelacionGrupo);
    // These keys are in no field of the model, not even as undefined: `toHaveProperty` would also
    // find a property that holds undefined.
    for (const key of ['esSuscriptor', 'eventoIdDepto', 'eventoShowFechaHora'])
      expect(evento).not.toHaveProperty(key);
  });

  it.each([
    ['an absent "relacion_grupos"', { relacion_grupos: undefined }],
    ['a null "relacion_grupos"', { relacion_grupos: null }],
    ['a group that is not an object', { relacion_grupos: ['5to B'] }],
    ['a number for a text ("evento_archivo_url": 5)', { evento_archivo_url: 5 }],
    ['a number for a group name', { relacion_grupos: [{ grupo_nombre: 5 }] }],
    ['text for a flag', { esta_leido: 'true' }],
    ['text for a dropped flag ("es_suscriptor")', { es_suscriptor: 'no' }],
    ['a number for a dropped text ("evento_id_depto")', { evento_id_depto: 15 }],
    ['a fraction for a dropped integer', { evento_id_institucion: 2.5 }],
    ['text for the id', { id_evento: '42' }],
  ])('fails on %s', (_, change) => {
    const json: Record<string, unknown> = { ...eventoJson, ...change };
    // Spreading `{ relacion_grupos: undefined }` leaves the key in place with an undefined value;
    // deleting it makes the key truly absent. The null case keeps its key.
    if ('relacion_grupos' in change && change.relacion_grupos === undefined)
      delete json.relacion_grupos;
    expect(() => EventoRelacionPersonaModel.fromJson(json)).toThrow();
  });

  it.each([
    ['absent', undefined],
    ['null', null],
  ])('leaves a field empty and a flag not true when %s', (_, value) => {
    const evento = EventoRelacionPersonaModel.fromJson({
      ...eventoJson,
      evento_archivo_url: value,
      sera_participante: value,
      es_suscriptor: value,
      relacion_grupos: [{ id_grupo: 1, grupo_nombre: value }],
    });
    expect(evento.eventoArchivoUrl).toBeUndefined();
    // Compared with true first, so the test holds whether the unset flag is undefined, null or
    // false.
    expect(evento.seraParticipante === true).toBe(false);
    expect(evento.relacionGrupos[0]?.grupoNombre).toBeUndefined();
  });

  it('gives no groups for an empty "relacion_grupos"', () => {
    expect(
      EventoRelacionPersonaModel.fromJson({ ...eventoJson, relacion_grupos: [] }).relacionGrupos,
    ).toEqual([]);
  });
});
