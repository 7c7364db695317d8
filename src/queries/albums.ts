import { useMutation, useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { AlbumFotoModel } from '@/models/AlbumFotoModel';
import type { AlbumRelacionPersonaModel } from '@/models/AlbumRelacionPersonaModel';
import { textForm } from '@/models/json';
import { debugLog } from '@/platform/debug-log';
import { AlbumsService } from '@/services/AlbumsService';
import { failureOf, logTextOf } from '@/services/failure';
import { LikesService } from '@/services/LikesService';
import { relacionFields } from '@/services/RelacionPersonasService';

import { useOnServerReply } from './read-phase';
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
 * The albums list: `onServerReply` runs for every reply the server sends (the first load and
 * each pull), never for a failure. Read once per opening, kept while the screen lives, dropped
 * when it goes.
 */
export function useAlbums(onServerReply: () => void) {
  const service = useService(() => new AlbumsService());
  const opening = useOpening();
  const query = useQuery({
    queryKey: albumKeys.list(opening),
    queryFn: () => service.getAll({ per_page: '20', text_search: '' }),
    gcTime: cacheTimes.none,
    staleTime: Infinity,
  });
  useOnServerReply(query, onServerReply);
  return query;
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

/** How a screen tells the parent that a write the parent asked for did not go through. */
export type WriteNotice = {
  /** The request failed: not sent, not confirmed, or the reply could not be read. */
  failed(error: unknown): void;
  /** The server answered without doing it. */
  notDone(): void;
};

// A photo whose like is on its way takes no second press, on the grid or on the photo page
// (they share the record).
const likesInFlight = new WeakSet<AlbumFotoModel>();

/**
 * The like button's write: one request per photo at a time. Each press applies its own result
 * (the change travels with the variables; per-call callbacks would fire for the latest press
 * only). Any result but nothing counts, whatever "data" holds. When the reply never came, the
 * photo is read again from its album, so the heart shows what the server holds.
 */
export function useLike(notice: WriteNotice, idAlbum: number | undefined) {
  const service = useService(() => new LikesService());
  const albums = useService(() => new AlbumsService());
  const { mutate } = useMutation({
    mutationFn: ({ foto, toDelete }: LikeToggle) =>
      service.store({
        origen: 'msm_album_foto',
        id_origen: textForm(foto.idAFoto),
        to_delete: toDelete,
      }),
    onSuccess: (result, { foto, toDelete }) => {
      debugLog(textForm(result));
      if (result === undefined) {
        notice.notDone();
        return;
      }
      applyLike(foto, toDelete);
      recordChanged(foto);
    },
    onError: (error, { foto }) => {
      debugLog(`Error ${logTextOf(error)}`);
      notice.failed(error);
      if (failureOf(error).kind === 'unconfirmed') void rereadFoto(albums, idAlbum, foto);
    },
    onSettled: (_result, _error, { foto }) => {
      likesInFlight.delete(foto);
    },
  });
  return useCallback(
    (foto: AlbumFotoModel) => {
      if (likesInFlight.has(foto)) return;
      likesInFlight.add(foto);
      mutate(likeToggleOf(foto));
    },
    [mutate],
  );
}

/** The photo's like as the server holds it, read from its album into the record. */
async function rereadFoto(
  service: AlbumsService,
  idAlbum: number | undefined,
  foto: AlbumFotoModel,
) {
  if (idAlbum === undefined) return;
  try {
    const held = (await service.getAlbumFotos(idAlbum)).find((f) => f.idAFoto === foto.idAFoto);
    if (!held) return;
    foto.likeMe = held.likeMe;
    foto.likesCount = held.likesCount;
    recordChanged(foto);
  } catch (error) {
    debugLog(logTextOf(error));
  }
}
