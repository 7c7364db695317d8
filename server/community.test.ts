/*
 * The tests drive the event, album, like and notification routes through one signed-in client and
 * check statuses, stored effects and the JSON types of the records. Shape tables pair each key
 * with the kinds its value may have, and head supplies the keys that events, albums and
 * notifications share. expectRecords holds fetched records against such a table. Several tests
 * write and then read back through a GET, so the order of requests inside a test matters.
 */
import { type Kind, PARENT_ID, signedInServer, typeMismatches } from './test-helpers';

/** The keys the client's relation records read, with the JSON types they require. */
const head = (prefix: string): Record<string, Kind | Kind[]> => ({
  relacion_grupos: 'array',
  [`id_${prefix}`]: 'number',
  id_persona: 'number',
  esta_leido: 'boolean',
  sera_participante: 'boolean',
  es_suscriptor: 'boolean',
  [`${prefix}_id_entidad`]: 'number',
  [`${prefix}_id_depto`]: 'string',
  [`${prefix}_id_institucion`]: 'number',
  [`${prefix}_id_persona`]: 'number',
});
/**
 * Text that may be absent: a list of kinds is met by any one of them, so null passes as well as a
 * string.
 */
const text: Kind[] = ['string', 'null'];
const GRUPO = { id_grupo: 'number', grupo_nombre: 'string', grupo_descripcion: text } as const;
/**
 * head('evento') adds the prefixed keys, such as id_evento and evento_id_depto; the depto id is
 * text while the other ids are numbers.
 */
const EVENTO = {
  ...head('evento'),
  persona_fullname: 'string',
  evento_nombre: 'string',
  evento_fecha_inicio_parse: 'string',
  evento_fecha_dia_parse: 'string',
  evento_fecha_mes_parse: 'string',
  evento_fecha_diaweek_parse: 'string',
  evento_lugar: text,
  evento_informacion: text,
  evento_archivo_url: text,
  evento_archivo_name: text,
  evento_archivo_extencion: text,
  evento_imagen_url: text,
  evento_add_btn_asistir: 'boolean',
  evento_show_fecha_hora: 'boolean',
  evento_add_hora_finalizacion: 'boolean',
} as const;
/**
 * Photos do not spread head, so they have neither groups nor a seen flag of their own.
 */
const FOTO = {
  id_afoto: 'number',
  descripcion: text,
  user_created: text,
  imagen_url: text,
  imagen_default_url: text,
  likes_count: 'number',
  like_me: 'boolean',
} as const;
/**
 * For album_first_foto this table settles just object or null; the list test checks the inside of
 * the object against FOTO.
 */
const ALBUM = {
  ...head('album'),
  album_first_foto: ['object', 'null'],
  album_nombre: 'string',
  album_descripcion: text,
  album_fecha_parse: 'string',
  album_add_notifications: 'boolean',
  album_count_fotos: 'number',
  imagen_default_url: text,
} as const;
/**
 * Types alone are checked here, not whether a flag such as notificacion_add_link agrees with the
 * link beside it.
 */
const NOTIFICACION = {
  ...head('notificacion'),
  persona_fullname: 'string',
  notificacion_mensaje: 'string',
  notificacion_fecha_parse: 'string',
  notificacion_hora_parse: 'string',
  notificacion_add_link: 'boolean',
  notificacion_link: text,
  notificacion_add_video: 'boolean',
  notificacion_video_url: text,
  notificacion_add_archivo: 'boolean',
  notificacion_archivo_url: text,
  notificacion_archivo_name: text,
  notificacion_archivo_extencion: text,
  notificacion_imagen_url: text,
  notificacion_imagen_existe: 'boolean',
} as const;

/**
 * Query values travel as text, hence '20'. The records a list test looks for must be among the
 * first twenty.
 */
const LIST = { per_page: '20', text_search: '' };

const demo = signedInServer();

/** The first page of one of the lists, as the records it holds. */
async function firstPage<Value = unknown>(path: string) {
  // The cast checks nothing at run time; callers pass the records to expectRecords or test single
  // fields.
  return (await demo.client.get(path, LIST)).json.data as Record<string, Value>[];
}

function expectRecords(
  records: Record<string, unknown>[],
  shape: Record<string, Kind | readonly Kind[]>,
) {
  // An empty list passes this loop without a single check, so the list tests also demand a certain
  // length or certain records.
  for (const record of records) {
    expect(typeMismatches(record, shape as Record<string, Kind | Kind[]>)).toEqual([]);
    // Groups are walked for each record, so a record without a relacion_grupos array throws here.
    for (const grupo of record.relacion_grupos as Record<string, unknown>[]) {
      expect(typeMismatches(grupo, GRUPO as unknown as Record<string, Kind | Kind[]>)).toEqual([]);
    }
  }
}

