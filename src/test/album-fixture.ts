/** One album photo as the backend sends it, every key present. */
export const fotoJson = {
  id_afoto: 31,
  descripcion: 'En el escenario',
  user_created: 'Comunicaciones',
  imagen_url: 'https://x/f.png',
  imagen_default_url: 'https://x/d.png',
  likes_count: 3,
  like_me: false,
};

/** One album relation as the backend sends it, every key present, with its cover photo. */
export const albumJson = {
  relacion_grupos: [{ id_grupo: 1, grupo_nombre: 'Primaria', grupo_descripcion: null }],
  album_first_foto: fotoJson,
  id_album: 7,
  id_persona: 1021,
  esta_leido: false,
  sera_participante: false,
  es_suscriptor: true,
  album_id_entidad: 1,
  album_id_depto: '15',
  album_id_institucion: 1,
  album_id_persona: 9,
  album_nombre: 'Festival',
  album_descripcion: 'Música y danza',
  album_fecha_parse: '15 de diciembre de 2026',
  album_add_notifications: true,
  album_count_fotos: 60,
  imagen_default_url: 'https://x/portada.png',
};
