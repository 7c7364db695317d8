import type { JsonMap } from '@/models/EstadoCuentaModel';

import { textOf } from './movement';

/** The faces shown side by side on one page of the strip. */
export const FACES_PER_PAGE = 3;

/** The first and last face (counted from 0) of each page of the strip. */
export type FacePage = { first: number; last: number };

/**
 * The pages of a strip of `count` faces: three to a page, and a last page that would be short
 * shows the three last faces, repeating some of the page before (10 faces: 0–2, 3–5, 6–8, 7–9).
 */
export function facePages(count: number): FacePage[] {
  const pages = Math.ceil(count / FACES_PER_PAGE);
  return Array.from({ length: pages }, (_, i) => {
    const last = Math.min(FACES_PER_PAGE * (i + 1), count) - 1;
    return { first: Math.max(0, last - (FACES_PER_PAGE - 1)), last };
  });
}

const IMAGE_OF_COLOR: Record<string, string> = {
  green: 'assets/images/estado_cuenta_img/5.png',
  yellow: 'assets/images/estado_cuenta_img/6.png',
  red: 'assets/images/estado_cuenta_img/7.png',
};

/**
 * Replaces each face's "color" by the image path it stands for, in the statement's own maps;
 * a face already turned, or of another colour, keeps its value.
 */
export function colorsToImages(faces: readonly JsonMap[]): void {
  for (const face of faces) {
    const image = ownValue(IMAGE_OF_COLOR, face.color);
    if (image !== undefined) face.color = image;
  }
}

/** The table's entry for a key; a key the table only inherits ("constructor", …) has none. */
function ownValue(table: Record<string, string>, key: unknown): string | undefined {
  return typeof key === 'string' && Object.hasOwn(table, key) ? table[key] : undefined;
}

// What each face says, for screen readers; the picture alone tells it by colour.
const STATE_OF_IMAGE: Record<string, string> = {
  [IMAGE_OF_COLOR.green!]: 'al día',
  [IMAGE_OF_COLOR.yellow!]: 'pago pendiente',
  [IMAGE_OF_COLOR.red!]: 'deuda pendiente',
};

/** A face as a screen reader names it: "Octubre: deuda pendiente", or the month alone. */
export function faceLabel(view: { image: string | undefined; month: string }): string {
  const state = view.image === undefined ? undefined : ownValue(STATE_OF_IMAGE, view.image);
  return state === undefined ? view.month : `${view.month}: ${state}`;
}

const FACE_IMAGE_PATHS = Object.fromEntries(Object.values(IMAGE_OF_COLOR).map((p) => [p, p]));

/** What one face shows: the image its colour was turned into (if any) and the month's name. */
export function faceView(face: JsonMap): { image: string | undefined; month: string } {
  return { image: ownValue(FACE_IMAGE_PATHS, face.color), month: textOf(face.nombre_mes) };
}