describe('events', () => {
  it('lists events with and without attendance, file and picture', async () => {
    const events = await firstPage('/events/events');
    expectRecords(events, EVENTO);
    const has = (test: (e: Record<string, unknown>) => boolean) => events.some(test);
    // The two conditions may be met by different events; the list must hold at least one of each
    // sort.
    expect(
      has((e) => e.evento_add_btn_asistir === true) &&
        has((e) => e.evento_add_btn_asistir === false),
    ).toBe(true);
    expect(
      has((e) => e.evento_archivo_extencion === 'PDF') &&
        has((e) => e.evento_archivo_extencion === 'TXT'),
    ).toBe(true);
    expect(
      has((e) => e.evento_archivo_url === null) && has((e) => e.evento_imagen_url === null),
    ).toBe(true);
  });

  it('gives one event by id, and 404 for one that is not addressed to the parent', async () => {
    const one = await demo.client.get('/events/events/4');
    expectRecords([one.json.data], EVENTO);
    // A well-formed id with no event to give is 404, while an id that is not a number is 400.
    expect((await demo.client.get('/events/events/999')).status).toBe(404);
    expect((await demo.client.get('/events/events/abc')).status).toBe(400);
  });

  it('pages and searches the list', async () => {
    const page = await demo.client.get('/events/events', {
      per_page: '2',
      text_search: '',
      page: '2',
    });
    // A full second page of two needs at least four events in the list.
    expect(page.json.data).toHaveLength(2);
    const found = await demo.client.get('/events/events', {
      per_page: '20',
      text_search: 'ciencias',
    });
    // The whole result is compared, so a second seeded event matching "ciencias" would fail the
    // test.
    expect(found.json.data.map((e: { evento_nombre: string }) => e.evento_nombre)).toEqual([
      'Feria de ciencias',
    ]);
    expect((await demo.client.get('/events/events', { per_page: 'muchos' })).status).toBe(400);
  });
});

describe('relation updates', () => {
  // The defaults form a valid request that marks event 1 as seen without attendance. The spread
  // comes last, so a test names just the fields it changes.
  const update = (fields: Record<string, string>) =>
    demo.client.put('/events/relacion-personas', {
      origen: 'msm_evento',
      id_origen: '1',
      id_persona: String(PARENT_ID),
      esta_leido: '1',
      sera_participante: '0',
      ...fields,
    });
  // Reads the event again, so that the checks look at what was stored and not at the reply to the
  // PUT.
  const event = async (id: string) => (await demo.client.get(`/events/events/${id}`)).json.data;

  it('marks an event seen and confirms attendance, and seen stays seen', async () => {
    expect((await update({})).json).toEqual({ data: 1 });
    expect(await event('1')).toMatchObject({ esta_leido: true, sera_participante: false });
    // The attendance button sends the seen flag it had; a stale "0" does not undo the reading.
    await update({ esta_leido: '0', sera_participante: '1' });
    expect(await event('1')).toMatchObject({ esta_leido: true, sera_participante: true });
    // Attendance, unlike the seen flag, can be withdrawn: 0, then 1, then 0 again ends as false.
    await update({ sera_participante: '0' });
    expect((await event('1')).sera_participante).toBe(false);
  });

  it('marks albums and notifications seen', async () => {
    // sera_participante keeps its default '0' here; an album refuses '1', as the table of refusals
    // below shows.
    await update({ origen: 'msm_album', id_origen: '1' });
    expect((await demo.client.get('/albums/albums/1')).json.data.esta_leido).toBe(true);
    await update({ origen: 'msm_notificacion', id_origen: '1' });
    const notes = (await demo.client.get('/notifications/notifications', LIST)).json.data;
    // The notification is picked out of the list by id, so number 1 has to be on the first page.
    expect(notes.find((n: { id_notificacion: number }) => n.id_notificacion === 1).esta_leido).toBe(
      true,
    );
  });

  // Each row is laid over the valid defaults of update, so the reply can be put down to the fields
  // named in it. Acting for another person is 403; the other cases are 400. Event 3 needs both its
  // fields, since the id alone would be a valid update.
  it.each([
    ['another person', { id_persona: '1022' }, 403],
    ['an unknown origin', { origen: 'msm_bazar' }, 400],
    ['an unknown item', { id_origen: '999' }, 400],
    ['a flag that is not 0 or 1', { esta_leido: 'true' }, 400],
    ['attendance at an event that takes none', { id_origen: '3', sera_participante: '1' }, 400],
    ['attendance at an album', { origen: 'msm_album', sera_participante: '1' }, 400],
  ])('refuses %s', async (_, fields, status) => {
    const reply = await update(fields);
    expect(reply.status).toBe(status);
    expect(typeof reply.json.error.message).toBe('string');
  });
});

