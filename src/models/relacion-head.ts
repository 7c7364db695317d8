import {
  array,
  boolean,
  integer,
  nullish,
  number,
  pipe,
  string,
  transform,
  unknown,
} from 'valibot';

import { dropped, optionalFlag, optionalInt, optionalText } from './json';
import { RelacionGrupo } from './RelacionGrupo';

/** The groups an item is addressed to: the key must be there as an array of group objects. */
const relacionGrupos = pipe(
  array(unknown()),
  transform((grupos) => grupos.map((grupo) => RelacionGrupo.fromJson(grupo))),
);

const checkedInt = dropped(nullish(pipe(number(), integer())));
const checkedText = dropped(nullish(string()));
const checkedFlag = dropped(nullish(boolean()));

/**
 * The keys that every relation record (event, album, notification) shares, to spread first into
 * its `jsonRecord({ ...relacionHead, ...relacionKindHead('evento'), ... })`. The record adds its
 * own id key ("id_evento", …), "persona_fullname" where its kind has it, and "sera_participante"
 * kept or only checked.
 */
export const relacionHead = {
  relacion_grupos: relacionGrupos,
  id_persona: optionalInt,
  esta_leido: optionalFlag,
  es_suscriptor: checkedFlag,
} as const;

/** "persona_fullname", which events and notifications carry and albums do not. */
export const personaFullname = { persona_fullname: optionalText } as const;

/** "sera_participante" as events keep it. */
export const seraParticipanteKept = { sera_participante: optionalFlag } as const;

/** "sera_participante" as albums and notifications read it: type checked, value dropped. */
export const seraParticipanteChecked = { sera_participante: checkedFlag } as const;

export type RelacionKind = 'evento' | 'album' | 'notificacion';

/** The four keys of the item's author and place, with the kind's prefix; all only checked. */
export function relacionKindHead<Prefix extends RelacionKind>(
  prefix: Prefix,
): Record<
  `${Prefix}_id_entidad` | `${Prefix}_id_institucion` | `${Prefix}_id_persona`,
  typeof checkedInt
> &
  Record<`${Prefix}_id_depto`, typeof checkedText> {
  return {
    [`${prefix}_id_entidad`]: checkedInt,
    [`${prefix}_id_depto`]: checkedText,
    [`${prefix}_id_institucion`]: checkedInt,
    [`${prefix}_id_persona`]: checkedInt,
  } as never;
}

/** The words that name an item's kind in relation updates and push messages. */
export const ORIGEN = {
  evento: 'msm_evento',
  album: 'msm_album',
  notificacion: 'msm_notificacion',
} as const;

/** A flag as a relation update sends it. */
export function flagField(value: boolean | undefined): '1' | '0' {
  return value === true ? '1' : '0';
}
