import { useMutation, useQuery } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';

import type { AlbumFotoModel } from '@/models/AlbumFotoModel';
import type { AlbumRelacionPersonaModel } from '@/models/AlbumRelacionPersonaModel';
import { textForm } from '@/models/json';
import { debugLog } from '@/platform/debug-log';
import { AlbumsService } from '@/services/AlbumsService';
import { logTextOf } from '@/services/failure';
import { LikesService } from '@/services/LikesService';
import { relacionFields } from '@/services/RelacionPersonasService';

import { recordChanged } from './record-changes';
import { useRelacionUpdate } from './relacion';
import { cacheTimes, useService } from './shared';

export const albumKeys = {
  all: ['albums'] as const,
  /** The albums list of one opening of the albums screen. */
  list: (opening: number) => [...albumKeys.all, 'list', opening] as const,
  /** The photos read by one opening of an album. */
  fotos: (idAlbum: number | undefined, opening: number) =>
    [...albumKeys.all, idAlbum ?? null, 'fotos', opening] as const,
};

let openings = 0;

/** A number of its own for each mounting of a screen, so that each opening reads anew. */
function useOpening(): number {
  const [opening] = useState(() => (openings += 1));
  return opening;
}

/**
 * The albums list: `beforeLoad` runs as every load starts (the first and each pull), before any
 * reply. Read once per opening, kept while the screen lives, dropped when it goes.
 */
export function useAlbums(beforeLoad: () => void) {
  const service = useService(() => new AlbumsService());
  const opening = useOpening();
  return useQuery({
    queryKey: albumKeys.list(opening),
    queryFn: () => {
      beforeLoad();
      return service.getAll({ per_page: '20', text_search: '' });
    },
    gcTime: cacheTimes.none,
    staleTime: Infinity,
  });
}

const MARKER = '='.repeat(41);

/**
 * Opening an album: the relation update that marks it seen (not waited for; on "1" the album's
 * `estaLeido` turns true in place), then, beside it, the photos read, once for this opening. The
 * read starts once the update is handed on, so the update goes out first.
 */
export function useOpenAlbum(album: AlbumRelacionPersonaModel | undefined) {
  const relacion = useRelacionUpdate();
  const { mutate } = relacion;
  const sent = useRef(false);
  const [seenSent, setSeenSent] = useState(false);
  useEffect(() => {
    if (!album || sent.current) return;
    sent.current = true;
    mutate({
      fields: relacionFields('msm_album', album.idAlbum, album.idPersona, true, false),
      onConfirmed: () => {
        album.estaLeido = true;
        recordChanged(album);
      },
      onSent: () => setSeenSent(true),
    });
  }, [album, mutate]);

  const service = useService(() => new AlbumsService());
  const opening = useOpening();
  const idAlbum = album?.idAlbum;
  return useQuery({
    queryKey: albumKeys.fotos(idAlbum, opening),
    enabled: idAlbum !== undefined && seenSent,
    queryFn: async () => {
      const fotos = await service.getAlbumFotos(idAlbum as number);
      debugLog(MARKER);
      return fotos;
    },
    gcTime: cacheTimes.none,
    staleTime: Infinity,
  });
}

export type LikeToggle = { foto: AlbumFotoModel; toDelete: '0' | '1' };

/** The like a press asks for: take it back when the parent likes the photo, else add it. */
export function likeToggleOf(foto: AlbumFotoModel): LikeToggle {
  return { foto, toDelete: foto.likeMe === true ? '1' : '0' };
}

/**
 * A like that went through, applied to its photo: `likeMe` becomes what the request asked for,
 * and the count moves by one only when `likeMe` actually changes. So two quick presses that both
 * asked for the same thing end one step away, as the server holds it.
 */
export function applyLike(foto: AlbumFotoModel, toDelete: '0' | '1'): void {
  const likeMe = toDelete === '0';
  if ((foto.likeMe === true) === likeMe) return;
  foto.likeMe = likeMe;
  foto.likesCount = (foto.likesCount ?? 0) + (likeMe ? 1 : -1);
}

/**
 * The like button's write. Each press applies its own result (the change travels with the
 * variables; per-call callbacks would fire for the latest press only). Any result but nothing
 * counts, whatever "data" holds; a failure only reaches the debug log.
 */
export function useLike() {
  const service = useService(() => new LikesService());
  return useMutation({
    mutationFn: ({ foto, toDelete }: LikeToggle) =>
      service.store({
        origen: 'msm_album_foto',
        id_origen: textForm(foto.idAFoto),
        to_delete: toDelete,
      }),
    onSuccess: (result, { foto, toDelete }) => {
      debugLog(textForm(result));
      if (result === undefined) return;
      applyLike(foto, toDelete);
      recordChanged(foto);
    },
    onError: (error) => debugLog(`Error ${logTextOf(error)}`),
  });
}