describe('albums and likes', () => {
  it('lists albums with and without a first photo', async () => {
    const albums = await firstPage('/albums/albums');
    expectRecords(albums, ALBUM);
    for (const album of albums) {
      // Albums without a first photo are skipped here; the check after the loop makes sure that at
      // least one exists.
      if (album.album_first_foto)
        expect(typeMismatches(album.album_first_foto as Record<string, unknown>, FOTO)).toEqual([]);
    }
    // One and the same album must have no first photo and a default picture, hence a single
    // predicate instead of two.
    expect(
      albums.some((a) => a.album_first_foto === null && typeof a.imagen_default_url === 'string'),
    ).toBe(true);
    expect(albums.some((a) => a.album_count_fotos === 60)).toBe(true);
    expect(albums.some((a) => a.album_count_fotos === 200)).toBe(true);
  });

  it('gives the photos of an album, and 404 for an unknown album', async () => {
    const photos = (await demo.client.get('/albums/albums/1/fotos')).json.data;
    // No page size is sent, and the sixty photos are expected in one reply.
    expect(photos).toHaveLength(60);
    // expectRecords walks relacion_grupos, which photos lack, so an empty list is added for that
    // loop.
    expectRecords(
      photos.map((p: object) => ({ ...p, relacion_grupos: [] })),
      FOTO,
    );
    expect((await demo.client.get('/albums/albums/999/fotos')).status).toBe(404);
  });

  it('adds and takes back a like', async () => {
    // Fetches the first photo of album 3 anew at each call, so that the like state is the stored
    // one.
    const photo = async () => (await demo.client.get('/albums/albums/3/fotos')).json.data[0];
    const before = await photo();
    const like = (to_delete: string) =>
      demo.client.post('/albums/likes', {
        origen: 'msm_album_foto',
        id_origen: String(before.id_afoto),
        to_delete,
      });
    // The test works from either starting state: a photo already liked is used as it is, otherwise
    // the like is sent and the photo read again through the comma expression.
    const liked = before.like_me ? before : (await like('0'), await photo());
    expect(liked).toMatchObject({ like_me: true });
    expect((await like('1')).status).toBe(200);
    // The count includes the parent's own like, so taking it back lowers it by exactly one, for
    // example from 5 to 4.
    expect(await photo()).toMatchObject({ like_me: false, likes_count: liked.likes_count - 1 });
  });

  // 'msm_album' is a valid origin for relation updates but not for likes. An unknown photo gives
  // 400 here, whereas asking for the photos of an unknown album gives 404.
  it.each([
    ['another origin', { origen: 'msm_album' }],
    ['an unknown photo', { id_origen: '99999' }],
    ['a to_delete that is not 0 or 1', { to_delete: 'si' }],
  ])('refuses a like with %s', async (_, fields) => {
    const reply = await demo.client.post('/albums/likes', {
      origen: 'msm_album_foto',
      id_origen: '1',
      to_delete: '0',
      ...fields,
    });
    expect(reply.status).toBe(400);
  });
});

describe('notifications', () => {
  it('lists notifications with links, videos, images and files', async () => {
    const notes = await firstPage('/notifications/notifications');
    expectRecords(notes, NOTIFICACION);
    for (const flag of [
      'notificacion_add_link',
      'notificacion_add_video',
      'notificacion_imagen_existe',
    ]) {
      // Each flag must occur both on and off in the list, so that both forms of a record pass the
      // shape check above.
      expect(notes.some((n) => n[flag] === true) && notes.some((n) => n[flag] === false)).toBe(
        true,
      );
    }
    expect(notes.some((n) => n.notificacion_archivo_name !== null)).toBe(true);
    expect(
      notes.some((n) => n.esta_leido === false) && notes.some((n) => n.esta_leido === true),
    ).toBe(true);
  });

  it('serves the files and pictures the records name', async () => {
    const notes = await firstPage<string | null>('/notifications/notifications');
    // The exclamation mark only quiets the compiler; with no PDF in the list the next line throws.
    const withFile = notes.find((n) => n.notificacion_archivo_extencion === 'PDF')!;
    // Plain fetch is used instead of the signed-in client, so the address in the record must be
    // absolute and must answer without the client's token.
    const pdf = await fetch(withFile.notificacion_archivo_url!);
    expect(pdf.headers.get('content-type')).toBe('application/pdf');
    // A PDF begins with these five bytes, which shows that the body is a document and not just
    // labelled as one.
    expect(
      Buffer.from(await pdf.arrayBuffer())
        .subarray(0, 5)
        .toString(),
    ).toBe('%PDF-');
    const withImage = notes.find((n) => n.notificacion_imagen_url !== null)!;
    const png = Buffer.from(await (await fetch(withImage.notificacion_imagen_url!)).arrayBuffer());
    // The first byte of a PNG signature is not ASCII, so the comparison takes bytes 1 to 3.
    expect(png.subarray(1, 4).toString()).toBe('PNG');
  });
});
