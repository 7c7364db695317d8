/*
 * Checks how the notifications service reads its list: the address and token it sends, the fields
 * it maps, and the replies on which it fails. The tests share one complete record and derive their
 * variants from it by dropping or replacing fields. A fixture server answers with the reply that
 * each test sets before its call.
 */
import { ValiError } from 'valibot';

import { withFixtureServer } from '@/test/fixture-server';

import { NotificationsService } from './NotificationsService';

/**
 * The variants rely on this record being valid as it stands: if another field stopped decoding,
 * the failing cases below would pass for the wrong reason.
 */
const notificacion = {
  relacion_grupos: [{ id_grupo: 2, grupo_nombre: 'Secundaria', grupo_descripcion: null }],
  id_notificacion: 12,
  id_persona: 1021,
  persona_fullname: 'María Elena Quispe Rojas',
  esta_leido: false,
  sera_participante: false,
  es_suscriptor: true,
  notificacion_id_entidad: 1,
  notificacion_id_depto: '15',
  notificacion_id_institucion: 1,
  notificacion_id_persona: 9,
  notificacion_mensaje: 'Libreta del IV bimestre',
  notificacion_fecha_parse: '20 de diciembre de 2026',
  notificacion_hora_parse: '4:40 p. m.',
  notificacion_add_link: false,
  notificacion_link: null,
  notificacion_add_video: false,
  notificacion_video_url: null,
  notificacion_add_archivo: true,
  notificacion_archivo_url: 'https://x/docs/libreta.pdf',
  notificacion_archivo_name: 'libreta.pdf',
  notificacion_archivo_extencion: 'PDF',
  notificacion_imagen_url: null,
  notificacion_imagen_existe: false,
};

describe('NotificationsService.getAll', () => {
  const fixture = withFixtureServer({ token: 'tok-9' });

  it('reads the list with its query and decodes each record in reply order', async () => {
    // Destructuring takes the two keys out, so the second record lacks them altogether instead of
    // carrying null.
    const { esta_leido: _, notificacion_archivo_name: __, ...unnamed } = notificacion;
    fixture.setReply(() => ({
      body: { data: [notificacion, { ...unnamed, id_notificacion: 13 }] },
    }));
    const [first, second] = await new NotificationsService().getAll({
      per_page: '20',
      text_search: '',
    });
    expect(fixture.requests[0]?.url).toBe(
      '/mobile-api/notifications/notifications?per_page=20&text_search=',
    );
    expect(fixture.requests[0]?.headers.authorization).toBe('tok-9');
    expect(first).toMatchObject({
      idNotificacion: 12,
      idPersona: 1021,
      estaLeido: false,
      notificacionArchivoName: 'libreta.pdf',
      notificacionArchivoExtencion: 'PDF',
    });
    expect(first?.relacionGrupos[0]?.grupoNombre).toBe('Secundaria');
    // Without a name there is no file, whatever the address; an absent read flag stays empty.
    expect(second).toMatchObject({
      idNotificacion: 13,
      notificacionArchivoUrl: 'https://x/docs/libreta.pdf',
    });
    expect(second?.notificacionArchivoName).toBeUndefined();
    expect(second?.estaLeido).toBeUndefined();
    // The flag "notificacion_add_archivo" isn't kept on the model, although a value of the wrong
    // type in it still fails the decoding, as a case below shows.
    expect(Object.keys(first!)).not.toContain('notificacionAddArchivo');
  });

  it('yields an empty list for an empty "data"', async () => {
    fixture.setReply(() => ({ body: { data: [] } }));
    await expect(new NotificationsService().getAll({})).resolves.toEqual([]);
  });

  // Each case puts a valid record before the bad one, so a rejection shows that one bad element
  // costs the whole list and that no partial result is returned. The undefined "relacion_grupos"
  // disappears when the reply is written as JSON, which makes it a missing key.
  it.each([
    ['text as "esta_leido"', { ...notificacion, esta_leido: 'no' }],
    ['a number as "notificacion_link"', { ...notificacion, notificacion_link: 5 }],
    ['text as "notificacion_add_archivo"', { ...notificacion, notificacion_add_archivo: 'si' }],
    ['no "relacion_grupos"', { ...notificacion, relacion_grupos: undefined }],
  ])('fails the whole list on %s', async (_, bad) => {
    fixture.setReply(() => ({ body: { data: [notificacion, bad] } }));
    await expect(new NotificationsService().getAll({})).rejects.toThrow(ValiError);
  });

  // The message joins the fixed text and the decoded reply, written without quotes:
  // {"message":"x"} becomes "{message: x}".
  it('fails on another status with its text and the decoded reply', async () => {
    fixture.setReply(() => ({ status: 404, body: { message: 'x' } }));
    await expect(new NotificationsService().getAll({})).rejects.toThrow(
      "Can't get notifications. {message: x}",
    );
  });
});
